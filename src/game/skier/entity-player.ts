import { Box2DEntity } from '../../framework/box2d-entity';
import type { MyGame } from '../my-game';
import type { RunController, Slope, SprayEmitter } from '../run-links';
import type { EntityBackground } from '../scenery/entity-background';

/** The skier: rides the slope, jumps on a tap, back-flips while the tap is held. */
export class EntityPlayer extends Box2DEntity {
  declare readonly game: MyGame;
  override size = { x: 50, y: 50 };
  readonly isSnowman = true as const;
  maxVelX = 90;
  maxVelY = 90;
  bg: EntityBackground | null = null;
  terrain: Slope | null = null;
  particles: SprayEmitter | null = null;
  isIntro = true;
  isDead = false;
  showParticles = false;

  override init(): void {
    super.init();
    // Standing at the start there is no body: nothing can touch him before the run begins.
    if (this.body) this.game.queueDestroyBody(this.body);
    this.body = null;
  }

  get controller(): RunController | null {
    return (this.parents as RunController | null) ?? null;
  }

  startSkiing(): void {
    if (!this.isIntro) return;
    this.isIntro = false;
  }

  failed(_badLanding: boolean): void {
    this.showParticles = true;
  }

  isFailed(): boolean {
    return this.showParticles;
  }

  resumeGame(): void {
    this.showParticles = false;
  }

  goHell(): void {
    this.isDead = true;
  }

  pauseGame(): void {}

  continueGame(): void {}

  respawnYetti(): void {}
}
