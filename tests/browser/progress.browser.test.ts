// The production build with a storage that misbehaves: writes refused, a first read that throws,
// two tabs writing in turns. The page's storage is watched (and spoilt) by a script of the test put
// in before the game's own; the game itself is only pressed, as a player would.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_ROOT, useBrowserSuite } from './browser-harness';
import { frames, press, RECORD_KEY } from './browser-input';
import { SHOTS } from './shots';

const HOME = { play: { x: 480, y: 384 }, shop: { x: 345, y: 481 } };
const SHOP = {
  buyRecover: { x: 382, y: 263 },
  buyStunt: { x: 382, y: 413 },
  next: { x: 743, y: 271 },
  select: { x: 636, y: 391 },
  ok: { x: 480, y: 492 },
};
const GAME_OVER = { home: { x: 420, y: 402 } };
const PRICES = [200, 400, 600, 750, 900];
const VIEWPORT = { width: 960, height: 540 };

interface StoredRecord {
  coins: number;
  highscore: number;
  playerID: number;
  items: number[];
  recoverLevel: number;
  stuntLevel: number;
  [key: string]: unknown;
}

const START: StoredRecord = {
  sound: 0,
  music: 0,
  highscore: 0,
  coins: 1500,
  playerID: 0,
  items: [1, 0, 600, 800, 1000],
  recoverLevel: 0,
  stuntLevel: 0,
  language: 'us',
};

/** What the test's own script in the page saw and did. */
interface Watch {
  /** Every write of the record the game tried, in order, refused ones included. */
  attempts: string[];
  refused: number[];
}

/**
 * Put in each page before the game: the record to start from (once per context), the n-th write of
 * the record refused as a full storage would, and the reads that throw.
 */
function watchStorage(options: {
  key: string;
  start: string;
  refuse: number;
  failReadsMs: number;
  failFirstRead: boolean;
}) {
  const w = window as unknown as { __watch: Watch };
  w.__watch = { attempts: [], refused: [] };
  const store = window.localStorage;
  if (store.getItem(options.key) === null) store.setItem(options.key, options.start);
  const proto = Object.getPrototypeOf(store) as Storage;
  const setItem = proto.setItem;
  const getItem = proto.getItem;
  const started = performance.now();
  let reads = 0;
  proto.setItem = function (this: Storage, key: string, value: string) {
    if (this === store && key === options.key) {
      w.__watch.attempts.push(value);
      if (w.__watch.attempts.length === options.refuse) {
        w.__watch.refused.push(options.refuse);
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      }
    }
    return setItem.call(this, key, value);
  };
  proto.getItem = function (this: Storage, key: string) {
    if (this === store && key === options.key) {
      reads += 1;
      if ((options.failFirstRead && reads === 1) || performance.now() - started < options.failReadsMs) {
        throw new DOMException('the storage is not ready', 'UnknownError');
      }
    }
    return getItem.call(this, key);
  };
}

async function openTab(
  context: BrowserContext,
  url: string,
  errors: string[],
): Promise<{ page: Page; tap: (p: { x: number; y: number }) => Promise<void> }> {
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  // The game exists once the page's own splash background is cleared.
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('xloader') as HTMLElement).backgroundImage === 'none',
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(700);
  return { page, tap: (p) => press(page, context, false, [p]) };
}

async function newContext(
  suite: { browser: import('playwright-core').Browser },
  watch: { refuse?: number; failReadsMs?: number; failFirstRead?: boolean },
  start: StoredRecord = START,
): Promise<BrowserContext> {
  const context = await suite.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(watchStorage, {
    key: RECORD_KEY,
    start: JSON.stringify(start),
    refuse: watch.refuse ?? 0,
    failReadsMs: watch.failReadsMs ?? 0,
    failFirstRead: watch.failFirstRead ?? false,
  });
  return context;
}

/** What the screen shows, from two of its pixels: a popup's dark overlay, and the shop's light panel. */
type Shown = 'bright' | 'shop' | 'popup';

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const k = canvas.width / 960;
    const sum = (x: number, y: number) => {
      const [r = 255, g = 255, b = 255] = ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
      return r + g + b;
    };
    // The home screen's sky and the run's are bright; every popup darkens the top-left corner.
    if (sum(20, 20) >= 200) return 'bright';
    return sum(300, 215) > 600 ? 'shop' : 'popup';
  });
}

/**
 * Presses until what the press leads to is there. A screen that slides in takes presses only once
 * it is in place, which on a loaded machine can be later than any fixed wait; a press that worked
 * is never made again, since its result is seen first.
 */
async function pressUntil(
  tab: { page: Page; tap: (p: { x: number; y: number }) => Promise<void> },
  at: { x: number; y: number },
  done: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    await tab.tap(at);
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline) {
      if (await done()) return;
      await tab.page.waitForTimeout(100);
    }
  }
  throw new Error(`four presses at (${at.x}, ${at.y}) and still not ${what}`);
}

function stored(page: Page): Promise<StoredRecord> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as StoredRecord, RECORD_KEY);
}

function attempts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.attempts);
}

/** Coins and what the levels owned cost. */
function worth(r: StoredRecord): number {
  let total = r.coins;
  for (const level of [r.recoverLevel, r.stuntLevel]) for (let l = 0; l < level; l++) total += PRICES[l] ?? 0;
  return total;
}

function selectionWhole(r: StoredRecord): boolean {
  return r.items.filter((v) => v === 1).length === 1 && r.items[r.playerID] === 1;
}

/** In the shop: a level bought, the next character selected; then a run left alone until it ends. */
async function playLaunch(page: Page, tap: (p: { x: number; y: number }) => Promise<void>): Promise<void> {
  const tab = { page, tap };
  // Each press is seen through: a write tried (taken or refused), or the screen it leads to.
  const tried = async () => (await attempts(page)).length;
  await pressUntil(tab, HOME.shop, async () => (await shown(page)) === 'shop', 'in the shop');
  const before = await tried();
  await pressUntil(tab, SHOP.buyRecover, async () => (await tried()) > before, 'bought');
  await tap(SHOP.next);
  await page.waitForTimeout(900);
  const bought = await tried();
  await pressUntil(tab, SHOP.select, async () => (await tried()) > bought, 'selected');
  await pressUntil(tab, SHOP.ok, async () => (await shown(page)) === 'bright', 'home');
  await page.waitForTimeout(300);
  await tap(HOME.play);
  // The run has ended when the game tried to store its score as the best (the record's best is 0).
  await expect
    .poll(async () => (await attempts(page)).some((t) => (JSON.parse(t) as StoredRecord).highscore > 0), {
      timeout: 45_000,
      interval: 250,
    })
    .toBe(true);
  await frames(page, 10);
}

describe('the production build keeps the progress whatever the storage does', () => {
  const suite = useBrowserSuite([], PRODUCTION_ROOT);

  it('storage refusing the n-th write of a launch, for every n: nothing stored is lost, no selection split', async () => {
    // A clean launch first, to count the writes of one.
    const errors: string[] = [];
    const clean = await newContext(suite, {});
    const first = await openTab(clean, suite.url, errors);
    await playLaunch(first.page, first.tap);
    const writes = (await attempts(first.page)).length;
    await clean.close();
    expect(writes).toBeGreaterThanOrEqual(4);

    const launch = async (n: number) => {
      const context = await newContext(suite, { refuse: n });
      const { page, tap } = await openTab(context, suite.url, errors);
      await playLaunch(page, tap);
      const tried = (await attempts(page)).map((t) => JSON.parse(t) as StoredRecord);
      const final = await stored(page);
      await context.close();
      return { n, tried, final };
    };
    const ns = Array.from({ length: writes }, (_, i) => i + 1);
    const results = [];
    // Two launches at a time: more slow the real-time runs of the other browser tests beside them.
    for (let i = 0; i < ns.length; i += 2)
      results.push(...(await Promise.all(ns.slice(i, i + 2).map(launch))));
    for (const { n, tried, final } of results) {
      // What storage held after each write: the refused one left the one before it.
      let held = START;
      let floor = worth(START);
      tried.forEach((record, i) => {
        if (i + 1 !== n) held = record;
        expect({ n, write: i + 1, whole: selectionWhole(held) }).toEqual({ n, write: i + 1, whole: true });
        expect(worth(held)).toBeGreaterThanOrEqual(floor);
        floor = Math.max(floor, worth(held));
      });
      expect(final).toEqual(held);
      // The level bought and the character selected are stored, unless the refused write was the last.
      if (n < tried.length) expect(final).toMatchObject({ recoverLevel: 1, playerID: 1 });
    }
    expect(errors).toEqual([]);
  }, 480_000);

  it.each([
    ['the first read of the record throws', { failFirstRead: true }],
    ['every read throws for the launch’s first 3 s', { failReadsMs: 3000 }],
  ])(
    '%s: the stored record is intact, and its progress back once reads work',
    async (_case, watch) => {
      const errors: string[] = [];
      const start = { ...START, coins: 5000, highscore: 1234 };
      const context = await newContext(suite, watch, start);
      const { page, tap } = await openTab(context, suite.url, errors);
      await page.waitForTimeout(3000);
      expect(await stored(page)).toEqual(start);
      await tap(HOME.shop);
      await page.waitForTimeout(900);
      await tap(SHOP.buyStunt);
      await expect.poll(() => stored(page)).toEqual({ ...start, coins: 4800, stuntLevel: 1 });
      await page.screenshot({ path: `${SHOTS}/progress-late-read.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('two tabs earning and buying in turns: stored coins are what both earned less what both spent', async () => {
    const errors: string[] = [];
    const context = await newContext(suite, {});
    const a = await openTab(context, suite.url, errors);
    const b = await openTab(context, suite.url, errors);
    let expected = (await stored(a.page)).coins;
    /** A run left alone in one tab, while the other sits on its home screen with the old coins. */
    const earn = async (tab: typeof a) => {
      const before = (await stored(tab.page)).coins;
      await tab.page.bringToFront();
      await tab.tap(HOME.play);
      await tab.page.waitForTimeout(1500);
      await expect.poll(() => shown(tab.page), { timeout: 60_000, interval: 250 }).toBe('popup');
      // Home from the game-over popup, once it has slid in and takes presses.
      await pressUntil(tab, GAME_OVER.home, async () => (await shown(tab.page)) === 'bright', 'home');
      await tab.page.waitForTimeout(500);
      // One tab at a time: what changed is what this run earned.
      expected += (await stored(tab.page)).coins - before;
    };
    const buy = async (tab: typeof a, at: { x: number; y: number }, price: number) => {
      const before = (await stored(tab.page)).coins;
      expect(before, 'the stored coins are what was counted so far').toBe(expected);
      await tab.page.bringToFront();
      await pressUntil(tab, HOME.shop, async () => (await shown(tab.page)) === 'shop', 'in the shop');
      await pressUntil(tab, at, async () => (await stored(tab.page)).coins !== before, 'bought');
      expected -= price;
      expect((await stored(tab.page)).coins, 'a purchase takes its price from the stored coins').toBe(
        expected,
      );
      await pressUntil(tab, SHOP.ok, async () => (await shown(tab.page)) === 'bright', 'home');
      await tab.page.waitForTimeout(300);
    };
    await earn(a);
    await buy(b, SHOP.buyRecover, 200);
    expect((await stored(a.page)).coins).toBe(expected);
    await earn(b);
    await buy(a, SHOP.buyRecover, 400);
    expect((await stored(a.page)).coins).toBe(expected);
    await buy(b, SHOP.buyStunt, 200);
    expect(await stored(b.page)).toMatchObject({ coins: expected, recoverLevel: 2, stuntLevel: 1 });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
