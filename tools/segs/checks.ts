/*
 * Measures assembled segments against the tables in the rules and gathers each breach as a line of
 * text, along with the extreme values seen. `check` first takes every record by itself (shape,
 * slopes, item heights, coin jumps, jumpable obstacles), then every pair that may meet at a seam.
 * The jump tests step a flight through time and ask `clearance` and `hits` whether the skier's
 * circle meets the ground or a box. Angles are radians inside the helpers and degrees in limits
 * and messages.
 */
import type { SlopeCurve, SlopePoint } from '../../src/game/data/segment-record';
import { slopeYAt } from '../../src/game/ride/slope-sampling';
import { type Built, flight, pieceAngleAt } from './assemble';
import {
  BOUNDS,
  GROUND_COIN,
  ITEM_KINDS,
  ITEM_SIZE,
  MAX_JUMP_COIN,
  OFFSETS,
  REQUIRED,
  RIDE,
  START_MARKS,
} from './rules';

/**
 * Radians to degrees, the inverse of the constant of the same name in assemble.ts.
 */
const DEG = 180 / Math.PI;
const START = '_START_SEG';

export interface Extremes {
  curveWidth: [number, number];
  screenCurves: number;
  curves: number;
  /**
   * Least and greatest piece slope in degrees, falling positive; pieces of the one curve allowed
   * to climb are left out and go to `maxUphill`.
   */
  fall: [number, number];
  maxUphill: number;
  maxWindowSpan: number;
  maxSeamTangentTurn: number;
  maxSeamPieceTurn: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * y grows downward, so a falling direction is positive.
 */
const dir = (a: SlopePoint, b: SlopePoint) => Math.atan2(b.y - a.y, b.x - a.x);
export const startTangent = (c: readonly SlopeCurve[]) => dir(c[0]![0], c[0]![1]);
export const endTangent = (c: readonly SlopeCurve[]) => dir(c[c.length - 1]![2], c[c.length - 1]![3]);

/** The boxes the skier must not touch: logs, log stacks and the roofs of archways. */
export function obstacleBoxes(b: Built): Box[] {
  const r = b.record;
  const box = (p: SlopePoint, [w, h]: readonly [number, number]): Box => ({
    left: p.x,
    top: p.y,
    right: p.x + w,
    bottom: p.y + h,
  });
  // Corners are copied unchanged, and `check` relies on that to find an item's box again. An
  // archway counts for just its top 100 pixels, whatever its listed height, so the space below
  // stays open.
  return [
    ...r.log.map((p) => box(p, ITEM_SIZE.log)),
    ...r.logstack.map((p) => box(p, ITEM_SIZE.logstack)),
    ...r.archway.map((p) => box(p, [ITEM_SIZE.archway[0], 100])),
  ];
}

/** Gap between the skier's body, centred at c, and the sampled slope; negative when he is in it. */
export function clearance(samples: readonly SlopePoint[], c: SlopePoint): number {
  const ground = slopeYAt(samples, c.x);
  if (Number.isNaN(ground)) return Number.NaN;
  const R = RIDE.skierRadius;
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < samples.length; i++) {
    const a = samples[i]!;
    const b = samples[i + 1]!;
    // Skips pieces more than four radii away sideways. The piece under the centre is always kept,
    // so `d` is finite, and any gap below three radii is exact.
    if (b.x < c.x - 4 * R || a.x > c.x + 4 * R) continue;
    const vx = b.x - a.x;
    const vy = b.y - a.y;
    // The nearest point of the piece, as a fraction of its length; the clamp keeps it between the
    // two samples.
    const t = Math.max(0, Math.min(1, ((c.x - a.x) * vx + (c.y - a.y) * vy) / (vx * vx + vy * vy)));
    d = Math.min(d, Math.hypot(c.x - a.x - t * vx, c.y - a.y - t * vy));
  }
  // Below the line the distance counts against him as well as the radius: a centre 5 px under the
  // slope gives -5 - R, so the value keeps falling as he sinks deeper.
  return c.y < ground ? d - R : -d - R;
}

/**
 * Compares the radius with the distance to the nearest point of the box, which is 0 when the
 * centre is inside. Level with a box whose left edge is at 100, a centre at x 90 with radius 12
 * hits, since 100 < 144; an exact touch does not.
 */
const hits = (c: SlopePoint, r: number, b: Box) => {
  const dx = Math.max(b.left - c.x, 0, c.x - b.right);
  const dy = Math.max(b.top - c.y, 0, c.y - b.bottom);
  return dx * dx + dy * dy < r * r;
};

/**
 * A tap jump from x0 at vx: does the skier fly over `target` and land again without touching anything?
 * A flight that leaves the record in the air counts once it is past the target.
 */
export function jumpClears(
  samples: readonly SlopePoint[],
  boxes: readonly Box[],
  target: Box,
  x0: number,
  vx: number,
) {
  const R = RIDE.skierRadius;
  const theta = pieceAngleAt(samples, x0);
  const y0 = slopeYAt(samples, x0) - R / Math.cos(theta);
  const vy = -RIDE.jumpSpeed * Math.cos(theta);
  // Starts one step after take-off and has no end condition: gravity brings the skier down to the
  // slope, or he runs off the samples, and either ends the loop. At 600 px/s a step is 2 px.
  for (let t = 1 / 300; ; t += 1 / 300) {
    const c = { x: x0 + vx * t, y: y0 + vy * t + (RIDE.gravity / 2) * t * t };
    // The whole circle must be beyond the target's right edge, not just its centre.
    const past = c.x > target.right + R;
    const gap = clearance(samples, c);
    // Half a pixel of sinking is tolerated, so rounding near take-off does not count as a landing.
    // A NaN gap means he has left the record.
    if (Number.isNaN(gap) || gap < -0.5) return past;
    if (boxes.some((b) => hits(c, R, b))) return false;
  }
}

/** The x ranges where a skier at full speed leaves the slope by himself (the slope bends away faster than he falls). */
export function airSpots(samples: readonly SlopePoint[]): [number, number][] {
  const spots: [number, number][] = [];
  const v2 = RIDE.maxSpeed * RIDE.maxSpeed;
  for (let i = 1; i < samples.length - 1; i++) {
    const a = samples[i - 1]!;
    const p = samples[i]!;
    const b = samples[i + 1]!;
    const turn = dir(p, b) - dir(a, p);
    const ds = (Math.hypot(p.x - a.x, p.y - a.y) + Math.hypot(b.x - p.x, b.y - p.y)) / 2;
    // Turn per pixel of path is the curvature; staying on the slope at speed v needs a pull of v²
    // times that towards it, and gravity supplies just its part at right angles to the slope. The
    // comparison is signed, so hollows never count.
    if (turn / ds > (RIDE.gravity * Math.cos(dir(a, b))) / v2) {
      const last = spots[spots.length - 1];
      // Spots less than 100 px apart merge: 500, 560 and 700 give [500, 560] and [700, 700].
      if (last && p.x - last[1] < 100) last[1] = p.x;
      else spots.push([p.x, p.x]);
    }
  }
  return spots;
}

/** Samples of `b` chained after `a`: b's first point one pixel left of a's last, at the same height. */
export function chainSamples(a: readonly SlopePoint[], b: readonly SlopePoint[]): SlopePoint[] {
  const e = a[a.length - 1]!;
  const s = b[0]!;
  // The extra 1 makes the overlap: if `a` ends at x 1000 and `b` starts at 20, the shift is -979
  // and b's first point lands at 999. So x steps back once at the seam.
  const ox = s.x - e.x + 1;
  const oy = s.y - e.y;
  return [...a, ...b.map((p) => ({ x: p.x - ox, y: p.y - oy }))];
}

/**
 * Greatest x distance covered by `n` consecutive samples, which is n - 1 pieces; for n = 3 and x
 * values 0, 10, 25, 30 it is 25. Fewer than `n` samples give 0.
 */
export function maxSpan(samples: readonly SlopePoint[], n: number): number {
  let max = 0;
  for (let i = 0; i + n - 1 < samples.length; i++) max = Math.max(max, samples[i + n - 1]!.x - samples[i]!.x);
  return max;
}

export function check(all: readonly Built[]): { problems: string[]; extremes: Extremes } {
  const problems: string[] = [];
  // Problems are collected instead of thrown, so one run reports them for all records.
  const fail = (what: string) => problems.push(what);
  const ex: Extremes = {
    curveWidth: [Infinity, -Infinity],
    screenCurves: 0,
    curves: 0,
    fall: [Infinity, -Infinity],
    maxUphill: 0,
    maxWindowSpan: 0,
    maxSeamTangentTurn: 0,
    maxSeamPieceTurn: 0,
  };

  for (const b of all) {
    const { record: r, samples, plan } = b;
    const name = plan.name;
    const req = REQUIRED[name];
    if (!req) {
      fail(`${name}: not in the table of records`);
      // Skips the remaining checks of this record alone; it still takes part in the seam checks at
      // the end.
      continue;
    }
    const first = r.terrain[0]![0];
    const last = r.terrain[r.terrain.length - 1]![3];
    const width = last.x - first.x;
    const drop = last.y - first.y;
    if (r.terrain.length !== req.curves) fail(`${name}: ${r.terrain.length} curves, want ${req.curves}`);
    if (samples.length !== req.samples) fail(`${name}: ${samples.length} samples, want ${req.samples}`);
    if (Math.abs(width - req.width) > 0.05) fail(`${name}: width ${width.toFixed(2)}, want ${req.width}`);
    if (Math.abs(drop - req.drop) > 0.05) fail(`${name}: drop ${drop.toFixed(2)}, want ${req.drop}`);
    for (const kind of ITEM_KINDS) {
      if (r[kind].length !== req.items[kind])
        fail(`${name}: ${r[kind].length} ${kind}, want ${req.items[kind]}`);
    }
    // The bounds are given to a tenth of a pixel.
    const fx = Math.round(first.x * 10) / 10;
    const fy = Math.round(first.y * 10) / 10;
    if (fx < BOUNDS.firstX[0] || fx > BOUNDS.firstX[1]) fail(`${name}: first x ${first.x} out of range`);
    if (fy < BOUNDS.firstY[0] || fy > BOUNDS.firstY[1]) fail(`${name}: first y ${first.y} out of range`);
    if (name !== START && width < BOUNDS.minRandomWidth)
      fail(`${name}: narrower than ${BOUNDS.minRandomWidth}`);

    r.terrain.forEach((c, i) => {
      const w = c[3].x - c[0].x;
      ex.curves++;
      ex.curveWidth = [Math.min(ex.curveWidth[0], w), Math.max(ex.curveWidth[1], w)];
      if (w >= BOUNDS.screenCurve[0] && w <= BOUNDS.screenCurve[1]) ex.screenCurves++;
      if (w < BOUNDS.curveWidth[0] || w > BOUNDS.curveWidth[1])
        fail(`${name}: curve ${i + 1} is ${w.toFixed(1)} wide`);
      const next = r.terrain[i + 1];
      if (next) {
        // Joined curves usually share the same point object; separate points pass too if their
        // coordinates are equal.
        if (next[0] !== c[3] && (next[0].x !== c[3].x || next[0].y !== c[3].y))
          fail(`${name}: curve ${i + 2} is detached`);
        // Compares the last handle's direction with the next curve's first one. The limit is in
        // radians and leaves room for rounding alone.
        const turn = Math.abs(dir(c[2], c[3]) - dir(next[0], next[1]));
        if (turn > 1e-9) fail(`${name}: kink of ${(turn * DEG).toFixed(4)}° after curve ${i + 1}`);
      }
    });

    for (let i = 0; i + 1 < samples.length; i++) {
      const a = samples[i]!;
      const c = samples[i + 1]!;
      if (!(c.x > a.x)) fail(`${name}: samples ${i} and ${i + 1} do not advance in x`);
      const deg = dir(a, c) * DEG;
      // A piece belongs to the curve where it starts, even if it ends on the next: with starts 0,
      // 12 and 30, piece 11 is on curve 0 and piece 12 on curve 1.
      const curve = b.curveStarts.findLastIndex((s) => s <= i);
      const uphillOk = name === BOUNDS.uphillRecord && curve === BOUNDS.uphillCurve;
      const lo = uphillOk ? -BOUNDS.maxUphill : BOUNDS.fall[0];
      if (deg < lo || deg > BOUNDS.fall[1])
        fail(`${name}: piece ${i} at x ${a.x.toFixed(0)} slopes ${deg.toFixed(2)}°`);
      // Falling pieces give a negative value here and leave the maximum at 0 or above.
      if (uphillOk) ex.maxUphill = Math.max(ex.maxUphill, -deg);
      else ex.fall = [Math.min(ex.fall[0], deg), Math.max(ex.fall[1], deg)];
    }
    ex.maxWindowSpan = Math.max(ex.maxWindowSpan, maxSpan(samples, BOUNDS.bodyWindow));

    // Items against the slope line.
    const above = (p: SlopePoint) => slopeYAt(samples, p.x) - p.y;
    for (const kind of Object.keys(OFFSETS) as (keyof typeof OFFSETS)[]) {
      const [lo, hi] = OFFSETS[kind];
      r[kind].forEach((p, i) => {
        const h = above(p);
        // Written as a negated range so that NaN, the height of an item off the slope, fails as
        // well; the coin checks below do the same.
        if (!(h >= lo && h <= hi))
          fail(`${name}: ${kind} ${i} stands ${h.toFixed(1)} above the line (${lo}..${hi})`);
      });
    }
    r.coin.forEach((p, i) => {
      const h = above(p);
      if (b.jumpCoins.has(i)) {
        // Jump coins must be strictly above the ground coins' range, so no height satisfies both
        // rules.
        if (!(h > GROUND_COIN[1] && h <= MAX_JUMP_COIN))
          fail(`${name}: jump coin ${i} is ${h.toFixed(1)} above the line`);
      } else if (!(h >= GROUND_COIN[0] && h <= GROUND_COIN[1])) {
        fail(`${name}: coin ${i} is ${h.toFixed(1)} above the line`);
      }
    });
    for (const c of plan.coins ?? []) {
      if (!('jump' in c)) continue;
      const j = c.jump;
      if (j.speed > RIDE.maxSpeed) fail(`${name}: coin jump at ${j.from} is faster than the skier can go`);
      // x of the last coin's centre: from 100 at 600 px/s, with first 0.2, every 0.1 and count 4,
      // the last time is 0.5 s and the end is 400.
      const end = j.from + j.speed * (j.first + (j.count - 1) * j.every);
      const path = flight(samples, j);
      const boxes = obstacleBoxes(b);
      // The skier must be in the air from take-off to the last coin, and touch nothing on the way.
      for (let t = 0.02; path(t).x <= end; t += 1 / 300) {
        const c = path(t);
        // Unlike in `jumpClears`, leaving the record in the air is a failure here, because NaN
        // does not pass the comparison.
        if (!(clearance(samples, c) >= -0.5)) {
          fail(`${name}: the coin jump from ${j.from} lands at x ${c.x.toFixed(0)} before its last coin`);
          break;
        }
        if (boxes.some((bx) => hits(c, RIDE.skierRadius, bx))) {
          fail(`${name}: the coin jump from ${j.from} hits an obstacle at x ${c.x.toFixed(0)}`);
          break;
        }
      }
    }

    // Every log and log stack can be jumped, at full speed and at a slower pace.
    const boxes = obstacleBoxes(b);
    const jumpable = [
      ...r.log.map((p) => ['log', p] as const),
      ...r.logstack.map((p) => ['logstack', p] as const),
    ];
    for (const [kind, p] of jumpable) {
      // Found by its exact corner, which `obstacleBoxes` took over unchanged from the item.
      const target = boxes.find((bx) => bx.left === p.x && bx.top === p.y)!;
      for (const vx of [600, RIDE.maxSpeed]) {
        let ok = false;
        // Tries take-offs from 10 px before the item's left edge backwards in steps of 5, up to
        // 1500 px away and never at or before the record's start, until one clears. For an item at
        // 2000 in a record starting at 0, that is 1990, 1985 and so on down to 505.
        for (let x0 = p.x - 10; x0 > Math.max(first.x, p.x - 1500) && !ok; x0 -= 5) {
          ok = jumpClears(samples, boxes, target, x0, vx);
        }
        if (!ok) fail(`${name}: no jump at ${vx} px/s clears the ${kind} at x ${p.x}`);
      }
    }

    if (name === START) {
      const m = START_MARKS;
      const front = samples[m.avalancheSample]!.x;
      const body = samples[m.firstBodySample]!.x;
      const before = samples[m.firstBodySample - 1]!.x;
      const y = slopeYAt(samples, m.skierX);
      if (Math.abs(front - m.avalancheX) > 0.05)
        fail(`${name}: sample ${m.avalancheSample} (the avalanche's front) at x ${front}`);
      if (Math.abs(body - m.firstBodyX) > 0.05)
        fail(`${name}: sample ${m.firstBodySample} (the first body's) at x ${body}`);
      // The sample before must not be past the mark and this one must be, which makes it the first
      // one past.
      if (!(before <= m.firstBodyAfter && body > m.firstBodyAfter))
        fail(`${name}: sample ${m.firstBodySample} is not the first past ${m.firstBodyAfter}`);
      // Counts the samples after the first body's: 50 samples with the first body at index 20
      // leave 29.
      if (samples.length - 1 - m.firstBodySample !== m.startBodies)
        fail(`${name}: ${samples.length - 1 - m.firstBodySample} start bodies, not ${m.startBodies}`);
      if (!(y >= m.skierGround[0] && y <= m.skierGround[1])) fail(`${name}: slope under the skier at y ${y}`);
    }
  }

  // Seams: any record may follow any other, and the random ones follow themselves too.
  for (const a of all) {
    for (const b of all) {
      // The start record can lead into others but never follows one.
      if (b.plan.name === START) continue;
      const tangent = Math.abs(endTangent(a.record.terrain) - startTangent(b.record.terrain)) * DEG;
      const sa = a.samples;
      // Checked besides the tangents because the sampled line turns by a different amount than the
      // curves: its end pieces are chords.
      const pieces =
        Math.abs(dir(sa[sa.length - 2]!, sa[sa.length - 1]!) - dir(b.samples[0]!, b.samples[1]!)) * DEG;
      ex.maxSeamTangentTurn = Math.max(ex.maxSeamTangentTurn, tangent);
      ex.maxSeamPieceTurn = Math.max(ex.maxSeamPieceTurn, pieces);
      const seam = `${a.plan.name} → ${b.plan.name}`;
      if (tangent > BOUNDS.maxSeamTurn) fail(`${seam}: the curves turn ${tangent.toFixed(2)}° at the seam`);
      if (pieces > BOUNDS.maxSeamTurn) fail(`${seam}: the pieces turn ${pieces.toFixed(2)}° at the seam`);
      // Chained so that windows reaching across the seam are measured too, which the check of each
      // record alone cannot see.
      const span = maxSpan(chainSamples(sa, b.samples), BOUNDS.bodyWindow);
      ex.maxWindowSpan = Math.max(ex.maxWindowSpan, span);
      if (span > BOUNDS.maxWindowSpan)
        fail(`${seam}: ${BOUNDS.bodyWindow} samples span ${span.toFixed(0)} px`);
    }
  }
  return { problems, extremes: ex };
}
