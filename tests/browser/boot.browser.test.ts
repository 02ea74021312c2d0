import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

const KEY = 'kelvora-v2.0';
/**
 * The order counts too: `Object.keys` gives the keys in the order they were stored, and `toEqual`
 * compares arrays position by position.
 */
const DEFAULT_KEYS = [
  'sound',
  'music',
  'highscore',
  'coins',
  'playerID',
  'items',
  'recoverLevel',
  'stuntLevel',
  'language',
];

describe('the page in Chromium', () => {
  const suite = useBrowserSuite();

  it('boots to the home level, stores the default record and keeps a change across a reload', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    // Written under the origin's lock, a moment after the home screen is up.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), KEY), { timeout: 3000 })
      .not.toBeNull();
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY);
    const record = JSON.parse(stored ?? '{}') as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(DEFAULT_KEYS);
    expect(record.items).toEqual([1, 300, 600, 800, 1000]);

    await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      hook.game.save('coins', 40);
    });
    await page.reload();
    await waitForLevel(page, 'LevelHome');
    const coins = await page.evaluate(() => (window as HookedWindow).__tolvar.game.coins);
    expect(coins).toBe(40);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the page’s ondrel object offers the host operations and leads nowhere else', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    const seen = await page.evaluate(() => {
      const host = (window as unknown as { ondrel: Record<string, unknown> }).ondrel;
      return {
        keys: Object.keys(host).sort(),
        kinds: [...new Set(Object.values(host).map((v) => typeof v))].sort(),
        frozen: Object.isFrozen(host),
      };
    });
    expect(seen).toEqual({
      keys: [
        'enableMoreGames',
        'event',
        'onVisibilityNo',
        'onVisibilityYes',
        'print',
        'processBackbutton',
        'setLinkSharer',
      ],
      kinds: ['boolean', 'function'],
      frozen: true,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the loading bar before the home level', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    // Slow every picture down so the bar is on screen long enough to be seen.
    await page.route('**/images/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    // Pictures made before the load event delay it: do not wait for it, or loading is over.
    await page.goto(suite.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement | null;
        const hook = (window as Partial<HookedWindow>).__tolvar;
        // Only while loading: once the game object exists the home screen covers the bar.
        if (!canvas || hook?.game) return false;
        // The bar sits at y 410; a drawn loader leaves the surface there non-black.
        const ctx = canvas.getContext('2d');
        const px = ctx?.getImageData(480, 420, 1, 1).data;
        return px !== undefined && (px[0] ?? 0) + (px[1] ?? 0) + (px[2] ?? 0) > 0;
      },
      undefined,
      { timeout: 20_000 },
    );
    await waitForLevel(page, 'LevelHome');
    await context.close();
  });
});
