/*
 * Checks the easing curves and then the tweens an entity runs on its own fields as game time
 * passes. A test makes a tween on a spawned box, starts it, runs a number of frames and reads the
 * field, the callback count or the box's list of tweens. Sixty frames make one second, so a
 * one-second tween is half done after 30. Many checks use a range or run a few spare frames, so
 * they do not hang on the exact frame in which a tween starts or ends.
 */
import { describe, expect, it } from 'vitest';
import { Easing } from '../../src/engine/easing';
import { Entity } from '../../src/engine/entity';
import { Game } from '../../src/engine/game';
import { Tween } from '../../src/engine/tween';
import { engineWith } from './fixture';

/**
 * The fields start at different values and one is nested, so a test can tell a start value from an
 * end value and a touched leaf from an untouched one.
 */
class Box extends Entity {
  alpha = 0;
  zoom = 1;
  drawnPos = { x: 5, y: 6 };
}

function setup() {
  const env = engineWith(Game);
  const box = env.game.spawnEntity(Box, 0, 0);
  return { ...env, box };
}

describe('easings', () => {
  // The ease-out figures mirror the ease-in ones around the middle: 1 - 0.25 = 0.75 and 1 +
  // 0.0876975 = 1.0876975.
  it.each([
    ['Linear.EaseNone', Easing.Linear.EaseNone, 0, 0.5, 1],
    ['Quadratic.EaseIn', Easing.Quadratic.EaseIn, 0, 0.25, 1],
    ['Quadratic.EaseOut', Easing.Quadratic.EaseOut, 0, 0.75, 1],
    ['Back.EaseIn', Easing.Back.EaseIn, 0, -0.0876975, 1],
    ['Back.EaseOut', Easing.Back.EaseOut, 0, 1.0876975, 1],
  ])('%s at 0, 0.5 and 1', (_name, f, at0, atHalf, at1) => {
    expect(f(0)).toBeCloseTo(at0, 6);
    expect(f(0.5)).toBeCloseTo(atHalf, 6);
    expect(f(1)).toBeCloseTo(at1, 6);
  });

  it('back curves leave 0..1 on their way', () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(Easing.Back.EaseIn))).toBeLessThan(0);
    expect(Math.max(...[0.7, 0.8, 0.9].map(Easing.Back.EaseOut))).toBeGreaterThan(1);
  });
});

describe('entity tweens over game time', () => {
  it('moves a field linearly and completes once, then leaves the list', () => {
    const { box, frames } = setup();
    let completed = 0;
    box.tween({ alpha: 1 }, 1, { onComplete: () => completed++ }).start();
    frames(30);
    // One decimal place allows an error below 0.05, which is just under three frames of this
    // tween.
    expect(box.alpha).toBeCloseTo(0.5, 1);
    frames(40);
    expect(box.alpha).toBe(1);
    expect(completed).toBe(1);
    expect(box.tweens).toEqual([]);
  });

  it('a tween never started stays in the list without effect until stopped', () => {
    const { box, frames } = setup();
    box.tween({ alpha: 1 }, 0.1);
    frames(20);
    expect(box.alpha).toBe(0);
    expect(box.tweens.length).toBe(1);
    box.stopTweens();
    frames(1);
    expect(box.tweens).toEqual([]);
  });

  it('a nested target changes only the leaves it names', () => {
    const { box, frames } = setup();
    // Only y is named in the target, so x must keep its 5. Replacing the whole point would lose
    // it.
    box.tween({ drawnPos: { y: 106 } }, 0.5).start();
    frames(40);
    expect(box.drawnPos).toEqual({ x: 5, y: 106 });
  });

  it.each([
    ['one number (the warning sign, the bonus text)', { scale: 1.28 }, { x: 1.28, y: 1.28 }],
    ['a point (the buttons)', { scale: { x: 1.1, y: 0.9 } }, { x: 1.1, y: 0.9 }],
    ['one axis of the point', { scale: { y: 2 } }, { x: 1, y: 2 }],
  ])('a scale tweened as %s reaches its end and draws at it', (_name, target, end) => {
    const { box, frames, platform, engine } = setup();
    // The picture is given its resource directly, so the box has something to draw without any
    // loading.
    engine.images
      .get('images/any.png')
      .setResource({ width: 10, height: 10, source: {} as CanvasImageSource });
    box.currentAnim = box.addAnim('still', box.sheet('images/any.png'), 1, [0]);
    box.tween(target, 0.25).start();
    // A quarter of a second is 15 frames: after 8 the scale must lie strictly between start and
    // end, and 10 more carry it past the end.
    frames(8);
    expect(box.scale).not.toEqual(end);
    expect(box.scale).not.toEqual({ x: 1, y: 1 });
    frames(10);
    expect(box.scale).toEqual(end);
    platform.surface.context.calls = [];
    frames(1);
    const image = platform.surface.context.calls.find((c) => c.op === 'drawImage');
    // The first four entries are the scaling part of the transform. The position that follows them
    // does not matter here.
    expect(image?.transform.slice(0, 4)).toEqual([end.x, 0, 0, end.y]);
  });

  it('stopTweens then a new tween: the new one starts where the old one stood', () => {
    const { box, frames } = setup();
    box.tween({ zoom: 0.4 }, 1).start();
    frames(30);
    const reached = box.zoom;
    // Half way from 1 to 0.4 is 0.7, so the range leaves room for a few frames either way.
    expect(reached).toBeGreaterThan(0.6);
    expect(reached).toBeLessThan(0.8);
    box.stopTweens();
    box.tween({ zoom: 1 }, 0.8).start();
    frames(1);
    // Had the new tween begun at the old target of 0.4, the zoom would have dropped here instead
    // of rising.
    expect(box.zoom).toBeGreaterThan(reached);
    frames(60);
    expect(box.zoom).toBe(1);
    expect(box.tweens).toEqual([]);
  });

  it('pause holds the value, resume goes on from it for the rest of the duration', () => {
    const { box, frames } = setup();
    const t = box.tween({ alpha: 1 }, 1).start();
    frames(30);
    t.pause();
    const held = box.alpha;
    // The pause lasts longer than the whole tween, so counting paused time would finish it at once
    // on resuming.
    frames(120);
    expect(box.alpha).toBe(held);
    t.resume();
    // 30 + 29 frames is one short of the full 60, and the 3 after that pass it.
    frames(29);
    expect(box.alpha).toBeLessThan(1);
    frames(3);
    expect(box.alpha).toBe(1);
  });

  it.each([
    ['a second pause', (t: Tween) => t.pause()],
    ['a resume before it', (t: Tween) => t.resume()],
  ])('pausing and resuming with %s in between keeps the same progress', (_name, extra) => {
    const { box, frames } = setup();
    const t = box.tween({ alpha: 1 }, 1).start();
    frames(30);
    // This resume comes while the tween is running and must not shift its progress either.
    t.resume();
    frames(6);
    t.pause();
    const held = box.alpha;
    frames(30);
    extra(t);
    t.resume();
    frames(1);
    // 36 frames of running plus this one: 0.6 + 1/60, whatever was called in between.
    expect(box.alpha).toBeCloseTo(37 / 60, 6);
    expect(box.alpha).toBeGreaterThan(held);
  });

  it.each([0, -1])('a tween of duration %d completes at once with its end values, never NaN', (duration) => {
    const { box, frames } = setup();
    let called = 0;
    frames(1);
    box.tween({ alpha: 1, drawnPos: { x: 50 } }, duration, { onComplete: () => called++ }).start();
    // Advanced in the same instant it started, as when an update starts it before its tweens run.
    box.update();
    // Dividing the elapsed time by a zero duration could give 0/0, which is NaN, and this exact
    // comparison would catch that.
    expect(box.alpha).toBe(1);
    expect(box.drawnPos).toEqual({ x: 50, y: 6 });
    expect(called).toBe(1);
    expect(box.tweens).toEqual([]);
  });

  it('a delay runs out even while paused, and the part spent before the pause counts as running', () => {
    const { box, frames } = setup();
    const t = box.tween({ alpha: 1 }, 1, { delay: 0.5 }).start();
    frames(15);
    t.pause();
    // The remaining 0.25 s of the delay ends within these 30 paused frames, yet nothing is written
    // until the tween resumes.
    frames(30);
    expect(box.alpha).toBe(0);
    t.resume();
    frames(1);
    // 0.25 s of delay had passed before the pause: it is banked as running time.
    expect(box.alpha).toBeGreaterThan(0.2);
    expect(box.alpha).toBeLessThan(0.35);
  });

  it('a delay is spent once: starting again runs without it', () => {
    const { box, frames } = setup();
    const t = box.tween({ alpha: 1 }, 0.5, { delay: 1 }).start();
    // Delay and duration together take 90 frames, so 100 are enough to complete it.
    frames(100);
    expect(box.alpha).toBe(1);
    box.alpha = 0;
    t.start();
    // 15 frames are half of the 0.5 s duration, giving about 0.5. With the one-second delay
    // applied again the value would still be 0.
    frames(15);
    expect(box.alpha).toBeGreaterThan(0.4);
  });

  it.each([
    ['pending delay', { delay: 1 }, true],
    ['never started', {}, false],
  ])(
    'stop(true) on a tween with a %s marks it complete without writing or calling back',
    (_n, settings, start) => {
      const { box, frames } = setup();
      let called = false;
      const t = box.tween({ alpha: 1 }, 0.5, { ...settings, onComplete: () => (called = true) });
      if (start) t.start();
      // Two frames are far less than the one-second delay, so the first case is stopped while
      // still waiting.
      frames(2);
      t.stop(true);
      expect(t.complete).toBe(true);
      expect(box.alpha).toBe(0);
      expect(called).toBe(false);
    },
  );

  it('stop(true) on a running tween writes the end values and calls back once', () => {
    const { box, frames } = setup();
    let called = 0;
    const t = box.tween({ alpha: 1 }, 2, { onComplete: () => called++ }).start();
    // After 10 of 120 frames the value is only about 0.08, so the 1 read below can come only from
    // the stop.
    frames(10);
    t.stop(true);
    expect(box.alpha).toBe(1);
    expect(called).toBe(1);
    frames(5);
    expect(called).toBe(1);
  });

  it('Reverse with one further run goes forward, back, then completes with one callback', () => {
    const { box, frames } = setup();
    const seen: number[] = [];
    let called = 0;
    box
      .tween({ alpha: 1 }, 0.5, { loop: Tween.Loop.Reverse, loopCount: 1, onComplete: () => called++ })
      .start();
    // Two runs of 30 frames fit into 80. Each frame's value is kept because the peak of 1 is gone
    // again by the end.
    for (let i = 0; i < 80; i++) {
      frames(1);
      seen.push(box.alpha);
    }
    expect(Math.max(...seen)).toBe(1);
    expect(box.alpha).toBe(0);
    expect(called).toBe(1);
  });

  it('Revert jumps back to the start at the end of each run but the last', () => {
    const { box, frames } = setup();
    box.tween({ alpha: 1 }, 0.5, { loop: Tween.Loop.Revert, loopCount: 1 }).start();
    // One frame past the first run the value is back near 0. The 40 frames after that outlast the
    // second run, which keeps its end value.
    frames(31);
    expect(box.alpha).toBeLessThan(0.2);
    frames(40);
    expect(box.alpha).toBe(1);
  });

  it('a chained tween reads its start values when the first completes', () => {
    const { box, frames } = setup();
    // Made while alpha is still 0. Had it read its start value here it would run from 0 to 0, and
    // the value just after the hand-over would not be close to 1.
    const second = box.tween({ alpha: 0 }, 0.5);
    box.tween({ alpha: 1 }, 0.5).chain(second).start();
    frames(31);
    expect(box.alpha).toBeCloseTo(1, 1);
    frames(40);
    expect(box.alpha).toBe(0);
  });

  it('a tween started from a callback during the pass runs in the same pass and stays', () => {
    const { box, frames } = setup();
    box
      .tween({ alpha: 1 }, 0.1, {
        onComplete: () => {
          box.tween({ zoom: 2 }, 0.1).start();
        },
      })
      .start();
    // The first tween needs 6 frames, so by the eighth the list holds only the one its callback
    // added. Losing that one while the finished tween is removed would leave the list empty.
    frames(8);
    expect(box.alpha).toBe(1);
    expect(box.tweens.length).toBe(1);
    frames(10);
    expect(box.zoom).toBe(2);
  });

  it('tweens stand still while the frame loop is stopped', () => {
    const { box, frames, engine, platform } = setup();
    box.tween({ alpha: 1 }, 1).start();
    frames(30);
    const held = box.alpha;
    engine.loop.stop();
    platform.clock.advance(5000);
    engine.loop.start();
    frames(1);
    // Counting the five stopped seconds would have finished the tween, a jump of about 0.5. One
    // ordinary frame adds only about 0.017.
    expect(box.alpha - held).toBeLessThan(0.05);
  });
});
