import { describe, expect, it } from 'vitest';
import { decide, type FlightPlan, flightPlan, groundChoice } from '../../src/bot/bot-brain';
import {
  distanceToShape,
  emptyOutcome,
  motionOf,
  ride,
  type SlopeSample,
  slopeAt,
} from '../../src/bot/bot-sim';
import { addItem, type BotView } from '../../src/bot/bot-view';
import { coinAt, rideOn, slopeView, standOn, surfaceY } from './view-fixture';

const sample = (): SlopeSample => ({ y: 0, angle: 0, found: false });

/** Rides the skier on, frame by frame, until the bot would tap; returns the gap left to `x`, or null. */
function tapGap(view: BotView, x: number): number | null {
  for (let f = 0; f < 200 && view.skier.x < x; f++) {
    if (groundChoice(view) === 0) return x - view.skier.x;
    rideOn(view, 15);
  }
  return null;
}

function jumpNow(view: BotView) {
  const m = motionOf(view, { x: 0, y: 0, vx: 0, vy: 0, air: false, nangle: 0 });
  return ride(view, m, { jumpAt: 0, frames: 100, afterLanding: 8 }, emptyOutcome());
}

describe('what the bot reads off the slope', () => {
  it.each([
    { angle: 0, x: 100, y: 1000 },
    { angle: 0.3, x: 1000, y: 1000 + 1000 * Math.tan(0.3) },
    { angle: -0.2, x: 45, y: 1000 + 45 * Math.tan(-0.2) },
  ])('finds the height and direction under x $x on a slope at $angle', ({ angle, x, y }) => {
    const out = slopeAt(slopeView({ angle }), x, sample());
    expect(out.found).toBe(true);
    expect(out.y).toBeCloseTo(y, 6);
    expect(out.angle).toBeCloseTo(angle, 6);
  });

  it('knows nothing of the slope beyond the visible pieces', () => {
    expect(slopeAt(slopeView({ length: 600 }), 700, sample()).found).toBe(false);
    expect(slopeAt(slopeView(), -10, sample()).found).toBe(false);
  });

  it.each([
    // A log's middle is inside it; its picture's corners are not (the silhouette is an octagon).
    { kind: 'log' as const, dx: 45, dy: 20, inside: true },
    { kind: 'log' as const, dx: 1, dy: 1, inside: false },
    { kind: 'logstack' as const, dx: 63, dy: 40, inside: true },
    // Under the archway's roof is the way through; only the roof is solid.
    { kind: 'archway' as const, dx: 127, dy: 60, inside: true },
    { kind: 'archway' as const, dx: 127, dy: 300, inside: false },
  ])('a point at ($dx, $dy) of a $kind is inside it: $inside', ({ kind, dx, dy, inside }) => {
    const view = slopeView();
    const item = addItem(view, kind, 1000, 500, 10, 10);
    expect(distanceToShape(item, 1000 + dx, 500 + dy) < 0).toBe(inside);
  });
});

describe('on the ground', () => {
  it('rides on when nothing lies ahead', () => {
    expect(groundChoice(slopeView())).toBe(-1);
  });

  it.each([
    { kind: 'log' as const, angle: 0 },
    { kind: 'log' as const, angle: 0.3 },
    { kind: 'logstack' as const, angle: 0 },
    { kind: 'logstack' as const, angle: 0.4 },
  ])('waits, then taps in time to clear a $kind on a slope at $angle', ({ kind, angle }) => {
    // Riding on, he would meet it in about one and a half seconds.
    const view = slopeView({ angle, x: 300 });
    standOn(view, kind, 1700);
    const gap = tapGap(view, 1700);
    expect(gap).not.toBeNull();
    expect(jumpNow(view).hitFrame).toBe(-1);
    // Not so late that he meets it on the way up.
    expect(gap).toBeGreaterThan(60);
    // On the flat a jump from where he first saw it would come down short of it.
    if (angle === 0) expect(gap).toBeLessThan(900);
  });

  it('rides through an archway under its roof rather than jump into the roof', () => {
    const view = slopeView();
    standOn(view, 'archway', 900);
    expect(tapGap(view, 900)).toBeNull();
  });

  it('jumps for a flight of coins above the slope, and lets coins on his way come to him', () => {
    const high = slopeView();
    for (let i = 0; i < 5; i++) coinAt(high, 1000 + 60 * i, 90 + 10 * i);
    expect(tapGap(high, 1000)).not.toBeNull();
    expect(jumpNow(high).coins).toBeGreaterThan(2);
    const low = slopeView();
    for (let i = 0; i < 5; i++) coinAt(low, 1000 + 60 * i, 25);
    expect(tapGap(low, 1000)).toBeNull();
  });

  it('jumps over a yeti running ahead of him with room to spare', () => {
    const view = slopeView();
    standOn(view, 'yeti', 1200);
    const yeti = view.items[0];
    if (!yeti) throw new Error('no yeti');
    yeti.vx = 600;
    // He closes in at 300 pixels a second: step both on together until the bot taps.
    let tapped = false;
    for (let f = 0; f < 300 && !tapped; f++) {
      tapped = groundChoice(view) === 0;
      if (!tapped) {
        rideOn(view, 15);
        yeti.x += 10;
      }
    }
    expect(tapped).toBe(true);
    const flight = jumpNow(view);
    expect(flight.hitFrame).toBe(-1);
    expect(flight.yetiClearance).toBeGreaterThan(10);
  });
});

describe('in the air', () => {
  /** The skier `height` pixels above a flat slope, falling from rest, in a straight pose. */
  function airborne(height: number): BotView {
    const view = slopeView({ length: 8000 });
    const s = view.skier;
    s.onGround = false;
    s.y = surfaceY(view, s.x) - 25 - height;
    s.vy = 0;
    return view;
  }
  const plan = (): FlightPlan => ({ framesLeft: 0, hold: 0, flips: 0, cosine: 0 });

  it('holds for a back-flip when the flight is long enough, and plans to land it straight', () => {
    const view = airborne(2500);
    const p = flightPlan(view, plan());
    expect(p?.flips).toBeGreaterThanOrEqual(1);
    expect(p?.hold).toBeGreaterThan(0);
    expect(p?.cosine).toBeGreaterThan(0.6);
    expect(decide(view, false)).toBe('press');
  });

  it('does not spin on a short hop, and never presses just before touching down', () => {
    const hop = airborne(40);
    expect(flightPlan(hop, plan())?.flips).toBe(0);
    expect(decide(hop, false)).toBe('none');
    // Drifting nose-down for a long fall, a turn back is needed, but not in the last frames.
    const late = airborne(1);
    late.skier.angle0 = 1.3;
    expect(decide(late, false)).toBe('none');
  });

  it('lets go once the spin made is enough to come round by the landing', () => {
    const view = airborne(900);
    const s = view.skier;
    // A turn made and a little more, spinning fast: the drift while free brings him straight.
    s.angle0 = -7.2;
    s.stuntAngle = 7.2;
    s.rSpeed = 3;
    expect(decide(view, true)).toBe('release');
    // Half a turn made with the same fall left: the spin goes on.
    s.angle0 = -3;
    s.stuntAngle = 3;
    expect(decide(view, true)).toBe('none');
  });

  it('lets go and keeps still while he is down, or before the run', () => {
    const fallen = slopeView();
    fallen.skier.fallen = true;
    expect(decide(fallen, true)).toBe('release');
    expect(decide(fallen, false)).toBe('none');
    const intro = slopeView();
    intro.skier.intro = true;
    standOn(intro, 'log', 400);
    expect(decide(intro, false)).toBe('none');
  });
});
