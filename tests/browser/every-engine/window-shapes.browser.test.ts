// The run in windows of other shapes than the design's 16:9: the scene is shown whole, never
// stretched. A round thing on screen (the pause button) is measured in a screenshot of the page.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import { SHOTS } from '../shots';

const PLAY = { x: 480, y: 384 };

/** The box of the pause button's orange (247, 149, 31) in the bottom-right quarter of a screenshot. */
function orangeBox(png: Buffer): { width: number; height: number; shot: [number, number] } {
  const image = PNG.sync.read(png);
  let [left, top, right, bottom] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  for (let y = Math.floor(image.height / 2); y < image.height; y++) {
    for (let x = Math.floor(image.width / 2); x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
      if (r > 220 && g > 120 && g < 180 && b < 80) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { width: right - left + 1, height: bottom - top + 1, shot: [image.width, image.height] };
}

describe(`window shapes in ${ENGINE}`, () => {
  const suite = useEngine();

  /** The pause button's box in a screenshot of a run in a window of the given size. */
  async function measure(shape: string, width: number, height: number) {
    const page = await suite.open({ width, height });
    await waitForLevel(page, 'LevelHome');
    await wallWait(700);
    await tap(page, PLAY);
    await waitForLevel(page, 'LevelGame');
    await wallWait(700);
    const png = await page.screenshot();
    writeFileSync(`${SHOTS}/${ENGINE}-shape-${shape.replace(':', 'x')}.png`, png);
    expect(await page.errors()).toEqual([]);
    await page.close();
    return orangeBox(png);
  }

  let design: ReturnType<typeof orangeBox> | null = null;

  it.each([
    { shape: '20:9', width: 900, height: 405 },
    { shape: '4:3', width: 720, height: 540 },
    { shape: '21:9', width: 1260, height: 540 },
  ])('a $shape window shows the run undistorted, filling the window', async ({ shape, width, height }) => {
    // The button as the design's own 16:9 shape draws it (its shading makes it a little wider than tall).
    design ??= await measure('16:9', 960, 540);
    const box = await measure(shape, width, height);
    expect(box.shot).toEqual([width, height]);
    // Some 45 to 60 pixels across: a stretch of the window's shape (a quarter or more) would show,
    // a pixel of resampling at the edges must not.
    expect(box.width).toBeGreaterThan(20);
    const aspect = box.width / box.height / (design.width / design.height);
    expect(Math.abs(aspect - 1)).toBeLessThan(0.03 + 1.5 / box.height);
  });
});
