import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
const RECORD = 'kelvora-v2.0';

interface Device {
  name: string;
  touch: boolean;
  options: BrowserContextOptions;
}

const DEVICES: Device[] = [
  { name: 'desktop-960x540', touch: false, options: { viewport: { width: 960, height: 540 } } },
  {
    name: 'phone-800x480',
    touch: true,
    options: { viewport: { width: 800, height: 480 }, isMobile: true, hasTouch: true, userAgent: ANDROID },
  },
];

// Logical points of the home screen and the settings popup (frame top at rest 99.5).
const PLAY = { x: 480, y: 384 };
const SETTINGS = { x: 615, y: 481 };
const OK = { x: 480, y: 400 };
const SOUND_Y = 228;
const MUSIC_Y = 291;
// Both knobs stand at the right stop (full volume) in a new record: centre 616.
const FULL_KNOB_X = 616;
const KNOB_RANGE = { min: 392, max: 594, half: 22 };

/** A logical point of the 960 x 540 surface as a page point. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(() => {
    const r = document.getElementById('canvas')?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
  });
  if (!box) throw new Error('no canvas on the page');
  return { x: box.left + (x * box.width) / 960, y: box.top + (y * box.height) / 540 };
}

const frames = (page: Page, n: number) => page.waitForTimeout(Math.ceil((n * 1000) / 60));

/** Presses at one logical point, moves to the others in small steps, and lets go at the last. */
async function press(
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
    await frames(page, 4);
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
  await frames(page, 4);
  await cdp.detach();
}

function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), RECORD);
}

/** The open popups, by the inspection hook's names. */
function popupsOpen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __tolvar: { entities(name: string): unknown[] } }).__tolvar;
    return hook.entities('EntityPopupSettings').length;
  });
}

describe.each(DEVICES)('the home screen on a $name page', (device) => {
  const suite = useBrowserSuite();

  it('Play, pressed as the player would, starts the run', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/screens-home-${device.name}.png` });
    await press(page, context, device.touch, [PLAY]);
    await waitForLevel(page, 'LevelGame');
    const events = await page.evaluate(() =>
      (window as unknown as { __tolvar: { hostEvents(): string[] } }).__tolvar.hostEvents(),
    );
    expect(events).toContain('btn_play');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings: both sliders dragged are in the record after a reload, and shown again', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await press(page, context, device.touch, [SETTINGS]);
    await expect.poll(() => popupsOpen(page)).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/screens-settings-${device.name}.png` });

    await press(page, context, device.touch, [
      { x: FULL_KNOB_X, y: SOUND_Y },
      { x: 520, y: SOUND_Y },
      { x: 450, y: SOUND_Y },
    ]);
    await press(page, context, device.touch, [
      { x: FULL_KNOB_X, y: MUSIC_Y },
      { x: 560, y: MUSIC_Y },
    ]);
    const valueAt = (x: number) => (x - KNOB_RANGE.half - KNOB_RANGE.min) / (KNOB_RANGE.max - KNOB_RANGE.min);
    // A page pixel of the phone is 1.2 logical pixels: the knob lands within one of them.
    const near = 1.5 / (KNOB_RANGE.max - KNOB_RANGE.min);
    const before = await storedRecord(page);
    expect(Math.abs(Number(before.sound) - valueAt(450))).toBeLessThan(near);
    expect(Math.abs(Number(before.music) - valueAt(560))).toBeLessThan(near);

    await press(page, context, device.touch, [OK]);
    await expect.poll(() => popupsOpen(page)).toBe(0);

    await page.reload();
    await waitForLevel(page, 'LevelHome');
    const after = await storedRecord(page);
    expect([after.sound, after.music]).toEqual([before.sound, before.music]);
    await page.waitForTimeout(700);
    await press(page, context, device.touch, [SETTINGS]);
    await expect.poll(() => popupsOpen(page)).toBe(1);
    const shown = await page.evaluate(() => {
      const hook = (window as unknown as { __tolvar: { entities(name: string): { value: number }[] } })
        .__tolvar;
      return [hook.entities('EntitySliderSound')[0]?.value, hook.entities('EntitySliderMusic')[0]?.value];
    });
    expect(shown[0]).toBeCloseTo(Number(before.sound), 5);
    expect(shown[1]).toBeCloseTo(Number(before.music), 5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
