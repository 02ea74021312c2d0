// The keyboard alone, in each engine: the focus moved by Tab, Enter and Space pressing what it is
// on, arrows on a slider, Escape closing a popup, Space jumping and P pausing a run.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EnginePage, KeyName } from '../engines/engine';
import { count, frames, launchFrom, popupOpen, RECORD_KEY, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';
import { type Focused, focused, image, SPENDING_RECORD, tabTo as tabToWidget } from '../keyboard-focus';
import { SHOTS } from '../shots';

/**
 * The record is read afresh from the page's storage on each call, so a poll sees the game's latest
 * save. A missing record parses as an empty object, so its fields come back undefined and the
 * comparison fails instead of the parse.
 */
const stored = (page: EnginePage) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as typeof SPENDING_RECORD, RECORD_KEY);

/** A key, then two frames: the game reads keys once a frame, and two in one frame count as one. */
async function press(page: EnginePage, key: KeyName): Promise<void> {
  await page.key(key);
  await frames(page, 2);
}

/**
 * Each Tab goes through press, so the game has had two frames to move the focus before the shared
 * helper looks at it again.
 */
const tabTo = (page: EnginePage, wanted: (f: Focused) => boolean) =>
  tabToWidget(page, wanted, () => press(page, 'Tab'));

describe(`the keyboard alone in ${ENGINE}`, () => {
  const suite = useEngine();

  it('shop, settings and a run: Tab, Enter, Space, the arrows, Escape and P', async () => {
    const page = await suite.open({ width: 960, height: 540 });
    await waitForLevel(page, 'LevelHome');
    await launchFrom(page, SPENDING_RECORD);

    await tabTo(page, image('images/btn-shop.png'));
    await press(page, 'Enter');
    await popupOpen(page, 'EntityPopupShop');
    // The image alone does not settle which buy button has the focus; isRecover must be true as
    // well.
    await tabTo(page, (f) => f.image === 'images/btn-buy.png' && f.isRecover === true);
    writeFileSync(`${SHOTS}/${ENGINE}-keys-shop-ring.png`, await page.screenshot());
    await press(page, 'Space');
    await expect.poll(async () => (await stored(page)).coins).toBe(SPENDING_RECORD.coins - 200);
    await tabTo(page, image('images/btn-ok.png'));
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'EntityPopupShop')).toBe(0);

    await wallWait(400);
    await tabTo(page, image('images/btn-settings.png'));
    await press(page, 'Enter');
    await popupOpen(page, 'EntityPopupSettings');
    // Strictly false, because undefined would also pass a loose test: this stops on the sound
    // slider and not on a widget that has no isMusic.
    await tabTo(page, (f) => f.isMusic === false);
    // Three steps down on sound, then ArrowDown moves the focus to music, which takes six steps
    // down and one up. With both sliders starting at 1 and a step of 0.1, that gives 0.7 for sound
    // and 0.5 for music.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    await expect.poll(async () => (await focused(page)).isMusic).toBe(true);
    for (let i = 0; i < 6; i++) await press(page, 'ArrowLeft');
    await press(page, 'ArrowRight');
    // Compared to six decimals, since adding and subtracting tenths in floating point need not
    // land exactly on 0.7.
    await expect.poll(async () => Number((await stored(page)).sound)).toBeCloseTo(0.7, 6);
    expect(Number((await stored(page)).music)).toBeCloseTo(0.5, 6);
    await press(page, 'Escape');
    await expect.poll(() => count(page, 'EntityPopupSettings')).toBe(0);

    await wallWait(400);
    await tabTo(page, image('images/btn-play.png'));
    await press(page, 'Enter');
    await waitForLevel(page, 'LevelGame');
    const skier = () =>
      page.evaluate(() => {
        const p = (window as HookedWindow).__tolvar.entities('EntityPlayer')[0] as
          | { isIntro: boolean; jumpReady: boolean }
          | undefined;
        // Until the player entity exists both answers are false, so the poll below keeps waiting
        // instead of throwing.
        return { off: p?.isIntro === false, ready: p?.jumpReady === true };
      });
    await expect.poll(skier, { timeout: 20_000, interval: 100 }).toEqual({ off: true, ready: true });
    // Space jumps: he leaves the ground.
    await press(page, 'Space');
    // Sampled every 20 ms because the skier is off the ground only briefly; a slow poll could miss
    // the whole jump and find him ready again.
    await expect.poll(async () => (await skier()).ready, { timeout: 2_000, interval: 20 }).toBe(false);
    await wallWait(500);
    await press(page, 'p');
    await popupOpen(page, 'EntityPopupPause');
    // No Tab comes first: Enter alone has to close the pause popup just as it opened.
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect(await page.errors()).toEqual([]);
  }, 90_000);
});
