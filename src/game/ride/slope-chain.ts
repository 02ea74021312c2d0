import type { SlopeCurve, SlopePoint } from '../data/segment-record';

type MutableCurve = [SlopePoint, SlopePoint, SlopePoint, SlopePoint];

function newCurve(): MutableCurve {
  return [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
}

/**
 * A segment's curves placed in the world: its own copy of a record's chain, moved by an offset. The
 * points are reused from one segment to the next, so laying a new segment allocates nothing once the
 * buffer has held the longest record.
 */
export class SlopeChain {
  /** The placed curves, in order; a view of the first `length` curves of the pool. */
  readonly curves: SlopeCurve[] = [];
  private readonly pool: MutableCurve[] = [];

  /** Copies `source` moved by (-ox, -oy); the source is only read. */
  copyFrom(source: readonly SlopeCurve[], ox = 0, oy = 0): this {
    const n = source.length;
    while (this.pool.length < n) this.pool.push(newCurve());
    this.curves.length = n;
    for (let i = 0; i < n; i++) {
      const from = source[i]!;
      const to = this.pool[i]!;
      for (let k = 0; k < 4; k++) {
        to[k]!.x = from[k]!.x - ox;
        to[k]!.y = from[k]!.y - oy;
      }
      this.curves[i] = to;
    }
    return this;
  }

  get first(): SlopePoint {
    return this.curves[0]![0];
  }

  get last(): SlopePoint {
    return this.curves[this.curves.length - 1]![3];
  }
}

/** How deep the snow field and the slope bodies reach below the slope line, pixels. */
export const EXPAND_DEPTH = 2000;
