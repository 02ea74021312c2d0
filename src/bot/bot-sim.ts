// A rough forward model of the skier over the slope the bot can see: a ball of the skier's size under
// gravity that slides along the slope pieces, leaves them where they fall away faster than it does,
// and lands where its path meets them again. Good enough to judge a jump a second or two ahead.
import {
  GRAVITY,
  JUMP_SPEED,
  pixelsPerSecond,
  SKIER_RADIUS,
  TOP_SPEED,
  YETI_RADIUS,
  YETI_TOP_SPEED_X,
} from '../game/data/ride-physics';
import type { BotView, ItemKind, SeenItem } from './bot-view';

const JUMP_SPEED_PX = pixelsPerSecond(JUMP_SPEED);
const TOP_SPEED_PX = pixelsPerSecond(TOP_SPEED);
const YETI_TOP_SPEED_PX = pixelsPerSecond(YETI_TOP_SPEED_X);
/** Height above the slope, pixels, from which the ball counts as off the ground. */
const AIR_GAP = 2;

/** The silhouettes of the obstacles' pictures, pixels from their top-left corner, clockwise on screen. */
const SHAPES: Partial<Record<ItemKind, readonly number[]>> = {
  log: [15.6, 0.8, 75.2, 4.4, 89.2, 15.5, 89.5, 28.3, 74.1, 40.7, 12.9, 36.3, 1.6, 27.3, 1.5, 10.5],
  logstack: [30.4, 0, 96.7, 4.1, 126.5, 53.8, 115.5, 70.5, 75.3, 75.2, 10.7, 70.4, -0.5, 54.5, 19, 8.5],
  archway: [125.8, 2.5, 256.5, 93.6, 1.6, 94.5],
};

/** Where the slope is under an x: its height and direction. */
export interface SlopeSample {
  y: number;
  angle: number;
  found: boolean;
}

/** The slope under x, from the visible edges (binary search: the edges run left to right). */
export function slopeAt(view: BotView, x: number, out: SlopeSample): SlopeSample {
  let lo = 0;
  let hi = view.edgeCount - 1;
  out.found = false;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const e = view.edges[mid];
    if (!e) break;
    if (x < e.ax) hi = mid - 1;
    else if (x > e.bx) lo = mid + 1;
    else {
      const t = e.bx > e.ax ? (x - e.ax) / (e.bx - e.ax) : 0;
      out.y = e.ay + (e.by - e.ay) * t;
      out.angle = Math.atan2(e.by - e.ay, e.bx - e.ax);
      out.found = true;
      return out;
    }
  }
  return out;
}

/** Distance from a point to an obstacle's silhouette: negative inside it. */
export function distanceToShape(item: SeenItem, px: number, py: number): number {
  const shape = SHAPES[item.kind];
  if (!shape) return Number.POSITIVE_INFINITY;
  const n = shape.length / 2;
  let best = Number.POSITIVE_INFINITY;
  let inside = true;
  for (let i = 0; i < n; i++) {
    const ax = item.x + (shape[2 * i] ?? 0);
    const ay = item.y + (shape[2 * i + 1] ?? 0);
    const j = (i + 1) % n;
    const bx = item.x + (shape[2 * j] ?? 0);
    const by = item.y + (shape[2 * j + 1] ?? 0);
    const ex = bx - ax;
    const ey = by - ay;
    // Clockwise on screen (y down): a point inside lies to the right of every edge.
    if (ex * (py - ay) - ey * (px - ax) < 0) inside = false;
    const len2 = ex * ex + ey * ey;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / len2)) : 0;
    const dx = px - (ax + ex * t);
    const dy = py - (ay + ey * t);
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < best) best = d;
  }
  return inside ? -best : best;
}

/** The state of the model ball. */
export interface Motion {
  x: number;
  y: number;
  vx: number;
  vy: number;
  air: boolean;
  /** The slope direction last touched: a jump's height follows it. */
  nangle: number;
}

export function copyMotion(from: Motion, to: Motion): Motion {
  to.x = from.x;
  to.y = from.y;
  to.vx = from.vx;
  to.vy = from.vy;
  to.air = from.air;
  to.nangle = from.nangle;
  return to;
}

/** What a simulated ride met. Frames count from 1, the first frame after the look. */
export interface Outcome {
  /** First frame in which the ball touched a hazard, or -1. */
  hitFrame: number;
  hitKind: ItemKind | null;
  /** The least gap between the ball and any still hazard over the ride, pixels (capped; below 0 inside one). */
  clearance: number;
  /** The least gap to a yeti (capped): it may hop into a flight that passes over it too closely. */
  yetiClearance: number;
  /** Frame of the closest pass by a yeti, or -1 when none came near. */
  yetiFrame: number;
  coins: number;
  /** Frame of the first landing after being in the air, and the slope's direction there, or -1. */
  landFrame: number;
  landAngle: number;
  /** Frame in which the ball first was in the air, or -1. */
  airFrame: number;
  /** The slope ran out of sight before the ride ended. */
  outOfSight: boolean;
}

export function emptyOutcome(): Outcome {
  return {
    hitFrame: -1,
    hitKind: null,
    clearance: 0,
    yetiClearance: 0,
    yetiFrame: -1,
    coins: 0,
    landFrame: -1,
    landAngle: 0,
    airFrame: -1,
    outOfSight: false,
  };
}

const CLEARANCE_CAP = 200;
/** A pass closer than this counts as a touch: the model is rough, the game's bodies are exact. */
const HIT_MARGIN = 10;

export interface RideOptions {
  /** Frame at whose start the ball jumps (0: in the first frame), or -1 for no jump. */
  jumpAt: number;
  frames: number;
  /**
   * Stop this many frames after the first landing: what lies further on is for the next jump to
   * deal with (0: stop at the landing, a flight's end).
   */
  afterLanding?: number;
  /** ...but not before this frame: the hazard a jump is for must be behind him first. */
  passFrame?: number;
  /** Ride on through a hazard, to learn how deep the ball goes into it (the least gap). */
  throughHits?: boolean;
  /** Sees the ball after every frame (for looking into a plan). */
  trace?: (frame: number, ball: Readonly<Motion>) => void;
}

const sample: SlopeSample = { y: 0, angle: 0, found: false };
const ball: Motion = { x: 0, y: 0, vx: 0, vy: 0, air: false, nangle: 0 };
let coinMarks = new Uint8Array(64);

/** How one frame of sliding and flying ended for a ball. */
enum Step {
  Slid,
  Flew,
  Landed,
  TookOff,
  OutOfSight,
}

/**
 * One frame of a ball of `radius` on the visible slope: gravity, the speed caps, then either a
 * contact that keeps only the speed along the piece or a flight where the slope falls away.
 */
function advance(view: BotView, m: Motion, radius: number, maxVx: number): Step {
  const dt = view.dt;
  m.vy += GRAVITY * dt;
  if (m.vx > maxVx) m.vx = maxVx;
  if (m.vy > TOP_SPEED_PX) m.vy = TOP_SPEED_PX;
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  slopeAt(view, m.x, sample);
  if (!sample.found) return Step.OutOfSight;
  const cos = Math.cos(sample.angle);
  const rest = sample.y - radius / cos;
  if (m.y >= rest) {
    const wasAir = m.air;
    m.y = rest;
    // Keep only the speed along the slope: the piece takes the part that pushes into it.
    const nx = Math.sin(sample.angle);
    const ny = -cos;
    const vn = m.vx * nx + m.vy * ny;
    if (vn < 0) {
      m.vx -= vn * nx;
      m.vy -= vn * ny;
    }
    m.air = false;
    m.nangle = sample.angle;
    return wasAir ? Step.Landed : Step.Slid;
  }
  if (m.y < rest - AIR_GAP && !m.air) {
    m.air = true;
    return Step.TookOff;
  }
  return m.air ? Step.Flew : Step.Slid;
}

/** Up to this many yetis are followed in a ride (there is one at a time in the game). */
const YETI_SLOTS = 4;
const yetis: Motion[] = Array.from({ length: YETI_SLOTS }, () => ({
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  air: false,
  nangle: 0,
}));
/** The yeti slot of each item of the view, or -1. */
let yetiSlot = new Int8Array(64);

/** The yetis of the view as balls of their own, in the air when seen clear of the slope. */
function placeYetis(view: BotView): void {
  let used = 0;
  for (let i = 0; i < view.itemCount; i++) {
    const item = view.items[i];
    yetiSlot[i] = -1;
    if (item?.kind !== 'yeti' || used >= YETI_SLOTS) continue;
    const y = yetis[used];
    if (!y) continue;
    y.x = item.x + YETI_RADIUS;
    y.y = item.y + YETI_RADIUS;
    y.vx = item.vx;
    y.vy = item.vy;
    slopeAt(view, y.x, sample);
    y.air = !sample.found || y.y < sample.y - YETI_RADIUS / Math.cos(sample.angle) - AIR_GAP - 1;
    y.nangle = sample.found ? sample.angle : 0;
    yetiSlot[i] = used;
    used += 1;
  }
}

/** Rides the model ball from `start` and reports what it met. `start` is left as it was. */
export function ride(view: BotView, start: Motion, options: RideOptions, out: Outcome): Outcome {
  const m = copyMotion(start, ball);
  out.hitFrame = -1;
  out.hitKind = null;
  out.clearance = CLEARANCE_CAP;
  out.yetiClearance = CLEARANCE_CAP;
  out.yetiFrame = -1;
  out.coins = 0;
  out.landFrame = -1;
  out.landAngle = 0;
  out.airFrame = m.air ? 0 : -1;
  out.outOfSight = false;
  if (coinMarks.length < view.itemCount) coinMarks = new Uint8Array(view.itemCount * 2);
  if (yetiSlot.length < view.itemCount) yetiSlot = new Int8Array(view.itemCount * 2);
  coinMarks.fill(0, 0, view.itemCount);
  placeYetis(view);
  for (let f = 1; f <= options.frames; f++) {
    if (f - 1 === options.jumpAt && !m.air) {
      m.vy = -JUMP_SPEED_PX * Math.cos(m.nangle);
      m.air = true;
      if (out.airFrame < 0) out.airFrame = f;
    }
    const step = advance(view, m, SKIER_RADIUS, TOP_SPEED_PX);
    if (step === Step.OutOfSight) {
      out.outOfSight = true;
      return out;
    }
    if (step === Step.TookOff && out.airFrame < 0) out.airFrame = f;
    if (step === Step.Landed && out.landFrame < 0 && out.airFrame >= 0) {
      out.landFrame = f;
      out.landAngle = m.nangle;
    }
    for (const y of yetis) advance(view, y, YETI_RADIUS, YETI_TOP_SPEED_PX);
    meet(view, m, out, f);
    options.trace?.(f, m);
    if (out.hitFrame >= 0 && !options.throughHits) return out;
    const after = options.afterLanding;
    if (
      after !== undefined &&
      out.landFrame >= 0 &&
      f >= out.landFrame + after &&
      f >= (options.passFrame ?? 0)
    )
      return out;
  }
  return out;
}

/** Hazards touched and coins taken by the ball in frame `f`. */
function meet(view: BotView, m: Motion, out: Outcome, f: number): void {
  for (let i = 0; i < view.itemCount; i++) {
    const item = view.items[i];
    if (!item?.armed) continue;
    if (item.kind === 'coin') {
      if (coinMarks[i]) continue;
      const r = item.w / 2;
      const dx = m.x - (item.x + r);
      const dy = m.y - (item.y + item.h / 2);
      const reach = SKIER_RADIUS + r;
      if (dx * dx + dy * dy < reach * reach) {
        coinMarks[i] = 1;
        out.coins += 1;
      }
      continue;
    }
    let gap: number;
    if (item.kind === 'yeti') {
      const y = yetis[yetiSlot[i] ?? -1];
      if (!y) continue;
      const dx = m.x - y.x;
      const dy = m.y - y.y;
      gap = Math.sqrt(dx * dx + dy * dy) - YETI_RADIUS - SKIER_RADIUS;
      if (gap < out.yetiClearance) {
        out.yetiClearance = gap;
        out.yetiFrame = f;
      }
    } else {
      if (m.x + SKIER_RADIUS + CLEARANCE_CAP < item.x || m.x - SKIER_RADIUS - CLEARANCE_CAP > item.x + item.w)
        continue;
      gap = distanceToShape(item, m.x, m.y) - SKIER_RADIUS;
      if (gap < out.clearance) out.clearance = gap;
    }
    if (gap <= HIT_MARGIN && out.hitFrame < 0) {
      out.hitFrame = f;
      out.hitKind = item.kind;
    }
  }
}

/** The skier's motion as the view shows it. */
export function motionOf(view: BotView, out: Motion): Motion {
  const s = view.skier;
  out.x = s.x;
  out.y = s.y;
  out.vx = s.vx;
  out.vy = s.vy;
  out.air = !s.onGround;
  out.nangle = s.nangle;
  return out;
}
