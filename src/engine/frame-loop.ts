import type { PlatformClock } from '../platform/platform';

const FRAME = 1 / 60;
/** Display callbacks jitter by a millisecond or two; accept a frame this much early. */
const TOLERANCE = 0.002;

/**
 * Runs `frame(seconds)` at 60 frames per second on any display: a callback is accepted once at
 * least 1/60 s less the tolerance has built up, and the rest carries over to the next one.
 */
export class FrameLoop {
  private requestId: number | null = null;
  private lastTimestamp: number | null = null;
  private carried = 0;
  private elapsedSinceFrame = 0;
  private readonly clock: PlatformClock;
  private readonly frame: (seconds: number) => void;

  constructor(clock: PlatformClock, frame: (seconds: number) => void) {
    this.clock = clock;
    this.frame = frame;
  }

  get running(): boolean {
    return this.requestId !== null;
  }

  start(): void {
    if (this.requestId !== null) return;
    // Time spent stopped is not game time.
    this.lastTimestamp = null;
    this.carried = 0;
    this.elapsedSinceFrame = 0;
    this.requestId = this.clock.requestFrame(this.onDisplay);
  }

  stop(): void {
    if (this.requestId === null) return;
    this.clock.cancelFrame(this.requestId);
    this.requestId = null;
  }

  private readonly onDisplay = (timestampMs: number): void => {
    if (this.requestId === null) return;
    this.requestId = this.clock.requestFrame(this.onDisplay);
    if (this.lastTimestamp === null) {
      // The first callback after a start only sets the reference point.
      this.lastTimestamp = timestampMs;
      this.carried = FRAME;
      this.elapsedSinceFrame = FRAME;
    } else {
      const delta = Math.max(0, (timestampMs - this.lastTimestamp) / 1000);
      this.lastTimestamp = timestampMs;
      this.carried += delta;
      this.elapsedSinceFrame += delta;
    }
    if (this.carried < FRAME - TOLERANCE) return;
    this.carried -= FRAME;
    // After a long stall do not try to catch up in a burst of frames.
    if (this.carried > FRAME) this.carried = 0;
    const seconds = this.elapsedSinceFrame;
    this.elapsedSinceFrame = 0;
    this.frame(seconds);
  };
}
