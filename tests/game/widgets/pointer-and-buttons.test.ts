/*
 * Drives buttons, popups and sliders by mouse and touch, and counts actions, sounds and drawings
 * to pin down what a press does. Most cases put a `CountingButton` on an empty part of the home
 * screen and step a few frames after each input, because hovering, springing back and acting take
 * frames to show. Presses on one button less than 0.35 s apart are ignored, so a case that needs a
 * second press to count waits first. The last group uses a small phone window, where a fingertip
 * reaches past a widget's picture.
 */
import { describe, expect, it } from 'vitest';
import { LevelGame, LevelHome } from '../../../src/game/levels';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import { EntityButtonSettings } from '../../../src/game/screens/home-buttons';
import { EntityButton } from '../../../src/game/widgets/entity-button';
import { EntityPointer } from '../../../src/game/widgets/entity-pointer';
import { EntityPopup } from '../../../src/game/widgets/entity-popup';
import { bootHeadless } from '../../harness/harness';
import { bootHome, CountingButton, centreOf, drawsOf, playsOf } from './widget-fixture';

// An empty stretch of the home screen: top centre (100, 200), box 58..142 x 200..289.
const AT_X = 100;
const AT_Y = 200;
/**
 * The middle of that box: 200 + 89 / 2 is 244.5, taken as 244 for the pointer.
 */
const CX = 100;
const CY = 244;

describe('a button', () => {
  it('acts on a click, once it is back at rest, with the click sound', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    const sounds = playsOf(h, 'button');
    h.hold(CX, CY);
    h.stepFrames(5);
    expect(bt.isClicked).toBe(true);
    expect(bt.scale.x).toBeCloseTo(0.9);
    expect(playsOf(h, 'button')).toBe(sounds + 1);
    h.release(CX, CY);
    // Once let go, the button first grows back from 0.9 to 1. Two frames in it has not acted; by
    // the fifth it has, once. The click sound belongs to the press and is not repeated.
    h.stepFrames(2);
    expect(bt.actions).toBe(0);
    h.stepFrames(3);
    expect(bt.actions).toBe(1);
    expect(bt.scale.x).toBeCloseTo(1);
    expect(playsOf(h, 'button')).toBe(sounds + 1);
  });

  it('acts on a press and a release that fall between the same two frames', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    // No frame passes between the two calls, so a button that merely asked in each frame whether
    // the pointer is down would miss the press.
    h.hold(CX, CY);
    h.release(CX, CY);
    h.stepFrames(6);
    expect(bt.actions).toBe(1);
  });

  it('takes its top centre from the spawn point and its size from the picture', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    // The picture is 84 by 89, so the left edge is 100 - 42 = 58, while the top stays at 200.
    expect(bt.pos).toEqual({ x: AT_X - 42, y: AT_Y });
    expect(bt.size).toEqual({ x: 84, y: 89 });
    const big = h.game.spawnEntity(CountingButton, AT_X, AT_Y, { scale: { x: 2, y: 2 } });
    expect(big.size).toEqual({ x: 168, y: 178 });
    expect(bt.scale).toEqual({ x: 1, y: 1 });
  });

  it('ignores a press less than 0.35 s after the previous one, which restarts the wait', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    const pressAfter = (seconds: number) => {
      h.stepSeconds(seconds);
      h.tap(CX, CY);
      h.stepFrames(4);
    };
    pressAfter(0);
    expect(bt.actions).toBe(1);
    // 0.3 s from the first press: too soon; 0.3 s after that one: too soon again.
    pressAfter(0.3 - 6 / 60);
    // The tap and the steps after it take six frames, so 0.2 s more makes 0.3 s between presses.
    // This press comes 0.6 s after the one that counted, yet is refused, because the refused press
    // before it restarted the 0.35 s wait.
    pressAfter(0.3 - 6 / 60);
    expect(bt.actions).toBe(1);
    pressAfter(0.4);
    expect(bt.actions).toBe(2);
  });

  it.each([
    ['the home screen, just loaded', 0.2, false],
    ['the home screen, 0.4 s after loading', 0.4, true],
  ])('on %s a press counts: %s', async (_name, wait, opens) => {
    const h = await bootHeadless();
    // One frame less than `wait`, which leaves that frame for the tap. The presses so fall at
    // about 0.2 s and 0.4 s, on either side of the 0.35 s guard.
    h.stepSeconds(wait - 1 / 60);
    const settings = h.one(EntityButtonSettings);
    h.tap(...centreOf(settings));
    h.stepFrames(4);
    expect(h.entities(EntityPopupSettings).length).toBe(opens ? 1 : 0);
  });

  it.each([
    ['LevelHome', LevelHome],
    ['LevelGame', LevelGame],
  ])('every button there when %s has loaded starts its guard at the load', async (_name, level) => {
    const h = await bootHome();
    h.stepSeconds(1);
    h.game.director.jumpTo(level);
    // No frame is stepped after the jump, so the clock still shows the moment of loading and can
    // be compared with each `clickTime`.
    const buttons = h.entities(EntityButton);
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.map((b) => b.clickTime)).toEqual(buttons.map(() => h.game.clock.time));
    // Made later, a button has no press to wait for.
    expect(h.game.spawnEntity(CountingButton, AT_X, AT_Y).clickTime).toBeNull();
  });

  it('a press after a reload of the level waits out the guard again', async () => {
    const h = await bootHome();
    h.game.director.reloadLevel();
    h.stepSeconds(0.2);
    h.tap(...centreOf(h.one(EntityButtonSettings)));
    h.stepFrames(4);
    expect(h.entities(EntityPopupSettings)).toHaveLength(0);
  });

  it('is not pressed by the riding keys while the mouse rests on it', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    h.moveTo(CX, CY);
    h.stepFrames(2);
    // 32 is Space and 38 is Up. A riding key going down while the mouse is over the button must
    // not add up to a press.
    for (const key of [32, 38]) h.pressKey(key, 3);
    h.stepFrames(4);
    expect(bt.actions).toBe(0);
    expect(bt.isClicked).toBe(false);
  });

  it('grows under the hovering mouse with the hand cursor, and shrinks back when it leaves', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    h.moveTo(CX, CY);
    h.stepFrames(5);
    expect(bt.scale.x).toBeCloseTo(1.04);
    expect(h.platform.surface.cursor).toBe('pointer');
    h.moveTo(300, 30);
    h.stepFrames(5);
    expect(bt.scale.x).toBeCloseTo(1);
    expect(h.platform.surface.cursor).toBe('default');
  });

  it('does nothing when pressed, dragged off and released, and returns to rest', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    h.hold(CX, CY);
    h.stepFrames(3);
    expect(bt.isClicked).toBe(true);
    h.moveTo(300, 30);
    h.stepFrames(3);
    h.release(300, 30);
    h.stepFrames(5);
    expect(bt.actions).toBe(0);
    expect(bt.isClicked).toBe(false);
    expect(bt.scale.x).toBeCloseTo(1);
  });

  it('pressed, slid onto a second button and released there: neither acts', async () => {
    const h = await bootHome();
    const first = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    // The second box runs from 208 to 292, clear of the first, which ends at 142. At the end it
    // grows under the pointer, but since no press began on it, it does not act.
    const second = h.game.spawnEntity(CountingButton, AT_X + 150, AT_Y);
    h.hold(CX, CY);
    h.stepFrames(3);
    h.moveTo(CX + 150, CY);
    h.stepFrames(3);
    h.release(CX + 150, CY);
    h.stepFrames(5);
    expect([first.actions, second.actions]).toEqual([0, 0]);
    expect(second.scale.x).toBeCloseTo(1.04);
  });

  it('of two overlapping, the higher in draw order takes the press and the lower gets leave', async () => {
    const h = await bootHome();
    const low = h.game.spawnEntity(CountingButton, AT_X, AT_Y, { zIndex: 2000 });
    h.moveTo(CX, CY);
    h.stepFrames(4);
    expect(low.scale.x).toBeCloseTo(1.04);
    // Spawned under a mouse that does not move. The overlap is tested anew in each frame, so the
    // lower button loses its hover without any pointer event.
    const high = h.game.spawnEntity(CountingButton, AT_X, AT_Y, { zIndex: 2001 });
    h.stepFrames(4);
    expect(low.scale.x).toBeCloseTo(1);
    h.tap(CX, CY);
    h.stepFrames(4);
    expect([low.actions, high.actions]).toEqual([0, 1]);
  });

  it('of two overlapping at the same draw order, the later in the list takes the press', async () => {
    const h = await bootHome();
    const first = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    const later = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    h.tap(CX, CY);
    h.stepFrames(4);
    expect([first.actions, later.actions]).toEqual([0, 1]);
  });

  it('hidden, is neither drawn nor pressed, yet still counts as under the pointer', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    bt.setShown(false);
    h.moveTo(CX, CY);
    h.stepFrames(2);
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(drawsOf(h, 'images/btn-replay.png')).toHaveLength(0);
    // The overlap pass has just run: the skier reads this list to tell a tap on a widget.
    expect(h.one(EntityPointer).objectArray).toContain(bt);
    h.tap(CX, CY);
    h.stepFrames(4);
    expect(bt.actions).toBe(0);
    bt.setShown(true);
    // Long enough to outlast the 0.35 s guard, should the tap on the hidden button have started
    // it.
    h.stepSeconds(0.4);
    h.tap(CX, CY);
    h.stepFrames(4);
    expect(bt.actions).toBe(1);
  });

  it('made while a popup is open, belongs to its layer: the one beneath neither grows nor acts', async () => {
    const h = await bootHome();
    const beneath = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    const popup = h.game.spawnEntity(EntityPopup, 0, 0);
    const own = popup.spawnEntity(CountingButton, AT_X + 400, AT_Y);
    // While the popup is open, only its layer answers the pointer. After `moveOut` and half a
    // second the button beneath acts again.
    expect([beneath.layer, own.layer]).toEqual([h.game.layers.BASE, h.game.layers.POPUP]);
    h.moveTo(CX, CY);
    h.stepFrames(4);
    expect(beneath.scale.x).toBeCloseTo(1);
    h.tap(CX, CY);
    h.stepFrames(4);
    h.tap(CX + 400, CY);
    h.stepFrames(4);
    expect([beneath.actions, own.actions]).toEqual([0, 1]);
    popup.moveOut();
    h.stepSeconds(0.5);
    h.tap(CX, CY);
    h.stepFrames(4);
    expect(beneath.actions).toBe(1);
  });

  it('forgets a widget removed under it, so the skier does not read it as still there', async () => {
    const h = await bootHome();
    const bt = h.game.spawnEntity(CountingButton, AT_X, AT_Y);
    h.moveTo(CX, CY);
    h.stepFrames(3);
    // The list must hold the button first, or finding it empty afterwards would prove nothing.
    expect(h.one(EntityPointer).objectArray).toEqual([bt]);
    // Removed in the update pass, after the overlap test of the frame before has listed it.
    bt.kill();
    h.stepFrames(3);
    expect(h.one(EntityPointer).objectArray).toEqual([]);
  });

  it('draws in screen pixels whatever the zoom, with its caption on the baseline below its centre', async () => {
    const h = await bootHome();
    h.game.spawnEntity(CountingButton, AT_X, AT_Y, { withText: true, buttonText: 'Buy', fontSize: 20 });
    // Sets a zoom of one half, shifted by 40 and 60. The button must draw under a transform of its
    // own and put this one back afterwards, or whatever is drawn next would be misplaced.
    h.game.engine.renderer.setTransform(0.5, 0, 0, 0.5, 40, 60);
    h.clearDrawCalls();
    h.stepFrames(1);
    const [image] = drawsOf(h, 'images/btn-replay.png');
    // The centre, 244.5 down, is rounded to a whole pixel.
    expect(image?.transform).toEqual([1, 0, 0, 1, CX, 245]);
    const caption = h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'Buy');
    // The transform's origin is the button's centre, so the caption is at x 0 with its baseline 7
    // px lower.
    expect(caption?.args.slice(1, 3)).toEqual([0, 7]);
    expect(caption?.font).toBe('20px mainfont');
    expect(h.game.engine.renderer.transform).toEqual([0.5, 0, 0, 0.5, 40, 60]);
  });
});

describe('a fingertip’s room around small widgets', () => {
  /** A 640 x 360 phone: a fingertip's 44 CSS pixels are 66 logical ones. */
  async function phoneShop() {
    // The coins matter to the Buy cases, which tell that the press was taken by the purchase going
    // through.
    const h = await bootHeadless({
      window: { width: 640, height: 360 },
      device: 'mobile',
      storage: { 'kelvora-v2.0': JSON.stringify({ coins: 5000 }) },
    });
    h.stepSeconds(0.5);
    const shop = h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.8);
    return { h, shop };
  }

  it.each([
    ['below the Buy button’s picture', 'buy', 0.5, 1, 7],
    ['above it', 'buy', 0.5, 0, -7],
    ['right of the next arrow’s picture', 'next', 1, 0.5, 6],
    ['left of it', 'next', 0, 0.5, -6],
  ] as const)(
    'a tap %s, farther out than the pointer’s own box reaches, still presses it',
    async (_, which, fx, fy, off) => {
      const { h, shop } = await phoneShop();
      const bt = which === 'buy' ? shop.recover.button : shop.btNext;
      if (!bt) throw new Error('the shop has no such button');
      // `fx` and `fy` are fractions of the picture, and the offset goes only on the axis that is
      // not at 0.5. Below the Buy button, 0.5 and 1 with 7 give the middle across and 7 px under
      // the lower edge.
      const x = bt.pos.x + bt.size.x * fx + (fx === 0.5 ? 0 : off);
      const y = bt.pos.y + bt.size.y * fy + (fy === 0.5 ? 0 : off);
      h.tap(x, y, { touch: true, frames: 3 });
      h.stepSeconds(0.2);
      if (which === 'buy') expect(shop.recover.level).toBe(1);
      else expect(shop.index).toBe(1);
    },
  );

  it('between two sliders a fingertip apart, the nearer one takes the tap', async () => {
    const h = await bootHeadless({ window: { width: 640, height: 360 }, device: 'mobile' });
    h.stepSeconds(0.5);
    const popup = h.game.spawnEntity(EntityPopupPause, 0, 0);
    h.stepSeconds(0.8);
    const { sliderSound: sound, sliderMusic: music } = popup;
    if (!sound || !music) throw new Error('the pause popup has no sliders');
    // The gap runs from the lower edge of the sound slider to the top of the music slider. The
    // taps fall 2 px above and 2 px below its middle, so what decides between them is which slider
    // is nearer.
    const gapTop = sound.pos.y + sound.size.y;
    const middle = (gapTop + music.pos.y) / 2;
    // At the left end of the tracks, whichever slider takes the tap goes to 0.
    h.tap(sound.pos.x + 2, middle - 2, { touch: true, frames: 3 });
    // Music still at 1 shows that the first tap moved one slider alone.
    expect([sound.value, music.value]).toEqual([0, 1]);
    h.tap(music.pos.x + 2, middle + 2, { touch: true, frames: 3 });
    expect([sound.value, music.value]).toEqual([0, 0]);
  });
});
