import { Timer } from '../../engine/timer';
import { DIAGNOSTICS } from '../../platform/build-kind';
import { flipsOf, isBadLanding, landingCos, TOP_SPEED } from '../data/ride-physics';
import { unlockCharacter } from '../data/session-record';
import { YettiTrigger } from '../hazards/yetti-trigger';
import type { Skier } from '../run-links';
import { EntityBadLanding } from './entity-bad-landing';
import { EntityBonusText } from './entity-bonus-text';
import { EntityPlayerParticle } from './entity-player-particle';
import { EntityUnlock } from './entity-unlock';
import { isDue, SkierMotion } from './skier-motion';
import { nextLocked, storedUnlockScores, type UnlockCursor } from './skier-record';

/** Development page switch `?debug-ride=1`: he sets off at once, without waiting for the avalanche. */
const DEBUG_RIDE_PARAMETER = 'debug-ride';

/**
 * The skier. On top of his riding: the judgement of every landing and the bonus for flips, falls
 * and the recovery from them, death in the avalanche, pausing and continuing the run, unlocking
 * characters by score; the yeti is sent by its own trigger, on his distance.
 */
export class EntityPlayer extends SkierMotion implements Skier, UnlockCursor {
  crashedText: EntityBadLanding | null = null;
  bonusText: EntityBonusText | null = null;
  /** Whether the yeti's "running" was playing when the run was paused. */
  runningSound = false;
  interval: Timer | null = null;
  /** When the yeti comes. */
  yetti: YettiTrigger | null = null;
  unlockScores: number[] = [];
  nextUnlockId = 0;
  nextUnlockScore = 0;
  stopCheck = false;
  /** Diagnostics only: the run starts on the first frame, for riding by hand. */
  private setOffAtOnce = false;

  override init(): void {
    super.init();
    const game = this.game;
    this.interval = new Timer(this.clock, 0.005);
    this.crashedText = game.spawnEntity(EntityBadLanding, 0, 0, { parents: this });
    this.bonusText = game.spawnEntity(EntityBonusText, 0, 0);
    this.yetti = new YettiTrigger(game, this);
    game.sound.sfxPlayer.soundList.ski?.setLoop(true);
    this.unlockScores = storedUnlockScores(game.load('items'));
    nextLocked(this.unlockScores, 0, this);
    this.setOffAtOnce =
      DIAGNOSTICS &&
      game.services.diagnostics &&
      game.services.dom.getParameter(DEBUG_RIDE_PARAMETER) === '1';
  }

  override update(): void {
    // Must come before the base update, which returns at once while the intro lasts.
    if (this.isIntro && this.setOffAtOnce && !this.controller?.isPaused) this.startSkiing();
    super.update();
  }

  // ---- landings, falls, recovery, death -----------------------------------------------------------

  protected judgeLanding(): void {
    // The contact handler has already put the new slope's angle in `nangle`, while `angle0` and
    // `stuntAngle` still hold the flight's spin. Both are read here before they are cleared.
    if (isBadLanding(this.angle0, this.nangle)) {
      this.failed(true);
      this.playSound('groundCrash');
      return;
    }
    const flips = flipsOf(this.stuntAngle);
    if (flips > 0) {
      this.bonusText?.shows(flips);
      this.playSound('ground');
    }
    this.playSound('ski');
    this.angle0 = 0;
  }

  getCosAngle(): number {
    return landingCos(this.angle0, this.nangle);
  }

  failed(badLanding: boolean): void {
    this.jumpReady = false;
    this.image = this.imageFailed;
    this.angle0 = 0;
    this.crashedText?.shows(badLanding);
    this.SetVelocity(10, 0);
    this.terrain?.avalanche?.speedUpAvalanche();
    this.showParticles = true;
    this.particles?.pause();
    this.stopSound('ski');
  }

  isFailed(): boolean {
    // The null test keeps a skier without any picture from counting as fallen, since two nulls
    // would be equal.
    return this.image !== null && this.image === this.imageFailed;
  }

  protected sprayWhileDown(): void {
    const timer = this.interval;
    if (!timer || !isDue(timer)) return;
    const rng = this.game.rng;
    const x = this.pos.x + 56 * rng.random();
    // Puffs start anywhere in a strip 56 pixels wide, from 17.5 to 50 pixels below the top of his
    // box.
    const y = this.pos.y + 17.5 + 32.5 * rng.random();
    this.game.spawnEntity(EntityPlayerParticle, x, y);
    timer.reset();
  }

  resumeGame(): void {
    this.angle0 = 0;
    const controller = this.controller;
    if (!this.isDead && controller) controller.isPaused = false;
    this.game.box2dPaused = false;
    const body = this.body;
    if (body) this.SetVelocity(TOP_SPEED, body.getLinearVelocity().y);
    this.image = this.imageSkiing;
    this.showParticles = false;
    this.jumpReady = true;
    this.particles?.unpause();
    this.terrain?.unpause();
    this.playSound('ski');
  }

  goHell(): void {
    if (this.isDead) return;
    this.destroyBody();
    this.particles?.kill();
    this.particles = null;
    this.isDead = true;
    if (this.bg) this.bg.isPaused = true;
    const controller = this.controller;
    controller?.decideRun();
    controller?.tweenIn();
    controller?.btPause?.setShown(false);
    this.stopSound('ski');
    this.stopSound('running');
  }

  // ---- pausing the run ----------------------------------------------------------------------------

  pauseGame(): void {
    const controller = this.controller;
    this.terrain?.pause();
    this.crashedText?.pause();
    this.game.box2dPaused = true;
    if (controller) controller.isPaused = true;
    this.particles?.pause();
    controller?.pauseTweens();
    if (this.bg) this.bg.isPaused = true;
    this.terrain?.warningSign?.pause();
    this.stopSound('ski');
    const running = this.game.sound.sfxPlayer.soundList.running;
    // Noted before the sound is stopped, as it could not be told afterwards whether `continueGame`
    // should start it again.
    this.runningSound = running?.playing() ?? false;
    if (this.runningSound) this.stopSound('running');
  }

  continueGame(): void {
    const controller = this.controller;
    this.terrain?.unpause();
    this.crashedText?.unpause();
    // Before the set-off the background stands still, and continuing must not start it;
    // `startSkiing` does that.
    if (!this.isIntro && this.bg) this.bg.isPaused = false;
    this.game.box2dPaused = false;
    if (controller) controller.isPaused = false;
    // Obstacles read a paused spray as "he is down": a fallen skier's stays paused until he is up.
    if (!this.isIntro && !this.showParticles) this.particles?.unpause();
    controller?.resumeTweens();
    this.terrain?.warningSign?.unpause();
    if (this.runningSound) this.playSound('running');
  }

  // ---- unlocks and the yeti -----------------------------------------------------------------------

  checkUnlock(): void {
    if (this.stopCheck || this.game.score < this.nextUnlockScore) return;
    const id = this.nextUnlockId;
    this.unlockScores[id] = 0;
    this.game.change(unlockCharacter(id));
    this.game.spawnEntity(EntityUnlock, 0, 0, { nid: id });
    nextLocked(this.unlockScores, id + 1, this);
    this.playSound('unlock');
  }

  /** Whether the first yeti is still to come (a test or a check may switch it off). */
  get spawnYetti(): boolean {
    return this.yetti?.spawnYetti ?? false;
  }
  set spawnYetti(waiting: boolean) {
    if (this.yetti) this.yetti.spawnYetti = waiting;
  }

  protected updateYetti(distance: number): void {
    this.yetti?.update(distance, this.controller);
  }

  respawnYetti(): void {
    this.yetti?.respawn();
  }
}
