/*
 * Opens the game in several phone and tablet shapes and checks the hit areas of its widgets on
 * each screen. For every shape one long test walks from home through the shop and settings popups,
 * a run, the pause popup and game over. At each stop `settledAreas` waits for movement to end and
 * reads the boxes, and `faults` turns broken rules into readable strings. These pile up in one
 * list that must be empty at the end, so a failure names each bad widget on every screen reached.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, startRun, useBrowserSuite, waitForLevel } from './browser-harness';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/** What an iPad's Safari sends: a Mac's user agent. Only its touch screen tells it apart. */
const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

/** A fingertip, and the strip a home indicator covers where the browser reports no inset. */
const FINGER = 44;
const HOME_BAR = 21;

/**
 * One device to emulate; sizes are in page pixels, and `name` becomes part of the test title.
 */
interface Shape {
  name: string;
  width: number;
  height: number;
  userAgent: string;
  /**
   * Passed on as Playwright's `isMobile`. The iPad shapes leave it false but still get a touch
   * screen from `optionsFor`.
   */
  mobile: boolean;
  /** What a notch and the home indicator cover, as the browser's safe-area insets report it. */
  insets?: { left: number; right: number; bottom: number };
  /**
   * Set for a window taller than it is wide, where the test also expects the notice to turn the
   * device.
   */
  upright?: boolean;
}

const SHAPES: Shape[] = [
  { name: 'a 16:9 phone, 640 x 360', width: 640, height: 360, userAgent: ANDROID, mobile: true },
  {
    name: 'a 19.5:9 phone with a notch, 844 x 390',
    width: 844,
    height: 390,
    userAgent: IPHONE,
    mobile: true,
    insets: { left: 47, right: 47, bottom: 21 },
  },
  { name: 'a 20:9 phone, 915 x 412', width: 915, height: 412, userAgent: ANDROID, mobile: true },
  { name: 'a 4:3 tablet, 1024 x 768', width: 1024, height: 768, userAgent: IPAD, mobile: false },
  {
    name: 'an iPad upright, 810 x 1080',
    width: 810,
    height: 1080,
    userAgent: IPAD,
    mobile: false,
    upright: true,
  },
];

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * `art` is the picture drawn inside the area, and `layer` decides which areas are compared for
 * overlap.
 */
interface HitArea extends Box {
  name: string | null;
  layer: number;
  art: Box;
}
function optionsFor(shape: Shape): BrowserContextOptions {
  return {
    viewport: { width: shape.width, height: shape.height },
    userAgent: shape.userAgent,
    isMobile: shape.mobile,
    hasTouch: true,
  };
}

/**
 * The widgets' hit areas once what was just opened has settled: the popup named has slid in (as
 * the hook shows it, however slow the machine), and what else moved in has had its moment.
 */
async function settledAreas(page: Page, popup?: string): Promise<HitArea[]> {
  if (popup) {
    // Exactly one entity of that name must exist and its `sliding` must be false; an undefined
    // `sliding` keeps waiting. After ten seconds the wait throws and the test fails.
    await page.waitForFunction(
      (name) => {
        const shown = (window as HookedWindow).__tolvar.entities(name) as { sliding?: boolean }[];
        return shown.length === 1 && shown[0]?.sliding === false;
      },
      popup,
      { timeout: 10_000 },
    );
  }
  // Without a popup there is no flag to watch, so a fixed 700 ms stands in for it.
  await page.waitForTimeout(popup ? 100 : 700);
  return page.evaluate(() => (window as HookedWindow).__tolvar.hitAreas());
}

/**
 * Only spawns the popup; call `settledAreas` with the same name before trusting any position.
 */
function open(page: Page, popup: string): Promise<unknown> {
  return page.evaluate((name) => (window as HookedWindow).__tolvar.game.spawnByName(name, 0, 0), popup);
}

/**
 * Expects the popup to be there: with none of that name, `moveOut` is called on undefined and the
 * evaluate rejects.
 */
function close(page: Page, popup: string): Promise<unknown> {
  return page.evaluate((name) => {
    const shown = (window as HookedWindow).__tolvar.entities(name)[0] as { moveOut(): void };
    shown.moveOut();
  }, popup);
}

/** Where a box breaks the rules: smaller than a fingertip, out of the window, in the bottom strip. */
function faults(areas: HitArea[], shape: Shape, screen: string): string[] {
  // The lowest y a widget may reach. The larger of the two strips counts: on the 844 x 390 phone
  // that is 390 - 21 = 369, and on the 640 x 360 one, with no insets, 360 - 21 = 339.
  const floor = shape.height - Math.max(shape.insets?.bottom ?? 0, HOME_BAR);
  const found: string[] = [];
  // Absorbs rounding in scaled coordinates: a width of 43.995 still passes as 44, while 43.98 does
  // not.
  const slack = 0.01;
  for (const a of areas) {
    const at = `${screen}: ${a.name}`;
    if (a.width < FINGER - slack || a.height < FINGER - slack)
      found.push(`${at} is ${a.width.toFixed(1)} x ${a.height.toFixed(1)}`);
    if (a.top + a.height > floor + slack)
      found.push(`${at} reaches ${(a.top + a.height).toFixed(1)} of ${shape.height}`);
    if (a.left < -slack || a.left + a.width > shape.width + slack) found.push(`${at} leaves the window`);
    // The picture keeps its size inside its hit area.
    if (a.art.left < a.left - slack || a.art.left + a.art.width > a.left + a.width + slack)
      found.push(`${at} is narrower than its picture`);
  }
  for (const a of areas)
    for (const b of areas) {
      // Areas on different layers may cover each other, as a popup covers the widgets behind it.
      if (a === b || a.layer !== b.layer) continue;
      // The length shared along x: spans 10 to 60 and 50 to 100 give 60 - 50 = 10, and a gap gives
      // a negative number. Both axes must exceed the slack, so widgets that merely touch are
      // accepted. Each pair is met in both orders, so one overlap is reported twice.
      const overlap = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
      if (overlap > slack && overlapY > slack) found.push(`${screen}: ${a.name} overlaps ${b.name}`);
    }
  return found;
}

describe('every widget is big enough for a finger and clear of the home indicator', () => {
  const suite = useBrowserSuite();

  it.each(SHAPES)('on $name: home, shop, settings, pause and game over', async (shape) => {
    const { context, page, errors } = await openGame(suite.browser, suite.url, optionsFor(shape));
    if (shape.insets) {
      const cdp = await context.newCDPSession(page);
      // Sent over the DevTools protocol to a page that is already open, so the reload makes the
      // game start up with the insets in place. `top` stays 0, since no shape sets it.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, ...shape.insets } });
      await page.reload();
    }
    await waitForLevel(page, 'LevelHome');
    const found: string[] = [];
    const home = await settledAreas(page);
    // An empty list has no faults, so without a minimum count a screen with no widgets at all
    // would pass.
    expect(home.length).toBeGreaterThanOrEqual(4);
    found.push(...faults(home, shape, 'home'));
    for (const popup of ['EntityPopupShop', 'EntityPopupSettings']) {
      await open(page, popup);
      const areas = await settledAreas(page, popup);
      found.push(...faults(areas, shape, popup));
      await close(page, popup);
      // `close` does not wait for the popup to leave; this gives it time to go before the next
      // screen is measured.
      await page.waitForTimeout(500);
    }
    await startRun(page, 4, true);
    await waitForLevel(page, 'LevelGame');
    found.push(...faults(await settledAreas(page), shape, 'run'));
    // Pauses through the button's own method instead of a tap, so this step does not depend on
    // where the button lies.
    await page.evaluate(() => {
      const button = (window as HookedWindow).__tolvar.entities('EntityButtonPause')[0] as {
        pauseRun(): boolean;
      };
      button.pauseRun();
    });
    const paused = await settledAreas(page, 'EntityPopupPause');
    expect(paused.length).toBeGreaterThanOrEqual(6);
    found.push(...faults(paused, shape, 'pause'));
    // A fresh run with the same seed, so that game over is not measured on top of the paused one.
    await startRun(page, 4, true);
    await waitForLevel(page, 'LevelGame');
    // Spawned directly, which spares the test from having to make the skier lose.
    await open(page, 'EntityPopupGameOver');
    found.push(...faults(await settledAreas(page, 'EntityPopupGameOver'), shape, 'game over'));
    expect(found).toEqual([]);
    if (shape.upright) {
      // A missing element yields fallback values that cannot match the expected ones, so the
      // comparison below fails with a readable difference instead of an exception in the page.
      const notice = await page.evaluate(() => {
        const el = document.getElementById('orientate');
        const game = document.getElementById('game');
        const r = el?.getBoundingClientRect();
        return {
          shown: el ? getComputedStyle(el).display !== 'none' : false,
          game: game ? getComputedStyle(game).display : '',
          box: r ? [r.width, r.height] : [],
          text: el?.textContent?.trim() ?? '',
        };
      });
      expect(notice).toEqual({
        shown: true,
        game: 'none',
        box: [shape.width, shape.height],
        text: 'Turn your device sideways to play',
      });
      await page.screenshot({ path: `${SHOTS}/upright-ipad-notice.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
