import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { frames } from './frames';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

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

const skier = (page: Page): Promise<SkierState> =>
  page.evaluate(() => {
    const hook = (window as HookedWindow).__tolvar;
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
    (window as HookedWindow).__tolvar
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
    const hook = (window as HookedWindow).__tolvar;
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
      const hook = (window as HookedWindow).__tolvar;
      hook.seed(7);
      hook.game.director.jumpTo(hook.game.director.levels[1]!);
    });
    await frames(page, 40);
    const standing = await skier(page);
    expect([standing.isIntro, standing.guides]).toEqual([true, 1]);
    await page.screenshot({ path: `${SHOTS}/skier-standing.png` });

    await holdAvalanche(page);
    await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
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
      await page.evaluate(() => (window as HookedWindow).__tolvar.entities('EntityPopupGameOver').length),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the HUD score in Chromium', () => {
  const suite = useBrowserSuite();

  /** Shapes the page's score picture takes from its pieces, against the same text outlined whole. */
  interface Comparison {
    /** Pixels with any ink in either picture. */
    ink: number;
    /** Pixels more than 60 % of the way between sky and ink apart: a fill lost under an outline, a figure astray. */
    far: number;
    /** The leftmost and rightmost inked columns of each. */
    extents: [number, number, number, number];
  }

  it.each([1, 1.45, 2])('at backing scale %s reads as the whole text outlined at once', async (k) => {
    const { page, errors, context } = await openGame(suite.browser, `${suite.url}?dpr=${k}`, {
      deviceScaleFactor: 2,
    });
    await waitForLevel(page, 'LevelHome');
    await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      hook.game.director.jumpTo(hook.game.director.levels[1]!);
    });
    await waitForLevel(page, 'LevelGame');
    await frames(page, 30);
    const result = await page.evaluate((): Comparison => {
      type Picture = {
        draw(text: string, x: number, y: number): void;
        style: Record<string, string | number>;
      };
      type Renderer = {
        pixelScale: number;
        context: CanvasRenderingContext2D;
        view: { x: number; y: number };
      };
      const hook = (window as HookedWindow).__tolvar;
      const game = hook.game as unknown as { renderer: Renderer; engine: { loop: { stop(): void } } };
      game.engine.loop.stop();
      const player = hook.entities('EntityPlayer')[0] as { hud: { scorePicture: Picture } };
      const picture = player.hud.scorePicture;
      const renderer = game.renderer;
      const ctx = renderer.context;
      const s = ctx.canvas.width / (ctx.canvas.clientWidth || ctx.canvas.width) || renderer.pixelScale;
      const v = renderer.view;
      const text = 'Score: 1234567890';
      // An anchor on a whole backing pixel, as the HUD's is.
      const ax = 20;
      const ay = 40;
      const sky = () => {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#009BCF';
        ctx.fillRect(0, 0, 600 * s, 100 * s);
      };
      const read = () => ctx.getImageData(0, 0, Math.ceil(400 * s), Math.ceil(60 * s));
      sky();
      picture.draw(text, v.x + ax / s, v.y + ay / s);
      const pieces = read();
      sky();
      const style = picture.style;
      ctx.setTransform(s, 0, 0, s, 0, 0);
      ctx.font = String(style.font);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.strokeStyle = String(style.outline);
      ctx.lineWidth = Number(style.outlineWidth);
      ctx.lineJoin = 'round';
      ctx.fillStyle = String(style.fill);
      ctx.strokeText(text, ax / s, ay / s);
      ctx.fillText(text, ax / s, ay / s);
      const whole = read();
      let ink = 0;
      let far = 0;
      const extents: [number, number, number, number] = [1e9, -1, 1e9, -1];
      const skyRgb = [0x00, 0x9b, 0xcf];
      for (let i = 0; i < whole.data.length; i += 4) {
        const col = (i / 4) % whole.width;
        const off = (d: Uint8ClampedArray) =>
          Math.max(...[0, 1, 2].map((c) => Math.abs((d[i + c] ?? 0) - (skyRgb[c] ?? 0))));
        const a = off(pieces.data);
        const b = off(whole.data);
        if (a > 24) [extents[0], extents[1]] = [Math.min(extents[0], col), Math.max(extents[1], col)];
        if (b > 24) [extents[2], extents[3]] = [Math.min(extents[2], col), Math.max(extents[3], col)];
        if (a <= 24 && b <= 24) continue;
        ink += 1;
        const apart = Math.max(
          ...[0, 1, 2].map((c) => Math.abs((pieces.data[i + c] ?? 0) - (whole.data[i + c] ?? 0))),
        );
        if (apart > 0.6 * 255) far += 1;
      }
      return { ink, far, extents };
    });
    await page.screenshot({
      path: `${SHOTS}/hud-score-${k}.png`,
      clip: { x: 0, y: 0, width: 400, height: 60 },
    });
    await context.close();
    expect(result.ink).toBeGreaterThan(500);
    // Each piece stands on a whole backing pixel, so an edge may move by half of one; nothing more.
    expect(result.far / result.ink).toBeLessThan(0.002);
    const [l1, r1, l2, r2] = result.extents;
    expect(Math.abs(l1 - l2)).toBeLessThanOrEqual(1);
    expect(Math.abs(r1 - r2)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});
