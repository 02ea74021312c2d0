/*
 * Checks how three pixel measures relate: the logical pixels the game draws in, the page pixels of
 * the window, and the backing pixels of the surface. The tests boot a headless game with a chosen
 * window, pixel ratio, notch and query, then compare the layout, the renderer's transforms and the
 * pointer positions. The scale must reach the drawing context but not the logical transform or the
 * clicks. The last tests place the surface beside a notch and settle whether the upright notice
 * stays.
 */
import { describe, expect, it } from 'vitest';
import type { MyGame } from '../../src/game/my-game';
import { bootHeadless } from '../harness/harness';

type Device = 'desktop' | 'mobile';

describe('backing pixels per logical pixel', () => {
  // The result is the window's factor times the device ratio, held at 2: 640 x 360 at ratio 2
  // gives 2/3 × 2 = 4/3, and ratio 3 at full size gives 2. The "dpr" value limits the result and
  // does not stand in for the ratio, or 1920 x 1080 with "dpr=1" would still give 2. A value that
  // is no number is ignored.
  it.each<[Device, number, number, number, string, number]>([
    // device, window, device pixel ratio, query -> backing pixels per logical pixel
    ['desktop', 960, 540, 1, '', 1],
    ['desktop', 960, 540, 2, '', 2],
    ['desktop', 1920, 1080, 1, '', 2],
    ['desktop', 480, 270, 2, '', 1],
    ['desktop', 960, 540, 3, '', 2],
    ['desktop', 960, 540, 2, 'dpr=1', 1],
    ['desktop', 1920, 1080, 1, 'dpr=1', 1],
    // stretched 800 x 480: the larger factor (480 / 540) counts
    ['mobile', 800, 480, 1.5, 'layout=stretch', 4 / 3],
    // expanded 800 x 480: the uniform factor 800 / 960 counts
    ['mobile', 800, 480, 1.5, '', 1.25],
    ['mobile', 640, 360, 2, '', 4 / 3],
    ['mobile', 960, 540, 1, 'dpr=nonsense', 1],
  ])('%s %i x %i at ratio %d with "%s": %d', async (device, width, height, dpr, query, k) => {
    const h = await bootHeadless({ device, window: { width, height }, devicePixelRatio: dpr, query });
    expect(h.runtime.size.pixelScale).toBeCloseTo(k, 9);
    expect(h.game.engine.renderer.pixelScale).toBeCloseTo(k, 9);
    // The backing store has the window's proportions: 960 x 540 logical, or 960 x 576 at 800 x 480.
    const view = h.game.engine.renderer.view;
    expect([h.platform.surface.width, h.platform.surface.height]).toEqual([
      Math.round(960 * k),
      Math.round(view.height * k),
    ]);
    // (The older stretch alone draws 16:9 and lets the page widen it.)
    if (h.runtime.size.mode === 'expand')
      expect(h.platform.surface.width / h.platform.surface.height).toBeCloseTo(width / height, 2);
  });

  it('draws logical positions onto the backing store and clears all of it under the identity', async () => {
    const h = await bootHeadless({ devicePixelRatio: 2 });
    const renderer = h.game.engine.renderer;
    // Drops the calls made during start-up, so the first fillRect found is this frame's clear.
    h.clearDrawCalls();
    h.stepFrames(1);
    const clear = h.drawCalls().find((c) => c.op === 'fillRect');
    expect(clear?.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(clear?.args).toEqual([0, 0, 1920, 1080]);
    renderer.setTransform(0.5, 0, 0, 0.5, 10, 20);
    // At scale 2 the context gets 0.5 × 2 = 1 and offsets of 20 and 40.
    expect(renderer.context.getTransform()).toMatchObject({ a: 1, d: 1, e: 20, f: 40 });
    // the logical transform the game reads back stays logical
    expect(renderer.transform).toEqual([0.5, 0, 0, 0.5, 10, 20]);
  });

  it('a window grown to twice the size doubles the backing store and keeps the zoom in force', async () => {
    const h = await bootHeadless({ device: 'desktop' });
    const renderer = h.game.engine.renderer;
    renderer.setTransform(0.8, 0, 0, 0.8, -30, 5);
    h.platform.page.width = 1920;
    h.platform.page.height = 1080;
    h.dispatch('window', 'resize');
    expect([h.platform.surface.width, h.platform.surface.height]).toEqual([1920, 1080]);
    // Resizing a canvas resets its context's transform, so the renderer has to put the zoom back
    // at the new scale: 0.8 × 2 = 1.6, -30 × 2 = -60, 5 × 2 = 10.
    expect(renderer.context.getTransform()).toMatchObject({ a: 1.6, d: 1.6, e: -60, f: 10 });
  });

  it('a click keeps to logical pixels whatever the backing store holds', async () => {
    const h = await bootHeadless({ device: 'desktop', devicePixelRatio: 2 });
    h.dispatch('surface', 'mousedown', { clientX: 480, clientY: 270, button: 0 });
    const pos = (h.game as MyGame).io.getClickPos();
    expect([pos.x, pos.y]).toEqual([480, 270]);
  });
});

describe('the notch', () => {
  it('a stretched phone fits the surface between the notch and the home bar, and taps stay logical', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      window: { width: 844, height: 390 },
      safeArea: { left: 47, right: 47, bottom: 21 },
      query: 'layout=stretch',
    });
    const canvas = h.platform.page.elements.get('canvas');
    // The room left is 844 - 47 - 47 = 750 by 390 - 21 = 369, so its middle, (47 + 375, 184.5),
    // must map to the logical centre.
    expect(canvas?.getBox()).toEqual({ left: 47, top: 0, width: 750, height: 369 });
    h.dispatch('surface', 'mousedown', { clientX: 47 + 375, clientY: 184.5, button: 0 });
    const pos = (h.game as MyGame).io.getClickPos();
    expect(pos.x).toBeCloseTo(480, 6);
    expect(pos.y).toBeCloseTo(270, 6);
  });

  it('a letterbox is centred in the room the notch leaves', async () => {
    const h = await bootHeadless({
      device: 'desktop',
      window: { width: 1000, height: 540 },
      safeArea: { left: 40 },
      query: 'layout=letterbox',
    });
    // The inset leaves exactly 960 x 540, so the surface starts at 40 with nothing to spare.
    expect(h.platform.page.elements.get('canvas')?.getBox()).toEqual({
      left: 40,
      top: 0,
      width: 960,
      height: 540,
    });
  });

  it('an inset larger than a quarter of the window is held at a quarter', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      window: { width: 800, height: 480 },
      safeArea: { left: 600 },
      query: 'layout=stretch',
    });
    // An inset of 600 is cut to 800 / 4 = 200, which leaves 600 pixels of width.
    expect(h.platform.page.elements.get('canvas')?.getBox()).toEqual({
      left: 200,
      top: 0,
      width: 600,
      height: 480,
    });
  });
});

describe('the notice the page shows early', () => {
  it.each([
    ['desktop', false],
    ['mobile', true],
  ] as const)('an upright %s window keeps it shown: %s', async (device, shown) => {
    const h = await bootHeadless({ device, window: { width: 480, height: 800 } });
    const notice = h.platform.page.elements.get('orientate');
    // as the style sheet shows it on an upright touch screen before the code runs
    notice?.show();
    // The resize makes the layout decide afresh, so a notice already showing is hidden on a
    // desktop and left up on a phone.
    h.dispatch('window', 'resize');
    expect(notice?.isShown()).toBe(shown);
  });
});
