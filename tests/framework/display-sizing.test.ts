/*
 * Boots the game on a headless platform and checks how the window's size reaches the page, the
 * renderer and the pointer. The usual path is to set the page's size, dispatch a window event, and
 * then read the element boxes, the runtime's size object and the position a mouse event maps to.
 * Around that it covers the orientation notice on phones, the repeated layouts on iOS, the
 * switches read from the address, and which touches are held back. Order matters in these tests: a
 * size change is seen when an event or a running repeat looks for it, so the size is set before
 * the event except where lateness is the point.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessPlatform } from '../../src/platform/headless-platform';
import { startGame } from '../../src/start';
import { bootHeadless, type Harness } from '../harness/harness';

/**
 * With this user agent the tests get the iOS behaviour, where layout is repeated for two seconds
 * after an event.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Gives undefined when the page has no element of that id, so a wrong id fails the comparison
 * instead of throwing.
 */
function box(h: Harness, id: string) {
  return h.platform.page.elements.get(id)?.getBox();
}

/**
 * The new size must be in place before the event goes out, since the layout done in answer to it
 * reads the page. Pass 'orientationchange' as the type for a turned phone.
 */
function resizeTo(h: Harness, width: number, height: number, type = 'resize'): void {
  h.platform.page.width = width;
  h.platform.page.height = height;
  h.dispatch('window', type);
}

/** The older fits, as "?layout=" brings them back: stretched on phones, letterboxed on desktops. */
const OLD_FIT = { mobile: 'layout=stretch', desktop: 'layout=letterbox' } as const;

describe('the older fits of the 960 x 540 surface, by "?layout="', () => {
  it.each([
    { device: 'mobile', w: 800, h: 480, ratio: [800 / 960, 480 / 540], mult: [1, 1], at: [0, 0, 800, 480] },
    { device: 'mobile', w: 480, h: 270, ratio: [0.5, 0.5], mult: [1, 1], at: [0, 0, 480, 270] },
    { device: 'desktop', w: 960, h: 600, ratio: [1, 1], mult: [1, 1], at: [0, 30, 960, 540] },
    { device: 'desktop', w: 720, h: 540, ratio: [1, 1], mult: [0.75, 0.75], at: [0, 67, 720, 405] },
  ] as const)('$device window $w x $h', async ({ device, w, h: height, ratio, mult, at }) => {
    // The stretched fit puts the scaling into `sizeRatio`, one factor per axis, and leaves the
    // multiplier at 1; the letterboxed fit does the reverse. At 720 x 540 the multiplier is 0.75,
    // the surface is 405 high, and half of the 135 left over is rounded down to 67.
    const h = await bootHeadless({ device, window: { width: w, height }, query: OLD_FIT[device] });
    const size = h.runtime.size;
    expect(size.sizeRatio.x).toBeCloseTo(ratio[0], 6);
    expect(size.sizeRatio.y).toBeCloseTo(ratio[1], 6);
    expect([size.scaleRatioMultiplier.x, size.scaleRatioMultiplier.y]).toEqual(mult);
    const [left, top, width, bh] = at;
    // The notice is sized with the surface, so a turn shows it at once at the right size.
    for (const id of ['canvas', 'orientate']) expect(box(h, id)).toEqual({ left, top, width, height: bh });
  });

  it('a window resize lays the surface out again', async () => {
    const h = await bootHeadless({
      device: 'desktop',
      window: { width: 720, height: 540 },
      query: OLD_FIT.desktop,
    });
    resizeTo(h, 1920, 1200);
    // The smaller of 1920 / 960 = 2 and 1200 / 540 = 2.22 wins, which leaves (1200 - 1080) / 2 =
    // 60 above the surface.
    expect(h.runtime.size.scaleRatioMultiplier.x).toBe(2);
    expect(box(h, 'canvas')).toEqual({ left: 0, top: 60, width: 1920, height: 1080 });
  });

  it.each([
    { device: 'mobile', w: 0, h: 0 },
    { device: 'mobile', w: 800, h: 0 },
    { device: 'desktop', w: 0, h: 0 },
    { device: 'desktop', w: 0, h: 600 },
  ] as const)(
    'a $device window of $w x $h keeps the last good layout and finite pointer positions',
    async ({ device, w, h: height }) => {
      const h = await bootHeadless({ device, window: { width: 800, height: 480 } });
      const size = h.runtime.size;
      // The ratios are copied with a spread, so a resize that changed those objects in place could
      // not change the expected values too.
      const before = {
        ratio: { ...size.sizeRatio },
        mult: { ...size.scaleRatioMultiplier },
        canvas: box(h, 'canvas'),
      };
      // This page point is worked out under the good layout. It must still map to (480, 270) after
      // the empty window has been reported; a factor of zero would give an infinite or NaN
      // position.
      const at = h.pagePoint(480, 270);
      resizeTo(h, w, height);
      expect({
        ratio: { ...size.sizeRatio },
        mult: { ...size.scaleRatioMultiplier },
        canvas: box(h, 'canvas'),
      }).toEqual(before);
      h.dispatch('surface', 'mousemove', at);
      const pos = h.game.io.getClickPos();
      expect(pos.x).toBeCloseTo(480, 6);
      expect(pos.y).toBeCloseTo(270, 6);
    },
  );

  it('"device=desktop" on a phone, in the letterboxed fit, letterboxes the game as on a desktop', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      window: { width: 720, height: 540 },
      query: 'device=desktop',
    });
    // The address wins over the device the platform reports.
    expect(h.runtime.dom.isMobile).toBe(false);
    // Setting the mode alone lays nothing out; the new mode takes effect through the `resize` call
    // that follows.
    h.runtime.size.layoutMode = 'letterbox';
    h.runtime.size.resize();
    expect(box(h, 'canvas')).toEqual({ left: 0, top: 67, width: 720, height: 405 });
    expect(h.consoleText()).toContain('serving desktop version ...');
  });
});

describe('the orientation notice on phones', () => {
  it('a phone launched upright hides the surface before giving it its box, so nothing on the page shifts', () => {
    // The platform is built by hand rather than with `bootHeadless`, because `setBox` has to be
    // wrapped before the game starts and does its first layout.
    const platform = new HeadlessPlatform({ device: 'mobile', window: { width: 412, height: 915 } });
    const game = platform.page.elements.get('game');
    const canvas = platform.page.elements.get('canvas');
    if (!game || !canvas) throw new Error('the page lacks its elements');
    const movedWhileShown: string[] = [];
    // Bound to the canvas so that the wrapper below can still carry out the real call with the
    // right `this`.
    const setBox = canvas.setBox.bind(canvas);
    canvas.setBox = (box) => {
      // Records a box just when its container is visible at that moment, so the list holds exactly
      // the layouts that would have moved something on screen.
      if (game.shown) movedWhileShown.push(JSON.stringify(box));
      setBox(box);
    };
    startGame(platform, { seed: 1 });
    expect(game.shown).toBe(false);
    expect(canvas.box).not.toEqual({ left: 0, top: 0, width: 412, height: 915 });
    expect(movedWhileShown).toEqual([]);
  });

  it('a phone turned upright shows the notice; turned back, the game shows again at the new size', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 800, height: 480 } });
    const page = h.platform.page;
    resizeTo(h, 480, 800);
    expect(page.elements.get('orientate')?.shown).toBe(true);
    expect(page.elements.get('game')?.shown).toBe(false);
    // `consoleText` gives a list of lines, so this asks for one whole line with these words, not
    // for a part of a longer one.
    expect(h.consoleText()).toContain('portrait480,800');
    expect(box(h, 'orientate')).toMatchObject({ width: 480, height: 800 });
    // The game goes on behind the notice.
    const frames = h.frameCount;
    // Exactly five more frames: hiding the surface neither pauses the loop nor drops frames.
    h.stepFrames(5);
    expect(h.frameCount).toBe(frames + 5);

    // The turn back arrives as an orientation event instead of a resize, so both event types are
    // shown to lead to a layout.
    resizeTo(h, 854, 480, 'orientationchange');
    expect(page.elements.get('orientate')?.shown).toBe(false);
    expect(page.elements.get('game')?.shown).toBe(true);
    expect(h.consoleText()).toContain('landscape854,480');
    expect(box(h, 'canvas')).toMatchObject({ width: 854, height: 480 });
  });

  it('a desktop window taller than wide shows no notice', async () => {
    const h = await bootHeadless({ device: 'desktop', window: { width: 480, height: 800 } });
    expect(h.platform.page.elements.get('orientate')?.shown).toBe(false);
    // The size follows the word directly in these lines, as in "portrait480,800", hence the test
    // on the start of the line.
    expect(h.consoleText().some((l) => l.startsWith('portrait'))).toBe(false);
  });

  it('on iOS a rotation whose new size arrives half a second late is still laid out', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      userAgent: IPHONE,
      window: { width: 800, height: 480 },
    });
    const page = h.platform.page;
    // At this moment the page still has its old size, so the layout done at once changes nothing.
    // The new size comes at 500 ms without an event of its own, and a repeat has to pick it up
    // within the next 150 ms.
    h.dispatch('window', 'orientationchange');
    h.wait(500);
    page.width = 480;
    page.height = 800;
    h.wait(150);
    expect(page.elements.get('orientate')?.shown).toBe(true);
    expect(box(h, 'orientate')).toMatchObject({ width: 480, height: 800 });
  });

  it('on iOS a second event while repeating neither restarts nor extends the two seconds', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      userAgent: IPHONE,
      window: { width: 800, height: 480 },
    });
    const page = h.platform.page;
    h.dispatch('window', 'orientationchange');
    h.wait(1500);
    // This comes 1500 ms into the first event's two seconds. Had it started them again, the
    // repeats would run until 3500 ms and would see the size change made at 2100 ms, because the
    // test waits until 3100 ms before looking.
    h.dispatch('window', 'resize');
    h.wait(600);
    // Past the two seconds of the first event: a size change with no event is not seen.
    page.width = 480;
    page.height = 800;
    h.wait(1000);
    expect(page.elements.get('orientate')?.shown).toBe(false);
    expect(box(h, 'canvas')).toMatchObject({ width: 800, height: 480 });
  });
});

describe('start-up switches of the address', () => {
  it.each([
    { query: 'device=mobile', mobile: true, line: 'serving mobile version ...' },
    { query: 'device=desktop', mobile: false, line: 'serving desktop version ...' },
    { query: 'device=tablet', mobile: true, line: 'serving universal version ...' },
    { query: 'device=%E0%A4%A', mobile: true, line: 'serving universal version ...' },
  ])('"$query" on a phone', async ({ query, mobile, line }) => {
    // An unknown value and one that cannot be percent-decoded both fall back to the universal
    // version, which goes by the device itself: a phone here, so `isMobile` stays true.
    const h = await bootHeadless({ device: 'mobile', window: { width: 800, height: 480 }, query });
    expect(h.runtime.dom.isMobile).toBe(mobile);
    expect(h.consoleText()).toContain(line);
  });

  it.each([
    { query: 'force-rotate=portrait', orientation: 0, alerts: [] },
    { query: 'force-rotate=landscape', orientation: 90, alerts: [] },
    {
      query: 'force-rotate=%3Cimg%20src%3Dx%3E',
      orientation: 0,
      alerts: ['wrong command/type in param force-rotate. Defaulting value to portrait'],
    },
    // A pair that cannot be percent-decoded counts as absent instead of stopping the start-up.
    { query: 'force-rotate=%ZZ&device=%', orientation: null, alerts: [] },
    { query: '', orientation: null, alerts: [] },
  ])('"$query" sets our orientation value to $orientation', async ({ query, orientation, alerts }) => {
    const h = await bootHeadless({ query });
    // Null means that no usable switch was given, which differs from 0 for portrait. A value that
    // decodes but is neither word gives portrait with an alert, while one that fails to decode
    // gives neither.
    expect(h.runtime.dom.orientation).toBe(orientation);
    expect(h.platform.page.alerts).toEqual(alerts);
  });
});

describe('touches on the page', () => {
  it('a touch move anywhere is kept from scrolling, by a listener that is not passive', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 800, height: 480 } });
    const page = h.platform.page;
    const scrolls = page.scrolls;
    // `dispatch` returns true when a listener prevented the browser's default action; the context
    // menu and touchstart tests below read it the same way.
    expect(h.dispatch('document', 'touchmove', { touches: [{ clientX: 5, clientY: 5 }] })).toBe(true);
    expect(page.scrolls).toBe(scrolls + 1);
    const moves = page.listeners.filter((l) => l.target === 'document' && l.type === 'touchmove');
    expect(moves.length).toBeGreaterThan(0);
    // The option has to be an explicit false. Browsers may treat touchmove listeners on the
    // document as passive by default, and a passive listener's `preventDefault` has no effect.
    for (const l of moves) expect(l.options.passive).toBe(false);
  });

  it.each([
    { device: 'mobile', menu: false },
    { device: 'desktop', menu: true },
  ] as const)('a long press on a $device opens the browser menu: $menu', async ({ device, menu }) => {
    const h = await bootHeadless({ device });
    // Negated because a prevented default means that no menu opens.
    expect(h.dispatch('surface', 'contextmenu', { button: 2 })).toBe(!menu);
  });

  it.each([
    {
      ua: 'Mozilla/5.0 (Linux; U; Android 4.4; GT-I9505 Build/KOT49H) AppleWebKit/534.30 Mobile Safari/534.30',
      fixed: true,
    },
    {
      ua: 'Mozilla/5.0 (Linux; Android 4.4; GT-I9505) AppleWebKit/537.36 Chrome/44.0 Mobile Safari/537.36',
      fixed: false,
    },
    {
      ua: 'Mozilla/5.0 (Linux; U; Android 4.1; GT-I9300 Build/JZO54K) AppleWebKit/534.30 Mobile Safari/534.30',
      fixed: false,
    },
    { ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', fixed: false },
  ])('older Samsung browsers have every page touch held back ($fixed): $ua', async ({ ua, fixed }) => {
    // It takes both signs together: the second row has Android 4.4 without WebKit 534.30, the
    // third has 534.30 on Android 4.1, and neither is held back.
    const h = await bootHeadless({ device: 'mobile', userAgent: ua, window: { width: 800, height: 480 } });
    expect(h.dispatch('document', 'touchstart', { touches: [{ clientX: 1, clientY: 1 }] })).toBe(fixed);
  });
});

describe('the expanding fit: the design area whole in any window, the rest showing more', () => {
  it.each([
    // window -> page pixels per logical pixel, visible area (logical), surface box (page)
    {
      device: 'mobile',
      w: 915,
      h: 412,
      c: 412 / 540,
      view: [-119.64, 0, 1199.27, 540],
      at: [0, 0, 915, 412],
    },
    {
      device: 'mobile',
      w: 844,
      h: 390,
      c: 390 / 540,
      view: [-104.31, 0, 1168.62, 540],
      at: [0, 0, 844, 390],
    },
    { device: 'mobile', w: 640, h: 360, c: 2 / 3, view: [0, 0, 960, 540], at: [0, 0, 640, 360] },
    { device: 'mobile', w: 1080, h: 810, c: 1.125, view: [0, -90, 960, 720], at: [0, 0, 1080, 810] },
    { device: 'desktop', w: 1440, h: 900, c: 1.5, view: [0, -30, 960, 600], at: [0, 0, 1440, 900] },
    { device: 'desktop', w: 2560, h: 1080, c: 2, view: [-160, 0, 1280, 540], at: [0, 0, 2560, 1080] },
    // beyond 2.4 : 1 and 4 : 3 the rest is letterboxed
    {
      device: 'desktop',
      w: 3000,
      h: 1000,
      c: 1000 / 540,
      view: [-168, 0, 1296, 540],
      at: [300, 0, 2400, 1000],
    },
    { device: 'desktop', w: 1000, h: 1000, c: 1000 / 960, view: [0, -90, 960, 720], at: [0, 125, 1000, 750] },
  ] as const)(
    '$device $w x $h shows $view.2 x $view.3 logical pixels',
    async ({ device, w, h: height, c, view, at }) => {
      // No query is given, so these rows also show that the expanding fit is the default.
      const h = await bootHeadless({ device, window: { width: w, height } });
      const size = h.runtime.size;
      expect(size.mode).toBe('expand');
      expect(size.scaleRatioMultiplier.x).toBeCloseTo(c, 9);
      expect(size.scaleRatioMultiplier.y).toBeCloseTo(c, 9);
      expect([size.sizeRatio.x, size.sizeRatio.y]).toEqual([1, 1]);
      const v = size.visibleArea;
      // The table rounds to hundredths, so a difference under 0.01 passes: for 915 x 412 the width
      // is 915 / (412 / 540) = 1199.27 and x is -(1199.27 - 960) / 2 = -119.64.
      expect([v.x, v.y, v.width, v.height].map((n, i) => Math.abs(n - (view[i] ?? 0)) < 0.01)).toEqual([
        true,
        true,
        true,
        true,
      ]);
      // The renderer draws the same area the pointer maps.
      expect(h.game.engine.renderer.view).toEqual(v);
      const [left, top, bw, bh] = at;
      expect(box(h, 'canvas')).toEqual({ left, top, width: bw, height: bh });
      // The design area is undistorted: one factor on both axes, and the backing store has the
      // surface's proportions.
      const { width: sw, height: sh } = h.platform.surface;
      // Compares proportions with one per cent to spare, since both the backing store and the box
      // are in whole pixels and cannot match exactly.
      expect(Math.abs(sw / sh / (bw / bh) - 1)).toBeLessThan(0.01);
      // The window's centre is the design area's centre, (480, 270), on every window.
      h.dispatch('surface', 'mousemove', { clientX: w / 2, clientY: height / 2 });
      // Traced for 1000 x 1000: page y 500 less the box's top of 125 is 375, divided by 1000 / 960
      // is 360, and the visible area's y of -90 brings it to 270.
      const centre = h.game.io.getClickPos();
      expect(centre.x).toBeCloseTo(480, 6);
      expect(centre.y).toBeCloseTo(270, 6);
      // The surface's corners are the visible area's.
      h.dispatch('surface', 'mousemove', { clientX: left + bw, clientY: top + bh });
      const corner = h.game.io.getClickPos();
      expect(corner.x).toBeCloseTo(v.x + v.width, 6);
      expect(corner.y).toBeCloseTo(v.y + v.height, 6);
    },
  );

  it('a notch keeps the design area and the HUD area out of it, while the surface fills the window', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      window: { width: 844, height: 390 },
      safeArea: { left: 47, right: 47, bottom: 21 },
    });
    const size = h.runtime.size;
    const c = 369 / 540;
    expect(size.scaleRatioMultiplier.x).toBeCloseTo(c, 9);
    expect(box(h, 'canvas')).toEqual({ left: 0, top: 0, width: 844, height: 390 });
    // The design area is centred in the room the notch leaves: from page x 47 + (750 - 656) / 2.
    const designLeft = 47 + (750 - 960 * c) / 2;
    // With c = 369 / 540 the design area is 656 wide and starts at page x 94, so the visible area
    // begins 94 / c = 137.56 logical pixels to its left.
    expect(size.visibleArea.x).toBeCloseTo(-designLeft / c, 6);
    expect(size.visibleArea.height).toBeCloseTo(390 / c, 6);
    const hud = size.hudArea;
    // The HUD area starts where the left inset ends, 47 page pixels in. Vertically it equals the
    // design area, because the height left by the bottom inset is what set the scale.
    expect(hud.x).toBeCloseTo(size.visibleArea.x + 47 / c, 6);
    expect(hud.width).toBeCloseTo(750 / c, 6);
    expect(hud.y).toBeCloseTo(0, 6);
    expect(hud.height).toBeCloseTo(369 / c, 6);
    // The click lands at page (422, 184.5). That is the window's middle across, as the side insets
    // are equal, but above its middle of 195 because of the inset at the bottom.
    h.dispatch('surface', 'mousedown', { clientX: designLeft + 480 * c, clientY: 270 * c, button: 0 });
    const pos = h.game.io.getClickPos();
    expect(pos.x).toBeCloseTo(480, 6);
    expect(pos.y).toBeCloseTo(270, 6);
  });

  it('a resize or a turn lays the visible area out again at once, and an upright phone shows the notice over all of it', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 915, height: 412 } });
    const size = h.runtime.size;
    resizeTo(h, 1080, 810);
    expect(size.visibleArea.y).toBeCloseTo(-90, 6);
    // The renderer has to follow in the same step; otherwise drawing and pointer would use
    // different areas until a later layout.
    expect(h.game.engine.renderer.view.y).toBeCloseTo(-90, 6);
    resizeTo(h, 412, 915, 'orientationchange');
    expect(h.platform.page.elements.get('orientate')?.shown).toBe(true);
    expect(box(h, 'orientate')).toEqual({ left: 0, top: 0, width: 412, height: 915 });
    resizeTo(h, 915, 412, 'orientationchange');
    expect(h.platform.page.elements.get('game')?.shown).toBe(true);
    expect(box(h, 'canvas')).toEqual({ left: 0, top: 0, width: 915, height: 412 });
    expect(size.visibleArea.width).toBeCloseTo(915 / (412 / 540), 6);
  });

  it('a backing scale set at run time keeps the visible area and its proportions; null goes back', async () => {
    const h = await bootHeadless({
      device: 'mobile',
      window: { width: 915, height: 412 },
      devicePixelRatio: 2.625,
    });
    const size = h.runtime.size;
    const natural = size.pixelScale;
    // The screen's own 2.625 is not used as it is: this window gets a backing scale of 2.
    expect(natural).toBe(2);
    // Copied before the change, so the comparison below is with the old numbers.
    const view = { ...size.visibleArea };
    size.setBackingScale(1.25);
    expect(h.game.engine.renderer.pixelScale).toBe(1.25);
    expect(h.game.engine.renderer.view).toEqual(view);
    // The store follows the visible area, not the design area: 1199.27 x 540 at 1.25 gives 1499 x
    // 675.
    expect([h.platform.surface.width, h.platform.surface.height]).toEqual([
      Math.round(view.width * 1.25),
      Math.round(view.height * 1.25),
    ]);
    // Pointer positions are in page pixels, so the middle of the window must still map to 480
    // whatever the backing scale is.
    h.dispatch('surface', 'mousemove', { clientX: 915 / 2, clientY: 206 });
    expect(h.game.io.getClickPos().x).toBeCloseTo(480, 6);
    size.setBackingScale(null);
    expect(h.game.engine.renderer.pixelScale).toBe(natural);
  });
});
