import { Random } from '../../engine/random';
import type { KeyValueStore } from '../../framework/storage';
import { daySeed, localDay } from './daily-day';
import {
  type DailyKeys,
  type DailyOutcome,
  dailyKeys,
  ghostRecord,
  readDailyBest,
  readGhost,
  storeDailyBest,
} from './daily-store';
import { GhostRecording, type GhostTrack } from './ghost-track';

export interface DailyResult {
  /** The day's best after this run. */
  best: number;
  isNewBest: boolean;
  outcome: DailyOutcome;
}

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
  private readonly store: KeyValueStore;
  private readonly keys: DailyKeys;

  constructor(store: KeyValueStore, storageName: string, wallMs: number) {
    this.store = store;
    this.keys = dailyKeys(storageName);
    this.day = localDay(wallMs);
    this.seed = daySeed(this.day);
    this.slopeRandom = new Random(this.seed);
    this.bestBefore = readDailyBest(store, this.keys, this.day);
    this.ghost = this.bestBefore === null ? null : readGhost(store, this.keys, this.day, this.bestBefore);
  }

  /**
   * The run is over: a score above the day's best becomes it, with this run as the new ghost.
   * An equal or lower score keeps both. Asked twice, the first answer stands.
   */
  finish(score: number, character: number): DailyResult {
    if (this.result) return this.result;
    const before = this.bestBefore;
    if (before !== null && score <= before) {
      this.result = { best: before, isNewBest: false, outcome: 'best-kept' };
      return this.result;
    }
    const ghost = this.recording.length > 0 ? ghostRecord(this.day, score, character, this.recording) : null;
    const outcome = storeDailyBest(this.store, this.keys, { day: this.day, score }, ghost);
    this.result = { best: score, isNewBest: true, outcome };
    return this.result;
  }
}

/** The day's best for the home screen, or null before the day's first daily run. */
export function todaysBest(store: KeyValueStore, storageName: string, wallMs: number): number | null {
  return readDailyBest(store, dailyKeys(storageName), localDay(wallMs));
}
