import { describe, expect, it } from 'vitest';
import type { GameClass } from '../../src/engine/engine';
import { Entity } from '../../src/engine/entity';
import type { PictureStandIn } from '../../src/engine/game-image';
import type { DrawCall, RecordingContext } from '../../src/platform/recording-context';
import { engineWith, Game } from './fixture';

const SOURCE = { width: 160, height: 20, source: {} as CanvasImageSource };

/** Where a stand-in was asked to draw: the tile, and the context's transform and alpha then. */
interface StandInDraw {
  x: number;
  y: number;
  sourceX: number;
  width: number;
  /**
   * Filled with a copy of the matrix, so the note keeps the values in force at the time of
   * drawing.
   */
  transform: readonly number[];
  alpha: number;
}

/** A 160 x 20 stand-in (a sheet of four 40 x 20 frames) that notes each drawing. */
function notingStandIn(ctx: RecordingContext, draws: StandInDraw[]): PictureStandIn {
  return {
    width: 160,
    height: 20,
    draw: (_ctx, x, y, sourceX, _sourceY, width) =>
      draws.push({ x, y, sourceX, width, transform: [...ctx.transformMatrix], alpha: ctx.globalAlpha }),
  };
}

/** The point (x, y) of the drawing coordinates in force, on the backing store. */
function mapped(t: readonly number[], x: number, y: number): [number, number] {
  // Order as in canvas `setTransform`, with the identity as default. For example, [2, 0, 0, 2, 10,
  // 5] takes (3, 4) to (16, 13).
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = t;
  return [a * x + c * y + e, b * x + d * y + f];
}

type Look = { angle?: number; flipX?: boolean; alpha?: number; scale?: number; tile?: number };

/** An entity showing frame `tile` of the 4-frame sheet, drawn once; `loaded` gives the picture its file. */
function drawEntity(loaded: boolean, look: Look) {
  const { engine, platform, game } = engineWith(Game);
  const ctx = platform.surface.context;
  const draws: StandInDraw[] = [];
  const picture = engine.images.get('images/sheet.png');
  if (loaded) picture.setResource(SOURCE);
  else picture.markFailed();
  engine.standInFor = () => notingStandIn(ctx, draws);
  // Made again: the stand-ins are handed out as a game is made, once the loading is over.
  engine.setGame(Game as unknown as GameClass);
  // The second `setGame` replaced the game, so the entity goes into `engine.game`; the `game` from
  // the fixture is the earlier one.
  const e = (engine.game ?? game).spawnEntity(Entity, 300, 200);
  const anim = e.addAnim('run', e.sheet('images/sheet.png', 40, 20), 1, [look.tile ?? 0]);
  anim.angle = look.angle ?? 0;
  anim.flip.x = look.flipX ?? false;
  anim.alpha = look.alpha ?? 1;
  e.scale = { x: look.scale ?? 1, y: look.scale ?? 1 };
  ctx.calls = [];
  e.draw();
  const image = ctx.calls.filter((c: DrawCall) => c.op === 'drawImage');
  return { picture, draws, image };
}

describe('a picture drawn as its stand-in', () => {
  it('a failed picture takes the stand-in’s size; one that loaded keeps its file and its size', () => {
    const failed = drawEntity(false, {});
    const loaded = drawEntity(true, {});
    expect([failed.picture.width, failed.picture.height, failed.picture.standsIn]).toEqual([160, 20, true]);
    expect(failed.image).toEqual([]);
    expect(loaded.picture.standsIn).toBe(false);
    expect(loaded.draws).toEqual([]);
    expect(loaded.image).toHaveLength(1);
  });

  it('a failed picture the game has no stand-in for stays unseen, with no size', () => {
    const { engine } = engineWith(Game);
    const picture = engine.images.get('images/tree.png');
    picture.markFailed();
    engine.setGame(Game as unknown as GameClass);
    // No `standInFor` was set here, so making the game again changes nothing for the failed
    // picture.
    expect([picture.width, picture.height, picture.standsIn]).toEqual([0, 0, false]);
  });

  it.each<[string, Look]>([
    ['plain', {}],
    ['turned', { angle: 0.7 }],
    ['flipped', { flipX: true }],
    ['faded', { alpha: 0.4 }],
    ['scaled with its entity', { scale: 1.5 }],
    ['turned, flipped, faded and scaled', { angle: -2, flipX: true, alpha: 0.5, scale: 0.8 }],
  ])('%s: the stand-in is drawn where, and as, the file would have been', (_name, look) => {
    const file = drawEntity(true, look).image[0];
    const standIn = drawEntity(false, look).draws[0];
    if (!file || !standIn) throw new Error('nothing drawn');
    // Skips the image and the four source numbers of the nine-argument `drawImage`, leaving the
    // target rectangle.
    const [, , , , , dx = 0, dy = 0, dw = 0, dh = 0] = file.args as number[];
    // Two opposite corners are compared, so a shift, a wrong turn, a lost flip or a wrong scale
    // would move at least one of them.
    for (const [x, y] of [
      [0, 0],
      [1, 1],
    ] as const) {
      const fileAt = mapped(file.transform, dx + x * dw, dy + y * dh);
      // The height is written as 20 because the notes hold a tile's width but not its height.
      const standInAt = mapped(standIn.transform, standIn.x + x * standIn.width, standIn.y + y * 20);
      expect(standInAt[0]).toBeCloseTo(fileAt[0], 6);
      expect(standInAt[1]).toBeCloseTo(fileAt[1], 6);
    }
    expect(standIn.alpha).toBeCloseTo(file.globalAlpha, 9);
  });

  it.each([0, 1, 3])('frame %i of a sheet reaches the stand-in as the tile asked for', (tile) => {
    const { draws } = drawEntity(false, { tile });
    expect(draws.map((d) => [d.sourceX, d.width])).toEqual([[tile * 40, 40]]);
  });
});
