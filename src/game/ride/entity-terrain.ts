import type { Body, World } from 'planck';
import type { EntityClass } from '../../engine/entity';
import type { Random } from '../../engine/random';
import { Timer } from '../../engine/timer';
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
import { raiseHighscore } from '../data/session-record';
import { ITEM_EXTENT, VIEW_REACH, widestViewLeft } from '../data/view-reach';
import { GameEntity } from '../game-entity';
import { EntityArchway } from '../hazards/entity-archway';
import { EntityAvalanche } from '../hazards/entity-avalanche';
import { EntityCoin } from '../hazards/entity-coin';
import { EntityLog } from '../hazards/entity-log';
import { EntityLogstack } from '../hazards/entity-logstack';
import { EntityWarning } from '../hazards/entity-warning';
import type { Skier } from '../run-links';
import { EntityHouse } from '../scenery/entity-house';
import { EntityRock } from '../scenery/entity-rock';
import { EntityTree } from '../scenery/entity-tree';
import { EntityPopupGameOver } from '../screens/entity-popup-game-over';
import type { EntityGameController } from './entity-game-controller';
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
/** Tick intervals of the avalanche in seconds: the first at set-up, one more after each fall. */
const AVALANCHE_SPEEDS: readonly number[] = [0.0535, 0.0333, 0.0325, 0.0295, 0.0285, 0.0275];
/** The front starts at the 48th sample of the start segment, some 2100 pixels behind the skier. */
const AVALANCHE_START_FRONT = 47;
/** Lags (skier x − camera offset − front x) at which the intro and the riding rules change. */
const INTRO_NEAR = 900;
const INTRO_CLOSE = 200;
const INTRO_SET_OFF = 50;
const RIDING_CLOSE = -50;
const RIDING_NEAR = 300;
const RIDING_FAR = 900;
/**
 * A skier far ahead sees the avalanche come back this far behind him, or farther: beyond the left
 * edge of the widest view at the zoom of the moment, so that the band never appears from nowhere.
 */
const CATCH_UP_DISTANCE = 650;
/** Kept clear of that edge by more than a sample step, the farthest the front may land past its mark. */
const CATCH_UP_MARGIN = 2 * SAMPLE_STEP;
/** The front has passed him by this much more than the camera offset: he is in the caught zone. */
const CAUGHT_PAST = 100;
/** His 50-pixel box reaches to within 10 pixels of the path point behind him. */
const CAUGHT_HEIGHT = 60;
/** Wall-clock delay between the skier being taken and the game-over popup. */
const END_DELAY_MS = 1000;

/**
 * The endless slope. Two windows run over a chain of segments: a physics window of thin static
 * bodies from just behind the camera to past the farthest view ahead, and a drawing window of
 * whole segments painted as one snow field, from the one the farthest view behind still sees to
 * the next segment the physics side has laid.
 */
export class EntityTerrain extends GameEntity {
  declare parents: EntityGameController | null;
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
  /** The avalanche's path: every sample of every physics segment, in slope order. */
  avalancheArray: SlopePoint[] = [];
  avalanche: EntityAvalanche | null = null;
  warningSign: EntityWarning | null = null;
  /** Index of the avalanche's front point in `avalancheArray`. */
  alen = AVALANCHE_START_FRONT;
  aSpeeds: readonly number[] = AVALANCHE_SPEEDS;
  /** Index in `aSpeeds` of the next interval. */
  speedID = 0;
  /** Runs out when the avalanche's next tick is due. */
  aTimer: Timer | null = null;
  /** The run is over: the avalanche stays where it stopped, whatever asks it to go on. */
  avalancheEnded = false;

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
    this.avalancheArray = [];
    this.createSegments();
    this.createBox2DBodies();
    this.initAvalanche();
    this.avalanche = this.spawnEntity(EntityAvalanche, 0, 0, { zIndex: this.zIndex + 20, path: this });
    this.warningSign = this.spawnEntity(EntityWarning, 20, 50, { zIndex: this.zIndex + 25 });
    // The production build carries no debug view: the constant lets the bundler drop it.
    if (DIAGNOSTICS && EntitySlopeDebugView.isWanted(this.game)) {
      this.spawnEntity(EntitySlopeDebugView, 0, 0, { zIndex: this.zIndex + 60, terrain: this });
    }
  }

  private get controller(): EntityGameController {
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

  initAvalanche(): void {
    this.alen = AVALANCHE_START_FRONT;
    this.aSpeeds = AVALANCHE_SPEEDS;
    this.speedID = 0;
    this.aTimer = new Timer(this.game.clock);
    this.avalancheEnded = false;
    this.speedUpAvalanche();
  }

  /** The next, faster interval, counted from now; after the fastest nothing changes. */
  speedUpAvalanche(): void {
    const timer = this.aTimer;
    const interval = this.aSpeeds[this.speedID];
    if (!timer || interval === undefined) return;
    const held = timer.paused;
    timer.set(interval);
    if (held) timer.pause();
    this.speedID += 1;
  }

  /** Holds the avalanche and its spray while the run is paused. */
  pause(): void {
    this.aTimer?.pause();
    this.avalanche?.particles?.pause();
  }

  unpause(): void {
    if (this.avalancheEnded) return;
    this.aTimer?.unpause();
    this.avalanche?.particles?.unpause();
  }

  /** Ends the run: one game-over popup, whichever path asks first; the avalanche stops for good. */
  endGame(_skier: Skier): void {
    const game = this.game;
    if (game.getEntitiesByType(EntityPopupGameOver).length > 0) return;
    game.spawnEntity(EntityPopupGameOver, 0, 0, { daily: this.controller.dailyRun });
    this.avalancheEnded = true;
    this.aTimer?.pause();
    this.avalanche?.particles?.pause();
    this.warningSign?.stopVibrating();
  }

  /**
   * The popup comes a second after the catch, in wall-clock time, so it may come after the player
   * has left the run (Home or Replay from a pause popup opened just before the catch). It belongs to
   * this run: over another level it shows nothing, and only this run's score is kept as the best.
   */
  private endGameLater(skier: Skier): void {
    const game = this.game;
    const score = game.score;
    game.platform.clock.setTimeout(() => {
      if (!this.killed && game.entities.includes(this)) {
        this.endGame(skier);
        return;
      }
      game.change(raiseHighscore(score));
    }, END_DELAY_MS);
  }

  /** One step of the avalanche, at most once a frame: the whole mass moves on by one sample point. */
  private tickAvalanche(): void {
    const timer = this.aTimer;
    if (!timer || timer.paused || timer.delta() <= 0) return;
    // Time by which the frame overshot the interval is not carried over.
    timer.reset();
    const path = this.avalancheArray;
    path.shift();
    const skier = this.controller.player;
    if (!skier) return;
    const front = path[this.alen];
    if (!front) {
      this.alen -= 1;
      // The path ran out under a living skier: he is taken first, or he would ride on and score.
      if (!skier.isDead) skier.goHell();
      this.endGame(skier);
      return;
    }
    const dx = this.controller.dx;
    const lag = skier.pos.x - dx - front.x;
    if (lag < -CAUGHT_PAST - dx) this.catchSkier(skier);
    else if (skier.isIntro) this.introRules(skier, lag);
    else this.ridingRules(skier, lag);
  }

  /** The front is past him: no more pausing; near enough the ground and alive, he is taken. */
  private catchSkier(skier: Skier): void {
    const button = this.controller.btPause;
    if (button?.enabled) button.enabled = false;
    const path = this.avalancheArray;
    let behind = path[this.alen - 1];
    for (let i = this.alen - 1; i >= 1; i--) {
      const p = path[i];
      if (p && p.x < skier.pos.x) {
        behind = p;
        break;
      }
    }
    if (!behind || behind.y - skier.pos.y >= CAUGHT_HEIGHT || skier.isDead) return;
    skier.goHell();
    this.endGameLater(skier);
  }

  /** The avalanche is the starting signal: only its arrival sets him off. */
  private introRules(skier: Skier, lag: number): void {
    const sign = this.warningSign;
    if (lag < INTRO_CLOSE) sign?.vibratesFast();
    else if (lag < INTRO_NEAR) sign?.vibrates();
    if (lag < INTRO_SET_OFF) skier.startSkiing();
  }

  private ridingRules(skier: Skier, lag: number): void {
    const sign = this.warningSign;
    if (lag < RIDING_CLOSE) sign?.vibratesFast();
    else if (lag < RIDING_NEAR) sign?.vibrates();
    else sign?.stopVibrating();
    if (lag <= RIDING_FAR) return;
    // Far ahead: the avalanche jumps to a set distance behind him, out of sight however wide the
    // screen and however far the view is zoomed out.
    const path = this.avalancheArray;
    const controller = this.controller;
    // A zoom on its way out is judged where it is going: the view will open that far.
    const zoom = Math.min(controller.zoom, controller.zoomHeading);
    // The camera eases after him: a view still behind where it is going shows farther back.
    const cameraX = Math.min(this.game.screen.x, skier.pos.x - controller.dx);
    const mark = Math.min(skier.pos.x - CATCH_UP_DISTANCE, widestViewLeft(cameraX, zoom) - CATCH_UP_MARGIN);
    let drop = 0;
    // The path's last point stays, whatever: a front past its end would end the run.
    for (let p = path[this.alen]; p && p.x < mark && path[this.alen + drop + 1]; p = path[this.alen + drop]) {
      drop += 1;
    }
    if (drop > 0) path.splice(0, drop);
  }

  /** Once per run: the further segment kinds join the choice. */
  addMoreTerrains(): void {
    this.SEGMENTS.push(_SEG7, _SEG8, _SEG9, _SEG10);
  }

  private generateStartingObstacles(): void {
    const z = this.zIndex + 50;
    this.placeAll(EntityTree, _START_SEG.tree, 0, 0, z);
    this.placeAll(EntityRock, _START_SEG.rock, 0, 0, z);
    this.placeAll(EntityHouse, _START_SEG.house, 0, 0, z);
  }

  /** Chooses the next segment and lays it one pixel left of where the current one ends, at its height. */
  private generateNextTerrain(): void {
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
    this.placeAll(EntityLog, record.log, ox, oy, z + 1);
    this.placeAll(EntityLogstack, record.logstack, ox, oy, z + 1);
    this.placeAll(EntityArchway, record.archway, ox, oy, z + 4);
    // A segment's coins come all together or not at all, a fresh draw for every use of the record.
    if (this.slopeRandom.random() < 0.5) this.placeAll(EntityCoin, record.coin, ox, oy, z + 4);
    this.placeAll(EntityTree, record.tree, ox, oy, z + 50);
    this.placeAll(EntityHouse, record.house, ox, oy, z + 50);
    this.placeAll(EntityRock, record.rock, ox, oy, z + 50);
  }

  private placeAll(
    cls: EntityClass,
    points: readonly SlopePoint[],
    ox: number,
    oy: number,
    zIndex: number,
  ): void {
    for (const p of points) this.spawnEntity(cls, p.x - ox, p.y - oy, { zIndex });
  }

  /** Samples the current physics segment into `segments` and onto the avalanche's path. */
  private createSegments(): void {
    const segments = this.segments;
    segments.length = 0;
    sampleChain(this.terrain1.curves, this.step, segments);
    for (const p of segments) this.avalancheArray.push(p);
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
    this.updateBodyWindow();
    this.updateDrawWindow();
    this.tickAvalanche();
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
    const ctx = this.game.ctx;
    const sx = this.game.screen.x;
    const sy = this.game.screen.y;
    ctx.fillStyle = SNOW;
    this.traceSurface(sx, sy);
    const drawn = this.drawn;
    const last = drawn[drawn.length - 1];
    const first = drawn[0];
    if (!first || !last) return;
    ctx.lineTo(last.last.x - sx, this.fieldBottom - sy);
    ctx.lineTo(first.first.x - sx, this.fieldBottom - sy);
    ctx.closePath();
    ctx.fill();
  }

  /** The drawn segments' curves, each joined on with its one-pixel step back. */
  private traceSurface(sx: number, sy: number): void {
    const ctx = this.game.ctx;
    const drawn = this.drawn;
    ctx.beginPath();
    for (let i = 0; i < drawn.length; i++) {
      const chain = drawn[i]!;
      const start = chain.first;
      if (i === 0) ctx.moveTo(start.x - sx, start.y - sy);
      else lineTo(ctx, start, sx, sy);
      traceCurves(ctx, chain, sx, sy);
    }
  }
}

function traceCurves(ctx: DrawContext, chain: SlopeChain, sx: number, sy: number): void {
  const curves = chain.curves;
  for (let i = 0; i < curves.length; i++) {
    const c = curves[i]!;
    ctx.bezierCurveTo(c[1].x - sx, c[1].y - sy, c[2].x - sx, c[2].y - sy, c[3].x - sx, c[3].y - sy);
  }
}

function lineTo(ctx: DrawContext, p: SlopePoint, sx: number, sy: number): void {
  ctx.lineTo(p.x - sx, p.y - sy);
}
