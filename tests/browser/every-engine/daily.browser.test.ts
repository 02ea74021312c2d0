/*
 * Rides the daily slope twice on one page and compares the rides through snapshots that `look`
 * takes from the running game. The first ride supplies the seed, the log positions and a best
 * result; the replay, started from the game-over popup, has to repeat the seed and logs and add a
 * ghost. The order matters, since the replay needs the popup that ends the first ride. Input goes
 * in as logical points, and results come from the game's objects rather than from pixels; the
 * screenshots are written but not compared.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EnginePage, PageOptions } from '../engines/engine';
import { frames, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';
import { SHOTS } from '../shots';

const PHONE_915: PageOptions & { name: string } = {
  name: 'phone-915x412',
  width: 915,
  height: 412,
  touch: true,
};
// Logical points: the Daily button's centre on the home screen, the game-over popup's replay (the
// middle of three on a daily run, which can be shared).
const DAILY = { x: 735, y: 374 };
const REPLAY = { x: 480, y: 402 };
/**
 * Two logical pixels from REPLAY, so a tap here with the popup up could press replay; the ride
 * loop looks for the popup before each tap.
 */
const FREE = { x: 480, y: 400 };

interface Seen {
  level: string | null;
  seed: number | null;
  popups: number;
  dailyBest: number | null;
  ghosts: number;
  /** The ghost's and the skier's centres on screen, logical pixels. */
  ghost: { x: number; y: number } | null;
  skier: { x: number; y: number } | null;
  logs: string;
}

/** What the page's game shows now, read through the inspection hook. */
function look(page: EnginePage): Promise<Seen> {
  // Runs inside the page without closure, so its helpers are declared within and only plain values
  // are returned.
  return page.evaluate(() => {
    type Pos = { x: number; y: number };
    const hook = (window as HookedWindow).__tolvar;
    const game = hook.game;
    const ctl = hook.entities('EntityGameController')[0] as
      | { zoom: number; dx: number; dy: number; dailyRun: { seed: number } | null }
      | undefined;
    // Scales about the point (dx, dy), which stays put: with z = 0.5 and dx = 480, a point 200
    // right of the screen's left edge lands at 100 + 240 = 340.
    const onScreen = (p: Pos | null): Pos | null => {
      if (!p || !game || !ctl) return null;
      const z = ctl.zoom;
      return {
        x: (p.x - game.screen.x) * z + ctl.dx * (1 - z),
        y: (p.y - game.screen.y) * z + ctl.dy * (1 - z),
      };
    };
    const ghost = hook.entities('EntityGhost')[0] as { current: Pos | null } | undefined;
    const skier = hook.entities('EntityPlayer')[0] as
      | { getCenterX(): number; getCenterY(): number }
      | undefined;
    const popup = hook.entities('EntityPopupGameOver')[0] as
      | { dailyResult: { best: number } | null }
      | undefined;
    // World positions in entity order, so neither camera nor zoom affects the later comparison.
    const logs = hook.entities('EntityLog').map((e) => {
      const p = (e as { pos: Pos }).pos;
      return `${Math.round(p.x)},${Math.round(p.y)}`;
    });
    return {
      level: hook.level(),
      seed: ctl?.dailyRun?.seed ?? null,
      popups: hook.entities('EntityPopupGameOver').length,
      dailyBest: popup?.dailyResult?.best ?? null,
      ghosts: hook.entities('EntityGhost').length,
      ghost: onScreen(ghost?.current ? { x: ghost.current.x, y: ghost.current.y } : null),
      skier: onScreen(skier ? { x: skier.getCenterX(), y: skier.getCenterY() } : null),
      logs: logs.join(' '),
    };
  });
}

describe(`the daily slope in ${ENGINE} on a phone page`, () => {
  const suite = useEngine();

  it('home, Daily, a ride, the day’s best at game over, and a replay on the same slope with the ghost', async () => {
    const page = await suite.open(PHONE_915);
    await waitForLevel(page, 'LevelHome');
    await wallWait(700);

    await tap(page, DAILY);
    await waitForLevel(page, 'LevelDaily');
    const first = await look(page);
    expect(first.seed).not.toBeNull();
    // The page has a fresh profile, so no earlier ride exists to show as a ghost.
    expect(first.ghosts).toBe(0);
    // The first ride jumps now and then, so it gets further than the second, which never jumps.
    for (let i = 0; i < 60 && (await look(page)).popups === 0; i++) {
      await tap(page, FREE);
      // With the 10 frames inside `tap`, a round takes about 50, so 60 rounds cover some 3000
      // frames before the poll below takes over.
      await frames(page, 40);
    }
    await expect.poll(async () => (await look(page)).popups, { timeout: 30_000, interval: 250 }).toBe(1);
    await wallWait(800);
    const over = await look(page);
    expect(over.dailyBest).not.toBeNull();
    writeFileSync(`${SHOTS}/${ENGINE}-daily-game-over-${PHONE_915.name}.png`, await page.screenshot());

    await tap(page, REPLAY);
    await expect.poll(async () => (await look(page)).popups, { timeout: 5_000 }).toBe(0);
    const again = await look(page);
    expect(again.level).toBe('LevelDaily');
    expect(again.seed).toBe(first.seed);
    expect(again.logs).toBe(first.logs);
    expect(again.ghosts).toBe(1);
    // Once the skier has fallen behind it, the ghost rides on ahead, on screen.
    const apart = async () => {
      // One snapshot serves both positions, so the distance is between places held at the same
      // moment.
      const s = await look(page);
      if (!s.ghost || !s.skier) return false;
      const inView = s.ghost.x > 40 && s.ghost.x < 920 && s.ghost.y > 20 && s.ghost.y < 520;
      // Offsets of 60 and 60 give about 85 and pass; 50 and 50 give about 71 and do not.
      return inView && Math.hypot(s.ghost.x - s.skier.x, s.ghost.y - s.skier.y) > 80;
    };
    await expect.poll(apart, { timeout: 30_000, interval: 50 }).toBe(true);
    writeFileSync(`${SHOTS}/${ENGINE}-daily-ghost-${PHONE_915.name}.png`, await page.screenshot());
    expect(await page.errors()).toEqual([]);
  }, 120_000);
});
