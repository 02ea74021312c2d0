// Chromium only: the desktop page's clipboard is granted through Chromium's permissions.
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserSuite, waitForLevel, watchConsole } from './browser-harness';
import { DEVICES, frames, press } from './browser-input';
import { SHOTS } from './shots';

const PHONE: BrowserContextOptions = {
  ...(DEVICES[1]?.options ?? {}),
  viewport: { width: 915, height: 412 },
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 960, height: 540 } };
const FREE = { x: 480, y: 400 };

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every script the page fetched. */
  scripts: string[];
}

/** A fresh context (a fresh profile: nothing stored) on `url`, with `init` run before the page's own scripts. */
async function open(
  suite: ReturnType<typeof useBrowserSuite>,
  url: string,
  options: BrowserContextOptions,
  init?: string,
): Promise<Opened> {
  const context = await suite.browser.newContext(options);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const { errors } = watchConsole(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  return { context, page, errors, scripts };
}

/** The page's inspection hook, loosely typed for the page scripts below. */
const HOOK = '(window.__tolvar)';

/** Starts a daily run, lets it ride (jumping now and then if asked) and ends it at the avalanche: the game over. */
async function rideDaily(
  page: Page,
  context: BrowserContext,
  touch: boolean,
  jumps: number,
): Promise<number> {
  await page.evaluate(`${HOOK}.game.director.jumpTo(${HOOK}.game.director.levels[2])`);
  await waitForLevel(page, 'LevelDaily');
  // The skier sets off once the avalanche is near; then he rides a while.
  await page.waitForFunction(`${HOOK}.entities('EntityPlayer')[0].isIntro === false`, null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(1500);
  for (let i = 0; i < jumps; i++) {
    await press(page, context, touch, [FREE]);
    await frames(page, 30);
  }
  await page.evaluate(`(() => {
    const skier = ${HOOK}.entities('EntityPlayer')[0];
    skier.goHell();
    ${HOOK}.entities('EntityTerrain')[0].endGame(skier);
  })()`);
  await page.waitForFunction(`${HOOK}.entities('EntityPopupGameOver').length === 1`, null, {
    timeout: 10_000,
  });
  await page.waitForTimeout(1200);
  return page.evaluate(`${HOOK}.entities('EntityPopupGameOver')[0].outcome.score`) as Promise<number>;
}

/** The logical centre of the first live entity of a class, on screen. */
function centreOf(page: Page, className: string): Promise<{ x: number; y: number }> {
  return page.evaluate(`(() => {
    const e = ${HOOK}.entities('${className}')[0];
    const screen = ${HOOK}.game.screen;
    return { x: e.getCenterX() - screen.x, y: e.getCenterY() - screen.y };
  })()`) as Promise<{ x: number; y: number }>;
}

// The phone's share sheet, as a test page has none: it keeps what it is given.
const SHARE_SHEET = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.__shared.push(data); } });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
`;
// A browser without the compression streams (older Safari and web views).
const NO_STREAMS = `
  delete window.CompressionStream;
  delete window.DecompressionStream;
`;
// A desktop browser without a share sheet (Chromium on Linux has none anyway).
const NO_SHARE_SHEET = `
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
`;

describe('racing a friend', () => {
  const suite = useBrowserSuite();

  it('shares a daily run by the phone’s share sheet and by the desktop’s clipboard, and the link opened afresh is raced', async () => {
    const phone = await open(suite, suite.url, PHONE, SHARE_SHEET);
    await waitForLevel(phone.page, 'LevelHome');
    const score = await rideDaily(phone.page, phone.context, true, 6);
    await press(phone.page, phone.context, true, [await centreOf(phone.page, 'EntityButtonShare')]);
    await phone.page.waitForFunction('window.__shared.length === 1', null, { timeout: 5_000 });
    const shared = (await phone.page.evaluate('window.__shared[0]')) as {
      url: string;
      text: string;
      title: string;
    };
    expect(shared.url.startsWith(`${suite.url}#race=1.`)).toBe(true);
    expect(shared.text).toContain(String(score));
    expect(shared.url.length).toBeLessThan(8 * 1024);
    expect(score).toBeGreaterThan(0);
    // At home the day's best can be shared too.
    await phone.page.evaluate(`${HOOK}.game.director.jumpTo(${HOOK}.game.director.levels[0])`);
    await phone.page.waitForFunction(`${HOOK}.entities('EntityButtonShare').length === 1`, null, {
      timeout: 5_000,
    });
    await phone.page.waitForTimeout(800);
    await phone.page.screenshot({ path: `${SHOTS}/race-home-share-phone.png` });
    expect(phone.errors).toEqual([]);
    await phone.context.close();

    const desktop = await open(suite, suite.url, DESKTOP, NO_SHARE_SHEET);
    await desktop.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(suite.url).origin,
    });
    await waitForLevel(desktop.page, 'LevelHome');
    const desktopScore = await rideDaily(desktop.page, desktop.context, false, 0);
    await press(desktop.page, desktop.context, false, [await centreOf(desktop.page, 'EntityButtonShare')]);
    await desktop.page.waitForFunction(`${HOOK}.entities('EntityNotice').length === 1`, null, {
      timeout: 5_000,
    });
    expect(await desktop.page.evaluate(`${HOOK}.entities('EntityNotice')[0].text`)).toBe('Link copied');
    await desktop.page.waitForTimeout(400);
    await desktop.page.screenshot({ path: `${SHOTS}/race-link-copied-desktop.png` });
    const copied = (await desktop.page.evaluate('navigator.clipboard.readText()')) as string;
    expect(copied.startsWith(`${suite.url}#race=1.`)).toBe(true);
    expect(desktop.errors).toEqual([]);
    await desktop.context.close();
    expect(copied.length).toBeGreaterThan(`${suite.url}#race=1.`.length + 100);
    expect(desktopScore).toBeGreaterThan(0);

    // The phone's link, opened in a fresh profile: the offer, Race, the friend's ghost, both scores.
    const friend = await open(suite, shared.url, PHONE);
    await waitForLevel(friend.page, 'LevelHome');
    await friend.page.waitForFunction(`${HOOK}.entities('EntityPopupRace').length === 1`, null, {
      timeout: 10_000,
    });
    expect(await friend.page.evaluate('location.hash')).toBe('');
    expect(await friend.page.evaluate(`${HOOK}.entities('EntityPopupRace')[0].friendScore`)).toBe(score);
    await friend.page.waitForTimeout(900);
    await friend.page.screenshot({ path: `${SHOTS}/race-offer-phone.png` });
    await press(friend.page, friend.context, true, [await centreOf(friend.page, 'EntityButtonRaceGo')]);
    await waitForLevel(friend.page, 'LevelRace');
    const rides = `(() => {
      const run = ${HOOK}.entities('EntityGameController')[0];
      const ghost = run && run.rivalGhost && run.rivalGhost.current;
      const skier = ${HOOK}.entities('EntityPlayer')[0];
      if (!ghost || !skier) return false;
      return Math.hypot(ghost.x - skier.getCenterX(), ghost.y - skier.getCenterY()) > 60;
    })()`;
    // The friend jumped and the player does not: the ghost rides off on its own line.
    await friend.page.waitForFunction(rides, null, { timeout: 30_000, polling: 50 });
    await friend.page.screenshot({ path: `${SHOTS}/race-ghost-phone.png` });
    await friend.page.evaluate(`(() => {
      const skier = ${HOOK}.entities('EntityPlayer')[0];
      skier.goHell();
      ${HOOK}.entities('EntityTerrain')[0].endGame(skier);
    })()`);
    await friend.page.waitForFunction(`${HOOK}.entities('EntityPopupGameOver').length === 1`, null, {
      timeout: 10_000,
    });
    await friend.page.waitForTimeout(1200);
    const outcome = (await friend.page.evaluate(`(() => {
      const o = ${HOOK}.entities('EntityPopupGameOver')[0].outcome;
      return { score: o.score, race: o.race };
    })()`)) as {
      score: number;
      race: { friendScore: number };
    };
    expect(outcome.race.friendScore).toBe(score);
    await friend.page.screenshot({ path: `${SHOTS}/race-game-over-phone.png` });
    // Home again: the friend's run stays to be raced from its own button.
    await press(friend.page, friend.context, true, [await centreOf(friend.page, 'EntityButtonHome')]);
    await waitForLevel(friend.page, 'LevelHome');
    await friend.page.waitForFunction(`${HOOK}.entities('EntityButtonRace').length === 1`, null, {
      timeout: 5_000,
    });
    await friend.page.waitForTimeout(800);
    await friend.page.screenshot({ path: `${SHOTS}/race-home-phone.png` });
    expect(friend.errors).toEqual([]);
    await friend.context.close();

    // Without the streams the fallback is fetched, then, and reads the same link.
    const older = await open(suite, shared.url, PHONE, NO_STREAMS);
    await waitForLevel(older.page, 'LevelHome');
    await older.page.waitForFunction(`${HOOK}.entities('EntityPopupRace').length === 1`, null, {
      timeout: 10_000,
    });
    expect(await older.page.evaluate(`${HOOK}.entities('EntityPopupRace')[0].friendScore`)).toBe(score);
    const fallback = older.scripts.filter((s) => !friend.scripts.includes(s));
    expect(fallback).toHaveLength(1);
    expect(older.errors).toEqual([]);
    await older.context.close();
  }, 120_000);
});
