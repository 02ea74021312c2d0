import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { RECORD_KEY, storedRecord } from './browser-input';
import { popupOpen } from './engines/play';
import type { HookedWindow } from './hook';
import { type Focused, focused, image, SPENDING_RECORD, tabTo as tabToWidget } from './keyboard-focus';
import { SHOTS } from './shots';

/** The skier as far as these tests follow him. */
function skier(page: Page): Promise<{ isIntro: boolean; jumpReady: boolean; stuntAngle: number }> {
  return page.evaluate(() => {
    const p = (window as HookedWindow).__tolvar.entities('EntityPlayer')[0] as {
      isIntro: boolean;
      jumpReady: boolean;
      stuntAngle: number;
    };
    return { isIntro: p.isIntro, jumpReady: p.jumpReady, stuntAngle: p.stuntAngle };
  });
}

/** The avalanche sets him off a few seconds into the run; then he is on the ground, ready. */
async function setOff(page: Page): Promise<void> {
  await expect.poll(async () => (await skier(page)).isIntro, { timeout: 20_000, interval: 100 }).toBe(false);
  await expect.poll(async () => (await skier(page)).jumpReady, { timeout: 10_000, interval: 50 }).toBe(true);
}

function count(page: Page, className: string): Promise<number> {
  return page.evaluate((name) => {
    return (window as HookedWindow).__tolvar.entities(name).length;
  }, className);
}

function hostEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as HookedWindow).__tolvar.hostEvents()]);
}

/**
 * A key pressed and released, then two display frames, so a slow or busy page has taken it before
 * the next: the game reads keys once a frame, and two presses inside one frame count as one.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const tabTo = (page: Page, wanted: (f: Focused) => boolean) =>
  tabToWidget(page, wanted, () => press(page, 'Tab'));

/** A standard pad emulated in the page: the test sets which buttons are down, frame by frame. */
async function emulatePad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { connected: false, down: new Set<number>(), axes: [0, 0, 0, 0] };
    (window as unknown as { __pad: typeof state }).__pad = state;
    const pad = () => ({
      id: 'emulated standard pad',
      index: 0,
      connected: true,
      mapping: 'standard',
      timestamp: performance.now(),
      axes: [...state.axes],
      buttons: Array.from({ length: 17 }, (_, i) => {
        const pressed = state.down.has(i);
        return { pressed, touched: pressed, value: pressed ? 1 : 0 };
      }),
    });
    Object.defineProperty(navigator, 'getGamepads', {
      configurable: true,
      value: () => (state.connected ? [pad(), null, null, null] : [null, null, null, null]),
    });
  });
}

async function setPad(
  page: Page,
  change: { connected?: boolean; down?: number[]; stickX?: number },
): Promise<void> {
  await page.evaluate((c) => {
    const state = (window as unknown as { __pad: { connected: boolean; down: Set<number>; axes: number[] } })
      .__pad;
    if (c.connected !== undefined) state.connected = c.connected;
    // As a browser announces a pad that is plugged in (or was, at its first press).
    if (c.connected) window.dispatchEvent(new Event('gamepadconnected'));
    if (c.down) state.down = new Set(c.down);
    if (c.stickX !== undefined) state.axes[0] = c.stickX;
  }, change);
}

/** A pad button down for a few frames, then up for a few. */
async function padPress(page: Page, button: number, holdMs = 100): Promise<void> {
  await setPad(page, { down: [button] });
  await page.waitForTimeout(holdMs);
  await setPad(page, { down: [] });
  await page.waitForTimeout(100);
}

const A = 0;
const B = 1;
const START = 9;
const DPAD_DOWN = 13;
const DPAD_LEFT = 14;

describe('every screen by keyboard and gamepad', () => {
  const suite = useBrowserSuite();

  it('plays the whole flow with the keyboard alone', async () => {
    const { page, errors, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    await page.evaluate(({ key, record }) => localStorage.setItem(key, JSON.stringify(record)), {
      key: RECORD_KEY,
      record: SPENDING_RECORD,
    });
    await page.reload();
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);

    await press(page, 'Enter');
    await waitForLevel(page, 'LevelGame');
    await page.waitForTimeout(700);
    await setOff(page);
    // Space jumps: he leaves the ground.
    await page.keyboard.down('Space');
    await expect
      .poll(async () => (await skier(page)).jumpReady, { timeout: 2_000, interval: 20 })
      .toBe(false);
    await page.keyboard.up('Space');
    await page.waitForTimeout(500);
    await press(page, 'p');
    await popupOpen(page, 'EntityPopupPause');
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect(await hostEvents(page)).toContain('btn_continue');

    await expect.poll(() => count(page, 'EntityPopupGameOver'), { timeout: 30_000, interval: 250 }).toBe(1);
    await page.waitForTimeout(700);
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'EntityPopupGameOver')).toBe(0);
    expect((await hostEvents(page)).at(-1)).toBe('btn_replay');

    // Home from the pause popup of the new run.
    await page.waitForTimeout(700);
    await press(page, 'p');
    await popupOpen(page, 'EntityPopupPause');
    await tabTo(page, image('images/btn-home.png'));
    await press(page, 'Enter');
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);

    await tabTo(page, image('images/btn-shop.png'));
    await page.screenshot({ path: `${SHOTS}/keys-home-ring.png` });
    await press(page, 'Enter');
    await popupOpen(page, 'EntityPopupShop');
    const coins = Number((await storedRecord(page)).coins);
    await tabTo(page, (f) => f.image === 'images/btn-buy.png' && f.isRecover === true);
    await press(page, 'Space');
    await expect.poll(async () => (await storedRecord(page)).coins).toBe(coins - 200);
    await tabTo(page, (f) => f.isNext === true);
    await press(page, 'Enter');
    await page.waitForTimeout(900);
    await tabTo(page, image('images/btn-select.png'));
    await page.screenshot({ path: `${SHOTS}/keys-shop-ring.png` });
    await press(page, 'Enter');
    await expect.poll(async () => (await storedRecord(page)).playerID).toBe(1);
    await tabTo(page, image('images/btn-ok.png'));
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'EntityPopupShop')).toBe(0);

    await page.waitForTimeout(400);
    await tabTo(page, image('images/btn-settings.png'));
    await press(page, 'Enter');
    await popupOpen(page, 'EntityPopupSettings');
    await tabTo(page, (f) => f.isMusic === false);
    for (let i = 0; i < 3; i++) await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    await expect.poll(async () => (await focused(page)).isMusic).toBe(true);
    for (let i = 0; i < 6; i++) await press(page, 'ArrowLeft');
    await press(page, 'ArrowRight');
    await page.screenshot({ path: `${SHOTS}/keys-settings-ring.png` });
    await expect.poll(async () => Number((await storedRecord(page)).sound)).toBeCloseTo(0.7, 6);
    expect(Number((await storedRecord(page)).music)).toBeCloseTo(0.5, 6);
    await press(page, 'Escape');
    await expect.poll(() => count(page, 'EntityPopupSettings')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it('plays with an emulated standard gamepad: presses, holds, Start, the d-pad and plugging in and out', async () => {
    const { page, errors, context } = await openGame(suite.browser, 'about:blank');
    await emulatePad(page);
    await page.goto(suite.url);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await setPad(page, { connected: true });
    // The first press shows the ring on Play; the second plays.
    await padPress(page, A);
    expect(await focused(page)).toMatchObject({ ring: true, image: 'images/btn-play.png' });
    expect(await page.evaluate(() => (window as HookedWindow).__tolvar.level())).toBe('LevelHome');
    await padPress(page, A);
    await waitForLevel(page, 'LevelGame');
    await page.waitForTimeout(700);

    // Held, the bottom face button jumps and turns him back as a held finger does.
    await setOff(page);
    await setPad(page, { down: [A] });
    await expect
      .poll(async () => (await skier(page)).stuntAngle, { timeout: 5_000, interval: 50 })
      .toBeGreaterThan(0.3);
    await setPad(page, { down: [] });

    // Unplugged and plugged in again mid-run: the run goes on.
    await setPad(page, { connected: false });
    await page.waitForTimeout(300);
    await setPad(page, { connected: true });
    await page.waitForTimeout(300);
    expect(await count(page, 'EntityPopupPause')).toBe(0);

    await padPress(page, START);
    await popupOpen(page, 'EntityPopupPause');
    await page.screenshot({ path: `${SHOTS}/pad-pause.png` });
    await padPress(page, START);
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect(await hostEvents(page)).toContain('btn_continue');

    // The game over: the d-pad shows the ring, then moves it to Home; the bottom face button presses.
    await expect.poll(() => count(page, 'EntityPopupGameOver'), { timeout: 30_000, interval: 250 }).toBe(1);
    await page.waitForTimeout(700);
    await padPress(page, DPAD_LEFT);
    await padPress(page, DPAD_LEFT);
    expect(await focused(page)).toMatchObject({ ring: true, image: 'images/btn-home.png' });
    await padPress(page, A);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);

    // The stick shows the ring, then walks right to Daily, and the d-pad down to Settings; the
    // right face button closes its popup as Escape does.
    for (let i = 0; i < 2; i++) {
      await setPad(page, { stickX: 0.9 });
      await page.waitForTimeout(100);
      await setPad(page, { stickX: 0 });
      await page.waitForTimeout(100);
    }
    expect(await focused(page)).toMatchObject({ ring: true, image: 'images/btn-daily.png' });
    await padPress(page, DPAD_DOWN);
    expect(await focused(page)).toMatchObject({ ring: true, image: 'images/btn-settings.png' });
    await padPress(page, A);
    await popupOpen(page, 'EntityPopupSettings');
    await padPress(page, B);
    await expect.poll(() => count(page, 'EntityPopupSettings')).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
