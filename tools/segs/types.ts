/**
 * The language the slope records are written in. A record is a chain of curves given by where each
 * curve ends and the direction the slope has there, plus the items, placed by their x and their height
 * above (or depth below) the slope line at that x. The builder turns it into a `SegmentRecord`.
 */

/** An x and a y in the record's own frame, in pixels (y grows downwards). */
export type XY = readonly [number, number];

/**
 * How far the two handles of a curve reach, as fractions of the curve's width measured along x:
 * [start handle, end handle]. 1/3 and 1/3 spread the samples evenly along x; a short handle makes the
 * curve turn close to that end.
 */
export type Reach = readonly [number, number];

export interface CurvePlan {
  /** End point in the record's frame. */
  readonly to?: XY;
  /** End point relative to the curve's start point. */
  readonly by?: XY;
  /** The last curve may leave out both `to` and `by`: it then ends at first point + the record's `size`. */

  /**
   * Direction of the slope where the curve ends, in degrees below the horizontal (negative: uphill).
   * The next curve leaves in the same direction. The last curve of a record ends at the seam grade.
   */
  readonly angle?: number;
  /** Handle reach; defaults to [1/3, 1/3]. */
  readonly reach?: Reach;
  /** Both control points written out (the start record's opening curve is given like this). */
  readonly controls?: readonly [XY, XY];
  /**
   * Let the builder tune this curve so the record hits fixed marks. The values of `reach` and `angle`
   * are then only first guesses.
   */
  readonly fit?: {
    /** Change the end handle's reach until the record's sample at index `sample` lies at `x`. */
    readonly endReach?: { readonly sample: number; readonly x: number };
    /** Turn the end direction until the sampled slope passes through (`x`, `y`). */
    readonly angle?: { readonly x: number; readonly y: number };
  };
}

/** An item by the x of its top-left corner and its height above, or depth below, the slope line there. */
export type Place =
  { readonly x: number; readonly above: number } | { readonly x: number; readonly below: number };

/** Coins lying on the snow: `count` coins from `x` on, `gap` pixels apart, each `above` the line. */
export interface CoinRow {
  readonly row: { readonly x: number; readonly count: number; readonly gap: number; readonly above: number };
}

/**
 * Coins along the flight of a jump. The skier leaves the slope at x `from` with `speed` pixels per second
 * across, either by a tap (upward speed 500 × cos of the slope angle) or by riding off a lip (leaving
 * along the slope). One coin is centred on his path `first` seconds after take-off, then one every
 * `every` seconds.
 */
export interface CoinJump {
  readonly jump: {
    readonly from: number;
    readonly speed: number;
    readonly launch: 'tap' | 'ride';
    readonly count: number;
    readonly first: number;
    readonly every: number;
  };
}

export type CoinPlan = CoinRow | CoinJump;

export interface RecordPlan {
  /** The data table's name of the record, e.g. `_SEG4`. */
  readonly name: string;
  /** A line for the designer's own notes about the ride. */
  readonly about: string;
  /** The first point of the chain. */
  readonly start: XY;
  /** Direction at the first point, degrees below the horizontal; defaults to the seam grade. */
  readonly startAngle?: number;
  /** Width and drop of the whole record: where the last curve ends unless it says otherwise. */
  readonly size?: XY;
  readonly curves: readonly CurvePlan[];
  readonly log?: readonly Place[];
  readonly logstack?: readonly Place[];
  readonly archway?: readonly Place[];
  readonly coins?: readonly CoinPlan[];
  readonly tree?: readonly Place[];
  readonly billboard?: readonly Place[];
  readonly rock?: readonly Place[];
  readonly house?: readonly Place[];
}
