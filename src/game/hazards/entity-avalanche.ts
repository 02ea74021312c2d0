import { Timer } from '../../engine/timer';
import type { DailyRun } from '../daily/daily-run';
import { SAMPLE_STEP, type SlopePoint } from '../data/segment-record';
import { widestViewLeft } from '../data/view-reach';
import { GameEntity } from '../game-entity';
import type { RunController, Skier } from '../run-links';
import { EntityPopupGameOver } from '../screens/entity-popup-game-over';
import type { RunOutcome } from '../screens/run-outcome';
import { EntityAvalancheParticles } from './entity-avalanche-particles';
import type { EntityWarning } from './entity-warning';

/** Tick intervals in seconds: the first at set-up, one more after each fall. */
const AVALANCHE_SPEEDS: readonly number[] = [0.0535, 0.0333, 0.0325, 0.0295, 0.0285, 0.0275];
/** The front starts at the 48th sample of the start segment, some 2100 pixels behind the skier. */
const AVALANCHE_START_FRONT = 47;
/** Lags (skier x − camera anchor − front x) at which the intro and the riding rules change. */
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
/** The front has passed him by this much more than the camera anchor: he is in the caught zone. */
const CAUGHT_PAST = 100;
/** His 50-pixel box reaches to within 10 pixels of the path point behind him. */
const CAUGHT_HEIGHT = 60;
/** Wall-clock delay between the skier being taken and the game-over popup. */
const END_DELAY_MS = 1000;

const WHITE = '#FFF';
/** How far above the path the rounded head rises, point by point back from the front. */
const HEAD_RISE = [40, 70, 85, 95];
const TOP_RISE = 100;
const BOTTOM_DROP = 40;

/** The run, as the avalanche sees it: the skier to chase, the camera anchor and zoom, the day's run. */
export interface AvalancheRun extends RunController {
  zoomHeading: number;
  dailyRun: DailyRun | null;
  /** How the run ended, once the skier is taken: the game-over popup shows it. */
  outcome: RunOutcome | null;
}

/**
 * The rolling white mass that follows the slope. Its path is every sample of the slope laid so far
 * (the terrain hands it each segment's), the front a point on it; one tick a due interval moves the
 * whole mass on by a sample. Its arrival sets the waiting skier off, each fall makes it faster, it
 * comes back from far behind a skier who outruns it, and it ends the run when it takes him. Drawn as
 * a band from 100 pixels above to 40 below the path, with a rounded head; its spray comes from its
 * child emitter.
 */
export class EntityAvalanche extends GameEntity {
  run: AvalancheRun | null = null;
  warningSign: EntityWarning | null = null;
  particles: EntityAvalancheParticles | null = null;
  /** The path: every sample point of the slope not yet passed, in slope order. */
  avalancheArray: SlopePoint[] = [];
  /** Index of the front point in `avalancheArray`. */
  alen = AVALANCHE_START_FRONT;
  aSpeeds: readonly number[] = AVALANCHE_SPEEDS;
  /** Index in `aSpeeds` of the next interval. */
  speedID = 0;
  /** Runs out when the next tick is due. */
  aTimer: Timer | null = null;
  /** The run is over: the avalanche stays where it stopped, whatever asks it to go on. */
  avalancheEnded = false;

  override init(): void {
    super.init();
    this.avalancheArray = [];
    this.alen = AVALANCHE_START_FRONT;
    this.aSpeeds = AVALANCHE_SPEEDS;
    this.speedID = 0;
    this.aTimer = new Timer(this.game.clock);
    this.avalancheEnded = false;
    this.speedUpAvalanche();
    this.particles = this.spawnEntity(EntityAvalancheParticles, this.pos.x, this.pos.y, {
      size: { x: 2, y: 2 },
      path: this,
    });
  }

  /** The samples of a segment the slope has just laid join the path. */
  extendPath(points: readonly SlopePoint[]): void {
    for (const p of points) this.avalancheArray.push(p);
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

  /** Held with its spray while the run is paused. */
  pause(): void {
    this.aTimer?.pause();
    this.particles?.pause();
  }

  unpause(): void {
    if (this.avalancheEnded) return;
    this.aTimer?.unpause();
    this.particles?.unpause();
  }

  /** Ends the run: one game-over popup, whichever path asks first; the avalanche stops for good. */
  endGame(_skier: Skier): void {
    const game = this.game;
    if (game.getEntitiesByType(EntityPopupGameOver).length > 0) return;
    const run = this.run;
    game.spawnEntity(EntityPopupGameOver, 0, 0, {
      daily: run?.dailyRun ?? null,
      outcome: run?.outcome ?? null,
    });
    this.avalancheEnded = true;
    this.aTimer?.pause();
    this.particles?.pause();
    this.warningSign?.stopVibrating();
  }

  /**
   * The popup comes a second after the catch, in wall-clock time, so it may come after the player
   * has left the run (Home or Replay from a pause popup opened just before the catch). It belongs to
   * this run: over another level it shows nothing (the best was stored at the catch).
   */
  private endGameLater(skier: Skier): void {
    const game = this.game;
    game.platform.clock.setTimeout(() => {
      if (!this.killed && game.entities.includes(this)) this.endGame(skier);
    }, END_DELAY_MS);
  }

  /**
   * One step, at most once a frame: the whole mass moves on by one sample point. The slope calls it
   * at the end of its own update, so it judges the skier where the frame's physics left him.
   */
  tick(): void {
    const timer = this.aTimer;
    if (!timer || timer.paused || timer.delta() <= 0) return;
    // Time by which the frame overshot the interval is not carried over.
    timer.reset();
    const path = this.avalancheArray;
    path.shift();
    const run = this.run;
    const skier = run?.player;
    if (!run || !skier) return;
    const front = path[this.alen];
    if (!front) {
      this.alen -= 1;
      // The path ran out under a living skier: he is taken first, or he would ride on and score.
      if (!skier.isDead) skier.goHell();
      this.endGame(skier);
      return;
    }
    const dx = run.dx;
    const lag = skier.pos.x - dx - front.x;
    if (lag < -CAUGHT_PAST - dx) this.catchSkier(run, skier);
    else if (skier.isIntro) this.introRules(skier, lag);
    else this.ridingRules(run, skier, lag);
  }

  /** The front is past him: no more pausing; near enough the ground and alive, he is taken. */
  private catchSkier(run: AvalancheRun, skier: Skier): void {
    const button = run.btPause;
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

  private ridingRules(run: AvalancheRun, skier: Skier, lag: number): void {
    const sign = this.warningSign;
    if (lag < RIDING_CLOSE) sign?.vibratesFast();
    else if (lag < RIDING_NEAR) sign?.vibrates();
    else sign?.stopVibrating();
    if (lag <= RIDING_FAR) return;
    // Far ahead: the avalanche jumps to a set distance behind him, out of sight however wide the
    // screen and however far the view is zoomed out.
    const path = this.avalancheArray;
    // A zoom on its way out is judged where it is going: the view will open that far.
    const zoom = Math.min(run.zoom, run.zoomHeading);
    // The camera eases after him: a view still behind where it is going shows farther back.
    const cameraX = Math.min(this.game.screen.x, skier.pos.x - run.dx);
    const mark = Math.min(skier.pos.x - CATCH_UP_DISTANCE, widestViewLeft(cameraX, zoom) - CATCH_UP_MARGIN);
    let drop = 0;
    // The path's last point stays, whatever: a front past its end would end the run.
    for (let p = path[this.alen]; p && p.x < mark && path[this.alen + drop + 1]; p = path[this.alen + drop]) {
      drop += 1;
    }
    if (drop > 0) path.splice(0, drop);
  }

  override draw(): void {
    const points = this.avalancheArray;
    const alen = this.alen;
    const front = points[alen];
    if (!front || alen < 1) return;
    const ctx = this.ctx;
    // The band reaches no further right than its front: behind the view's left edge, as it mostly
    // is while the skier keeps ahead, it has nothing to show.
    const renderer = this.game.engine.renderer;
    const t = renderer.transform;
    if (t[0] > 0 && t[0] * renderer.viewX(front.x) + t[4] < renderer.view.x) return;
    ctx.beginPath();
    ctx.moveTo(front.x, front.y + BOTTOM_DROP);
    for (let k = 0; k < HEAD_RISE.length && alen - 1 - k >= 0; k++) {
      const p = points[alen - 1 - k];
      if (p) ctx.lineTo(p.x, p.y - (HEAD_RISE[k] ?? TOP_RISE));
    }
    for (let i = alen - 1 - HEAD_RISE.length; i >= 0; i--) {
      const p = points[i];
      if (p) ctx.lineTo(p.x, p.y - TOP_RISE);
    }
    for (let i = 0; i < alen; i++) {
      const p = points[i];
      if (p) ctx.lineTo(p.x, p.y + BOTTOM_DROP);
    }
    ctx.closePath();
    ctx.fillStyle = WHITE;
    ctx.fill();
  }
}
