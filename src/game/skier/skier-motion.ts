import type { Contact } from 'planck';
import type { Entity } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { Timer } from '../../engine/timer';
import { BOX2D_BODY, BOX2D_SHAPE, Box2DEntity } from '../../framework/box2d-entity';
import type { ContactReceiver } from '../../framework/box2d-game';
import { RIDE_ACTION } from '../../framework/io-manager';
import { DRIFT_SPEED, JUMP_SPEED, SKIER_RADIUS, SPIN_EASE, TOP_SPEED } from '../data/ride-physics';
import { slopeAngleOf, terrainDataOf } from '../data/slope-angle';
import type { MyGame } from '../my-game';
import type { RunController, Slope } from '../run-links';
import { EntityPointer } from '../widgets/entity-pointer';
import { EntityGuide } from './entity-guide';
import { EntityNParticles } from './entity-n-particles';
import { EntityPlayerParticle } from './entity-player-particle';
import { EntitySkierHud, HUD_Z } from './entity-skier-hud';
import { EntityVerticalBar } from './entity-vertical-bar';
import { SkierHud } from './skier-hud';
import { storedLevel } from './skier-record';

/**
 * Both poses put the skis' last row one pixel below his circle's lowest point, on the snow's first
 * whole row: the snow is drawn up to the physics line, so the skis touch what he rides on. (In the
 * intro he stands on the line too, 10 pixels lower than where his body will be made.)
 */
const SKIS_BELOW = 26;

/** The world view of a background that scrolls; the skier only starts and stops it. */
export interface ScrollingBackdrop extends Entity {
  isPaused?: boolean;
}

/**
 * The skier's riding: the standing start, the set-off, the camera, the jump, the back-flip spin,
 * leaving the ground and meeting it again, his picture and the HUD. What a landing, a fall or the
 * score lead to is `EntityPlayer`'s.
 */
export abstract class SkierMotion extends Box2DEntity {
  declare readonly game: MyGame;
  override size = { x: 2 * SKIER_RADIUS, y: 2 * SKIER_RADIUS };
  override box2dType: number = BOX2D_SHAPE.CIRCLE;
  override dynamicType: number = BOX2D_BODY.DYNAMIC;
  override density = 1000;
  override friction = 0.01;
  override restitution = 0;
  readonly isSnowman = true as const;
  maxVelX = TOP_SPEED;
  maxVelY = TOP_SPEED;

  bg: ScrollingBackdrop | null = null;
  terrain: Slope | null = null;
  pointer: EntityPointer | null = null;
  particles: EntityNParticles | null = null;
  guideText: EntityGuide | null = null;
  hud: SkierHud | null = null;

  images: readonly string[] = [0, 1, 2, 3, 4].map((i) => `images/player/${i}.png`);
  imageIdles: readonly string[] = [0, 1, 2, 3, 4].map(() => 'images/player/player-idle0.png');
  imageFaileds: readonly string[] = [0, 1, 2, 3, 4].map((i) => `images/player/player-failed${i}.png`);
  imageSkiing: GameImage | null = null;
  imageIdle: GameImage | null = null;
  imageFailed: GameImage | null = null;
  image: GameImage | null = null;
  xOffset = 0;
  yOffset = 0;

  nangle = 0;
  angle0 = 0;
  rSpeed = 0;
  stuntSpeed0 = DRIFT_SPEED;
  stuntSpeed = 3;
  stuntAngle = 0;
  jumpReady = false;
  isIntro = true;
  groundCheck = false;
  checkDelay = false;
  spawnMoreTerrains = true;
  /** Fallen: he sprays snow, neither jumps nor turns, and no landing is judged. */
  showParticles = false;
  isDead = false;
  posX0 = 0;
  groundTimer: Timer | null = null;
  checkDelayTimer: Timer | null = null;

  /** The probe in flight, if any: there is never more than one. */
  private probe: EntityVerticalBar | null = null;
  private cameraBeforeX = 0;
  private cameraBeforeY = 0;

  override init(): void {
    super.init();
    const game = this.game;
    // Standing at the start he has no body: nothing touches him before the run begins.
    this.destroyBody();
    const id = game.playerID;
    this.imageSkiing = game.images.get(this.images[id] ?? this.images[0] ?? '');
    this.imageIdle = game.images.get(this.imageIdles[id] ?? this.imageIdles[0] ?? '');
    this.imageFailed = game.images.get(this.imageFaileds[id] ?? this.imageFaileds[0] ?? '');
    const controller = this.controller;
    this.nangle = 0;
    this.checkDelayTimer = new Timer(this.clock, 0.7);
    this.checkDelayTimer.pause();
    this.groundTimer = new Timer(this.clock, 0.15);
    this.groundTimer.pause();
    this.groundCheck = false;
    this.pointer = game.getEntitiesByType(EntityPointer)[0] ?? game.spawnEntity(EntityPointer, 0, 0);
    this.particles = this.spawnEntity(EntityNParticles, this.pos.x, this.pos.y, { zIndex: this.zIndex - 2 });
    this.particles.pause();
    this.guideText = this.spawnEntity(EntityGuide, 0, 0);
    this.setPose(this.imageIdle, SKIS_BELOW);
    controller?.camera.placeAtStart(controller.playerX);
    this.stuntSpeed0 = DRIFT_SPEED;
    this.stuntSpeed = 3 + 1.5 * storedLevel(game.load('stuntLevel'));
    this.rSpeed = 0;
    game.score = 0;
    game.bonus = 0;
    this.posX0 = this.pos.x;
    this.hud = new SkierHud(game.images.get('images/coin.png'), game.renderer);
    this.spawnEntity(EntitySkierHud, 0, 0, { zIndex: HUD_Z, hud: this.hud });
  }

  get controller(): RunController | null {
    const parent = this.parents as RunController | null;
    return parent && 'isPaused' in parent ? parent : null;
  }

  /** The picture drawn now, its lower edge `below` pixels lower than half the skier's width. */
  protected setPose(image: GameImage | null, below: number): void {
    this.image = image;
    if (!image) return;
    this.xOffset = image.width / 2;
    this.yOffset = image.height - below;
  }

  protected playSound(name: string): void {
    this.game.sound.sfxPlayer.play(name);
  }

  protected stopSound(name: string): void {
    this.game.sound.sfxPlayer.stop(name);
  }

  /** A landing after a flight: judged by what he is, once `jumpReady` is set again. */
  protected abstract judgeLanding(): void;
  /** The fallen skier's spray, every frame while he is down. */
  protected abstract sprayWhileDown(): void;
  /** Unlocks the next character when the score has reached its threshold. */
  abstract checkUnlock(): void;
  /** The yeti's trigger and timer, on the distance ridden (not the score). */
  protected abstract updateYetti(distance: number): void;

  startSkiing(): void {
    if (!this.isIntro) return;
    this.pos.y -= 10;
    this.guideText?.fadeOut();
    this.createBody();
    this.SetVelocity(TOP_SPEED, TOP_SPEED);
    this.particles?.unpause();
    this.isIntro = false;
    if (this.bg) this.bg.isPaused = false;
    this.controller?.camera.setOff();
    this.setPose(this.imageSkiing, SKIS_BELOW);
    const game = this.game;
    for (let i = 0; i < 60; i++) {
      const x = this.pos.x + game.rng.random() * 50;
      const y = this.pos.y + 20 + game.rng.random() * 30;
      game.spawnEntity(EntityPlayerParticle, x, y, { isBoom: true });
    }
    this.playSound('ski');
  }

  override update(): void {
    if (this.isIntro) return;
    if (this.controller?.isPaused && !this.isDead) return;
    const xBefore = this.pos.x;
    // The buttons were pinned to the camera as it stood before this frame moves it.
    this.cameraBeforeX = this.game.screen.x;
    this.cameraBeforeY = this.game.screen.y;
    super.update();
    this.controller?.camera.follow(this.pos);
    if (this.isDead) return;
    if (this.jumpReady) this.jump();
    else if (!this.showParticles) this.rotate();
    this.capSpeed();
    if (this.pos.x < xBefore) this.pos.x = xBefore + 5;
    this.sendProbeWhenDue();
    this.leaveGroundWhenDue();
    if (this.showParticles) this.sprayWhileDown();
    const distance = Math.floor((this.pos.x - this.posX0) / 100);
    this.game.score = distance + this.game.bonus;
    this.checkUnlock();
    if (this.spawnMoreTerrains && distance > 600) {
      this.spawnMoreTerrains = false;
      this.terrain?.addMoreTerrains();
    }
    this.updateYetti(distance);
  }

  /** A press this frame, or the ride key: never a press that lands on a widget, hidden ones too. */
  private jumpPressed(): boolean {
    const game = this.game;
    if (game.input.pressed(RIDE_ACTION)) return true;
    if (!game.input.pressed('click')) return false;
    const pointer = this.pointer;
    if (!pointer) return true;
    if (pointer.objectArray.length > 0) return false;
    // The list above is the previous frame's: a finger that lands on the pause button from
    // elsewhere is only found by asking about the press's own position.
    const at = game.io.getClickPos();
    return pointer.widgetAt(at.x + this.cameraBeforeX, at.y + this.cameraBeforeY) === null;
  }

  private spinHeld(): boolean {
    const input = this.game.input;
    return input.state('click') || input.state(RIDE_ACTION);
  }

  private jump(): void {
    if (!this.jumpPressed()) return;
    const body = this.body;
    if (!body) return;
    this.SetVelocity(body.getLinearVelocity().x, -JUMP_SPEED * Math.cos(this.nangle));
    this.jumpReady = false;
    this.stopSound('ski');
    this.playSound('jump');
  }

  private rotate(): void {
    const dt = this.clock.tick;
    let turn = this.stuntSpeed0 * dt;
    if (this.spinHeld()) {
      this.rSpeed = lerp(this.rSpeed, this.stuntSpeed, SPIN_EASE);
      turn = -this.rSpeed * dt;
    }
    this.angle0 += turn;
    this.stuntAngle = Math.max(-Math.PI / 2, this.stuntAngle - turn);
  }

  private capSpeed(): void {
    const body = this.body;
    if (!body) return;
    const v = body.getLinearVelocity();
    if (v.x > this.maxVelX || v.y > this.maxVelY) {
      this.SetVelocity(Math.min(v.x, this.maxVelX), Math.min(v.y, this.maxVelY));
    }
  }

  private sendProbeWhenDue(): void {
    const timer = this.checkDelayTimer;
    if (!this.checkDelay || !timer || !isDue(timer)) return;
    this.checkDelay = false;
    const c = this.getCenter();
    this.probe?.kill();
    this.probe = this.spawnEntity(EntityVerticalBar, c.x - 1, c.y + 50, { player: this });
    timer.reset();
    timer.pause();
  }

  private leaveGroundWhenDue(): void {
    const timer = this.groundTimer;
    if (!this.groundCheck || !timer || !isDue(timer)) return;
    this.resetGroundCheck();
    // A contact that ended may have been the piece behind him while he rides on along a long one
    // he has touched since before: that is not leaving the ground.
    if (this.touchesSlope()) return;
    this.controller?.tweenOut();
    this.checkDelay = true;
    this.checkDelayTimer?.unpause();
    this.jumpReady = false;
    this.particles?.switchToTrail();
    this.stopSound('ski');
  }

  /** Whether his body touches a slope piece now. */
  private touchesSlope(): boolean {
    for (let edge = this.body?.getContactList() ?? null; edge; edge = edge.next ?? null) {
      const contact = edge.contact;
      if (!contact.isTouching()) continue;
      const mine = contact.getFixtureA().getBody() === this.body;
      if (terrainDataOf(mine ? contact.getFixtureB() : contact.getFixtureA())) return true;
    }
    return false;
  }

  /** The probe tells the skier when it is gone, so he never holds a dead one. */
  probeGone(probe: EntityVerticalBar): void {
    if (this.probe === probe) this.probe = null;
  }

  override beginContact(_other: ContactReceiver | null, contact: Contact): void {
    const mine = contact.getFixtureA().getBody() === this.body;
    const angle = slopeAngleOf(mine ? contact.getFixtureB() : contact.getFixtureA());
    if (angle === null) return;
    this.nangle = angle;
    const controller = this.controller;
    if (controller?.zooming) controller.resetZoom();
    if (!this.jumpReady && !this.showParticles) {
      this.rSpeed = 0;
      this.jumpReady = true;
      this.checkDelay = false;
      this.checkDelayTimer?.reset();
      this.checkDelayTimer?.pause();
      this.judgeLanding();
    }
    this.stuntAngle = 0;
    this.resetGroundCheck();
    this.particles?.switchToParticles();
  }

  override endContact(_other: ContactReceiver | null, _contact: Contact): void {
    this.startGroundCheck();
  }

  startGroundCheck(): void {
    this.groundTimer?.unpause();
    this.groundCheck = true;
  }

  resetGroundCheck(): void {
    this.groundCheck = false;
    this.groundTimer?.reset();
    this.groundTimer?.pause();
  }

  getAngle(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.atan2(a.y - b.y, a.x - b.x);
  }

  /** Turned about his body's centre, standing on the slope (his HUD draws above the run, on its own). */
  override draw(): void {
    const ctx = this.ctx;
    const image = this.image;
    if (image) {
      ctx.save();
      ctx.translate(this.getCenterX(), this.getCenterY());
      ctx.rotate(this.nangle + this.angle0);
      image.draw(ctx, -this.xOffset, -this.yOffset);
      ctx.restore();
    }
  }
}

/** The timer's length has passed (the engine's timer reads due on the frame it falls due). */
export function isDue(timer: Timer): boolean {
  return timer.delta() >= 0;
}

/** a + (b − a) × t, with t kept to 0…1. */
function lerp(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  return a + (b - a) * k;
}
