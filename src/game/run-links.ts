// What the families of a run ask of one another. Each family implements its side; the others hold
// these types, so the game's folders depend on one another in one direction only:
// ride -> skier -> hazards -> screens -> scenery, widgets (and every folder -> the game's root files).
import type { Body } from 'planck';
import type { Entity, Point } from '../engine/entity';
import type { Random } from '../engine/random';

/** The run's camera: placed over the start, then following the skier frame by frame. */
export interface FollowingCamera {
  placeAtStart(playerX: number): void;
  /** The skier has set off: the view catches up with him. */
  setOff(): void;
  /** Once a frame, with where the skier's box is now. */
  follow(skier: Point): void;
}

/** The run controller: the camera and its anchor, zoom of the world view, the pause flag. */
export interface RunController extends Entity {
  readonly camera: FollowingCamera;
  dx: number;
  dy: number;
  playerX: number;
  zoom: number;
  zooming: boolean;
  isPaused: boolean;
  player: Skier | null;
  btPause: PauseButton | null;
  tweenIn(): void;
  tweenOut(): void;
  resetZoom(): void;
  /** Stores the run's best and the day's best, once: the moment the run is decided. */
  decideRun(): void;
}

/** The skier's spray and trail emitter: obstacles read a paused spray as "he is down". */
export interface SprayEmitter extends Entity {
  isPaused: boolean;
}

/** The skier, as obstacles, coins, the yeti, the avalanche and the pause popup see him. */
export interface Skier extends Entity {
  readonly isSnowman: true;
  isIntro: boolean;
  isDead: boolean;
  particles: SprayEmitter | null;
  /** The slope he rides (the yeti waits until it lies under its spawn point). */
  readonly terrain?: Slope | null;
  /** His body in the physics world; none in the intro and once he is dead. */
  body: Body | null;
  /** The angle of the slope piece under him, and his own rotation on top of it (radians). */
  nangle: number;
  angle0: number;
  /** On the ground and able to jump. */
  jumpReady: boolean;
  /** The end of a fall's recovery time: he gets up and rides on. */
  resumeGame(): void;
  /** A fall: true for a bad landing, false for a crash. */
  failed(badLanding: boolean): void;
  isFailed(): boolean;
  goHell(): void;
  startSkiing(): void;
  respawnYetti(): void;
  pauseGame(): void;
  continueGame(): void;
}

/** The endless slope, as the skier and the things on it see it. */
export interface Slope extends Entity {
  isIntro: boolean;
  terrainBodies: Body[];
  pause(): void;
  unpause(): void;
  /** The avalanche that follows the slope: each fall makes it faster. */
  readonly avalanche: { speedUpAvalanche(): void } | null;
  /** Once per run, far enough down: the further segment kinds join the choice. */
  addMoreTerrains(): void;
  /** What the slope and its scenery are drawn from (the day's own source on the daily slope). */
  readonly slopeRandom: Random;
  /** The avalanche's warning sign, held and released with the run. */
  warningSign: { pause(): void; unpause(): void } | null;
}

/** The run's pause button. */
export interface PauseButton extends Entity {
  enabled: boolean;
  isShown: boolean;
  setShown(shown: boolean): void;
}

/** Whether an entity met in a contact is the skier. */
export function isSkier(entity: unknown): entity is Skier {
  return (
    typeof entity === 'object' && entity !== null && (entity as { isSnowman?: unknown }).isSnowman === true
  );
}
