// The production build, built here with its service worker, in a browser profile kept on disk:
// installable, and playable with the network cut once it has been visited.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Served, serveDir } from '../../tools/shared/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath, watchConsole } from './browser-harness';

/** The pause button's orange, where the run draws it (918, 498) and the home screen does not. */
const PAUSE = { x: 918, y: 498 };

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The game object exists once the page's own splash background is cleared. */
async function waitForGame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('xloader') as HTMLElement).backgroundImage === 'none',
    undefined,
    { timeout: 20_000 },
  );
}

/** Whether the pixel is the pause button's orange (247, 149, 31), give or take the resampling. */
async function orangeAt(page: Page, x: number, y: number): Promise<boolean> {
  const [r = 0, g = 0, b = 0] = await pixel(page, x, y);
  return r > 220 && g > 120 && g < 180 && b < 80;
}

function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([lx, ly]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      const k = canvas.width / 960;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      return [...ctx.getImageData(Math.round((lx ?? 0) * k), Math.round((ly ?? 0) * k), 1, 1).data];
    },
    [x, y],
  );
}

describe('the production build, installed and offline', () => {
  let dist = '';
  let profile = '';
  let server: Served | null = null;
  let context: BrowserContext | null = null;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'tolvar-prod-'));
    profile = mkdtempSync(join(tmpdir(), 'tolvar-profile-'));
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('the production build failed');
  }, 120_000);

  afterAll(async () => {
    await context?.close();
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  });

  async function open(): Promise<{ page: Page; errors: string[]; lines: string[]; served: Served }> {
    const executablePath = chromiumPath();
    server = await serveDir(dist);
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      viewport: { width: 960, height: 540 },
      args: [...CHROMIUM_ARGS],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const { errors, lines } = watchConsole(page);
    return { page, errors, lines, served: server };
  }

  it('is installable: the manifest parses with its fields, and its icons are there at their sizes', async () => {
    const { page, served } = await open();
    await page.goto(served.url);
    await waitForGame(page);
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(parsed.errors).toEqual([]);
    const manifest = JSON.parse(parsed.data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Tolvar adventure',
      short_name: 'Tolvar',
      theme_color: '#009BCF',
      background_color: '#009BCF',
      display: 'fullscreen',
      orientation: 'landscape',
      start_url: './',
      scope: './',
    });
    expect(manifest.description.length).toBeGreaterThan(0);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, parsed.url).href);
      expect(response.status()).toBe(200);
      expect(pngSize(await response.body()).join('x')).toBe(icon.sizes);
    }
    // Chromium's own verdict on whether the page can be installed (once the worker runs).
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(
        async () =>
          ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
            .installabilityErrors,
        { timeout: 10_000 },
      )
      .toEqual([]);
    await context?.close();
    context = null;
    await served.close();
    server = null;
  });

  it('after one visit the worker controls the page, waits with a new version, and the game starts and plays offline', async () => {
    const { page, errors, lines, served } = await open();
    // The first visit online (the profile may know the page from the test before).
    await page.goto(served.url);
    await waitForGame(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await waitForGame(page);
    const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
    expect(await controller()).toBe(`${served.url}sw.js`);

    // A new version is found: it installs and waits, the running page keeps the old worker.
    served.swSuffix = '\n// the next version\n';
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      for (let i = 0; i < 100 && !registration.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      return registration.waiting !== null && registration.active !== null;
    });
    expect(waiting).toBe(true);
    expect(await controller()).toBe(`${served.url}sw.js`);

    // The network cut: the page, its code, every picture and sound come from the worker's cache.
    await page.context().setOffline(true);
    served.hits.length = 0;
    const fromWorker: string[] = [];
    const notFromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(served.url)) (r.fromServiceWorker() ? fromWorker : notFromWorker).push(r.url());
    });
    const shown = lines.length;
    await page.reload();
    await waitForGame(page);
    expect(served.hits.map((h) => h.path)).toEqual([]);
    expect(notFromWorker).toEqual([]);
    expect(fromWorker.some((u) => /\/assets\/index-[^/]+\.js$/.test(u))).toBe(true);
    // The page takes its pictures and sounds from the worker's media cache without a request.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        if (name.startsWith('tolvar-media-'))
          for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(cached.some((u) => u.endsWith('audio/bgm.mp3'))).toBe(true);
    expect(cached.filter((u) => u.includes('/audio/sfx/')).length).toBeGreaterThanOrEqual(12);
    expect(cached.filter((u) => u.includes('/images/')).length).toBeGreaterThan(50);
    expect(lines.slice(shown).filter((l) => l.includes('could not load') || l.includes('took over'))).toEqual(
      [],
    );

    // Play: the run's pause button appears and the skier sets off under the running clock.
    expect(await orangeAt(page, PAUSE.x, PAUSE.y)).toBe(false);
    // The home screen's buttons ignore presses for their first 0.35 s.
    await page.waitForTimeout(600);
    await page.mouse.click(480, 384);
    await expect.poll(() => orangeAt(page, PAUSE.x, PAUSE.y), { timeout: 10_000 }).toBe(true);
    const before = await page.evaluate(() =>
      (document.getElementById('canvas') as HTMLCanvasElement).toDataURL(),
    );
    await page.waitForTimeout(1500);
    const after = await page.evaluate(() =>
      (document.getElementById('canvas') as HTMLCanvasElement).toDataURL(),
    );
    expect(after).not.toBe(before);
    expect(errors).toEqual([]);
  });
});
