/*
 * Checks the life of a popup and of a fade frame by frame. A popup slides in, holds the POPUP
 * layer while open, slides out on moveOut, and then is killed, runs its callback and gives the
 * layer back unless another popup still needs it. The static anyOpen and topmost answer which
 * popups count at a given moment. A fade changes its opacity each frame and removes itself at the
 * end. Times are chosen around a slide of less than half a second each way.
 */
import { describe, expect, it } from 'vitest';
import { EntityButtonOK } from '../../../src/game/widgets/entity-buttons';
import { EntityFade } from '../../../src/game/widgets/entity-fade';
import { EntityPopup } from '../../../src/game/widgets/entity-popup';
import { bootHome, CountingButton, centreOf, drawsOf } from './widget-fixture';

const FRAME = 'images/pop-popup.png';
// The frame picture is 540 x 341: centred, its top rests at (540 - 341) / 2.
const REST_Y = 99.5;

/**
 * Keeps the argument of each callback in a list, so a test can see both what a popup was closed
 * with and how many times.
 */
class RecordingPopup extends EntityPopup {
  closedWith: unknown[] = [];
  override callback(arg?: unknown): void {
    this.closedWith.push(arg);
  }
}

describe('a popup', () => {
  it('slides in from above to the centre of the view, wherever the camera is', async () => {
    const h = await bootHome();
    h.game.screen = { x: 3000, y: 700 };
    const popup = h.game.spawnEntity(EntityPopup, 0, 0, { title: 'Settings' });
    // The view is 960 wide and the frame 540, so the left edge is (960 - 540) / 2 = 210 from the
    // camera. It starts its full height of 341 plus 50 above the view, at y 309, and comes to rest
    // at 799.5.
    expect(popup.pos).toEqual({ x: 3000 + 210, y: 700 - 341 - 50 });
    expect(popup.y0).toBe(700 + REST_Y);
    h.stepSeconds(0.1);
    // Back.EaseOut overshoots before it settles.
    h.stepSeconds(0.15);
    // At 0.25 s it is below its resting place; by 0.45 s it has come back to it.
    expect(popup.pos.y).toBeGreaterThan(popup.y0);
    h.stepSeconds(0.2);
    expect(popup.pos.y).toBeCloseTo(popup.y0);
    h.clearDrawCalls();
    h.stepFrames(1);
    const [frame] = drawsOf(h, FRAME);
    // Items 5 and 6 of the nine-argument drawImage are the target x and y. The camera is taken off
    // and 99.5 is rounded to 100.
    expect(frame?.args.slice(5, 7)).toEqual([210, 100]);
    const title = h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'Settings');
    // The title is centred on the frame, 210 + 270 = 480, and its baseline is 52 below the frame's
    // top.
    expect(title?.args.slice(1, 3)).toEqual([480, 100 + 52]);
    expect(title?.font).toBe('38px mainfont');
  });

  it('darkens everything drawn before it to a quarter, under the identity transform', async () => {
    const h = await bootHome();
    h.game.engine.renderer.setTransform(0.5, 0, 0, 0.5, 10, 10);
    h.game.spawnEntity(EntityPopup, 0, 0);
    h.clearDrawCalls();
    h.stepFrames(1);
    const calls = h.drawCalls();
    // Black at 0.75 lets a quarter of what lies under it through.
    const overlay = calls.findIndex((c) => c.op === 'fillRect' && c.fillStyle === 'rgba(0,0,0,0.75)');
    expect(overlay).toBeGreaterThan(calls.findIndex((c) => c.op === 'drawImage'));
    expect(calls[overlay]?.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(calls[overlay]?.args).toEqual([0, 0, 960, 540]);
    expect(h.game.engine.renderer.transform).toEqual([0.5, 0, 0, 0.5, 10, 10]);
  });

  it('closed while still sliding in, turns at once, keeps its layer until gone, then hands it back', async () => {
    const h = await bootHome();
    const popup = h.game.spawnEntity(RecordingPopup, 0, 0);
    // Short of the time the slide needs, so the closing starts from a popup still on its way in.
    h.stepSeconds(0.1);
    const y = popup.pos.y;
    popup.moveOut('resume');
    h.stepSeconds(0.3);
    expect(popup.pos.y).toBeLessThan(y);
    // At 0.3 s it is still leaving and keeps the layer, so the widgets beneath cannot be pressed
    // yet; 0.1 s later it is gone.
    expect(popup.killed).toBe(false);
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
    h.stepSeconds(0.1);
    expect(popup.killed).toBe(true);
    expect(popup.closedWith).toEqual(['resume']);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });

  it('closed twice (Escape and OK together) runs its callback once', async () => {
    const h = await bootHome();
    const popup = h.game.spawnEntity(RecordingPopup, 0, 0);
    h.stepSeconds(0.5);
    popup.moveOut(1);
    popup.moveOut(2);
    h.stepSeconds(0.5);
    // The first call decides the argument; the second finds the popup already closing and changes
    // nothing.
    expect(popup.closedWith).toEqual([1]);
  });

  it('blocks the widgets beneath it, which act again once it has gone', async () => {
    const h = await bootHome();
    // This button spans x 58 to 142, left of the frame that starts at 210. It is therefore the
    // layer that blocks it, not the frame lying over it.
    const beneath = h.game.spawnEntity(CountingButton, 100, 400);
    const popup = h.game.spawnEntity(EntityPopup, 0, 0);
    h.stepSeconds(0.5);
    h.tap(...centreOf(beneath));
    h.stepFrames(4);
    expect(beneath.actions).toBe(0);
    popup.moveOut();
    h.stepSeconds(0.5);
    h.tap(...centreOf(beneath));
    h.stepFrames(4);
    expect(beneath.actions).toBe(1);
  });

  it('closing under another open popup leaves the layer to the one still open', async () => {
    const h = await bootHome();
    const under = h.game.spawnEntity(EntityPopup, 0, 0);
    const over = h.game.spawnEntity(EntityPopup, 0, 0);
    // pin returns the entity it is given and holds it 259 below the popup's y, so the y of 0 at
    // the spawn does not matter.
    const ok = over.pin(over.spawnEntity(EntityButtonOK, 480, 0), 259);
    h.stepSeconds(0.5);
    under.moveOut();
    h.stepSeconds(0.5);
    expect(under.killed).toBe(true);
    // The layer is handed back when the last open popup goes, not when the first one closes.
    expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
    h.tap(...centreOf(ok));
    h.stepSeconds(0.5);
    expect(over.killed).toBe(true);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });

  it('carries its pinned controls with the frame as it slides', async () => {
    const h = await bootHome();
    const popup = h.game.spawnEntity(EntityPopup, 0, 0);
    const ok = popup.pin(popup.spawnEntity(EntityButtonOK, 480, 0), 259);
    expect(ok.zIndex).toBe(1501);
    // Twenty frames, about a third of a second, take in the drop and the overshoot. Comparing
    // after each frame would reveal a control that trails the frame by one step.
    for (let i = 0; i < 20; i++) {
      h.stepFrames(1);
      expect(ok.pos.y).toBeCloseTo(popup.pos.y + 259);
    }
  });

  it('Escape closes only the topmost popup', async () => {
    const h = await bootHome();
    class Closing extends RecordingPopup {
      override closeByKey(): void {
        this.moveOut('key');
      }
    }
    const under = h.game.spawnEntity(Closing, 0, 0);
    const over = h.game.spawnEntity(Closing, 0, 0);
    h.stepSeconds(0.5);
    h.pressKey(27);
    h.stepSeconds(0.5);
    expect([under.closedWith, over.closedWith]).toEqual([[], ['key']]);
    // With the upper popup gone, the same key now reaches the one below.
    h.pressKey(27);
    h.stepSeconds(0.5);
    expect(under.closedWith).toEqual(['key']);
  });

  it('counts as open from the moment it is made until it is killed or its level is dropped; the topmost is the newest not closing', async () => {
    const h = await bootHome();
    const game = h.game;
    const seen: [boolean, EntityPopup | null][] = [];
    class Looking extends EntityPopup {
      /**
       * Looks before super.init, which shows that a popup counts as open before its own setup has
       * run.
       */
      override init(): void {
        // Made and in the list, not yet set up.
        seen.push([EntityPopup.anyOpen(game), EntityPopup.topmost(game)]);
        super.init();
      }
    }
    expect([EntityPopup.anyOpen(game), EntityPopup.topmost(game)]).toEqual([false, null]);
    const first = game.spawnEntity(Looking, 0, 0);
    expect(seen).toEqual([[true, first]]);
    const second = game.spawnEntity(EntityPopup, 0, 0);
    // The second argument of anyOpen is a popup to leave out; the first one is still open, so the
    // answer stays true.
    expect([EntityPopup.topmost(game), EntityPopup.anyOpen(game, second)]).toEqual([second, true]);
    // Set by hand to get a closing popup without running its slide. topmost passes over it, while
    // anyOpen still counts it until it is killed.
    second.closing = true;
    expect(EntityPopup.topmost(game)).toBe(first);
    first.kill();
    expect([EntityPopup.topmost(game), EntityPopup.anyOpen(game), EntityPopup.anyOpen(game, second)]).toEqual(
      [null, true, false],
    );
    // A level switch drops its entities without killing them: the popup left behind is not open.
    h.game.director.jumpTo(h.game.director.levels[1]!);
    h.stepFrames(2);
    expect([second.killed, EntityPopup.anyOpen(game), EntityPopup.topmost(game)]).toEqual([
      false,
      false,
      null,
    ]);
  });
});

describe('a fade', () => {
  it.each([
    ['to black', true, 17, 1],
    ['from black', false, 15, 0],
  ])('%s ends in frame %i at opacity %i and removes itself', async (_name, fadeOut, frames, last) => {
    const h = await bootHome();
    let calls = 0;
    const fade = h.game.spawnEntity(EntityFade, 0, 0, { fadeOut, callback: () => (calls += 1) });
    // Stopping one frame short and then stepping once pins the exact frame in which the fade ends.
    h.stepFrames(frames - 1);
    expect(fade.end).toBe(false);
    h.stepFrames(1);
    expect([fade.end, fade.alpha, fade.killed]).toEqual([true, last, true]);
    h.stepFrames(5);
    // Only a fade to black hands over, and only once.
    expect(calls).toBe(fadeOut ? 1 : 0);
  });

  it('covers the whole screen at its opacity, whatever the zoom', async () => {
    const h = await bootHome();
    h.game.engine.renderer.setTransform(0.4, 0, 0, 0.4, 90, 120);
    h.game.spawnEntity(EntityFade, 0, 0, { fadeOut: true });
    h.clearDrawCalls();
    h.stepFrames(1);
    const black = h.drawCalls().find((c) => c.op === 'fillRect' && c.fillStyle === '#000');
    expect(black?.args).toEqual([0, 0, 960, 540]);
    // One frame gives 0.06. At that rate 16 frames reach 0.96 and the 17th gets to full opacity,
    // in line with the frame count tested above.
    expect(black?.globalAlpha).toBeCloseTo(0.06);
    expect(black?.transform).toEqual([1, 0, 0, 1, 0, 0]);
  });
});
