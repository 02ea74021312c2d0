/*
 * Drives the settings popup from the home screen as a player would, with pointer, keys and
 * gamepad, and compares three things: the widget, the stored record and the sound players. A
 * volume travels from the record to the knob's position when the popup opens, and back to the
 * record when the knob is let go. The language choice works differently: a step is stored at once,
 * but its texts arrive asynchronously, so those tests await settleLanguage before they look at
 * what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityButtonPlay, EntityButtonSettings } from '../../../src/game/screens/home-buttons';
import { EntityLanguageChoice } from '../../../src/game/widgets/entity-language-choice';
import {
  type EntitySlider,
  EntitySliderMusic,
  EntitySliderSound,
} from '../../../src/game/widgets/entity-slider';
import { EntityFocus } from '../../../src/game/widgets/focus';
import type { Harness } from '../../harness/harness';
import { bootHome, centreOf, playsOf } from '../widgets/widget-fixture';

const KEY = 'kelvora-v2.0';
// The frame is 540 wide at x 210: the tracks start at 395 and are 240 long, the knob 44 wide.
const MIN_X = 392;
/**
 * Both stops are left edges of the knob, which may overhang the track by 3 px: 395 - 3 = 392, and
 * 395 + 240 + 3 - 44 = 594. A value is therefore (left edge - 392) / 202.
 */
const MAX_X = 594;

async function openSettings(storage?: Record<string, string>): Promise<Harness> {
  const h = await bootHome(storage ? { storage } : {});
  h.tap(...centreOf(h.one(EntityButtonSettings)));
  // Gives the popup time to slide in; the tests read positions and press widgets straight
  // afterwards.
  h.stepSeconds(0.5);
  return h;
}

/**
 * With nothing stored yet this gives an empty object, so a missing key reads as undefined instead
 * of throwing.
 */
function stored(h: Harness): Record<string, unknown> {
  return JSON.parse(h.storageText(KEY) ?? '{}') as Record<string, unknown>;
}

/** Presses the knob, drags it through the given x positions and lets go at the last. */
function drag(h: Harness, slider: EntitySlider, xs: readonly number[]): void {
  // 22 is half the 44 px knob. Grabbing it in the middle means a pointer at x puts the knob's left
  // edge at x - 22.
  const y = slider.pos.y + 22;
  h.hold(slider.sliderX + 22, y);
  // One frame is not enough before moving: the pointer hands the press over in the first, after
  // the slider's own update has run.
  h.stepFrames(2);
  for (const x of xs) {
    h.moveTo(x, y);
    h.stepFrames(2);
  }
  // With an empty list the pointer is released where it pressed, which makes this a plain click on
  // the knob.
  const last = xs[xs.length - 1] ?? slider.sliderX + 22;
  h.release(last, y);
  h.stepFrames(3);
}

const sliders = [
  ['effects', EntitySliderSound, 'sound'],
  ['music', EntitySliderMusic, 'music'],
] as const;

describe('the settings popup', () => {
  it('puts the two sliders and OK in their rows below the frame top, and shows the stored volumes', async () => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 0.25, music: 0.5 }) });
    const popup = h.one(EntityPopupSettings);
    const sound = h.one(EntitySliderSound);
    const music = h.one(EntitySliderMusic);
    expect(popup.title).toBe('Settings');
    expect([sound.pos.x, sound.pos.y - popup.pos.y, music.pos.y - popup.pos.y]).toEqual([395, 78, 144]);
    // A missing button makes this expression undefined, so the check fails on the comparison
    // instead of throwing.
    expect(popup.btOK && popup.btOK.pos.y - popup.pos.y).toBe(266);
    expect([sound.minX, sound.maxX]).toEqual([MIN_X, MAX_X]);
    expect(sound.value).toBeCloseTo(0.25);
    expect(music.value).toBeCloseTo(0.5);
    expect([sound.iconX, music.iconX]).toEqual([395 - 44 - 13, 395 - 44 - 13 - 5]);
  });

  // Bad values are neither parsed nor clamped: '0.4' is not read as 0.4, and -1 gives a full
  // slider, not an empty one.
  it.each([
    ['missing', {}],
    ['text', { sound: '0.4', music: 'loud' }],
    ['out of range', { sound: 7, music: -1 }],
    ['null', { sound: null, music: null }],
  ])('with volumes %s in the record, the sliders stand full and store numbers', async (_name, record) => {
    const h = await openSettings({ [KEY]: JSON.stringify(record) });
    for (const cls of [EntitySliderSound, EntitySliderMusic]) {
      const slider = h.one(cls);
      expect(slider.sliderX).toBe(MAX_X);
      expect(slider.value).toBe(1);
    }
    drag(h, h.one(EntitySliderSound), [500]);
    // This also catches a NaN written by the slider, since JSON turns NaN into null, whose type is
    // 'object'.
    expect(typeof stored(h).sound).toBe('number');
    expect(Number.isNaN(stored(h).sound)).toBe(false);
  });

  // Two sliders times two ends gives four cases. The pointer goes well beyond the track, for
  // example 300 - 22 = 278, left of the stop at 392, so the knob has to be held at its limit.
  it.each(
    sliders.flatMap(([name, cls, key]) => [
      [name, cls, key, 'past the left end', [300, 100], 0],
      [name, cls, key, 'past the right end', [700, 900], 1],
    ]),
  )('the %s slider dragged %s stores exactly its stop', async (_name, cls, key, _where, xs, value) => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 0.5, music: 0.5 }) });
    const slider = h.one(cls);
    drag(h, slider, xs);
    expect(slider.sliderX).toBe(value === 0 ? MIN_X : MAX_X);
    // Exact equality on purpose: a stop has to give 0 or 1 itself, not a value close to it.
    expect(stored(h)[key]).toBe(value);
    const player = key === 'music' ? h.runtime.sound.bgmPlayer : h.runtime.sound.sfxPlayer;
    expect(player.getVolume()).toBe(value);
  });

  it('a press and release without moving stores the value it had and clicks', async () => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 0.5, music: 0.5 }) });
    const slider = h.one(EntitySliderSound);
    const before = slider.value;
    // Counted beforehand because opening the popup may already have played the same sound.
    const clicks = playsOf(h, 'button');
    drag(h, slider, []);
    expect(slider.value).toBeCloseTo(before);
    expect(stored(h).sound).toBeCloseTo(before);
    expect(playsOf(h, 'button')).toBe(clicks + 1);
  });

  it('the knob stays where it last followed when the pointer slides off the popup, and that is stored', async () => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 0.5, music: 0.5 }) });
    const slider = h.one(EntitySliderMusic);
    const y = slider.pos.y + 22;
    h.hold(slider.sliderX + 22, y);
    h.stepFrames(2);
    // Puts the knob's left edge at 450 - 22 = 428, which is a value of 36 / 202, about 0.178.
    h.moveTo(450, y);
    h.stepFrames(2);
    const followed = slider.value;
    h.moveTo(450, 20);
    h.stepFrames(2);
    // Had the knob gone on following, x 900 would have pushed it to the right stop and the value
    // to 1.
    h.moveTo(900, 20);
    h.stepFrames(2);
    h.release(900, 20);
    h.stepFrames(3);
    expect(slider.value).toBeCloseTo((450 - 22 - MIN_X) / (MAX_X - MIN_X));
    expect(slider.value).toBe(followed);
    expect(stored(h).music).toBe(followed);
    // A release away from the popup still has to end the drag, or the knob would stay attached to
    // the pointer.
    expect(slider.isClicked).toBe(false);
  });

  it.each([
    ['held for a while', 3],
    // Let go in the frame the pointer hands the press over: the slider's own update has gone by.
    ['let go after one frame', 1],
    ['let go within a frame', 0],
  ])('a tap on the track, %s, puts the knob under it and stores that', async (_name, frames) => {
    const h = await openSettings();
    const slider = h.one(EntitySliderSound);
    const y = slider.pos.y + 22;
    h.hold(450, y);
    // With 0 frames the press and release fall between two updates, so the slider has to act on a
    // press it never saw held.
    h.stepFrames(frames);
    h.release(450, y);
    h.stepFrames(4);
    const value = (450 - 22 - MIN_X) / (MAX_X - MIN_X);
    expect(slider.value).toBeCloseTo(value);
    expect(stored(h).sound).toBeCloseTo(value);
    expect(slider.isClicked).toBe(false);
  });

  it('music follows the knob while dragging; effects change and store only on release', async () => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 1, music: 1 }) });
    const sound = h.runtime.sound;
    const music = h.one(EntitySliderMusic);
    h.hold(music.sliderX + 22, music.pos.y + 22);
    h.stepFrames(2);
    h.moveTo(100, music.pos.y + 22);
    h.stepFrames(2);
    expect(sound.bgmPlayer.getVolume()).toBe(0);
    // The record may lack the key until something is stored; that counts as unchanged here too.
    expect(stored(h).music ?? 1).toBe(1);
    h.release(100, music.pos.y + 22);
    h.stepFrames(3);
    expect(stored(h).music).toBe(0);

    const effects = h.one(EntitySliderSound);
    h.hold(effects.sliderX + 22, effects.pos.y + 22);
    h.stepFrames(2);
    h.moveTo(100, effects.pos.y + 22);
    h.stepFrames(2);
    expect(sound.sfxPlayer.getVolume()).toBe(1);
    // Marks the end of the log so that the slice below holds just what the release caused.
    const log = sound.log.length;
    h.release(100, effects.pos.y + 22);
    h.stepFrames(3);
    expect(sound.sfxPlayer.getVolume()).toBe(0);
    // The release's click comes after the new volume, so it is silent.
    const after = sound.log.slice(log);
    const volumeAt = after.findIndex((e) => e.action === 'volume' && e.value === 0);
    const clickAt = after.findIndex((e) => e.sound === 'button' && e.action === 'play');
    // findIndex gives -1 when nothing matches; without this check a missing volume entry would let
    // the order check below pass.
    expect(volumeAt).toBeGreaterThanOrEqual(0);
    expect(clickAt).toBeGreaterThan(volumeAt);
  });

  // If the OK button were missing, the tap would fall on a slider instead, the popup would stay
  // open and the count below would fail.
  it.each([
    ['OK', (h: Harness) => h.tap(...centreOf(h.one(EntityPopupSettings).btOK ?? h.one(EntitySliderSound)))],
    ['Escape', (h: Harness) => h.pressKey(27)],
  ])('%s closes it; then the home screen reacts again', async (_name, close) => {
    const h = await openSettings();
    close(h);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupSettings)).toHaveLength(0);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
    // The layer alone does not prove that the home buttons react, so one is pressed and has to
    // start a run.
    h.tap(...centreOf(h.one(EntityButtonPlay)));
    h.stepSeconds(0.5);
    expect(h.level()).toBe('LevelGame');
  });

  it('opened again, shows the volumes stored last time', async () => {
    const h = await openSettings({ [KEY]: JSON.stringify({ sound: 0.5, music: 0.5 }) });
    drag(h, h.one(EntitySliderSound), [300]);
    h.pressKey(27);
    h.stepSeconds(0.5);
    h.tap(...centreOf(h.one(EntityButtonSettings)));
    h.stepSeconds(0.5);
    expect(h.one(EntitySliderSound).value).toBe(0);
    expect(h.one(EntitySliderMusic).value).toBeCloseTo(0.5);
  });
});

/** Lets the language's table and faces come in, then draws a frame with them. */
async function settleLanguage(h: Harness): Promise<void> {
  // Must be called after the press that picks the language, since the promise is read from the
  // game at this moment. Stepping frames does not replace the await.
  await h.game.languageShown;
  h.stepFrames(1);
}

function textsDrawn(h: Harness): unknown[] {
  h.clearDrawCalls();
  h.stepFrames(1);
  return h
    .drawCalls()
    .filter((c) => c.op === 'fillText')
    .map((c) => c.args[0]);
}

describe('the language choice in the settings', () => {
  it('stands in its row between the music and OK, lined up with the tracks, in the language’s own name', async () => {
    const h = await openSettings();
    const popup = h.one(EntityPopupSettings);
    const choice = h.one(EntityLanguageChoice);
    const music = h.one(EntitySliderMusic);
    expect([choice.pos.x, choice.pos.y - popup.pos.y]).toEqual([395, 212]);
    expect(choice.pos.y).toBeGreaterThanOrEqual(music.pos.y + music.size.y);
    // Allows an overlap of 1 px with OK. A missing button counts as 0 + 1 and fails the check.
    expect(choice.pos.y + choice.size.y).toBeLessThanOrEqual((popup.btOK?.pos.y ?? 0) + 1);
    expect(textsDrawn(h)).toContain('English');
  });

  // The list is a ring. From English one step forward gives German, and one step back wraps round
  // to Chinese.
  it.each([
    ['its right part', 0.8, 'de', 'Deutsch', 'Einstellungen'],
    ['its left part', 0.15, 'zh', '简体中文', '设置'],
  ])(
    'a tap on %s picks the next language round, stored and shown at once, the popup’s title too',
    async (_part, at, code, name, title) => {
      const h = await openSettings();
      const choice = h.one(EntityLanguageChoice);
      const before = playsOf(h, 'button');
      h.tap(choice.pos.x + choice.size.x * at, choice.pos.y + choice.size.y / 2, { touch: true });
      await settleLanguage(h);
      expect(stored(h).language).toBe(code);
      expect(h.game.language).toBe(code);
      expect(playsOf(h, 'button')).toBe(before + 1);
      const drawn = textsDrawn(h);
      expect(drawn).toEqual(expect.arrayContaining([name, title]));
      // The title is checked on the popup as well as in the drawn texts: it has to be replaced
      // while the popup stays open.
      expect(h.one(EntityPopupSettings).title).toBe(title);
    },
  );

  it('the home screen behind speaks the new language as soon as the popup closes', async () => {
    const h = await openSettings();
    const choice = h.one(EntityLanguageChoice);
    // 10 px inside the right edge falls in the part that steps forward, hence the German caption
    // expected below.
    h.click(choice.pos.x + choice.size.x - 10, choice.pos.y + 20);
    await settleLanguage(h);
    h.tap(...centreOf(h.one(EntityPopupSettings).btOK as NonNullable<EntityPopupSettings['btOK']>));
    h.stepSeconds(1);
    expect(textsDrawn(h)).toContain('Tagesabfahrt');
  });

  // Enter steps forward, the same as Right.
  it.each([
    ['Right', () => [39], 'de'],
    ['Left', () => [37], 'zh'],
    ['Enter', () => [13], 'de'],
  ])('focused by the keys, %s steps the language', async (_key, keys, code) => {
    const h = await openSettings();
    // Tab from the effects slider: music, then the language.
    h.pressKey(9);
    h.pressKey(9);
    h.pressKey(9);
    // Checked before the key is sent, so a changed focus order fails here and not as a puzzling
    // wrong language.
    expect(h.one(EntityFocus).focused).toBe(h.one(EntityLanguageChoice));
    for (const key of keys()) h.pressKey(key);
    await settleLanguage(h);
    expect(stored(h).language).toBe(code);
  });

  it('the pad’s d-pad steps it once focused', async () => {
    const h = await openSettings();
    for (let i = 0; i < 3; i++) h.pressKey(9);
    // Button 15 is d-pad right in the standard gamepad mapping, so it has to act like the Right
    // key.
    h.padPress(15);
    await settleLanguage(h);
    expect(stored(h).language).toBe('de');
  });
});
