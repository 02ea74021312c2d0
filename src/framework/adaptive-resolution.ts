import { roundToSixtieths } from './size-handler';

/** A display gap longer than this is a late frame: at least one 60 Hz refresh was missed. */
const LATE_GAP_MS = 20;
/**
 * A display whose own refresh is slower than this (a phone saving power at 30 Hz) has every gap
 * over 20 ms without missing anything: there, a late frame is one half as long again as its
 * refresh. Faster displays (50 Hz up) keep the 20 ms line.
 */
const SLOW_DISPLAY_MS = 22;
const SLOW_DISPLAY_LATE = 1.5;
/** Shorter gaps are not refreshes of any display (two callbacks of one refresh). */
const MIN_REFRESH_MS = 4;
/**
 * The display's refresh is the shortest recent gap; without a shorter one it is let go slowly
 * (doubling in about ten seconds), so a display that turns to 30 Hz is found, and a slow phone
 * that misses refreshes now and then is not taken for one.
 */
const REFRESH_DRIFT_PER_MS = 0.00007;
/** The late share is judged over this much of the latest display time. */
const WINDOW_MS = 2000;
/** More late gaps than this share of the window: the device cannot keep up, draw fewer pixels. */
const LATE_SHARE_DOWN = 0.05;
/**
 * No two changes closer than this much display time, so that each is judged on frames drawn at the
 * new scale (a whole window of them) and the picture never changes sharpness in quick turns.
 */
const SETTLE_MS = 3000;
/**
 * A scale given up for late frames is tried again after this long with no more than a lone late
 * frame in any window; each new failure at that scale doubles the wait, up to the last figure.
 */
const QUIET_FOR_UP_MS = 5000;
const QUIET_FOR_UP_MAX_MS = 80000;
/** A lone late frame (a collection, another tab's work) is not a slow device. */
const LONE_LATE = 1;
/** Each step takes about a quarter off the scale (some 40 % of the pixels). */
const STEP = 0.75;
/** A gap longer than this is the game stopped (paused, hidden), not a slow frame: it counts for nothing. */
const STOPPED_GAP_MS = 1000;
/** Room for a window of gaps at up to 120 drawn frames a second. */
const RING = 256;

/** What the resolution reads and sets of the display's sizing. */
export interface BackingScaleTarget {
  /** The scale the screen itself takes (pixel ratio times display factor, 1..2). */
  readonly screenPixelScale: number;
  /** Whether the page address pins the scale. */
  readonly pixelScalePinned: boolean;
  /** The scale in force. */
  readonly pixelScale: number;
  /** A scale of its own, or null for the screen's. */
  setBackingScale(k: number | null): void;
}

/**
 * Lowers the backing scale while frames come late and raises it back towards the screen's own
 * when they have stopped coming late for a while. Fed once a drawn frame, just before it draws:
 * a resize wipes the canvas, and drawing at once in the same frame means no frame ever shows it
 * empty. A popup sliding holds every change, so its frame never jumps in sharpness mid-way.
 */
export class AdaptiveResolution {
  private readonly target: BackingScaleTarget;
  /** Steps below the screen's own scale. */
  private level = 0;
  /** Per level: how often it was given up for late frames (it waits longer for each). */
  private readonly failures: number[] = [];
  private readonly gaps = new Float64Array(RING);
  private readonly late = new Uint8Array(RING);
  private head = 0;
  private count = 0;
  private windowMs = 0;
  private lateInWindow = 0;
  private lastTimestamp: number | null = null;
  private sinceChangeMs = 0;
  private quietMs = 0;
  private held = false;
  /** The display's own refresh interval as the frames show it (ms); unknown at first. */
  private refreshMs = Number.POSITIVE_INFINITY;
  private steps: readonly number[] = [];

  constructor(target: BackingScaleTarget) {
    this.target = target;
  }

  /** Backing pixels per logical pixel now. */
  get scale(): number {
    return this.target.pixelScale;
  }

  /** Share of late gaps in the latest window (0 while it holds none). */
  get lateShare(): number {
    return this.count > 0 ? this.lateInWindow / this.count : 0;
  }

  /** No change in this frame: something on screen (a popup's slide) would show it. */
  holdThisFrame(): void {
    this.held = true;
  }

  /** One drawn frame, before it draws, with its display timestamp in milliseconds. */
  frameDrawn(timestampMs: number): void {
    const held = this.held;
    this.held = false;
    const last = this.lastTimestamp;
    this.lastTimestamp = timestampMs;
    if (last === null) return;
    const gap = timestampMs - last;
    if (!(gap >= 0) || gap > STOPPED_GAP_MS) {
      // Time stopped is neither late nor quiet: start the window afresh.
      this.clearWindow();
      return;
    }
    if (gap >= MIN_REFRESH_MS)
      this.refreshMs = Math.min(gap, this.refreshMs * (1 + REFRESH_DRIFT_PER_MS * gap));
    this.record(gap);
    this.sinceChangeMs += gap;
    this.quietMs = this.lateInWindow > LONE_LATE ? 0 : this.quietMs + gap;
    if (held || this.target.pixelScalePinned) return;
    this.decide();
  }

  private decide(): void {
    if (this.sinceChangeMs < SETTLE_MS || this.windowMs < WINDOW_MS) return;
    if (this.lateShare > LATE_SHARE_DOWN) {
      // Already at 1, late frames go on every frame of a slow phone's run: nothing to work out.
      if (this.target.pixelScale <= 1) return;
      const ladder = this.ladder();
      if (this.level + 1 >= ladder.length) return;
      this.failures[this.level] = (this.failures[this.level] ?? 0) + 1;
      this.moveTo(this.level + 1, ladder);
    } else if (this.level > 0 && this.quietMs >= this.quietNeeded(this.level - 1)) {
      const ladder = this.ladder();
      this.moveTo(Math.min(this.level, ladder.length) - 1, ladder);
    }
  }

  private quietNeeded(level: number): number {
    return Math.min(QUIET_FOR_UP_MAX_MS, QUIET_FOR_UP_MS * 2 ** (this.failures[level] ?? 0));
  }

  private moveTo(level: number, ladder: readonly number[]): void {
    this.level = level;
    // Back at the top, the screen's own scale again: a later resize or turn then sets it anew.
    this.target.setBackingScale(level === 0 ? null : (ladder[level] ?? 1));
    this.sinceChangeMs = 0;
    this.quietMs = 0;
    // The frames drawn before the change say nothing of the new scale.
    this.clearWindow();
  }

  /** The scales a step at a time from the screen's own down to 1 (kept while the screen's stays). */
  private ladder(): readonly number[] {
    const top = this.target.screenPixelScale;
    if (this.steps[0] === top) return this.steps;
    const steps = [top];
    for (let k = top; k > 1; ) {
      k = Math.max(1, roundToSixtieths(k * STEP));
      steps.push(k);
    }
    this.steps = steps;
    return steps;
  }

  private record(gap: number): void {
    if (this.count === RING) this.dropOldest();
    const at = (this.head + this.count) % RING;
    const lateAfter = this.refreshMs > SLOW_DISPLAY_MS ? this.refreshMs * SLOW_DISPLAY_LATE : LATE_GAP_MS;
    const isLate = gap > lateAfter ? 1 : 0;
    this.gaps[at] = gap;
    this.late[at] = isLate;
    this.count += 1;
    this.windowMs += gap;
    this.lateInWindow += isLate;
    while (this.count > 1 && this.windowMs - (this.gaps[this.head] ?? 0) >= WINDOW_MS) this.dropOldest();
  }

  private dropOldest(): void {
    this.windowMs -= this.gaps[this.head] ?? 0;
    this.lateInWindow -= this.late[this.head] ?? 0;
    this.head = (this.head + 1) % RING;
    this.count -= 1;
  }

  private clearWindow(): void {
    this.head = 0;
    this.count = 0;
    this.windowMs = 0;
    this.lateInWindow = 0;
  }
}
