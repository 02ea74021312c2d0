import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

interface Controller {
  dx: number;
  dy: number;
  zoom: number;
  zoomScreen(): void;
}

interface Piece {
  getFixtureList(): { getUserData(): { edge: { ax: number; ay: number; bx: number; by: number } } } | null;
}

/**
 * Loads the run level and rides the camera along the slope for `frames` frames at a skier's speed,
 * keeping the skier's box resting on the slope bodies under him.
 */
async function rideAlong(page: Page, frames: number): Promise<void> {
  await page.evaluate(async (count) => {
    const hook = (window as HookedWindow).__tolvar;
    hook.seed(7);
    hook.game.director.jumpTo(hook.game.director.levels[1]!);
    const controller = hook.entities('EntityGameController')[0] as Controller;
    const terrain = hook.entities('EntityTerrain')[0] as { terrainBodies: Piece[]; pause(): void };
    // The avalanche is held, so the skier stays in the intro and the camera is ours to drive.
    terrain.pause();
    const screen = hook.game.screen;
    screen.x = 3500 - controller.dx;
    const follow = () => {
      const x = screen.x + controller.dx + 25;
      for (const body of terrain.terrainBodies) {
        const e = body.getFixtureList()?.getUserData().edge;
        if (e && e.ax <= x && x <= e.bx)
          screen.y = e.ay + ((e.by - e.ay) * (x - e.ax)) / (e.bx - e.ax) - 50 - controller.dy;
      }
    };
    follow();
    await new Promise<void>((resolve) => {
      let left = count;
      const tick = () => {
        screen.x += 15;
        follow();
        if (--left > 0) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
  }, frames);
}

async function setZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate(async (z) => {
    const hook = (window as HookedWindow).__tolvar;
    const controller = hook.entities('EntityGameController')[0] as Controller;
    controller.zoom = z;
    controller.zoomScreen();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, zoom);
}

/**
 * Columns of the surface (every 40 logical pixels) that are not sky above and snow below: from the top
 * down, sky until the snow line, then snow to the bottom edge; and how many columns are sky alone, where
 * a steep slope has dropped out of sight.
 */
async function columns(page: Page): Promise<{ bad: string[]; empty: number }> {
  return page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    if (!ctx) return { bad: ['no 2d context'], empty: 0 };
    // The sky (the blue the landscape lies on) and the slope alone, drawn afresh over the frame:
    // the landscape, the scenery, the skier, the HUD and the guide drawn over them are not what
    // this looks at.
    const hook = (window as HookedWindow).__tolvar;
    hook.game.engine.renderer.clear('#009BCF');
    for (const e of hook.entities('EntityTerrain') as { draw(): void }[]) e.draw();
    const close = (d: Uint8ClampedArray, i: number, rgb: number[]) =>
      rgb.every((v, k) => Math.abs((d[i + k] ?? -999) - v) <= 3);
    const snow = [0xf5, 0xf7, 0xfa];
    const sky = [0x00, 0x9b, 0xcf];
    const bad: string[] = [];
    let empty = 0;
    for (let x = 20; x < 960; x += 40) {
      const px = Math.floor((x * canvas.width) / 960);
      const d = ctx.getImageData(px, 0, 1, canvas.height).data;
      let y = 0;
      while (y < canvas.height && close(d, y * 4, sky)) y++;
      if (y === canvas.height) {
        empty++;
        continue;
      }
      // The snow line is antialiased: a few pixels of blend before the field itself.
      y += 3;
      for (; y < canvas.height; y++) {
        if (!close(d, y * 4, snow)) {
          bad.push(`column ${x}: not snow at ${y}`);
          break;
        }
      }
    }
    return { bad, empty };
  });
}

describe('the run level in Chromium', () => {
  const suite = useBrowserSuite();

  it('shows the snow field under the sky along the slope, at zoom 1 and 0.4', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await rideAlong(page, 400);
    for (const zoom of [1, 0.4]) {
      await setZoom(page, zoom);
      await page.screenshot({ path: `/tmp/run-level-zoom-${zoom}.png` });
      const { bad, empty } = await columns(page);
      expect(bad).toEqual([]);
      // The skier's own stretch of slope is always in sight.
      expect(empty).toBeLessThan(20);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with debug-slope=1 outlines the slope bodies over the snow', async () => {
    const { page, errors, context } = await openGame(suite.browser, `${suite.url}?debug-slope=1`);
    await waitForLevel(page, 'LevelHome');
    await rideAlong(page, 400);
    const outlined = await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      return hook.entities('EntitySlopeDebugView').length;
    });
    expect(outlined).toBe(1);
    for (const zoom of [1, 0.4]) {
      await setZoom(page, zoom);
      await page.screenshot({ path: `/tmp/run-level-debug-zoom-${zoom}.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
