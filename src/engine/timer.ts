import type { GameClock } from './game-clock';

/**
 * Game time adds up sixtieths of a second, which floating point cannot hold exactly: 9 frames may
 * fall a hair short of 0.15 s. A reading within a microsecond of due is due, so a timer of whole
 * frames fires on its frame and not the next.
 */
const DUE_SLACK = 1e-6;

/**
 * A game-time timer: `delta()` is negative until `target` seconds have passed, positive after.
 */
export class Timer {
  target: number;
  private base: number;
  private last: number;
  private pausedAt = 0;
  private readonly clock: GameClock;

  constructor(clock: GameClock, seconds = 0) {
    this.clock = clock;
    this.target = seconds;
    this.base = clock.time;
    this.last = clock.time;
  }

  set(seconds = 0): void {
    this.target = seconds;
    this.base = this.clock.time;
    this.pausedAt = 0;
  }

  reset(): void {
    this.base = this.clock.time;
    this.pausedAt = 0;
  }

  /** Seconds since the previous `tick()` call. */
  tick(): number {
    const delta = this.clock.time - this.last;
    this.last = this.clock.time;
    return this.pausedAt ? 0 : delta;
  }

  delta(): number {
    const delta = (this.pausedAt || this.clock.time) - this.base - this.target;
    return delta < 0 && delta > -DUE_SLACK ? 0 : delta;
  }

  /** Holds the timer where it stands. */
  pause(): void {
    if (!this.pausedAt) this.pausedAt = this.clock.time || Number.MIN_VALUE;
  }

  /** Lets a held timer run on from where it stood. */
  unpause(): void {
    if (this.pausedAt) {
      this.base += this.clock.time - this.pausedAt;
      this.pausedAt = 0;
    }
  }

  get paused(): boolean {
    return this.pausedAt !== 0;
  }
}
