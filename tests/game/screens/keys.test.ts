/*
 * Checks what Escape, P and the loss of the page do to a run and its popups. ridingRun supplies a
 * skier who has set off and a list of his pause and continue calls, so a test can tell a run that
 * was really frozen from one that merely shows a popup. The page tests lose and regain the page in
 * several ways and expect one pause popup, or none where there is nothing to pause or an
 * advertisement is the cause.
 */
import { describe, expect, it } from 'vitest';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import { bootHeadless, type Harness } from '../../harness/harness';
import { bootRun, clickOn, PAUSE_AT, recordSkierCalls, skierOf } from './pause-fixture';

const ESCAPE = 27;
const P = 80;

/** A run whose skier has set off, with his pause and continue calls recorded. */
async function ridingRun(): Promise<{ h: Harness; calls: string[] }> {
  const h = await bootRun();
  // The recorder replaces the two methods on this one skier object, so it must be in place before
  // anything can pause him, and it hears nothing of the skier of a later run.
  const calls = recordSkierCalls(skierOf(h));
  skierOf(h).startSkiing();
  h.stepFrames(2);
  return { h, calls };
}

describe('keys', () => {
  it.each([
    ['Escape', ESCAPE],
    ['P', P],
  ])('%s pauses a run, and the popup stays open', async (_name, key) => {
    const { h, calls } = await ridingRun();
    h.pressKey(key);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    // The press that opens the popup must not reach it as well: Escape would then close it at once
    // and a 'continue' would follow in the calls.
    expect(h.one(EntityPopupPause).closing).toBe(false);
    expect(calls).toEqual(['pause']);
  });

  it('Escape on the pause popup continues as its button would; P leaves it open', async () => {
    const { h, calls } = await ridingRun();
    // P opens the popup here because its second press has to be ignored, which Escape, the closing
    // key, could not show.
    h.pressKey(P);
    h.stepSeconds(0.5);
    h.pressKey(P);
    h.stepSeconds(0.5);
    expect(h.one(EntityPopupPause).closing).toBe(false);
    h.pressKey(ESCAPE);
    // The host event is expected straight after the key, while the skier's continue and the base
    // layer are looked for after the popup has had time to leave.
    expect(h.hostEvents().at(-1)).toBe('btn_continue');
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
    expect(calls).toEqual(['pause', 'continue']);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });

  it('Escape closes the shop as OK would', async () => {
    const h = await bootHeadless();
    h.stepSeconds(0.5);
    h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.5);
    h.pressKey(ESCAPE);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupShop)).toHaveLength(0);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });

  it.each([
    ['alone', false],
    ['over a pause popup', true],
  ])('neither Escape nor P does anything on the game-over popup %s', async (_name, pausedFirst) => {
    const { h, calls } = await ridingRun();
    if (pausedFirst) {
      h.tap(PAUSE_AT.x, PAUSE_AT.y);
      h.stepSeconds(0.5);
    }
    // Remembers how many events came before, so that the slice below holds just those sent from
    // the popup's spawning on.
    const events = h.hostEvents().length;
    h.game.spawnEntity(EntityPopupGameOver, 0, 0);
    h.stepSeconds(0.5);
    h.pressKey(ESCAPE);
    h.pressKey(P);
    h.stepSeconds(0.5);
    expect(h.one(EntityPopupGameOver).closing).toBe(false);
    // Where a pause popup lies beneath, it must still be there: Escape may not pass through the
    // game-over popup and continue the run under it.
    expect(h.entities(EntityPopupPause)).toHaveLength(pausedFirst ? 1 : 0);
    expect(h.hostEvents().slice(events)).toEqual(['game_over']);
    expect(calls).toEqual(pausedFirst ? ['pause'] : []);
  });
});

describe('a run that loses the page', () => {
  const losses: [string, (h: Harness) => void, (h: Harness) => void][] = [
    ['loses the focus', (h) => h.blur(), (h) => h.focus()],
    ['is hidden', (h) => h.hide(), (h) => h.show()],
    ['is left for another page', (h) => h.hide({ pagehide: true }), (h) => h.show({ pageshow: true })],
  ];

  it.each(losses)('that %s comes back paused', async (_name, lose, regain) => {
    const { h, calls } = await ridingRun();
    lose(h);
    // The skier must be paused at the moment of the loss, with no frame stepped, because browsers
    // stop giving animation frames to a hidden page.
    expect(calls).toEqual(['pause']);
    regain(h);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
  });

  it.each([
    ['before the skier has set off', async () => bootRun()],
    [
      'once the skier is dead',
      async () => {
        const { h } = await ridingRun();
        skierOf(h).goHell();
        return h;
      },
    ],
    [
      'over the game-over popup',
      async () => {
        const { h } = await ridingRun();
        h.game.spawnEntity(EntityPopupGameOver, 0, 0);
        return h;
      },
    ],
  ])('is not paused %s', async (_name, makeRun) => {
    const h = await makeRun();
    // Attached after the set-up, so the list covers the loss of the page alone. For a run from
    // ridingRun it wraps the first recorder, and both then note the calls.
    const calls = recordSkierCalls(skierOf(h));
    h.blur();
    h.focus();
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('opens no second popup over an open pause popup', async () => {
    const { h, calls } = await ridingRun();
    h.pressKey(P);
    // The blur follows the key with no frame between them, so the pause popup must count as open
    // from the key press itself.
    h.blur();
    h.focus();
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    expect(calls).toEqual(['pause']);
  });

  it('is not paused by the interstitial that hides the page at replay', async () => {
    const { h } = await ridingRun();
    h.pressKey(P);
    h.stepSeconds(0.5);
    const replay = h.one(EntityPopupPause).btReplay;
    if (!replay) throw new Error('no replay button');
    clickOn(h, replay);
    // The host shows its advertisement for "btn_replay": it marks the game and hides the page.
    h.game.adShown = true;
    // The mark is set while both losses arrive and is gone before the page returns, so a pause
    // that was merely put off until the return would show up too.
    h.hide();
    h.blur();
    h.game.adShown = false;
    h.show();
    h.focus();
    h.stepSeconds(0.5);
    expect(h.level()).toBe('LevelGame');
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
  });

  it('is not paused by an advertisement that hides the page while the skier rides', async () => {
    const { h, calls } = await ridingRun();
    h.game.adShown = true;
    h.blur();
    expect(calls).toEqual([]);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
  });
});
