import { expect, it } from 'vitest';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityLogstack } from '../../../src/game/hazards/entity-logstack';
import type { EntityObstacle } from '../../../src/game/hazards/entity-obstacle';
import * as plans from '../../../tools/segs/records';
import type { CoinJump, RecordPlan } from '../../../tools/segs/types';
import { identify } from '../ride/segment-records';
import { holdAvalancheForGood, setOff, startRun } from './hazard-run';

const PLANS = new Map<string, RecordPlan>(
  Object.values(plans)
    .filter((p): p is RecordPlan => typeof p === 'object' && p !== null && 'name' in p)
    .map((p) => [p.name, p]),
);

/** Full speed, less a little: what a skier riding clean keeps up. */
const RIDING_FAST = 850;
/** A tap this far before an obstacle's left edge (from the skier's front) clears it at full speed. */
const LEAD = 220;

interface CoinFlight {
  record: string;
  /** World x of the take-off, or of the lip. */
  x: number;
  tap: boolean;
  coins: EntityCoin[];
  /** Set when the skier's centre passes the take-off: whether he came riding clean and fast. */
  clean: boolean | null;
}

interface Jumped {
  /** The record and the obstacle's x in the record's own frame, e.g. "_SEG7 log 800". */
  place: string;
  obstacle: EntityObstacle;
  clean: boolean;
}

/**
 * A seeded ride over every kind of record with a rider who taps before each log and log stack and
 * at each tap take-off of a coin jump. What counts is what the real skier does on the real slope.
 */
it('rides the records: taps before logs clear them, and coin jumps follow his real flights', async () => {
  const run = await startRun({ seed: 11 });
  const { h, skier, terrain } = run;
  h.platform.surface.context.recording = false;
  holdAvalancheForGood(terrain);
  // The records are on trial, not the rider: a yeti felling him mid-flight would miss coins that
  // the record placed right.
  skier.spawnYetti = false;
  terrain.addMoreTerrains();
  setOff(run);
  const flights: CoinFlight[] = [];
  const jumped: Jumped[] = [];
  const placeOf = new Map<EntityObstacle, string>();
  const seen = new Set<unknown>(terrain.children);
  let lastFirst = terrain.terrain2.first.x;
  let held = 0;
  const speed = () => (skier.body?.getLinearVelocity().x ?? 0) / 0.1;
  const tap = () => {
    h.hold(480, 400);
    held = 2;
  };
  // A segment's items are made over the frames after it is laid: they are looked at once all are in.
  let awaiting: ReturnType<typeof identify> | null = null;
  for (let f = 0; f < 60 * 300; f++) {
    if (terrain.terrain2.first.x !== lastFirst) {
      lastFirst = terrain.terrain2.first.x;
      awaiting = identify(terrain.terrain2.curves);
    }
    if (awaiting && terrain.itemsToPlace === 0) {
      const placed = awaiting;
      awaiting = null;
      const fresh = terrain.children.filter((c) => !seen.has(c));
      for (const c of fresh) seen.add(c);
      for (const o of fresh) {
        const kind = o instanceof EntityLog ? 'log' : o instanceof EntityLogstack ? 'logstack' : null;
        if (kind)
          placeOf.set(o as EntityObstacle, `${placed.name} ${kind} ${Math.round(o.pos.x + placed.ox)}`);
      }
      const coins = fresh.filter((c): c is EntityCoin => c instanceof EntityCoin);
      for (const plan of PLANS.get(placed.name)?.coins ?? []) {
        if (!('jump' in plan) || coins.length === 0) continue;
        const j = (plan as CoinJump).jump;
        const x = j.from - placed.ox;
        const end = x + j.speed * (j.first + j.every * j.count);
        const mine = coins.filter((c) => c.pos.x > x && c.pos.x < end);
        flights.push({ record: placed.name, x, tap: j.launch === 'tap', coins: mine, clean: null });
      }
    }
    if (held > 0 && --held === 0) h.release(480, 400);
    const centre = skier.getCenterX();
    const ready = skier.jumpReady && !skier.isFailed();
    for (const flight of flights) {
      if (flight.clean !== null || centre < flight.x) continue;
      flight.clean = ready && speed() >= RIDING_FAST;
      if (flight.tap && ready && held === 0) tap();
    }
    for (const [obstacle, place] of placeOf) {
      const gap = obstacle.pos.x - (centre + 25);
      if (gap > 0 && gap < LEAD && ready && held === 0) {
        // A landing just before an obstacle leaves no room to jump it: only a take-off at the lead counts.
        jumped.push({ place, obstacle, clean: speed() >= RIDING_FAST && gap > LEAD - 25 });
        placeOf.delete(obstacle);
        tap();
      } else if (gap <= 0) placeOf.delete(obstacle);
    }
    h.stepFrames(1);
  }
  const done = (x: number) => skier.pos.x > x + 300;
  const flown = flights.filter((f) => f.clean && f.coins.length > 0 && done(f.coins.at(-1)!.pos.x));
  const missed = flown
    .filter((f) => f.coins.some((c) => c.checking))
    .map(
      (f) =>
        `${f.record} from ${f.x.toFixed(0)}: ${f.coins.filter((c) => !c.checking).length}/${f.coins.length}`,
    );
  // Each authored obstacle met with a clean take-off: how often it was jumped, and how often cleared.
  const tally = new Map<string, { jumps: number; cleared: number }>();
  for (const j of jumped) {
    if (!j.clean || !done(j.obstacle.pos.x)) continue;
    const t = tally.get(j.place) ?? { jumps: 0, cleared: 0 };
    t.jumps += 1;
    if (j.obstacle.checking) t.cleared += 1;
    tally.set(j.place, t);
  }
  console.log(
    `coin flights ridden clean: ${flown.length} (${[...new Set(flown.map((f) => f.record))].join(', ')}); ` +
      `obstacles jumped clean (cleared/jumps): ${[...tally].map(([p, t]) => `${p} ${t.cleared}/${t.jumps}`).join(', ')}`,
  );
  expect(missed).toEqual([]);
  // A naive rider's fixed lead can still meet an odd landing; no obstacle may stop every clean jump.
  expect([...tally].filter(([, t]) => t.cleared === 0).map(([p]) => p)).toEqual([]);
  expect(tally.size).toBeGreaterThan(8);
  // The ride met every record that has coin jumps or obstacles.
  const withFlights = [...PLANS.values()].filter((p) => p.coins?.some((c) => 'jump' in c)).map((p) => p.name);
  expect(withFlights.filter((name) => !flown.some((f) => f.record === name))).toEqual([]);
}, 300_000);
