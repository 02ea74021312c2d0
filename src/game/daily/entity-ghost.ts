import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { type GhostFrame, type GhostRecording, type GhostTrack, POSE, type Pose } from './ghost-track';

/** What pauses the ghost and the recording together: the run's own pause flag. */
interface PausingRun {
  isPaused: boolean;
}

function runOf(entity: unknown): PausingRun | null {
  return typeof entity === 'object' && entity !== null && 'isPaused' in entity
    ? (entity as PausingRun)
    : null;
}

/** The skier as the recording reads him. */
export interface GhostSubject {
  getCenterX(): number;
  getCenterY(): number;
  nangle: number;
  angle0: number;
  isIntro: boolean;
  isDead: boolean;
  isFailed(): boolean;
}

/** The character's three pictures, as the skier shows them. */
export interface GhostPictures {
  idle: GameImage;
  skiing: GameImage;
  failed: GameImage;
}

/** See-through enough to read as a memory of a run, not as a second rider on the slope. */
const GHOST_ALPHA = 0.38;
/** The same picture added on top, lightening its colours towards a pale glow. */
const GLOW_ALPHA = 0.3;
/** Frames over which the ghost fades away where its run ended. */
const FADE_FRAMES = 30;
/** How far below his centre the skier's picture reaches, standing and riding. */
const IDLE_BELOW = 40;
const SKIING_BELOW = 31;

/**
 * Writes down the skier, once a game frame after he has moved, from the run's first frame to the
 * one he is taken in. Frames of a paused run are no frames of the ride, so neither is counted.
 */
export class EntityGhostRecorder extends GameEntity {
  subject: GhostSubject | null = null;
  recording: GhostRecording | null = null;
  /** Called once the last frame (the catch) is written down: the recording is whole. */
  onLast: (() => void) | null = null;
  private done = false;

  get isDone(): boolean {
    return this.done;
  }

  override update(): void {
    super.update();
    const skier = this.subject;
    const recording = this.recording;
    if (!skier || !recording || this.done || runOf(this.parents)?.isPaused) return;
    const pose: Pose = skier.isIntro ? POSE.IDLE : skier.isFailed() ? POSE.FAILED : POSE.SKIING;
    recording.add(skier.getCenterX(), skier.getCenterY(), skier.nangle + skier.angle0, pose);
    if (!skier.isDead) return;
    this.done = true;
    const last = this.onLast;
    this.onLast = null;
    last?.();
  }

  override draw(): void {}
}

/**
 * The day's best run, ridden again beside the player: the skier's picture, see-through, frame for
 * frame where he was. No body, no sound, no spray; the slope and everything on it never know it.
 */
export class EntityGhost extends GameEntity {
  track: GhostTrack | null = null;
  pictures: GhostPictures | null = null;
  /** The frame shown now: game frames of the run so far, pauses left out. */
  frameIndex = -1;
  private framesRun = 0;
  private readonly shown: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };

  override update(): void {
    super.update();
    if (runOf(this.parents)?.isPaused) return;
    this.frameIndex = this.framesRun;
    this.framesRun += 1;
  }

  /** Where the ghost is drawn now (its centre, in world pixels), or null once it has faded away. */
  get current(): GhostFrame | null {
    const track = this.track;
    if (!track || this.frameIndex < 0) return null;
    const past = this.frameIndex - (track.length - 1);
    if (past >= FADE_FRAMES) return null;
    return track.frame(Math.min(this.frameIndex, track.length - 1), this.shown) ? this.shown : null;
  }

  get alpha(): number {
    const track = this.track;
    if (!track) return 0;
    const past = this.frameIndex - (track.length - 1);
    return past <= 0 ? GHOST_ALPHA : GHOST_ALPHA * Math.max(0, 1 - past / FADE_FRAMES);
  }

  override draw(): void {
    const frame = this.current;
    const pictures = this.pictures;
    if (!frame || !pictures) return;
    const image =
      frame.pose === POSE.IDLE
        ? pictures.idle
        : frame.pose === POSE.FAILED
          ? pictures.failed
          : pictures.skiing;
    // A fallen skier keeps the riding picture's placing, as the skier himself does.
    const placing = frame.pose === POSE.IDLE ? pictures.idle : pictures.skiing;
    const below = frame.pose === POSE.IDLE ? IDLE_BELOW : SKIING_BELOW;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = this.alpha;
    ctx.translate(frame.x, frame.y);
    ctx.rotate(frame.angle);
    const x = -placing.width / 2;
    const y = -(placing.height - below);
    image.draw(ctx, x, y);
    // Added light washes the parka's colours out: he reads as a ghost, not as a second player.
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = this.alpha * (GLOW_ALPHA / GHOST_ALPHA);
    image.draw(ctx, x, y);
    ctx.restore();
  }
}
