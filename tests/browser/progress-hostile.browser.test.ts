// Records and storage a player's device may really hold: a record nested too deep to copy, a storage
// full at launch, a day's best raised by another tab, writes refused once, two tabs changing the
// record at the same moment, a reload just after the catch, a spoilt record too big to copy aside,
// and a huge key the game does not know. The production build is only pressed, as a player would;
// the cases that must drive the game faster than a player can use the test build's hook (the same
// minified code).
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCTION_ROOT, useBrowserSuite } from './browser-harness';
import { press, RECORD_KEY } from './browser-input';

const VIEWPORT = { width: 960, height: 540 };
const HOME = { shop: { x: 345, y: 481 } };
const SHOP = { buyRecover: { x: 382, y: 263 } };
const DAILY_KEY = `${RECORD_KEY}-daily`;
const GHOST_KEY = `${RECORD_KEY}-ghost`;
const RECORD = {
  sound: 0,
  music: 0,
  highscore: 0,
  coins: 0,
  playerID: 0,
  items: [1, 300, 600, 800, 1000],
  recoverLevel: 0,
  stuntLevel: 0,
  language: 'us',
};

interface Seed {
  /** Texts stored before the first launch of the context. */
  texts: Record<string, string>;
  /** Keys whose writes are refused while `window.__refuse[key]` counts above 0 (-1: for good). */
  refuse: Record<string, number>;
  /** Refuse every write until the test says otherwise, as a storage filled by other keys does. */
  full: boolean;
}

/** Put in each page before the game: the stored texts (once per context) and the refused writes. */
function seedStorage(seed: Seed) {
  const w = window as unknown as { __refuse: Record<string, number>; __full: boolean };
  const store = window.localStorage;
  if (store.getItem('__seeded') === null) {
    for (const [key, text] of Object.entries(seed.texts)) store.setItem(key, text);
    store.setItem('__seeded', '1');
  }
  w.__refuse = { ...seed.refuse };
  w.__full = seed.full;
  const proto = Object.getPrototypeOf(store) as Storage;
  const setItem = proto.setItem;
  proto.setItem = function (this: Storage, key: string, value: string) {
    const left = w.__refuse[key] ?? 0;
    if (this === store && (w.__full || left !== 0)) {
      if (left > 0) w.__refuse[key] = left - 1;
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
}

async function context(
  suite: { browser: import('playwright-core').Browser },
  seed: Partial<Seed>,
): Promise<BrowserContext> {
  const made = await suite.browser.newContext({ viewport: VIEWPORT });
  await made.addInitScript(seedStorage, { texts: {}, refuse: {}, full: false, ...seed });
  return made;
}

async function open(made: BrowserContext, url: string, errors: string[]): Promise<Page> {
  const page = await made.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  await home(page);
  return page;
}

/** The home screen is up: the page's splash is gone and the game has drawn a frame. */
async function home(page: Page): Promise<void> {
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('xloader') as HTMLElement).backgroundImage === 'none',
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(700);
}

function text(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function json(page: Page, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await text(page, key)) ?? 'null') as Record<string, unknown>;
}

/** The calendar day the page's clock is on, as the daily slope names it. */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

interface Hook {
  game: {
    score: number;
    coins: number;
    director: { jumpTo(level: unknown): boolean; levels: unknown[] };
    change(change: (record: Record<string, unknown>) => void): Record<string, unknown>;
  };
  entities(name: string): { isDead?: boolean }[];
  level(): string | null;
}

/** Starts a run (the daily slope's with `daily`) that nobody rides: the avalanche takes the skier. */
async function ride(page: Page, daily: boolean): Promise<void> {
  await page.evaluate((d) => {
    const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
    hook.game.director.jumpTo(hook.game.director.levels[d ? 2 : 1]);
  }, daily);
}

/** Waits in the page for the frame of the catch; yields the run's score then. */
function caught(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
        const look = () => {
          if (hook.entities('EntityPlayer')[0]?.isDead) resolve(hook.game.score);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

describe('the production build keeps the progress of hostile records and full storage', () => {
  const suite = useBrowserSuite([], PRODUCTION_ROOT);

  it('a record nested 5000 deep reaches home, kept aside as it was', async () => {
    const errors: string[] = [];
    const deep = `{"coins":40,"deep":${'['.repeat(5000)}${']'.repeat(5000)}}`;
    const made = await context(suite, { texts: { [RECORD_KEY]: deep } });
    const page = await open(made, suite.url, errors);
    expect(await text(page, `${RECORD_KEY}-unreadable`)).toBe(deep);
    expect(await json(page, RECORD_KEY)).toEqual({ ...RECORD, sound: 1, music: 1 });
    expect(errors).toEqual([]);
    await made.close();
  }, 60_000);

  it('a storage full at launch plays from its record of 3000 coins, and stores a purchase once room returns', async () => {
    const errors: string[] = [];
    const start = JSON.stringify({ ...RECORD, coins: 3000 });
    const made = await context(suite, { texts: { [RECORD_KEY]: start } });
    // Filled once the record is there: the launch's own writes are all refused.
    await made.addInitScript(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    const page = await open(made, suite.url, errors);
    const tap = (p: { x: number; y: number }) => press(page, made, false, [p]);
    await tap(HOME.shop);
    await page.waitForTimeout(900);
    await tap(SHOP.buyRecover);
    await page.waitForTimeout(500);
    expect(await text(page, RECORD_KEY)).toBe(start);
    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = false;
    });
    await expect
      .poll(() => json(page, RECORD_KEY), { timeout: 6000, interval: 200 })
      .toEqual({ ...RECORD, coins: 2800, recoverLevel: 1 });
    expect(errors).toEqual([]);
    await made.close();
  }, 60_000);
});

describe('the test build keeps the progress of tabs that race and pages that go away', () => {
  const suite = useBrowserSuite();

  it('another tab’s higher day’s best survives a lower daily run, with its ghost', async () => {
    const errors: string[] = [];
    const made = await context(suite, {});
    const page = await open(made, suite.url, errors);
    const other = await open(made, suite.url, errors);
    const day = await today(page);
    await ride(page, true);
    await page.waitForTimeout(1500);
    const theirs = {
      best: JSON.stringify({ day, score: 999999 }),
      ghost: `{"v":1,"day":"${day}","score":999999}`,
    };
    await other.evaluate(
      ({ keys, theirs }) => {
        localStorage.setItem(keys.best, theirs.best);
        localStorage.setItem(keys.ghost, theirs.ghost);
      },
      { keys: { best: DAILY_KEY, ghost: GHOST_KEY }, theirs },
    );
    const score = await caught(page);
    expect(score).toBeLessThan(999999);
    await page.waitForTimeout(1500);
    expect(await text(page, DAILY_KEY)).toBe(theirs.best);
    expect(await text(page, GHOST_KEY)).toBe(theirs.ghost);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);

  it('a day’s best refused once is stored at the next try', async () => {
    const errors: string[] = [];
    const made = await context(suite, { refuse: { [DAILY_KEY]: 1 } });
    const page = await open(made, suite.url, errors);
    const day = await today(page);
    await ride(page, true);
    const score = await caught(page);
    await page.waitForTimeout(300);
    expect(await text(page, DAILY_KEY)).toBeNull();
    await expect.poll(() => json(page, DAILY_KEY), { timeout: 6000, interval: 200 }).toEqual({ day, score });
    expect((await json(page, GHOST_KEY))?.score).toBe(score);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);

  it('two tabs making 200 changes each, 0 to 5 ms apart, end with every change counted', async () => {
    const errors: string[] = [];
    const made = await context(suite, {});
    const a = await open(made, suite.url, errors);
    const b = await open(made, suite.url, errors);
    const changes = (page: Page) =>
      page.evaluate(async () => {
        const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
        for (let i = 0; i < 200; i++) {
          hook.game.change((record) => {
            record.coins = (typeof record.coins === 'number' ? record.coins : 0) + 1;
          });
          await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
        }
      });
    await Promise.all([changes(a), changes(b)]);
    await expect.poll(async () => (await json(a, RECORD_KEY)).coins, { timeout: 5000 }).toBe(400);
    // Each tab shows what was stored, the other's coins included.
    await expect
      .poll(() =>
        Promise.all(
          [a, b].map((p) => p.evaluate(() => (window as unknown as { __tolvar: Hook }).__tolvar.game.coins)),
        ),
      )
      .toEqual([400, 400]);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);

  it('a reload 200 ms after the catch keeps the run’s best', async () => {
    const errors: string[] = [];
    const made = await context(suite, {});
    const page = await open(made, suite.url, errors);
    await ride(page, false);
    const score = await caught(page);
    expect(score).toBeGreaterThan(0);
    await page.waitForTimeout(200);
    await page.reload();
    await home(page);
    expect((await json(page, RECORD_KEY)).highscore).toBe(score);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);

  it('a 3 MB spoilt record stays as it is, and the coins of a run are there after a reload', async () => {
    const errors: string[] = [];
    const spoilt = `{"coins":${'7'.repeat(3_000_000)}`;
    const made = await context(suite, { texts: { [RECORD_KEY]: spoilt } });
    const page = await open(made, suite.url, errors);
    await page.evaluate(() => {
      const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
      hook.game.change((record) => {
        record.coins = (typeof record.coins === 'number' ? record.coins : 0) + 25;
      });
    });
    await ride(page, false);
    await caught(page);
    const coins = await page.evaluate(() => (window as unknown as { __tolvar: Hook }).__tolvar.game.coins);
    expect(coins).toBeGreaterThanOrEqual(25);
    await page.waitForTimeout(300);
    await page.reload();
    await home(page);
    expect(await page.evaluate(() => (window as unknown as { __tolvar: Hook }).__tolvar.game.coins)).toBe(
      coins,
    );
    // Too big to copy aside in the room left: it stays where it is, and the record lives beside it.
    expect(await text(page, `${RECORD_KEY}-unreadable`)).toBeNull();
    expect((await text(page, RECORD_KEY)) === spoilt).toBe(true);
    expect((await json(page, `${RECORD_KEY}-moved`)).coins).toBe(coins);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);

  it('with a 3 MB key the game does not know, a change and its write cost under 2 ms', async () => {
    const errors: string[] = [];
    const start = JSON.stringify({ ...RECORD, coins: 10, theirs: 'z'.repeat(3_000_000) });
    const made = await context(suite, { texts: { [RECORD_KEY]: start } });
    const page = await open(made, suite.url, errors);
    const times = await page.evaluate(async () => {
      const hook = (window as unknown as { __tolvar: Hook }).__tolvar;
      // The write runs later, under the record's lock: its own time is measured inside the task.
      const tasks: number[] = [];
      const request = LockManager.prototype.request as (
        this: LockManager,
        name: string,
        task: (lock: Lock | null) => unknown,
      ) => Promise<unknown>;
      LockManager.prototype.request = function (this: LockManager, name: string, task: unknown) {
        const run = task as (lock: Lock | null) => unknown;
        return request.call(this, name, (lock) => {
          const t0 = performance.now();
          const result = run(lock);
          tasks.push(performance.now() - t0);
          return result;
        });
      } as LockManager['request'];
      const took: number[] = [];
      for (let i = 0; i < 50; i++) {
        const before = tasks.length;
        const t0 = performance.now();
        hook.game.change((record) => {
          record.coins = (typeof record.coins === 'number' ? record.coins : 0) + 1;
        });
        const sync = performance.now() - t0;
        while (tasks.length === before) await new Promise((resolve) => setTimeout(resolve, 1));
        took.push(sync + (tasks[before] ?? 0));
      }
      return took.sort((x, y) => x - y);
    });
    const median = times[25] ?? Number.POSITIVE_INFINITY;
    console.log(
      `a change with a 3 MB unknown key: median ${median.toFixed(2)} ms, max ${times.at(-1)?.toFixed(2)} ms`,
    );
    expect(median).toBeLessThan(2);
    // The record with the key stays as it was; the game's own lives beside it.
    expect(await text(page, RECORD_KEY)).toBe(start);
    expect((await json(page, `${RECORD_KEY}-moved`)).coins).toBe(60);
    expect(errors).toEqual([]);
    await made.close();
  }, 90_000);
});
