import { type Body, type Contact, type ContactImpulse, type Manifold, Settings, Vec2, World } from 'planck';
import type { Engine } from '../engine/engine';
import { Game } from '../engine/game';
import type { LevelRecord } from '../engine/level';

/** Physics units per pixel. */
export const SCALE = 0.1;

// planck's equivalents of the world-wide settings, set once for every world.
Settings.maxTranslation = 10;
Settings.velocityThreshold = 1;

/** What contact dispatch calls on an entity that owns a body. */
export interface ContactReceiver {
  /** A killed entity hears of no further contacts (its body may linger until the end of the update). */
  readonly killed: boolean;
  beginContact(other: ContactReceiver | null, contact: Contact): void;
  endContact(other: ContactReceiver | null, contact: Contact): void;
  preSolve(other: ContactReceiver | null, contact: Contact, oldManifold: Manifold): void;
  postSolve(other: ContactReceiver | null, contact: Contact, impulse: ContactImpulse): void;
}

/** Bodies made by the physics entity base know their entity. */
const bodyEntities = new WeakMap<Body, ContactReceiver>();
/** Consecutive slow steps per body, for the sleep rule. */
const slowSteps = new WeakMap<Body, number>();

export function linkBodyToEntity(body: Body, entity: ContactReceiver): void {
  bodyEntities.set(body, entity);
}

/** The body no longer speaks for its entity (it was replaced or is on its way out). */
export function unlinkBody(body: Body): void {
  bodyEntities.delete(body);
}

export function entityOfBody(body: Body): ContactReceiver | null {
  return bodyEntities.get(body) ?? null;
}

export function slowStepCount(body: Body): number {
  return slowSteps.get(body) ?? 0;
}

// The four contact reports, told apart without a closure per report (pre-solve comes every step).
const BEGIN = 0;
const END = 1;
const PRE = 2;
const POST = 3;
type ContactKind = typeof BEGIN | typeof END | typeof PRE | typeof POST;

const STEP_LIMIT = 5;
/** Whole steps are counted with this slack, so 1/60 s frames give exactly 5 steps each. */
const STEP_EPSILON = 1e-7;

/** The game object's physics: a fresh world for every level, stepped at a fixed rate. */
export class Box2DGame extends Game {
  /** Pixels per second squared, downwards. */
  gravity = 980;
  box2dPaused = false;
  world: World | null = null;
  worldVelocityIterations = 65;
  worldPositionIterations = 65;
  updateTimestep = 1 / 300;
  updateTimestepAccumulator = 0;
  lastUpdateTime = -1;
  nWorldSteps = 0;
  bodyDestroyQueue: Body[] = [];
  /** Work asked for while the world was locked (bodies made in a contact handler), run after the step. */
  private afterStep: (() => void)[] = [];

  constructor(engine: Engine) {
    super(engine);
  }

  protected override replaceLevel(level: LevelRecord): void {
    this.world = new World({ gravity: Vec2(0, this.gravity * SCALE), allowSleep: true });
    this.world.setAutoClearForces(false);
    // Whatever was queued belongs to the old world and goes with it.
    this.bodyDestroyQueue = [];
    this.afterStep = [];
    this.setupContactListener();
    super.replaceLevel(level);
  }

  queueDestroyBody(body: Body): void {
    this.bodyDestroyQueue.push(body);
  }

  /** Destroys a body of the current world now, or at the end of the update while the world steps. */
  destroyBody(body: Body): void {
    const world = this.world;
    if (!world || body.getWorld() !== world) return;
    if (world.isLocked()) this.queueDestroyBody(body);
    else world.destroyBody(body);
  }

  /**
   * Runs `action` now, or right after the current step when the world is locked (inside a contact
   * handler planck refuses to make or destroy bodies). A level switch drops what is still waiting.
   */
  whenUnlocked(action: () => void): void {
    if (this.world?.isLocked()) this.afterStep.push(action);
    else action();
  }

  setupContactListener(): void {
    const world = this.world;
    if (!world) return;
    world.on('begin-contact', (c: Contact) => this.dispatch(BEGIN, c, null));
    world.on('end-contact', (c: Contact) => this.dispatch(END, c, null));
    world.on('pre-solve', (c: Contact, m: Manifold) => this.dispatch(PRE, c, m));
    world.on('post-solve', (c: Contact, i: ContactImpulse) => this.dispatch(POST, c, i));
  }

  /**
   * First fixture's entity, then the second's, each guarded on its own: a throw must never escape
   * the world step (planck would stay locked) nor keep the other side from hearing.
   */
  private dispatch(kind: ContactKind, contact: Contact, extra: Manifold | ContactImpulse | null): void {
    const a = entityOfBody(contact.getFixtureA().getBody());
    const b = entityOfBody(contact.getFixtureB().getBody());
    if (a && !a.killed) this.guardedCall(kind, a, b, contact, extra);
    if (b && !b.killed) this.guardedCall(kind, b, a, contact, extra);
  }

  private guardedCall(
    kind: ContactKind,
    entity: ContactReceiver,
    other: ContactReceiver | null,
    contact: Contact,
    extra: Manifold | ContactImpulse | null,
  ): void {
    try {
      if (kind === BEGIN) entity.beginContact(other, contact);
      else if (kind === END) entity.endContact(other, contact);
      else if (kind === PRE) entity.preSolve(other, contact, extra as Manifold);
      else entity.postSolve(other, contact, extra as ContactImpulse);
    } catch (error) {
      this.platform.console.error('contact handler failed', error);
    }
  }

  override update(): void {
    // A level change asked for in a contact handler waits for the end of the frame.
    this.beginPass();
    try {
      this.stepWorld();
      super.update();
      this.destroyQueuedBodies();
    } finally {
      this.endPass();
    }
  }

  private stepWorld(): void {
    const world = this.world;
    if (this.box2dPaused || !world) return;
    const now = this.clock.time;
    this.updateTimestepAccumulator += now - this.lastUpdateTime;
    this.lastUpdateTime = now;
    this.nWorldSteps = Math.floor(this.updateTimestepAccumulator / this.updateTimestep + STEP_EPSILON);
    this.updateTimestepAccumulator = Math.max(
      0,
      this.updateTimestepAccumulator - this.nWorldSteps * this.updateTimestep,
    );
    const steps = Math.min(this.nWorldSteps, STEP_LIMIT);
    for (let i = 0; i < steps; i++) {
      world.step(this.updateTimestep, this.worldVelocityIterations, this.worldPositionIterations);
      this.runAfterStep();
      this.applySleepRule(world);
    }
    world.clearForces();
  }

  /** A body slow for more than 30 steps in a row is put to sleep. */
  private applySleepRule(world: World): void {
    for (let body = world.getBodyList(); body; body = body.getNext()) {
      if (!body.isAwake()) continue;
      const fixture = body.getFixtureList();
      if (fixture?.isSensor()) continue;
      const v = body.getLinearVelocity();
      if (Math.abs(body.getAngularVelocity()) < 0.6 && Math.hypot(v.x, v.y) < 0.6) {
        const count = slowSteps.get(body) ?? 0;
        if (count > 30) {
          slowSteps.set(body, 0);
          body.setAwake(false);
        } else {
          slowSteps.set(body, count + 1);
        }
      } else {
        slowSteps.set(body, 0);
      }
    }
  }

  private runAfterStep(): void {
    if (this.afterStep.length === 0) return;
    const actions = this.afterStep;
    this.afterStep = [];
    for (const action of actions) {
      try {
        action();
      } catch (error) {
        this.platform.console.error('deferred physics work failed', error);
      }
    }
  }

  private destroyQueuedBodies(): void {
    if (this.bodyDestroyQueue.length === 0) return;
    const world = this.world;
    const unique = new Set(this.bodyDestroyQueue);
    this.bodyDestroyQueue = [];
    if (!world) return;
    for (const body of unique) if (body.getWorld() === world) world.destroyBody(body);
  }
}
