import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from '../../src/framework/logical-size';

const ROOT = join(import.meta.dirname, '..', '..', 'dist-test');
/** The production build, which the browser test run builds beside the test build. */
export const PRODUCTION_ROOT = join(import.meta.dirname, '..', '..', 'dist');
/** Content types of the files a build holds. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/** Serves the test build (or another build's folder) on a free loopback port. */
export async function serveTestBuild(root = ROOT): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no build in ${root}: run npm run test:browser`);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Chromium as every browser test runs it: no GPU, no network of its own, no first-run pages. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium the tests run: the one named by CHROMIUM_PATH, which the test runner sets. */
export function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through npm run test:browser)');
  return executablePath;
}

export async function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args] });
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
  await page.waitForFunction(
    (name) => (window as unknown as { __tolvar?: { level(): string | null } }).__tolvar?.level() === name,
    level,
    { timeout: 20_000 },
  );
}

export interface BrowserSuite {
  readonly browser: Browser;
  readonly url: string;
}

/**
 * Serves the test build and launches Chromium for the tests of one describe block; both are
 * closed after it. Read the fields inside the tests, once `beforeAll` has run.
 */
export function useBrowserSuite(args: string[] = [], root = ROOT): BrowserSuite {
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
      type Hook = {
        game: { director: { jumpTo(level: unknown): boolean; levels: unknown[] } };
        entities(name: string): unknown[];
        seed(n: number): void;
      };
      const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
      hook.seed(seed);
      hook.game.director.jumpTo(hook.game.director.levels[1]);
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
