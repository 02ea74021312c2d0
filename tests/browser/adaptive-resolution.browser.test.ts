import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

type Hooked = HookedWindow & { __refreshes?: number };

const scaleOf = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tolvar.backingScale);

/**
 * Pairs the canvas's pixel size with its layout box, so a change of resolution can be told from a
 * change of place or size on the page.
 */
function surface(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return { backing: [canvas.width, canvas.height], shown: [r.left, r.top, r.width, r.height] };
  });
}

describe('the backing scale under a slow CPU', () => {
  const suite = useBrowserSuite();

  it('steps down while the CPU is throttled and back up to the screen’s own when it is lifted', async () => {
    const { page, context, errors } = await openGame(suite.browser, `${suite.url}?debug-ride=1`, {
      deviceScaleFactor: 2,
    });
    await waitForLevel(page, 'LevelHome');
    // The home screen's buttons ignore presses for their first 0.35 s; an earlier click would be
    // lost and LevelGame never reached.
    await page.waitForTimeout(600);
    await page.mouse.click(480, 384);
    await waitForLevel(page, 'LevelGame');
    expect(await scaleOf(page)).toBe(2);
    const before = await surface(page);
    expect(before.backing).toEqual([1920, 1080]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await page.waitForFunction(() => (window as unknown as Hooked).__tolvar.backingScale < 2, null, {
      timeout: 20_000,
      polling: 250,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const lowered = await scaleOf(page);
    expect(lowered).toBeGreaterThanOrEqual(1);
    const small = await surface(page);
    // At a lowered scale of 1.5, for example, the backing store has to be 1440 x 810.
    expect(small.backing).toEqual([Math.round(960 * lowered), Math.round(540 * lowered)]);
    // The page shows the surface where it was, and a click is the same logical point.
    expect(small.shown).toEqual(before.shown);
    await page.mouse.move(480, 270);
    const pos = await page.evaluate(() => (window as unknown as Hooked).__tolvar.game.io.getClickPos());
    expect([pos.x, pos.y]).toEqual([480, 270]);

    await page.waitForFunction(() => (window as unknown as Hooked).__tolvar.backingScale === 2, null, {
      timeout: 45_000,
      polling: 250,
    });
    expect((await surface(page)).backing).toEqual([1920, 1080]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('a 30 Hz display (a phone saving power) keeps the screen’s own scale, and the game keeps 60 frames a second', async () => {
    // Opened blank because an init script acts only on documents loaded after it is added; the
    // goto below then starts the game with the slowed callbacks in place.
    const { page, context, errors } = await openGame(suite.browser, 'about:blank', { deviceScaleFactor: 2 });
    // The page's frame callbacks run on every other refresh only, as on a display at 30 Hz.
    await context.addInitScript(() => {
      // Keeps the native function before it is replaced; the wrapper would otherwise call itself.
      const raf = window.requestAnimationFrame.bind(window);
      const w = window as unknown as Hooked;
      w.__refreshes = 0;
      // Each callback waits one refresh more than asked, so a loop runs on every other one.
      window.requestAnimationFrame = (cb) =>
        raf(() =>
          raf((t) => {
            // Counts delivered callbacks, not refreshes, so the rate of 30 expected below holds
            // for one loop asking for one callback at a time.
            w.__refreshes = (w.__refreshes ?? 0) + 1;
            cb(t);
          }),
        );
    });
    await page.goto(`${suite.url}?debug-ride=1`);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(600);
    await page.mouse.click(480, 384);
    await waitForLevel(page, 'LevelGame');
    const count = () =>
      page.evaluate(() => {
        const w = window as unknown as Hooked;
        // The clock is read together with the counters, so the round trip to the page does not
        // distort the rates.
        return { game: w.__tolvar.game.engine.gameFrames, shown: w.__refreshes ?? 0, at: performance.now() };
      });
    const from = await count();
    const scales: number[] = [];
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(1000);
      scales.push(await scaleOf(page));
    }
    const to = await count();
    // Every gap is over 20 ms and none is late: the scale never leaves the screen's own.
    expect(new Set(scales)).toEqual(new Set([2]));
    // 243 callbacks over 8100 ms, for example, give 243 * 1000 / 8100 = 30 per second.
    const perSecond = (n: number) => (n * 1000) / (to.at - from.at);
    // The display did run at 30 Hz (headless Chromium refreshes at 60), the game at 60 all the same.
    expect(Math.abs(perSecond(to.shown - from.shown) - 30)).toBeLessThan(5);
    expect(Math.abs(perSecond(to.game - from.game) - 60)).toBeLessThan(6);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
