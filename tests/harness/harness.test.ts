/*
 * Drives a booted game through the Harness and checks that each simulated input reaches the page
 * or the game as a real one would. Results are read in two ways: from extra listeners added to the
 * same page the harness dispatches on, or from the game's own input, layout and entity state.
 * Where input has to be seen frame by frame, game.update is replaced by a wrapper that samples
 * first and then runs the real update. Every test boots its own harness, so held fingers, keys and
 * the hidden flag do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../src/engine/input';
import { EntityHomeController } from '../../src/game/screens/entity-home-controller';
import type { PageEventLike, PageEventTarget } from '../../src/platform/platform';
import { bootHeadless, type Harness } from './harness';

/** Every page event of the given types as the game's own listeners would receive it. */
function listen(h: Harness, target: PageEventTarget, types: readonly string[]): PageEventLike[] {
  // The array is returned while still being filled, so listen has to be called before the input
  // under test. All types share it, which keeps events of different types in dispatch order.
  const seen: PageEventLike[] = [];
  for (const type of types) h.platform.page.addListener(target, type, (e) => seen.push(e));
  return seen;
}

function points(list: PageEventLike['touches']): number[][] {
  return Array.from(list ?? [], (t) => [t.clientX, t.clientY]);
}

describe('the harness drives the page as a player would', () => {
  // A stretched phone screen, so a logical point and its page point differ.
  it.each([
    { touch: false, device: 'desktop' },
    { touch: true, device: 'mobile' },
  ] as const)('a tap (touch $touch) is a click at that logical point', async ({ touch, device }) => {
    const h = await bootHeadless({ device, window: { width: 480, height: 270 } });
    const seen: { pressed: boolean; x: number; y: number }[] = [];
    const game = h.game;
    // Bound before the replacement below, since the wrapper calls it without a receiver. Sampling
    // ahead of update() shows the input as that frame's update will find it.
    const update = game.update.bind(game);
    game.update = () => {
      const p = game.io.getClickPos();
      seen.push({ pressed: game.io.press('click'), x: p.x, y: p.y });
      update();
    };
    h.tap(300, 200, { touch });
    // One entry per frame that tap runs: the press is reported in the first only, while the
    // position outlasts the release.
    expect(seen).toEqual([
      { pressed: true, x: 300, y: 200 },
      { pressed: false, x: 300, y: 200 },
    ]);
    expect(game.io.held('click')).toBe(false);
  });

  it('fingers: each touch event lists the fingers still down and the one that changed', async () => {
    const h = await bootHeadless({ device: 'mobile' });
    const seen = listen(h, 'surface', ['touchstart', 'touchmove', 'touchend', 'touchcancel']);
    h.hold(100, 100, { touch: true });
    h.hold(500, 300, { touch: true, finger: 1 });
    h.moveTo(520, 310, { touch: true, finger: 1 });
    // With no point given, the harness uses finger 0's stored position, 100, 100, and drops that
    // finger before building the touches, so only finger 1 at 520, 310 is still listed.
    h.release(undefined, undefined, { touch: true });
    h.release(520, 310, { touch: true, finger: 1, cancel: true });
    expect(
      seen.map((e) => ({ type: e.type, touches: points(e.touches), changed: points(e.changedTouches) })),
    ).toEqual([
      { type: 'touchstart', touches: [[100, 100]], changed: [[100, 100]] },
      {
        type: 'touchstart',
        touches: [
          [100, 100],
          [500, 300],
        ],
        changed: [[500, 300]],
      },
      {
        type: 'touchmove',
        touches: [
          [100, 100],
          [520, 310],
        ],
        changed: [[520, 310]],
      },
      { type: 'touchend', touches: [[520, 310]], changed: [[100, 100]] },
      { type: 'touchcancel', touches: [], changed: [[520, 310]] },
    ]);
  });

  it('a mouse release without a point lets go where the mouse last was', async () => {
    const h = await bootHeadless();
    const seen = listen(h, 'window', ['mouseup']);
    h.hold(40, 50);
    h.release();
    expect(seen.map((e) => [e.clientX, e.clientY, e.button])).toEqual([[40, 50, 0]]);
  });

  it('a key press is held for the frames asked, then let go', async () => {
    const h = await bootHeadless();
    const seen: string[] = [];
    const game = h.game;
    const update = game.update.bind(game);
    game.update = () => {
      seen.push(`${game.io.held('jump') ? 'held' : ''}${game.io.release('jump') ? ' released' : ''}`);
      update();
    };
    h.pressKey(KEY.W, 2);
    h.stepFrames(1);
    // pressKey runs two frames with the key down and one after key up; stepFrames adds the fourth.
    // In the third frame the key still counts as held while its release is reported, so the two
    // overlap for one frame.
    expect(seen).toEqual(['held', 'held', 'held released', '']);
  });

  it('blur, focus, hide and show reach the page in order, the page hidden while hidden', async () => {
    const h = await bootHeadless();
    const seen: string[] = [];
    for (const [target, type] of [
      ['window', 'blur'],
      ['window', 'focus'],
      ['document', 'visibilitychange'],
      ['window', 'pagehide'],
      ['window', 'pageshow'],
    ] as const) {
      // isHidden is read inside the listener, so each entry keeps the state at dispatch time. This
      // catches a hide or show that sends its event before changing the flag.
      h.platform.page.addListener(target, type, () =>
        seen.push(`${type}${h.platform.page.isHidden() ? ' hidden' : ''}`),
      );
    }
    h.blur();
    h.focus();
    h.hide({ pagehide: true });
    h.show({ pageshow: true });
    h.hide();
    expect(seen).toEqual([
      'blur',
      'focus',
      'visibilitychange hidden',
      'pagehide hidden',
      'visibilitychange',
      'pageshow',
      'visibilitychange hidden',
    ]);
  });

  it('a resize lays the surface out again for the new window', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 960, height: 540 } });
    h.resize(480, 270);
    expect(h.runtime.size.scaleRatioMultiplier).toMatchObject({ x: 0.5, y: 0.5 });
    h.resize(270, 480, { orientation: true });
    expect(h.platform.page.element('orientate')?.isShown()).toBe(true);
  });

  it('the one entity of a class: found when alone, an error when absent or doubled', async () => {
    const h = await bootHeadless();
    const home = h.one(EntityHomeController);
    expect(home).toBeInstanceOf(EntityHomeController);
    h.game.spawnEntity(EntityHomeController, 0, 0);
    expect(() => h.one(EntityHomeController)).toThrow(/exactly one EntityHomeController, found 2/);
    // No frame runs between the kills and the next lookup, so a killed entity has to drop out of
    // the search at once.
    for (const e of h.entities(EntityHomeController)) e.kill();
    expect(() => h.one(EntityHomeController)).toThrow(/found 0/);
  });
});
