import type { Random } from '../../engine/random';
import { Tween } from '../../engine/tween';
import { localDay } from '../daily/daily-day';
import { DailyRun } from '../daily/daily-run';
import { EntityGhost, EntityGhostRecorder, type GhostPictures } from '../daily/entity-ghost';
import { racesOf } from '../daily/race-inbox';
import type { SharedRun } from '../daily/race-link';
import { finishedRun } from '../daily/race-share';
import { tintedPicture } from '../daily/tinted-picture';
import { CAMERA_ANCHOR_X, CAMERA_ANCHOR_Y, ZOOM_OUT } from '../data/view-reach';
import { GameEntity } from '../game-entity';
import { EntityBackground } from '../scenery/entity-background';
import { EntitySnowParticles } from '../scenery/entity-snow-particles';
import { EntityButtonPause } from '../screens/entity-button-pause';
import { decideRun, type RunOutcome } from '../screens/run-outcome';
import { EntityPlayer } from '../skier/entity-player';
import { EntityFade } from '../widgets/entity-fade';
import { EntityPointer } from '../widgets/entity-pointer';
import { EntityTerrain } from './entity-terrain';
import { RunCamera } from './run-camera';

const ZOOM_OUT_SECONDS = 1.1;
/** A friend's ghost is washed in violet: apart from the pale own ghost, the snow and every parka. */
const RIVAL_COLOUR = '#9b4dff';
const RIVAL_TINT = 0.6;
const ZOOM_IN_SECONDS = 0.8;

/** Builds the run's scene and owns the camera and its anchor, the zoom of the world view and the pause flag. */
export class EntityGameController extends GameEntity {
  readonly camera = new RunCamera(this.game, this);
  /** Screen point at which the camera keeps the skier's box, and the zoom's centre. */
  dx = CAMERA_ANCHOR_X;
  dy = CAMERA_ANCHOR_Y;
  /** World x where the skier starts; the slope's first bodies are laid from it. */
  playerX = 3500;
  zoom = 1;
  /** Where the zoom's tween is taking it (the zoom itself when none is under way). */
  zoomHeading = 1;
  /** From a zoom tween's start until `resetZoom`: the zoom is applied every frame. */
  zooming = false;
  isPaused = false;
  player: EntityPlayer | null = null;
  btPause: EntityButtonPause | null = null;
  /** Set by the daily level's record: this run rides the day's slope against the day's ghost. */
  daily = false;
  dailyRun: DailyRun | null = null;
  ghost: EntityGhost | null = null;
  /** Set by the race level's record: this run races a friend's, on the slope of its day. */
  race = false;
  /** The friend's run raced, and its ghost. */
  rival: SharedRun | null = null;
  rivalGhost: EntityGhost | null = null;
  private recorder: EntityGhostRecorder | null = null;
  /** The run's best and the day's best, stored at the catch. */
  outcome: RunOutcome | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.dx = CAMERA_ANCHOR_X;
    this.dy = CAMERA_ANCHOR_Y;
    this.playerX = 3500;
    game.platform.surface.setCursor('default');
    // No clearing fill: the landscape starts every frame of the run, sky and all.
    game.clearColor = null;
    game.currentLayer = game.layers.BASE;
    // The drawing transform outlives a level: a run loaded again would start at the last one's zoom.
    this.zoom = 1;
    this.zoomHeading = 1;
    this.zooming = false;
    game.engine.renderer.resetTransform();
    if (game.getEntitiesByType(EntityPointer).length === 0) game.spawnEntity(EntityPointer, 0, 0);
    // Before the slope, which draws its segments from the day's own random source. A race rides
    // the friend's day; with no friend's run left to race (storage cleared), it is the day's slope.
    this.rival = this.race ? racesOf(game).current() : null;
    const wallNow = game.platform.clock.wallNow();
    const raced = this.race ? (this.rival ?? { day: localDay(wallNow) }) : null;
    this.dailyRun = this.daily || this.race ? new DailyRun(game.dailyStore, wallNow, raced) : null;
    const bg = this.spawnEntity(EntityBackground, 0, 0, { zIndex: this.zIndex + 1 });
    // The slope comes before the skier: it reads `playerX` while it lays its first bodies.
    const terrain = this.spawnEntity(EntityTerrain, 0, 0, { zIndex: this.zIndex + 5 });
    this.player = this.spawnEntity(EntityPlayer, this.playerX, 710, { zIndex: this.zIndex + 8, bg, terrain });
    if (this.dailyRun) this.followDailyRun(this.dailyRun, this.player);
    this.btPause = game.spawnEntity(EntityButtonPause, 0, 0, { player: this.player });
    // Whatever the previous run left, a run starts with the physics running.
    game.box2dPaused = false;
    game.spawnEntity(EntitySnowParticles, 0, 0);
    game.spawnEntity(EntityFade, 0, 0);
  }

  /** The skier is taken: the run's score is final, and what it earns is stored now. */
  decideRun(): void {
    if (this.outcome) return;
    const game = this.game;
    const outcome = decideRun(game, null);
    this.outcome = outcome;
    const run = this.dailyRun;
    // A race leaves the day's best and its ghost alone: only the coins and the record's best move.
    if (this.race) outcome.race = { friendScore: this.rival?.score ?? null };
    if (!run) return;
    // The day's best goes in with its ghost whole: the recorder writes the catch's own frame later
    // in this same frame.
    const finish = () => {
      outcome.daily = run.finish(outcome.score, game.playerID);
      outcome.shared = finishedRun(run, outcome.score, game.playerID);
    };
    const recorder = this.recorder;
    if (recorder && !recorder.isDone && !recorder.killed) recorder.onLast = finish;
    else finish();
  }

  /** The random source the slope is drawn from: the day's on the daily slope, else the game's. */
  get slopeRandom(): Random {
    return this.dailyRun?.slopeRandom ?? this.game.rng;
  }

  /**
   * The day's best run as a ghost just behind the skier (and a friend's, in its own colour, in a
   * race), and this run written down for the next.
   */
  private followDailyRun(run: DailyRun, player: EntityPlayer): void {
    const track = run.ghost;
    if (track) {
      this.ghost = this.spawnEntity(EntityGhost, 0, 0, {
        zIndex: this.zIndex + 7,
        track,
        pictures: this.ghostPictures(player, track.character, null),
      });
    }
    const rival = this.rival;
    if (rival) {
      this.rivalGhost = this.spawnEntity(EntityGhost, 0, 0, {
        zIndex: this.zIndex + 6,
        track: rival.track,
        pictures: this.ghostPictures(player, rival.character, RIVAL_COLOUR),
      });
    }
    // Updated after the skier, so each frame is written as it will be drawn.
    this.recorder = this.spawnEntity(EntityGhostRecorder, 0, 0, {
      zIndex: this.zIndex + 30,
      subject: player,
      recording: run.recording,
    });
  }

  private ghostPictures(player: EntityPlayer, id: number, tint: string | null): GhostPictures {
    const images = this.game.images;
    const surface = this.game.platform.surface;
    const picture = (path: string | undefined) => {
      const image = images.get(path ?? '');
      return tint ? tintedPicture(surface, image, tint, RIVAL_TINT) : image;
    };
    return {
      idle: picture(player.imageIdles[id]),
      skiing: picture(player.images[id]),
      failed: picture(player.imageFaileds[id]),
    };
  }

  override update(): void {
    super.update();
    if (!this.isPaused && this.zooming) this.zoomScreen();
  }

  /** The skier has left the ground: zoom out from wherever the zoom stands. */
  tweenOut(): void {
    this.stopTweens();
    this.zooming = true;
    this.zoomHeading = ZOOM_OUT;
    this.tween({ zoom: ZOOM_OUT }, ZOOM_OUT_SECONDS, { easing: Tween.Easing.Linear.EaseNone }).start();
  }

  tweenIn(): void {
    this.stopTweens();
    this.zooming = true;
    this.zoomHeading = 1;
    this.tween({ zoom: 1 }, ZOOM_IN_SECONDS, { easing: Tween.Easing.Linear.EaseNone }).start();
  }

  /** A uniform scale by `zoom` about the screen point (dx, dy), so the skier keeps his place on screen. */
  zoomScreen(): void {
    const z = this.zoom;
    this.game.engine.renderer.setTransform(z, 0, 0, z, this.dx * (1 - z), this.dy * (1 - z));
  }

  /** Stops the zoom where it stands; the transform reached stays in force. */
  resetZoom(): void {
    this.stopTweens();
    this.zooming = false;
    this.zoomHeading = this.zoom;
  }
}
