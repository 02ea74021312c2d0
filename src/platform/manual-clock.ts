/*
 * Keeps simulated time in one number that starts at zero and moves only through advance and
 * refresh. Timers wait in a list until advance reaches their due time; frame callbacks wait in a
 * map until refresh, which advances first and then runs them. Calendar time is a fixed epoch plus
 * the same number.
 */
import type { PlatformClock } from './platform';

interface PendingTimer {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** A clock that moves only when the test says so; display refreshes come at a chosen rate. */
export class ManualClock implements PlatformClock {
  private nowMs = 0;
  private readonly epochMs: number;
  private nextId = 1;
  private frames = new Map<number, (t: number) => void>();
  private timers: PendingTimer[] = [];

  constructor(epochMs = Date.UTC(2026, 0, 1)) {
    this.epochMs = epochMs;
  }

  now(): number {
    return this.nowMs;
  }
  wallNow(): number {
    return this.epochMs + this.nowMs;
  }
  requestFrame(callback: (t: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  displayTime(): number {
    return this.nowMs;
  }
  cancelFrame(id: number): void {
    this.frames.delete(id);
  }
  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.nowMs + Math.max(0, ms), every: null, callback });
    return id;
  }
  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  setInterval(callback: () => void, ms: number): number {
    const id = this.nextId++;
    // At least 1 ms: an interval of 0 would stay due forever and advance would not return.
    const every = Math.max(1, ms);
    this.timers.push({ id, due: this.nowMs + every, every, callback });
    return id;
  }
  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  get pendingFrameCallbacks(): number {
    return this.frames.size;
  }

  /** Moves time forward, running due timers in order, without any display refresh. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    // The list is scanned anew after each callback, so a timer added by one still runs here if due
    // by the end. On equal due times the earlier-added runs first. An interval of 30, advanced by
    // 100 from 0, fires at 30, 60 and 90.
    for (;;) {
      const next = this.timers.reduce<PendingTimer | null>(
        (a, t) => (t.due <= end && (!a || t.due < a.due) ? t : a),
        null,
      );
      if (!next) break;
      this.nowMs = Math.max(this.nowMs, next.due);
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.nowMs = end;
  }

  /** One display refresh: time moves on by `ms`, then the frame callbacks run. */
  refresh(ms: number): void {
    this.advance(ms);
    const callbacks = [...this.frames.values()];
    // Emptied before the calls, so a callback that requests another frame waits for the next
    // refresh.
    this.frames.clear();
    for (const cb of callbacks) cb(this.nowMs);
  }
}
