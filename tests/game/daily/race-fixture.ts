import type { DailyRun } from '../../../src/game/daily/daily-run';
import { decodeTrack, type GhostTrack } from '../../../src/game/daily/ghost-track';
import { type SharedRun, toBase64Url } from '../../../src/game/daily/race-link';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import type { Deflate } from '../../../src/platform/deflate';
import type { Harness } from '../../harness/harness';
import { bootOn, controller, holdAvalanche, localTime, ride } from './daily-fixture';

/** The day the fixture's runs are ridden on, and a moment of it. */
export const RACE_DAY = '2026-06-10';
export const RACE_TIME = localTime(10);

export interface RiddenRun {
  readonly h: Harness;
  readonly daily: DailyRun;
  readonly run: SharedRun;
  /** The skier's centre and turn after each game frame, as the recording saw him. */
  readonly path: { x: number; y: number; angle: number }[];
}

/**
 * The bot on the daily slope for `seconds` of riding (the avalanche held back once he is off), then
 * taken: a whole run with flips and falls, as a sender would have ridden it.
 */
export async function rideDaily(seconds: number, seed = 8): Promise<RiddenRun> {
  const h = await bootOn(RACE_TIME, { seed });
  const { path } = ride(h, {
    bot: true,
    frames: 60 * seconds,
    each: (hh, f) => f === 600 && holdAvalanche(hh),
  });
  const skier = h.one(EntityPlayer);
  skier.goHell();
  h.one(EntityTerrain).endGame(skier);
  h.stepFrames(2);
  const daily = controller(h).dailyRun;
  if (!daily) throw new Error('not a daily run');
  const character = h.game.playerID;
  const run = { day: daily.day, score: h.game.score, character, track: trackOf(daily, character) };
  return { h, daily, run, path };
}

function trackOf(daily: DailyRun, character: number): GhostTrack {
  const track = decodeTrack({ character, ...daily.recording.encode() });
  if (!track) throw new Error('the recording did not read back');
  return track;
}

/** A link's data ("1.<data>") made of any value, as a hand-made link would be. */
export async function packData(value: unknown, deflate: Deflate, version = '1'): Promise<string> {
  const bytes = await deflate.compress(new TextEncoder().encode(JSON.stringify(value)));
  return `${version}.${toBase64Url(bytes)}`;
}
