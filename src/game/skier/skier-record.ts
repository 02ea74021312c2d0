// The record's side of the skier: upgrade levels and the characters still to unlock.
import type { StoredValue } from '../../framework/storage';
import { CHARACTER_COUNT, DEFAULT_ITEMS } from '../data/session-record';

/** An upgrade level from the record; a record without the key (or with nonsense) has level 0. */
export function storedLevel(value: StoredValue): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/**
 * The characters' states from the record: 1 selected, 0 unlocked, otherwise the score that unlocks
 * it. A record without a usable list reads as the default thresholds, so a run can still start.
 */
export function storedUnlockScores(value: StoredValue): number[] {
  if (
    Array.isArray(value) &&
    value.length === CHARACTER_COUNT &&
    value.every((v) => typeof v === 'number' && Number.isFinite(v))
  ) {
    return [...(value as number[])];
  }
  return [...DEFAULT_ITEMS];
}

export interface UnlockCursor {
  nextUnlockId: number;
  nextUnlockScore: number;
  stopCheck: boolean;
}

/**
 * The first character still locked from index `from` on (an entry above 1 is a threshold), or none
 * left. Entries already unlocked are skipped: a record whose unlocked characters are not all in front
 * must not unlock one twice, nor turn the selected one (1) back into a merely unlocked one.
 */
export function nextLocked(scores: readonly number[], from: number, into: UnlockCursor): void {
  for (let id = from; id < scores.length; id++) {
    const score = scores[id] ?? 0;
    if (score > 1) {
      into.nextUnlockId = id;
      into.nextUnlockScore = score;
      into.stopCheck = false;
      return;
    }
  }
  into.nextUnlockId = scores.length;
  into.nextUnlockScore = 0;
  into.stopCheck = true;
}
