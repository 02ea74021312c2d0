/*
 * Moves numeric fields of an owner from where they stand to target values, timed by the owner's
 * game clock. `start` copies the target, records start values and differences in matching trees,
 * and enters the tween in the owner's list; until then `update` does nothing. Each `update` turns
 * the elapsed time into a fraction, eases it and writes start + difference × eased back into the
 * owner. When the fraction reaches 1 the tween either loops or completes, calls back and starts
 * the chained tween.
 */
import { Easing, type EasingFunction } from './easing';
import type { GameClock } from './game-clock';
import { Timer } from './timer';

/** A target: numbers at the leaves, nesting mirroring the owner's fields. */
export interface TweenTarget {
  [field: string]: number | TweenTarget;
}

const TweenLoop = { None: 0, Revert: 1, Reverse: 2 } as const;
export type TweenLoopMode = (typeof TweenLoop)[keyof typeof TweenLoop];

export interface TweenSettings {
  easing?: EasingFunction;
  delay?: number;
  onComplete?: () => void;
  loop?: TweenLoopMode;
  /**
   * Repeats after the first run: 2 gives three runs in all, and -1 repeats without end. It counts
   * only when `loop` is not None.
   */
  loopCount?: number;
}

/** What a tween needs of the entity that owns it. */
export interface TweenOwner {
  tweens: Tween[];
  readonly clock: GameClock;
}

type Leaves = Record<string, unknown>;

/**
 * Deep copy, because `readStart` replaces numbers aimed at points inside the end tree; the
 * caller's target stays as given and can serve another `start`.
 */
function copyTarget(target: TweenTarget): TweenTarget {
  const out: TweenTarget = {};
  for (const key of Object.keys(target)) {
    const value = target[key];
    if (value === undefined) continue;
    out[key] = typeof value === 'number' ? value : copyTarget(value);
  }
  return out;
}

function isPoint(value: unknown): value is Leaves & { x: number; y: number } {
  if (value === null || typeof value !== 'object') return false;
  const p = value as Leaves;
  return typeof p.x === 'number' && typeof p.y === 'number';
}

/**
 * Animates numeric fields of its owner over game time. A leaf may name a number field, or a point
 * field (`scale`, `pos`): a number there moves both `x` and `y` to it.
 */
export class Tween {
  static readonly Easing = Easing;
  static readonly Loop = TweenLoop;

  duration: number;
  easing: EasingFunction = Easing.Linear.EaseNone;
  delay = 0;
  onComplete: (() => void) | null = null;
  loop: TweenLoopMode = TweenLoop.None;
  loopCount = -1;
  loopNum: number;
  paused = false;
  complete = false;

  private readonly owner: TweenOwner;
  private readonly target: TweenTarget;
  private endValues: TweenTarget = {};
  private startValues: TweenTarget = {};
  private differences: TweenTarget = {};
  /**
   * Seconds run before the latest pause, added to the timer's reading.
   */
  private banked = 0;
  private timer: Timer | null = null;
  private started = false;
  private chained: Tween | null = null;

  constructor(owner: TweenOwner, target: TweenTarget, duration: number, settings: TweenSettings = {}) {
    this.owner = owner;
    this.target = target;
    this.duration = duration;
    if (settings.easing) this.easing = settings.easing;
    if (settings.delay !== undefined) this.delay = settings.delay;
    if (settings.onComplete) this.onComplete = settings.onComplete;
    if (settings.loop !== undefined) this.loop = settings.loop;
    if (settings.loopCount !== undefined) this.loopCount = settings.loopCount;
    this.loopNum = this.loopCount;
  }

  start(): this {
    this.paused = false;
    this.complete = false;
    this.loopNum = this.loopCount;
    this.banked = 0;
    // A restarted tween may still be in the list; a second entry would get it updated twice
    // wherever the list is walked.
    if (!this.owner.tweens.includes(this)) this.owner.tweens.push(this);
    this.started = true;
    this.timer = new Timer(this.owner.clock);
    this.endValues = copyTarget(this.target);
    this.startValues = {};
    this.differences = {};
    // Start values are read here, before any delay has run, so changes to the fields during the
    // delay are overwritten by the first write.
    this.readStart(this.owner as unknown as Leaves, this.endValues, this.startValues, this.differences);
    return this;
  }

  update(): void {
    const timer = this.timer;
    if (!this.started || !timer) return;
    if (this.delay !== 0) {
      if (timer.delta() < this.delay) return;
      // The delay is spent once: at zero it is skipped from now on, loops included, and the reset
      // keeps the waiting time out of the run.
      this.delay = 0;
      timer.reset();
    }
    if (this.paused || this.complete) return;
    // A tween of no length completes at once (0 / 0 would write NaN).
    const fraction = this.duration > 0 ? Math.min(1, (timer.delta() + this.banked) / this.duration) : 1;
    const eased = this.easing(fraction);
    this.write(this.owner as unknown as Leaves, this.startValues, this.differences, eased);
    if (fraction < 1) return;
    if (this.loop === TweenLoop.None || this.loopNum === 0) {
      // Set before the callback, so a callback that calls `start` again leaves the tween running.
      this.complete = true;
      this.onComplete?.();
      this.chained?.start();
      return;
    }
    if (this.loop === TweenLoop.Revert) {
      this.write(this.owner as unknown as Leaves, this.startValues, this.differences, 0);
    } else {
      // The way back aims at the former start and begins from the values just written: x from 0 to
      // 10 next runs from 10 with a difference of -10.
      const formerStart = this.startValues;
      this.startValues = this.endValues;
      this.endValues = formerStart;
      this.differences = {};
      const currentStart: TweenTarget = {};
      this.readStart(this.owner as unknown as Leaves, this.endValues, currentStart, this.differences);
      this.startValues = currentStart;
    }
    this.banked = 0;
    timer.reset();
    if (this.loopNum !== -1) this.loopNum -= 1;
  }

  /** Banks the time run so far; pausing a paused tween changes nothing. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    if (this.started && this.timer) this.banked += this.timer.delta();
  }

  /** Runs on from the banked time; resuming a tween that is not paused changes nothing. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    // The time spent paused is dropped: paused 0.5 s into a 2 s run, it goes on from a fraction of
    // 0.25.
    if (this.started && this.timer) this.timer.reset();
  }

  stop(complete = false): void {
    if (complete) {
      this.loop = TweenLoop.None;
      this.complete = false;
      this.paused = false;
      // A whole duration banked brings the fraction to 1, so the update below writes the final
      // values and, with looping off, completes. A plain `stop` leaves the fields where they are
      // and calls nothing.
      this.banked += this.duration;
      this.update();
    }
    this.complete = true;
  }

  chain(next: Tween): this {
    this.chained = next;
    return this;
  }

  /** Reads the owner's current values at the target's leaves; differences = end − current. */
  private readStart(owner: Leaves, end: TweenTarget, start: TweenTarget, diff: TweenTarget): void {
    for (const key of Object.keys(end)) {
      const endValue = end[key];
      const current = owner[key];
      if (typeof endValue === 'number') {
        if (typeof current === 'number') {
          // With 4 now and 10 as the end, the difference is 6, and an eased 0.5 writes 7. A field
          // that is missing or of another kind gets no entry, so `write` passes over it.
          start[key] = current;
          diff[key] = endValue - current;
        } else if (isPoint(current)) {
          // One number aimed at a point (the warning sign's `scale: 1.28`) moves both axes alike.
          const both: TweenTarget = { x: endValue, y: endValue };
          end[key] = both;
          const subStart: TweenTarget = {};
          const subDiff: TweenTarget = {};
          start[key] = subStart;
          diff[key] = subDiff;
          this.readStart(current, both, subStart, subDiff);
        }
      } else if (endValue && current !== null && typeof current === 'object') {
        const subStart: TweenTarget = {};
        const subDiff: TweenTarget = {};
        start[key] = subStart;
        diff[key] = subDiff;
        this.readStart(current as Leaves, endValue, subStart, subDiff);
      }
    }
  }

  private write(owner: Leaves, start: TweenTarget, diff: TweenTarget, eased: number): void {
    for (const key of Object.keys(start)) {
      const s = start[key];
      const d = diff[key];
      if (typeof s === 'number' && typeof d === 'number') {
        owner[key] = s + d * eased;
      } else if (s && typeof s === 'object' && d && typeof d === 'object') {
        const sub = owner[key];
        // Nested objects are changed in place, never replaced, so other holders of the same point
        // see it move.
        if (sub !== null && typeof sub === 'object') this.write(sub as Leaves, s, d, eased);
      }
    }
  }
}
