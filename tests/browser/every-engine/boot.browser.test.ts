import { describe, expect, it } from 'vitest';
import { storedRecord, waitForLevel } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';

describe(`the home screen in ${ENGINE}`, () => {
  const suite = useEngine();

  it.each([
    { name: 'desktop', width: 960, height: 540, touch: false },
    { name: 'phone', width: 800, height: 400, touch: true },
  ])('boots on a $name page, stores the default record and logs no error', async (options) => {
    const page = await suite.open(options);
    await waitForLevel(page, 'LevelHome');
    // Written under the origin's lock, a moment after the home screen is up.
    await expect
      .poll(() => storedRecord(page), { timeout: 3000 })
      .toMatchObject({
        coins: 0,
        highscore: 0,
        items: [1, 300, 600, 800, 1000],
      });
    const drawn = await page.evaluate(() => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      return { width: r.width, height: r.height, inner: [innerWidth, innerHeight] };
    });
    expect(drawn).toEqual({
      width: options.width,
      height: options.height,
      inner: [options.width, options.height],
    });
    // The page's own catcher hears the game, so an error would be heard too.
    expect(await page.consoleLines()).toContain('Plug in Storage Manager');
    expect(await page.errors()).toEqual([]);
  });
});
