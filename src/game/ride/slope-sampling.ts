import type { SlopeCurve, SlopePoint } from '../data/segment-record';

/** The point of a cubic Bézier curve at parameter t, written into `out` when one is given. */
export function cubicBezier(curve: SlopeCurve, t: number, out: SlopePoint = { x: 0, y: 0 }): SlopePoint {
  const [p0, p1, p2, p3] = curve;
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  out.x = a * p0.x + b * p1.x + c * p2.x + d * p3.x;
  out.y = a * p0.y + b * p1.y + c * p2.y + d * p3.y;
  return out;
}

/**
 * Appends the sample points of a chain of curves to `out` and returns it. Each curve of width w gives
 * floor(w / step) points at t = e * step / w (its start point included, its end point left to the next
 * curve); the chain's final end point closes the list. Every point is a new record.
 */
export function sampleChain(curves: readonly SlopeCurve[], step: number, out: SlopePoint[]): SlopePoint[] {
  for (const curve of curves) {
    const width = curve[3].x - curve[0].x;
    const n = Math.floor(width / step);
    for (let e = 0; e < n; e++) out.push(cubicBezier(curve, (e * step) / width));
  }
  const last = curves[curves.length - 1];
  if (last) out.push({ x: last[3].x, y: last[3].y });
  return out;
}

/**
 * The height of the sampled slope at `x`: linear interpolation between the two samples around it.
 * The samples must be ordered by growing `x` (one record's samples are). NaN outside the samples.
 */
export function slopeYAt(samples: readonly SlopePoint[], x: number): number {
  const n = samples.length;
  if (n === 0 || !(x >= samples[0]!.x) || x > samples[n - 1]!.x) return Number.NaN;
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (samples[mid]!.x <= x) lo = mid;
    else hi = mid;
  }
  const a = samples[lo]!;
  const b = samples[hi]!;
  if (b.x === a.x) return a.y;
  return a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x);
}
