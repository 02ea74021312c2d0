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
    const angle = snow.angle + 0.01;
    h.stepFrames(1);
    expect(snow.angle).toBeCloseTo(angle, 12);
    snow.particles.forEach((p, i) => {
      const b = before[i];
      if (!b) throw new Error('missing flake');
      expect(p.x - b.x).toBeCloseTo(Math.sin(angle), 12);
      expect(p.y - b.y).toBeCloseTo((Math.cos(angle + b.d) + 1 + b.r / 2) / 2, 12);
    });
  });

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
        expect(p.y).toBe(-10);
        expect(p.x >= 0 && p.x < 960).toBe(true);
      } else {
        expect(p.x).toBe(Math.sin(snow.angle) > 0 ? -5 : 965);
        expect(p.y >= 0 && p.y < 540).toBe(true);
      }
    },
  );

  it("draws every flake as a circle in its colour, scaled with the run's zoom", async () => {
    const h = await bootHeadless({ seed: 9 });
    const { controller } = loadRun(h);
    controller.zoom = 0.4;
    controller.zooming = true;
    h.stepFrames(1);
    const snow = h.one(EntitySnowParticles);
    const calls = drawnBy(h, snow);
    const arcs = calls.filter((c) => c.op === 'arc');
    expect(arcs.map((c) => c.args.slice(0, 3))).toEqual(snow.particles.map((p) => [p.x, p.y, p.r]));
    const fills = calls.filter((c) => c.op === 'fill');
    expect(fills.map((c) => c.fillStyle)).toEqual(snow.particles.map((p) => p.color));
    for (const f of fills) expect(f.transform[0]).toBeCloseTo(0.4, 9);
    expect(h.one(EntityGameController).zoom).toBe(0.4);
  });
});
