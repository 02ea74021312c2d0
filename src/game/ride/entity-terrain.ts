import type { Body, World } from 'planck';
import type { EntityClass } from '../../engine/entity';
import type { Random } from '../../engine/random';
import type { Timer } from '../../engine/timer';
import { DIAGNOSTICS } from '../../platform/build-kind';
import type { DrawContext } from '../../platform/platform';
import { SAMPLE_STEP, type SegmentRecord, type SlopePoint } from '../data/segment-record';
import {
  _SEG0,
  _SEG1,
  _SEG2,
  _SEG3,
  _SEG4,
  _SEG5,
  _SEG6,
  _SEG7,
  _SEG8,
  _SEG9,
  _SEG10,
  _START_SEG,
} from '../data/segs';
import { ITEM_EXTENT, VIEW_REACH } from '../data/view-reach';
import { GameEntity } from '../game-entity';
import { EntityArchway } from '../hazards/entity-archway';
import { type AvalancheRun, EntityAvalanche } from '../hazards/entity-avalanche';
import { EntityCoin } from '../hazards/entity-coin';
import { EntityLog } from '../hazards/entity-log';
import { EntityLogstack } from '../hazards/entity-logstack';
import { EntityWarning } from '../hazards/entity-warning';
import type { Skier } from '../run-links';
import { EntityHouse } from '../scenery/entity-house';
import { EntityRock } from '../scenery/entity-rock';
import { EntityTree } from '../scenery/entity-tree';
import type { SceneryItem } from '../scenery/scenery-item';
import { EntitySlopeDebugView } from './entity-slope-debug-view';
import { createSlopeBody, slopeDataOf } from './slope-body';
import { EXPAND_DEPTH, SlopeChain } from './slope-chain';
import { sampleChain } from './slope-sampling';

const SNOW = '#F5F7FA';
/** A body is dropped once its left corner is this far behind the camera's left edge. */
const BODY_TRAIL = 150;
/** The first body starts this far behind the skier's start. */
const START_TRAIL = 200;
/**
 * Bodies in the window: from the rear's trail behind the camera to past the farthest any view
 * reaches ahead, with room for a picture. A yeti waiting beyond the widest view's right edge then
 * finds slope under it and comes out unseen, zoomed out or not. (A segment's items are made a whole
 * segment beyond the window's front, out of every view in any case.)
 */
export const SLOPE_BODY_COUNT = Math.ceil((BODY_TRAIL + VIEW_REACH.ahead + ITEM_EXTENT) / SAMPLE_STEP);
/**
 * A drawn segment goes once its end is this far behind the camera: past the farthest any view
 * reaches behind, and past the 40 pixels the surface stroke overhangs.
 */
const DRAW_TRAIL = VIEW_REACH.behind + 100;

/** Pending scenery made per frame: a segment's in well under a second. */
const PLACED_PER_FRAME = 3;

/** A scenery item of a laid segment, its place, z and the draw of its picture. */
interface PendingItem {
  readonly cls: EntityClass<SceneryItem>;
  readonly x: number;
  readonly y: number;
  readonly zIndex: number;
  readonly pick: number;
}
/** The run controller, as the slope sees it: the avalanche's run, and the source the segments are drawn from. */
export interface SlopeOwner extends AvalancheRun {
  readonly slopeRandom: Random;
}

/**
 * The endless slope. Two windows run over a chain of segments: a physics window of thin static
 * bodies from just behind the camera to past the farthest view ahead, and a drawing window of
 * whole segments painted as one snow field, from the one the farthest view behind still sees to
 * the next segment the physics side has laid.
 */
export class EntityTerrain extends GameEntity {
  declare parents: SlopeOwner | null;
  /** Sampling step in pixels of curve width; also the divisor of the body count. */
  step = SAMPLE_STEP;
  /** How far the camera must be past the first drawn segment's end before the drawing window moves on. */
  xMin = DRAW_TRAIL;
  /** Sample points of the current physics segment. */
  segments: SlopePoint[] = [];
  /** True until the first house is placed (the start segment's house has the first picture). */
  isIntro = true;
  /** The records that the next segment is drawn from. */
  SEGMENTS: SegmentRecord[] = [];
  /** Current physics segment: sampled, bodies being made from it. */
  terrain1 = new SlopeChain();
  /** Next physics segment: chosen, placed and populated. */
  terrain2 = new SlopeChain();
  /** The drawn segments in slope order: each the copy of a segment as the physics side laid it. */
  drawn: SlopeChain[] = [];
  /** Drawn segments gone behind, kept for the next ones so that laying one allocates nothing. */
  private drawnSpare: SlopeChain[] = [];
  /** The snow field's flat bottom: deeper than the lowest drawn end by the field's depth. */
  fieldBottom = 0;
  /** x of the first drawn segment's end. */
  lastX = 0;
  len0 = 0;
  /** Body cursor: index in `segments` of the point where the next body starts. */
  lastID = 0;
  /** Live slope bodies, leftmost first. */
  terrainBodies: Body[] = [];
  /** The avalanche: it follows every sample of every physics segment, handed to it as they are laid. */
  avalanche: EntityAvalanche | null = null;
  warningSign: EntityWarning | null = null;
  /**
   * The scenery of the segment laid last that is still to be made, group by group in the order it
   * was laid. A segment's 20 to 40 items made in one frame took a slow phone 3 to 8 ms: its
   * scenery is made a few a frame instead, long before the segment (one whole segment ahead of the
   * bodies) comes into view. Its obstacles and coins are made at once: the order in which bodies
   * join the world decides the order of the physics' sums, and with it every run of a seed.
   */
  private readonly toPlace: PendingItem[] = [];

  override init(): void {
    super.init();
    this.SEGMENTS = [_SEG0, _SEG1, _SEG2, _SEG3, _SEG4, _SEG5, _SEG6];
    // The start segment is laid where it was authored; the skier's start is given in its frame.
    this.terrain1.copyFrom(_START_SEG.terrain);
    this.generateStartingObstacles();
    this.drawnSpare.push(...this.drawn);
    this.drawn.length = 0;
    this.drawSegment(this.terrain1);
    this.generateNextTerrain();
    // The first segment after the start may be in view at once.
    this.placePending(Number.POSITIVE_INFINITY);
    const avalanche = this.spawnEntity(EntityAvalanche, 0, 0, {
      zIndex: this.zIndex + 20,
      run: this.controller,
    });
    this.avalanche = avalanche;
    this.createSegments();
    this.createBox2DBodies();
    // The level is being made: what the first bodies laid is made now, in the order it always was.
    this.placePending(Number.POSITIVE_INFINITY);
    this.warningSign = this.spawnEntity(EntityWarning, 20, 50, { zIndex: this.zIndex + 25 });
    avalanche.warningSign = this.warningSign;
    // The production build carries no debug view: the constant lets the bundler drop it.
    if (DIAGNOSTICS && EntitySlopeDebugView.isWanted(this.game)) {
      this.spawnEntity(EntitySlopeDebugView, 0, 0, { zIndex: this.zIndex + 60, terrain: this });
    }
  }

  private get controller(): SlopeOwner {
    const controller = this.parents;
    if (!controller) throw new Error('the slope is made by the run controller');
    return controller;
  }

  /** Segments, coins and scenery pictures come from here: on the daily slope, the day's own source. */
  get slopeRandom(): Random {
    return this.controller.slopeRandom;
  }

  private get world(): World {
    const world = this.game.world;
    if (!world) throw new Error('the slope needs the physics world of its level');
    return world;
  }

  // Checks through the inspection hook have always read the avalanche's path and speeds, held it
  // and ended a run through the slope: these stay for them.
  get avalancheArray(): SlopePoint[] {
    return this.avalanche?.avalancheArray ?? [];
  }
  get alen(): number {
    return this.avalanche?.alen ?? 0;
  }
  get aSpeeds(): readonly number[] {
    return this.avalanche?.aSpeeds ?? [];
  }
  get speedID(): number {
    return this.avalanche?.speedID ?? 0;
  }
  set speedID(id: number) {
    if (this.avalanche) this.avalanche.speedID = id;
  }
  get aTimer(): Timer | null {
    return this.avalanche?.aTimer ?? null;
  }
  endGame(skier: Skier): void {
    this.avalanche?.endGame(skier);
  }

  /** Holds the avalanche and its spray while the run is paused. */
  pause(): void {
    this.avalanche?.pause();
  }

  unpause(): void {
    this.avalanche?.unpause();
  }

  /** Once per run: the further segment kinds join the choice. */
  addMoreTerrains(): void {
    this.SEGMENTS.push(_SEG7, _SEG8, _SEG9, _SEG10);
  }

  private generateStartingObstacles(): void {
    const z = this.zIndex + 50;
    this.placeNow(EntityTree, _START_SEG.tree, 0, 0, z);
    this.placeNow(EntityRock, _START_SEG.rock, 0, 0, z);
    this.placeNow(EntityHouse, _START_SEG.house, 0, 0, z);
  }

  /** Chooses the next segment and lays it one pixel left of where the current one ends, at its height. */
  private generateNextTerrain(): void {
    // What is still pending is made first, in the order it was laid.
    this.placePending(Number.POSITIVE_INFINITY);
    const index = Math.floor(this.slopeRandom.random() * this.SEGMENTS.length);
    const record = this.SEGMENTS[index]!;
    const end = this.terrain1.last;
    const start = record.terrain[0]![0];
    const ox = start.x - end.x + 1;
    const oy = start.y - end.y;
    this.terrain2.copyFrom(record.terrain, ox, oy);
    this.generateObstacles(record, ox, oy);
    this.drawSegment(this.terrain2);
  }

  /** Adds a copy of a segment just laid to the drawn ones. */
  private drawSegment(chain: SlopeChain): void {
    const copy = (this.drawnSpare.pop() ?? new SlopeChain()).copyFrom(chain.curves);
    this.drawn.push(copy);
    this.lastX = this.drawn[0]?.last.x ?? copy.last.x;
    this.fieldBottom = Math.max(this.fieldBottom, copy.first.y + EXPAND_DEPTH, copy.last.y + EXPAND_DEPTH);
  }

  private generateObstacles(record: SegmentRecord, ox: number, oy: number): void {
    const z = this.zIndex;
    this.placeNow(EntityLog, record.log, ox, oy, z + 1);
    this.placeNow(EntityLogstack, record.logstack, ox, oy, z + 1);
    this.placeNow(EntityArchway, record.archway, ox, oy, z + 4);
    // A segment's coins come all together or not at all, a fresh draw for every use of the record.
    if (this.slopeRandom.random() < 0.5) this.placeNow(EntityCoin, record.coin, ox, oy, z + 4);
    this.placeAll(EntityTree, record.tree, ox, oy, z + 50);
    this.placeAll(EntityHouse, record.house, ox, oy, z + 50);
    this.placeAll(EntityRock, record.rock, ox, oy, z + 50);
  }

  private placeNow(
    cls: EntityClass,
    points: readonly SlopePoint[],
    ox: number,
    oy: number,
    zIndex: number,
  ): void {
    for (const p of points) this.spawnEntity(cls, p.x - ox, p.y - oy, { zIndex });
  }

  /**
   * Queues scenery to be made a few a frame, each item's picture drawn now: the slope's draws
   * keep the order they have when everything is made at once (on a plain run the source is the
   * game's own, which the frames in between draw from too).
   */
  private placeAll(
    cls: EntityClass<SceneryItem>,
    points: readonly SlopePoint[],
    ox: number,
    oy: number,
    zIndex: number,
  ): void {
    for (const p of points)
      this.toPlace.push({ cls, x: p.x - ox, y: p.y - oy, zIndex, pick: this.slopeRandom.random() });
  }

  /** Scenery of the segment laid last still to be made. */
  get itemsToPlace(): number {
    return this.toPlace.length;
  }

  /** Makes up to `count` pending items, in the order they were laid. */
  private placePending(count: number): void {
    const pending = this.toPlace;
    const n = Math.min(count, pending.length);
    for (let i = 0; i < n; i++) {
      const item = pending[i]!;
      this.spawnEntity(item.cls, item.x, item.y, { zIndex: item.zIndex, pick: item.pick });
    }
    pending.splice(0, n);
  }

  /** Samples the current physics segment into `segments`, and hands the samples to the avalanche. */
  private createSegments(): void {
    const segments = this.segments;
    segments.length = 0;
    sampleChain(this.terrain1.curves, this.step, segments);
    this.avalanche?.extendPath(segments);
    this.len0 = segments.length;
  }

  private createBox2DBodies(): void {
    const from = this.controller.playerX - START_TRAIL;
    this.lastID = 0;
    for (let i = 0; i < this.len0; i++) {
      if (this.segments[i]!.x > from) {
        this.lastID = i;
        break;
      }
    }
    this.terrainBodies.length = 0;
    for (let i = 0; i < SLOPE_BODY_COUNT; i++) this.createNewBody();
  }

  /** One body at the cursor; at the segment's last point the physics side moves on first. */
  private createNewBody(): void {
    if (this.lastID === this.len0 - 1) {
      const done = this.terrain1;
      this.terrain1 = this.terrain2;
      this.terrain2 = done;
      this.lastID = 0;
      this.generateNextTerrain();
      this.createSegments();
    }
    const a = this.segments[this.lastID]!;
    const b = this.segments[this.lastID + 1]!;
    this.terrainBodies.push(createSlopeBody(this.world, a, b));
    this.lastID += 1;
  }

  override update(): void {
    super.update();
    this.placePending(PLACED_PER_FRAME);
    this.updateBodyWindow();
    this.updateDrawWindow();
    // Last: the avalanche judges the skier where this frame's physics left him, as the slope moved on.
    this.avalanche?.tick();
  }

  /**
   * At most one body is replaced per frame: a camera faster than the samples lets the window's rear
   * fall further behind rather than skip bodies. Destroyed at once, not through the entity destroy
   * queue: slope bodies belong to no entity and nothing is stepping now.
   */
  private updateBodyWindow(): void {
    const first = this.terrainBodies[0];
    if (!first || this.game.screen.x - slopeDataOf(first).x <= BODY_TRAIL) return;
    this.world.destroyBody(first);
    this.terrainBodies.shift();
    this.createNewBody();
  }

  /** The first drawn segment goes once the farthest view behind has left it; two always stay. */
  private updateDrawWindow(): void {
    const first = this.drawn[0];
    if (!first || this.drawn.length <= 2 || this.game.screen.x - first.last.x <= this.xMin) return;
    this.drawn.shift();
    this.drawnSpare.push(first);
    this.lastX = this.drawn[0]?.last.x ?? this.lastX;
  }

  /**
   * The snow field of the drawn segments as one path. Filled apart, the fields' edges at the
   * one-pixel seams would each be antialiased and let a hairline of sky through when zoomed out; as
   * one path the seams have no edge at all. The field alone, with no stroke along its top, puts the
   * visible edge of the snow on the physics line at every slope angle and zoom, so the skier's skis
   * and whatever the slope carries stand where he feels them. Its bottom is one flat line below the
   * lowest drawn end, deeper than any view reaches below the slope.
   */
  override draw(): void {
    const ctx = this.ctx;
    ctx.fillStyle = SNOW;
    this.traceSurface();
    const drawn = this.drawn;
    const last = drawn[drawn.length - 1];
    const first = drawn[0];
    if (!first || !last) return;
    ctx.lineTo(last.last.x, this.fieldBottom);
    ctx.lineTo(first.first.x, this.fieldBottom);
    ctx.closePath();
    ctx.fill();
  }

  /** The drawn segments' curves, each joined on with its one-pixel step back. */
  private traceSurface(): void {
    const ctx = this.ctx;
    const drawn = this.drawn;
    ctx.beginPath();
    for (let i = 0; i < drawn.length; i++) {
      const chain = drawn[i]!;
      const start = chain.first;
      if (i === 0) ctx.moveTo(start.x, start.y);
      else ctx.lineTo(start.x, start.y);
      traceCurves(ctx, chain);
    }
  }
}

function traceCurves(ctx: DrawContext, chain: SlopeChain): void {
  const curves = chain.curves;
  for (let i = 0; i < curves.length; i++) {
    const c = curves[i]!;
    ctx.bezierCurveTo(c[1].x, c[1].y, c[2].x, c[2].y, c[3].x, c[3].y);
  }
}
