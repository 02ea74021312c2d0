/*
 * Checks the mountain backdrop of the run level in two states: held still while the skier waits,
 * and scrolling once he has set off. Each test opens its own page, waits for the home level, then
 * enters the run through the inspection hook instead of pressing Play. Results are read in two
 * ways: numbers copied out of the live background entity, and canvas pixels of one band compared
 * between two zooms. The run is seeded before it is entered, and frames pass after each change
 * before anything is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { frames } from './frames';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

/**
 * Only the members these tests touch; the hook's entities are cast to it, so a renamed member
 * shows up when the test runs, not when it compiles.
 */
interface Controller {
  zoom: number;
  zoomScreen(): void;
  player: { startSkiing(): void } | null;
}

interface Background {
  x0: number;
  isPaused: boolean;
  blimp: { drawingPos: { x: number; y: number } } | null;
}

async function startRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The seed is set before the jump, so it is already in place while the level is being set up.
    const hook = (window as HookedWindow).__tolvar;
    hook.seed(7);
    hook.game.director.jumpTo(hook.game.director.levels[1]!);
  });
  await frames(page, 30);
}

async function setZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((z) => {
    const hook = (window as HookedWindow).__tolvar;
    const controller = hook.entities('EntityGameController')[0] as Controller;
    controller.zoom = z;
    controller.zoomScreen();
  }, zoom);
  await frames(page, 2);
}

const background = (page: Page) =>
  page.evaluate(() => {
    const hook = (window as HookedWindow).__tolvar;
    const bg = hook.entities('EntityBackground')[0] as Background | undefined;
    // The position is spread into a plain object because the result is serialised on its way out
    // of the page. It is a snapshot: a later reading does not change an earlier one.
    return bg
      ? { x0: bg.x0, isPaused: bg.isPaused, blimp: bg.blimp ? { ...bg.blimp.drawingPos } : null }
      : null;
  });

/** The surface's pixels in a box of logical pixels, as RGBA bytes. */
const box = (page: Page, left: number, top: number, width: number, height: number) =>
  page.evaluate(
    ([x, y, w, h]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      if (!ctx) return [];
      // Canvas pixels per logical pixel, taken from the height and used for both axes: a canvas
      // 1080 high gives 2, so a 240 by 40 box is read as 480 by 80 pixels.
      const s = canvas.height / 540;
      const r = Math.round;
      return Array.from(ctx.getImageData(r(x * s), r(y * s), r(w * s), r(h * s)).data);
    },
    [left, top, width, height] as const,
  );

/** Share of pixels of two bands within a small tolerance of each other. */
function sameShare(a: number[], b: number[]): number {
  let same = 0;
  // Four bytes make a pixel. Empty input gives n = 0 and a share of 0, so a canvas without a
  // context fails the comparison.
  const n = Math.min(a.length, b.length) / 4;
  for (let i = 0; i < n; i++) {
    // The worst of red, green and blue decides, and alpha is ignored: channels off by 6, 0 and 9
    // give 9, which is over the limit of 8.
    const d = Math.max(
      Math.abs((a[i * 4] ?? 0) - (b[i * 4] ?? 0)),
      Math.abs((a[i * 4 + 1] ?? 0) - (b[i * 4 + 1] ?? 0)),
      Math.abs((a[i * 4 + 2] ?? 0) - (b[i * 4 + 2] ?? 0)),
    );
    if (d <= 8) same++;
  }
  return n > 0 ? same / n : 0;
}

describe('the scenery in Chromium', () => {
  const suite = useBrowserSuite();

  it('stands the landscape still behind the waiting skier, unzoomed at zoom 1 and 0.4', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await startRun(page);
    const bands: number[][] = [];
    for (const zoom of [1, 0.4]) {
      await setZoom(page, zoom);
      await page.screenshot({ path: `${SHOTS}/scenery-intro-zoom-${zoom}.png` });
      // Mountains on the right, below the blimp's path and above the slope at either zoom.
      bands.push(await box(page, 720, 150, 240, 40));
    }
    const bg = await background(page);
    expect(bg?.isPaused).toBe(true);
    expect(bg?.x0).toBe(-200);
    // Drawn in screen pixels: the same mountains at both zooms, but for the blimp and the flakes.
    expect(sameShare(bands[0] ?? [], bands[1] ?? [])).toBeGreaterThan(0.85);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolls the landscape once the skier sets off, while the blimp drifts on', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await startRun(page);
    const before = await background(page);
    await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      (hook.entities('EntityGameController')[0] as Controller).player?.startSkiing();
    });
    await frames(page, 120);
    for (const zoom of [1, 0.4]) {
      await setZoom(page, zoom);
      await page.screenshot({ path: `${SHOTS}/scenery-riding-zoom-${zoom}.png` });
    }
    const after = await background(page);
    expect(after?.isPaused).toBe(false);
    // Scrolling lowers x0: starting from -200, it has to fall below -240.
    expect(after?.x0 ?? 0).toBeLessThan((before?.x0 ?? 0) - 40);
    expect(after?.blimp?.x ?? 0).toBeLessThan((before?.blimp?.x ?? 0) - 50);
    expect(errors).toEqual([]);
    await context.close();
  });
});
