/*
 * Ends a daily run, taps its Share button and checks where the link went for each set of sharing
 * ways the page offers. Two tests then boot a second game with the link's fragment and expect it
 * to offer the sender's score. Sharing is asynchronous, so the button's `result` must be awaited
 * before the links are looked at.
 */
import { describe, expect, it } from 'vitest';
import { racesOf } from '../../../src/game/daily/race-inbox';
import { LevelGame, LevelHome } from '../../../src/game/levels';
import { EntityButtonShare } from '../../../src/game/screens/entity-button-share';
import { EntityPopupRace } from '../../../src/game/screens/entity-popup-race';
import { EntityNotice } from '../../../src/game/widgets/entity-notice';
import type { ShareOutcome } from '../../../src/platform/platform';
import type { BootOptions, Harness } from '../../harness/harness';
import { bootOn, localTime, ride } from './daily-fixture';

const ADDRESS = 'https://tolvar.example/play/#race=1.';

/** Presses a button and lets the share it starts settle (the link is compressed beside the frames). */
async function press(h: Harness, button: EntityButtonShare): Promise<void> {
  // Entities are placed in the world and taps on the screen, so the screen's position is taken
  // off: a button centred at 900 with the screen at 700 is tapped at 200.
  h.tap(button.getCenterX() - h.game.screen.x, button.getCenterY() - h.game.screen.y);
  for (let i = 0; i < 50 && button.result === null; i++) {
    // Compression needs real time, which stepping frames alone doesn't give it. After 50 rounds
    // the loop gives up and `result` stays null, which the caller's own expectations then catch.
    await new Promise((resolve) => setTimeout(resolve, 2));
    h.stepFrames(1);
  }
}

/** A daily run ended, its game over popup at rest: its Share button. */
async function gameOverShare(
  options: BootOptions = {},
): Promise<{ h: Harness; button: EntityButtonShare; score: number }> {
  // The options are spread last, so a caller may replace the seed too.
  const h = await bootOn(localTime(16), { seed: 3, ...options });
  const end = ride(h);
  h.stepSeconds(1);
  const button = end.popup.btShare;
  if (!button) throw new Error('no Share button');
  return { h, button, score: end.score };
}

/**
 * Links given to an app's own sharer don't show up here; the test that sets one collects them
 * itself.
 */
function links(h: Harness): string[] {
  const page = h.platform.page;
  return [...page.shared.map((s) => s.url), ...page.copied];
}

describe('sharing a daily run', () => {
  // Name, ways on offer, the button's result, links seen on the page, and whether a notice
  // appears. A closed share sheet leaves no link at all: cancelling must not fall through to the
  // clipboard.
  const ways: [
    string,
    { sheet?: ShareOutcome; host?: boolean; clipboard?: boolean },
    string,
    number,
    boolean,
  ][] = [
    ['the share sheet takes it', { sheet: 'shared' }, 'shared', 1, false],
    ['the player closes the share sheet', { sheet: 'cancelled' }, 'cancelled', 0, false],
    ['without a share sheet, the app’s sharer takes it', { host: true }, 'shared', 0, false],
    ['without either, the clipboard holds it', {}, 'copied', 1, true],
    ['nothing will take it', { clipboard: false }, 'failed', 0, false],
  ];

  it.each(ways)('at the game over: %s', async (_what, way, result, seen, notice) => {
    const { h, button } = await gameOverShare({ shareSheet: way.sheet, clipboard: way.clipboard });
    const byHost: string[] = [];
    // A phone app's bridge hands its share sheet over through the page's host object.
    const ondrel = h.platform.page.getGlobal('ondrel') as { setLinkSharer(sharer: unknown): void };
    // Must be set before the press, since the way of sharing is chosen by what is there then.
    if (way.host) ondrel.setLinkSharer((url: string) => byHost.push(url));
    await press(h, button);
    expect(button.result).toBe(result);
    expect(links(h)).toHaveLength(seen);
    expect(byHost).toHaveLength(way.host ? 1 : 0);
    // Passes on an empty list, so the two counts above are what prove that a link was sent.
    for (const link of [...links(h), ...byHost]) expect(link.startsWith(ADDRESS)).toBe(true);
    expect(h.entities(EntityNotice).map((n) => n.text)).toEqual(notice ? ['Link copied'] : []);
    // Failing to share is a warning and not an error, which the next line holds for all the ways.
    if (result === 'failed') expect(h.consoleLines().some((l) => l.level === 'warn')).toBe(true);
    expect(h.consoleLines().filter((l) => l.level === 'error')).toEqual([]);
  });

  it('sends a link that a friend opens as the race of this run', async () => {
    const { h, button, score } = await gameOverShare();
    expect(score).toBeGreaterThan(0);
    await press(h, button);
    // Without a link the fragment comes out empty, no race is offered and the lookup of the popup
    // below fails.
    const link = links(h)[0] ?? '';
    const friend = await bootOn(localTime(17), { seed: 9, fragment: link.slice(link.indexOf('#') + 1) });
    await racesOf(friend.game).reading;
    friend.stepFrames(2);
    expect(friend.one(EntityPopupRace).friendScore).toBe(score);
  });

  it('sends the day’s best from the home screen, and offers no Share for an ordinary run or a day without one', async () => {
    const h = await bootOn(localTime(18), { seed: 3 });
    // Nothing has been ridden yet, so there is no best of the day to share.
    expect(h.entities(EntityButtonShare)).toEqual([]);
    const plain = ride(h, { scoreAs: 20, level: LevelGame });
    expect(plain.popup.btShare).toBeNull();
    // This ride is on the daily slope, and its score is the one the home screen's button must
    // send, not the 20 of the ordinary run.
    const best = ride(h).score;
    h.game.director.jumpTo(LevelHome);
    h.stepSeconds(1);
    await press(h, h.one(EntityButtonShare));
    const link = links(h)[0] ?? '';
    const friend = await bootOn(localTime(18, 20), { fragment: link.slice(link.indexOf('#') + 1) });
    await racesOf(friend.game).reading;
    friend.stepFrames(2);
    expect(friend.one(EntityPopupRace).friendScore).toBe(best);
  });
});
