/*
 * Tests the home screen on each device: Play leads into the run, and the two volume sliders of the
 * settings popup keep their values. Input goes through press at logical points, while results come
 * from the inspection hook and the stored record. The slider test follows one value through three
 * places: where the knob was dropped, what the record holds before and after a reload, and what
 * the reopened popup shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import { DEVICES, press, storedRecord } from './browser-input';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

// Logical points of the home screen and the settings popup (frame top at rest 99.5).
const PLAY = { x: 480, y: 384 };
const SETTINGS = { x: 615, y: 481 };
const OK = { x: 480, y: 400 };
const SOUND_Y = 200;
const MUSIC_Y = 266;
// Both knobs stand at the right stop (full volume) in a new record: centre 616.
const FULL_KNOB_X = 616;
/**
 * Min and max bound the knob's left edge and half is half its width, so its centre travels from
 * 414 to 616.
 */
const KNOB_RANGE = { min: 392, max: 594, half: 22 };

/** The open popups, by the inspection hook's names. */
function popupsOpen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hook = (window as HookedWindow).__tolvar;
    return hook.entities('EntityPopupSettings').length;
  });
}

describe.each(DEVICES)('the home screen on a $name page', (device) => {
  const suite = useBrowserSuite();

  it('Play, pressed as the player would, starts the run', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/screens-home-${device.name}.png` });
    await press(page, context, device.touch, [PLAY]);
    await waitForLevel(page, 'LevelGame');
    const events = await page.evaluate(() => (window as HookedWindow).__tolvar.hostEvents());
    expect(events).toContain('btn_play');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings: both sliders dragged are in the record after a reload, and shown again', async () => {
    const { page, context, errors } = await openGame(suite.browser, suite.url, device.options);
    await waitForLevel(page, 'LevelHome');
    await page.waitForTimeout(700);
    await press(page, context, device.touch, [SETTINGS]);
    await expect.poll(() => popupsOpen(page)).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/screens-settings-${device.name}.png` });

    // Must begin at the knob's resting centre, which holds only while the record is new and the
    // volume full.
    await press(page, context, device.touch, [
      { x: FULL_KNOB_X, y: SOUND_Y },
      { x: 520, y: SOUND_Y },
      { x: 450, y: SOUND_Y },
    ]);
    await press(page, context, device.touch, [
      { x: FULL_KNOB_X, y: MUSIC_Y },
      { x: 560, y: MUSIC_Y },
    ]);
    // Turns a drop point into a volume from 0 to 1: 450 gives 36 / 202, about 0.18; 560 gives 146
    // / 202, about 0.72; and 616 gives 1.
    const valueAt = (x: number) => (x - KNOB_RANGE.half - KNOB_RANGE.min) / (KNOB_RANGE.max - KNOB_RANGE.min);
    // A page pixel of the phone is 1.2 logical pixels: the knob lands within one of them.
    const near = 1.5 / (KNOB_RANGE.max - KNOB_RANGE.min);
    // Read before OK is pressed, so the drag alone must have stored the values.
    const before = await storedRecord(page);
    // The tolerance is 1.5 / 202, about 0.007 of the full volume.
    expect(Math.abs(Number(before.sound) - valueAt(450))).toBeLessThan(near);
    expect(Math.abs(Number(before.music) - valueAt(560))).toBeLessThan(near);

    await press(page, context, device.touch, [OK]);
    await expect.poll(() => popupsOpen(page)).toBe(0);

    await page.reload();
    await waitForLevel(page, 'LevelHome');
    const after = await storedRecord(page);
    expect([after.sound, after.music]).toEqual([before.sound, before.music]);
    await page.waitForTimeout(700);
    await press(page, context, device.touch, [SETTINGS]);
    await expect.poll(() => popupsOpen(page)).toBe(1);
    const shown = await page.evaluate(() => {
      const hook = (window as HookedWindow).__tolvar;
      // A slider that is not there yields undefined, which fails the closeness checks below.
      const value = (name: string) => (hook.entities(name)[0] as { value: number } | undefined)?.value;
      return [value('EntitySliderSound'), value('EntitySliderMusic')];
    });
    expect(shown[0]).toBeCloseTo(Number(before.sound), 5);
    expect(shown[1]).toBeCloseTo(Number(before.music), 5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
