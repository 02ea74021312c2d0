import { expect, it } from 'vitest';
import type { Entity } from '../../../src/engine/entity';
import { EntityYetti } from '../../../src/game/hazards/entity-yetti';
import { bodyCount, holdAvalancheForGood, setOff, startRun } from './hazard-run';

interface Peak {
  entities: number;
  bodies: number;
  children: number;
  yetis: number;
}

const MINUTE = 60 * 60;

function largestChildren(entities: readonly Entity[]): number {
  let most = 0;
  for (const e of entities) most = Math.max(most, e.children.length);
  return most;
}

it('rides ten minutes with the entity list, the bodies and every children list bounded', async () => {
  const run = await startRun({ seed: 17 });
  const { h, skier } = run;
  h.platform.surface.context.recording = false;
  holdAvalancheForGood(run.terrain);
  setOff(run);
  const peaks: Peak[] = [];
  for (let minute = 0; minute < 10; minute++) {
    const peak: Peak = { entities: 0, bodies: 0, children: 0, yetis: 0 };
    for (let f = 0; f < MINUTE; f++) {
      // A jump every second and a half, as a player who keeps tapping would.
      if (f % 90 === 0) h.hold(480, 400);
      if (f % 90 === 6) h.release(480, 400);
      h.stepFrames(1);
      if (f % 10 !== 0) continue;
      const list = h.game.entities;
      peak.entities = Math.max(peak.entities, list.length);
      peak.bodies = Math.max(peak.bodies, bodyCount(h));
      peak.children = Math.max(peak.children, largestChildren(list));
      peak.yetis = Math.max(peak.yetis, h.entities(EntityYetti).length);
    }
    peaks.push(peak);
  }
  const most = (key: keyof Peak, from: number, to: number) =>
    Math.max(...peaks.slice(from, to).map((p) => p[key]));
  console.log(`largest counts by minute: ${JSON.stringify(peaks)}; skier at x ${skier.pos.x.toFixed(0)}`);
  // He really rode on (some 100 000 px at least) and met yetis, so the lists were put to work.
  expect(skier.isDead).toBe(false);
  expect(skier.pos.x - 3500).toBeGreaterThan(100_000);
  expect(most('yetis', 0, 10)).toBe(1);
  // Whatever piles up grows with the ride; here the last minutes peak no higher than the first ones.
  for (const key of ['entities', 'bodies', 'children'] as const) {
    expect(most(key, 5, 10), key).toBeLessThanOrEqual(Math.ceil(most(key, 0, 5) * 1.25));
  }
}, 600_000);
