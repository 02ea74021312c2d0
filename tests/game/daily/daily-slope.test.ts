/*
 * Boots the game headless at a chosen local time, plays runs through `ride`, and checks the slope,
 * the recorded ghost, the stored keys and the drawn screens. A test that needs a second launch
 * boots a second harness. Runs that must see each other's stored best share one harness, and the
 * order of those runs matters. The one recording passed between tests is `ghost`, filled by the
 * first test of its group. Lengths are counted in game frames, 60 to the second, so 60 * 40 is 40
 * s of riding.
 */
import { describe, expect, it } from 'vitest';
import { EntityGhost } from '../../../src/game/daily/entity-ghost';
import { LevelDaily, LevelGame, LevelHome } from '../../../src/game/levels';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityButtonDaily } from '../../../src/game/screens/home-buttons';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { EntityButton } from '../../../src/game/widgets/entity-button';
import { EntityFocus } from '../../../src/game/widgets/focus';
import type { Harness } from '../../harness/harness';
import {
  bootOn,
  controller,
  DAILY_KEY,
  GHOST_KEY,
  ghostOf,
  holdAvalanche,
  localTime,
  RECORD,
  ride,
  runClock,
  SlopeSurvey,
} from './daily-fixture';

/** The slope one launch lays out over 40 s of a run: its items in slope order. */
async function surveyLaunch(
  wallMs: number,
  seed: number,
  bot: boolean,
  level = LevelDaily,
): Promise<SlopeSurvey> {
  // A fresh boot per survey keeps storage and game state apart, so two surveys can agree only
  // through what the date or the seed gives them.
  const h = await bootOn(wallMs, { seed });
  const survey = new SlopeSurvey();
  // Giving `frames` lets `ride` return with the run still on. A run that ends sooner returns at
  // its popup, so surveys can cover different distances.
  ride(h, { bot, survey, level, frames: 60 * 40 });
  return survey;
}

/**
 * Cuts both surveys at the shorter reach, because the riders get differently far. With reaches of
 * 9000 and 4000, both lists stop at x = 4000. Two empty lists would compare equal, so a test that
 * expects equality also needs a check on the length.
 */
function sameStretch(a: SlopeSurvey, b: SlopeSurvey): [string[], string[]] {
  const upTo = Math.min(a.reach, b.reach);
  return [a.upTo(upTo), b.upTo(upTo)];
}

describe('the daily slope', () => {
  it('is one slope for every launch on a date, whoever rides it; the next date has another', async () => {
    // The two launches differ in hour, seed and rider, leaving the date as the only input they
    // share.
    const morning = await surveyLaunch(localTime(3, 8), 11, true);
    const evening = await surveyLaunch(localTime(3, 21, 30), 2, false);
    const [a, b] = sameStretch(morning, evening);
    // More than the start segment's own scenery: several chosen segments with their items.
    expect(a.length).toBeGreaterThan(40);
    expect(b).toEqual(a);
    // Hour, seed and rider repeat the morning launch exactly, so the difference found below comes
    // from the date.
    const nextDay = await surveyLaunch(localTime(4, 8), 11, true);
    const [c, d] = sameStretch(morning, nextDay);
    expect(d).not.toEqual(c);
  }, 60_000);

  it('keeps ordinary runs random, whatever the date', async () => {
    // Here the moment is the same and only the seed differs, the reverse of the daily case, where
    // seeds 11 and 2 must give one slope.
    const one = await surveyLaunch(localTime(3), 11, false, LevelGame);
    const other = await surveyLaunch(localTime(3), 12, false, LevelGame);
    const [a, b] = sameStretch(one, other);
    expect(b).not.toEqual(a);
  }, 60_000);

  it('finishes a run that crosses midnight on the slope it began on, and scores it for that day', async () => {
    // Half a minute is left before midnight, and the 60 * 45 frames ridden below last 45 s, so the
    // date changes during the run.
    const h = await bootOn(localTime(3, 23, 59, 30), { seed: 4 });
    const survey = new SlopeSurvey();
    const run = ride(h, {
      bot: true,
      survey,
      // Pausing the avalanche after the first second keeps it from ending the run before midnight.
      // The `&&` merely limits the call to that one frame.
      each: (hh, f) => f === 60 && holdAvalanche(hh),
      frames: 60 * 45,
    });
    // `ride` adds one pose per frame while the skier lives, so a full 2700 poses show that no
    // crash ended the run early.
    expect(run.path.length).toBe(60 * 45);
    // He is taken a minute or so after midnight: the run ends there.
    const skier = h.one(EntityPlayer);
    // `ride` stopped at its frame limit with the run still on, so the test ends the run by hand.
    skier.goHell();
    h.one(EntityTerrain).endGame(skier);
    h.stepFrames(2);
    // A separate noon launch with another seed gives the slope of the 3rd to compare with.
    const sameDay = await surveyLaunch(localTime(3, 12), 9, false);
    const [a, b] = sameStretch(survey, sameDay);
    expect(a).toEqual(b);
    expect(JSON.parse(h.storageText(DAILY_KEY) ?? 'null')).toMatchObject({ day: '2026-06-03' });
    // At home, after midnight, the button shows no best: the new day has had no daily run yet.
    h.game.director.jumpTo(LevelGame);
    // A newly started run takes the date of its start, the 4th, while the run above kept the 3rd
    // to its end. The ghost stored for the 3rd must not appear in it.
    h.game.director.jumpTo(LevelDaily);
    expect(controller(h).dailyRun?.day).toBe('2026-06-04');
    expect(ghostOf(h)).toBeNull();
  }, 60_000);
});

/**
 * The ghost's drawn centre against the recorded skier's at the same frame of the run, every second
 * of the ghost's run.
 */
function followGhost(
  h: Harness,
  recorded: { x: number; y: number; angle: number }[],
  run: { readonly frame: number },
) {
  // Misses are collected rather than asserted inside the callback, so a failure lists all of them
  // at once. `checked` guards the opposite case: an empty list because nothing was compared.
  const misses: string[] = [];
  let checked = 0;
  // Starting at -1 lets second 0 count as new.
  let lastSecond = -1;
  const rideOn = ride(h, {
    start: false,
    // Nobody rides the second run, and the avalanche waits: the ghost is watched to its end.
    frames: recorded.length + 60,
    // The callback's `f` counts this loop's steps, and the run has already been going when the
    // loop starts. The pose is therefore looked up by `run.frame`, which counts updates from the
    // run's first.
    each: (hh, f) => {
      if (f === 0) holdAvalanche(hh);
      const ghost = hh.entities(EntityGhost)[0];
      if (!ghost) return;
      const at = run.frame;
      const shown = ghost.current;
      const want = recorded[at];
      if (ghost.frameIndex !== at)
        misses.push(`the ghost shows frame ${ghost.frameIndex} in the run's frame ${at}`);
      // The first frame drawn in each second of the ghost's run (a slow display skips some).
      if (!shown || !want || Math.floor(at / 60) === lastSecond || controller(hh).isPaused) return;
      // If the frames shown are 59 and then 61, second 1 is checked at frame 61. The frame number
      // itself is compared at every call, the position once a second.
      lastSecond = Math.floor(at / 60);
      checked += 1;
      const off = Math.hypot(shown.x - want.x, shown.y - want.y);
      if (off > 1 || Math.abs(shown.angle - want.angle) > 0.01)
        misses.push(`frame ${at}: ${off.toFixed(2)} px`);
    },
  });
  return { misses, checked, rideOn };
}

describe('the ghost', () => {
  it.each([60, 30])(
    'retraces the recorded run within a pixel at every second of it, shown at %i Hz',
    async (hz) => {
      // The first run is ridden before the display rate changes, so both rates replay a recording
      // made under the same conditions.
      const h = await bootOn(localTime(7), { seed: 5 });
      const first = ride(h, { bot: true });
      // The ghost follows game frames, not display refreshes: a 30 Hz phone draws every other one.
      h.displayHz = hz;
      // More than 30 s of recording gives the replay at least 31 seconds to compare.
      expect(first.path.length).toBeGreaterThan(60 * 30);
      // The counter restarts when it meets a new controller, so frame 0 will be the replay's first
      // update even though the old level is still loaded now.
      const clock = runClock(h);
      // Replay starts the daily slope again, with the first run as its ghost.
      const replay = first.popup.btReplay;
      if (!replay) throw new Error('no replay button');
      h.stepSeconds(1);
      // The button's centre includes the camera offset during a run, so the screen's position is
      // taken off before tapping.
      h.tap(replay.getCenterX() - h.game.screen.x, replay.getCenterY() - h.game.screen.y);
      // The button acts once it is back at rest; the level is built again at the end of that frame.
      for (let i = 0; i < 10 && !ghostOf(h); i++) h.stepFrames(1);
      expect(h.level()).toBe('LevelDaily');
      const ghost = ghostOf(h);
      // `path` holds one pose past the last living frame, the catch itself, and the ghost's track
      // must include it too.
      expect(ghost?.track?.length).toBe(first.path.length);
      // Drawn behind the skier and above the slope.
      expect(ghost?.zIndex).toBeGreaterThan(h.one(EntityTerrain).zIndex);
      expect(ghost?.zIndex).toBeLessThan(h.one(EntityPlayer).zIndex);
      const { misses, checked } = followGhost(h, first.path, clock);
      expect(misses).toEqual([]);
      // A path of 1801 poses ends at frame 1800, which gives 1800 / 60 + 1 = 31 checks, for
      // seconds 0 to 30. A skipped second would lower the count.
      expect(checked).toBe(Math.floor((first.path.length - 1) / 60) + 1);
    },
    60_000,
  );

  it('stands still while the run is paused', async () => {
    const h = await bootOn(localTime(7), { seed: 5 });
    // This run exists to leave a best and a ghost in storage for the next start.
    ride(h, { scoreAs: 50 });
    h.game.director.jumpTo(LevelDaily);
    h.stepFrames(300);
    const ghost = ghostOf(h);
    const before = ghost?.frameIndex;
    // Key code 80 is P.
    h.pressKey(80);
    h.stepFrames(120);
    expect(controller(h).isPaused).toBe(true);
    // One more step is allowed for the pause to take hold; over the other frames of the 120 the
    // ghost must not move.
    expect(ghost?.frameIndex).toBe(before === undefined ? undefined : before + 1);
  }, 60_000);
});

describe('the day’s best and its ghost in storage', () => {
  it('are replaced by a better run and kept by an equal or lower one', async () => {
    const h = await bootOn(localTime(9), { seed: 6 });
    // Each row gives the ride, the best expected afterwards and whether the ghost changes. The
    // rows build on each other, so their order matters. The first ride is unattended and the
    // others are the bot's, so a ghost wrongly replaced at an equal 200 would show as different
    // text.
    const steps: [string, { bot?: boolean; scoreAs: number }, number, boolean][] = [
      ['a first run sets them', { scoreAs: 200 }, 200, true],
      ['a lower score keeps them', { bot: true, scoreAs: 150 }, 200, false],
      ['an equal score keeps them', { bot: true, scoreAs: 200 }, 200, false],
      ['a higher score replaces them', { bot: true, scoreAs: 260 }, 260, true],
    ];
    let ghostText: string | null = null;
    for (const [what, options, best, replaced] of steps) {
      ride(h, options);
      const stored = h.storageText(GHOST_KEY);
      expect(JSON.parse(h.storageText(DAILY_KEY) ?? 'null'), what).toEqual({
        day: '2026-06-09',
        score: best,
      });
      expect(stored, what).not.toBeNull();
      if (replaced) expect(stored, what).not.toBe(ghostText);
      else expect(stored, what).toBe(ghostText);
      // The ghost carries the score of the best it belongs to, so the two keys must move together.
      expect(JSON.parse(stored ?? '{}').score, what).toBe(best);
      ghostText = stored;
    }
    // The next day starts without either: another day's ghost is never shown.
    h.platform.clock.advance(24 * 3600 * 1000);
    h.game.director.jumpTo(LevelDaily);
    expect(ghostOf(h)).toBeNull();
    expect(controller(h).dailyRun?.bestBefore).toBeNull();
  }, 120_000);

  it('hold a two-minute run in well under 64 KB', async () => {
    const h = await bootOn(localTime(10), { seed: 8 });
    // 128 s leaves a margin over the 7200 frames, two minutes, that are asked for below.
    const run = ride(h, { bot: true, frames: 60 * 128, each: (hh, f) => f === 60 && holdAvalanche(hh) });
    const skier = h.one(EntityPlayer);
    // The skier must still be riding here, or the run would already have ended before the test
    // ends it by hand.
    expect(skier.isDead).toBe(false);
    skier.goHell();
    h.one(EntityTerrain).endGame(skier);
    h.stepFrames(2);
    expect(run.path.length).toBeGreaterThanOrEqual(120 * 60);
    const text = h.storageText(GHOST_KEY) ?? '';
    const stored = JSON.parse(text);
    // The stored count shows that the small size is not reached by cutting the recording short.
    expect(stored.frames).toBeGreaterThanOrEqual(120 * 60);
    // The limit below allows fewer than 32,768 bytes, which for 7680 frames is a little over four
    // bytes a frame.
    const bytes = new TextEncoder().encode(text).length;
    // Stored as UTF-16 by some browsers: twice the bytes, still under the mark.
    expect(2 * bytes).toBeLessThan(64 * 1024);
  }, 60_000);
});

/** Storage that takes no more than `room` characters in all, as a nearly full browser store. */
function limitStorage(h: Harness, room: number): void {
  const storage = h.platform.storage;
  if (!storage) throw new Error('no storage');
  // The original method is kept bound to its storage, since the replacement below still does the
  // real write.
  const set = storage.setItem.bind(storage);
  storage.setItem = (key: string, value: string) => {
    let used = 0;
    // The entry being overwritten is left out, as its old value gives up its space. With room for
    // 1000 and 700 used by other keys, a 10-character key may hold 290 characters; 291 throws, and
    // the old value stays.
    for (const [k, v] of storage.map) if (k !== key) used += k.length + v.length;
    if (used + key.length + value.length > room) throw new Error('QuotaExceededError: storage is full');
    set(key, value);
  };
}

function storedRecord(h: Harness): Record<string, unknown> {
  // An absent record reads as null, so a caller's comparison fails plainly.
  return JSON.parse(h.storageText(RECORD) ?? 'null');
}

describe('a daily run ending on a storage that refuses', () => {
  it('keeps the main record whole and drops only the ghost when the ghost does not fit', async () => {
    const h = await bootOn(localTime(11), { seed: 3 });
    // The limit is measured from what the boot itself stored, so it doesn't depend on the record's
    // size.
    let used = 0;
    for (const [k, v] of h.platform.storage?.map ?? []) used += k.length + v.length;
    // Room for the record to grow and for the day's best, not for a ghost of thousands of frames.
    limitStorage(h, used + 400);
    const run = ride(h, { bot: true });
    // A run this long makes the ghost too big for the 400 spare characters. The day's best needs
    // far less: 18 for its key and 33 for its value with a four-digit score.
    expect(run.path.length).toBeGreaterThan(600);
    expect(storedRecord(h)).toMatchObject({ highscore: run.score, coins: h.game.coins });
    expect(JSON.parse(h.storageText(DAILY_KEY) ?? 'null')).toEqual({ day: '2026-06-11', score: run.score });
    expect(h.storageText(GHOST_KEY)).toBeNull();
    expect(run.popup.dailyResult).toMatchObject({ best: run.score, isNewBest: true, outcome: 'best-stored' });
    // Dropping the ghost is an expected outcome and must not reach the console as an error.
    expect(h.consoleLines().filter((l) => l.level === 'error')).toEqual([]);
  }, 60_000);

  it.each(['full', 'blocked'] as const)(
    'leaves the main record as it was when the storage is %s, and stores the day’s best once it takes writes again',
    async (mode) => {
      const h = await bootOn(localTime(11), { seed: 3 });
      let before: string | null = null;
      const run = ride(h, {
        bot: true,
        each: (hh) => {
          // Storage refuses from the catch on, the moment the run is stored.
          const controller = hh.entities(EntityGameController)[0];
          // Once `before` holds text, `decideRun` is already wrapped and later frames leave it
          // alone.
          if (!controller || before !== null) return;
          before = hh.storageText(RECORD);
          const decide = controller.decideRun.bind(controller);
          controller.decideRun = () => {
            // The record is read again just before the refusal begins, so the comparison uses its
            // state at the catch and not at the start of the run.
            before = hh.storageText(RECORD);
            const storage = hh.platform.storage;
            if (storage) storage.mode = mode;
            decide();
          };
        },
      });
      const storage = h.platform.storage;
      // Setting this mode lets writes through again and is not meant to clear anything: the next
      // check expects the earlier record. No frame is stepped before these checks, so no retry can
      // have run yet.
      if (storage) storage.mode = 'empty';
      expect(h.storageText(RECORD)).toBe(before);
      expect(h.storageText(GHOST_KEY)).toBeNull();
      expect(h.storageText(DAILY_KEY)).toBeNull();
      expect(run.popup.dailyResult?.outcome).toBe('nothing-stored');
      // What was refused is held, and goes in at the next try: the run's best, the day's best, its ghost.
      h.stepSeconds(2.5);
      expect(storedRecord(h)).toMatchObject({ highscore: run.score, coins: h.game.coins });
      expect(JSON.parse(h.storageText(DAILY_KEY) ?? 'null')).toEqual({ day: '2026-06-11', score: run.score });
      expect(JSON.parse(h.storageText(GHOST_KEY) ?? '{}').score).toBe(run.score);
      // The same popup's result changes once the retry succeeds, without another run.
      expect(run.popup.dailyResult?.outcome).toBe('ghost-stored');
      expect(h.consoleLines().filter((l) => l.level === 'error')).toEqual([]);
    },
    60_000,
  );

  it('never lowers a better day’s best that another tab stored while this run rode', async () => {
    const h = await bootOn(localTime(11), { seed: 3 });
    const other = JSON.stringify({ day: '2026-06-11', score: 999999 });
    // The track need not be playable, since this ghost is only compared as text.
    const otherGhost = JSON.stringify({ v: 1, day: '2026-06-11', score: 999999, track: 'theirs' });
    const run = ride(h, {
      scoreAs: 40,
      each: (hh, f) => {
        // The write lands two seconds into the run, after the run has begun without a stored best.
        // Only a fresh look at storage when the run ends can find it.
        if (f !== 120) return;
        hh.platform.storage?.setItem(DAILY_KEY, other);
        hh.platform.storage?.setItem(GHOST_KEY, otherGhost);
      },
    });
    expect(h.storageText(DAILY_KEY)).toBe(other);
    expect(h.storageText(GHOST_KEY)).toBe(otherGhost);
    // The popup must show the other tab's best, not the 40 this run would have set.
    expect(run.popup.dailyResult).toMatchObject({ best: 999999, isNewBest: false, outcome: 'best-kept' });
  }, 60_000);
});

describe('stored daily keys that cannot be used', () => {
  const BEST = JSON.stringify({ day: '2026-06-12', score: 120 });
  // Filled by the first test below and read by every spoilt case, so those cases can't run without
  // it. Each case builds new text from it and leaves it unchanged.
  let ghost: Record<string, unknown> = {};

  async function bootWith(storage: Record<string, string>): Promise<Harness> {
    const h = await bootOn(localTime(12, 15), { seed: 2, storage });
    h.game.director.jumpTo(LevelDaily);
    // Two seconds of riding give an unusable ghost time to cause trouble after loading as well.
    h.stepFrames(120);
    return h;
  }

  it('shows a sound ghost (the recording every case below spoils)', async () => {
    const h = await bootOn(localTime(12), { seed: 2 });
    ride(h, { scoreAs: 120 });
    ghost = JSON.parse(h.storageText(GHOST_KEY) ?? '{}');
    const again = await bootWith({ [DAILY_KEY]: BEST, [GHOST_KEY]: JSON.stringify(ghost) });
    expect(ghostOf(again)?.track?.length).toBe(ghost.frames);
  }, 60_000);

  // Each case but the last starts from the sound recording and spoils one thing, so a rejection
  // can be traced to it. The foreign sign replaces the character at index 50, keeping the length
  // the same. The poses go from 10 back to 5, and score 119 misses the stored best of 120 by one.
  const spoilt: [string, (g: Record<string, unknown>) => string][] = [
    ['text cut off half-way', (g) => JSON.stringify(g).slice(0, 200)],
    ['a track cut short', (g) => JSON.stringify({ ...g, track: String(g.track).slice(0, -7) })],
    [
      'a track with a foreign sign',
      (g) => JSON.stringify({ ...g, track: `${String(g.track).slice(0, 50)}*${String(g.track).slice(51)}` }),
    ],
    ['more frames claimed than held', (g) => JSON.stringify({ ...g, frames: Number(g.frames) + 1 })],
    [
      'poses out of order',
      (g) =>
        JSON.stringify({
          ...g,
          poses: [
            [0, 0],
            [10, 1],
            [5, 2],
          ],
        }),
    ],
    ['a character that does not exist', (g) => JSON.stringify({ ...g, character: 7 })],
    ['another day’s ghost', (g) => JSON.stringify({ ...g, day: '2026-06-11' })],
    ['the ghost of an older best', (g) => JSON.stringify({ ...g, score: 119 })],
    ['a list instead of a record', () => '[1,2,3]'],
  ];

  it.each(spoilt)('ignores %s without an error', async (_what, spoil) => {
    const h = await bootWith({ [DAILY_KEY]: BEST, [GHOST_KEY]: spoil(ghost) });
    expect(ghostOf(h)).toBeNull();
    // A rejected ghost must not take the day's best with it.
    expect(controller(h).dailyRun?.bestBefore).toBe(120);
    // Stricter than the storage tests above: warnings fail here too, not just errors.
    expect(h.consoleLines().filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('reads a record from before the daily slope as no daily run yet', async () => {
    const old = JSON.stringify({
      sound: 1,
      music: 1,
      highscore: 40,
      coins: 3,
      playerID: 0,
      items: [1, 300, 600, 800, 1000],
      recoverLevel: 0,
      stuntLevel: 0,
      language: 'us',
    });
    const h = await bootOn(localTime(12), { storage: { [RECORD]: old } });
    expect(h.one(EntityButtonDaily).best).toBeNull();
    h.game.director.jumpTo(LevelDaily);
    expect(controller(h).dailyRun?.bestBefore).toBeNull();
    expect(ghostOf(h)).toBeNull();
    // Starting a daily run must not add to or rewrite the older record.
    expect(storedRecord(h)).toEqual(JSON.parse(old));
  });
});

describe('the daily slope on the screens', () => {
  function texts(h: Harness): string[] {
    return h.drawCalls().flatMap((c) => (c.op === 'fillText' ? [String(c.args[0])] : []));
  }

  it('shows the day’s best beside the score at game over, and under the Daily button at home', async () => {
    const h = await bootOn(localTime(14), { seed: 3 });
    // `bootOn` switches recording off, so a test that reads drawn text has to switch it on.
    h.platform.surface.context.recording = true;
    h.stepSeconds(0.5);
    // Clearing before a single frame leaves only that frame's text; anything drawn earlier would
    // otherwise still be found.
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(texts(h)).toContain('Daily');
    expect(texts(h).filter((t) => t.startsWith('Best'))).toEqual([]);
    const daily = h.one(EntityButtonDaily);
    h.tap(daily.getCenterX(), daily.getCenterY());
    h.stepSeconds(1);
    expect(h.level()).toBe('LevelDaily');
    // The tap has already started the level, and `start: false` keeps `ride` from loading it
    // again.
    const first = ride(h, { start: false, scoreAs: 90 });
    const second = ride(h, { scoreAs: 70 });
    h.stepSeconds(1);
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(second.popup.dailyResult).toMatchObject({ best: 90, isNewBest: false });
    expect(texts(h)).toEqual(expect.arrayContaining(['Today', '90', 'Score', '70']));
    // The first popup keeps its own result after the second run, which scored lower.
    expect(first.popup.dailyResult).toMatchObject({ best: 90, isNewBest: true });
    h.game.director.jumpTo(LevelHome);
    h.stepFrames(1);
    expect(texts(h)).toContain('Best 90');
  }, 60_000);

  it('is reached by the keys: Right of Play, and Enter rides the day’s slope', async () => {
    const h = await bootOn(localTime(14));
    h.stepSeconds(0.5);
    // Key codes: 9 is Tab, 39 the right arrow and 13 Enter.
    h.pressKey(9);
    h.pressKey(39);
    expect(h.one(EntityFocus).focused).toBe(h.one(EntityButtonDaily));
    h.pressKey(13);
    h.stepSeconds(1);
    expect(h.level()).toBe('LevelDaily');
  });

  it.each([
    [915, 412],
    [960, 540],
    [1024, 768],
    [2400, 1000],
  ])(
    'places the Daily button and its lines clear of every other button in a %i × %i window',
    async (w, hgt) => {
      const h = await bootOn(localTime(14), { window: { width: w, height: hgt } });
      const host = h.game.services.host() as { settings?: { enableMoreGames: boolean } } | null;
      // The optional button is switched on before the home level is loaded again, so that it takes
      // its place among the buttons checked.
      if (host?.settings) host.settings.enableMoreGames = true;
      h.game.director.jumpTo(LevelHome);
      h.stepFrames(2);
      const daily = h.one(EntityButtonDaily);
      // The picture and, under it, two lines: the name at 22 px and "Best 99999" at 19 px.
      const labelWidth = 10 * 19 * 0.6;
      // Joins the picture and its label into one rectangle. Ten characters at 19 px and 0.6 of
      // that in width make 114 px, so the label reaches 57 px to each side of the centre. Below
      // the picture, 41 is the two line heights, 22 + 19, with 6 px to spare.
      const box = {
        left: Math.min(daily.pos.x, daily.getCenterX() - labelWidth / 2),
        right: Math.max(daily.pos.x + daily.size.x, daily.getCenterX() + labelWidth / 2),
        top: daily.pos.y,
        bottom: daily.pos.y + daily.size.y + 41 + 6,
      };
      expect(box.left).toBeGreaterThanOrEqual(0);
      // Positions are in the game's own 960 × 540 space, so the bounds are the same for each
      // window size.
      expect(box.right).toBeLessThanOrEqual(960);
      expect(box.bottom).toBeLessThanOrEqual(540);
      const others = h.entities(EntityButton).filter((b) => b !== daily);
      // Without this check the test could pass with the extra button missing.
      expect(others.map((b) => b.animImage)).toContain('images/more_games.png');
      for (const b of others) {
        // Two rectangles are apart as soon as one lies wholly beyond a side of the other; touching
        // edges count as apart.
        const apart =
          b.pos.x >= box.right ||
          b.pos.x + b.size.x <= box.left ||
          b.pos.y >= box.bottom ||
          b.pos.y + b.size.y <= box.top;
        expect(apart, b.animImage).toBe(true);
      }
    },
  );
});
