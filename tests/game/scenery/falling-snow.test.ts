/*
 * Boots a headless game with a fixed seed, steps it a frame at a time and compares the flakes'
 * fields and recorded draw calls with values worked out in the tests. Some tests only read where
 * flakes are after a frame; others place flakes by hand and look at what the next frame makes of
 * them. The drawing test rebuilds the expected arcs from the flakes' positions and needs the run
 * loaded, because the run's controller holds the zoom. Each test boots its own game, so no flake
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntitySnowParticles } from '../../../src/game/scenery/entity-snow-particles';
import { bootHeadless } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';
import { drawnBy } from '../skier/effects-skier';

const COLOURS = ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.6)'];

describe('the falling snow', () => {
  it.each(['home', 'run'])(
    'falls on the %s screen: 25 flakes over the screen, radius 1 to 5',
    async (where) => {
      const h = await bootHeadless({ seed: 9 });
      if (where === 'run') loadRun(h);
      h.stepFrames(1);
      const snow = h.one(EntitySnowParticles);
      expect(snow.zIndex).toBe(99);
      expect(snow.particles).toHaveLength(25);
      for (const p of snow.particles) {
        expect(COLOURS).toContain(p.color);
        expect(Number.isInteger(p.r) && p.r >= 1 && p.r <= 5).toBe(true);
        expect(p.d >= 5 && p.d < 30).toBe(true);
        // One frame has already moved the flakes, so the limits are the edges they can come back
        // from: -5 and 965 at the sides, -10 at the top.
        expect(p.x >= -5 && p.x <= 965 && p.y >= -10 && p.y <= 540).toBe(true);
      }
    },
  );

  it('sways all flakes together and lets the big ones fall faster', async () => {
    const h = await bootHeadless({ seed: 9 });
    h.stepFrames(1);
    const snow = h.one(EntitySnowParticles);
    // Keep every flake well inside, so none re-enters during the frame.
    snow.particles.forEach((p, i) => {
      p.x = 100 + i * 30;
      p.y = 100;
    });
    const before = snow.particles.map((p) => ({ ...p }));
    // The frame advances the shared angle by 0.01 before it moves the flakes, so both formulas
    // below must use the new angle.
    const angle = snow.angle + 0.01;
    h.stepFrames(1);
    expect(snow.angle).toBeCloseTo(angle, 12);
    snow.particles.forEach((p, i) => {
      const b = before[i];
      if (!b) throw new Error('missing flake');
      expect(p.x - b.x).toBeCloseTo(Math.sin(angle), 12);
      // With a cosine of 0, a flake of radius 4 falls (0 + 1 + 2) / 2 = 1.5 px and one of radius 1
      // falls 0.75 px. The cosine is at least -1, so the step is at least r / 4 and a flake cannot
      // rise.
      expect(p.y - b.y).toBeCloseTo((Math.cos(angle + b.d) + 1 + b.r / 2) / 2, 12);
    });
  });

  // Flakes 0 and 5 leave at the same point, as do 10 and 15, yet they return differently: the
  // place in the list decides, not only the way out.
  it.each([
    { flake: 0, at: { x: 300, y: 541 }, from: 'top' },
    { flake: 3, at: { x: 970, y: 200 }, from: 'top' },
    { flake: 10, at: { x: -20, y: 200 }, from: 'top' },
    { flake: 5, at: { x: 300, y: 541 }, from: 'side' },
    { flake: 15, at: { x: -20, y: 200 }, from: 'side' },
  ])(
    'flake $flake, gone at ($at.x, $at.y), comes back from the $from with its size, phase and colour',
    async ({ flake, at, from }) => {
      const h = await bootHeadless({ seed: 9 });
      h.stepFrames(1);
      const snow = h.one(EntitySnowParticles);
      const p = snow.particles[flake];
      if (!p) throw new Error('missing flake');
      const kept = { r: p.r, d: p.d, color: p.color };
      p.x = at.x;
      p.y = at.y;
      h.stepFrames(1);
      expect({ r: p.r, d: p.d, color: p.color }).toEqual(kept);
      if (from === 'top') {
        // Exact, not close: the frame that puts a flake back does not also move it on.
        expect(p.y).toBe(-10);
        expect(p.x >= 0 && p.x < 960).toBe(true);
      } else {
        // A positive sine sways flakes to the right, so the flake enters at the left edge;
        // otherwise it enters at the right and drifts inwards.
        expect(p.x).toBe(Math.sin(snow.angle) > 0 ? -5 : 965);
        expect(p.y >= 0 && p.y < 540).toBe(true);
      }
    },
  );

  it("draws every flake in its colour, scaled with the run's zoom, and copies the field until the view is covered, and no copy outside it", async () => {
    const h = await bootHeadless({ seed: 9 });
    const { controller } = loadRun(h);
    controller.zoom = 0.4;
    controller.zooming = true;
    h.stepFrames(1);
    const snow = h.one(EntitySnowParticles);
    const calls = drawnBy(h, snow);
    const arcs = calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3) as number[]);
    // The view in the flakes' own pixels, as the zoom about (150, 210) shows it.
    const [e, f] = [150 * 0.6, 210 * 0.6];
    // The shift is (90, 126), so the 960 x 540 view spans x -225 to 2175 and y -315 to 1035 in
    // flake pixels.
    const [x0, x1, y0, y1] = [(0 - e) / 0.4, (960 - e) / 0.4, (0 - f) / 0.4, (540 - f) / 0.4];
    const shows = (x: number, y: number, r: number) =>
      x + r >= x0 && x - r <= x1 && y + r >= y0 && y - r <= y1;
    // Every copy of a flake moved by whole fields that shows in the view, and none that does not.
    const expected: number[][] = [];
    for (const p of snow.particles)
      for (let i = -4; i <= 4; i++)
        for (let j = -4; j <= 4; j++) {
          const [x, y] = [p.x + i * 960, p.y + j * 540];
          if (shows(x, y, p.r)) expected.push([x, y, p.r]);
        }
    // Strings let both lists be sorted, so the order of drawing does not matter, but the
    // coordinates must match exactly.
    const key = (a: number[]) => a.join(',');
    expect(arcs.map(key).sort()).toEqual(expected.map(key).sort());
    // The fields reach over the whole view.
    const fields = new Set<string>();
    for (const p of snow.particles)
      for (const [x, y, r] of arcs)
        if (r === p.r && isWhole((x! - p.x) / 960) && isWhole((y! - p.y) / 540))
          fields.add(`${Math.round((x! - p.x) / 960)},${Math.round((y! - p.y) / 540)}`);
    const cols = [...fields].map((c) => Number(c.split(',')[0]));
    const rows = [...fields].map((c) => Number(c.split(',')[1]));
    expect(Math.min(...cols) * 960).toBeLessThanOrEqual(x0);
    // A field ends where the next begins: column 2 reaches 3 * 960 = 2880, past 2175, while column
    // 1 would stop at 1920.
    expect((Math.max(...cols) + 1) * 960).toBeGreaterThanOrEqual(x1);
    expect(Math.min(...rows) * 540).toBeLessThanOrEqual(y0);
    expect((Math.max(...rows) + 1) * 540).toBeGreaterThanOrEqual(y1);
    // One fill per colour, zoomed.
    const fills = calls.filter((c) => c.op === 'fill');
    expect(fills.map((c) => c.fillStyle).sort()).toEqual(
      [...new Set(snow.particles.map((p) => p.color))].sort(),
    );
    for (const c of fills) expect(c.transform[0]).toBeCloseTo(0.4, 9);
    expect(h.one(EntityGameController).zoom).toBe(0.4);
  });

  it('falls over the whole visible area of a wider and taller window, from its own top', async () => {
    const h = await bootHeadless({ seed: 4, window: { width: 1080, height: 810 } });
    h.stepFrames(1);
    const snow = h.one(EntitySnowParticles);
    const view = h.game.view;
    expect(view.y).toBeCloseTo(-90, 6);
    for (const p of snow.particles) {
      expect(p.x).toBeGreaterThanOrEqual(view.x - 5);
      expect(p.x).toBeLessThanOrEqual(view.x + view.width + 5);
      expect(p.y).toBeGreaterThanOrEqual(view.y - 10);
    }
    // Some flake starts above the design area: the extra band is snowed on too.
    expect(snow.particles.some((p) => p.y < 0)).toBe(true);
    const p = snow.particles[1]!;
    // One pixel below the bottom, at -90 + 720 + 1 = 631. The flake must return at -100, above
    // this view's own top, not at -10.
    p.y = view.y + view.height + 1;
    h.stepFrames(1);
    expect(p.y).toBe(view.y - 10);
  });
});

/**
 * The margin absorbs rounding left by the subtraction and division. The constant may stand below
 * its use because test bodies run after the module has been evaluated.
 */
const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;
