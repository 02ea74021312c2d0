import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** What these tests read and move of the running game, through the test hook. */
interface Zoomable {
  zoom: number;
  zooming: boolean;
  zoomScreen(): void;
}

interface Screen {
  name: string;
  width: number;
  height: number;
  phone: boolean;
  /** Screenshots of home, a run at zoom 1 and 0.4, and the game over, under this name. */
  shots?: string;
}

const SCREENS: Screen[] = [
  { name: 'Android phone 20:9', width: 915, height: 412, phone: true, shots: '20x9' },
  { name: 'Android phone 19.5:9', width: 844, height: 390, phone: true },
  { name: 'Android phone 16:9', width: 640, height: 360, phone: true },
  { name: 'tablet 4:3', width: 1080, height: 810, phone: true, shots: '4x3' },
  { name: 'laptop 16:10', width: 1440, height: 900, phone: false },
  { name: 'monitor 21:9', width: 2560, height: 1080, phone: false, shots: '21x9' },
  { name: 'desktop 16:9', width: 960, height: 540, phone: false, shots: '16x9' },
];

function contextFor(screen: Screen): BrowserContextOptions {
  const viewport = { width: screen.width, height: screen.height };
  return screen.phone ? { viewport, isMobile: true, hasTouch: true, userAgent: ANDROID } : { viewport };
}

/**
 * A tap on a phone page, a click on a desktop one, at a page point, held for a few frames as a
 * finger is: a button answers the release of a press it saw.
 */
async function press(
  page: Page,
  context: BrowserContext,
  screen: Screen,
  x: number,
  y: number,
): Promise<void> {
  if (!screen.phone) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    return;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function count(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => (window as HookedWindow).__tolvar.entities(n).length, name);
}

function setZoom(page: Page, zoom: number): Promise<void> {
  return page.evaluate((z) => {
    const controller = (window as HookedWindow).__tolvar.entities('EntityGameController')[0] as Zoomable;
    controller.zoom = z;
    controller.zooming = false;
    controller.zoomScreen();
  }, zoom);
}

describe('every landscape screen filled: no bars, no distortion', () => {
  const suite = useBrowserSuite();

  it.each(SCREENS)(
    '$name ($width x $height): the surface covers the window undistorted, the centre is (480, 270), Play is pressed below it, the corner pauses',
    async (screen) => {
      const { width, height } = screen;
      const { page, context, errors } = await openGame(
        suite.browser,
        `${suite.url}?debug-ride=1`,
        contextFor(screen),
      );
      await waitForLevel(page, 'LevelHome');
      const surface = await page.evaluate(() => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const r = canvas.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          bw: canvas.width,
          bh: canvas.height,
        };
      });
      expect({ left: surface.left, top: surface.top }).toEqual({ left: 0, top: 0 });
      expect(Math.abs(surface.width - width)).toBeLessThan(1);
      expect(Math.abs(surface.height - height)).toBeLessThan(1);
      // The backing store has the window's proportions.
      expect(Math.abs(surface.bw / surface.bh / (width / height) - 1)).toBeLessThan(0.01);
      const view = await page.evaluate(() => (window as HookedWindow).__tolvar.visibleArea());
      expect(view.width).toBeGreaterThanOrEqual(960 - 1e-6);
      expect(view.height).toBeGreaterThanOrEqual(540 - 1e-6);
      expect(view.x).toBeLessThanOrEqual(0);
      expect(view.y).toBeLessThanOrEqual(0);

      // The window's centre is the design area's, (480, 270), on every window (to the page pixel the
      // browser rounds a pointer to).
      const c = Math.min(width / 960, height / 540);
      await page.mouse.move(width / 2, height / 2);
      const centre = await page.evaluate(() => (window as HookedWindow).__tolvar.game.io.getClickPos());
      expect(Math.abs(centre.x - 480)).toBeLessThanOrEqual(1 / c);
      expect(Math.abs(centre.y - 270)).toBeLessThanOrEqual(1 / c);
      // Play hangs from (480, 320) down to 449: a tap below the window's centre, where Play's middle
      // (480, 384) is on every window, presses it. Buttons ignore a press just after they appear.
      await page.waitForTimeout(600);
      if (screen.shots) await page.screenshot({ path: `${SHOTS}/expand-${screen.shots}-home.png` });
      await press(page, context, screen, width / 2, height / 2 + (384 - 270) * c);
      await waitForLevel(page, 'LevelGame');
      await page.waitForTimeout(2500);
      if (screen.shots) {
        await page.screenshot({ path: `${SHOTS}/expand-${screen.shots}-run-zoom1.png` });
        await setZoom(page, 0.4);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/expand-${screen.shots}-run-zoom04.png` });
        await setZoom(page, 1);
      }
      expect(await count(page, 'EntityPopupPause')).toBe(0);
      await press(page, context, screen, width - 40, height - 40);
      await expect.poll(() => count(page, 'EntityPopupPause'), { timeout: 2000 }).toBe(1);

      if (screen.shots) {
        await page.keyboard.press('Escape');
        await expect.poll(() => count(page, 'EntityPopupPause'), { timeout: 2000 }).toBe(0);
        // As the avalanche takes him: the skier gone, and a second later (the camera settled) the popup.
        await page.evaluate(() => {
          const hook = (window as HookedWindow).__tolvar;
          (hook.entities('EntityPlayer')[0] as { goHell(): void }).goHell();
        });
        await page.waitForTimeout(1000);
        await page.evaluate(() => {
          const hook = (window as HookedWindow).__tolvar;
          const terrain = hook.entities('EntityTerrain')[0] as { endGame(skier: unknown): void };
          terrain.endGame(hook.entities('EntityPlayer')[0]);
        });
        await expect.poll(() => count(page, 'EntityPopupGameOver'), { timeout: 2000 }).toBe(1);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${SHOTS}/expand-${screen.shots}-game-over.png` });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
