// The rules that decide a jump's outcome, kept apart from the skier's motion so each reads on its own.
import type { StoredValue } from '../../framework/storage';
import { CHARACTER_COUNT, DEFAULT_ITEMS } from '../data/session-record';

/** Below this cosine of the skier's tilt against the slope the landing fells him (about 63°). */
export const BAD_LANDING_COS = 0.454;
/** A part turn beyond the whole flips that counts as one more: 150°. */
const NEAR_FLIP = (5 * Math.PI) / 6;
const TURN = 2 * Math.PI;

/**
 * The cosine of the difference between the magnitudes of the skier's own rotation and the slope's
 * angle. Whole turns drop out, so a flip landed a little over or under still reads as level.
 */
export function landingCos(angle0: number, nangle: number): number {
  return Math.cos(Math.abs(angle0) - Math.abs(nangle));
}

export function isBadLanding(angle0: number, nangle: number): boolean {
  return landingCos(angle0, nangle) < BAD_LANDING_COS;
}

/** Whole back-flips in a rotation, with a rest past 150° counting as one more. */
export function flipsOf(stuntAngle: number): number {
  let flips = Math.floor(stuntAngle / TURN);
  if (stuntAngle - TURN * flips > NEAR_FLIP) flips += 1;
  return flips;
}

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
