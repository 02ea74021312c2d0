import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';

const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';

/** What these tests read of the running game through the inspection hook. */
interface Hook {
  game: { director: { jumpTo(level: unknown): boolean; levels: unknown[] } };
  entities(name: string): unknown[];
  sounds(): readonly { sound: string; action: string }[];
  seed(n: number): void;
}

/** The skier as the page shows him to the test. */
interface SkierState {
  isIntro: boolean;
  jumpReady: boolean;
  fallen: boolean;
  stuntAngle: number;
  angle0: number;
  nangle: number;
  trail: number;
  inTrailMode: boolean;
  bonusAlpha: number;
  bonusText: string;
  crashAlpha: number;
  crashText: string;
  guides: number;
  bonus: number;
}

const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left > 0 ? requestAnimationFrame(tick) : resolve());
        requestAnimationFrame(tick);
      }),
    n,
  );

const skier = (page: Page): Promise<SkierState> =>
  page.evaluate(() => {
    const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
    type P = {
      isIntro: boolean;
      jumpReady: boolean;
      showParticles: boolean;
      stuntAngle: number;
      angle0: number;
      nangle: number;
      particles: { trails: unknown[]; isParticles: boolean } | null;
    };
    const p = hook.entities('EntityPlayer')[0] as P;
    const bonus = hook.entities('EntityBonusText')[0] as { alpha: number; text: string } | undefined;
    const crash = hook.entities('EntityBadLanding')[0] as { alpha: number; text: string } | undefined;
    return {
      isIntro: p.isIntro,
      jumpReady: p.jumpReady,
      fallen: p.showParticles,
      stuntAngle: p.stuntAngle,
      angle0: p.angle0,
      nangle: p.nangle,
      trail: p.particles?.trails.length ?? 0,
      inTrailMode: p.particles ? !p.particles.isParticles : false,
      bonusAlpha: bonus?.alpha ?? 0,
      bonusText: bonus?.text ?? '',
      crashAlpha: crash?.alpha ?? 0,
      crashText: crash?.text ?? '',
      guides: hook.entities('EntityGuide').length,
      bonus: (hook.game as unknown as { bonus: number }).bonus,
    };
  });

const played = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __tolvar: Hook }).__tolvar
      .sounds()
      .filter((e) => e.action === 'play')
      .map((e) => e.sound),
  );

/** Polls the page each frame (at most `limit` frames) until the skier state passes the test. */
async function waitFor(
  page: Page,
  test: (s: SkierState) => boolean,
  limit: number,
): Promise<SkierState | null> {
  for (let i = 0; i < limit; i++) {
    const s = await skier(page);
    if (test(s)) return s;
    await frames(page, 1);
  }
  return null;
}

/** These rides are about the skier: the avalanche is held where it is for the rest of the run. */
async function holdAvalanche(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
    const slope = hook.entities('EntityTerrain')[0] as { pause(): void; unpause(): void };
    slope.pause();
    slope.unpause = () => {};
  });
}

/**
 * A jump held until the rotation reaches `spin` radians, then let go: the flight ends in a landing.
 * Returns the state at the landing's message, or null when he came down before the spin was made.
 */
async function spinningJump(page: Page, spin: number): Promise<SkierState | null> {
  const ground = await waitFor(page, (s) => s.jumpReady && !s.fallen, 400);
  if (!ground) return null;
  await page.mouse.move(480, 300);
  await page.mouse.down();
  const made = await waitFor(page, (s) => s.stuntAngle >= spin || (s.jumpReady && s.stuntAngle === 0), 300);
  await page.mouse.up();
  if (!made || made.stuntAngle < spin) return null;
  return waitFor(page, (s) => s.jumpReady || s.fallen, 600);
}

describe('the skier in Chromium', () => {
  const suite = useBrowserSuite();

  it('stands under the guide, rides, jumps on a tap, flips while held, lands for a bonus and falls', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    // A skier with the fastest spin, so one flight holds a whole back-flip.
    await page.addInitScript(() => {
      const record = {
        sound: 1,
        music: 1,
        highscore: 0,
        coins: 12,
        playerID: 0,
        items: [1, 300, 600, 800, 1000],
        recoverLevel: 0,
        stuntLevel: 5,
        language: 'us',
      };
      localStorage.setItem('kelvora-v2.0', JSON.stringify(record));
    });
    await page.reload();
    await waitForLevel(page, 'LevelHome');
    await page.evaluate(() => {
      const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
      hook.seed(7);
      hook.game.director.jumpTo(hook.game.director.levels[1]);
    });
    await frames(page, 40);
    const standing = await skier(page);
    expect([standing.isIntro, standing.guides]).toEqual([true, 1]);
    await page.screenshot({ path: `${SHOTS}/skier-standing.png` });

    await holdAvalanche(page);
    await page.evaluate(() => {
      const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
      (hook.entities('EntityPlayer')[0] as { startSkiing(): void }).startSkiing();
    });
    const riding = await waitFor(page, (s) => s.jumpReady, 240);
    expect(riding?.isIntro).toBe(false);
    await frames(page, 30);
    expect((await skier(page)).guides).toBe(0);
    await page.screenshot({ path: `${SHOTS}/skier-riding.png` });

    // A tap: a jump, and the trail behind him in the air.
    await waitFor(page, (s) => s.jumpReady, 300);
    const before = (await played(page)).filter((s) => s === 'jump').length;
    await page.mouse.click(480, 300);
    const flying = await waitFor(page, (s) => s.inTrailMode && s.trail >= 12, 120);
    expect(flying).not.toBeNull();
    expect((await played(page)).filter((s) => s === 'jump').length).toBeGreaterThan(before);
    await page.screenshot({ path: `${SHOTS}/skier-air-trail.png` });

    // Held taps: back-flips, until one lands clean for a bonus.
    let bonusShot = false;
    for (let attempt = 0; attempt < 12 && !bonusShot; attempt++) {
      const landed = await spinningJump(page, 2 * Math.PI - 0.2);
      if (!landed || landed.fallen) continue;
      const shown = await waitFor(page, (s) => s.bonusAlpha >= 0.99, 30);
      if (!shown) continue;
      expect(shown.bonusText).toMatch(/BACKFLIP!$/);
      expect(shown.bonus).toBeGreaterThanOrEqual(30);
      await page.screenshot({ path: `${SHOTS}/skier-flip-bonus.png` });
      bonusShot = true;
    }
    expect(bonusShot).toBe(true);
    expect(await played(page)).toContain('ground');

    // The space bar rides like a tap: a jump, and held, a spin.
    expect(await waitFor(page, (s) => s.jumpReady && !s.fallen, 400)).not.toBeNull();
    const jumps = (await played(page)).filter((s) => s === 'jump').length;
    await page.keyboard.down('Space');
    const spun = await waitFor(page, (s) => s.stuntAngle > 1, 120);
    await page.keyboard.up('Space');
    expect(spun).not.toBeNull();
    expect((await played(page)).filter((s) => s === 'jump').length).toBe(jumps + 1);
    await waitFor(page, (s) => s.jumpReady || s.fallen, 600);
    await waitFor(page, (s) => !s.fallen, 240);

    // Half a turn and let go: he comes down on his head.
    let failShot = false;
    for (let attempt = 0; attempt < 8 && !failShot; attempt++) {
      const landed = await spinningJump(page, Math.PI);
      if (!landed?.fallen) continue;
      const shown = await waitFor(page, (s) => s.crashAlpha >= 0.99, 30);
      if (shown?.crashText !== 'FAILED!') continue;
      await page.screenshot({ path: `${SHOTS}/skier-failed.png` });
      failShot = true;
    }
    expect(failShot).toBe(true);
    expect(await played(page)).toContain('groundCrash');
    // He gets up again.
    expect(await waitFor(page, (s) => !s.fallen && s.jumpReady, 240)).not.toBeNull();
    expect(
      await page.evaluate(
        () => (window as unknown as { __tolvar: Hook }).__tolvar.entities('EntityPopupGameOver').length,
      ),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
