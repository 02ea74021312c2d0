import type { Contact } from 'planck';
import { Circle, PolygonShape } from 'planck';
import { beforeEach, describe, expect, it } from 'vitest';
import type { EntitySettings } from '../../src/engine/entity';
import { Box2DEntity } from '../../src/framework/box2d-entity';
import type { ContactReceiver } from '../../src/framework/box2d-game';
import { SCALE } from '../../src/framework/box2d-game';
import type { EntityTerrain } from '../../src/game/ride/entity-terrain';
import { slopeAngleOf, terrainDataOf } from '../../src/game/data/slope-angle';
import { loadRun, slopeYUnder } from '../game/ride/ride-camera';
import { bootHeadless, type Harness } from '../harness/harness';

const STATIC = 2;

/** A ball that notes the contacts it is told of. */
class ContactProbe extends Box2DEntity {
  override box2dType = 1;
  override size = { x: 50, y: 50 };
  seen: { other: ContactReceiver | null; angle: number | null; edge: unknown }[] = [];
  override beginContact(other: ContactReceiver | null, contact: Contact): void {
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
  const spawn = (settings: EntitySettings<Box2DEntity>, x = 0, y = 0) =>
    h.game.spawnEntity(Box2DEntity, x, y, { dynamicType: STATIC, ...settings });

  beforeEach(async () => {
    h = await bootHeadless({ seed: 1 });
    ({ terrain } = loadRun(h));
  });

  it('keeps its box centred on the body: a 50 × 50 box on a body at (10, 20) units stands at (75, 175)', () => {
    const e = spawn({ size: { x: 50, y: 50 } }, 300, 400);
    e.SetPosition(10, 20);
    h.stepFrames(1);
    expect([e.pos.x, e.pos.y]).toEqual([75, 175]);
    expect([e.previousBodyPosition.x, e.previousBodyPosition.y]).toEqual([300, 400]);
  });

  it('takes the body angle rounded to two places, and keeps the one before', () => {
    const e = spawn({ angle: 0.5 });
    expect(e.body!.getAngle()).toBe(0.5);
    e.body!.setTransform(e.body!.getPosition(), 0.12345);
    h.stepFrames(1);
    expect([e.angle, e.previousBodyAngle]).toEqual([0.12, 0.5]);
  });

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
    expect(world.getBodyCount()).toBe(count);
    h.stepFrames(1);
    expect(world.getBodyCount()).toBe(count - 1);
    expect(h.entities(Box2DEntity)).toEqual([]);
    expect(h.game.bodyDestroyQueue).toEqual([]);
  });

  it('landing on the slope is told of it alone, with the slope piece first and its angle readable', () => {
    const x = 3600;
    const y = slopeYUnder(terrain, x + 25)!;
    const ball = h.game.spawnEntity(ContactProbe, x, y - 80);
    for (let i = 0; i < 60 && ball.seen.length === 0; i++) h.stepFrames(1);
    expect(ball.seen.length).toBeGreaterThan(0);
    const { other, angle, edge } = ball.seen[0]!;
    const { ax, ay, bx, by } = edge as { ax: number; ay: number; bx: number; by: number };
    expect(other).toBeNull();
    expect(ax).toBeLessThanOrEqual(x + 25 + 30);
    expect(bx).toBeGreaterThanOrEqual(x + 25 - 30);
    expect(angle).toBeCloseTo(Math.atan2(by - ay, bx - ax), 12);
    expect(angle).toBeGreaterThan(0);
  });
});
