// The fuzz's checks must bite: each spoilt state below, made by hand on a run under way, has to be
// reported at the next action, under the rule it breaks.
import { describe, expect, it } from 'vitest';
import type { Launch } from './actions';
import { FuzzWorld, RECORD_KEY } from './world';

/**
 * The spoilings lean on these values. Upgrade level 1 and best score 10 leave room for a fall to
 * 0, two unlocked characters (0 and 1) leave 4 locked, and fault 'empty' keeps the check of the
 * stored record against the game switched on.
 */
const launch: Launch = {
  seed: 3,
  device: 'desktop',
  width: 960,
  height: 540,
  dpr: 1,
  fault: 'empty',
  corruption: 'none',
  playFirst: true,
  record: {
    coins: 500,
    highscore: 10,
    recoverLevel: 1,
    stuntLevel: 1,
    unlocked: 2,
    selected: 1,
    sound: 1,
    music: 1,
  },
};

/**
 * Each row is a title, the message expected and the spoiling. The check throws at the first broken
 * rule, so a pattern must match the earliest one: locking character 1 also leaves the selected
 * character locked, but the lost unlock is reported first.
 */
const spoilings: [string, RegExp, (w: FuzzWorld) => void][] = [
  ['coins from nowhere', /coins went from 500 to 505/, (w) => void (w.h.game.coins += 5)],
  [
    'coins gone without a purchase, saved',
    /coins went from 500 to 300/,
    (w) => {
      // Saved as well, so that memory and record agree on 300 and only the sum can tell: 500 + 0
      // collected - 0 spent + 0 from another tab makes 500.
      w.h.game.coins -= 200;
      w.h.game.save('coins', w.h.game.coins);
    },
  ],
  [
    'a character locked again',
    /character 1 was unlocked and is locked again/,
    (w) => w.h.game.save('items', [1, 300, 600, 800, 1000]),
  ],
  ['an upgrade lost', /stuntLevel fell from 1 to 0/, (w) => w.h.game.save('stuntLevel', 0)],
  ['the best score lost', /best score fell from 10 to 0/, (w) => w.h.game.save('highscore', 0)],
  [
    'a locked character selected',
    /selected character 4 is not unlocked/,
    (w) => void (w.h.game.playerID = 4),
  ],
  [
    'a record that does not parse',
    /stored record does not parse/,
    (w) => w.h.platform.storage?.map.set(RECORD_KEY, '{"coins": 5'),
  ],
  [
    'a volume out of range stored',
    /holds a "sound" the game cannot read back/,
    (w) => w.h.game.save('sound', 3),
  ],
  [
    'the record behind the game',
    /stored record is behind the game/,
    // The other unlocked character, selected in memory and never saved.
    (w) => void (w.h.game.playerID = 0),
  ],
  ['an error on the console', /console error: boom/, (w) => w.h.platform.console.error('boom')],
  [
    'a ghost without its day’s best',
    /a ghost is stored without a day's best/,
    (w) => {
      // With no best stored, any ghost text fails before it is parsed, so its content does not
      // matter.
      w.h.platform.storage?.map.delete(`${RECORD_KEY}-daily`);
      w.h.platform.storage?.map.set(`${RECORD_KEY}-ghost`, '{"v":1}');
    },
  ],
  [
    'a day’s best that fell',
    /the day's best fell from 90 to 40/,
    (w) => w.h.platform.storage?.map.set(`${RECORD_KEY}-daily`, '{"day":"2026-01-01","score":40}'),
  ],
  [
    'a ghost that does not belong to the day’s best',
    /does not read back as the day's best 90/,
    (w) => w.h.platform.storage?.map.set(`${RECORD_KEY}-ghost`, '{"v":1,"day":"2026-01-01","score":80}'),
  ],
];

describe('the fuzz reports', () => {
  it.each(spoilings)('%s', async (_name, rule, spoil) => {
    const world = await FuzzWorld.start(launch);
    // A day's best, seen by the checks before anything spoils it.
    world.h.platform.storage?.map.set(`${RECORD_KEY}-daily`, '{"day":"2026-01-01","score":90}');
    // This check remembers 90 as the day's best; without it a later 40 would have nothing to fall
    // from.
    await world.apply({ kind: 'wait', frames: 30 }, 0);
    spoil(world);
    await expect(world.apply({ kind: 'wait', frames: 1 }, 1)).rejects.toThrow(rule);
  });

  it('a way home that never comes', async () => {
    const world = await FuzzWorld.start(launch);
    // A home button that no longer leads anywhere.
    world.h.game.director.jumpTo = () => true;
    // Replaced once the run is under way, since recovery succeeds as soon as the level is
    // LevelHome. It gives up after 30 s of game time or 400 tries.
    await expect(world.apply({ kind: 'recover' }, 0)).rejects.toThrow(/no way home/);
  });
});
