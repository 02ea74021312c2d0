/*
 * Turns one ridden run into link text and reads it back, then feeds the reader damaged and forged
 * texts and checks the reason it gives for refusing them. The run is ridden once, before the first
 * test, and its encoded text and plain fields are shared by the tests, which alter copies of them.
 * Reading gives an object holding either `run` or `refused`, and the tests tell success from
 * failure by which of the two is there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../../src/engine/random';
import {
  decodeTrack,
  type GhostFrame,
  GhostRecording,
  MAX_GHOST_FRAMES,
  POSE,
} from '../../../src/game/daily/ghost-track';
import {
  encodeRaceData,
  fromBase64Url,
  MAX_FRAGMENT,
  MOST_PER_FLIP,
  type Refusal,
  readRaceData,
  sharedRunData,
  toBase64Url,
} from '../../../src/game/daily/race-link';
import { flipBonus } from '../../../src/game/skier/entity-bonus-text';
import { pageDeflate } from '../../../src/platform/deflate';
import { packData, RACE_DAY, type RiddenRun, rideDaily } from './race-fixture';

/**
 * Two ways to compress: the first may use the streams found on the global object, the second is
 * handed an object without any and has to fall back to the library.
 */
const streams = pageDeflate(globalThis);
const fallback = pageDeflate({});
/**
 * The reader judges a link's day against the day it is given, so fixing it here keeps the date
 * cases true whenever the tests are run.
 */
const TODAY = RACE_DAY;

/**
 * These hold placeholders until `beforeAll` has run. Test tables are built before that, so a row
 * that needs one of them must read it inside a function.
 */
let sent: RiddenRun;
let data = '';
let sound: Record<string, unknown> = {};

beforeAll(async () => {
  sent = await rideDaily(60);
  data = await encodeRaceData(sent.run, streams);
  sound = sharedRunData(sent.run);
}, 60_000);

describe('address-safe base 64', () => {
  // The last letter of a group is padded with zero bits. 255, 255 is sixteen ones, split into 63,
  // 63 and 60 (four ones and two zeros), which gives "__8". The last row covers "-": its first
  // three bytes split into 62 four times.
  it.each([
    [[], ''],
    [[0], 'AA'],
    [[255, 255], '__8'],
    [[1, 2, 3], 'AQID'],
    [[251, 239, 190, 0], '----AA'],
  ])('writes %j as "%s" and reads it back', (bytes, text) => {
    expect(toBase64Url(Uint8Array.from(bytes))).toBe(text);
    expect([...(fromBase64Url(text) ?? [])]).toEqual(bytes);
  });

  // One letter carries only six bits, so a length of 1 or 5 leaves a letter over that makes no
  // byte. The others hold padding, the two signs of the ordinary alphabet that mean something else
  // in an address, and a space.
  it.each(['A', 'AAAAA', 'AA=', 'A+B/', 'AA AA'])('refuses "%s"', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  });
});

describe('a race link', () => {
  it('of a 60 s run is short: under 8 KB', () => {
    expect(sent.run.track.length).toBeGreaterThanOrEqual(60 * 60);
    expect(data.length).toBeLessThan(8 * 1024);
  });

  // Writer and reader are crossed on purpose: sender and friend may have different browsers, so
  // what one way writes the other must read.
  it.each([
    ['the browser’s streams', 'the fallback library', streams, fallback],
    ['the fallback library', 'the browser’s streams', fallback, streams],
  ])(
    'written by %s and read by %s is the same run, every frame within half a pixel',
    async (_w, _r, writer, reader) => {
      const reading = await readRaceData(await encodeRaceData(sent.run, writer), reader, TODAY);
      if (!('run' in reading)) throw new Error(`refused: ${reading.refused}`);
      const { run } = reading;
      expect([run.day, run.score, run.character]).toEqual([sent.run.day, sent.run.score, sent.run.character]);
      // The recording holds the catch's own frame too, after the last the test saw.
      expect(run.track.length).toBe(sent.daily.recording.length);
      // Lets the test's path be at most two frames shorter than the track, so the loop below
      // compares nearly all of the run: a track of 3602 frames needs a path of at least 3600.
      expect(sent.path.length).toBeGreaterThan(run.track.length - 3);
      const shown: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };
      const worst = { off: 0, turn: 0 };
      sent.path.forEach((at, i) => {
        run.track.frame(i, shown);
        worst.off = Math.max(worst.off, Math.abs(shown.x - at.x), Math.abs(shown.y - at.y));
        worst.turn = Math.max(worst.turn, Math.abs(shown.angle - at.angle));
      });
      // Whole pixels and 1024 steps a turn, over the quarter pixels and 4096 steps the recording keeps.
      expect(worst.off).toBeLessThanOrEqual(0.5 + 0.125);
      // Rounding misses by at most half a step. A step of 1024 to the turn is 2π/1024, so half is
      // π/1024, and the recording's own rounding adds π/4096: about 0.0038 radians together.
      expect(worst.turn).toBeLessThanOrEqual(Math.PI / 1024 + Math.PI / 4096);
      expect(sent.run.score).toBeGreaterThan(100);
    },
  );

  // The bonus need not grow evenly with the flips, so the limit is tried on whole chains: five
  // flips may earn no more than five times `MOST_PER_FLIP`.
  it('bounds the bonus by the most a flip of any landing earns', () => {
    for (let flips = 1; flips <= 20; flips++)
      expect(flipBonus(flips)).toBeLessThanOrEqual(flips * MOST_PER_FLIP);
  });
});

describe('a hostile race link', () => {
  // A fixed seed gives the same noise on every run, so a failure can be repeated.
  const random = new Random(30);
  const randomBytes = Uint8Array.from({ length: 400 }, () => Math.floor(random.random() * 256));
  /** The sound run's data with some fields changed (read when the case runs, once the run exists). */
  const spoilt =
    (change: Record<string, unknown> | ((run: Record<string, unknown>) => Record<string, unknown>)) => () =>
      packData({ ...sound, ...(typeof change === 'function' ? change(sound) : change) }, streams);

  // Name, maker and expected reason. The spoilt rows go through `packData`, which adds no check
  // after the data, so a wrong field is refused for its own sake and not because a check fails to
  // match.
  const cases: [string, () => Promise<string> | string, Refusal][] = [
    ['empty', () => '', 'undecodable'],
    ['a version and nothing else', () => '1.', 'undecodable'],
    ['cut off', () => data.slice(0, Math.floor(data.length * 0.6)), 'undecodable'],
    [
      'cut off before its check by a single sign',
      () => data.slice(0, data.lastIndexOf('.') - 1),
      'undecodable',
    ],
    ['longer than 64 KB', () => `1.${'A'.repeat(MAX_FRAGMENT)}`, 'too-long'],
    ['a megabyte long', () => `1.${'Q'.repeat(1024 * 1024)}`, 'too-long'],
    ['of another version', () => `2${data.slice(1)}`, 'another-version'],
    ['random bytes', () => `1.${toBase64Url(randomBytes)}`, 'undecodable'],
    ['with a sign of no alphabet', () => `${data.slice(0, 20)}<${data.slice(21)}`, 'undecodable'],
    ['with its check cut off by a sign', () => data.slice(0, -1), 'undecodable'],
    ['with a third dot', () => `${data}.AAAA`, 'undecodable'],
    ['no JSON inside', () => `1.${toBase64Url(new TextEncoder().encode('race!'))}`, 'undecodable'],
    ['a list inside', () => packData([1, 2, 3], streams), 'undecodable'],
    [
      'a track that does not decode',
      spoilt((run) => ({ track: `${String(run.track).slice(0, 40)}*` })),
      'undecodable',
    ],
    [
      'more frames claimed than the track holds',
      spoilt((run) => ({ frames: Number(run.frames) + 1 })),
      'undecodable',
    ],
    [
      'poses out of order',
      spoilt({
        poses: [
          [0, 0],
          [9, 1],
          [4, 2],
        ],
      }),
      'undecodable',
    ],
    ['a character that does not exist', spoilt({ character: 5 }), 'out-of-range'],
    ['a negative score', spoilt({ score: -1 }), 'out-of-range'],
    ['a score of a billion', spoilt({ score: 1e9 }), 'out-of-range'],
    ['a day that is no date', spoilt({ day: '2026-02-30' }), 'out-of-range'],
    ['a day years ahead', spoilt({ day: '2031-06-10' }), 'out-of-range'],
    ['a day before the daily slope', spoilt({ day: '1999-12-31' }), 'out-of-range'],
    ['a day that is not text', spoilt({ day: 20260610 }), 'out-of-range'],
    ['no frames', spoilt({ frames: 0, poses: [], track: '' }), 'out-of-range'],
    [
      'a score far above what the track rode',
      spoilt((run) => ({ score: Number(run.score) + 2000 })),
      'impossible-score',
    ],
    ['a score far below what the track rode', spoilt({ score: 3 }), 'impossible-score'],
  ];

  // Starts after "1." and tries every third sign, skipping the dot before the check. Moving 17
  // places on in an alphabet of 64 can't give the same letter: "A" becomes "R", and "_" wraps
  // round to "Q".
  it('with one letter changed anywhere is refused, though without the check some would be raced', async () => {
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const unchecked = data.slice(0, data.lastIndexOf('.'));
    let taken = 0;
    let takenUnchecked = 0;
    for (let at = 2; at < data.length; at += 3) {
      if (data[at] === '.') continue;
      const other = letters[(letters.indexOf(data[at] ?? 'A') + 17) % 64];
      const changed = `${data.slice(0, at)}${other}${data.slice(at + 1)}`;
      if ('run' in (await readRaceData(changed, streams, TODAY))) taken += 1;
      // Past this length the change lies in the check itself, and cutting the check off would
      // leave the sound data to be counted as a wrongly taken one.
      if (
        at < unchecked.length &&
        'run' in (await readRaceData(changed.slice(0, unchecked.length), streams, TODAY))
      )
        takenUnchecked += 1;
    }
    expect(taken).toBe(0);
    // Shows that expanding and parsing don't catch every change by themselves, so the zero above
    // is owed to the check.
    expect(takenUnchecked).toBeGreaterThan(0);
  });

  // The check is optional to the reader. Making it compulsory would break links that were sent
  // without one.
  it('made before links carried a check is still raced', async () => {
    const reading = await readRaceData(data.slice(0, data.lastIndexOf('.')), streams, TODAY);
    expect('run' in reading && reading.run.score).toBe(sent.run.score);
  });

  it.each(cases)('is refused when %s', async (_what, make, why) => {
    const reading = await readRaceData(await make(), streams, TODAY);
    expect(reading).toEqual({ refused: why });
  });

  // A track of full length may have been cut while the ride went on, so its score can't be held
  // against its distance. One frame less means the track is whole, and the same 9000 is then
  // refused.
  it.each([
    ['a track cut at the longest a recording keeps', MAX_GHOST_FRAMES, true],
    ['a track a frame shorter', MAX_GHOST_FRAMES - 1, false],
  ])('with a score beyond %s is taken as %s', async (_what, frames, taken) => {
    // Ten minutes of even riding, five pixels a frame: 1800 of distance, and a score far beyond it.
    const recording = new GhostRecording();
    for (let i = 0; i < frames; i++) recording.add(3525 + 5 * i, 700 + 2 * i, 0, POSE.SKIING);
    const track = decodeTrack({ character: 1, ...recording.encode() });
    if (!track) throw new Error('the recording did not read back');
    const link = await encodeRaceData({ day: TODAY, score: 9000, character: 1, track }, streams);
    const reading = await readRaceData(link, streams, TODAY);
    expect('run' in reading).toBe(taken);
  });

  it('that expands to megabytes is stopped at the limit, by either way of expanding', async () => {
    const bomb = await packData({ ...sound, pad: ' '.repeat(4_000_000) }, streams);
    // The bomb has to pass the limit on the link's length, or it would be refused as too long and
    // the limit on expanding would go untested.
    expect(bomb.length).toBeLessThan(MAX_FRAGMENT);
    for (const reader of [streams, fallback])
      expect(await readRaceData(bomb, reader, TODAY)).toEqual({ refused: 'undecodable' });
  });
});
