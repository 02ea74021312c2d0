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

/** Serves the test build on a free loopback port. */
export async function serveTestBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(ROOT, 'index.html'))) throw new Error('no test build: run npm run build:test');
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = normalize(join(ROOT, path === '/' ? 'index.html' : path));
    if (!file.startsWith(ROOT) || !existsSync(file) || !statSync(file).isFile()) {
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

export async function launchChromium(args: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through npm run test:browser)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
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
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (msg) => {
    consoleLines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { context, page, errors, consoleLines };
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
export function useBrowserSuite(args: string[] = []): BrowserSuite {
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof serveTestBuild>> | null = null;
  beforeAll(async () => {
    server = await serveTestBuild();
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
