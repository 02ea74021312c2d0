import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..', 'src');

/**
 * Layers bottom to top; the files directly in src/ (the start module and its helpers) are the top.
 * The playing bot sits over the game it plays, which never knows of it.
 */
const LAYERS = ['platform', 'engine', 'framework', 'game', 'bot', 'host', '.'];
/**
 * The game's families, in the order their imports run; scenery and widgets share the last place.
 * The game's own root files (the game object, the entity base, the run links) and data/ sit
 * below every family, since every family may use them.
 */
const GAME_ORDER: Record<string, number> = {
  'game/ride': 0,
  'game/skier': 1,
  'game/hazards': 2,
  'game/screens': 3,
  'game/daily': 4,
  'game/scenery': 4,
  'game/widgets': 4,
  // what a missing picture is drawn as: below the families that draw pictures, over the root's shapes
  'game/stand-ins': 4.5,
  game: 5,
  'game/data': 6,
};

interface Edge {
  from: string;
  to: string;
  /** One importing file and what it imports, to find the edge by. */
  via: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

/** Folder-to-folder imports of src/, type-only and dynamic imports included, by folder path. */
function folderEdges(files: Record<string, string>): Edge[] {
  const edges = new Map<string, Edge>();
  for (const [file, text] of Object.entries(files)) {
    const from = posix.dirname(file);
    for (const imported of ts.preProcessFile(text, true, true).importedFiles) {
      if (!imported.fileName.startsWith('.')) continue;
      const target = posix.normalize(posix.join(from, imported.fileName));
      const to = posix.dirname(target);
      const key = `${from} -> ${to}`;
      if (from !== to && !edges.has(key)) edges.set(key, { from, to, via: `${file} imports ${target}` });
    }
  }
  return [...edges.values()];
}

/** File-to-file imports of src/, type-only and dynamic imports included. */
function fileEdges(files: Record<string, string>): Edge[] {
  const edges: Edge[] = [];
  for (const [file, text] of Object.entries(files)) {
    for (const imported of ts.preProcessFile(text, true, true).importedFiles) {
      if (!imported.fileName.startsWith('.')) continue;
      const target = `${posix.normalize(posix.join(posix.dirname(file), imported.fileName))}.ts`;
      edges.push({ from: file, to: target, via: `${file} imports ${target}` });
    }
  }
  return edges;
}

function layerOf(folder: string): number {
  return LAYERS.indexOf(folder === '.' ? '.' : (folder.split('/')[0] ?? ''));
}

/** Edges that point up the layers, or up the game's family order. */
function upwardEdges(edges: readonly Edge[]): Edge[] {
  return edges.filter((e) => {
    const from = layerOf(e.from);
    const to = layerOf(e.to);
    if (from < 0 || to < 0) return true;
    if (to > from) return true;
    const gameFrom = GAME_ORDER[e.from];
    const gameTo = GAME_ORDER[e.to];
    return gameFrom !== undefined && gameTo !== undefined && gameTo < gameFrom;
  });
}

/** The edges that lie on a cycle between folders (both ends in one strongly connected group). */
function cycleEdges(edges: readonly Edge[]): Edge[] {
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const reaches = (start: string, goal: string): boolean => {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length > 0) {
      const at = todo.pop() as string;
      if (at === goal) return true;
      if (seen.has(at)) continue;
      seen.add(at);
      todo.push(...(next.get(at) ?? []));
    }
    return false;
  };
  return edges.filter((e) => reaches(e.to, e.from));
}

function describeEdges(edges: readonly Edge[]): string[] {
  return edges.map((e) => `${e.from} -> ${e.to} (${e.via})`);
}

describe('the import graph of src/', () => {
  const files = Object.fromEntries(
    sourceFiles(SRC).map((path) => [relative(SRC, path).split('\\').join('/'), readFileSync(path, 'utf8')]),
  );
  const edges = folderEdges(files);

  it('has no cycle between folders', () => {
    expect(describeEdges(cycleEdges(edges))).toEqual([]);
  });

  it('points down the layers and down the game’s family order only', () => {
    expect(describeEdges(upwardEdges(edges))).toEqual([]);
  });

  it('has no circle between any of its files, so every module reads without the ones that use it', () => {
    expect(describeEdges(cycleEdges(fileEdges(files)))).toEqual([]);
  });
});

describe('the import checks themselves', () => {
  // Small made-up trees, so the checks are seen to catch what they are for.
  it.each<{ name: string; files: Record<string, string>; up: string[]; cycle: string[] }>([
    {
      name: 'a type-only import from the engine up into the game',
      files: {
        'engine/entity.ts': "import type { MyGame } from '../game/my-game';",
        'game/my-game.ts': "import { Entity } from '../engine/entity';",
      },
      up: ['engine -> game'],
      cycle: ['engine -> game', 'game -> engine'],
    },
    {
      name: 'a hazard importing the skier, which imports nothing of the hazards',
      files: {
        'game/hazards/entity-yetti.ts': "import { EntityPlayer } from '../skier/entity-player';",
        'game/skier/entity-player.ts': "import { GameEntity } from '../game-entity';",
      },
      up: ['game/hazards -> game/skier'],
      cycle: [],
    },
    {
      name: 'a list in the game root that imports a family which imports the root',
      files: {
        'game/entity-registry.ts': "import { EntityTerrain } from './ride/entity-terrain';",
        'game/ride/entity-terrain.ts': "import { GameEntity } from '../game-entity';",
      },
      up: ['game -> game/ride'],
      cycle: ['game -> game/ride', 'game/ride -> game'],
    },
    {
      name: 'a circle of three folders inside one layer',
      files: {
        'game/scenery/a.ts': "import '../widgets/b';",
        'game/widgets/b.ts': "export { x } from '../data/c';",
        'game/data/c.ts': "const m = import('../scenery/a');",
      },
      up: ['game/data -> game/scenery'],
      cycle: ['game/scenery -> game/widgets', 'game/widgets -> game/data', 'game/data -> game/scenery'],
    },
    {
      name: 'the start module over everything, the engine over the platform, type circles in one folder',
      files: {
        'start.ts': "import { startGame } from './game/my-game'; import './host/ondrel-hooks';",
        'engine/game.ts': "import type { Entity } from './entity'; import '../platform/platform';",
        'engine/entity.ts': "import type { Game } from './game';",
      },
      up: [],
      cycle: [],
    },
  ])('$name', ({ files, up, cycle }) => {
    const edges = folderEdges(files);
    const names = (list: Edge[]) => list.map((e) => `${e.from} -> ${e.to}`).sort();
    expect(names(upwardEdges(edges))).toEqual([...up].sort());
    expect(names(cycleEdges(edges))).toEqual([...cycle].sort());
  });

  it.each<{ name: string; files: Record<string, string>; cycle: string[] }>([
    {
      name: 'type imports round three files of one folder',
      files: {
        'engine/engine.ts': "import type { Game } from './game';",
        'engine/game.ts': "import type { Entity } from './entity'; import type { Engine } from './engine';",
        'engine/entity.ts': "import type { Point } from './point';",
      },
      cycle: ['engine/engine.ts -> engine/game.ts', 'engine/game.ts -> engine/engine.ts'],
    },
    {
      name: 'the start module and a helper beside it that imports a type back',
      files: {
        'start.ts': "import { installInspectionHook } from './inspection-hook';",
        'inspection-hook.ts': "import type { Runtime } from './start'; import '../game/my-game';",
      },
      cycle: ['inspection-hook.ts -> start.ts', 'start.ts -> inspection-hook.ts'],
    },
    {
      name: 'a chain down the folders',
      files: {
        'game/ride/a.ts': "import '../skier/b';",
        'game/skier/b.ts': "import type { C } from '../data/c';",
        'game/data/c.ts': 'export type C = number;',
      },
      cycle: [],
    },
  ])('finds the file circles in $name', ({ files, cycle }) => {
    const names = (list: Edge[]) => list.map((e) => `${e.from} -> ${e.to}`).sort();
    expect(names(cycleEdges(fileEdges(files)))).toEqual([...cycle].sort());
  });
});
