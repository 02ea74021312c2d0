/** The game's one source of randomness; seeded runs replay exactly. */
export class Random {
  private state: number;

  constructor(seed = 1) {
    this.state = 0;
    this.seed(seed);
  }

  seed(seed: number): void {
    // Any number (including fractions from a clock) becomes a 32-bit state.
    this.state = Math.floor(seed) >>> 0 || 0x9e3779b9;
  }

  /** Uniform in [0, 1) (mulberry32). */
  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
