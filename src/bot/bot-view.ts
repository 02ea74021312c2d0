// What the bot sees, the way a player sees the screen: the slope that exists in the physics world
// (from just behind the camera to about two screens ahead), the items on it within that stretch, and
// the skier's own pose and motion. Nothing of the random source, nothing of segments not yet laid.
import type { Entity } from '../engine/entity';
import { SCALE } from '../framework/box2d-game';
import { EntityArchway } from '../game/hazards/entity-archway';
import { EntityCoin } from '../game/hazards/entity-coin';
import { EntityLog } from '../game/hazards/entity-log';
import { EntityLogstack } from '../game/hazards/entity-logstack';
import { EntityObstacle } from '../game/hazards/entity-obstacle';
import { EntityYetti } from '../game/hazards/entity-yetti';
import type { MyGame } from '../game/my-game';
import { EntityTerrain } from '../game/ride/entity-terrain';
import { slopeDataOf } from '../game/ride/slope-body';
import { EntityPlayer } from '../game/skier/entity-player';

export type ItemKind = 'log' | 'logstack' | 'archway' | 'coin' | 'yeti';

/** One thing on the slope: its picture's box in world pixels and, for the yeti, how fast it moves. */
export interface SeenItem {
  kind: ItemKind;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  /** False for an obstacle he has crashed into already: it cannot fell him twice, as the player saw. */
  armed: boolean;
}

/** The upper edge of one straight piece of the slope, world pixels, left to right. */
interface SeenEdge {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

interface SeenSkier {
  /** Centre of his body, world pixels. */
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  /** The slope under him last touched, and his own turn on top of it (radians, clockwise). */
  nangle: number;
  angle0: number;
  /** The back-flip turn made since he left the slope (counter-clockwise positive). */
  stuntAngle: number;
  /** How fast he spins now, and the spin a held tap tends to (radians per second). */
  rSpeed: number;
  stuntSpeed: number;
  onGround: boolean;
  fallen: boolean;
  dead: boolean;
  intro: boolean;
}

export interface BotView {
  /** False while no run is on (home screen, popups over nothing, loading). */
  riding: boolean;
  /** Game time of this look, seconds. */
  time: number;
  /** Frame time, seconds. */
  dt: number;
  skier: SeenSkier;
  /** The visible slope edges, left to right; only the first `edgeCount` are current. */
  edges: SeenEdge[];
  edgeCount: number;
  items: SeenItem[];
  itemCount: number;
  /**
   * Seconds from now in which the yeti cannot hop: a bear hops at the earliest three seconds after
   * it came into sight or after its last hop, both of which the player saw. 0 when it may hop now.
   */
  yetiCalm: number;
  /** When the yeti in sight came, or last hopped (game time), and its upward speed at the last look. */
  yetiSince: number;
  yetiLastVy: number;
}

export function emptyView(): BotView {
  return {
    riding: false,
    time: 0,
    dt: 1 / 60,
    skier: {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      nangle: 0,
      angle0: 0,
      stuntAngle: 0,
      rSpeed: 0,
      stuntSpeed: 3,
      onGround: false,
      fallen: false,
      dead: false,
      intro: true,
    },
    edges: [],
    edgeCount: 0,
    items: [],
    itemCount: 0,
    yetiCalm: 0,
    yetiSince: Number.NEGATIVE_INFINITY,
    yetiLastVy: 0,
  };
}

function edgeAt(view: BotView, i: number): SeenEdge {
  let e = view.edges[i];
  if (!e) {
    e = { ax: 0, ay: 0, bx: 0, by: 0 };
    view.edges[i] = e;
  }
  return e;
}

/** The next free item record of the view (records are reused from look to look). */
export function addItem(view: BotView, kind: ItemKind, x: number, y: number, w: number, h: number): SeenItem {
  let item = view.items[view.itemCount];
  if (!item) {
    item = { kind, x, y, w, h, vx: 0, vy: 0, armed: true };
    view.items[view.itemCount] = item;
  }
  item.kind = kind;
  item.x = x;
  item.y = y;
  item.w = w;
  item.h = h;
  item.vx = 0;
  item.vy = 0;
  item.armed = true;
  view.itemCount += 1;
  return item;
}

export function addEdge(view: BotView, ax: number, ay: number, bx: number, by: number): void {
  const e = edgeAt(view, view.edgeCount);
  e.ax = ax;
  e.ay = ay;
  e.bx = bx;
  e.by = by;
  view.edgeCount += 1;
}

/** No hop comes sooner than this after the bear came out or last hopped. */
const YETI_CALM_SECONDS = 3;
/** An upward speed that only a hop gives, pixels per second. */
const YETI_HOP_SPEED = 300;

/** Keeps the time since the yeti in sight came or last hopped, as a player would follow it. */
function watchYeti(view: BotView, yeti: SeenItem | null): void {
  if (!yeti) {
    view.yetiSince = Number.NEGATIVE_INFINITY;
    view.yetiCalm = 0;
    return;
  }
  const hopped = yeti.vy < -YETI_HOP_SPEED && view.yetiLastVy >= -YETI_HOP_SPEED;
  if (view.yetiSince === Number.NEGATIVE_INFINITY || hopped) view.yetiSince = view.time;
  view.yetiLastVy = yeti.vy;
  view.yetiCalm = Math.max(0, view.yetiSince + YETI_CALM_SECONDS - view.time);
}

function kindOf(entity: Entity): ItemKind | null {
  if (entity instanceof EntityLog) return 'log';
  if (entity instanceof EntityLogstack) return 'logstack';
  if (entity instanceof EntityArchway) return 'archway';
  if (entity instanceof EntityCoin) return entity.checking ? 'coin' : null;
  return null;
}

function findTerrain(game: MyGame): EntityTerrain | null {
  for (const e of game.entities) if (!e.killed && e instanceof EntityTerrain) return e;
  return null;
}

function findSkier(game: MyGame): EntityPlayer | null {
  for (const e of game.entities) if (!e.killed && e instanceof EntityPlayer) return e;
  return null;
}

/** Looks at the running game and fills `view` in place. */
export function readView(game: MyGame, view: BotView): BotView {
  view.edgeCount = 0;
  view.itemCount = 0;
  view.time = game.clock.time;
  view.dt = game.clock.tick > 0 ? game.clock.tick : 1 / 60;
  const terrain = findTerrain(game);
  const player = findSkier(game);
  view.riding = terrain !== null && player !== null;
  if (!terrain || !player) return view;
  const s = view.skier;
  s.x = player.getCenterX();
  s.y = player.getCenterY();
  const body = player.body;
  const v = body?.getLinearVelocity();
  s.vx = v ? v.x / SCALE : 0;
  s.vy = v ? v.y / SCALE : 0;
  s.nangle = player.nangle;
  s.angle0 = player.angle0;
  s.stuntAngle = player.stuntAngle;
  s.rSpeed = player.rSpeed;
  s.stuntSpeed = player.stuntSpeed;
  s.onGround = player.jumpReady;
  s.fallen = player.isFailed();
  s.dead = player.isDead;
  s.intro = player.isIntro;
  for (const b of terrain.terrainBodies) {
    const e = slopeDataOf(b).edge;
    addEdge(view, e.ax, e.ay, e.bx, e.by);
  }
  const last = view.edgeCount > 0 ? edgeAt(view, view.edgeCount - 1).bx : s.x;
  for (const child of terrain.children) {
    if (child.killed || child.pos.x > last) continue;
    const kind = kindOf(child);
    if (!kind) continue;
    const item = addItem(view, kind, child.pos.x, child.pos.y, child.size.x, child.size.y);
    if (child instanceof EntityObstacle) item.armed = child.checking;
  }
  let yeti: SeenItem | null = null;
  for (const e of game.entities) {
    if (e.killed || !(e instanceof EntityYetti) || e.pos.x > last) continue;
    const item = addItem(view, 'yeti', e.pos.x, e.pos.y, e.size.x, e.size.y);
    const yv = e.body?.getLinearVelocity();
    item.vx = yv ? yv.x / SCALE : 0;
    item.vy = yv ? yv.y / SCALE : 0;
    yeti = item;
  }
  watchYeti(view, yeti);
  return view;
}
