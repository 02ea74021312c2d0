/*
 * Drives one EntityNParticles in a headless run through both of its modes: giving off
 * EntityParticle drops behind the skier, and drawing a white ribbon along his path. The tests set
 * the test skier's tilt, ground flag, position or body, step some frames, and then read the live
 * drops, the points in `trails` or the recorded draw calls. The trail tests give him a body before
 * they call `switchToTrail`, because the points are taken from the body's position and not from
 * his box.
 */
import { describe, expect, it } from 'vitest';
import { EntityNParticles, EntityParticle } from '../../../src/game/skier/entity-n-particles';
import { drawnBy, runWithSkier } from './effects-skier';

async function sprayRun() {
  const run = await runWithSkier();
  const spray = run.skier.spawnEntity(EntityNParticles, run.skier.pos.x, run.skier.pos.y, {
    zIndex: run.skier.zIndex - 2,
  });
  return { ...run, spray };
}

describe("the skier's spray", () => {
  it('emits one drop a frame while running, none while paused', async () => {
    const { h, spray } = await sprayRun();
    h.stepFrames(10);
    expect(h.entities(EntityParticle)).toHaveLength(10);
    spray.pause();
    h.stepFrames(10);
    expect(h.entities(EntityParticle)).toHaveLength(10);
    spray.unpause();
    h.stepFrames(5);
    expect(h.entities(EntityParticle)).toHaveLength(15);
  });

  it('keeps about a second of drops alive, each fading from 1 to 0', async () => {
    const { h, skier } = await sprayRun();
    // Three seconds is well past a drop's life, so old drops are already dying as fast as new ones
    // come: some 180 have been emitted and about 60 are left, give or take one at either end.
    h.stepSeconds(3);
    const drops = h.entities(EntityParticle);
    expect(drops.length).toBeGreaterThanOrEqual(59);
    expect(drops.length).toBeLessThanOrEqual(61);
    for (const d of drops) expect(d.player).toBe(skier);
    const fills = drawnBy(h, ...drops)
      .filter((c) => c.op === 'fill' && /^rgb\((255,255,255|174,200,245|99,152,242)\)$/.test(c.fillStyle))
      .map((c) => c.globalAlpha);
    expect(fills.length).toBeGreaterThanOrEqual(59);
    expect(Math.max(...fills)).toBeGreaterThan(0.9);
    expect(Math.min(...fills)).toBeLessThan(0.1);
    expect(Math.min(...fills)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    { ground: true, nangle: 0.3, angle0: 0 },
    { ground: true, nangle: -0.2, angle0: 0.1 },
    { ground: false, nangle: 0.3, angle0: 1.5 },
  ])(
    'anchors a drop behind his skis and lets it travel with him (on the ground: $ground)',
    async ({ ground, nangle, angle0 }) => {
      const { h, skier } = await sprayRun();
      // The tilt and the ground flag have to be set before the first frame, because that frame
      // emits the drop whose direction is measured below.
      skier.nangle = nangle;
      skier.angle0 = angle0;
      skier.jumpReady = ground;
      h.stepFrames(1);
      const drop = h.entities(EntityParticle)[0];
      if (!drop) throw new Error('no drop');
      const t = nangle + angle0;
      // Backwards along his tilt, a little upward, at 150 to 199 pixels per second.
      const speed = Math.hypot(drop.vx, drop.vy);
      expect(speed).toBeGreaterThanOrEqual(150);
      expect(speed).toBeLessThan(200);
      // Negating both parts turns the velocity round, so the angle can be compared with his tilt
      // directly. For t = 0.3 it must lie from 0.3 up to about 0.771; the largest t here, 1.8,
      // reaches about 2.27, still below π, so atan2 does not wrap.
      const angle = Math.atan2(-drop.vy, -drop.vx);
      expect(angle).toBeGreaterThanOrEqual(t - 1e-9);
      expect(angle).toBeLessThan(t + (0.6 * Math.PI) / 4);
      expect([drop.radius >= 3, drop.radius <= 7, Number.isInteger(drop.radius)]).toEqual([true, true, true]);
      // He is moved after the drop was emitted: the drop has to follow his new centre instead of
      // staying where it was born.
      skier.pos.x += 100;
      skier.pos.y += 40;
      h.stepFrames(1);
      // On the ground the anchor turns with his tilt: t = 0.3 gives a ≈ 0.485, about 36.3 pixels
      // left of his centre and 12.1 below it. In the air the tilt is left out, and the anchor
      // stays about 29.0 left and 18.4 below.
      const a = ground ? Math.PI / 4 - t : Math.PI / 4;
      expect(drop.pos.x).toBeCloseTo(skier.getCenterX() - 41 * Math.cos(a) + drop.dx, 6);
      expect(drop.pos.y).toBeCloseTo(skier.getCenterY() + 26 * Math.sin(a) + drop.dy, 6);
      // Two frames have passed, and the drop already moves in the frame that emits it, hence 2/60
      // of a second of travel.
      expect(drop.dx).toBeCloseTo(drop.vx * (2 / 60), 6);
    },
  );
});

describe("the skier's trail", () => {
  it('records his body centre raised 8 pixels once a frame, at most 25 points, oldest first', async () => {
    const { h, skier, spray } = await sprayRun();
    const body = skier.withBody();
    spray.switchToTrail();
    for (let i = 0; i < 40; i++) {
      const p = body.getPosition();
      body.setPosition({ x: p.x + 1, y: p.y });
      h.stepFrames(1);
    }
    expect(spray.trails).toHaveLength(25);
    const last = spray.trails[24];
    const first = spray.trails[0];
    expect(last?.x).toBeCloseTo(body.getPosition().x * 10, 6);
    expect(last?.y).toBeCloseTo(body.getPosition().y * 10 - 8, 6);
    // One physics unit is 10 pixels, so the points lie 10 apart. The last holds move 40 and the
    // first move 16, which makes 24 gaps of 10.
    expect((last?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(240, 6);
    // No drops in the air.
    expect(h.entities(EntityParticle)).toEqual([]);
  });

  it('a new flight starts an empty trail; back on the ground the old points are not drawn', async () => {
    const { h, skier, spray } = await sprayRun();
    skier.withBody();
    spray.switchToTrail();
    h.stepFrames(10);
    spray.switchToParticles();
    expect(drawnBy(h, spray)).toEqual([]);
    spray.switchToTrail();
    // Checked before another frame runs, so the switch itself must empty the list.
    expect(spray.trails).toEqual([]);
    h.stepFrames(1);
    expect(spray.trails).toHaveLength(1);
  });

  it('hangs a ribbon below his path, thickening and growing opaque towards him', async () => {
    const { h, skier, spray } = await sprayRun();
    const body = skier.withBody();
    spray.switchToTrail();
    for (let i = 0; i < 30; i++) {
      const p = body.getPosition();
      body.setPosition({ x: p.x + 2, y: p.y + 1 });
      h.stepFrames(1);
    }
    // The camera is placed after the last frame and the ribbon is drawn without stepping again, so
    // these offsets are the ones in the draw calls.
    h.game.screen.x = 3800;
    h.game.screen.y = 500;
    const calls = drawnBy(h, spray);
    const quads = calls.filter((c) => c.op === 'fill' && c.fillStyle === 'rgb(255,255,255)');
    // A quad joins two neighbouring points, so 25 points make 24 quads. Quad i has opacity 0.8 × i
    // / 25, from 0 for the oldest to 0.736 for the newest.
    expect(quads).toHaveLength(24);
    expect(quads[0]?.globalAlpha).toBe(0);
    expect(quads[23]?.globalAlpha).toBe((0.8 * 23) / 25);
    // The fade is each quad's own fill: the path of the next is laid at full opacity again.
    expect(calls.filter((c) => c.op !== 'fill').every((c) => c.globalAlpha === 1)).toBe(true);
    // The newest quad: from point 23 to point 24, lowered by 16 × 24/25 and 16 × 23/25, less the camera.
    const at = calls.indexOf(quads[23] ?? calls[0]!);
    const path = calls
      .slice(0, at)
      .filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
      .slice(-4);
    const a = spray.trails[23]!;
    const b = spray.trails[24]!;
    // The corners run along the path from the older point to the newer, then back along the lower
    // edge, which hangs 15.36 pixels down at the newer point and 14.72 at the older.
    const want = [
      [a.x - 3800, a.y - 500],
      [b.x - 3800, b.y - 500],
      [b.x - 3800, b.y + (16 * 24) / 25 - 500],
      [a.x - 3800, a.y + (16 * 23) / 25 - 500],
    ];
    path.forEach((c, i) => {
      expect(c.args[0]).toBeCloseTo(want[i]![0]!, 6);
      expect(c.args[1]).toBeCloseTo(want[i]![1]!, 6);
    });
    spray.pause();
    expect(drawnBy(h, spray)).toEqual([]);
  });
});
