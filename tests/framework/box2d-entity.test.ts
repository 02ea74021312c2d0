/*
 * Checks how a Box2DEntity and its planck body keep in step, using a loaded run with real terrain
 * and then a bare world that holds just what a test spawns. The entity works in pixels and the
 * body in world units, ten pixels to the unit, so expected values cross that scale. Spawning makes
 * the body, a stepped frame copies its place and angle back, and bodies made or removed during a
 * physics step wait until the step ends. Small subclasses record what their hooks are told, and
 * the tests read those records afterwards.
 */
import type { Body, Contact } from 'planck';
import { Circle, PolygonShape } from 'planck';
import { beforeEach, describe, expect, it } from 'vitest';
import type { EntitySettings } from '../../src/engine/entity';
import { Box2DEntity } from '../../src/framework/box2d-entity';
import type { ContactReceiver } from '../../src/framework/box2d-game';
import { Box2DGame, SCALE } from '../../src/framework/box2d-game';
import { slopeAngleOf, terrainDataOf } from '../../src/game/data/slope-angle';
import type { EntityTerrain } from '../../src/game/ride/entity-terrain';
import { engineWith } from '../engine/fixture';
import { loadRun, slopeYUnder } from '../game/ride/ride-camera';
import { bootHeadless, type Harness } from '../harness/harness';

const STATIC = 2;

/** A ball that notes the contacts it is told of. */
class ContactProbe extends Box2DEntity {
  override box2dType = 1;
  override size = { x: 50, y: 50 };
  seen: { other: ContactReceiver | null; angle: number | null; edge: unknown }[] = [];
  override beginContact(other: ContactReceiver | null, contact: Contact): void {
    // Reads fixture A alone, because the terrain piece is expected there; with the ball's own
    // fixture first, the recorded angle and edge would not be the slope's.
    const fixture = contact.getFixtureA();
    this.seen.push({ other, angle: slopeAngleOf(fixture), edge: terrainDataOf(fixture)?.edge });
  }
}

/** Width and height in pixels that a body's one fixture covers. */
function extent(entity: Box2DEntity): [number, number] {
  const shape = entity.body!.getFixtureList()!.getShape();
  if (shape instanceof Circle) return [(2 * shape.getRadius()) / SCALE, (2 * shape.getRadius()) / SCALE];
  if (!(shape instanceof PolygonShape)) throw new Error('unexpected shape');
  const xs = shape.m_vertices.map((v) => v.x);
  const ys = shape.m_vertices.map((v) => v.y);
  return [(Math.max(...xs) - Math.min(...xs)) / SCALE, (Math.max(...ys) - Math.min(...ys)) / SCALE];
}

describe('a physics entity', () => {
  let h: Harness;
  let terrain: EntityTerrain;
  // Static unless a test says otherwise, so gravity does not move the body while frames are
  // stepped. The settings are spread last and override this, even with null.
  const spawn = (settings: EntitySettings<Box2DEntity>, x = 0, y = 0) =>
    h.game.spawnEntity(Box2DEntity, x, y, { dynamicType: STATIC, ...settings });

  beforeEach(async () => {
    h = await bootHeadless({ seed: 1 });
    ({ terrain } = loadRun(h));
  });

  it('keeps its box centred on the body: a 50 × 50 box on a body at (10, 20) units stands at (75, 175)', () => {
    const e = spawn({ size: { x: 50, y: 50 } }, 300, 400);
    // Sets the body's centre in units: (10, 20) is (100, 200) pixels, and taking off half of the
    // 50 pixel box gives (75, 175). The entity's pos follows with the next frame.
    e.SetPosition(10, 20);
    h.stepFrames(1);
    expect([e.pos.x, e.pos.y]).toEqual([75, 175]);
    expect([e.previousBodyPosition.x, e.previousBodyPosition.y]).toEqual([300, 400]);
  });

  it('takes the body angle rounded to two places, and keeps the one before', () => {
    const e = spawn({ angle: 0.5 });
    expect(e.body!.getAngle()).toBe(0.5);
    // Turns the body without telling the entity, so its angle can change just through the frame's
    // copy: 0.12345 becomes 0.12 and 0.5 moves to previousBodyAngle.
    e.body!.setTransform(e.body!.getPosition(), 0.12345);
    h.stepFrames(1);
    expect([e.angle, e.previousBodyAngle]).toEqual([0.12, 0.5]);
  });

  // A circle takes its diameter from size.x and leaves size.y out, hence 80 × 80 from 80 × 40.
  // Polygon vertices are in units: -4.5 to 4.5 is 9 units, or 90 pixels.
  it.each([
    { kind: 'a box', settings: { size: { x: 90, y: 40 } }, covers: [90, 40] },
    { kind: 'a circle', settings: { box2dType: 1, size: { x: 80, y: 40 } }, covers: [80, 80] },
    {
      kind: 'a polygon',
      settings: {
        box2dType: 2,
        vertices: [
          { x: -4.5, y: -2 },
          { x: 4.5, y: -2 },
          { x: 4.5, y: 2 },
          { x: -4.5, y: 2 },
        ],
      },
      covers: [90, 40],
    },
  ])('as $kind covers $covers pixels', ({ settings, covers }) => {
    const [w, h2] = extent(spawn(settings));
    expect(w).toBeCloseTo(covers[0]!, 9);
    expect(h2).toBeCloseTo(covers[1]!, 9);
  });

  it.each([
    { dynamicType: null, kind: 'dynamic' },
    { dynamicType: 0, kind: 'dynamic' },
    { dynamicType: 1, kind: 'kinematic' },
    { dynamicType: 2, kind: 'static' },
  ])('with body kind $dynamicType gets a $kind body', ({ dynamicType, kind }) => {
    expect(spawn({ dynamicType }).body!.getType()).toBe(kind);
  });

  // A friction of 0 counts as not set and leaves planck's default of 0.2, whereas 0.01 is kept.
  it.each([
    { setting: 'friction', value: 0, read: 'getFriction', expected: 0.2 },
    { setting: 'friction', value: 0.01, read: 'getFriction', expected: 0.01 },
    { setting: 'density', value: 1000, read: 'getDensity', expected: 1000 },
    { setting: 'restitution', value: 0.3, read: 'getRestitution', expected: 0.3 },
  ] as const)(
    'with $setting $value has a fixture $setting of $expected',
    ({ setting, value, read, expected }) => {
      const fixture = spawn({ [setting]: value }).body!.getFixtureList()!;
      expect(fixture[read]()).toBe(expected);
    },
  );

  it('killed twice in a frame loses its body once, at the end of that update', () => {
    const e = spawn({ dynamicType: 0 }, 3000, 0);
    const world = h.game.world!;
    const count = world.getBodyCount();
    e.kill();
    e.kill();
    // kill() leaves the body in the world until the update ends, so the count has not moved yet.
    // Afterwards it is down by one, not two, and the destroy queue is empty.
    expect(world.getBodyCount()).toBe(count);
    h.stepFrames(1);
    expect(world.getBodyCount()).toBe(count - 1);
    expect(h.game.entities).not.toContain(e);
    expect(h.game.bodyDestroyQueue).toEqual([]);
  });

  it('landing on the slope is told of it alone, with the slope piece first and its angle readable', () => {
    const x = 3600;
    const y = slopeYUnder(terrain, x + 25)!;
    // The ball is 50 pixels across, so its centre is at x + 25 and its underside starts 30 pixels
    // above the slope.
    const ball = h.game.spawnEntity(ContactProbe, x, y - 80);
    for (let i = 0; i < 60 && ball.seen.length === 0; i++) h.stepFrames(1);
    expect(ball.seen.length).toBeGreaterThan(0);
    const { other, angle, edge } = ball.seen[0]!;
    const { ax, ay, bx, by } = edge as { ax: number; ay: number; bx: number; by: number };
    // Terrain is no entity, so the other party is null and the slope is known by its fixture's
    // data. The edge must lie under the ball's centre, give or take 30 pixels; y grows downwards,
    // so a positive angle falls away to the right.
    expect(other).toBeNull();
    expect(ax).toBeLessThanOrEqual(x + 25 + 30);
    expect(bx).toBeGreaterThanOrEqual(x + 25 - 30);
    expect(angle).toBeCloseTo(Math.atan2(by - ay, bx - ax), 12);
    expect(angle).toBeGreaterThan(0);
  });
});

/** A ball that can be told to act on its body from inside a contact handler. */
class Actor extends Box2DEntity {
  override box2dType = 1;
  override size = { x: 20, y: 20 };
  onContact: ((self: Actor) => void) | null = null;
  made: Body[] = [];
  override bodyCreated(body: Body): void {
    this.made.push(body);
  }
  override beginContact(_other: ContactReceiver | null, _contact: Contact): void {
    const act = this.onContact;
    // Cleared before the call, so a later contact does not repeat the action; untilContact also
    // takes the null as its sign that the contact came.
    this.onContact = null;
    act?.(this);
  }
}

class Floor extends Box2DEntity {
  override dynamicType = STATIC;
  override size = { x: 400, y: 20 };
}

class Spawned extends Box2DEntity {
  override dynamicType = STATIC;
  sensorSet = false;
  override bodyCreated(body: Body): void {
    // Relies on the fixture being attached before this hook runs. The optional chaining would pass
    // over a missing one, so the test checks isSensor() besides sensorSet.
    body.getFixtureList()?.setSensor(true);
    this.sensorSet = true;
  }
}

function physicsWorld() {
  const env = engineWith(Box2DGame);
  // An empty level leaves the world without bodies, which lets the tests state exact counts.
  env.game.loadLevel({ name: 'Empty', entities: [], layer: [] });
  const world = env.game.world!;
  /** Frames until the actor's contact action has run. */
  const untilContact = (actor: Actor) => {
    for (let i = 0; i < 120 && actor.onContact; i++) env.frames(1);
    expect(actor.onContact).toBeNull();
  };
  return { ...env, world, untilContact };
}

describe('making and taking away bodies', () => {
  it('destroyBody outside the step takes the body out at once', () => {
    const { game, world } = physicsWorld();
    const actor = game.spawnEntity(Actor, 0, 0);
    expect(world.getBodyCount()).toBe(1);
    actor.destroyBody();
    expect(actor.body).toBeNull();
    expect(world.getBodyCount()).toBe(0);
    expect(() => actor.SetVelocity(1, 1)).not.toThrow();
  });

  // The number is how many bodies the actor has had in total. It is also the final world count:
  // the floor alone after destroyBody, the floor and the new body after createBody.
  it.each([
    ['destroyBody', (a: Actor) => a.destroyBody(), 1],
    ['createBody', (a: Actor) => a.createBody(), 2],
  ])(
    '%s inside a contact handler waits for the step to end, and the world is never left locked',
    (_name, act, bodiesMade) => {
      const { game, world, untilContact, platform } = physicsWorld();
      game.spawnEntity(Floor, -200, 30);
      const actor = game.spawnEntity(Actor, 0, 0, { onContact: act });
      untilContact(actor);
      expect(platform.console.lines.filter((l) => l.level === 'error')).toEqual([]);
      // planck locks its world during a step and does not add or remove bodies then, which is why
      // both calls have to wait.
      expect(world.isLocked()).toBe(false);
      expect(actor.made).toHaveLength(bodiesMade);
      // The floor, and the actor's newest body if it has one: never an old one left behind.
      expect(world.getBodyCount()).toBe(bodiesMade);
      expect(actor.body).toBe(bodiesMade === 2 ? actor.made[1] : null);
    },
  );

  it('an entity spawned inside a contact handler gets its body right after the step, sensor and all', () => {
    const { game, world, untilContact } = physicsWorld();
    game.spawnEntity(Floor, -200, 30);
    let spawned: Spawned | null = null;
    const actor = game.spawnEntity(Actor, 0, 0, {
      onContact: (self) => {
        spawned = self.game.spawnEntity(Spawned, 100, -100);
      },
    });
    untilContact(actor);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take spawned to be null.
    const made = spawned as Spawned | null;
    expect(made?.body?.getWorld()).toBe(world);
    expect(made?.sensorSet).toBe(true);
    expect(made?.body?.getFixtureList()?.isSensor()).toBe(true);
  });

  it('createBody on an entity that has one replaces it: the old body leaves the world', () => {
    const { game, world, frames } = physicsWorld();
    const actor = game.spawnEntity(Actor, 0, 0);
    const first = actor.body;
    actor.createBody();
    frames(1);
    expect(actor.body).not.toBe(first);
    expect(world.getBodyCount()).toBe(1);
    expect(world.getBodyList()).toBe(actor.body);
  });

  it('an entity killed in a contact handler before its deferred body is made never gets one', () => {
    const { game, world, untilContact } = physicsWorld();
    game.spawnEntity(Floor, -200, 30);
    const actor = game.spawnEntity(Actor, 0, 0, {
      onContact: (self) => {
        self.createBody();
        self.kill();
      },
    });
    untilContact(actor);
    // The one body made is that from spawning: the kill cancels the one createBody() had put off,
    // and the floor is what remains.
    expect(actor.made).toHaveLength(1);
    expect(world.getBodyCount()).toBe(1);
  });
});
