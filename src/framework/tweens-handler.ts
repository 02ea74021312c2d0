import type { PlatformClock } from '../platform/platform';

/** A wall-clock tween the scheduler advances (no part of the game schedules one yet). */
export interface ScheduledTween {
  update(timeMs: number): boolean;
  onPause?(): void;
  onResume?(): void;
}

/** Advances wall-clock tweens; paused with the game as a whole. */
export class TweensHandler {
  private list: ScheduledTween[] = [];
  private readonly clock: PlatformClock;

  constructor(clock: PlatformClock) {
    this.clock = clock;
  }

  now(): number {
    return this.clock.wallNow();
  }

  add(tween: ScheduledTween): void {
    this.list.push(tween);
  }

  get size(): number {
    return this.list.length;
  }

  /** Keeps the tweens whose update says they go on. */
  update(timeMs: number): void {
    if (this.list.length === 0) return;
    this.list = this.list.filter((t) => t.update(timeMs));
  }

  onSystemPause(): void {
    for (const t of this.list) t.onPause?.();
  }

  onSystemResume(): void {
    for (const t of this.list) t.onResume?.();
  }
}
