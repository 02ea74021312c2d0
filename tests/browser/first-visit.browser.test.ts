// A phone's first visit of the production build, as a real host serves it (text gzipped, hashed
// files cacheable for good): what crosses the network, the page's and the offline worker's
// requests together, then the same phone with the network cut playing a run with its sounds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Served, serveDir } from '../../tools/shared/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath, watchConsole } from './browser-harness';
import { SHOTS } from './shots';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
/** A 20:9 phone held sideways. */
const PHONE = { width: 915, height: 412 };
/**
 * The pause button's orange, where the run draws it and the home screen does not: its middle, 42
 * logical pixels in from the visible area's right edge and 69 up from its bottom (7 above the home
 * indicator's strip of 21 CSS pixels, 27.5 logical on this phone, then half its 69).
 */
const PAUSE_IN = { x: 42, y: 69 };

/** What a fetched path is, for the byte count by kind. */
function kind(path: string): string {
  if (path.startsWith('/images/')) return 'pictures';
  if (path.startsWith('/audio/')) return 'sounds';
  if (path.startsWith('/icons/')) return 'icons';
  if (/\.(js|css|html|webmanifest)$/.test(path)) return 'code';
  return 'other';
}

async function waitForGame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('xloader') as HTMLElement).backgroundImage === 'none',
    undefined,
    { timeout: 30_000 },
  );
}

/** The canvas pixel this far in (logical pixels) from its bottom-right corner. */
function pixelFromCorner(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([lx, ly]) => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      // The canvas covers the visible area, in which the 960 x 540 design area fits whole.
      const k = Math.min(canvas.width / 960, canvas.height / 540);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const px = Math.round(canvas.width - (lx ?? 0) * k);
      const py = Math.round(canvas.height - (ly ?? 0) * k);
      return [...ctx.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}

async function runShows(page: Page): Promise<boolean> {
  const [r = 0, g = 0, b = 0] = await pixelFromCorner(page, PAUSE_IN.x, PAUSE_IN.y);
  return r > 220 && g > 120 && g < 180 && b < 80;
}

/** Records the audio the page starts: the contexts made, and the length of each sound started. */
function countAudio(): void {
  const w = window as unknown as { audioSeen: { contexts: AudioContext[]; starts: number[] } };
  w.audioSeen = { contexts: [], starts: [] };
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.audioSeen.contexts.push(this);
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    w.audioSeen.starts.push(this.buffer?.duration ?? 0);
    return start.apply(this, args as [number?, number?, number?]);
  };
}

const audioSeen = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { audioSeen: { contexts: AudioContext[]; starts: number[] } })
      .audioSeen;
    return { contexts: seen.contexts.map((c) => c.state), starts: seen.starts };
  });

describe('a first visit on a phone fetches each file once, only what the phone uses', () => {
  let server: Served | null = null;
  const profiles: string[] = [];
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'sw.js'))) throw new Error('no production build: run npm run test:browser');
    // Compressed, with a real host's cache headers.
    server = await serveDir(DIST, { gzip: true });
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  });

  async function phone(
    deviceScaleFactor: number,
  ): Promise<{ page: Page; errors: string[]; lines: string[] }> {
    const executablePath = chromiumPath();
    const profile = mkdtempSync(join(tmpdir(), 'tolvar-phone-'));
    profiles.push(profile);
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      viewport: PHONE,
      screen: PHONE,
      deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      args: [...CHROMIUM_ARGS],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const { errors, lines } = watchConsole(page);
    return { page, errors, lines };
  }

  it.each([
    { ratio: 2, budget: 1_500_000, set: '@2x.webp' },
    { ratio: 1, budget: 900_000, set: '.webp' },
  ])(
    'at pixel ratio $ratio: within $budget bytes, each file once, the $set pictures; offline a run plays with sound',
    async ({ ratio, budget }) => {
      const served = server as Served;
      served.hits.length = 0;
      const { page, errors, lines } = await phone(ratio);
      await page.goto(served.url);
      await waitForGame(page);
      // The worker installs after the load and precaches the shell; give it time to be done.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(1500);

      const fetches = served.hits.filter((h) => h.status === 200);
      const byPath = new Map<string, number>();
      for (const f of fetches) byPath.set(f.path, (byPath.get(f.path) ?? 0) + 1);
      // The page and the few files the browser fetches for itself (manifest, its icons) are in
      // before the worker exists, which must then keep a copy of its own; nothing else comes twice.
      const twice = [...byPath].filter(([, n]) => n > 1).map(([path]) => path);
      expect(
        twice.filter((path) => !/^\/(index\.html|manifest\.webmanifest|icons\/[^/]+\.png)?$/.test(path)),
      ).toEqual([]);
      const pictures = fetches.filter((f) => kind(f.path) === 'pictures').map((f) => f.path);
      expect(pictures.length).toBeGreaterThan(50);
      expect(pictures.filter((p) => !p.endsWith('.webp'))).toEqual([]);
      expect(pictures.filter((p) => p.includes('@2x') !== (ratio === 2))).toEqual([]);
      const sounds = fetches.filter((f) => kind(f.path) === 'sounds').map((f) => f.path);
      expect(sounds.length).toBe(13);
      const byKind: Record<string, { wire: number; file: number; files: number }> = {};
      for (const f of fetches) {
        const entry = (byKind[kind(f.path)] ??= { wire: 0, file: 0, files: 0 });
        entry.wire += f.bytes;
        entry.file += f.fileBytes;
        entry.files += 1;
      }
      const total = fetches.reduce((sum, f) => sum + f.bytes, 0);
      console.log(
        `first visit at pixel ratio ${ratio}: ${total} bytes in ${fetches.length} requests, twice: ${twice.join(' ')}`,
        JSON.stringify(byKind),
      );
      expect(total).toBeLessThanOrEqual(budget);

      // The network cut: the page, its code, every picture and sound from the worker's caches.
      const cut = page.context();
      await cut.addInitScript(countAudio);
      await cut.setOffline(true);
      served.hits.length = 0;
      const shown = lines.length;
      await page.reload();
      await waitForGame(page);
      expect(served.hits.map((h) => h.path)).toEqual([]);
      expect(
        lines.slice(shown).filter((l) => /could not (load|decode)|took over/.test(l)),
        'every file came from the caches',
      ).toEqual([]);
      // No audio context until the first press.
      expect((await audioSeen(page)).contexts).toEqual([]);
      // The home screen's buttons ignore presses for their first 0.35 s.
      await page.waitForTimeout(600);
      const box = (await page.locator('#canvas').boundingBox()) ?? { x: 0, y: 0, width: 960, height: 540 };
      await page.touchscreen.tap(box.x + (box.width * 480) / 960, box.y + (box.height * 384) / 540);
      await expect.poll(() => runShows(page), { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(2000);
      const heard = await audioSeen(page);
      expect(heard.contexts).toEqual(['running']);
      // The music (its loop is 8.064 s long) and at least one effect, the click.
      expect(heard.starts.some((seconds) => Math.abs(seconds - 8.064) < 0.01)).toBe(true);
      expect(heard.starts.some((seconds) => seconds > 0 && seconds < 4)).toBe(true);
      expect(errors).toEqual([]);
      await context?.close();
      context = null;
    },
    90_000,
  );
});

describe('the first moments on a slow network', () => {
  let server: Served | null = null;
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    server = await serveDir(DIST, { gzip: true });
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  it('show the splash title and the upright notice in the game’s face while its font file is still on the way', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    try {
      context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const { errors } = watchConsole(page);
      // Every font file held back for 6 s, as on a slow network: only what the page has inline is there.
      let held = 0;
      await page.route(/\.woff2$/, async (route) => {
        held += 1;
        await new Promise((resolve) => setTimeout(resolve, 6000));
        await route.continue().catch(() => undefined);
      });
      const started = Date.now();
      await page.goto((server as Served).url, { waitUntil: 'commit' });
      // The page's style sheet is in: its faces are known to the page.
      await page.waitForFunction(() => document.fonts.size > 0, undefined, { timeout: 5000 });
      const seen = await page.evaluate(async () => {
        const wanted = ['#splash p', '#orientate p'].map((q) => document.querySelector(q)?.textContent ?? '');
        await document.fonts.load('700 40px pageface', wanted.join(''));
        const faces = [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`);
        // Drawn by the page's face alone, a text measures the same whatever fallback follows it; a
        // letter the face lacks falls through to the fallback, which is wider in one than the other.
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        const width = (text: string, fallback: string) => {
          ctx.font = `700 40px pageface, ${fallback}`;
          return ctx.measureText(text).width;
        };
        return {
          faces,
          texts: wanted.map((text) => ({ text, alone: width(text, 'monospace') === width(text, 'serif') })),
        };
      });
      expect(Date.now() - started, 'before any font file came').toBeLessThan(5000);
      expect(held).toBeGreaterThan(0);
      expect(seen.faces).toContain('pageface loaded');
      expect(seen.faces).not.toContain('mainfont loaded');
      expect(seen.texts.map((t) => t.text)).toEqual([
        'Tolvar adventure',
        'Turn your device sideways to play',
      ]);
      expect(seen.texts.filter((t) => !t.alone)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/first-moments-upright.png` });
      expect(errors).toEqual([]);
      await context.close();
      context = null;
    } finally {
      await browser.close();
    }
  }, 60_000);
});

describe('a first visit in the device’s language fetches that language’s texts and face, and no other', () => {
  let server: Served | null = null;
  const profiles: string[] = [];

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'sw.js'))) throw new Error('no production build: run npm run test:browser');
    server = await serveDir(DIST, { gzip: true });
  });

  afterAll(async () => {
    await server?.close();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  });

  const LANGUAGE_FILE =
    /^\/assets\/(texts-[a-z]{2}|faces|face-(?:latin-ext|cyrillic|japanese|korean|chinese))-[^/]+\.(js|woff2)$/;
  const seen: string[] = [];

  it.each([
    { locale: 'en-US', code: 'us', files: [] },
    { locale: 'de-DE', code: 'de', files: ['texts-de'] },
    { locale: 'pl-PL', code: 'pl', files: ['texts-pl', 'faces', 'face-latin-ext'] },
    { locale: 'ru-RU', code: 'ru', files: ['texts-ru', 'faces', 'face-cyrillic'] },
    { locale: 'ja-JP', code: 'ja', files: ['texts-ja', 'faces', 'face-japanese'] },
    { locale: 'ko-KR', code: 'ko', files: ['texts-ko', 'faces', 'face-korean'] },
    { locale: 'zh-CN', code: 'zh', files: ['texts-zh', 'faces', 'face-chinese'] },
  ])(
    '$locale: the game in "$code", with $files and at most 60 kB more than English',
    async ({ locale, code, files }) => {
      const served = server as Served;
      served.hits.length = 0;
      const profile = mkdtempSync(join(tmpdir(), 'tolvar-phone-'));
      profiles.push(profile);
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        viewport: PHONE,
        screen: PHONE,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale,
        args: [...CHROMIUM_ARGS],
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const { errors, lines } = watchConsole(page);
        await page.goto(served.url);
        await waitForGame(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForTimeout(1500);
        const record = await page.evaluate(() => JSON.parse(localStorage.getItem('kelvora-v2.0') ?? '{}'));
        expect(record.language).toBe(code);
        const fetches = served.hits.filter((h) => h.status === 200);
        const extra = fetches.filter((f) => LANGUAGE_FILE.test(f.path));
        expect(extra.map((f) => LANGUAGE_FILE.exec(f.path)?.[1]).sort()).toEqual([...files].sort());
        const extraBytes = extra.reduce((sum, f) => sum + f.bytes, 0);
        expect(extraBytes).toBeLessThanOrEqual(60_000);
        const total = fetches.reduce((sum, f) => sum + f.bytes, 0);
        seen.push(`${code}: ${total} bytes, ${extraBytes} of them its texts and face`);
        console.log(`first visit in ${locale} at pixel ratio 1: ${seen[seen.length - 1]}`);

        // The next launch with the network cut has the language's texts and face from the caches.
        await context.setOffline(true);
        served.hits.length = 0;
        const shown = lines.length;
        await page.reload();
        await waitForGame(page);
        expect(served.hits.map((h) => h.path)).toEqual([]);
        expect(lines.slice(shown).filter((l) => /could not load/.test(l))).toEqual([]);
        const faces = await page.evaluate(async () => {
          await document.fonts.ready;
          const loaded = [...document.fonts].filter((f) => f.status === 'loaded');
          // A script's face draws only its own letters; Fredoka has the whole range.
          return loaded.filter(
            (f) => f.family.replace(/"/g, '') === 'mainfont' && !/^u\+0-10ffff$/i.test(f.unicodeRange),
          ).length;
        });
        expect(faces).toBe(files.filter((f) => f.startsWith('face-')).length);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    90_000,
  );
});
