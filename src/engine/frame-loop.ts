import type { PlatformClock } from '../platform/platform';

const FRAME = 1 / 60;
/**
 * A display callback is taken for a frame once the frame is due less this much. Near half a frame,
 * the callback taken is the one nearest to each 1/60 s mark, so a 60 Hz display whose timestamps
 * jitter by a few milliseconds still gives one frame per refresh, while at 120 Hz the in-between
 * refreshes (half a frame early) are still skipped.
 */
const EARLY = 0.007;
/** More frames due than this at once is a stall, not a slow display: no catching up on it. */
const MAX_DUE = 6;

/**
 * Runs the game at 60 frames per second on any display: each accepted callback calls
 * `frame(count)` with the whole number of 1/60 s game frames it owes (1 on a 60 Hz or faster
 * display, 2 at 30 Hz, 3 at 20 Hz), and the remainder carries over. A stall owes one frame only:
 * the time beyond it is dropped, so game time never runs ahead of what the world has stepped.
 */
export class FrameLoop {
  private requestId: number | null = null;
  private lastTimestamp: number | null = null;
  /** Real time built up and not yet counted as game time, in seconds (may dip below 0). */
  private carried = 0;
  private readonly clock: PlatformClock;
  private readonly frame: (count: number) => void;
  private readonly onStop: (() => void) | null;

  constructor(clock: PlatformClock, frame: (count: number) => void, onStop: (() => void) | null = null) {
    this.clock = clock;
    this.frame = frame;
    this.onStop = onStop;
  }

  get running(): boolean {
    return this.requestId !== null;
  }

  start(): void {
    if (this.requestId !== null) return;
    // Time spent stopped is not game time.
    this.lastTimestamp = null;
    this.carried = 0;
    this.requestId = this.clock.requestFrame(this.onDisplay);
  }

  stop(): void {
    if (this.requestId === null) return;
    this.clock.cancelFrame(this.requestId);
    this.requestId = null;
    this.onStop?.();
  }

  private readonly onDisplay = (timestampMs: number): void => {
    if (this.requestId === null) return;
    this.requestId = this.clock.requestFrame(this.onDisplay);
    if (this.lastTimestamp === null) {
      // The first callback after a start only sets the reference point, and runs one frame.
      this.lastTimestamp = timestampMs;
      this.carried = FRAME;
    } else {
      this.carried += Math.max(0, (timestampMs - this.lastTimestamp) / 1000);
      this.lastTimestamp = timestampMs;
    }
    if (this.carried < FRAME - EARLY) return;
    let due = Math.max(1, Math.floor((this.carried + EARLY) / FRAME));
    if (due > MAX_DUE) {
      due = 1;
      this.carried = 0;
    } else {
      this.carried -= due * FRAME;
    }
    this.frame(due);
  };
}
