// Presses on the page at logical points (the 960 x 540 design area's), by mouse or by finger.
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { pagePoint as pointOnPage } from './engines/play';
import { frames } from './frames';

export { frames };

export const RECORD_KEY = 'kelvora-v2.0';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** A page to try the game on, and whether it is pressed by finger. */
export interface Device {
  name: string;
  touch: boolean;
  options: BrowserContextOptions;
}

/** A desktop page pressed by mouse, and a phone page pressed by finger. */
export const DEVICES: Device[] = [
  { name: 'desktop-960x540', touch: false, options: { viewport: { width: 960, height: 540 } } },
  {
    name: 'phone-800x480',
    touch: true,
    options: { viewport: { width: 800, height: 480 }, isMobile: true, hasTouch: true, userAgent: ANDROID },
  },
];

/** A logical point (the design area is 960 x 540) as a page point, through the layout in force. */
export function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return pointOnPage(page, { x, y });
}

/** Presses at the first logical point, moves to the others in small steps, lets go at the last. */
export async function press(
  page: Page,
  context: BrowserContext,
  touch: boolean,
  path: readonly { x: number; y: number }[],
): Promise<void> {
  const points = await Promise.all(path.map((p) => pagePoint(page, p.x, p.y)));
  const first = points[0];
  if (!first) return;
  if (!touch) {
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    await frames(page, 4);
    for (const p of points.slice(1)) {
      await page.mouse.move(p.x, p.y, { steps: 6 });
      await frames(page, 4);
    }
    await page.mouse.up();
    await frames(page, 6);
    return;
  }
  const cdp = await context.newCDPSession(page);
  const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: { x: number; y: number } | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touchAt('touchStart', first);
  await frames(page, 4);
  for (const p of points.slice(1)) {
    await touchAt('touchMove', p);
    await frames(page, 4);
  }
  await touchAt('touchEnd', null);
  await frames(page, 6);
  await cdp.detach();
}

/** The game's stored record, as the page's storage holds it now. */
export function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), RECORD_KEY);
}
