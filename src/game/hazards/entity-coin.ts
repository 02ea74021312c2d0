import type { Body, Contact } from 'planck';
import type { Animation } from '../../engine/animation';
import { Timer } from '../../engine/timer';
import { Box2DEntity } from '../../framework/box2d-entity';
import type { ContactReceiver } from '../../framework/box2d-game';
import { addCoins } from '../data/session-record';
import type { MyGame } from '../my-game';
import { isSkier } from '../run-links';
import { ITEM_TRAIL, makeSensor } from './entity-obstacle';

const EFFECT_FRAMES = 4;
/** The sparkle runs out and back: 0, 1, 2, 3, 2, 1, and round again. */
const EFFECT_SEQUENCE = [0, 1, 2, 3, 2, 1];
const EFFECT_FRAME_TIME = 0.025;
const COIN_VALUE = 10;

/** A coin over the track: collected on the skier's first touch, whatever state he is in. */
export class EntityCoin extends Box2DEntity {
  declare readonly game: MyGame;
  override box2dType = 1;
  override dynamicType = 2;
  override density = 1;
  override friction = 0.5;
  override restitution = 0.3;
  image = 'images/coin.png';
  coinEffectImg = 'images/coin-collection.png';
  /** The coin is drawn until it is collected; then its sparkle is. */
  showCoin = true;
  /** Seconds the sparkle shows before the coin goes. */
  lifeTime = 0.5;
  checking = true;
  coinEffect: Animation | null = null;
  lifeInterval: Timer | null = null;
  /** World position of the sparkle's top-left corner, centred on the coin. */
  coinEffectX = 0;
  coinEffectY = 0;

  override init(): void {
    // The circle's radius is half the picture's width, so the size is the picture's before the body.
    const picture = this.game.images.get(this.image);
    this.size = { x: picture.width, y: picture.height };
    super.init();
    this.addAnim('idle', this.sheet(this.image), 1, [0], true);
    const effect = this.game.images.get(this.coinEffectImg);
    const w = effect.width / EFFECT_FRAMES;
    const h = effect.height;
    this.coinEffect = this.addAnim(
      'effect',
      this.sheet(this.coinEffectImg, w, h),
      EFFECT_FRAME_TIME,
      EFFECT_SEQUENCE,
    );
    this.currentAnim = this.anims.idle ?? null;
    this.lifeInterval = new Timer(this.clock, this.lifeTime);
    this.lifeInterval.pause();
    this.coinEffectX = this.getCenterX() - w / 2;
    this.coinEffectY = this.getCenterY() - h / 2;
  }

  override bodyCreated(body: Body): void {
    makeSensor(body);
  }

  override beginContact(other: ContactReceiver | null, _contact: Contact): void {
    if (!this.checking || !isSkier(other)) return;
    this.showCoin = false;
    this.checking = false;
    this.lifeInterval?.unpause();
    const game = this.game;
    // Saved with every coin, so a run left by the home button or a closed app keeps them all.
    game.change(addCoins(COIN_VALUE));
    game.sound.sfxPlayer.play('ding');
  }

  override update(): void {
    super.update();
    this.coinEffect?.update();
    const collected = (this.lifeInterval?.delta() ?? 0) > 0;
    // An uncollected coin goes as the other items do, or its sensor would stay for the whole run.
    if (collected || this.game.screen.x - this.pos.x > ITEM_TRAIL) this.kill();
  }

  override draw(): void {
    if (this.showCoin) {
      super.draw();
      return;
    }
    const effect = this.coinEffect;
    if (!effect) return;
    // On whole pixels of the view, as every picture of the world is.
    const renderer = this.game.renderer;
    effect.draw(
      renderer.context,
      this.game.snap(renderer.viewX(this.coinEffectX)),
      this.game.snap(renderer.viewY(this.coinEffectY)),
    );
  }
}
