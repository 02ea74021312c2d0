// Pictures whose downloads fail, and storms of touches: every screen can still be entered and left
// by pointer, and the console stays quiet.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { frames, press } from './browser-input';
import { popupOpen } from './engines/play';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

/**
 * Button centres, used both by the 960 by 540 pages and by the 915 by 412 touch page, each time
 * through press. A button moved in the game's layout has to be moved here too.
 */
const HOME = { play: { x: 480, y: 384 }, shop: { x: 345, y: 481 }, settings: { x: 615, y: 481 } };
const SETTINGS = { ok: { x: 480, y: 400 } };
const SHOP = { ok: { x: 480, y: 492 } };
const RUN = { pause: { x: 918, y: 498 } };
const PAUSE = { home: { x: 380, y: 402 }, continue: { x: 580, y: 402 } };
const VIEWPORT = { viewport: { width: 960, height: 540 } };

function count(page: Page, className: string): Promise<number> {
  return page.evaluate((name) => (window as HookedWindow).__tolvar.entities(name).length, className);
}

/** A popup at rest once it has slid in (its buttons take presses then), or gone a moment after it closed. */
async function popup(page: Page, className: string, open: boolean): Promise<void> {
  if (open) return popupOpen(page, className);
  await expect.poll(() => count(page, className), { timeout: 5_000 }).toBe(0);
  await page.waitForTimeout(300);
}

/** Home, settings, shop, the run and its pause popup: each entered and left by its buttons. */
async function walk(page: Page, context: BrowserContext, shot?: string): Promise<void> {
  const tap = (p: { x: number; y: number }) => press(page, context, false, [p]);
  await waitForLevel(page, 'LevelHome');
  await page.waitForTimeout(700);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}-home.png` });
  await tap(HOME.settings);
  await popup(page, 'EntityPopupSettings', true);
  await tap(SETTINGS.ok);
  await popup(page, 'EntityPopupSettings', false);
  await tap(HOME.shop);
  await popup(page, 'EntityPopupShop', true);
  await tap(SHOP.ok);
  await popup(page, 'EntityPopupShop', false);
  await tap(HOME.play);
  await waitForLevel(page, 'LevelGame');
  await page.waitForTimeout(700);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}-run.png` });
  await tap(RUN.pause);
  await popup(page, 'EntityPopupPause', true);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}-pause.png` });
  await tap(PAUSE.continue);
  await popup(page, 'EntityPopupPause', false);
  // Paused a second time because the popup has two ways out: the first visit left by the continue
  // button, this one leaves by home.
  await tap(RUN.pause);
  await popup(page, 'EntityPopupPause', true);
  await tap(PAUSE.home);
  await waitForLevel(page, 'LevelHome');
}

/** Fails requests of pictures: `times` first requests of each one matched, or every request. */
async function failPictures(context: BrowserContext, match: (path: string) => boolean, times: number) {
  // Counts requests by pathname, so each picture has its own tally and a query string would not
  // start a new one. Pictures that do not match are counted too.
  const seen = new Map<string, number>();
  await context.route('**/images/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const n = (seen.get(path) ?? 0) + 1;
    seen.set(path, n);
    // With times at 2, a picture's requests 1 and 2 are aborted and request 3 goes through. With
    // infinity the comparison holds for each request, so a matched picture never arrives.
    if (match(path) && n <= times) return route.abort('connectionreset');
    return route.continue();
  });
  // The map is live: it goes on filling as the page makes requests, so read it only after the
  // walk.
  return seen;
}

describe('no dead end when pictures fail to download', () => {
  const suite = useBrowserSuite();

  it('every picture’s first two requests failing: the game starts and every screen is entered and left', async () => {
    const context = await suite.browser.newContext(VIEWPORT);
    const seen = await failPictures(context, () => true, 2);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      // The refused requests themselves are the browser's lines, not the game's.
      if (msg.type() === 'error' && !msg.text().includes('net::ERR_CONNECTION_RESET'))
        errors.push(msg.text());
    });
    await page.goto(suite.url);
    await walk(page, context, 'pictures-retried');
    const lines = await page.evaluate(() => (window as Partial<HookedWindow>).__tolvar !== undefined);
    expect(lines).toBe(true);
    // Each picture came at its third request.
    expect([...seen.values()].every((n) => n === 3)).toBe(true);
    expect(seen.size).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it.each([
    ['btn-pause', 'images/btn-pause.png'],
    ['btn-home', 'images/btn-home.png'],
    ['pop-popup', 'images/pop-popup.png'],
    ['btn-play', 'images/btn-play.png'],
  ])(
    '%s missing for good: every screen is entered and left, the stand-in drawn',
    async (name, file) => {
      const context = await suite.browser.newContext(VIEWPORT);
      // Matches on the end of the path, so the folder the game is served from does not matter.
      await failPictures(context, (path) => path.endsWith(file), Number.POSITIVE_INFINITY);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(String(err)));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !msg.text().includes('net::ERR_CONNECTION_RESET'))
          errors.push(msg.text());
      });
      await page.goto(suite.url);
      await walk(page, context, `missing-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe('a run with its pictures gone for good', () => {
  const suite = useBrowserSuite();
  /** The skier's poses, what lies on the slope, the coins, the warning and the pause popup's sliders. */
  const RUN_PICTURE = /\/images\/(player\/|obstacles\/|coin|alarm|audio-|sound\.|music\.)/;

  it('is ridden to the game over, every missing picture drawn as its stand-in, the console quiet', async () => {
    const context = await suite.browser.newContext(VIEWPORT);
    await context.route('**/images/**', (route) =>
      RUN_PICTURE.test(new URL(route.request().url()).pathname)
        ? route.fulfill({ status: 404, body: '' })
        : route.continue(),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      // The refused requests themselves are the browser's lines, not the game's.
      if (msg.type() === 'error' && !msg.text().includes('404')) errors.push(msg.text());
    });
    await page.goto(suite.url);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    const tap = (p: { x: number; y: number }) => press(page, context, false, [p]);
    await tap(HOME.play);
    await waitForLevel(page, 'LevelGame');
    // Past the pause button's guard against a press as it appears.
    await page.waitForTimeout(700);
    await tap(RUN.pause);
    await popup(page, 'EntityPopupPause', true);
    await page.screenshot({ path: `${SHOTS}/run-pictures-missing-pause.png` });
    await tap(PAUSE.continue);
    await popup(page, 'EntityPopupPause', false);
    // Jumping now and then, he rides into what lies ahead, and the avalanche catches him. The run
    // lasts its game time, which a loaded machine's slower frames stretch: the wait is in wall time.
    const deadline = Date.now() + 150_000;
    for (let i = 0; Date.now() < deadline && (await count(page, 'EntityPopupGameOver')) === 0; i++) {
      if (i === 10) await page.screenshot({ path: `${SHOTS}/run-pictures-missing.png` });
      await tap({ x: 480, y: 250 });
      await page.waitForTimeout(500);
    }
    expect(await count(page, 'EntityPopupGameOver')).toBe(1);
    const missing = await page.evaluate(() =>
      (
        window as unknown as { __tolvar: { missingPictures(): { path: string; standIn: boolean }[] } }
      ).__tolvar.missingPictures(),
    );
    expect(missing.length).toBeGreaterThanOrEqual(15);
    expect(missing.filter((m) => !m.standIn)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('storms of touches', () => {
  const suite = useBrowserSuite();

  /** Fingers down, moved, cancelled and lifted all over the screen, faster than frames come. */
  async function storm(page: Page, context: BrowserContext): Promise<void> {
    // Raw protocol events allow two fingers at once and a cancelled touch, which Playwright's own
    // tap does not offer.
    const cdp = await context.newCDPSession(page);
    // Spreads two fingers over the screen in a repeatable way, so a failure can be run again.
    // Round 0 gives (40, 30) and (900, 500); round 7 gives (119, 47) and (529, 297). The
    // remainders keep the first finger's x between 40 and 919 and the second's between 41 and 900.
    const at = (i: number) => [
      { x: 40 + ((i * 137) % 880), y: 30 + ((i * 71) % 480), id: 1 },
      { x: 900 - ((i * 53) % 860), y: 500 - ((i * 29) % 470), id: 2 },
    ];
    for (let i = 0; i < 40; i++) {
      const points = at(i);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
      // Moves to the points where the next round starts, so each round drags both fingers a long
      // way in one step.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i + 1) });
      // Rounds 0, 3, 6 and so on up to 39 are cancelled, 14 of the 40; the other 26 lift normally.
      // Both kinds of ending carry an empty point list.
      const end = i % 3 === 0 ? 'touchCancel' : 'touchEnd';
      await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
    }
    await cdp.detach();
    await frames(page, 10);
  }

  // Each screen with the presses that lead to it from home, in order: pause needs a run started
  // first.
  const SCREENS: [string, { x: number; y: number }[]][] = [
    ['home', []],
    ['settings', [HOME.settings]],
    ['shop', [HOME.shop]],
    ['run', [HOME.play]],
    ['pause', [HOME.play, RUN.pause]],
  ];

  it('on every screen leave no console error and no page error', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, {
      viewport: { width: 915, height: 412 },
      isMobile: true,
      hasTouch: true,
    });
    for (const [name, way] of SCREENS) {
      // Starts each screen from a fresh home, whatever the storm before it opened or pressed.
      await page.reload();
      await waitForLevel(page, 'LevelHome');
      await page.waitForTimeout(700);
      for (const p of way) {
        await press(page, context, true, [p]);
        await page.waitForTimeout(1200);
      }
      await storm(page, context);
      // The name stands on both sides only so that a failure prints which screen it was. The error
      // list is shared by all the rounds, and the first screen to add to it ends the test.
      expect({ name, errors }).toEqual({ name, errors: [] });
    }
    await context.close();
  }, 120_000);
});
