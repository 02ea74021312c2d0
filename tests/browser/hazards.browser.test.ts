/*
 * Rides two runs in a real browser and photographs each hazard at the moment it is in view.
 * Conditions travel as text into the page, where they are checked against live entities once per
 * animation frame; a screenshot follows as soon as one holds. One run gets no input and must end
 * in a single game over, the other is tapped along while it waits for a list of sights in turn.
 * Both end by requiring that the page logged no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, startRun, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

/**
 * Waits, frame by frame, until `condition` holds in the page. The condition is a function body with
 * `hook`, `skier` (the player entity) and `view` (the visible world box) in scope.
 */
async function until(page: Page, condition: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    (body) => {
      const hook = (window as HookedWindow).__tolvar;
      const skier = hook.entities('EntityPlayer')[0];
      const controller = hook.entities('EntityGameController')[0] as { zoom: number; dx: number; dy: number };
      // Until both entities exist the answer is false, so polling goes on instead of throwing on a
      // missing skier.
      if (!skier || !controller) return false;
      // Screen x maps to world x as s.x + dx + (x - dx) / z. With s.x = 0, dx = 480 and z = 2, the
      // edges 0 and 960 give 240 and 720: half the width, centred on dx.
      const z = controller.zoom;
      const s = hook.game.screen;
      // The world box on screen, zoomed about (dx, dy).
      const view = {
        left: s.x + controller.dx - controller.dx / z,
        right: s.x + controller.dx + (960 - controller.dx) / z,
        top: s.y + controller.dy - controller.dy / z,
        bottom: s.y + controller.dy + (540 - controller.dy) / z,
      };
      // The body must return exactly true; a merely truthy value keeps the wait going.
      return new Function('hook', 'skier', 'view', body)(hook, skier, view) === true;
    },
    condition,
    { polling: 'raf', timeout },
  );
}

/** Taps now and then so the skier jumps, as a player would; returns a function that stops it. */
function keepTapping(page: Page): () => void {
  let on = true;
  // Nobody awaits this loop, so both calls swallow their rejections: closing the context during a
  // pending wait would otherwise surface as an unhandled rejection.
  void (async () => {
    while (on) {
      await page.mouse.click(480, 420).catch(() => undefined);
      await page.waitForTimeout(1400).catch(() => undefined);
    }
  })();
  return () => {
    on = false;
  };
}

describe('hazards in Chromium', () => {
  const suite = useBrowserSuite();

  it('plays a run with no input: the avalanche arrives, starts him, catches him, and one "game_over"', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await startRun(page, 5, false);
    await until(page, 'return skier.isIntro === false;', 20_000);
    // Riding with the front in sight behind him and the sign shaking.
    await until(
      page,
      `const t = hook.entities('EntityTerrain')[0];
       const w = hook.entities('EntityWarning')[0];
       const f = t.avalancheArray[t.alen];
       return !skier.isDead && (w.vibrating || w.vibratingFast) && f.x > view.left + 100 && f.x < skier.pos.x;`,
    );
    await page.screenshot({ path: '/tmp/hazards-avalanche-behind.png' });
    await until(page, 'return skier.isDead === true;');
    await until(page, "return hook.entities('EntityPopupGameOver').length === 1;", 5_000);
    // Time for a second popup or event to turn up; without it the counts below could miss a
    // duplicate.
    await page.waitForTimeout(2000);
    const end = await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      return {
        popups: hook.entities('EntityPopupGameOver').length,
        gameOvers: hook.hostEvents().filter((e) => e === 'game_over').length,
      };
    });
    expect(end).toEqual({ popups: 1, gameOvers: 1 });
    await page.screenshot({ path: '/tmp/hazards-game-over.png' });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('shows logs, log stacks and an archway he rides through, the yeti running, and coins collected', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await startRun(page, 9, true);
    const stop = keepTapping(page);
    // With the skier at 1000 and view.right at 1400, a match lies between 1060 and 1250: ahead of
    // him, yet clear of the screen's edge.
    const near = (name: string) =>
      `return hook.entities('${name}').some((e) => e.pos.x > skier.pos.x + 60 && e.pos.x < Math.min(view.right - 150, skier.pos.x + 500));`;
    const shots: [string, string][] = [
      ['log', near('EntityLog')],
      ['logstack', near('EntityLogstack')],
      [
        'archway',
        "return hook.entities('EntityArchway').some((a) => skier.pos.x > a.pos.x + 30 && skier.pos.x < a.pos.x + 180);",
      ],
      [
        'yeti',
        "return hook.entities('EntityYetti').some((y) => y.jumpReady && y.pos.x > view.left + 40 && y.pos.x < view.right - 250 && y.pos.y < view.bottom - 200);",
      ],
      [
        'coins',
        "return hook.entities('EntityCoin').some((c) => c.showCoin === false && c.pos.x > view.left);",
      ],
    ];
    // Sights are awaited in this order, so one that passes before its turn doesn't count and
    // another must come.
    for (const [name, condition] of shots) {
      await until(page, condition, 240_000);
      await page.screenshot({ path: `/tmp/hazards-${name}.png` });
    }
    stop();
    expect(errors).toEqual([]);
    await context.close();
  }, 600_000);
});
