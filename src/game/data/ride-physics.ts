// The ride's physical numbers and the rules a flight is judged by. The skier plays them, the bot
// foresees his flights with them, and the slope records are built and checked against them: one
// change here reaches all three, so a record that no longer fits the jump fails its checks.
import { SCALE } from '../../framework/box2d-game';

/** Downward pull of the run's world, pixels per second squared. */
export const GRAVITY = 980;
/** Upward speed of a jump off level ground, physics units per second; a tilted slope gives its cosine. */
export const JUMP_SPEED = 50;
/** The skier's speed caps across and down, physics units per second; he sets off at both. */
export const TOP_SPEED = 90;
/** The skier's body: a circle of this radius, pixels. */
export const SKIER_RADIUS = 25;
/** The yeti's body radius, pixels, and its speed caps across and down, physics units per second. */
export const YETI_RADIUS = 40;
export const YETI_TOP_SPEED_X = 60;
export const YETI_TOP_SPEED_Y = 90;

/** A speed in physics units per second as pixels per second. */
export function pixelsPerSecond(units: number): number {
  return units / SCALE;
}

// ---- the back-flip -------------------------------------------------------------------------------

/** The turn forwards while the tap is free, radians per second. */
export const DRIFT_SPEED = 0.5;
/** Per frame, the spin eases this far towards the held speed. */
export const SPIN_EASE = 0.04;
/** A part turn beyond the whole flips that counts as one more: 150°. */
const NEAR_FLIP = (5 * Math.PI) / 6;
const TURN = 2 * Math.PI;

/** Whole back-flips in a rotation, with a rest past 150° counting as one more. */
export function flipsOf(stuntAngle: number): number {
  let flips = Math.floor(stuntAngle / TURN);
  if (stuntAngle - TURN * flips > NEAR_FLIP) flips += 1;
  return flips;
}

// ---- the landing ---------------------------------------------------------------------------------

/** Below this cosine of the skier's tilt against the slope the landing fells him (about 63°). */
export const BAD_LANDING_COS = 0.454;

/**
 * The cosine of the difference between the magnitudes of the skier's own rotation and the slope's
 * angle. Whole turns drop out, so a flip landed a little over or under still reads as level.
 */
export function landingCos(angle0: number, nangle: number): number {
  return Math.cos(Math.abs(angle0) - Math.abs(nangle));
}

export function isBadLanding(angle0: number, nangle: number): boolean {
  return landingCos(angle0, nangle) < BAD_LANDING_COS;
}
