// The production build with its service worker: after one visit, the game starts and plays with
// the server gone. Where an engine gives no worker to a page on a loopback address, it says so.
import { describe, expect, it } from 'vitest';
import type { EnginePage } from '../engines/engine';
import { tap, wallWait } from '../engines/play';
import { ENGINE, PRODUCTION_ROOT, useEngine } from '../engines/suite';

const PLAY = { x: 480, y: 384 };
/** The pause button's orange, where the run draws it and the home screen does not. */
const PAUSE = { x: 918, y: 498 };

/** The game object exists once the page's own splash background is cleared. */
async function gameStarted(page: EnginePage): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            getComputedStyle(document.getElementById('xloader') as HTMLElement).backgroundImage === 'none',
        ),
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

/** Whether the pixel at a logical point is the pause button's orange (247, 149, 31). */
function orangeAt(page: EnginePage, at: { x: number; y: number }): Promise<boolean> {
  return page.evaluate((p) => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const k = canvas.width / 960;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const [r = 0, g = 0, b = 0] = ctx.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data;
    return r > 220 && g > 120 && g < 180 && b < 80;
  }, at);
}

const canvasPicture = (page: EnginePage) =>
  page.evaluate(() => (document.getElementById('canvas') as HTMLCanvasElement).toDataURL());

describe(`the production build offline in ${ENGINE}`, () => {
  const suite = useEngine(PRODUCTION_ROOT);

  it('after one visit the worker controls the page, and with the server gone the game starts and plays', async () => {
    const page = await suite.open({ width: 960, height: 540 });
    await gameStarted(page);
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(true);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await gameStarted(page);
    const url = suite.served.url;
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(
      `${url}sw.js`,
    );

    // The server gone: the page, its code and every picture and sound come from the worker.
    await suite.served.close();
    await page.reload();
    await gameStarted(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(
      `${url}sw.js`,
    );
    expect(await orangeAt(page, PAUSE)).toBe(false);
    // The home screen's buttons ignore presses for their first 0.35 s.
    await wallWait(600);
    await tap(page, PLAY);
    await expect.poll(() => orangeAt(page, PAUSE), { timeout: 10_000 }).toBe(true);
    const before = await canvasPicture(page);
    await wallWait(1500);
    expect(await canvasPicture(page)).not.toBe(before);
    expect(await page.errors()).toEqual([]);
  }, 90_000);
});
