// Two windows of one profile: what one buys with the coins, the other shows at once, through the
// storage event, with no reload.
import { describe, expect, it } from 'vitest';
import type { EnginePage } from '../engines/engine';
import { popupOpen, RECORD_KEY, storedRecord, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';

const HOME_SHOP = { x: 345, y: 481 };
const SHOP = { buyRecover: { x: 382, y: 263 }, buyStunt: { x: 382, y: 413 }, ok: { x: 480, y: 492 } };

const START = {
  sound: 0,
  music: 0,
  highscore: 0,
  coins: 500,
  playerID: 0,
  items: [1, 300, 600, 800, 1000],
  recoverLevel: 0,
  stuntLevel: 0,
  language: 'us',
};

const coins = (page: EnginePage) => page.evaluate(() => (window as HookedWindow).__tolvar.game?.coins ?? -1);

async function buy(page: EnginePage, at: { x: number; y: number }): Promise<void> {
  await page.bringToFront();
  await tap(page, HOME_SHOP);
  await popupOpen(page, 'EntityPopupShop');
  await tap(page, at);
  await tap(page, SHOP.ok);
  await wallWait(700);
}

describe(`two windows in ${ENGINE}`, () => {
  const suite = useEngine();

  it('agree on the coins: a purchase in either shows in the other at once', async () => {
    const a = await suite.open({ width: 960, height: 540 });
    await waitForLevel(a, 'LevelHome');
    await a.evaluate(({ key, record }) => localStorage.setItem(key, JSON.stringify(record)), {
      key: RECORD_KEY,
      record: START,
    });
    await a.reload();
    await waitForLevel(a, 'LevelHome');
    // The home screen's buttons wait a moment of game time before they take presses, and the game
    // stands still in a window without the focus: let that moment pass before the second opens.
    await wallWait(700);
    const b = await a.openWindow(suite.served.url);
    await waitForLevel(b, 'LevelHome');
    expect([await coins(a), await coins(b)]).toEqual([500, 500]);
    await wallWait(700);

    await buy(a, SHOP.buyRecover);
    expect(await coins(a)).toBe(300);
    await expect.poll(() => coins(b), { timeout: 5_000 }).toBe(300);

    await buy(b, SHOP.buyStunt);
    expect(await coins(b)).toBe(100);
    await expect.poll(() => coins(a), { timeout: 5_000 }).toBe(100);
    expect(await storedRecord(a)).toMatchObject({ coins: 100, recoverLevel: 1, stuntLevel: 1 });
    expect([...(await a.errors()), ...(await b.errors())]).toEqual([]);
  }, 90_000);
});
