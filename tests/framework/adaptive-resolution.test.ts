import { describe, expect, it } from 'vitest';
import { AdaptiveResolution, type BackingScaleTarget } from '../../src/framework/adaptive-resolution';
import { roundToSixtieths } from '../../src/framework/size-handler';
import type { MyGame } from '../../src/game/my-game';
import { EntityPopupSettings } from '../../src/game/screens/entity-popup-settings';
import { EntityButtonSettings } from '../../src/game/screens/home-buttons';
import { centreOf } from '../game/widgets/widget-fixture';
import { bootHeadless, type Harness } from '../harness/harness';

/** The display sizing as the resolution sees it: a screen of its own scale, optionally pinned. */
interface FakeScreen extends BackingScaleTarget {
  pixelScale: number;
  changes: number;
}

function screen(own: number, pinned = false): FakeScreen {
  return {
    screenPixelScale: own,
    pixelScalePinned: pinned,
    pixelScale: own,
    changes: 0,
    setBackingScale(k) {
      this.pixelScale = k === null ? own : Math.min(own, roundToSixtieths(Math.max(1, k)));
      this.changes += 1;
    },
  };
}

/** A device: the gap before the display's i-th frame (ms), drawn at backing scale k. */
type Device = (k: number, i: number) => number;

/** Drives `seconds` of display frames and returns the scale after each change, with its time (s). */
function ride(res: AdaptiveResolution, target: BackingScaleTarget, device: Device, seconds: number) {
  const changes: { at: number; k: number }[] = [];
  let t = 1000;
  res.frameDrawn(t);
  for (let i = 0; t < 1000 + seconds * 1000; i++) {
    t += device(target.pixelScale, i);
    const before = target.pixelScale;
    res.frameDrawn(t);
    if (target.pixelScale !== before) changes.push({ at: (t - 1000) / 1000, k: target.pixelScale });
  }
  return changes;
}

const steady: Device = () => 1000 / 60;
/** Every twelfth frame misses a refresh (8 % late) at any scale. */
const slowAlways: Device = (_k, i) => (i % 12 === 0 ? 33.3 : 1000 / 60);
/** Keeps up at 1.5 and below, one frame in ten late above. */
const slowAbove15: Device = (k, i) => (k > 1.5 && i % 10 === 0 ? 33.3 : 1000 / 60);
/** One late frame every three seconds, at any scale. */
const hiccups: Device = (_k, i) => (i % 180 === 0 ? 50 : 1000 / 60);
/** A display refreshing at 30 Hz (a phone saving power), its timestamps off by up to ±3 ms. */
const steady30: Device = (_k, i) => 1000 / 30 + ((i * 7919) % 7) - 3;
/** The same display, missing one refresh in eight at any scale. */
const slow30: Device = (k, i) => (i % 8 === 0 ? 2000 / 30 : steady30(k, i));
/** A 60 Hz display on which every other frame misses a refresh. */
const missing60 = (i: number) => (i % 2 === 0 ? 2000 / 60 : 1000 / 60);

describe('the adaptive resolution', () => {
  it.each<[string, Device, number, number[]]>([
    ['a device that keeps up stays at the screen’s scale', steady, 60, []],
    ['lone late frames are not a slow device', hiccups, 60, []],
    ['a device late at every scale steps down to 1 and stays', slowAlways, 60, [1.5, 68 / 60, 1]],
    // Its every gap is over 20 ms and none is late: the line follows the display's own refresh.
    ['a steady 30 Hz display is not a slow device', steady30, 60, []],
    ['a 30 Hz display missing refreshes steps down', slow30, 60, [1.5, 68 / 60, 1]],
  ])('%s', (_name, device, seconds, scales) => {
    const target = screen(2);
    const changes = ride(new AdaptiveResolution(target), target, device, seconds);
    expect(changes.map((c) => c.k)).toEqual(scales);
  });

  it('changes at most once in three seconds, each step about a quarter down', () => {
    const target = screen(2);
    const changes = ride(new AdaptiveResolution(target), target, slowAlways, 20);
    const times = changes.map((c) => c.at);
    for (let i = 1; i < times.length; i++)
      expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBeGreaterThanOrEqual(3);
    // The first step after a full window of late frames and the settling time, not at once.
    expect(times[0]).toBeGreaterThanOrEqual(3);
    expect(times[0]).toBeLessThan(4);
  });

  it('finds the scale a device keeps up at and goes back up ever more seldom (no see-saw)', () => {
    const target = screen(2);
    const changes = ride(new AdaptiveResolution(target), target, slowAbove15, 300);
    expect(changes[0]?.k).toBe(1.5);
    // Every try of 2 fails and drops back to 1.5; each wait is twice the one before.
    const ups = changes.filter((c) => c.k === 2).map((c) => c.at);
    const downs = changes.filter((c) => c.k === 1.5).map((c) => c.at);
    expect(changes.every((c) => c.k === 2 || c.k === 1.5)).toBe(true);
    expect(ups.length).toBeGreaterThanOrEqual(2);
    expect(ups.length).toBeLessThanOrEqual(5);
    const waits = ups.map((up, i) => up - (downs[i] ?? 0));
    for (let i = 1; i < waits.length; i++)
      expect(waits[i]).toBeGreaterThan(Math.min(79, 1.8 * (waits[i - 1] ?? 0)));
    expect(target.pixelScale).toBe(changes.at(-1)?.k);
  });

  it('climbs back to the screen’s own scale once frames stop coming late', () => {
    const target = screen(2);
    const res = new AdaptiveResolution(target);
    ride(res, target, slowAlways, 15);
    expect(target.pixelScale).toBe(1);
    const changes = ride(res, target, steady, 60);
    expect(changes.map((c) => c.k)).toEqual([68 / 60, 1.5, 2]);
  });

  it('"?dpr" pins the scale: late frames change nothing', () => {
    const target = screen(1.5, true);
    ride(new AdaptiveResolution(target), target, slowAlways, 30);
    expect(target.changes).toBe(0);
  });

  it('waits while held (a popup sliding) and changes on the first frame after', () => {
    const target = screen(2);
    const res = new AdaptiveResolution(target);
    let t = 0;
    const frame = (gap: number, held: boolean) => {
      t += gap;
      if (held) res.holdThisFrame();
      res.frameDrawn(t);
    };
    frame(0, false);
    for (let i = 0; i < 300; i++) frame(missing60(i), true);
    expect(target.pixelScale).toBe(2);
    frame(missing60(300), false);
    expect(target.pixelScale).toBe(1.5);
  });

  it('time the game stood stopped counts neither as late nor as quiet', () => {
    const target = screen(2);
    const res = new AdaptiveResolution(target);
    let t = 0;
    res.frameDrawn(t);
    // Two and a half seconds of late frames, a long stop, then a second more: never a full window
    // of late frames since the stop, so no change yet.
    for (let i = 0; i < 100; i++) res.frameDrawn((t += missing60(i)));
    res.frameDrawn((t += 60_000));
    for (let i = 0; i < 40; i++) res.frameDrawn((t += missing60(i)));
    expect(target.pixelScale).toBe(2);
  });
});

describe('the adaptive resolution in the game', () => {
  /** `seconds` of a 60 Hz display on which every other frame misses a refresh. */
  function display(h: Harness, seconds: number): void {
    for (let i = 0, t = 0; t < seconds * 1000; i++) {
      const gap = missing60(i);
      h.platform.clock.refresh(gap);
      t += gap;
    }
  }

  it('a display that misses refreshes gets a smaller backing store, and taps stay logical', async () => {
    const h = await bootHeadless({ devicePixelRatio: 2 });
    expect([h.platform.surface.width, h.platform.surface.height]).toEqual([1920, 1080]);
    display(h, 4);
    expect(h.runtime.resolution.scale).toBe(1.5);
    expect([h.platform.surface.width, h.platform.surface.height]).toEqual([1440, 810]);
    // The frame after the change was drawn whole onto the new store: its clear covers all of it.
    h.clearDrawCalls();
    display(h, 0.02);
    expect(h.drawCalls().find((c) => c.op === 'fillRect')?.args).toEqual([0, 0, 1440, 810]);
    h.dispatch('surface', 'mousedown', { clientX: 480, clientY: 270, button: 0 });
    const pos = (h.game as MyGame).io.getClickPos();
    expect([pos.x, pos.y]).toEqual([480, 270]);
  });

  it('a popup sliding in keeps its sharpness until it rests', async () => {
    const h = await bootHeadless({ devicePixelRatio: 2 });
    // Late frames for a little under the time a change needs, then the settings popup.
    display(h, 2.6);
    h.tap(...centreOf(h.one(EntityButtonSettings)));
    // The button answers once its press has sprung back.
    while (h.entities(EntityPopupSettings).length === 0) display(h, 0.033);
    expect(h.runtime.resolution.scale).toBe(2);
    const popup = h.one(EntityPopupSettings);
    let sawSlide = false;
    while (popup.sliding) {
      sawSlide = true;
      expect(h.runtime.resolution.scale).toBe(2);
      display(h, 0.033);
    }
    expect(sawSlide).toBe(true);
    display(h, 0.1);
    expect(h.runtime.resolution.scale).toBe(1.5);
  });
});
