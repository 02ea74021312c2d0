/*
 * Checks the slope records by geometry and by simulated rides, against the limits in the rules
 * module. The terrain curves of each record are sampled once, when the module loads, and the tests
 * share those lists of points, so no test may change them. Helpers measure the gap between the
 * skier's circle and the sampled line, lay one record after another, fly a jump and fit an arc
 * through coins. The tests go from the sampling functions to single records, then to pairs and the
 * whole set, and end with fixed positions in the start segment. Y grows downwards throughout, so a
 * falling slope has a positive angle.
 */
import { describe, expect, it } from 'vitest';
import {
  type SegmentRecord,
  type SlopeCurve,
  type SlopePoint,
  SAMPLE_STEP as STEP,
} from '../../../src/game/data/segment-record';
import * as SEGS from '../../../src/game/data/segs';
import { cubicBezier, sampleChain, slopeYAt } from '../../../src/game/ride/slope-sampling';
import {
  BOUNDS,
  GROUND_COIN,
  ITEM_SIZE,
  ITEM_KINDS as KINDS,
  type ItemKind as Kind,
  MAX_JUMP_COIN,
  OFFSETS,
  REQUIRED,
  RIDE,
} from '../../../tools/segs/rules';

// The ride the records are meant for, in pixels and seconds: the rules the records are built to.
const GRAVITY = RIDE.gravity;
const JUMP_SPEED = RIDE.jumpSpeed;
const MAX_SPEED = RIDE.maxSpeed;
const SKIER_RADIUS = RIDE.skierRadius;
const COIN_HALF = RIDE.coinSize / 2;
const DEG = 180 / Math.PI;
const [LOG_W, LOG_H] = ITEM_SIZE.log;
const [STACK_W, STACK_H] = ITEM_SIZE.logstack;
const [ARCH_W] = ITEM_SIZE.archway;

// name, curves, samples, width, drop, then the items of each kind in the order of KINDS
const TABLE: readonly (readonly [string, number, number, number, number, readonly number[]])[] =
  Object.entries(REQUIRED).map(([name, r]) => [
    name,
    r.curves,
    r.samples,
    r.width,
    r.drop,
    KINDS.map((k) => r.items[k]),
  ]);

/**
 * The cast allows lookup by name. A name in the table without a record gives undefined, and the
 * sampling below then throws while the module loads, before a test runs.
 */
const ALL = SEGS as unknown as Readonly<Record<string, SegmentRecord>>;
const NAMES = TABLE.map(([name]) => name);
const RANDOM = NAMES.filter((n) => n !== '_START_SEG');
const samplesOf = (name: string) => sampleChain(ALL[name]!.terrain, STEP, []);
const SAMPLES: Readonly<Record<string, SlopePoint[]>> = Object.fromEntries(
  NAMES.map((n) => [n, samplesOf(n)]),
);

const dir = (a: SlopePoint, b: SlopePoint) => Math.atan2(b.y - a.y, b.x - a.x);
const last = <T>(list: readonly T[]) => list[list.length - 1]!;

/** Angle of the sampled piece under x (radians, falling positive). */
function angleAt(s: readonly SlopePoint[], x: number): number {
  // The search stops at the last piece, so s[i + 1] exists even when x lies beyond the end. An x
  // exactly on an inner sample takes the piece to its right, and an x before the first sample
  // takes the first piece.
  let i = 0;
  while (i < s.length - 2 && s[i + 1]!.x <= x) i++;
  return dir(s[i]!, s[i + 1]!);
}

/** Gap between the skier's body, centred at (x, y), and the sampled slope; negative when he is in it. */
function clearance(s: readonly SlopePoint[], x: number, y: number): number {
  // Off either end of the samples there is no ground, and the NaN is handed on; callers must
  // expect it, as tapJumpClears does.
  const ground = slopeYAt(s, x);
  if (Number.isNaN(ground)) return Number.NaN;
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < s.length; i++) {
    const a = s[i]!;
    const b = s[i + 1]!;
    // Pieces more than four radii away in x are skipped to save work. Near the slope the closest
    // piece lies well inside that range.
    if (b.x < x - 4 * SKIER_RADIUS || a.x > x + 4 * SKIER_RADIUS) continue;
    const vx = b.x - a.x;
    const vy = b.y - a.y;
    // t is the foot of the perpendicular from the centre to the piece, held to 0..1 so that beyond
    // an end the distance is taken to the end point itself.
    const t = Math.max(0, Math.min(1, ((x - a.x) * vx + (y - a.y) * vy) / (vx * vx + vy * vy)));
    d = Math.min(d, Math.hypot(x - a.x - t * vx, y - a.y - t * vy));
  }
  // The distance has no sign of its own, so the height of the centre against the ground decides
  // it. With the centre 5 px under the line the result is -5 minus the radius; with the circle
  // just resting on the line it is 0.
  return y < ground ? d - SKIER_RADIUS : -d - SKIER_RADIUS;
}

/** The samples of `b` laid after those of `a` the way the terrain chains them: one pixel back, same height. */
function chained(a: readonly SlopePoint[], b: readonly SlopePoint[]): SlopePoint[] {
  const e = last(a);
  // With a ending at x 1000 and b starting at x 20, ox is -979 and the first point of b lands at
  // 999, one pixel behind the end of a.
  const ox = b[0]!.x - e.x + 1;
  const oy = b[0]!.y - e.y;
  return [...a, ...b.map((p) => ({ x: p.x - ox, y: p.y - oy }))];
}

function widestWindow(s: readonly SlopePoint[], n: number): number {
  let max = 0;
  // A window of n samples covers n - 1 pieces. A list shorter than n has no window and gives 0.
  for (let i = 0; i + n <= s.length; i++) max = Math.max(max, s[i + n - 1]!.x - s[i]!.x);
  return max;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
const boxAt = (p: SlopePoint, w: number, h: number): Box => ({
  left: p.x,
  top: p.y,
  right: p.x + w,
  bottom: p.y + h,
});
const touches = (x: number, y: number, b: Box) => {
  // Each distance is 0 while the centre lies between the two edges, so a centre inside the box
  // counts as touching. A circle that just meets an edge, at exactly one radius, does not.
  const dx = Math.max(b.left - x, 0, x - b.right);
  const dy = Math.max(b.top - y, 0, y - b.bottom);
  return dx * dx + dy * dy < SKIER_RADIUS * SKIER_RADIUS;
};
/** Logs, log stacks, and the roof (top 100 px) of each archway. */
const obstacles = (r: SegmentRecord): Box[] => [
  ...r.log.map((p) => boxAt(p, LOG_W, LOG_H)),
  ...r.logstack.map((p) => boxAt(p, STACK_W, STACK_H)),
  ...r.archway.map((p) => boxAt(p, ARCH_W, 100)),
];

/** A tap jump from the slope at x0 with vx across: flies over `target` and comes down touching nothing. */
function tapJumpClears(s: readonly SlopePoint[], all: readonly Box[], target: Box, x0: number, vx: number) {
  const theta = angleAt(s, x0);
  // On a slope the centre sits radius / cos(theta) straight above the line, not one radius,
  // because the radius is measured square to the slope. At 60° that is two radii.
  const y0 = slopeYAt(s, x0) - SKIER_RADIUS / Math.cos(theta);
  // The jump sets the vertical speed outright: the fall he had from riding down the slope is not
  // added.
  const vy = -JUMP_SPEED * Math.cos(theta);
  // The loop needs no limit of its own: vx is positive, so he either lands or runs off the end of
  // the samples. At 600 px/s a step is 2 px across.
  for (let t = 1 / 300; ; t += 1 / 300) {
    const x = x0 + vx * t;
    const y = y0 + vy * t + (GRAVITY / 2) * t * t;
    const past = x > target.right + SKIER_RADIUS;
    const c = clearance(s, x, y);
    // Half a pixel of overlap is let through, since he starts resting on the slope and would
    // otherwise count as landed at once. Landing before he is a full radius past the target makes
    // the jump a failure.
    if (Number.isNaN(c) || c < -0.5) return past;
    if (all.some((b) => touches(x, y, b))) return false;
  }
}

/** Least-squares parabola y = a + b (x - m) + c (x - m)^2 through points. */
function fitParabola(ps: readonly SlopePoint[]) {
  // Measuring x from the mean keeps the powers small; fourth powers of raw positions in the
  // thousands would cost precision in the determinants.
  const m = ps.reduce((s, p) => s + p.x, 0) / ps.length;
  const S = [0, 0, 0, 0, 0];
  const T = [0, 0, 0];
  for (const p of ps) {
    const u = p.x - m;
    for (let k = 0; k < 5; k++) S[k]! += u ** k;
    for (let k = 0; k < 3; k++) T[k]! += p.y * u ** k;
  }
  // Normal equations, solved by Cramer's rule.
  const M = [
    [S[0]!, S[1]!, S[2]!],
    [S[1]!, S[2]!, S[3]!],
    [S[2]!, S[3]!, S[4]!],
  ];
  const det = (A: number[][]) =>
    A[0]![0]! * (A[1]![1]! * A[2]![2]! - A[1]![2]! * A[2]![1]!) -
    A[0]![1]! * (A[1]![0]! * A[2]![2]! - A[1]![2]! * A[2]![0]!) +
    A[0]![2]! * (A[1]![0]! * A[2]![1]! - A[1]![1]! * A[2]![0]!);
  // The determinant is zero with fewer than three different x values, so the caller must make sure
  // of three coins before fitting.
  const d = det(M);
  // For coefficient j, column j of the matrix is replaced by the right-hand side T and the
  // determinant divided by d.
  const [a, b, c] = [0, 1, 2].map(
    (j) => det(M.map((row, i) => row.map((v, k) => (k === j ? T[i]! : v)))) / d,
  );
  const y = (x: number) => a! + b! * (x - m) + c! * (x - m) ** 2;
  const slope = (x: number) => b! + 2 * c! * (x - m);
  return { c: c!, y, slope };
}

/** Coins by their centres, in groups along x (a gap of more than 150 px starts a new group). */
function coinGroups(r: SegmentRecord): SlopePoint[][] {
  // Sorting comes first because the grouping compares a coin just with the last one of the newest
  // group. Centres at x 0, 100, 240 and 400 have gaps of 100, 140 and 160, so the last one starts
  // a second group.
  const centres = r.coin.map((p) => ({ x: p.x + COIN_HALF, y: p.y + COIN_HALF })).sort((a, b) => a.x - b.x);
  const groups: SlopePoint[][] = [];
  for (const c of centres) {
    const g = groups[groups.length - 1];
    if (g && c.x - last(g).x <= 150) g.push(c);
    else groups.push([c]);
  }
  return groups;
}

describe('slope sampling', () => {
  const curve: SlopeCurve = [
    { x: 0, y: 0 },
    { x: 30, y: 12 },
    { x: 70, y: 60 },
    { x: 95, y: 66 },
  ];
  // Starts on the end point of the first curve, as chained curves must, and is 156 - 95 = 61 wide.
  const next: SlopeCurve = [curve[3], { x: 115, y: 70 }, { x: 140, y: 90 }, { x: 156, y: 92 }];

  it('gives the end points at t = 0 and 1 and the weighted middle at t = 0.5', () => {
    expect(cubicBezier(curve, 0)).toEqual({ x: 0, y: 0 });
    expect(cubicBezier(curve, 1)).toEqual({ x: 95, y: 66 });
    const mid = cubicBezier(curve, 0.5);
    expect(mid.x).toBeCloseTo((0 + 3 * 30 + 3 * 70 + 95) / 8, 12);
    expect(mid.y).toBeCloseTo((0 + 3 * 12 + 3 * 60 + 66) / 8, 12);
  });

  it('writes into the point it is given', () => {
    const out = { x: -1, y: -1 };
    expect(cubicBezier(curve, 0.25, out)).toBe(out);
    expect(out).toEqual(cubicBezier(curve, 0.25));
  });

  it('takes floor(width / step) points of each curve at even steps of t, then the final end point', () => {
    // The list starts with a point of its own to show that sampling appends and leaves earlier
    // entries alone.
    const out: SlopePoint[] = [{ x: -5, y: -5 }];
    const s = sampleChain([curve, next], STEP, out);
    expect(s).toBe(out);
    expect(s[0]).toEqual({ x: -5, y: -5 });
    // 95 wide: 3 points; 61 wide: 2 points; then the end point.
    expect(s.length).toBe(1 + 3 + 2 + 1);
    expect(s[1]).toEqual(curve[0]);
    // s[0] is the point put in beforehand, so s[3] is the curve's third sample, at t = 2 * 30 /
    // 95. The step in t comes from the curve's width, not from the number of points taken.
    expect(s[3]).toEqual(cubicBezier(curve, 60 / 95));
    expect(s[4]).toEqual(next[0]);
    expect(s[5]).toEqual(cubicBezier(next, 30 / 61));
    expect(s[6]).toEqual(next[3]);
    // The end point is a copy, so changing a sample cannot change the record's curve.
    expect(s[6]).not.toBe(next[3]);
  });

  it('reads the sampled slope by straight lines between samples', () => {
    const s = [
      { x: 0, y: 10 },
      { x: 10, y: 20 },
      { x: 40, y: 26 },
    ];
    expect(slopeYAt(s, 0)).toBe(10);
    expect(slopeYAt(s, 5)).toBe(15);
    expect(slopeYAt(s, 10)).toBe(20);
    // x 25 is halfway from 10 to 40, which gives 20 + 6 / 2 = 23.
    expect(slopeYAt(s, 25)).toBe(23);
    expect(slopeYAt(s, 40)).toBe(26);
    // Outside the samples the answer is NaN, not a value carried on from the nearest piece;
    // clearance relies on this.
    expect(slopeYAt(s, -0.1)).toBeNaN();
    expect(slopeYAt(s, 40.1)).toBeNaN();
  });

  it.each(RANDOM)('steps back exactly one pixel, level, where %s follows the start segment', (name) => {
    const s = chained(SAMPLES._START_SEG!, SAMPLES[name]!);
    // Collects the indexes where x fails to advance. Just one is allowed, the first sample of the
    // following record.
    const back = s.flatMap((p, i) => (i > 0 && p.x <= s[i - 1]!.x ? [i] : []));
    expect(back).toEqual([SAMPLES._START_SEG!.length]);
    const i = back[0]!;
    expect(s[i - 1]!.x - s[i]!.x).toBeCloseTo(1, 9);
    expect(s[i]!.y).toBeCloseTo(s[i - 1]!.y, 9);
  });
});

describe.each(TABLE)('%s', (name, curves, samples, width, drop, items) => {
  const r = ALL[name]!;
  const s = SAMPLES[name]!;
  const first = r.terrain[0]![0];
  const end = last(r.terrain)[3];
  // Height of an item's top left corner over the slope at the same x; positive when the corner is
  // above the line.
  const above = (p: SlopePoint) => slopeYAt(s, p.x) - p.y;

  it('has the curves, samples, width, drop and items of the table', () => {
    expect(r.terrain.length).toBe(curves);
    expect(s.length).toBe(samples);
    expect(Math.abs(end.x - first.x - width)).toBeLessThan(0.05);
    expect(Math.abs(end.y - first.y - drop)).toBeLessThan(0.05);
    expect(KINDS.map((k) => r[k].length)).toEqual(items);
  });

  it('starts near the left edge of its own frame', () => {
    // Rounded to a tenth first, so a stored value a hair outside a bound still passes.
    expect(Math.round(first.x * 10) / 10).toBeGreaterThanOrEqual(BOUNDS.firstX[0]);
    expect(Math.round(first.x * 10) / 10).toBeLessThanOrEqual(BOUNDS.firstX[1]);
    expect(Math.round(first.y * 10) / 10).toBeGreaterThanOrEqual(BOUNDS.firstY[0]);
    expect(Math.round(first.y * 10) / 10).toBeLessThanOrEqual(BOUNDS.firstY[1]);
  });

  it('is one chain whose curves meet end to start in the same direction', () => {
    for (let i = 1; i < r.terrain.length; i++) {
      const a = r.terrain[i - 1]!;
      const b = r.terrain[i]!;
      expect(b[0]).toEqual(a[3]);
      // A cubic curve leaves and arrives along its outer control arms, so equal arm directions
      // mean no kink at the joint.
      expect(Math.abs(dir(a[2], a[3]) - dir(b[0], b[1]))).toBeLessThan(1e-9);
    }
  });

  it('keeps every curve 476.9 to 1373.3 wide', () => {
    for (const c of r.terrain) {
      expect(c[3].x - c[0].x).toBeGreaterThanOrEqual(BOUNDS.curveWidth[0]);
      expect(c[3].x - c[0].x).toBeLessThanOrEqual(BOUNDS.curveWidth[1]);
    }
  });

  it('samples to pieces that advance in x and fall at 0.4° to 73° (only _SEG10 climbs, on its second curve)', () => {
    // Each curve adds floor(width / STEP) samples, so this is the index of the second curve's
    // first sample, and adding the next curve's count gives the third's. A climb is allowed just
    // for pieces starting between the two.
    const secondCurve = Math.floor((r.terrain[0]![3].x - first.x) / STEP);
    const thirdCurve = secondCurve + Math.floor((r.terrain[1]![3].x - r.terrain[1]![0].x) / STEP);
    for (let i = 0; i + 1 < s.length; i++) {
      expect(s[i + 1]!.x).toBeGreaterThan(s[i]!.x);
      const deg = dir(s[i]!, s[i + 1]!) * DEG;
      const climbs = name === BOUNDS.uphillRecord && i >= secondCurve && i < thirdCurve;
      expect(deg).toBeGreaterThanOrEqual(climbs ? -BOUNDS.maxUphill : BOUNDS.fall[0]);
      expect(deg).toBeLessThanOrEqual(BOUNDS.fall[1]);
    }
  });

  it('puts each kind of item at its height against the slope line', () => {
    for (const [kind, [lo, hi]] of Object.entries(OFFSETS) as [Kind, readonly [number, number]][]) {
      for (const p of r[kind]) {
        const h = above(p);
        expect(h, `${kind} at x ${p.x}`).toBeGreaterThanOrEqual(lo);
        expect(h, `${kind} at x ${p.x}`).toBeLessThanOrEqual(hi);
      }
    }
  });

  it('lays coins on the snow, or along the flight of a jump the skier can make', () => {
    for (const group of coinGroups(r)) {
      // The groups hold centres, while the ground limits are for top left corners, so half a coin
      // is taken off again before measuring.
      const heights = group.map((c) => above({ x: c.x - COIN_HALF, y: c.y - COIN_HALF }));
      if (heights.every((h) => h >= GROUND_COIN[0] && h <= GROUND_COIN[1])) continue;
      // A parabola goes exactly through two points in endless ways, so fewer than three coins
      // could prove nothing about a flight.
      expect(group.length, `coins from x ${group[0]!.x}`).toBeGreaterThanOrEqual(3);
      for (const h of heights) {
        expect(h).toBeGreaterThan(0);
        expect(h).toBeLessThanOrEqual(MAX_JUMP_COIN);
      }
      // A free flight under gravity, no faster across than the skier goes.
      const arc = fitParabola(group);
      for (const c of group) expect(Math.abs(arc.y(c.x) - c.y)).toBeLessThan(1.5);
      // In flight y grows by g / 2 * t^2 with t = x / vx, so c = g / (2 vx^2), solved here for vx.
      // Coins that curve upwards give a negative c and NaN, which fails the next check.
      const vx = Math.sqrt(GRAVITY / 2 / arc.c);
      expect(vx).toBeGreaterThan(400);
      expect(vx).toBeLessThanOrEqual(MAX_SPEED * 1.001);
      // Back along the flight to where it leaves the slope.
      let x = group[0]!.x;
      // Walks back in quarter pixels until the circle all but rests on the slope. Reaching the
      // record's left end means the arc never met the snow, and the check after the loop fails.
      while (x > first.x && clearance(s, x, arc.y(x)) > 0.1) x -= 0.25;
      expect(x, `take-off of the coins from x ${group[0]!.x}`).toBeGreaterThan(first.x);
      const theta = angleAt(s, x);
      const vy = arc.slope(x) * vx;
      // The same take-off speed as in tapJumpClears, here met within 25 px/s.
      const tap = Math.abs(vy + JUMP_SPEED * Math.cos(theta)) < 25;
      // Riding off a lip he leaves along the piece he is on, or the one just behind it.
      const along = (a: number) => Math.abs(Math.atan(arc.slope(x)) - a) * DEG < 3;
      const rideOff = along(theta) || along(angleAt(s, x - STEP));
      expect(tap || rideOff, `take-off at x ${x.toFixed(0)}: vy ${vy.toFixed(0)}`).toBe(true);
      // In the air, and clear of obstacles, all the way to the last coin.
      for (let xx = x + 5; xx <= last(group).x; xx += 5) {
        // One pixel of overlap is allowed because just after take-off the fitted arc still runs
        // close to the snow.
        expect(clearance(s, xx, arc.y(xx))).toBeGreaterThan(-1);
        expect(obstacles(r).some((b) => touches(xx, arc.y(xx), b))).toBe(false);
      }
    }
  });

  it('lets a tap jump clear every log and log stack, at full speed and slower', () => {
    // Archway roofs are in this list although they are not jumped themselves: a jump over a log
    // that hits a roof does not count.
    const all = obstacles(r);
    const jumpable = [
      ...r.log.map((p) => boxAt(p, LOG_W, LOG_H)),
      ...r.logstack.map((p) => boxAt(p, STACK_W, STACK_H)),
    ];
    for (const target of jumpable) {
      for (const vx of [600, MAX_SPEED]) {
        let from: number | undefined;
        // Tries take-off points from 10 px before the obstacle back to 1500 px, 5 px at a time,
        // and stops at the first that works. One is enough; if none does, from stays undefined and
        // the test fails.
        for (
          let x0 = target.left - 10;
          x0 > Math.max(first.x, target.left - 1500) && from === undefined;
          x0 -= 5
        ) {
          if (tapJumpClears(s, all, target, x0, vx)) from = x0;
        }
        expect(from, `jump at ${vx} px/s over the obstacle at x ${target.left}`).toBeDefined();
      }
    }
  });

  it('lets a skier on the snow ride under every archway roof', () => {
    for (const p of r.archway) {
      const roof = boxAt(p, ARCH_W, 100);
      // The walk begins and ends one radius outside the roof, because the circle can touch an edge
      // before its centre is under it.
      for (let x = roof.left - SKIER_RADIUS; x <= roof.right + SKIER_RADIUS; x += 2) {
        const y = slopeYAt(s, x) - SKIER_RADIUS / Math.cos(angleAt(s, x));
        expect(touches(x, y, roof), `under the archway at x ${p.x}`).toBe(false);
      }
    }
  });
});

describe('the set of records', () => {
  it('has about two thirds of its curves one screen wide (925 to 964)', () => {
    const widths = NAMES.flatMap((n) => ALL[n]!.terrain.map((c) => c[3].x - c[0].x));
    expect(widths.length).toBe(40);
    // Of 40 curves, 24 to 32 may be screen wide, which is 60 to 80 percent.
    const screen = widths.filter((w) => w >= BOUNDS.screenCurve[0] && w <= BOUNDS.screenCurve[1]).length;
    expect(screen).toBeGreaterThanOrEqual(24);
    expect(screen).toBeLessThanOrEqual(32);
  });

  it('makes every random record wider than the physics window and the zoomed-out view', () => {
    for (const n of RANDOM)
      expect(last(SAMPLES[n]!).x - SAMPLES[n]![0]!.x).toBeGreaterThanOrEqual(BOUNDS.minRandomWidth);
  });

  it('throws a full-speed skier into the air off a lip of every record that drops a third of its width', () => {
    const steep = NAMES.filter((n) => {
      const s = SAMPLES[n]!;
      return last(s).y - s[0]!.y > (last(s).x - s[0]!.x) / 3;
    });
    expect(steep.length).toBeGreaterThan(3);
    for (const n of steep) {
      const s = SAMPLES[n]!;
      // The slope bends away faster than a skier at 900 px/s falls: curvature above g cos(angle) / v^2.
      const lip = s.some((p, i) => {
        if (i === 0 || i === s.length - 1) return false;
        // Positive where the slope gets steeper. The turn happens between the middles of two
        // neighbouring pieces, so it is divided by the mean of their lengths to give curvature.
        const turn = dir(p, s[i + 1]!) - dir(s[i - 1]!, p);
        const ds =
          (Math.hypot(p.x - s[i - 1]!.x, p.y - s[i - 1]!.y) +
            Math.hypot(s[i + 1]!.x - p.x, s[i + 1]!.y - p.y)) /
          2;
        return turn / ds > (GRAVITY * Math.cos(dir(s[i - 1]!, s[i + 1]!))) / (MAX_SPEED * MAX_SPEED);
      });
      expect(lip, n).toBe(true);
    }
  });

  it('has its uphill stretch in _SEG10, a kicker of nearly 10°', () => {
    const s = SAMPLES[BOUNDS.uphillRecord]!;
    // slice(1) shifts the indexes by one, so s[i] is the sample before p. A climb has a negative
    // angle, and the minus sign makes it positive.
    const climb = Math.max(...s.slice(1).map((p, i) => -dir(s[i]!, p) * DEG));
    expect(climb).toBeGreaterThan(5);
    expect(climb).toBeLessThanOrEqual(BOUNDS.maxUphill);
  });

  it.each(NAMES)('lets any random record follow %s without a notch or a kink', (a) => {
    const ta = last(ALL[a]!.terrain);
    const sa = SAMPLES[a]!;
    for (const b of RANDOM) {
      const tb = ALL[b]!.terrain[0]!;
      const sb = SAMPLES[b]!;
      expect(Math.abs(dir(ta[2], ta[3]) - dir(tb[0], tb[1])) * DEG, `${a} → ${b}`).toBeLessThanOrEqual(
        BOUNDS.maxSeamTurn,
      );
      // The control arms can agree while the sampled pieces differ, since a piece cuts across its
      // curve; hence the second check on the samples.
      const pieces = Math.abs(dir(sa[sa.length - 2]!, last(sa)) - dir(sb[0]!, sb[1]!)) * DEG;
      expect(pieces, `${a} → ${b}`).toBeLessThanOrEqual(BOUNDS.maxSeamTurn);
    }
  });

  it.each(NAMES)('keeps any 65 samples within 2300 px, also where a random record follows %s', (a) => {
    const { bodyWindow, maxWindowSpan } = BOUNDS;
    expect(widestWindow(SAMPLES[a]!, bodyWindow)).toBeLessThanOrEqual(maxWindowSpan);
    for (const b of RANDOM)
      expect(widestWindow(chained(SAMPLES[a]!, SAMPLES[b]!), bodyWindow), `${a} → ${b}`).toBeLessThanOrEqual(
        maxWindowSpan,
      );
  });
});

describe('the start segment', () => {
  const r = SEGS._START_SEG;
  const s = SAMPLES._START_SEG!;

  it('opens with the fixed curve and passes through the fixed points', () => {
    expect(r.terrain[0]).toEqual([
      { x: -54.82191780821918, y: 126.82191780821918 },
      { x: 164.98936171372574, y: 126.78806214234706 },
      { x: 688.2538825958911, y: 328.6413487778487 },
      { x: 902.7123287671234, y: 335.5890410958904 },
    ]);
    expect(r.terrain.map((c) => c[3])).toEqual([
      { x: 902.7123287671234, y: 335.5890410958904 },
      { x: 1856.1369863013701, y: 479.42465753424665 },
      { x: 2812.8493150684935, y: 617.5068493150686 },
      { x: 3768.7397260273974, y: 779.4246575342468 },
      { x: 4670.383561643836, y: 917.5068493150686 },
    ]);
  });

  // Counted from the first: the 48th sample is s[47], the 112th s[111].
  it('has the avalanche start at the 48th sample and the first body at the 112th, the first right of x 3300', () => {
    // Indexes count from 0, so the 48th sample is s[47].
    expect(s[47]!.x).toBeCloseTo(1384.6, 1);
    expect(s[111]!.x).toBeCloseTo(3320.6, 1);
    expect(s.findIndex((p) => p.x > 3300)).toBe(111);
    // From the 112th sample to the last, 43 pieces: the start segment's share of the first 65 bodies.
    expect(s.length - 1 - 111).toBe(43);
  });

  it('has the slope under the waiting skier just below his feet', () => {
    // He waits at (3500, 710) with a 50 px body and sets off 10 px higher: his feet are at 760, then 750.
    const y = slopeYAt(s, 3525);
    expect(y).toBeGreaterThanOrEqual(750);
    expect(y).toBeLessThanOrEqual(770);
    expect(last(s).x - 3500).toBeGreaterThan(1100);
  });
});
