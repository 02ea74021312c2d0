/*
 * Plays through the game's screens as a player would, by presses at fixed logical points, and
 * checks what each step leaves in the entities, the host events and the stored record. The long
 * test is one chain per device: a prepared record, a run paused and lost, a replay left for home,
 * a purchase and a character change in the shop, then the sliders, with a final reload to prove it
 * all was kept. Its steps depend on each other, so the order matters. The desktop test covers the
 * keyboard and the loss of focus.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { DEVICES, type Device, press, RECORD_KEY, storedRecord } from './browser-input';

const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';

// Logical points (button centres) of each screen, with every popup frame at rest.
const HOME = { play: { x: 480, y: 384 }, shop: { x: 345, y: 481 }, settings: { x: 615, y: 481 } };
const RUN = { pause: { x: 918, y: 498 } };
// The pause and game-over popups share the 540 x 341 frame, whose top rests at 99.5.
const PAUSE = { home: { x: 380, y: 402 }, continue: { x: 580, y: 402 } };
const GAME_OVER = { replay: { x: 540, y: 402 } };
// The shop's 640 x 400 frame rests with its top-left at (160, 70).
const SHOP = {
  buyRecover: { x: 382, y: 263 },
  next: { x: 743, y: 271 },
  select: { x: 636, y: 391 },
  ok: { x: 480, y: 492 },
};
const SETTINGS = { ok: { x: 480, y: 400 }, soundY: 200, musicY: 266, fullKnobX: 616 };

/**
 * The part of the inspection hook used here, with game allowed to be null so that reading the
 * score has to handle that case.
 */
interface Hook {
  entities(name: string): unknown[];
  hostEvents(): string[];
  readonly game: { score: number } | null;
}

function count(page: Page, className: string): Promise<number> {
  // The class name goes in as an argument because the callback runs inside the page and cannot see
  // variables of the test.
  return page.evaluate(
    (name) => (window as unknown as { __tolvar: Hook }).__tolvar.entities(name).length,
    className,
  );
}

function hostEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tolvar: Hook }).__tolvar.hostEvents());
}

/** Waits for the popup to be there and at rest, then for its buttons' press guard. */
async function popupOpen(page: Page, className: string): Promise<void> {
  // Exactly one is required, so a popup opened twice fails here as well as one that never opens.
  await expect.poll(() => count(page, className), { timeout: 5_000 }).toBe(1);
  await page.waitForTimeout(700);
}

describe.each(DEVICES)('the screens on a $name page', (device) => {
  const suite = useBrowserSuite();

  it('home, run, pause, game over, replay, shop and settings, and the record after a reload', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    // Coins to spend, and a second character already unlocked, put in the record beforehand.
    await page.evaluate(
      (key) =>
        localStorage.setItem(
          key,
          JSON.stringify({
            sound: 1,
            music: 1,
            highscore: 0,
            coins: 500,
            playerID: 0,
            items: [1, 0, 600, 800, 1000],
            recoverLevel: 0,
            stuntLevel: 0,
            language: 'us',
          }),
        ),
      RECORD_KEY,
    );
    // The record was written under a game already running; loading the page again lets the game
    // start from it.
    await page.reload();
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    const tap = (p: { x: number; y: number }) => press(page, context, device.touch, [p]);

    await tap(HOME.play);
    await waitForLevel(page, 'LevelGame');
    await page.waitForTimeout(700);
    await tap(RUN.pause);
    await popupOpen(page, 'EntityPopupPause');
    await page.screenshot({ path: `${SHOTS}/screens-pause-${device.name}.png` });
    await tap(PAUSE.continue);
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect(await hostEvents(page)).toContain('btn_continue');

    // Left alone, the skier is caught by the avalanche within seconds.
    await expect.poll(() => count(page, 'EntityPopupGameOver'), { timeout: 30_000, interval: 250 }).toBe(1);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/screens-game-over-${device.name}.png` });
    // Read while the game-over popup is still up, before replay begins another run. This is the
    // score the stored highscore is compared with at the end; -1 stands for no game.
    const score = await page.evaluate(
      () => (window as unknown as { __tolvar: Hook }).__tolvar.game?.score ?? -1,
    );
    // Counted rather than merely looked for, so that an ending reported twice fails.
    expect((await hostEvents(page)).filter((e) => e === 'game_over')).toHaveLength(1);
    await tap(GAME_OVER.replay);
    await expect.poll(() => count(page, 'EntityPopupGameOver')).toBe(0);
    await waitForLevel(page, 'LevelGame');
    expect(await hostEvents(page)).toContain('btn_replay');

    await page.waitForTimeout(700);
    await tap(RUN.pause);
    await popupOpen(page, 'EntityPopupPause');
    await tap(PAUSE.home);
    await waitForLevel(page, 'LevelHome');
    expect((await hostEvents(page)).at(-1)).toBe('btn_home');

    await page.waitForTimeout(700);
    await tap(HOME.shop);
    await popupOpen(page, 'EntityPopupShop');
    // The 500 put in the record, and whatever coins the runs picked up.
    const coins = Number((await storedRecord(page)).coins);
    // The balance is read, not assumed, because a run can add coins. Later checks are relative to
    // it: 500 before the purchase means 300 after it.
    expect(coins).toBeGreaterThanOrEqual(500);
    await tap(SHOP.buyRecover);
    // Polled, since the record may be written a little after the press.
    await expect.poll(async () => (await storedRecord(page)).coins).toBe(coins - 200);
    await tap(SHOP.next);
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/screens-shop-${device.name}.png` });
    await tap(SHOP.select);
    // The shop was moved on by one from character 0, so selecting stores 1. In items the first two
    // entries swap from 1, 0 to 0, 1: the 1 goes with the selected character, and the old one
    // stays unlocked at 0.
    await expect.poll(async () => (await storedRecord(page)).playerID).toBe(1);
    await tap(SHOP.ok);
    await expect.poll(() => count(page, 'EntityPopupShop')).toBe(0);

    await page.waitForTimeout(400);
    await tap(HOME.settings);
    await popupOpen(page, 'EntityPopupSettings');
    // Several points make one drag: it starts on the knob at full volume and passes through 520 on
    // its way to 450.
    await press(page, context, device.touch, [
      { x: SETTINGS.fullKnobX, y: SETTINGS.soundY },
      { x: 520, y: SETTINGS.soundY },
      { x: 450, y: SETTINGS.soundY },
    ]);
    await press(page, context, device.touch, [
      { x: SETTINGS.fullKnobX, y: SETTINGS.musicY },
      { x: 560, y: SETTINGS.musicY },
    ]);
    await tap(SETTINGS.ok);
    await expect.poll(() => count(page, 'EntityPopupSettings')).toBe(0);
    // Taken after the popup has closed and before the reload, so the comparison covers every
    // change made above.
    const before = await storedRecord(page);

    await page.reload();
    await waitForLevel(page, 'LevelHome');
    const after = await storedRecord(page);
    expect(after).toEqual(before);
    expect(after).toMatchObject({
      coins: coins - 200,
      recoverLevel: 1,
      stuntLevel: 0,
      items: [0, 1, 600, 800, 1000],
      playerID: 1,
      highscore: Math.max(0, score),
    });
    // Only the side of the middle is checked. Sound was dragged to 450 and music to 560, on either
    // side of the half-volume point near 515.
    expect(Number(after.sound)).toBeGreaterThan(0);
    expect(Number(after.sound)).toBeLessThan(0.5);
    expect(Number(after.music)).toBeGreaterThan(0.5);
    expect(Number(after.music)).toBeLessThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the run on a desktop page', () => {
  const suite = useBrowserSuite();

  it('P pauses, Escape continues, and a window that loses the focus comes back paused', async () => {
    // The test relies on the first device being the desktop one: its presses below are sent with
    // touch off.
    const device = DEVICES[0] as Device;
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await press(page, context, false, [HOME.play]);
    await waitForLevel(page, 'LevelGame');
    await page.waitForTimeout(500);

    await page.keyboard.press('p');
    await popupOpen(page, 'EntityPopupPause');
    await page.keyboard.press('Escape');
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect((await hostEvents(page)).at(-1)).toBe('btn_continue');

    // True only when a player exists and isIntro is exactly false. With no player yet the
    // comparison is against undefined, so the poll carries on.
    const setOff = () =>
      page.evaluate(
        () =>
          (
            window as unknown as { __tolvar: { entities(n: string): { isIntro?: boolean }[] } }
          ).__tolvar.entities('EntityPlayer')[0]?.isIntro === false,
      );
    await expect.poll(setOff, { timeout: 15_000, interval: 100 }).toBe(true);
    // The events are dispatched by hand, so the window does not have to lose the focus for real.
    // They come after the skier has set off, and the pause popup must then appear with no press at
    // all.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await popupOpen(page, 'EntityPopupPause');
    await page.screenshot({ path: `${SHOTS}/screens-pause-after-blur-${device.name}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
