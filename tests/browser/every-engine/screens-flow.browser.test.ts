// The screens as a player goes through them, by mouse on a desktop page and by finger on a phone's.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EntityPlayer } from '../../../src/game/skier/entity-player';
import type { EnginePage, PageOptions, PagePoint } from '../engines/engine';
import {
  count,
  frames,
  hostEvents,
  launchFrom,
  pagePoint,
  popupOpen,
  press,
  storedRecord,
  tap,
  waitForLevel,
  wallWait,
} from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';
import { SPENDING_RECORD } from '../keyboard-focus';
import { SHOTS } from '../shots';

// Logical points (button centres) of each screen, with every popup frame at rest.
const HOME = { play: { x: 480, y: 384 }, shop: { x: 345, y: 481 }, settings: { x: 615, y: 481 } };
/**
 * The free point lies away from the pause button, so a press there reaches the skier.
 */
const RUN = { pause: { x: 918, y: 498 }, free: { x: 480, y: 300 } };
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
/**
 * Both sliders are dragged from fullKnobX, where a knob stands at full volume, so the drags need a
 * record in which sound and music are still full.
 */
const SETTINGS = { ok: { x: 480, y: 400 }, soundY: 200, musicY: 266, fullKnobX: 616 };

/**
 * A device is itself a set of page options and is passed to open as it is; the name goes into the
 * test titles and the screenshot file names.
 */
interface Device extends PageOptions {
  name: string;
}

/**
 * The two pages differ in shape as well as size (16:9 against 5:3), yet the same logical points
 * serve both because tap converts them for the page.
 */
const DEVICES: Device[] = [
  { name: 'desktop-960x540', width: 960, height: 540 },
  { name: 'phone-800x480', width: 800, height: 480, touch: true },
];

/** The skier as the test reads him. */
function skier(page: EnginePage) {
  // Only plain values leave the page, a snapshot of one moment, so callers read again for each
  // check. Null means there is no player entity, as on the home screen.
  return page.evaluate(() => {
    const p = (window as HookedWindow).__tolvar.entities('EntityPlayer')[0] as EntityPlayer | undefined;
    return p
      ? { intro: p.isIntro, ready: p.jumpReady, fallen: p.showParticles, spin: p.stuntAngle, dead: p.isDead }
      : null;
  });
}

/**
 * The sound log keeps growing, so a count means something only against an earlier one: take it
 * before the action and expect one more after it.
 */
const plays = (page: EnginePage, sound: string) =>
  page.evaluate(
    (name) =>
      (window as HookedWindow).__tolvar.sounds().filter((e) => {
        const entry = e as { sound: string; action: string };
        return entry.sound === name && entry.action === 'play';
      }).length,
    sound,
  );

/** Waits, frame by frame, until the skier is on his skis on the ground, ready to jump. */
async function onGround(page: EnginePage): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await skier(page);
        // A missing skier counts as not ready, which lets the poll start before the run has
        // created him.
        return Boolean(s && !s.intro && s.ready && !s.fallen);
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
}

/** Presses and keeps pressing until the skier has turned `spin` radians back, then lets go. */
async function flip(page: EnginePage, spin: number): Promise<number> {
  // The pointer stays down through the whole loop, since it is the held press that turns him.
  await page.pointerDown(await pagePoint(page, RUN.free));
  let turned = 0;
  // At most 120 frames, so a skier who never turns cannot hang the test. With a spin of 1.5 and
  // readings of 0.9, 1.2 and 1.6 the loop ends at the third and returns 1.6; if the limit is
  // reached, the smaller value comes back for the caller to judge.
  for (let i = 0; i < 120 && turned < spin; i++) {
    await frames(page, 1);
    turned = (await skier(page))?.spin ?? 0;
  }
  await page.pointerUp();
  return turned;
}

const shot = async (page: EnginePage, name: string) =>
  writeFileSync(`${SHOTS}/${ENGINE}-${name}.png`, await page.screenshot());

describe.each(DEVICES)(`the screens in ${ENGINE} on a $name page`, (device) => {
  const suite = useEngine();

  it('home, a run (pause, jump, flip, caught, game over, replay, home), shop and settings, kept over a reload', async () => {
    const page = await suite.open(device);
    await waitForLevel(page, 'LevelHome');
    // Coins to spend, and a second character already unlocked, put in the record beforehand.
    await launchFrom(page, SPENDING_RECORD);
    const at = (p: PagePoint) => tap(page, p);

    await at(HOME.play);
    await waitForLevel(page, 'LevelGame');
    await wallWait(700);
    await at(RUN.pause);
    await popupOpen(page, 'EntityPopupPause');
    await shot(page, `screens-pause-${device.name}`);
    await at(PAUSE.continue);
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    expect(await hostEvents(page)).toContain('btn_continue');

    // Once the avalanche has set him off: a tap jumps, a press held flips him back.
    await onGround(page);
    // Counted just before the tap, because the log may already hold jumps. The count after it is
    // read once without polling, so the press must have been handled by the time tap returns.
    const jumps = await plays(page, 'jump');
    await at(RUN.free);
    expect(await plays(page, 'jump')).toBe(jumps + 1);
    // The jump from the tap has to land first; the held press then starts a new jump with the turn
    // at the beginning.
    await onGround(page);
    // 1.5 radians is about 86 degrees, a quarter turn.
    expect(await flip(page, 1.5)).toBeGreaterThanOrEqual(1.5);
    await shot(page, `screens-flip-${device.name}`);

    // Left alone, the skier is caught by the avalanche within seconds.
    await expect.poll(() => count(page, 'EntityPopupGameOver'), { timeout: 45_000, interval: 250 }).toBe(1);
    expect((await skier(page))?.dead).toBe(true);
    await wallWait(700);
    await shot(page, `screens-game-over-${device.name}`);
    // Taken before the replay starts a new run and its score. It is compared with the stored
    // highscore at the end, where -1 for a missing game would count as 0.
    const score = await page.evaluate(() => (window as HookedWindow).__tolvar.game?.score ?? -1);
    // Filtered and counted, not just looked for, so a game over reported twice fails.
    expect((await hostEvents(page)).filter((e) => e === 'game_over')).toHaveLength(1);
    await at(GAME_OVER.replay);
    await expect.poll(() => count(page, 'EntityPopupGameOver')).toBe(0);
    await waitForLevel(page, 'LevelGame');
    expect(await hostEvents(page)).toContain('btn_replay');

    await wallWait(700);
    await at(RUN.pause);
    await popupOpen(page, 'EntityPopupPause');
    await at(PAUSE.home);
    await waitForLevel(page, 'LevelHome');
    // The log already holds events of the earlier presses, so the newest entry is the one checked.
    expect((await hostEvents(page)).at(-1)).toBe('btn_home');

    await wallWait(700);
    await at(HOME.shop);
    await popupOpen(page, 'EntityPopupShop');
    // The 500 put in the record, and whatever coins the runs picked up.
    const coins = Number((await storedRecord(page)).coins);
    expect(coins).toBeGreaterThanOrEqual(500);
    await at(SHOP.buyRecover);
    // The balance read above is the base, not the 500 of the record, so coins picked up in the
    // runs do not upset the sum: 530 would become 330.
    await expect.poll(async () => (await storedRecord(page)).coins).toBe(coins - 200);
    await at(SHOP.next);
    await wallWait(900);
    await shot(page, `screens-shop-${device.name}`);
    await at(SHOP.select);
    // The next button has moved the shop one character along, so selecting stores id 1.
    await expect.poll(async () => (await storedRecord(page)).playerID).toBe(1);
    await at(SHOP.ok);
    await expect.poll(() => count(page, 'EntityPopupShop')).toBe(0);

    await wallWait(400);
    await at(HOME.settings);
    await popupOpen(page, 'EntityPopupSettings');
    // A drag: down on the full knob, then left through the other points. Sound is pulled 166 units
    // to x = 450 and should end below half; music goes only 56 units to x = 560 and should stay
    // above half.
    await press(page, [
      { x: SETTINGS.fullKnobX, y: SETTINGS.soundY },
      { x: 520, y: SETTINGS.soundY },
      { x: 450, y: SETTINGS.soundY },
    ]);
    await press(page, [
      { x: SETTINGS.fullKnobX, y: SETTINGS.musicY },
      { x: 560, y: SETTINGS.musicY },
    ]);
    await at(SETTINGS.ok);
    await expect.poll(() => count(page, 'EntityPopupSettings')).toBe(0);
    // Read once the popup has closed, so that the volumes are in it, and before the reload it is
    // compared across.
    const before = await storedRecord(page);

    await page.reload();
    await waitForLevel(page, 'LevelHome');
    const after = await storedRecord(page);
    // This shows that the reload changed nothing; the checks after it show that what was kept is
    // also what the player did.
    expect(after).toEqual(before);
    expect(after).toMatchObject({
      coins: coins - 200,
      recoverLevel: 1,
      stuntLevel: 0,
      items: [0, 1, 600, 800, 1000],
      playerID: 1,
      highscore: Math.max(0, score),
    });
    // Ranges, not exact values: where a drag ends depends on how the page's pixels map to the
    // slider. Both ends are left out, so a slider that never moved or fell to zero fails.
    expect(Number(after.sound)).toBeGreaterThan(0);
    expect(Number(after.sound)).toBeLessThan(0.5);
    expect(Number(after.music)).toBeGreaterThan(0.5);
    expect(Number(after.music)).toBeLessThan(1);
    expect(await page.errors()).toEqual([]);
  }, 150_000);
});

describe(`the run in ${ENGINE} on a desktop page`, () => {
  const suite = useEngine();

  it('P pauses, Escape continues, and a window that loses the focus comes back paused', async () => {
    // The cast is needed because an indexed element may be typed as possibly undefined; the first
    // device is the desktop one.
    const page = await suite.open(DEVICES[0] as Device);
    await waitForLevel(page, 'LevelHome');
    await wallWait(700);
    await tap(page, HOME.play);
    await waitForLevel(page, 'LevelGame');
    await wallWait(500);

    await page.key('p');
    await popupOpen(page, 'EntityPopupPause');
    await page.key('Escape');
    await expect.poll(() => count(page, 'EntityPopupPause')).toBe(0);
    // Escape must report the same event to the host as a press on the continue button.
    expect((await hostEvents(page)).at(-1)).toBe('btn_continue');

    // Waits for the intro to end, so the focus is lost in the middle of a run. A missing skier
    // gives undefined, which is not false, and the poll goes on.
    await expect.poll(async () => (await skier(page))?.intro, { timeout: 20_000, interval: 100 }).toBe(false);
    // The events are dispatched by hand, leaving the real window alone. The popup is looked for
    // only after the focus is back, which is when the player would see it.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await popupOpen(page, 'EntityPopupPause');
    await shot(page, 'screens-pause-after-blur');
    expect(await page.errors()).toEqual([]);
  });
});
