import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from '../../src/framework/logical-size';
import { serveDir } from '../../tools/shared/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath, launchChromium } from './engines/chromium-engine';
import { PRODUCTION_ROOT, TEST_ROOT } from './engines/suite';
import type { HookedWindow } from './hook';

export { CHROMIUM_ARGS, chromiumPath, launchChromium, PRODUCTION_ROOT };

/** Serves the test build (or another build's folder) on a free loopback port. */
export async function serveTestBuild(root = TEST_ROOT): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no build in ${root}: run npm run test:browser`);
  return serveDir(root);
}

/** Collects a page's console lines, and its console errors and page errors, from now on. */
export function watchConsole(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (msg) => {
    lines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return { errors, lines };
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  consoleLines: string[];
}

/** Opens the game in a new context and collects console lines and errors. */
export async function openGame(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<OpenedPage> {
  const viewport = { width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT };
  const context = await browser.newContext({ viewport, ...options });
  const page = await context.newPage();
  const { errors, lines } = watchConsole(page);
  await page.goto(url);
  return { context, page, errors, consoleLines: lines };
}

/** Waits until the game object exists and the given level runs. */
export async function waitForLevel(page: Page, level: string): Promise<void> {
  await page.waitForFunction((name) => (window as Partial<HookedWindow>).__tolvar?.level() === name, level, {
    timeout: 20_000,
  });
}

export interface BrowserSuite {
  readonly browser: Browser;
  readonly url: string;
}

/**
 * Serves the test build and launches Chromium for the tests of one describe block; both are
 * closed after it. Read the fields inside the tests, once `beforeAll` has run.
 */
export function useBrowserSuite(args: string[] = [], root = TEST_ROOT): BrowserSuite {
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof serveTestBuild>> | null = null;
  beforeAll(async () => {
    server = await serveTestBuild(root);
    browser = await launchChromium(args);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not running yet');
      return browser;
    },
    get url() {
      if (!server) throw new Error('the server is not running yet');
      return server.url;
    },
  };
}

/** Starts a seeded run; with `held`, the avalanche is stopped for good and the skier set off by hand. */
export async function startRun(page: Page, seed: number, held: boolean): Promise<void> {
  await page.evaluate(
    ({ seed, held }) => {
      const hook = (window as HookedWindow).__tolvar;
      hook.seed(seed);
      hook.game.director.jumpTo(hook.game.director.levels[1]!);
      if (!held) return;
      const terrain = hook.entities('EntityTerrain')[0] as {
        aSpeeds: number[];
        speedID: number;
        aTimer: { set(s: number): void };
      };
      terrain.speedID = terrain.aSpeeds.length;
      terrain.aTimer.set(1e9);
      (hook.entities('EntityPlayer')[0] as { startSkiing(): void }).startSkiing();
    },
    { seed, held },
  );
}
