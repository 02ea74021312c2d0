/*
 * Boots the whole game headless and checks how the start module wires it: separate services for
 * each game, diagnostics on or off, and the inspection hook on the page. The hook finds entities
 * through the registry of names, so the last group checks that registry against the classes
 * themselves, the source text and the level records. Tests jump to a level and step frames by hand
 * before they look for its entities.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Entity } from '../src/engine/entity';
import { ENTITY_NAMES } from '../src/entity-registry';
import { LevelGame } from '../src/game/levels';
import { MyGame } from '../src/game/my-game';
import { EntitySlopeDebugView } from '../src/game/ride/entity-slope-debug-view';
import { EntityTerrain } from '../src/game/ride/entity-terrain';
import { EntityHomeController } from '../src/game/screens/entity-home-controller';
import type { InspectionHook } from '../src/inspection-hook';
import { bootHeadless, type Harness } from './harness/harness';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

function hookOf(h: Harness): InspectionHook | undefined {
  // Undefined when the hook was not installed, which is how the tests see that diagnostics are
  // off.
  return h.platform.page.getGlobal('__tolvar') as InspectionHook | undefined;
}

/** Runs `body` while a class answers to another name, as it does in a minified bundle. */
function renamed<T>(cls: abstract new (...args: never[]) => Entity, body: () => T): T {
  const own = Object.getOwnPropertyDescriptor(cls, 'name');
  // A class name is read-only, so plain assignment would throw; it has to be redefined, and stay
  // configurable so that it can be put back.
  Object.defineProperty(cls, 'name', { value: 'e', configurable: true });
  try {
    // The body must be synchronous. An async one would return its promise at once and the real
    // name would be back before its checks ran.
    return body();
  } finally {
    if (own) Object.defineProperty(cls, 'name', own);
  }
}

describe('the start module', () => {
  it('hands each game its own services: two games started side by side share nothing', async () => {
    const a = await bootHeadless({ device: 'mobile' });
    const b = await bootHeadless({ device: 'desktop' });
    expect(a.game).toBeInstanceOf(MyGame);
    expect(a.game.services.sound).toBe(a.runtime.sound);
    expect(b.game.services.sound).toBe(b.runtime.sound);
    expect([a.game.isMobile, b.game.isMobile]).toEqual([true, false]);
    // Both games are running when the event is sent, so a shared log would show it in the second
    // one as well.
    a.game.sendHostEvent('btn_play');
    expect([a.hostEvents(), b.hostEvents()]).toEqual([['btn_play'], []]);
  });

  it.each([
    { diagnostics: true, hook: true, events: ['btn_play', 'btn_home'], debugViews: 1, soundLog: true },
    { diagnostics: false, hook: false, events: [], debugViews: 0, soundLog: false },
  ])(
    'diagnostics $diagnostics: inspection hook $hook, host events $events, debug views $debugViews, sound log $soundLog',
    async ({ diagnostics, hook, events, debugViews, soundLog }) => {
      // The query asks for the slope view in both cases, so the count of 1 or 0 comes from the
      // diagnostics switch alone.
      const h = await bootHeadless({ diagnostics, query: 'debug-slope=1' });
      expect(hookOf(h) !== undefined).toBe(hook);
      h.game.sendHostEvent('btn_play');
      h.game.sendHostEvent('btn_home');
      expect(h.hostEvents()).toEqual(events);
      // The host hears every event either way.
      expect(h.runtime.host.interstitialRequests).toBe(2);
      h.game.director.jumpTo(LevelGame);
      h.stepFrames(2);
      expect(h.entities(EntitySlopeDebugView)).toHaveLength(debugViews);
      // The music started at boot: the log holds it only where diagnostics are kept.
      expect(h.runtime.sound.log.length > 0).toBe(soundLog);
    },
  );
});

describe('the inspection hook', () => {
  it('finds entities by their listed name even when the classes are renamed, as in the shipped bundle', async () => {
    const h = await bootHeadless();
    const hook = hookOf(h);
    if (!hook) throw new Error('no inspection hook');
    expect(hook.game).toBe(h.game);
    expect(hook.level()).toBe('LevelHome');
    const home = h.one(EntityHomeController);
    renamed(EntityHomeController, () => {
      expect(hook.entities('EntityHomeController')).toEqual([home]);
      expect(hook.nameOf(home)).toBe('EntityHomeController');
      // The class now calls itself "e", yet that name finds nothing: lookup goes by the registry
      // and not by the class's current name.
      expect(hook.entities('e')).toEqual([]);
    });
    h.game.director.jumpTo(LevelGame);
    h.stepFrames(2);
    expect(hook.level()).toBe('LevelGame');
    expect(hook.entities('EntityHomeController')).toEqual([]);
    expect(hook.entities('EntityTerrain')).toEqual([h.one(EntityTerrain)]);
    expect(hook.entityNames()).toContain('EntityTerrain');
    expect(hook.entities('NoSuchEntity')).toEqual([]);
  });

  it('lists only exact classes: a subclass does not answer to its base class’s name', async () => {
    const h = await bootHeadless();
    const hook = hookOf(h);
    class EntityHomeVariant extends EntityHomeController {}
    const variant = h.game.spawnEntity(EntityHomeVariant, 0, 0);
    // The variant is an instance of the base class too, but only the level's own controller may
    // come back. The variant's class is not listed, so its name is null.
    expect(hook?.entities('EntityHomeController')).toEqual([h.entities(EntityHomeController)[0]]);
    expect(hook?.nameOf(variant)).toBeNull();
  });

  it('reads the host events and the sounds, and reseeds the game’s random source', async () => {
    const h = await bootHeadless();
    const hook = hookOf(h);
    h.game.sendHostEvent('more_games');
    expect(hook?.hostEvents()).toEqual(['more_games']);
    // The hook gives out the log object itself, not a copy, so sounds logged later show up in it.
    expect(hook?.sounds()).toBe(h.runtime.sound.log);
    hook?.seed(5);
    const first = [h.game.fRandBetween(0, 1), h.game.fRandBetween(0, 1)];
    // Each draw moves the random source on, so it is seeded again right before the second pair;
    // the same seed must then give the same two numbers.
    hook?.seed(5);
    expect([h.game.fRandBetween(0, 1), h.game.fRandBetween(0, 1)]).toEqual(first);
  });
});

describe('the entity registry', () => {
  it('lists every class under its own name, once, both ways', () => {
    // Unminified here, so a class's own name shows a misspelt or swapped entry.
    const wrong = [...ENTITY_NAMES.byName].filter(([name, cls]) => cls.name !== name).map(([n]) => n);
    expect(wrong).toEqual([]);
    // Checks the way back from class to name. A class listed under two names would fail here, as
    // it can answer with only one of them.
    for (const [name, cls] of ENTITY_NAMES.byName) expect(ENTITY_NAMES.nameOf(cls)).toBe(name);
    expect(ENTITY_NAMES.nameOf(class Unlisted {})).toBeNull();
  });

  it('lists every entity class the game declares', () => {
    // Reads the source text, so a class that nobody imports or lists is still found. The pattern
    // takes only lines that start with "export class Entity"; abstract classes and default exports
    // do not match.
    const declared = sourceFiles(join(import.meta.dirname, '..', 'src', 'game')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^export class (Entity\w+)/gm)].map((m) => m[1]),
    );
    // The undefined check is for the type of a match group; the pattern's group is filled on every
    // match.
    expect(declared.filter((name) => name !== undefined && !ENTITY_NAMES.byName.has(name))).toEqual([]);
  });

  it('the level records name only listed classes', async () => {
    const h = await bootHeadless();
    // Level records refer to entities by name, so a misspelt type shows up here as a name without
    // a class.
    const named = h.game.director.levels.flatMap((level) => level.entities.map((e) => e.type));
    expect(named.filter((name) => !ENTITY_NAMES.byName.has(name))).toEqual([]);
  });
});
