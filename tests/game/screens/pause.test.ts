/*
 * Checks the pause button and the pause popup it opens, from the press through the slide to the
 * way out. The local pause helper taps the button at its fixed place on screen and waits 0.5 s,
 * past the slide and the press guard; tests about the time in between step their frames
 * themselves. recordSkierCalls shows when the run is frozen and when it goes on, which need not be
 * the moment a button is pressed. Places are compared after subtracting the camera, since popup
 * and button live in world coordinates but must stay fixed in the view.
 */
import { describe, expect, it } from 'vitest';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntitySliderMusic, EntitySliderSound } from '../../../src/game/widgets/entity-slider';
import type { Harness } from '../../harness/harness';
import {
  bootRun,
  clickOn,
  isLive,
  PAUSE_AT,
  pauseButton,
  record,
  recordSkierCalls,
  recordText,
  screenCentre,
  skierOf,
} from './pause-fixture';

/** Presses pause and lets the popup move in. */
function pause(h: Harness): EntityPopupPause {
  h.tap(PAUSE_AT.x, PAUSE_AT.y);
  h.stepSeconds(0.5);
  return h.one(EntityPopupPause);
}

function buttons(popup: EntityPopupPause) {
  const { btHome, btReplay, btContinue } = popup;
  if (!btHome || !btReplay || !btContinue) throw new Error('the pause popup lacks a button');
  return { btHome, btReplay, btContinue };
}

describe('pause button', () => {
  it('sits 10 px from the right and 7 px from the bottom of the view, wherever the camera and the zoom are', async () => {
    const h = await bootRun();
    const button = pauseButton(h);
    // Moves the camera and leaves a zoom on the renderer, as a run may do; neither may show in
    // where or how large the button is drawn.
    h.game.screen.x += 1234;
    h.game.screen.y -= 56;
    h.game.engine.renderer.setTransform(0.4, 0, 0, 0.4, 90, 126);
    h.clearDrawCalls();
    h.stepFrames(1);
    // The box is 64 x 69 px: 960 - 10 - 64 = 886 and 540 - 7 - 69 = 464.
    expect([button.pos.x - h.game.screen.x, button.pos.y - h.game.screen.y]).toEqual([886, 464]);
    const drawn = h
      .drawCalls()
      .find((c) => c.op === 'drawImage' && (c.args[0] as { path?: string }).path === 'images/btn-pause.png');
    const [a, b, c, d, e, f] = drawn?.transform ?? [];
    expect([a, b, c, d]).toEqual([1, 0, 0, 1]);
    // The picture is drawn about its centre, so the shift is 886 + 32 = 918 across and 464 + 34.5
    // = 498.5 down; half a pixel is left for rounding.
    expect(Math.abs((e ?? 0) - 918)).toBeLessThanOrEqual(0.5);
    expect(Math.abs((f ?? 0) - 498.5)).toBeLessThanOrEqual(0.5);
  });

  it('freezes the run and opens the pause popup, once for two quick presses', async () => {
    const h = await bootRun();
    const calls = recordSkierCalls(skierOf(h));
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    expect(calls).toEqual(['pause']);
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
    expect(h.hostEvents()).not.toContain('btn_pause');
    // A third press, now with the popup at rest, must not reach the button beneath it.
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
  });

  // Each is set between the press and the action, which runs 0.025 s after the release.
  it.each([
    ['the skier is caught', (h: Harness) => skierOf(h).goHell()],
    ['the skier is dead, the button still shown', (h: Harness) => (skierOf(h).isDead = true)],
    ['the avalanche has passed him (button disabled)', (h: Harness) => (pauseButton(h).enabled = false)],
    ['the skier has ended the run (button hidden)', (h: Harness) => pauseButton(h).setShown(false)],
    ['another popup has opened', (h: Harness) => h.game.spawnEntity(EntityPopupGameOver, 0, 0)],
  ])('does nothing when, as the action runs, %s', async (_name, meanwhile) => {
    const h = await bootRun();
    const calls = recordSkierCalls(skierOf(h));
    // Hold and release are split so that the change falls after the button has taken the press.
    // The four frames after the release, about 0.067 s, outlast the 0.025 s delay of the action.
    h.hold(PAUSE_AT.x, PAUSE_AT.y);
    h.stepFrames(2);
    meanwhile(h);
    h.release(PAUSE_AT.x, PAUSE_AT.y);
    h.stepFrames(4);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});

describe('pause popup', () => {
  it('holds both sliders and home, replay and continue, centred on the view the run has reached', async () => {
    const h = await bootRun();
    // Shifted before the popup opens, so a popup placed by fixed world coordinates would be 777 px
    // off.
    h.game.screen.x += 777;
    const popup = pause(h);
    const sound = h.one(EntitySliderSound);
    const music = h.one(EntitySliderMusic);
    const { btHome, btReplay, btContinue } = buttons(popup);
    expect([sound.pos.x, music.pos.x].map((x) => x - h.game.screen.x)).toEqual([395, 395]);
    expect([sound.pos.y, music.pos.y, btHome.pos.y].map((y) => y - popup.pos.y)).toEqual([107, 170, 258]);
    // The three centres are 100 px apart around the middle of the view at 480.
    expect([btHome, btReplay, btContinue].map((b) => screenCentre(h, b).x)).toEqual([380, 480, 580]);
    expect(popup.pos.x - h.game.screen.x).toBe((960 - popup.size.x) / 2);
    expect([sound.parents, btContinue.parents]).toEqual([popup, popup]);
  });

  it('continue sends its host event at once and resumes the run once the popup has gone', async () => {
    const h = await bootRun();
    const calls = recordSkierCalls(skierOf(h));
    const popup = pause(h);
    clickOn(h, buttons(popup).btContinue);
    expect(h.hostEvents().at(-1)).toBe('btn_continue');
    // The host already knows, but the skier stays frozen while the popup slides out; continuing
    // now would let him ride behind it.
    expect(calls).toEqual(['pause']);
    h.stepSeconds(0.4);
    expect(calls).toEqual(['pause', 'continue']);
    expect(isLive(h, popup)).toBe(false);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });

  it('continue pressed while the popup slides in turns it round', async () => {
    const h = await bootRun();
    const calls = recordSkierCalls(skierOf(h));
    h.tap(PAUSE_AT.x, PAUSE_AT.y);
    h.stepFrames(12);
    const popup = h.one(EntityPopupPause);
    // Makes sure the popup is still on its way, at least half a pixel from rest; otherwise this
    // would repeat the test above.
    expect(popup.pos.y).not.toBeCloseTo(popup.y0, 0);
    clickOn(h, buttons(popup).btContinue);
    expect(popup.closing).toBe(true);
    h.stepSeconds(0.4);
    expect(calls).toEqual(['pause', 'continue']);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
  });

  it.each([
    ['home', 'btHome', 'LevelHome', 'btn_home'],
    ['replay', 'btReplay', 'LevelGame', 'btn_replay'],
  ] as const)(
    '%s leaves the run with its host event, no game over and the best untouched',
    async (_name, button, level, event) => {
      const h = await bootRun();
      h.game.score = 700;
      const skier = skierOf(h);
      const popup = pause(h);
      // Stands for the zoom of a run. The level that follows must start from the identity
      // transform, or it would be drawn at half size.
      h.game.engine.renderer.setTransform(0.5, 0, 0, 0.5, 10, 10);
      clickOn(h, buttons(popup)[button]);
      expect(h.level()).toBe(level);
      expect(h.hostEvents().at(-1)).toBe(event);
      expect(h.game.engine.renderer.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(h.entities(EntityPopupGameOver)).toHaveLength(0);
      // Leaving by the popup is no game over, so the score of 700 must not become the best.
      expect(record(h).highscore).toBe(0);
      // Replay ends in the same level name, so only a different skier object proves that a new run
      // was loaded.
      if (level === 'LevelGame') expect(skierOf(h)).not.toBe(skier);
    },
  );

  it.each([
    ['words', { sound: 'loud', music: 'soft' }],
    ['out of range', { sound: 7, music: -1 }],
    ['missing', { sound: undefined, music: undefined }],
  ])('volumes stored as %s show as full, never NaN', async (_name, changes) => {
    // JSON.stringify drops keys whose value is undefined, so in the 'missing' row the stored text
    // really lacks both volumes.
    const h = await bootRun({ storage: recordText(changes) });
    pause(h);
    expect([h.one(EntitySliderSound).value, h.one(EntitySliderMusic).value]).toEqual([1, 1]);
  });

  it('volumes set in it are stored and the home settings show them later', async () => {
    const h = await bootRun();
    pause(h);
    const sound = h.one(EntitySliderSound);
    const at = screenCentre(h, sound);
    h.hold(at.x, at.y);
    h.stepFrames(2);
    // 400 px to the left is well past the end of the track, so the knob stops there and the value
    // is exactly 0.
    h.moveTo(at.x - 400, at.y);
    h.stepFrames(2);
    h.release();
    h.stepFrames(2);
    expect(record(h).sound).toBe(0);
    clickOn(h, buttons(h.one(EntityPopupPause)).btHome);
    h.stepSeconds(0.5);
    const settings = h.game.spawnEntity(EntityPopupSettings, 0, 0);
    h.stepSeconds(0.5);
    // The home popup must agree with what was set in the run: effects at 0, and music, which was
    // not touched, still at full.
    expect(settings.sliderSound?.value).toBe(0);
    expect(settings.sliderMusic?.value).toBe(1);
  });
});
