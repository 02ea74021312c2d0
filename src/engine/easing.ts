/** Penner's easing equations: each maps the elapsed fraction 0..1 to the eased fraction. */
export type EasingFunction = (k: number) => number;

const BACK = 1.70158;

/**
 * Four arcs of one parabola, each shifted and raised so that the curve ends at 1 for k = 1.
 * Reassigning k recentres it on its arc: 0.5 falls in the second, becomes about -0.045 and gives
 * about 0.766.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

export const Easing = {
  Linear: { EaseNone: (k: number) => k },
  Quadratic: {
    EaseIn: (k: number) => k * k,
    EaseOut: (k: number) => -k * (k - 2),
    // Doubling k picks the half, and `--k` runs before the second factor reads k: 0.75 becomes
    // 1.5, then 0.5, and gives 0.875.
    EaseInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),
  },
  Cubic: {
    EaseIn: (k: number) => k * k * k,
    EaseOut: (k: number) => --k * k * k + 1,
    EaseInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),
  },
  Sinusoidal: {
    EaseIn: (k: number) => 1 - Math.cos((k * Math.PI) / 2),
    EaseOut: (k: number) => Math.sin((k * Math.PI) / 2),
    EaseInOut: (k: number) => -0.5 * (Math.cos(Math.PI * k) - 1),
  },
  Back: {
    // Dips below 0 before rising: k = 0.5 gives about -0.088, so the result leaves the 0..1 range
    // on the way.
    EaseIn: (k: number) => k * k * ((BACK + 1) * k - BACK),
    EaseOut: (k: number) => --k * k * ((BACK + 1) * k + BACK) + 1,
    EaseInOut: (k: number) => {
      const s = BACK * 1.525;
      return (k *= 2) < 1 ? 0.5 * (k * k * ((s + 1) * k - s)) : 0.5 * ((k -= 2) * k * ((s + 1) * k + s) + 2);
    },
  },
  Bounce: {
    EaseIn: (k: number) => 1 - bounceOut(1 - k),
    EaseOut: bounceOut,
    EaseInOut: (k: number) => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
  },
} as const;
