/*
 * Checks how the engine paints discs by reading the calls recorded on a headless drawing surface.
 * In the usual case a disc is painted once on an offscreen layer and then copied to the main
 * context with `drawImage`. A turned transform or a fractional radius takes the other path, an arc
 * filled directly on the main context with no layer made.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/engine/game';
import { engineWith } from './fixture';

function setup(scale: number, zoom = 1) {
  const env = engineWith(Game);
  env.engine.renderer.setPixelScale(scale);
  env.engine.renderer.setTransform(zoom, 0, 0, zoom, 0, 0);
  return { ...env, main: env.platform.surface.context, layers: env.platform.surface.layers };
}

describe('discs drawn as copies of pictures of them', () => {
  // The side is 2 × (radius + 1) × backing scale × zoom, rounded up, which leaves a margin of one
  // unit around the disc. Radius 5 at scale 1.45 gives 12 × 1.45 = 17.4, so 18; at zoom 0.4 it
  // gives 4.8, so 5.
  it.each([
    // backing scale, zoom, radius: the picture's side in backing pixels
    [1, 1, 3, 8],
    [2, 1, 3, 16],
    [1.45, 1, 5, 18],
    [1, 0.4, 5, 5],
  ])(
    'at backing scale %s and zoom %s a disc of radius %s is a picture %s pixels wide, centred where asked',
    (k, zoom, r, side) => {
      const { engine, main, layers } = setup(k, zoom);
      engine.discs.draw('rgba(255,255,255,0.8)', r, 100, 50);
      const copy = main.calls.find((c) => c.op === 'drawImage');
      // The skipped leading arguments are the image and the source x and y.
      const [, , , sw, sh, dx, dy, dw, dh] = (copy?.args ?? []) as number[];
      expect([layers[0]?.width, sw, sh]).toEqual([side, side, side]);
      // One picture pixel to a backing pixel: the copy is not resampled.
      expect(((dw ?? 0) * k * zoom) / side).toBeCloseTo(1, 1);
      expect([dx, dy]).toEqual([100 - r - 1, 50 - r - 1]);
      expect(dh).toBe(dw);
      const drawn = layers[0]?.context.calls ?? [];
      expect(drawn.find((c) => c.op === 'arc')?.args.slice(0, 3)).toEqual([r + 1, r + 1, r]);
      expect(drawn.find((c) => c.op === 'fill')?.fillStyle).toBe('rgba(255,255,255,0.8)');
    },
  );

  it('makes one picture per colour, radius and scale, and copies it ever after', () => {
    const { engine, layers, main } = setup(1);
    for (let i = 0; i < 20; i++) {
      engine.discs.draw('#fff', 2, i * 10, 5);
      engine.discs.draw('#fff', 3, i * 10, 5);
      engine.discs.draw('#abc', 2, i * 10, 5);
    }
    expect(layers).toHaveLength(3);
    engine.renderer.setPixelScale(2);
    engine.discs.draw('#fff', 2, 0, 5);
    expect(layers).toHaveLength(4);
    // Twenty rounds of three discs plus the one at the new scale make 61 copies, from only four
    // pictures.
    expect(main.calls.filter((c) => c.op === 'drawImage')).toHaveLength(61);
    expect(main.calls.filter((c) => c.op === 'fill')).toEqual([]);
  });

  it.each([
    ['under a turned transform', 1, [0.8, 0.6, -0.6, 0.8, 0, 0]],
    ['of a radius between whole ones', 2.5, [1, 0, 0, 1, 0, 0]],
  ] as const)('%s, fills the round path itself', (_name, r, t) => {
    // The matrix 0.8, 0.6, -0.6, 0.8 is a pure rotation without scaling, so the turn alone rules
    // out the picture in that case.
    const { engine, main, layers } = setup(1);
    engine.renderer.setTransform(...t);
    engine.discs.draw('#fff', r, 40, 30);
    expect(layers).toEqual([]);
    expect(main.calls.map((c) => [c.op, ...c.args.slice(0, 3)])).toEqual([
      ['beginPath'],
      ['arc', 40, 30, r],
      ['fill'],
    ]);
  });
});
