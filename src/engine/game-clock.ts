/** Game time in seconds: advances only while frames run, by at most `maxTick` a frame. */
export class GameClock {
  /** Seconds of game time since start. */
  time = 0;
  /** Game time of the current frame. */
  tick = 0;
  readonly maxTick: number;

  constructor(maxTick = 0.1) {
    this.maxTick = maxTick;
  }

  step(seconds: number): void {
    this.tick = Math.min(Math.max(seconds, 0), this.maxTick);
    this.time += this.tick;
  }
}
