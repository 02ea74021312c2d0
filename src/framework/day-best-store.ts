import { type KeyValueStore, parseStoredText } from './storage';

export interface DayBest {
  day: string;
  score: number;
}

export interface DayBestKeys {
  best: string;
  ghost: string;
}

type DayBestOutcome = 'best-kept' | 'best-stored' | 'ghost-stored' | 'nothing-stored';

export interface DayBestResult {
  /** The day's best after this run. */
  best: number;
  isNewBest: boolean;
  /** What storage holds of it so far; a write still held may change it later. */
  outcome: DayBestOutcome;
}

interface HeldBest {
  readonly best: DayBest;
  readonly ghost: object | null;
  /** The best went in; only its ghost is still owed. */
  bestStored: boolean;
  readonly result: DayBestResult;
}

/**
 * A best score per calendar day beside the session record, with the ghost of the run that made it,
 * kept under the record's rules: each write reads the stored best afresh (another tab may have
 * beaten it meanwhile) and never lowers it; a ghost goes in only beside the best it belongs to; and
 * a write that storage refuses is held and tried again (at `retry`) rather than dropped. Writes run
 * under the record's lock, so two tabs never interleave.
 */
export class DayBestStore {
  readonly keys: DayBestKeys;
  readonly store: KeyValueStore;
  private held: HeldBest | null = null;
  private readonly exclusive: (task: () => void) => void;

  constructor(store: KeyValueStore, keys: DayBestKeys, exclusive: (task: () => void) => void) {
    this.store = store;
    this.keys = keys;
    this.exclusive = exclusive;
  }

  /** The best score of `day` as stored, or as held for storage if that is higher. */
  best(day: string): number | null {
    const stored = this.readStored(day) ?? null;
    const held = this.held?.best;
    if (!held || held.day !== day) return stored;
    return stored === null ? held.score : Math.max(stored, held.score);
  }

  /** Whether a best or a ghost is still waiting for storage to take it. */
  get owes(): boolean {
    return this.held !== null;
  }

  /**
   * A finished run of `best.day`: it becomes the day's best when it beats the best there is. The
   * result is the popup's to show; its outcome follows what storage takes.
   */
  offer(best: DayBest, ghost: object | null): DayBestResult {
    const before = this.best(best.day);
    if (before !== null && best.score <= before)
      return { best: before, isNewBest: false, outcome: 'best-kept' };
    const result: DayBestResult = { best: best.score, isNewBest: true, outcome: 'nothing-stored' };
    this.held = { best, ghost, bestStored: false, result };
    this.exclusive(() => this.flush());
    return result;
  }

  /** Tries again what storage refused. */
  retry(): void {
    if (this.held) this.exclusive(() => this.flush());
  }

  /** The page is going away: what is held is tried now, not after the lock. */
  flushNow(): void {
    this.flush();
  }

  /** The score stored for `day` (null for none); undefined when storage cannot be read just now. */
  private readStored(day: string): number | null | undefined {
    try {
      return storedScore(this.store.readText(this.keys.best), day);
    } catch {
      return undefined;
    }
  }

  private flush(): void {
    const held = this.held;
    if (!held) return;
    const stored = this.readStored(held.best.day);
    // Storage that cannot be read just now might hold a higher best: nothing goes over it.
    if (stored === undefined) return;
    if (!held.bestStored) {
      if (stored !== null && stored >= held.best.score) {
        // Another tab's run beat or matched this one meanwhile: its best and ghost stay.
        Object.assign(held.result, { best: stored, isNewBest: false, outcome: 'best-kept' });
        this.held = null;
        return;
      }
      // The old ghost goes first: it no longer matches, and its room may be what the new one needs.
      this.store.remove(this.keys.ghost);
      if (!this.store.writeText(this.keys.best, JSON.stringify(held.best))) return;
      held.bestStored = true;
      held.result.outcome = 'best-stored';
    } else if (stored !== held.best.score) {
      // The best moved on since (another tab): this ghost belongs to no stored best any more.
      this.held = null;
      return;
    }
    if (held.ghost) {
      if (!this.store.writeText(this.keys.ghost, JSON.stringify(held.ghost))) {
        this.store.remove(this.keys.ghost);
        return;
      }
      held.result.outcome = 'ghost-stored';
    }
    this.held = null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The score stored for `day`; null for none, another day's, or anything unreadable. */
function storedScore(text: string | null, day: string): number | null {
  if (text === null) return null;
  const value = parseStoredText(text);
  if (!isRecord(value) || value.day !== day || !isScore(value.score)) return null;
  return value.score;
}
