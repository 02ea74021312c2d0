/*
 * Builds a slope segment from its plan: `buildCurves` lays Bezier curves end to end, solving for a
 * handle reach or an end angle where the plan asks for a fit, then `assemble` samples the chain
 * and sets items and coins against those samples. The curves must come first because heights are
 * read off the sampled line. y grows downward, so a positive angle falls and `above` is
 * subtracted. A missing end point, a fit without a solution or an item off the slope throws.
 */
import {
  SAMPLE_STEP,
  type SegmentRecord,
  type SlopeCurve,
  type SlopePoint,
} from '../../src/game/data/segment-record';
import { cubicBezier, sampleChain, slopeYAt } from '../../src/game/ride/slope-sampling';
import { type ItemKind, RIDE, SEAM_GRADE } from './rules';
import type { CoinJump, CoinPlan, CurvePlan, Place, RecordPlan } from './types';

const DEG = Math.PI / 180;
const DEFAULT_REACH = 1 / 3;

export interface Built {
  readonly plan: RecordPlan;
  readonly record: SegmentRecord;
  readonly samples: readonly SlopePoint[];
  /** Index of the first sample of each curve. */
  readonly curveStarts: readonly number[];
  /** Coins that fly with a jump, by index in `record.coin`. */
  readonly jumpCoins: ReadonlySet<number>;
  /** What the fits settled on, for the report. */
  readonly notes: readonly string[];
}

const pt = (x: number, y: number): SlopePoint => ({ x, y });

/** A curve from its end points, the slopes (dy/dx) it leaves and arrives with, and its handle reach. */
function hermite(
  p0: SlopePoint,
  m0: number,
  p3: SlopePoint,
  m1: number,
  [r0, r1]: readonly [number, number],
) {
  // Each handle sits on the tangent at its end, so a change of reach bends the curve but keeps its
  // end slopes. From (0, 0) with slope 0.5, width 300 and reach 1/3, the first handle is (100,
  // 50).
  const w = p3.x - p0.x;
  const curve: SlopeCurve = [
    p0,
    pt(p0.x + r0 * w, p0.y + r0 * w * m0),
    pt(p3.x - r1 * w, p3.y - r1 * w * m1),
    p3,
  ];
  return curve;
}

function curveSamples(curve: SlopeCurve): SlopePoint[] {
  return sampleChain([curve], SAMPLE_STEP, []);
}

/** Bisection on a function that crosses zero once between lo and hi. */
function solve(f: (v: number) => number, lo: number, hi: number, what: string): number {
  let flo = f(lo);
  const fhi = f(hi);
  if (flo * fhi > 0) throw new Error(`cannot fit ${what}: no solution between ${lo} and ${hi}`);
  // 200 halvings shrink a range such as -30 to 80 below what a double can tell apart, so no
  // tolerance is needed.
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    const fm = f(mid);
    if (fm === 0) return mid;
    if (flo * fm < 0) hi = mid;
    else {
      lo = mid;
      flo = fm;
    }
  }
  return (lo + hi) / 2;
}

/**
 * `to` wins over `by`, and `size` counts from the record's start, not from the previous curve:
 * start (10, 20) with size (800, 300) ends at (810, 320).
 */
function endPoint(plan: RecordPlan, c: CurvePlan, from: SlopePoint, last: boolean): SlopePoint {
  if (c.to) return pt(c.to[0], c.to[1]);
  if (c.by) return pt(from.x + c.by[0], from.y + c.by[1]);
  if (last && plan.size) return pt(plan.start[0] + plan.size[0], plan.start[1] + plan.size[1]);
  throw new Error(`${plan.name}: a curve needs \`to\` or \`by\` (only the last may use the record's size)`);
}

function buildCurves(plan: RecordPlan, notes: string[]): SlopeCurve[] {
  const curves: SlopeCurve[] = [];
  let from = pt(plan.start[0], plan.start[1]);
  let slope = Math.tan((plan.startAngle ?? SEAM_GRADE) * DEG);
  let sampleCount = 0;
  plan.curves.forEach((c, i) => {
    const last = i === plan.curves.length - 1;
    const to = endPoint(plan, c, from, last);
    let curve: SlopeCurve;
    // Explicit handles are taken as they are; the angle, reach and fit of such a curve are not
    // read.
    if (c.controls) {
      curve = [from, pt(...c.controls[0]), pt(...c.controls[1]), to];
    } else {
      if (last && c.angle !== undefined && c.angle !== SEAM_GRADE) {
        throw new Error(`${plan.name}: the last curve ends at the seam grade (${SEAM_GRADE}°)`);
      }
      let angle = c.angle ?? SEAM_GRADE;
      const reach: [number, number] = [c.reach?.[0] ?? DEFAULT_REACH, c.reach?.[1] ?? DEFAULT_REACH];
      // Reads `angle` and `reach` afresh at each call, which is why the solvers below store their
      // trial value there first.
      const make = () => hermite(from, slope, to, Math.tan(angle * DEG), reach);
      const fit = c.fit;
      // The reach is fitted before the angle: the angle fit needs the final reach, while the
      // handles' x positions do not depend on the angle, so the sample stays where this fit put
      // it.
      if (fit?.endReach) {
        const { sample, x } = fit.endReach;
        const e = sample - sampleCount;
        const w = to.x - from.x;
        if (e < 0 || e >= Math.floor(w / SAMPLE_STEP))
          throw new Error(`${plan.name}: sample ${sample} is not on curve ${i + 1}`);
        // Both reaches together stay within 0.98 of the width, so the handles cannot pass each
        // other in x; with 1/3 at the start, the end reach is sought up to about 0.647.
        reach[1] = solve(
          (r) => {
            reach[1] = r;
            return cubicBezier(make(), (e * SAMPLE_STEP) / w).x - x;
          },
          0.02,
          0.98 - reach[0],
          `${plan.name} curve ${i + 1} end reach`,
        );
        notes.push(`curve ${i + 1}: end reach ${reach[1].toFixed(4)} puts sample ${sample} at x ${x}`);
      }
      if (fit?.angle) {
        const { x, y } = fit.angle;
        angle = solve(
          (a) => {
            angle = a;
            const c2 = make();
            return slopeYAt(curveSamples(c2), x) - y;
          },
          -30,
          80,
          `${plan.name} curve ${i + 1} end angle`,
        );
        notes.push(`curve ${i + 1}: end angle ${angle.toFixed(3)}° puts the slope through (${x}, ${y})`);
      }
      curve = make();
    }
    curves.push(curve);
    const [, , p2, p3] = curve;
    // Unless the next curve brings its own controls, it leaves along this one's last handle, which
    // keeps the joint free of a kink.
    slope = (p3.y - p2.y) / (p3.x - p2.x);
    sampleCount += Math.floor((p3.x - from.x) / SAMPLE_STEP);
    from = p3;
  });
  return curves;
}

/** Slope angle (radians, falling positive) of the sampled piece under x. */
export function pieceAngleAt(samples: readonly SlopePoint[], x: number): number {
  // An x exactly on a sample takes the piece to its right, and an x outside the line takes the
  // first or last piece. At least two samples are needed.
  let i = 0;
  while (i < samples.length - 2 && samples[i + 1]!.x <= x) i++;
  const a = samples[i]!;
  const b = samples[i + 1]!;
  return Math.atan2(b.y - a.y, b.x - a.x);
}

function place(name: string, kind: string, samples: readonly SlopePoint[], p: Place): SlopePoint {
  const ground = slopeYAt(samples, p.x);
  if (Number.isNaN(ground)) throw new Error(`${name}: ${kind} at x ${p.x} is off the slope`);
  return pt(p.x, 'above' in p ? ground - p.above : ground + p.below);
}

/** Centre of the skier along a jump, `t` seconds after leaving the slope at x `from`. */
export function flight(samples: readonly SlopePoint[], j: CoinJump['jump']) {
  const theta = pieceAngleAt(samples, j.from);
  // A circle resting on a line tilted by theta has its centre radius / cos(theta) straight above
  // that line: two radii at 60°.
  const y0 = slopeYAt(samples, j.from) - RIDE.skierRadius / Math.cos(theta);
  // A tap adds the vertical part of a push at right angles to the slope and leaves the horizontal
  // speed alone; any other launch follows the slope's own direction.
  const vy = j.launch === 'tap' ? -RIDE.jumpSpeed * Math.cos(theta) : j.speed * Math.tan(theta);
  return (t: number): SlopePoint => pt(j.from + j.speed * t, y0 + vy * t + (RIDE.gravity / 2) * t * t);
}

function coins(
  name: string,
  samples: readonly SlopePoint[],
  plans: readonly CoinPlan[],
  jumpCoins: Set<number>,
) {
  const out: SlopePoint[] = [];
  const half = RIDE.coinSize / 2;
  for (const c of plans) {
    if ('row' in c) {
      const r = c.row;
      for (let i = 0; i < r.count; i++)
        out.push(place(name, 'coin', samples, { x: r.x + i * r.gap, above: r.above }));
    } else {
      const path = flight(samples, c.jump);
      for (let i = 0; i < c.jump.count; i++) {
        const centre = path(c.jump.first + i * c.jump.every);
        // Noted before the push, so this is the index the coin is about to get.
        jumpCoins.add(out.length);
        out.push(pt(centre.x - half, centre.y - half));
      }
    }
  }
  return out;
}

export function assemble(plan: RecordPlan): Built {
  const notes: string[] = [];
  const terrain = buildCurves(plan, notes);
  const samples = sampleChain(terrain, SAMPLE_STEP, []);
  const curveStarts: number[] = [];
  let n = 0;
  for (const c of terrain) {
    curveStarts.push(n);
    // Counts as `buildCurves` does: were the step 10, widths of 95 and 60 would give 9 and 6
    // samples, and starts of 0 and 9.
    n += Math.floor((c[3].x - c[0].x) / SAMPLE_STEP);
  }
  const jumpCoins = new Set<number>();
  const items = (kind: Exclude<ItemKind, 'coin'>) =>
    (plan[kind] ?? []).map((p) => place(plan.name, kind, samples, p));
  const record: SegmentRecord = {
    terrain,
    archway: items('archway'),
    log: items('log'),
    logstack: items('logstack'),
    coin: coins(plan.name, samples, plan.coins ?? [], jumpCoins),
    tree: items('tree'),
    billboard: items('billboard'),
    rock: items('rock'),
    house: items('house'),
  };
  return { plan, record, samples, curveStarts, jumpCoins, notes };
}
