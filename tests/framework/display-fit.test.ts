/*
 * Checks `fitDisplay` as a plain function: each table row gives a window, its safe area and a fit
 * mode, and lists the numbers expected back. No platform or page is set up, so a failure here
 * points at the arithmetic of the fit rather than at how it is applied. The first table covers the
 * expanding fit, where the visible area may be larger than the 960 x 540 design area; the second
 * covers the stretched and letterboxed fits, where it may not. The last case puts a scaling limit
 * on an expanding fit.
 */
import { describe, expect, it } from 'vitest';
import { type FitInput, fitDisplay } from '../../src/framework/display-fit';

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The defaults are an expanding fit, not upright and without insets; `extra` is spread last, so a
 * row names just what differs.
 */
const input = (width: number, height: number, extra: Partial<FitInput> = {}): FitInput => ({
  width,
  height,
  safeArea: NONE,
  mode: 'expand',
  upright: false,
  ...extra,
});
/**
 * Rounds to hundredths so the tables can hold short figures: 844 / (390 / 540) is compared as
 * 1168.62. Surface boxes go through `box` unrounded, because they are expected in whole page
 * pixels.
 */
const rect = (r: { x: number; y: number; width: number; height: number }) =>
  [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100);
const box = (b: { left: number; top: number; width: number; height: number }) => [
  b.left,
  b.top,
  b.width,
  b.height,
];

describe('the fit of the game to a window', () => {
  // window (and notch) -> page pixels per logical pixel, visible area, HUD area (logical), surface box (page)
  it.each([
    {
      name: 'a 16 : 9 window',
      in: input(1920, 1080),
      c: 2,
      view: [0, 0, 960, 540],
      hud: [0, 0, 960, 540],
      at: [0, 0, 1920, 1080],
    },
    {
      name: 'a phone wider than 16 : 9',
      in: input(844, 390),
      c: 390 / 540,
      view: [-104.31, 0, 1168.62, 540],
      hud: [-104.31, 0, 1168.62, 540],
      at: [0, 0, 844, 390],
    },
    {
      name: 'a 4 : 3 tablet',
      in: input(1080, 810),
      c: 1.125,
      view: [0, -90, 960, 720],
      hud: [0, -90, 960, 720],
      at: [0, 0, 1080, 810],
    },
    {
      name: 'wider than 2.4 : 1, letterboxed beyond',
      in: input(3000, 1000),
      c: 1000 / 540,
      view: [-168, 0, 1296, 540],
      hud: [-168, 0, 1296, 540],
      at: [300, 0, 2400, 1000],
    },
    {
      name: 'square, letterboxed beyond 4 : 3',
      in: input(1000, 1000),
      c: 1000 / 960,
      view: [0, -90, 960, 720],
      hud: [0, -90, 960, 720],
      at: [0, 125, 1000, 750],
    },
    {
      name: 'a notch on the left',
      in: input(844, 390, { safeArea: { top: 0, right: 0, bottom: 21, left: 47 } }),
      c: 369 / 540,
      view: [-171.95, 0, 1235.12, 570.73],
      hud: [-103.17, 0, 1166.34, 540],
      at: [0, 0, 844, 390],
    },
  ])('$name: the design area whole, the rest showing more', ({ in: fitIn, c, view, hud, at }) => {
    // The notch row, traced: the insets leave 797 x 369, so the height decides and c is 369 / 540.
    // The design area is then 656 wide and starts at 47 + (797 - 656) / 2 = 117.5, which is 171.95
    // logical pixels from the window's edge.
    const fit = fitDisplay(fitIn);
    expect(fit.scale).toBeCloseTo(c, 9);
    expect(fit.sizeRatio).toEqual({ x: 1, y: 1 });
    expect(rect(fit.visibleArea)).toEqual(view);
    expect(rect(fit.hudArea)).toEqual(hud);
    // Past the widest shape the box is narrower than the window: 1296 logical pixels at 1000 / 540
    // make 2400, leaving (3000 - 2400) / 2 = 300 on the left.
    expect(box(fit.surfaceBox)).toEqual(at);
  });

  it.each([
    {
      name: 'stretched',
      in: input(800, 480, { mode: 'stretch' }),
      ratio: [800 / 960, 480 / 540],
      c: 1,
      at: [0, 0, 800, 480],
    },
    {
      name: 'stretched inside a notch',
      in: input(844, 390, { mode: 'stretch', safeArea: { ...NONE, left: 47.5 } }),
      ratio: [796.5 / 960, 390 / 540],
      c: 1,
      at: [47, 0, 796, 390],
    },
    {
      name: 'letterboxed',
      in: input(720, 540, { mode: 'letterbox' }),
      ratio: [1, 1],
      c: 0.75,
      at: [0, 67, 720, 405],
    },
    {
      name: 'letterboxed, upright on a phone',
      in: input(412, 915, { mode: 'letterbox', upright: true }),
      ratio: [1, 1],
      c: 412 / 960,
      at: [0, 0, 412, 915],
    },
    // Scaling limits hold the uniform factor, in every fit that has one.
    {
      name: 'letterboxed, held at most 1',
      in: input(1920, 1080, { mode: 'letterbox', limits: [0, 1] }),
      ratio: [1, 1],
      c: 1,
      at: [480, 270, 960, 540],
    },
    {
      name: 'letterboxed, held at least 0.75',
      in: input(480, 270, { mode: 'letterbox', limits: [0.75, 1] }),
      ratio: [1, 1],
      c: 0.75,
      at: [0, 0, 720, 405],
    },
  ] as const)('$name: the design area is all that shows', ({ in: fitIn, ratio, c, at }) => {
    // Box values are rounded down: 720 x 405 in a 540 high window leaves 67.5 above and gives 67.
    // Where the lower limit makes the box larger than the window, as with 720 x 405 in 480 x 270,
    // it starts at 0 rather than at a negative offset.
    const fit = fitDisplay(fitIn);
    expect([fit.sizeRatio.x, fit.sizeRatio.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(
      ratio.map((v) => Math.round(v * 1e6) / 1e6),
    );
    expect(fit.scale).toBeCloseTo(c, 9);
    expect(rect(fit.visibleArea)).toEqual([0, 0, 960, 540]);
    // `toBe` asks for the very same object, not just equal numbers.
    expect(fit.hudArea).toBe(fit.visibleArea);
    expect(box(fit.surfaceBox)).toEqual(at);
  });

  it('an expanding fit held by a limit keeps the design area centred', () => {
    const fit = fitDisplay(input(1920, 1080, { limits: [0, 1] }));
    expect(fit.scale).toBe(1);
    // 1920 x 1080 page pixels at 1 per logical pixel would show 2 x the design area: held at 2.4 : 1 wide, 4 : 3 high.
    expect(box(fit.surfaceBox)).toEqual([0, 180, 1296, 720].map((v, i) => (i === 0 ? (1920 - 1296) / 2 : v)));
    // The extra room is split evenly around the design area: (1296 - 960) / 2 = 168 on each side
    // and (720 - 540) / 2 = 90 above and below.
    expect(rect(fit.visibleArea)).toEqual([-168, -90, 1296, 720]);
  });
});
