// A daily run as a link a friend can race: "#race=1.<data>.<check>", the data being the run's day,
// character, score and track, compressed and written in the address-safe base-64 alphabet, and the
// check a hash of what the data expands to.
//
// Everything in a link is outside input, read as data and checked in full: it is never run, never
// shown as markup and never used as an address. A link that fails any check is refused as a whole.

import type { Deflate } from '../../platform/deflate';
import { flipsOf } from '../data/ride-physics';
import {
  CHARACTER_LIMIT,
  decodeTrack,
  type GhostFrame,
  type GhostTrack,
  type Grain,
  MAX_GHOST_FRAMES,
  POSE,
} from './ghost-track';

const LINK_VERSION = '1';
/** No link of ours comes near this; a longer fragment is refused before anything is read. */
export const MAX_FRAGMENT = 64 * 1024;
/** Ten minutes of track at the link's grain fit many times over; more expanded data is refused. */
const MAX_EXPANDED = 512 * 1024;
/**
 * The link's track in whole pixels and 1024 steps a turn: the ghost stays within half a pixel of
 * where the sender rode, and the text holds mostly the same few signs, which compress well.
 */
const LINK_GRAIN: Grain = [4, 4, 4];
/** More than any run scores: a score beyond it is a number out of range. */
const MAX_SCORE = 10_000_000;
/** Where every run's skier stands at the start (his centre), give or take. */
const START_X = { low: 3400, high: 3700 };
/** More than a flight drifts forwards before it lands. */
const DRIFT_ALLOWANCE = Math.PI / 2;
/** The most a flip earns, in whatever landing it is part of (five or more earn 100 each). */
export const MOST_PER_FLIP = 100;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Days before the daily slope existed are no days of ours. */
const FIRST_DAY = '2025-01-01';

/** A friend's run, checked: raced as a ghost on its day's slope. */
export interface SharedRun {
  readonly day: string;
  readonly score: number;
  readonly character: number;
  readonly track: GhostTrack;
}

/** Why a link was refused; the player is told only that it cannot be used. */
export type Refusal = 'too-long' | 'another-version' | 'undecodable' | 'out-of-range' | 'impossible-score';

export type LinkReading = { readonly run: SharedRun } | { readonly refused: Refusal };

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DIGIT = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Base 64 in the address-safe alphabet, without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const signs = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let s = 0; s < signs; s++) out += ALPHABET[(n >> (18 - 6 * s)) & 63];
  }
  return out;
}

/** The bytes of an address-safe base-64 text, or null for a foreign sign or a cut-off length. */
export function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const sign of text) {
    const digit = DIGIT.get(sign);
    if (digit === undefined) return null;
    held = ((held << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (held >> bits) & 0xff;
    }
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** A real calendar date, from the daily slope's first day to `latest`. */
function isDayUpTo(value: unknown, latest: string): value is string {
  if (typeof value !== 'string') return false;
  const parts = DAY.exec(value);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && value >= FIRST_DAY && value <= latest;
}

/**
 * The scores a track can have made. The score is the distance ridden, in hundreds of pixels, and
 * the flips' bonus. A landing ends the flight's backward turn at once (the skier's turn goes back
 * to the slope's), so each landing shows in the track as one frame's turn forwards by as much as
 * he spun: the flips it scores follow from that, and each earns at most `MOST_PER_FLIP`. A quarter
 * turn more for each allows for a flight's forward drift, which the flips are not counted against.
 */
function scoreRange(track: GhostTrack): { low: number; high: number } {
  const frame: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };
  track.frame(0, frame);
  const firstX = frame.x;
  let lastX = firstX;
  let lastAngle = frame.angle;
  let bonus = 0;
  for (let i = 1; i < track.length; i++) {
    track.frame(i, frame);
    lastX = Math.max(lastX, frame.x);
    const forwards = frame.angle - lastAngle;
    if (forwards > 0) bonus += MOST_PER_FLIP * flipsOf(forwards + DRIFT_ALLOWANCE);
    lastAngle = frame.angle;
  }
  const distance = Math.floor((lastX - firstX) / 100);
  // The track's x is the skier's centre to a pixel, his score's distance his body's edge.
  return { low: Math.max(0, distance - 2), high: distance + 2 + bonus };
}

/** A shared run's data, as a link carries it and as it is kept for racing again. */
export function sharedRunData(run: SharedRun): Record<string, unknown> {
  return { day: run.day, character: run.character, score: run.score, ...run.track.encode(LINK_GRAIN) };
}

/**
 * A shared run from its data, checked: the day (no later than `latestDay`), the character, the
 * score, the track, and the score against the track.
 */
export function checkSharedRun(value: unknown, latestDay: string): LinkReading {
  if (!isRecord(value)) return { refused: 'undecodable' };
  const { day, character, score, frames } = value;
  if (!isDayUpTo(day, latestDay) || !isWholeIn(character, 0, CHARACTER_LIMIT - 1))
    return { refused: 'out-of-range' };
  if (!isWholeIn(score, 0, MAX_SCORE) || !isWholeIn(frames, 1, MAX_GHOST_FRAMES))
    return { refused: 'out-of-range' };
  const track = decodeTrack(value, LINK_GRAIN);
  if (!track) return { refused: 'undecodable' };
  const start: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };
  track.frame(0, start);
  if (start.x < START_X.low || start.x > START_X.high) return { refused: 'out-of-range' };
  const range = scoreRange(track);
  // A recording stops at its longest: the run rode on past the end of the track, scoring on.
  const high = track.length >= MAX_GHOST_FRAMES ? MAX_SCORE : range.high;
  if (score < range.low || score > high) return { refused: 'impossible-score' };
  return { run: { day, score, character, track } };
}

/**
 * A hash (32-bit FNV-1a) of the expanded data. Raw DEFLATE carries no check of its own, and about
 * one letter in ten changed on the way (a chat app, a link copied by hand) still expands to a
 * plausible run, which would be raced as the friend's.
 */
function checkOf(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return toBase64Url(Uint8Array.of(hash >>> 24, (hash >>> 16) & 255, (hash >>> 8) & 255, hash & 255));
}

/** The fragment's data ("1.<data>.<check>") for a run, without the "race=" before it. */
export async function encodeRaceData(run: SharedRun, deflate: Deflate): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(sharedRunData(run)));
  const packed = await deflate.compress(bytes);
  return `${LINK_VERSION}.${toBase64Url(packed)}.${checkOf(bytes)}`;
}

/**
 * Reads a race link's data (what follows "race="); anything unsound is refused. Links shared before
 * the check was added have none, and are read on the strength of their other checks alone.
 */
export async function readRaceData(data: string, deflate: Deflate, latestDay: string): Promise<LinkReading> {
  if (data.length > MAX_FRAGMENT) return { refused: 'too-long' };
  const dot = data.indexOf('.');
  if (dot < 0) return { refused: 'undecodable' };
  if (data.slice(0, dot) !== LINK_VERSION) return { refused: 'another-version' };
  const [body = '', check, ...more] = data.slice(dot + 1).split('.');
  if (more.length > 0) return { refused: 'undecodable' };
  const packed = fromBase64Url(body);
  if (!packed || packed.length === 0) return { refused: 'undecodable' };
  const bytes = await deflate.expand(packed, MAX_EXPANDED);
  if (!bytes || (check !== undefined && check !== checkOf(bytes))) return { refused: 'undecodable' };
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { refused: 'undecodable' };
  }
  return checkSharedRun(value, latestDay);
}
