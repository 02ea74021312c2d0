/*
 * Plays the receiving side of a race link through the whole game: the offer at home, the race
 * against the friend's ghost, the result, and what storage holds afterwards. One friend's run is
 * ridden and encoded before the tests, and nearly all of them boot a fresh game through
 * `openLink`, which waits for the link to be read. Snapshots of storage are carried from one boot
 * to the next to stand for a reload, and compared to show what a race or a refused link must leave
 * alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Entity } from '../../../src/engine/entity';
import { Random } from '../../../src/engine/random';
import { daySeed } from '../../../src/game/daily/daily-day';
import { type GhostFrame, POSE } from '../../../src/game/daily/ghost-track';
import { racesOf } from '../../../src/game/daily/race-inbox';
import {
  encodeRaceData,
  readRaceData,
  type SharedRun,
  sharedRunData,
  toBase64Url,
} from '../../../src/game/daily/race-link';
import { LevelHome } from '../../../src/game/levels';
import { EntityHomeController } from '../../../src/game/screens/entity-home-controller';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupRace } from '../../../src/game/screens/entity-popup-race';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityButtonRace } from '../../../src/game/screens/home-buttons';
import { EntityNotice } from '../../../src/game/widgets/entity-notice';
import { pageDeflate } from '../../../src/platform/deflate';
import type { BootOptions, Harness } from '../../harness/harness';
import { bootOn, controller, DAILY_KEY, GHOST_KEY, localTime, RECORD, ride, runClock } from './daily-fixture';
import { packData, RACE_DAY, type RiddenRun, rideDaily } from './race-fixture';

/**
 * Built on the record's key, beside which the friend's run is stored.
 */
const RACE_KEY = `${RECORD}-race`;
const deflate = pageDeflate(globalThis);
/** Two days after the friend's run: the player races an older day's slope. */
const LATER = localTime(12, 18);

/**
 * `sent` keeps the path as it was ridden, `data` the link's text, and `linked` the run after
 * encoding and decoding. The ghost must equal `linked` exactly but `sent` only to within rounding.
 */
let sent: RiddenRun;
let data = '';
/** The friend's run as the link brings it. */
let linked: SharedRun;

beforeAll(async () => {
  sent = await rideDaily(40);
  data = await encodeRaceData(sent.run, deflate);
  const reading = await readRaceData(data, deflate, RACE_DAY);
  if (!('run' in reading)) throw new Error(`the link was refused: ${reading.refused}`);
  linked = reading.run;
}, 60_000);

/** Boots with the address's fragment and waits until the link has been read and answered. */
async function openLink(fragment: string, options: BootOptions = {}): Promise<Harness> {
  // The options come last, so a test can bring its own storage or change the seed.
  const h = await bootOn(LATER, { seed: 21, fragment, ...options });
  // Reading the link is asynchronous and doesn't advance with game frames. Its promise is awaited
  // first, and the two frames after it let the game put up its answer.
  await racesOf(h.game).reading;
  h.stepFrames(2);
  return h;
}

/**
 * A copy, so a snapshot taken before a race doesn't change with later writes. A harness without
 * storage gives an empty object.
 */
function storageOf(h: Harness): Record<string, string> {
  return Object.fromEntries(h.platform.storage?.map ?? []);
}

function tapOn(h: Harness, e: Entity): void {
  h.tap(e.getCenterX() - h.game.screen.x, e.getCenterY() - h.game.screen.y);
}

/**
 * Finds text only while the drawing surface is recording, and returns whatever has been drawn
 * since the last clearing. Callers clear first and step one frame, so they see a single picture.
 */
function texts(h: Harness): string[] {
  return h.drawCalls().flatMap((c) => (c.op === 'fillText' ? [String(c.args[0])] : []));
}

describe('a friend’s race link', () => {
  it('is offered at home, raced on its day’s slope with the friend’s ghost frame for frame, and ends on both scores', async () => {
    // The player rode that day's slope once, long ago: their own ghost of that day rides too. Its
    // score is below the race's, which must not become the day's best all the same.
    const own = await bootOn(localTime(10, 9), { seed: 4 });
    ride(own, { scoreAs: 1 });
    // The record is overwritten after the ride with small known numbers, so that the check on it
    // at the end has a fixed starting point.
    const stored = { ...storageOf(own), [RECORD]: JSON.stringify({ highscore: 5, coins: 7 }) };
    const h = await openLink(`race=${data}`, { storage: stored });
    // Taken after the link was read, so it already includes the friend's run and any later
    // difference comes from the race.
    const before = storageOf(h);
    expect(h.platform.page.hash).toBe('');
    expect(h.platform.page.fragmentClears).toBe(1);
    const popup = h.one(EntityPopupRace);
    expect(popup.friendScore).toBe(sent.run.score);
    // Kept at once, to be raced again later.
    expect(JSON.parse(h.storageText(RACE_KEY) ?? '{}')).toMatchObject({ v: 1, ...sharedRunData(sent.run) });
    h.platform.surface.context.recording = true;
    h.stepSeconds(1);
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(texts(h)).toEqual(expect.arrayContaining(['Race', `A friend scored ${sent.run.score}`, 'Later']));
    h.platform.surface.context.recording = false;

    // Taken before the tap, while the race has not begun, so its count can be held against the
    // ghost's from the first frame.
    const clock = runClock(h);
    if (!popup.btRace) throw new Error('no Race button');
    tapOn(h, popup.btRace);
    // Steps one frame at a time and stops as soon as the race is on, so that the ride below misses
    // as little of its start as possible.
    for (let i = 0; i < 40 && h.level() !== 'LevelRace'; i++) h.stepFrames(1);
    expect(h.level()).toBe('LevelRace');
    const run = controller(h);
    // The slope comes from the day in the link and not from the day the player opens it, which is
    // two days later.
    expect(run.dailyRun?.seed).toBe(daySeed(RACE_DAY));
    expect(run.ghost?.track?.length).toBeGreaterThan(0);
    const rival = run.rivalGhost;
    if (!rival?.track) throw new Error('no friend’s ghost');
    expect(rival.track.length).toBe(sent.run.track.length);

    // Misses are gathered and compared at the end, so a failure lists all the wrong frames instead
    // of stopping at the first.
    const misses: string[] = [];
    const want: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };
    // The race is already running, so the ride must take it over and not start a run of its own.
    const end = ride(h, {
      start: false,
      each: () => {
        const at = clock.frame;
        const shown = rival.current;
        if (rival.frameIndex !== at) misses.push(`frame ${at}: the ghost shows ${rival.frameIndex}`);
        // Past the end of either the friend's path or the track there is nothing left to compare.
        if (!shown || at >= sent.path.length || !linked.track.frame(at, want)) return;
        // The link's own frame, exactly, and where the friend rode, to the link's grain.
        const sender = sent.path[at];
        if (shown.x !== want.x || shown.y !== want.y || shown.angle !== want.angle)
          misses.push(`frame ${at} moved`);
        // Each axis may be off by 0.5 for the link's whole pixels and 0.125 for the recording's
        // quarter pixels. At 0.625 both ways the distance is about 0.88, just under this limit.
        if (sender && Math.hypot(shown.x - sender.x, shown.y - sender.y) > 0.9)
          misses.push(`frame ${at} is off`);
      },
    });
    expect(misses).toEqual([]);

    const outcome = end.popup.outcome;
    expect(outcome?.race).toEqual({ friendScore: sent.run.score });
    // The player's best on that slope was 1, so this score would have replaced it if a race
    // counted. Without this, finding the best unchanged below would prove nothing.
    expect(end.score).toBeGreaterThan(1);
    h.platform.surface.context.recording = true;
    h.stepSeconds(1);
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(texts(h)).toEqual(
      expect.arrayContaining(['Friend', String(sent.run.score), 'Score', String(end.score)]),
    );
    // The day's best and its ghost stay as they were; the record moves as after any run.
    const after = storageOf(h);
    expect(after[DAILY_KEY]).toBe(before[DAILY_KEY]);
    expect(after[GHOST_KEY]).toBe(before[GHOST_KEY]);
    expect(after[RACE_KEY]).toBe(before[RACE_KEY]);
    // The record follows the better score: a race of 40 lifts the 5 to 40, while one of 3 leaves
    // it at 5.
    expect(JSON.parse(after[RECORD] ?? '{}')).toMatchObject({
      highscore: Math.max(5, end.score),
      coins: h.game.coins,
    });

    // Replay races the same run again.
    const replay = end.popup.btReplay;
    if (!replay) throw new Error('no replay button');
    tapOn(h, replay);
    // The old popup has to be gone before the level is looked at, as the level has the same name
    // before and after the replay.
    for (let i = 0; i < 10 && h.entities(EntityPopupGameOver).length > 0; i++) h.stepFrames(1);
    expect(h.level()).toBe('LevelRace');
    expect(controller(h).rivalGhost?.track?.length).toBe(sent.run.track.length);
  }, 120_000);

  it('stays to be raced from the home screen after Later, and after a reload without the link', async () => {
    const h = await openLink(`race=${data}`);
    const popup = h.one(EntityPopupRace);
    h.stepSeconds(1);
    if (!popup.btLater) throw new Error('no Later button');
    tapOn(h, popup.btLater);
    h.stepSeconds(1);
    expect(h.entities(EntityPopupRace)).toEqual([]);
    expect(h.level()).toBe('LevelHome');
    expect(h.one(EntityButtonRace).friendScore).toBe(sent.run.score);

    // An empty fragment with the first game's storage stands for a reload: the race can now come
    // only from what was kept. It waits behind the home screen's button and doesn't open its popup
    // again.
    const again = await openLink('', { storage: storageOf(h) });
    expect(again.entities(EntityPopupRace)).toEqual([]);
    again.stepSeconds(1);
    tapOn(again, again.one(EntityButtonRace));
    again.stepSeconds(1);
    expect(again.level()).toBe('LevelRace');
    expect(controller(again).rival?.score).toBe(sent.run.score);
    expect(controller(again).dailyRun?.seed).toBe(daySeed(RACE_DAY));
  }, 60_000);

  it('is raced even when storage refuses to keep it, and kept once storage takes writes again', async () => {
    const h = await openLink(`race=${data}`, { storage: 'full' });
    expect(h.one(EntityPopupRace).friendScore).toBe(sent.run.score);
    expect(h.storageText(RACE_KEY)).toBeNull();
    const storage = h.platform.storage;
    // The same game goes on with storage that takes writes. Nothing is pressed afterwards, so the
    // run must be saved by a later attempt of the game's own within the 2.5 seconds.
    if (storage) storage.mode = 'empty';
    h.stepSeconds(2.5);
    expect(JSON.parse(h.storageText(RACE_KEY) ?? '{}')).toMatchObject({ score: sent.run.score });
    expect(h.consoleLines().filter((l) => l.level === 'error')).toEqual([]);
  }, 60_000);
});

describe('the race’s offer', () => {
  it.each([
    ['Enter races', 13, 'LevelRace'],
    ['Escape answers Later', 27, 'LevelHome'],
  ])('%s', async (_what, key, level) => {
    const h = await openLink(`race=${data}`);
    h.stepSeconds(1);
    h.pressKey(key);
    h.stepSeconds(1);
    expect(h.level()).toBe(level);
    expect(h.entities(EntityPopupRace)).toEqual([]);
  });

  it('waits while another popup is open, and comes once it has gone', async () => {
    // `openLink` would wait for the reading to finish before returning, too late to open the
    // settings first, so this test boots by hand.
    const h = await bootOn(LATER, { seed: 21, fragment: `race=${data}` });
    // The settings open before the home screen's first frame, while the link is still being read.
    h.game.spawnEntity(EntityPopupSettings, 0, 0);
    await racesOf(h.game).reading;
    h.stepSeconds(1);
    expect(h.entities(EntityPopupRace)).toEqual([]);
    // Closes the settings. The offer was held back and not dropped, so it appears without the link
    // being read again.
    h.pressKey(27);
    h.stepSeconds(1);
    expect(h.one(EntityPopupRace).friendScore).toBe(sent.run.score);
  });
});

describe('a race link that cannot be used', () => {
  const random = new Random(7);
  const noise = Uint8Array.from({ length: 600 }, () => Math.floor(random.random() * 256));
  const sound = () => sharedRunData(sent.run);
  // Makers and not finished texts, because the friend's run doesn't exist yet when this table is
  // built. In the megabyte row 786,432 bytes become 1,048,576 signs, four for every three bytes.
  const cases: [string, () => Promise<string> | string][] = [
    ['empty', () => ''],
    ['cut off', () => data.slice(0, Math.floor(data.length / 2))],
    ['longer than 64 KB', () => `${data}${'A'.repeat(64 * 1024)}`],
    [
      'a megabyte of random signs',
      () => toBase64Url(Uint8Array.from({ length: 786_432 }, (_, i) => (i * 131) % 256)),
    ],
    ['of another version', () => `7${data.slice(1)}`],
    ['random bytes', () => `1.${toBase64Url(noise)}`],
    ['with a track that does not decode', () => packData({ ...sound(), track: '*' }, deflate)],
    ['with a character out of range', () => packData({ ...sound(), character: 99 }, deflate)],
    ['with a score its track cannot have made', () => packData({ ...sound(), score: 99_999 }, deflate)],
  ];

  /** A player with a record, a day's best with its ghost, and a friend's run kept from an earlier link. */
  let stored: Record<string, string> = {};
  // Runs after the file's own `beforeAll`, so `data` is ready. Opening the link keeps the friend's
  // run, and the ride adds a best of the day with its ghost; only then is the snapshot taken.
  beforeAll(async () => {
    const earlier = await openLink(`race=${data}`);
    ride(earlier, { scoreAs: 30 });
    earlier.game.director.jumpTo(LevelHome);
    stored = storageOf(earlier);
  }, 60_000);

  it.each(cases)(
    '(%s) is refused with a notice, the stored record byte for byte as it was',
    async (_what, make) => {
      // Makes sure that all four entries are there to be lost, since comparing an emptier storage
      // would show less.
      expect(Object.keys(stored)).toEqual(expect.arrayContaining([RECORD, DAILY_KEY, GHOST_KEY, RACE_KEY]));
      const h = await openLink(`race=${await make()}`, { storage: stored });
      expect(h.one(EntityNotice).text).toBe("This race link can't be used.");
      expect(h.entities(EntityPopupRace)).toEqual([]);
      expect(h.level()).toBe('LevelHome');
      expect(h.platform.page.hash).toBe('');
      // Long enough for the notice to go away, and for a late write to show up in the comparison
      // that follows.
      h.stepSeconds(3);
      expect(storageOf(h)).toEqual(stored);
      expect(h.entities(EntityNotice)).toEqual([]);
      // The run kept from the earlier, good link is still on offer: a refused link must not push
      // it out.
      expect(h.one(EntityHomeController).btRace?.friendScore).toBe(sent.run.score);
      expect(h.consoleLines().filter((l) => l.level === 'error')).toEqual([]);
    },
    60_000,
  );
});
