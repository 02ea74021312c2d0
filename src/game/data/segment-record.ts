/**
 * The terrain takes a sample of each curve every this many pixels of the curve's width, and counts
 * its slope bodies in these steps; the records are authored and checked against the same step.
 */
export const SAMPLE_STEP = 30;

/** A point in world pixels: `x` grows to the right, `y` grows downwards. */
export interface SlopePoint {
  x: number;
  y: number;
}

/** A cubic Bézier piece of slope: start point, first control point, second control point, end point. */
export type SlopeCurve = readonly [SlopePoint, SlopePoint, SlopePoint, SlopePoint];

/**
 * One hand-authored stretch of slope and everything that stands on it, in the frame it was authored in.
 * Item points are the top-left corners of the items. The records are shared: copy the curves before
 * moving or sampling them.
 */
export interface SegmentRecord {
  readonly terrain: readonly SlopeCurve[];
  readonly archway: readonly SlopePoint[];
  readonly log: readonly SlopePoint[];
  readonly logstack: readonly SlopePoint[];
  readonly coin: readonly SlopePoint[];
  readonly tree: readonly SlopePoint[];
  /** Authored for a billboard that the game never puts up. */
  readonly billboard: readonly SlopePoint[];
  readonly rock: readonly SlopePoint[];
  readonly house: readonly SlopePoint[];
}
