import { Random } from '../../engine/random';
import type { DayBestStore } from '../../framework/day-best-store';
import { daySeed, localDay } from './daily-day';
import { type DailyResult, ghostRecord, readGhost } from './daily-store';
import { GhostRecording, type GhostTrack } from './ghost-track';
import type { SharedRun } from './race-link';

export type { DailyResult } from './daily-store';

/**
 * One run on the daily slope. The day is fixed when the run starts, so a run that crosses
 * midnight rides on, and is scored, on the slope it began on.
 */
export class DailyRun {
  readonly day: string;
  readonly seed: number;
  /** The slope's own random source: the day's segments, coins and scenery, whatever the skier does. */
  readonly slopeRandom: Random;
  /** The day's best when the run started, and the run that made it. */
  readonly bestBefore: number | null;
  readonly ghost: GhostTrack | null;
  readonly recording = new GhostRecording();
  result: DailyResult | null = null;
  /** A friend's race on this day's slope: it never offers itself as the day's best. */
  readonly isRace: boolean;
  private readonly store: DayBestStore;

  /** On the day of `wallMs`, or, racing a friend's run, on the slope of that run's day. */
  constructor(store: DayBestStore, wallMs: number, race: { readonly day: string } | null = null) {
    this.store = store;
    this.isRace = race !== null;
    this.day = race?.day ?? localDay(wallMs);
    this.seed = daySeed(this.day);
    this.slopeRandom = new Random(this.seed);
    this.bestBefore = store.best(this.day);
    this.ghost =
      this.bestBefore === null ? null : readGhost(store.store, store.keys, this.day, this.bestBefore);
  }

  /**
   * The run is over: a score above the day's best as stored now (another tab may have raised it
   * since the run began) becomes it, with this run as the new ghost. An equal or lower score keeps
   * both. Asked twice, the first answer stands. A race keeps both whatever its score: it is the
   * friend's run that was raced, not the day's.
   */
  finish(score: number, character: number): DailyResult {
    if (this.result) return this.result;
    if (this.isRace) {
      this.result = { best: this.bestBefore ?? score, isNewBest: false, outcome: 'best-kept' };
      return this.result;
    }
    const ghost = this.recording.length > 0 ? ghostRecord(this.day, score, character, this.recording) : null;
    this.result = this.store.offer({ day: this.day, score }, ghost);
    return this.result;
  }
}

/** The day's best for the home screen, or null before the day's first daily run. */
export function todaysBest(store: DayBestStore, wallMs: number): number | null {
  return store.best(localDay(wallMs));
}

/** The day's best run as a friend would race it: null before the day's first daily run, or with no ghost of it. */
export function todaysBestRun(store: DayBestStore, wallMs: number): SharedRun | null {
  const day = localDay(wallMs);
  const best = store.best(day);
  const track = best === null ? null : readGhost(store.store, store.keys, day, best);
  return best !== null && track ? { day, score: best, character: track.character, track } : null;
}
