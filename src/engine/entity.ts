import type { DrawContext } from '../platform/platform';
import { Animation, AnimationSheet } from './animation';
import type { GameClock } from './game-clock';
import type { ImageCache } from './image-cache';
import type { Renderer } from './renderer';
import { Tween, type TweenSettings, type TweenTarget } from './tween';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where an entity draws: in the world, at world positions, the camera applied by the renderer;
 * or on the screen, in the view's own pixels (HUD, widgets, popups, fades).
 */
export type DrawLayer = 'world' | 'screen';

// Functions are never settings; everything else an entity has may be set at spawn.
type SettableKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];
export type EntitySettings<T> = Partial<Pick<T, SettableKeys<T>>>;

/** What an entity needs of the game that holds it; the game object is one. */
export interface EntityHost {
  readonly clock: GameClock;
  readonly ctx: DrawContext;
  readonly renderer: Renderer;
  readonly images: ImageCache;
  /** Camera offset: the world point at the surface's top-left. */
  readonly screen: Point;
  snap(value: number): number;
  spawnEntity<T extends Entity>(cls: EntityClass<T>, x: number, y: number, settings?: EntitySettings<T>): T;
  removeEntity(entity: Entity): void;
}

export type EntityClass<T extends Entity = Entity> = new (game: EntityHost, x: number, y: number) => T;

let nextId = 1;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The base of every game object. Making one is two-phase: the constructor sets the class defaults,
 * the spawn applies the caller's settings, then `init` runs the entity's own construction.
 */
export class Entity {
  readonly id = nextId++;
  readonly game: EntityHost;
  pos: Point = { x: 0, y: 0 };
  size: Point = { x: 16, y: 16 };
  offset: Point = { x: 0, y: 0 };
  /** Kept for settings that name it; plain entities move only where their own code moves them. */
  vel: Point = { x: 0, y: 0 };
  zIndex = 0;
  /** Most of what is drawn is in the world; what draws in screen space says so here. */
  drawLayer: DrawLayer = 'world';
  anims: Record<string, Animation> = {};
  currentAnim: Animation | null = null;
  /** The point of the entity that its position names, as fractions of its size. */
  anchor: Point = { x: 0, y: 0 };
  /**
   * Drawing scale per axis. Tween it as a point (`{ scale: { x: 1.1, y: 1.1 } }`) or as one number
   * (`{ scale: 1.28 }`), which moves both axes alike.
   */
  scale: Point = { x: 1, y: 1 };
  children: Entity[] = [];
  parents: Entity | null = null;
  tweens: Tween[] = [];
  /** Reported to entities that check pointer targets when their boxes overlap. */
  pointerTarget = false;
  /** Receives `check(target)` for every pointer target whose hit box overlaps its box. */
  checksPointerTargets = false;
  /**
   * How far a pointer target's hit box reaches past its box on each side: room for a fingertip
   * around a small picture, which keeps its own size.
   */
  readonly hitPad = { left: 0, top: 0, right: 0, bottom: 0 };
  killed = false;

  constructor(game: EntityHost, x: number, y: number) {
    this.game = game;
    this.pos.x = x;
    this.pos.y = y;
  }

  get clock(): GameClock {
    return this.game.clock;
  }

  /** The context of the entity's layer: the world's takes world positions, the camera applied. */
  get ctx(): DrawContext {
    return this.drawLayer === 'world' ? this.game.renderer.world : this.game.ctx;
  }

  /**
   * Settings override the class defaults shallowly: links to other entities stay links, while a
   * plain record (scale, anchor, size...) is copied so no two entities share one.
   */
  applySettings(settings: object): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(settings)) {
      if (value === undefined) continue;
      self[key] = isPlainRecord(value) ? { ...value } : value;
    }
  }

  /** The entity's own construction, after its settings are in place. */
  init(): void {}

  /** Called once the level that spawned the entity is fully loaded. */
  ready(): void {}

  update(): void {
    this.currentAnim?.update();
    this.updateTweens();
  }

  /** Advances the entity's own tweens; a tween added during the pass is reached in it. */
  protected updateTweens(): void {
    if (this.tweens.length === 0) return;
    for (let i = 0; i < this.tweens.length; i++) this.tweens[i]?.update();
    this.tweens = this.tweens.filter((t) => !t.complete);
  }

  draw(): void {
    const anim = this.currentAnim;
    if (!anim) return;
    const game = this.game;
    const renderer = game.renderer;
    // On whole pixels of the view: the camera is applied here, and the picture drawn on the surface.
    const world = this.drawLayer === 'world';
    const px = Math.round(this.pos.x) - this.offset.x;
    const py = Math.round(this.pos.y) - this.offset.y;
    const x = game.snap(world ? renderer.viewX(px) : px);
    const y = game.snap(world ? renderer.viewY(py) : py);
    // Most of a run's scenery is laid out ahead of the view: a frame wholly outside it is not
    // drawn at all. A turned one is judged by the circle it turns in.
    const w = Math.abs(anim.sheet.width * this.scale.x);
    const h = Math.abs(anim.sheet.height * this.scale.y);
    const left = this.scale.x < 0 ? x - w : x;
    const top = this.scale.y < 0 ? y - h : y;
    const r = anim.angle === 0 ? 0 : Math.hypot(w, h) / 2 - Math.min(w, h) / 2;
    if (renderer.outOfView(left - r, top - r, w + 2 * r, h + 2 * r)) return;
    // Most pictures are drawn at their own size: under the transform in force, at their place.
    // Setting a transform and putting it back costs more than such a picture's drawing.
    if (this.scale.x === 1 && this.scale.y === 1) {
      anim.draw(renderer.context, x, y);
      return;
    }
    // Only the transform changes here (an animation that turns or fades keeps its own state).
    renderer.beginOffset(x, y, this.scale.x, this.scale.y);
    try {
      anim.draw(renderer.context, 0, 0);
    } finally {
      renderer.endOffset();
    }
  }

  /** Makes a child: one layer above this entity, owned by it, removed with it. */
  spawnEntity<T extends Entity>(
    cls: EntityClass<T>,
    x: number,
    y: number,
    settings: EntitySettings<T> = {},
  ): T {
    const merged = { zIndex: this.zIndex + 1, parents: this, ...settings } as EntitySettings<T>;
    const child = this.game.spawnEntity(cls, x, y, merged);
    this.children.push(child);
    return child;
  }

  /**
   * Called once when the entity is taken out of its level by any path: its own kill, a killed
   * parent, a direct removal. Not called when a level switch discards the whole list.
   */
  removed(): void {}

  /** Removes the children (without their own kill), then this entity. */
  kill(): void {
    for (const child of this.children) this.game.removeEntity(child);
    this.game.removeEntity(this);
  }

  addAnim(
    name: string,
    sheet: AnimationSheet,
    frameTime: number,
    sequence: readonly number[],
    stop = false,
  ): Animation {
    const anim = new Animation(this.clock, sheet, frameTime, sequence, stop);
    this.anims[name] = anim;
    if (!this.currentAnim) this.currentAnim = anim;
    return anim;
  }

  /** A sheet over a loaded picture; frame size 0 means the whole picture. */
  sheet(path: string, frameWidth = 0, frameHeight = 0): AnimationSheet {
    return new AnimationSheet(this.game.images.get(path), frameWidth, frameHeight);
  }

  tween(target: TweenTarget, duration: number, settings?: TweenSettings): Tween {
    const t = new Tween(this, target, duration, settings);
    this.tweens.push(t);
    return t;
  }

  pauseTweens(): void {
    for (const t of this.tweens) t.pause();
  }

  resumeTweens(): void {
    for (const t of this.tweens) t.resume();
  }

  stopTweens(complete = false): void {
    for (const t of this.tweens) t.stop(complete);
  }

  getCenter(): Point {
    return { x: this.getCenterX(), y: this.getCenterY() };
  }

  getCenterX(): number {
    return this.pos.x + this.size.x / 2;
  }

  getCenterY(): number {
    return this.pos.y + this.size.y / 2;
  }

  setAnchor(ax: number, ay: number = ax): void {
    this.anchor = { x: ax, y: ay };
    this.pos.x -= this.size.x * ax;
    this.pos.y -= this.size.y * ay;
  }

  /** Boxes overlap (touching edges do not count). */
  touches(other: Entity): boolean {
    return !(
      this.pos.x >= other.pos.x + other.size.x ||
      this.pos.x + this.size.x <= other.pos.x ||
      this.pos.y >= other.pos.y + other.size.y ||
      this.pos.y + this.size.y <= other.pos.y
    );
  }

  /** Whether this entity's box overlaps the hit box of `target` (its box grown by its pad). */
  touchesHitBox(target: Entity): boolean {
    const pad = target.hitPad;
    return !(
      this.pos.x >= target.pos.x + target.size.x + pad.right ||
      this.pos.x + this.size.x <= target.pos.x - pad.left ||
      this.pos.y >= target.pos.y + target.size.y + pad.bottom ||
      this.pos.y + this.size.y <= target.pos.y - pad.top
    );
  }

  /** A pointer target under this entity's box (for entities that check them). */
  check(_target: Entity): void {}
}
