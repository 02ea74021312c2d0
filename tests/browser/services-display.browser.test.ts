/*
 * Checks in a real browser how the page fits its canvas to the window and how input gets from the
 * page to the game. Each test opens a page of its own, waits for LevelHome, then compares DOM
 * boxes with what the game reports through the `__tolvar` hook. The expected numbers rest on a
 * logical surface of 960 x 540, which is either scaled evenly or stretched to the window. The last
 * test leaves layout alone and checks that window blur and focus stop and restart a single frame
 * loop.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The two extra fields stay undefined until `countPresses` has run on the page.
 */
type Hooked = HookedWindow & { presses?: string[]; domMouse?: number };

/**
 * Measured in page pixels, after CSS sizing; null when no element has that id.
 */
function box(page: Page, id: string) {
  return page.evaluate((el) => {
    const r = document.getElementById(el)?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
  }, id);
}

function clickPos(page: Page) {
  return page.evaluate(() => (window as unknown as Hooked).__tolvar.game.io.getClickPos());
}

/** Counts every press that reaches the bindings, and every mouse event the page itself sees. */
async function countPresses(page: Page): Promise<void> {
  // Run this once per page and before the input to be counted: it resets both counters, and a
  // second call would wrap `press` again and add a second pair of listeners.
  await page.evaluate(() => {
    const w = window as unknown as Hooked;
    const input = w.__tolvar.game.input;
    // Bound to `input` because the wrapper calls it as a plain function, which would otherwise
    // lose `this`. The wrapper still passes each action on, so the game reacts as usual.
    const press = input.press.bind(input);
    w.presses = [];
    w.domMouse = 0;
    input.press = (action: string) => {
      w.presses?.push(action);
      press(action);
    };
    const canvas = document.getElementById('canvas');
    for (const type of ['mousedown', 'click'])
      canvas?.addEventListener(type, () => (w.domMouse = (w.domMouse ?? 0) + 1));
  });
}

describe('display sizing and input in Chromium', () => {
  const suite = useBrowserSuite();

  it('with ?layout=letterbox a 720 x 540 desktop window letterboxes the surface at 720 x 405 from y 67, and clicks land in logical pixels', async () => {
    const { page, context } = await openGame(suite.browser, `${suite.url}?layout=letterbox`, {
      viewport: { width: 720, height: 540 },
    });
    await waitForLevel(page, 'LevelHome');
    // 720 wide at 16:9 is 405 high; the 135 pixels left over split into 67.5 above and below, and
    // the top edge sits at 67.
    expect(await box(page, 'canvas')).toEqual({ left: 0, top: 67, width: 720, height: 405 });
    // Across, 360 x 4/3 = 480 exactly. Down, (269 - 67) x 4/3 is about 269.3, hence the looser
    // check on y.
    await page.mouse.click(360, 269);
    const pos = await clickPos(page);
    expect(pos.x).toBeCloseTo(480, 5);
    // One page pixel is 4/3 logical pixels here.
    expect(Math.abs(pos.y - 270)).toBeLessThan(1);
    await page.screenshot({ path: `${SHOTS}/letterbox-720x540.png` });
    await context.close();
  });

  it('with ?layout=stretch a phone at 800 x 480 stretches the surface; a tap is one click at the logical point; upright shows the notice', async () => {
    const { page, context, consoleLines } = await openGame(suite.browser, `${suite.url}?layout=stretch`, {
      viewport: { width: 800, height: 480 },
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID,
    });
    await waitForLevel(page, 'LevelHome');
    expect(await box(page, 'canvas')).toEqual({ left: 0, top: 0, width: 800, height: 480 });
    expect(consoleLines).toContain('landscape800,480');

    await countPresses(page);
    await page.touchscreen.tap(200, 120);
    // Emulated mouse events arrive after the touch ends, so without this pause a count of zero
    // would prove nothing.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as Hooked).presses)).toEqual(['click']);
    // The browser's emulated mouse events never follow a consumed touch.
    expect(await page.evaluate(() => (window as unknown as Hooked).domMouse)).toBe(0);
    const pos = await clickPos(page);
    // The axes scale apart here: 200 x 960/800 = 240 and 120 x 540/480 = 135.
    expect(pos.x).toBeCloseTo(240, 5);
    expect(pos.y).toBeCloseTo(135, 5);

    await page.setViewportSize({ width: 480, height: 800 });
    await expect.poll(() => consoleLines.includes('portrait480,800')).toBe(true);
    const shown = await page.evaluate(() => ({
      notice: getComputedStyle(document.getElementById('orientate') as HTMLElement).display,
      game: getComputedStyle(document.getElementById('game') as HTMLElement).display,
    }));
    expect(shown).toEqual({ notice: 'block', game: 'none' });
    expect(await box(page, 'orientate')).toEqual({ left: 0, top: 0, width: 480, height: 800 });
    await page.screenshot({ path: `${SHOTS}/orientation-notice.png` });

    await page.setViewportSize({ width: 800, height: 480 });
    await expect.poll(() => box(page, 'canvas')).toEqual({ left: 0, top: 0, width: 800, height: 480 });
    await context.close();
  });

  it('a blur stops the frame loop, a focus restarts it, and two focus events never run two loops', async () => {
    const { page, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    const running = () =>
      page.evaluate(() => (window as unknown as Hooked).__tolvar.game.engine.loop.running);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await running()).toBe(false);
    // Both events go out in one call, so no frame can run between them.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(await running()).toBe(true);
    const frames = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const engine = (window as unknown as Hooked).__tolvar.game.engine;
          let n = 0;
          // Any callback already set is still called for each frame and is put back when the
          // second is over.
          const previous = engine.afterFrame;
          engine.afterFrame = () => {
            n += 1;
            previous?.();
          };
          setTimeout(() => {
            engine.afterFrame = previous;
            resolve(n);
          }, 1000);
        }),
    );
    // One loop gives about 60 frames a second; two would give about 120.
    expect(frames).toBeGreaterThan(30);
    // 75 leaves room for timer jitter yet stays far below the rate of two loops; the lower bound
    // of 30 tolerates a slow machine.
    expect(frames).toBeLessThan(75);
    await context.close();
  });
});
