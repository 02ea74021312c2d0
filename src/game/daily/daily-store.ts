// The daily slope's own keys beside the session record: the day's best under "<record>-daily" and
// its ghost under "<record>-ghost". Both are written only when a daily run ends, and neither is
// ever needed for the main record to read: a record from before the daily slope, without them,
// simply has no daily run yet.
import type { DayBestKeys as DailyKeys } from '../../framework/day-best-store';
import type { KeyValueStore } from '../../framework/storage';
import { decodeTrack, type GhostRecording, type GhostTrack } from './ghost-track';

const GHOST_VERSION = 1;

export type { DayBestKeys as DailyKeys } from '../../framework/day-best-store';

export { dailyKeys } from '../data/daily-keys';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The ghost of the day's best run. Another day's ghost, one left from an older best and anything
 * spoilt read as none: a ghost is a nicety, never a reason for an error.
 */
export function readGhost(
  store: KeyValueStore,
  keys: DailyKeys,
  day: string,
  best: number,
): GhostTrack | null {
  const stored = store.get(keys.ghost);
  if (!isRecord(stored) || stored.v !== GHOST_VERSION || stored.day !== day || stored.score !== best)
    return null;
  return decodeTrack(stored);
}

/** The stored form of a ghost: small, and checked in full when read. */
export function ghostRecord(day: string, score: number, character: number, recording: GhostRecording) {
  return { v: GHOST_VERSION, day, score, character, ...recording.encode() };
}

export type { DayBestResult as DailyResult } from '../../framework/day-best-store';
