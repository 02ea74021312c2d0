/*
 * Checks the popup that ends a run: what it shows and stores for a score, where it comes to rest,
 * and where its two buttons lead. Several cases boot a run with a prepared record, set the score
 * and spawn the popup by hand. Two others let a skier really be caught, because they are about the
 * time between the catch and the popup. Clicks go to a button's present place on screen, so the
 * popup has to be past its 0.35 s press guard before one counts.
 */
import { describe, expect, it } from 'vitest';
import { LevelGame } from '../../../src/game/levels';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import type { Harness } from '../../harness/harness';
import { bootOn, localTime, ride } from '../daily/daily-fixture';
import { setOff, startRun } from '../hazards/hazard-run';
import { bootRun, clickOn, PAUSE_AT, record, recordText, screenCentre } from './pause-fixture';

/** A run that is over with the given score: the popup is made and has moved in. */
async function gameOver(score: number, changes: Record<string, unknown> = {}) {
  const h = await bootRun({ storage: recordText(changes) });
  h.game.score = score;
  const popup = h.game.spawnEntity(EntityPopupGameOver, 0, 0);
  // Half a second also outlasts the 0.35 s in which the buttons ignore presses, so callers may
  // click at once.
  h.stepSeconds(0.5);
  return { h, popup };
}

/** The texts of one frame with their colours, in the order drawn. */
function textsWithColour(h: Harness): string[] {
  h.clearDrawCalls();
  h.stepFrames(1);
  // Lower-casing the whole string lets the expectations ignore the case of both captions and hex
  // colours.
  return h
    .drawCalls()
    .filter((c) => c.op === 'fillText')
    .map((c) => `${String(c.args[0])} ${c.fillStyle}`.toLowerCase());
}

function buttonsOf(popup: EntityPopupGameOver) {
  const { btHome, btReplay } = popup;
  if (!btHome || !btReplay) throw new Error('the game-over popup has no buttons');
  return { btHome, btReplay };
}

describe('game over', () => {
  // A new best needs a strictly higher score: 300 against 300 keeps the green "best" column, while
  // 40 against the unreadable 'lots', taken as 0, turns it into the yellow "high score".
  it.each([
    ['a first score in a new record is a new best', {}, 250, ['high #ffff56', 'score #ffff56'], 250],
    ['a score of 0 in a new record is none', {}, 0, ['best #51ff51', '0 #51ff51'], 0],
    ['a score equal to the best is none', { highscore: 300 }, 300, ['best #51ff51', '300 #51ff51'], 300],
    ['a lower score leaves the best', { highscore: 500 }, 120, ['best #51ff51', '500 #51ff51'], 500],
    ['a best stored as a word counts as 0', { highscore: 'lots' }, 40, ['high #ffff56', 'score #ffff56'], 40],
  ])('%s', async (_name, changes, score, leftColumn, storedBest) => {
    const { h } = await gameOver(score, changes);
    const texts = textsWithColour(h);
    expect(texts).toEqual(
      expect.arrayContaining(['game over #fff', 'score #fff', `${score} #fff`, ...leftColumn]),
    );
    expect(texts.some((t) => t.includes('nan'))).toBe(false);
    expect(record(h).highscore).toBe(storedBest);
    expect(h.hostEvents().filter((e) => e === 'game_over')).toHaveLength(1);
  });

  it('the buttons sit centred on the current view, 60 px either side of its centre, and slide with the frame', async () => {
    const { h, popup } = await gameOver(10);
    const { btHome, btReplay } = buttonsOf(popup);
    // The view is 960 wide, so its centre is 480 and the buttons belong at 480 - 60 and 480 + 60.
    expect(screenCentre(h, btHome).x).toBe(420);
    expect(screenCentre(h, btReplay).x).toBe(540);
    expect(btHome.pos.y - popup.pos.y).toBe(popup.size.y - 83);
    expect(popup.pos.y - h.game.screen.y).toBeCloseTo((540 - popup.size.y) / 2);
  });

  it('comes to rest centred on the view when the page was hidden between the catch and the popup', async () => {
    const run = await startRun({ avalanche: true });
    const { h, terrain, skier } = run;
    setOff(run, 1);
    // The front a little past him: the next tick takes him, the popup follows a second later.
    const path = terrain.avalancheArray;
    // Drops points from the start of the path until the one at index alen is at least 110 px ahead
    // of the skier, and stops earlier if no point would be left after it.
    while (path[terrain.alen + 1] && path[terrain.alen]!.x < skier.pos.x + 110) path.shift();
    for (let i = 0; i < 10 && !skier.isDead; i++) h.stepFrames(1);
    expect(skier.isDead).toBe(true);
    h.hide();
    h.wait(1000);
    // Looked up before show(), so the popup has to have been made while the page was still hidden.
    const popup = h.one(EntityPopupGameOver);
    h.show();
    h.stepSeconds(2);
    const { btHome, btReplay } = buttonsOf(popup);
    expect(popup.pos.x - h.game.screen.x).toBeCloseTo((960 - popup.size.x) / 2, 6);
    expect(popup.pos.y - h.game.screen.y).toBeCloseTo((540 - popup.size.y) / 2, 6);
    expect([screenCentre(h, btHome).x, screenCentre(h, btReplay).x]).toEqual([420, 540]);
  });

  it.each([
    ['home', 'btHome', 'LevelHome', 'btn_home'],
    ['replay', 'btReplay', 'LevelGame', 'btn_replay'],
  ] as const)(
    '%s leaves the popup for the next level with its host event',
    async (_name, button, level, event) => {
      const { h, popup } = await gameOver(10);
      const target = buttonsOf(popup)[button];
      // Set by hand so that replay has a paused physics world to release; without it the last
      // check would prove nothing.
      h.game.box2dPaused = true;
      clickOn(h, target);
      expect(h.level()).toBe(level);
      expect(h.hostEvents().at(-1)).toBe(event);
      expect(h.entities(EntityPopupGameOver)).toHaveLength(0);
      if (level === 'LevelGame') expect(h.game.box2dPaused).toBe(false);
    },
  );

  it('its buttons ignore presses in their first 0.35 s, as the player may still be tapping to jump', async () => {
    const h = await bootRun();
    const popup = h.game.spawnEntity(EntityPopupGameOver, 0, 0);
    // 0.25 s is inside the 0.35 s guard; the further 0.4 s below takes the second click well past
    // it.
    h.stepSeconds(0.25);
    const { btReplay } = buttonsOf(popup);
    clickOn(h, btReplay);
    expect(h.hostEvents()).not.toContain('btn_replay');
    h.stepSeconds(0.4);
    clickOn(h, btReplay);
    expect(h.hostEvents()).toContain('btn_replay');
  });

  it('the run’s best is stored in the frame of the catch, a second before the popup shows it', async () => {
    const h = await bootOn(localTime(10), { seed: 4 });
    let atCatch: { stored: unknown; popups: number } | null = null;
    const run = ride(h, {
      level: LevelGame,
      scoreAs: 77,
      each: (hh) => {
        // Keeps the first frame in which the skier is dead; later frames must not overwrite the
        // snapshot.
        if (atCatch || !hh.entities(EntityPlayer)[0]?.isDead) return;
        atCatch = { stored: record(hh).highscore, popups: hh.entities(EntityPopupGameOver).length };
      },
    });
    expect(atCatch).toEqual({ stored: 77, popups: 0 });
    expect(run.popup.isNewBest).toBe(true);
    // The record already holds 77 here, yet the popup keeps the best from before the run. Compared
    // with the stored value, 77 against 77 would not count as a new best.
    expect(run.popup.highscore).toBe(0);
  }, 60_000);

  it('a pause popup closing beneath it leaves its buttons working', async () => {
    const h = await bootRun();
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.stepFrames(3);
    const pause = h.one(EntityPopupPause);
    // The game over's second comes on the wall clock, so it may arrive while the run is paused.
    const over = h.game.spawnEntity(EntityPopupGameOver, 0, 0);
    h.stepSeconds(0.5);
    pause.closeByKey();
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
    // Closing the pause must not hand control back to the layer below while the game-over popup is
    // still open, or its buttons would go dead.
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
    clickOn(h, buttonsOf(over).btHome);
    expect(h.level()).toBe('LevelHome');
  });
});
