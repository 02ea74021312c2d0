import type { DrawContext, Platform } from '../platform/platform';
import type { Entity, EntityClass, EntityHost, EntitySettings, Point } from './entity';
import type { GameClock } from './game-clock';
import type { ImageCache } from './image-cache';
import type { Input } from './input';
import type { EntityRegistry, LevelRecord } from './level';
import type { Random } from './random';
import type { Renderer } from './renderer';

/** What the engine hands the game object; the engine is one, and a game may ask for more of it. */
export interface GameEngine {
  readonly platform: Platform;
  readonly renderer: Renderer;
  readonly clock: GameClock;
  readonly images: ImageCache;
  readonly input: Input;
  readonly random: Random;
  readonly width: number;
  readonly height: number;
}

/** The engine's game object: the entity list, the camera and the level. */
export class Game implements EntityHost {
  readonly engine: GameEngine;
  entities: Entity[] = [];
  /** Camera offset: the world point at the surface's top-left; the renderer applies it to the world layer. */
  get screen(): Point {
    return this.engine.renderer.camera;
  }
  set screen(point: Point) {
    this.engine.renderer.camera = point;
  }
  clearColor: string | null = '#000000';
  registry: EntityRegistry = new Map();
  private killQueue: Entity[] = [];
  private pendingLevel: LevelRecord | null = null;
  /** Depth of the passes (frame, physics step, entity pass) during which a level change waits. */
  private busy = 0;
  /** Entities whose update or draw has thrown already: each is reported once, not every frame. */
  private readonly reported = { update: new WeakSet<Entity>(), draw: new WeakSet<Entity>() };

  constructor(engine: GameEngine) {
    this.engine = engine;
  }

  /** The game's own start-up, once the engine has made it. */
  init(): void {}

  get platform(): Platform {
    return this.engine.platform;
  }
  /** The surface's context, in the view's own pixels: what draws in screen space draws here. */
  get ctx(): DrawContext {
    return this.engine.renderer.context;
  }
  get renderer(): Renderer {
    return this.engine.renderer;
  }
  get clock(): GameClock {
    return this.engine.clock;
  }
  get images(): ImageCache {
    return this.engine.images;
  }
  get input(): Input {
    return this.engine.input;
  }
  get rng(): Random {
    return this.engine.random;
  }

  /** Rounds a drawing coordinate to the engine's grid (whole logical pixels). */
  snap(value: number): number {
    return Math.round(value);
  }

  spawnEntity<T extends Entity>(cls: EntityClass<T>, x: number, y: number, settings?: EntitySettings<T>): T {
    const entity = new cls(this, x, y);
    if (settings) entity.applySettings(settings);
    this.entities.push(entity);
    entity.init();
    return entity;
  }

  spawnByName(name: string, x: number, y: number, settings?: Readonly<Record<string, unknown>>): Entity {
    const cls = this.registry.get(name);
    if (!cls) throw new Error(`no entity class named ${name}`);
    return this.spawnEntity(cls, x, y, settings as EntitySettings<Entity>);
  }

  /**
   * Takes the entity out at the end of the current pass (it also leaves its parent's `children`
   * then); one not in the list is ignored. Every way out passes here, so `removed` runs once.
   */
  removeEntity(entity: Entity): void {
    if (entity.killed || !this.entities.includes(entity)) return;
    entity.killed = true;
    this.killQueue.push(entity);
    entity.removed();
  }

  getEntitiesByType<T extends Entity>(cls: abstract new (...args: never[]) => T): T[] {
    const found: T[] = [];
    for (const e of this.entities) if (!e.killed && e instanceof cls) found.push(e);
    return found;
  }

  /**
   * Puts the list in `zIndex` order, stably (entities of equal zIndex keep their list order), when a
   * spawn or a changed z has left it out of order. Run at the end of every entity pass and before
   * every draw, so no caller has to ask for it; finding the list in order costs one walk.
   */
  keepZOrder(): void {
    const list = this.entities;
    let inOrder = true;
    for (let i = 1; i < list.length && inOrder; i++) {
      if ((list[i - 1] as Entity).zIndex > (list[i] as Entity).zIndex) inOrder = false;
    }
    if (inOrder) return;
    const indexed = list.map((e, i) => ({ e, i }));
    indexed.sort((a, b) => a.e.zIndex - b.e.zIndex || a.i - b.i);
    this.entities = indexed.map((x) => x.e);
  }

  /**
   * Loads a level. Asked for during a frame (the physics step, the entity pass, drawing), it
   * happens at the end of that frame, and of several requests the last wins.
   */
  loadLevel(level: LevelRecord): void {
    if (this.busy > 0) {
      this.pendingLevel = level;
      return;
    }
    this.switchLevel(level);
  }

  /** A level asked for while this one loads (by a new entity's `init` or `ready`) follows it. */
  private switchLevel(level: LevelRecord): void {
    this.beginPass();
    try {
      this.replaceLevel(level);
    } finally {
      this.endPass();
    }
  }

  /** Opens a pass during which level changes wait. */
  protected beginPass(): void {
    this.busy += 1;
  }

  /** Closes a pass; the outermost one carries out a level change asked for meanwhile. */
  protected endPass(): void {
    this.busy -= 1;
    if (this.busy > 0) return;
    const level = this.pendingLevel;
    if (!level) return;
    this.pendingLevel = null;
    this.switchLevel(level);
  }

  /** One game frame's update without its draw (a slow display owes several before it draws). */
  runUpdate(): void {
    this.beginPass();
    try {
      this.update();
    } catch (error) {
      this.platform.console.error('frame update failed', error);
    }
    this.endPass();
  }

  /**
   * One frame: update, then draw. A throw outside the entities (theirs are caught one by one) is
   * logged too, so drawing and the end of the frame still happen.
   */
  runFrame(): void {
    this.beginPass();
    try {
      this.update();
    } catch (error) {
      this.platform.console.error('frame update failed', error);
    }
    try {
      this.draw();
    } catch (error) {
      this.platform.console.error('frame draw failed', error);
    }
    this.endPass();
  }

  /** Discards every entity (without its kill) and spawns the record's. */
  protected replaceLevel(level: LevelRecord): void {
    this.entities = [];
    this.killQueue = [];
    this.screen = { x: 0, y: 0 };
    for (const rec of level.entities) this.spawnByName(rec.type, rec.x, rec.y, rec.settings);
    this.keepZOrder();
    for (const e of [...this.entities]) if (!e.killed) e.ready();
  }

  /** One frame of game logic. */
  update(): void {
    this.updateEntities();
  }

  /**
   * The entity pass: update, overlap test, removals, the z order. An entity whose update
   * throws is reported and the pass goes on, so the frame still draws and clears its input.
   */
  protected updateEntities(): void {
    this.beginPass();
    try {
      const list = this.entities;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (!e || e.killed) continue;
        try {
          e.update();
        } catch (error) {
          this.reportEntityError('update', e, error);
        }
      }
      this.checkPointerTargets();
      this.removeKilled();
      this.keepZOrder();
    } finally {
      this.endPass();
    }
  }

  private removeKilled(): void {
    if (this.killQueue.length === 0) return;
    const gone = this.killQueue;
    this.killQueue = [];
    for (const e of gone) {
      const siblings = e.parents?.children;
      const at = siblings ? siblings.indexOf(e) : -1;
      if (siblings && at >= 0) siblings.splice(at, 1);
    }
    // Every killed entity in the list is one of those queued (a kill marks and queues it at once).
    this.entities = this.entities.filter((e) => !e.killed);
  }

  private reportEntityError(phase: 'update' | 'draw', entity: Entity, error: unknown): void {
    const seen = this.reported[phase];
    if (seen.has(entity)) return;
    seen.add(entity);
    this.platform.console.error(`${entity.constructor.name} ${phase} failed`, error);
  }

  /** Reports every pointer target whose hit box overlaps a checking entity's box, in list order. */
  private checkPointerTargets(): void {
    const list = this.entities;
    for (const checker of list) {
      if (!checker.checksPointerTargets || checker.killed) continue;
      for (const target of list) {
        if (target === checker || !target.pointerTarget || target.killed) continue;
        if (checker.touchesHitBox(target)) checker.check(target);
      }
    }
  }

  draw(): void {
    // Entities spawned between frames (by a page event, or as a level became ready) are placed too.
    this.keepZOrder();
    const renderer = this.engine.renderer;
    if (this.clearColor) renderer.clear(this.clearColor);
    for (const e of this.entities) {
      if (e.killed) continue;
      // Each world entity starts in the world's frame, whatever the last one left of its own.
      if (e.drawLayer === 'world') renderer.world.begin();
      try {
        e.draw();
      } catch (error) {
        this.reportEntityError('draw', e, error);
        // Most draws save the state first: undo that one save so the next entity starts clean.
        this.ctx.restore();
      }
    }
  }
}
