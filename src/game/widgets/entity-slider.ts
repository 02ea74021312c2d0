import type { DrawLayer } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { EntityPointer, type Widget } from './entity-pointer';
import { type Focusable, focusWidgets } from './focus';
import { HeldTransform } from './screen-transform';

/** The knob may stand this far past either end of the track. */
const OVERHANG = 3;
const ICON_GAP = 13;
const MUSIC_ICON_SHIFT = 5;
/** One press of Left or Right moves a focused slider a tenth of its range. */
const KEY_STEP = 0.1;

/** A stored volume as the slider shows it: anything but a number from 0 to 1 reads as full. */
function volumeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
}

/**
 * A horizontal volume slider. The spawn point is the track's left end and the knob's top. A drag
 * starts with a press on it and ends with the next release anywhere; only that release stores.
 */
export class EntitySlider extends GameEntity implements Widget, Focusable {
  override drawLayer: DrawLayer = 'screen';
  override pointerTarget = true;
  bar0 = 'images/audio-bar.png';
  slider = 'images/audio-knot.png';
  icon = 'images/music.png';
  isMusic = true;
  isClicked = false;
  /** The input layer the slider reacts on: the game's current one when it was made. */
  layer = 0;
  readonly focusable = true;
  readonly focusDefault = false;
  minX = 0;
  maxX = 0;
  /** The knob's left edge, in world pixels. */
  sliderX = 0;
  iconX = 0;
  trackDY = 0;
  iconDY = 0;
  private track: GameImage | null = null;
  private knob: GameImage | null = null;
  private iconImage: GameImage | null = null;
  private pointer: EntityPointer | null = null;
  private readonly held = new HeldTransform();
  /** Known to the focus from the moment it is made. */
  protected readonly knownToFocus = focusWidgets.add(this.game, this);

  /** The record key of the volume. */
  get key(): 'music' | 'sound' {
    return this.isMusic ? 'music' : 'sound';
  }

  override init(): void {
    super.init();
    focusWidgets.settle(this);
    const images = this.game.images;
    const track = images.get(this.bar0);
    const knob = images.get(this.slider);
    const icon = images.get(this.icon);
    this.layer = this.game.currentLayer;
    this.track = track;
    this.knob = knob;
    this.iconImage = icon;
    this.size = { x: track.width, y: knob.height };
    this.trackDY = (knob.height - track.height) / 2;
    this.minX = this.pos.x - OVERHANG;
    this.maxX = this.pos.x + track.width - knob.width + OVERHANG;
    this.sliderX = this.minX + volumeOf(this.game.load(this.key)) * (this.maxX - this.minX);
    this.iconX = this.pos.x - icon.width - ICON_GAP - (this.isMusic ? MUSIC_ICON_SHIFT : 0);
    this.iconDY = (knob.height - icon.height) / 2;
  }

  /** 0 with the knob on the left stop, 1 on the right one. */
  get value(): number {
    const range = this.maxX - this.minX;
    return range > 0 ? (this.sliderX - this.minX) / range : 0;
  }

  clicked(): void {
    this.isClicked = true;
    this.follow();
    // A press and its release sampled in one frame: the release is already behind us.
    if (this.findPointer()?.isReleased) this.endDrag();
  }

  clicking(): void {
    this.follow();
  }

  override update(): void {
    super.update();
    if (!this.isClicked) return;
    // The pointer hands the press over a frame late; a release in between is seen through it.
    if (this.game.io.release('click') || this.findPointer()?.isReleased) this.endDrag();
  }

  /** Puts the knob's centre under the pointer, within the stops. */
  private follow(): void {
    if (!this.isClicked) return;
    const game = this.game;
    const knobWidth = this.knob?.width ?? 0;
    const p = game.io.getClickPos().x - knobWidth / 2;
    const cameraX = game.screen.x;
    if (p < this.minX - cameraX) this.sliderX = this.minX;
    else if (p > this.maxX - cameraX) this.sliderX = this.maxX;
    else this.sliderX = p + cameraX;
    if (this.isMusic) game.sound.bgmPlayer.volume(this.value);
  }

  canFocus(): boolean {
    return this.game.currentLayer === this.layer;
  }

  focusPress(): void {}

  focusRelease(): void {}

  /** A tenth along, kept on the tenths, and stored, heard and played as a drag's end is. */
  focusStep(direction: -1 | 1): boolean {
    if (this.isClicked) return true;
    const value = Math.min(1, Math.max(0, Math.round((this.value + direction * KEY_STEP) * 10) / 10));
    this.sliderX = this.minX + value * (this.maxX - this.minX);
    this.endDrag();
    return true;
  }

  private endDrag(): void {
    this.isClicked = false;
    const value = this.value;
    const game = this.game;
    game.save(this.key, value);
    if (this.isMusic) game.sound.bgmPlayer.volume(value);
    else game.sound.sfxPlayer.volume(value);
    game.sound.sfxPlayer.play('button');
  }

  private findPointer(): EntityPointer | null {
    if (!this.pointer || this.pointer.killed)
      this.pointer = this.game.getEntitiesByType(EntityPointer)[0] ?? null;
    return this.pointer;
  }

  override draw(): void {
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = renderer.context;
    const y = Math.round(renderer.viewY(this.pos.y));
    this.held.hold(renderer);
    this.track?.draw(ctx, Math.round(renderer.viewX(this.pos.x)), y + this.trackDY);
    this.knob?.draw(ctx, Math.round(renderer.viewX(this.sliderX)), y);
    this.iconImage?.draw(ctx, Math.round(renderer.viewX(this.iconX)), y + this.iconDY);
    this.held.restore(renderer);
  }
}

export class EntitySliderSound extends EntitySlider {
  override icon = 'images/sound.png';
  override isMusic = false;
}

export class EntitySliderMusic extends EntitySlider {
  override icon = 'images/music.png';
  override isMusic = true;
}
