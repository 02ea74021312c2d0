/**
 * Reduces per-frame arrays, where one index is one frame, to summary figures in milliseconds.
 */
export interface FrameRecord {
  work: number[];
  task: number[];
  aside: number[];
  stamps: number[];
}

export interface FrameStats {
  frames: number;
  workMedian: number;
  workP99: number;
  workMax: number;
  asideMedian: number;
  asideP99: number;
  taskMedian: number;
  taskP99: number;
  /**
   * Late gaps over all gaps, so NaN below two frames.
   */
  lateShare: number;
  gapP99: number;
}

/**
 * Nearest rank: 0.5 of four values gives the second smallest; empty gives NaN.
 */
export declare function percentile(values: readonly number[], p: number): number;
export declare function frameStats(record: FrameRecord, lateMs: number): FrameStats;
