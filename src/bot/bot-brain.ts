// The bot's rules. On the ground it weighs riding on against a jump now or a few frames later, over
// the stretch of slope it can see; in the air it spins back-flips while the flight allows them and
// lets go in time to land straight.
import { BAD_LANDING_COS, DRIFT_SPEED, flipsOf, landingCos, SPIN_EASE } from '../game/data/ride-physics';
import { copyMotion, emptyOutcome, type Motion, motionOf, type Outcome, ride } from './bot-sim';
import type { BotView } from './bot-view';

export type BotAct = 'none' | 'press' | 'release';

/** Frames ahead that a ride on the ground is looked at: about one and a half screens at full speed. */
const HORIZON = 100;
/** Jumps weighed on the ground: now, or this many frames later. */
const JUMP_DELAYS: readonly number[] = [0, 1, 2, 3, 4, 6, 8, 11, 15, 20, 26, 34, 43, 53, 64];
/** Frames after a jump's landing that must be clear: the least time in which to jump again. */
const ROOM_AFTER_LANDING = 8;
/** Frames past the hazard that riding on would meet, in which a jump must meet no other. */
const PASS_FRAMES = 6;
/** A crash met this few frames ahead with no way round is made as shallow as the jumps allow. */
const GRAZE_FRAMES = 30;
/** Deeper than this into a hazard, every ride is as bad as another. */
const DEEPEST_HIT = 200;
/** A flight whose landing lies beyond the visible slope is a risk: what lies there is unknown. */
const UNSEEN_LANDING = 15;
/** A flight is followed this far at the most. */
const LONGEST_FLIGHT = 360;
/** The gap to a hazard worth keeping, pixels; a larger one adds nothing. */
const ENOUGH_CLEARANCE = 40;
/** Over a yeti the more room the better: it hops up to some 130 pixels without warning. */
const YETI_CLEARANCE = 150;
/** What room over a yeti that may hop is worth against room over one that cannot yet. */
const HOPPING_ROOM = 0.5;
const COIN_VALUE = 30;
/** A landing counts as clean from this cosine: the game's limit with a margin for the model's roughness. */
const CLEAN_COS = BAD_LANDING_COS + 0.166;
/** No new press this close to a landing: a press in the landing's frame would be a jump. */
const PRESS_BEFORE_LANDING = 4;

/**
 * How good a ride that meets no hazard is: room kept from hazards, coins taken. Room over a yeti
 * counts for less once it may hop: passing it while it still cannot is the safer pass.
 */
function cleanValue(o: Outcome, view: BotView): number {
  const unseen = o.outOfSight && o.airFrame >= 0 && o.landFrame < 0 ? UNSEEN_LANDING : 0;
  const calm = o.yetiFrame >= 0 && o.yetiFrame * view.dt <= view.yetiCalm;
  const yetiRoom = Math.min(o.yetiClearance, YETI_CLEARANCE) * (calm || o.yetiFrame < 0 ? 1 : HOPPING_ROOM);
  return Math.min(o.clearance, ENOUGH_CLEARANCE) + yetiRoom + COIN_VALUE * o.coins - unseen;
}

/** How bad a ride into a hazard is: the shallower the graze, the likelier the real one misses. */
function hitValue(o: Outcome): number {
  return Math.max(-DEEPEST_HIT, Math.min(o.clearance, o.yetiClearance));
}

const start: Motion = { x: 0, y: 0, vx: 0, vy: 0, air: false, nangle: 0 };
const trial: Motion = { x: 0, y: 0, vx: 0, vy: 0, air: false, nangle: 0 };
const outcome = emptyOutcome();

/**
 * On the ground: the frame delay of the best jump, or -1 when riding on is at least as good. Only a
 * delay of 0 means "tap now"; a later one means the jump is better taken from further on. A ride
 * that meets no hazard beats any that does; when every one meets one, the shallowest graze is taken.
 */
export function groundChoice(view: BotView): number {
  motionOf(view, start);
  start.air = false;
  ride(view, copyMotion(start, trial), { jumpAt: -1, frames: HORIZON, throughHits: true }, outcome);
  const hitFrame = outcome.hitFrame;
  // A jump for a log must take him past it; over a yeti, which hops and runs on, a landing short of
  // it leaves the next look free to try again.
  const passFrame = hitFrame >= 0 && outcome.hitKind !== 'yeti' ? hitFrame + PASS_FRAMES : 0;
  if (hitFrame < 0 && !coinsAhead(view)) return -1;
  let bestClean = hitFrame < 0 ? cleanValue(outcome, view) : Number.NEGATIVE_INFINITY;
  let bestHit = hitFrame < 0 ? Number.NEGATIVE_INFINITY : hitValue(outcome);
  let cleanDelay = -1;
  let hitDelay = -1;
  for (const delay of JUMP_DELAYS) {
    if (hitFrame >= 0 && delay >= hitFrame) break;
    ride(
      view,
      copyMotion(start, trial),
      {
        jumpAt: delay,
        frames: HORIZON,
        afterLanding: ROOM_AFTER_LANDING,
        passFrame,
        throughHits: true,
      },
      outcome,
    );
    if (outcome.hitFrame < 0) {
      const v = cleanValue(outcome, view);
      if (v > bestClean) {
        bestClean = v;
        cleanDelay = delay;
      }
    } else {
      const v = hitValue(outcome);
      if (v > bestHit) {
        bestHit = v;
        hitDelay = delay;
      }
    }
  }
  if (bestClean > Number.NEGATIVE_INFINITY) return cleanDelay;
  // A crash still far off is left to later looks, which see more of it; a graze is taken only
  // when it is near.
  return hitFrame > GRAZE_FRAMES ? -1 : hitDelay;
}

function coinsAhead(view: BotView): boolean {
  for (let i = 0; i < view.itemCount; i++) {
    const item = view.items[i];
    if (item?.kind === 'coin' && item.x + item.w > view.skier.x) return true;
  }
  return false;
}

/** A flight's rest: how many frames until the landing, and the slope's direction there. */
export interface FlightPlan {
  framesLeft: number;
  /** Frames of holding from now that give the best landing (0: let go now). */
  hold: number;
  flips: number;
  cosine: number;
}

/**
 * In the air: of all "hold k more frames, then let go" choices, the one that lands clean with the
 * most flips, and among those the straightest. Null when the landing is out of sight.
 */
export function flightPlan(view: BotView, out: FlightPlan): FlightPlan | null {
  motionOf(view, start);
  start.air = true;
  ride(view, start, { jumpAt: -1, frames: LONGEST_FLIGHT, afterLanding: 0 }, outcome);
  if (outcome.landFrame < 0) return null;
  const s = view.skier;
  const dt = view.dt;
  // The landing is met in the physics step of its frame, before the skier turns in that frame.
  const turning = outcome.landFrame - 1;
  const landAngle = outcome.landAngle;
  let angle = s.angle0;
  let stunt = s.stuntAngle;
  let speed = s.rSpeed;
  out.framesLeft = outcome.landFrame;
  out.hold = 0;
  out.flips = -1;
  out.cosine = -2;
  for (let k = 0; k <= turning; k++) {
    const free = DRIFT_SPEED * dt * (turning - k);
    const finalAngle = angle + free;
    const finalStunt = Math.max(-Math.PI / 2, stunt - free);
    const cos = landingCos(finalAngle, landAngle);
    const flips = cos >= CLEAN_COS ? flipsOf(finalStunt) : -1;
    // With no flip to be had, a clean landing without holding is left alone.
    const better =
      flips > out.flips ||
      (flips === out.flips &&
        cos > out.cosine &&
        !(flips === 0 && k > 0 && out.hold === 0 && out.cosine >= CLEAN_COS));
    if (better) {
      out.hold = k;
      out.flips = flips;
      out.cosine = cos;
    }
    speed += (s.stuntSpeed - speed) * SPIN_EASE;
    angle -= speed * dt;
    stunt += speed * dt;
  }
  return out;
}

const plan: FlightPlan = { framesLeft: 0, hold: 0, flips: 0, cosine: 0 };

/** What the bot's hand does before the next frame, given whether it is holding the tap now. */
export function decide(view: BotView, holding: boolean): BotAct {
  const s = view.skier;
  if (!view.riding || s.intro || s.dead || s.fallen) return holding ? 'release' : 'none';
  if (s.onGround) {
    const choice = groundChoice(view);
    // A jump needs a new press: a hand still down from the flight lets go first.
    if (holding) return 'release';
    return choice === 0 ? 'press' : 'none';
  }
  const p = flightPlan(view, plan);
  if (!p) return 'none';
  if (holding) return p.hold === 0 ? 'release' : 'none';
  return p.hold > 0 && p.framesLeft > PRESS_BEFORE_LANDING ? 'press' : 'none';
}
