import type { DrawContext, Platform } from '../platform/platform';
import type { Engine } from './engine';
import type { Entity, EntityClass, EntitySettings, Point } from './entity';
import type { GameClock } from './game-clock';
import type { ImageCache } from './image-cache';
import type { Input } from './input';
import type { EntityRegistry, LevelRecord } from './level';
import type { Random } from './random';

/** The engine's game object: the entity list, the camera and the level. */
export class Game {
  readonly engine: Engine;
  entities: Entity[] = [];
  /** Camera offset: the world point at the surface's top-left. */
  screen: Point = { x: 0, y: 0 };
  clearColor: string | null = '#000000';
  registry: EntityRegistry = new Map();
  private killQueue: Entity[] = [];
  private sortRequested = false;
  private pendingLevel: LevelRecord | null = null;
  private inUpdatePass = false;

  constructor(engine: Engine) {
    this.engine = engine;
  }

  /** The game's own start-up, once the engine has made it. */
  init(): void {}

  get platform(): Platform {
    return this.engine.platform;
  }
  get ctx(): DrawContext {
    return this.engine.renderer.context;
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

  /** Takes the entity out at the end of the current pass; one not in the list is ignored. */
  removeEntity(entity: Entity): void {
    if (entity.killed || !this.entities.includes(entity)) return;
    entity.killed = true;
    this.killQueue.push(entity);
  }

  getEntitiesByType<T extends Entity>(cls: abstract new (...args: never[]) => T): T[] {
    const found: T[] = [];
    for (const e of this.entities) if (!e.killed && e instanceof cls) found.push(e);
    return found;
  }

  sortEntitiesDeferred(): void {
    this.sortRequested = true;
  }

  /** Stable: entities of equal zIndex keep their list order. */
  sortEntities(): void {
    const indexed = this.entities.map((e, i) => ({ e, i }));
    indexed.sort((a, b) => a.e.zIndex - b.e.zIndex || a.i - b.i);
    this.entities = indexed.map((x) => x.e);
  }

  /** Loads a level; asked for during the update pass, it happens at the end of that pass. */
  loadLevel(level: LevelRecord): void {
    if (this.inUpdatePass) {
      this.pendingLevel = level;
      return;
    }
    this.replaceLevel(level);
  }

  /** Discards every entity (without its kill) and spawns the record's. */
  protected replaceLevel(level: LevelRecord): void {
    this.entities = [];
    this.killQueue = [];
    this.screen = { x: 0, y: 0 };
    for (const rec of level.entities) this.spawnByName(rec.type, rec.x, rec.y, rec.settings);
    this.sortEntities();
    this.sortRequested = false;
    for (const e of [...this.entities]) if (!e.killed) e.ready();
  }

  /** One frame of game logic. */
  update(): void {
    this.updateEntities();
  }

  /** The entity pass: update, overlap test, removals, the deferred sort, a pending level. */
  protected updateEntities(): void {
    this.inUpdatePass = true;
    try {
      const list = this.entities;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (e && !e.killed) e.update();
        if (this.pendingLevel) break;
      }
      if (!this.pendingLevel) this.checkPointerTargets();
    } finally {
      this.inUpdatePass = false;
    }
    const level = this.pendingLevel;
    if (level) {
      this.pendingLevel = null;
      this.onLevelSwitchInPass();
      this.replaceLevel(level);
      return;
    }
    if (this.killQueue.length > 0) {
      const gone = new Set(this.killQueue);
      this.killQueue = [];
      this.entities = this.entities.filter((e) => !gone.has(e));
    }
    if (this.sortRequested) {
      this.sortRequested = false;
      this.sortEntities();
    }
  }

  /** Hook for work that a mid-pass level switch must drop (queued physics bodies). */
  protected onLevelSwitchInPass(): void {}

  /** Reports every pointer target whose box overlaps a checking entity's box, in list order. */
  private checkPointerTargets(): void {
    const list = this.entities;
    for (const checker of list) {
      if (!checker.checksPointerTargets || checker.killed) continue;
      for (const target of list) {
        if (target === checker || !target.pointerTarget || target.killed) continue;
        if (checker.touches(target)) checker.check(target);
      }
    }
  }

  draw(): void {
    if (this.clearColor) this.engine.renderer.clear(this.clearColor);
    for (const e of this.entities) if (!e.killed) e.draw();
  }
}
