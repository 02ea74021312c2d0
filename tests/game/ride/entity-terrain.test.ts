import { type Body, PolygonShape } from 'planck';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Entity, EntityClass } from '../../../src/engine/entity';
import { entityOfBody, SCALE } from '../../../src/framework/box2d-game';
import { SAMPLE_STEP, type SlopePoint } from '../../../src/game/data/segment-record';
import { _START_SEG } from '../../../src/game/data/segs';
import { slopeAngleOf } from '../../../src/game/data/slope-angle';
import { EntityArchway } from '../../../src/game/hazards/entity-archway';
import { EntityAvalanche } from '../../../src/game/hazards/entity-avalanche';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityLogstack } from '../../../src/game/hazards/entity-logstack';
import { EntityWarning } from '../../../src/game/hazards/entity-warning';
import type { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { type EntityTerrain, SLOPE_BODY_COUNT } from '../../../src/game/ride/entity-terrain';
import { slopeDataOf } from '../../../src/game/ride/slope-body';
import { sampleChain } from '../../../src/game/ride/slope-sampling';
import { EntityHouse } from '../../../src/game/scenery/entity-house';
import { EntityRock } from '../../../src/game/scenery/entity-rock';
import { EntityTree } from '../../../src/game/scenery/entity-tree';
import { bootHeadless, type Harness } from '../../harness/harness';
import { advanceCamera, loadRun, placeCamera } from './ride-camera';
import { identify, LATER_RECORDS, type Placed, RANDOM_RECORDS } from './segment-records';

/**
 * Slack in pixels for coordinates that were moved by an offset, where an exact comparison could
 * fail on rounding.
 */
const NEAR = 1e-6;
const near = (a: number, b: number) => Math.abs(a - b) < NEAR;
const samePoint = (p: SlopePoint, q: SlopePoint) => near(p.x, q.x) && near(p.y, q.y);

interface Run {
  h: Harness;
  controller: EntityGameController;
  terrain: EntityTerrain;
}

async function startRun(seed: number): Promise<Run> {
  const h = await bootHeadless({ seed });
  const { controller, terrain } = loadRun(h);
  // No test here reads the draw calls, and the rides last many frames, so recording them is
  // switched off.
  h.platform.surface.context.recording = false;
  // With the avalanche held, the tests alone move the camera, so it has to stand on the slope
  // before the first frame is stepped.
  placeCamera(h, controller, terrain, controller.playerX);
  h.stepFrames(1);
  return { h, controller, terrain };
}

/** The world's bodies that belong to no entity: the slope's (items' bodies belong to their entities). */
function slopeBodiesInWorld(h: Harness): Body[] {
  const found: Body[] = [];
  // planck keeps its bodies in a linked list, walked here from its head; a game without a world
  // gives an empty result.
  for (let b = h.game.world?.getBodyList() ?? null; b; b = b.getNext()) if (!entityOfBody(b)) found.push(b);
  return found;
}

/** The upper edges of the live bodies, leftmost first. */
const edges = (terrain: EntityTerrain) => terrain.terrainBodies.map((b) => slopeDataOf(b).edge);

/** Places along the chain where one body's right corner is not the next one's left corner. */
function breaksInWindow(terrain: EntityTerrain): string[] {
  const e = edges(terrain);
  const out: string[] = [];
  for (let i = 1; i < e.length; i++) {
    const prev = e[i - 1]!;
    const next = e[i]!;
    const joined = near(prev.bx, next.ax) && near(prev.by, next.ay);
    // A seam between segments is no break: the next segment starts one pixel back at the same
    // height, so a right corner at x 500 may be followed by a left corner at x 499.
    const seam = near(prev.bx - 1, next.ax) && near(prev.by, next.ay);
    if (!joined && !seam)
      out.push(`bodies ${i - 1}/${i}: (${prev.bx}, ${prev.by}) then (${next.ax}, ${next.ay})`);
  }
  return out;
}

/** Moves the camera along the slope a frame at a time while `each` (called after every frame) says so. */
function ride(run: Run, pixelsPerFrame: number, each: (frame: number) => boolean): void {
  // The cap keeps the loop finite when the callback never returns false, for instance because the
  // change it waits for does not come.
  for (let frame = 0; frame < 200_000; frame++) {
    // The camera moves before the step, so the frame already works with the new position and the
    // callback sees its outcome.
    advanceCamera(run.h, run.controller, run.terrain, pixelsPerFrame);
    run.h.stepFrames(1);
    if (!each(frame)) return;
  }
}

describe('the slope when a run starts', () => {
  let run: Run;
  beforeAll(async () => {
    run = await startRun(11);
  });

  it('lays its bodies from the first sample right of x 3300, along the start segment and on into the next', () => {
    const { terrain, h } = run;
    // Samples the authored start segment afresh, so the bodies are compared with points that were
    // not read from the terrain itself.
    const samples = sampleChain(_START_SEG.terrain, SAMPLE_STEP, []);
    const first = samples.findIndex((p) => p.x > 3300);
    // The 112th sample, and 43 of the bodies on the start segment.
    expect(first).toBe(111);
    // There are 155 samples, so the last index is 154, and 154 - 111 = 43 pieces lie between
    // sample 111 and the end.
    expect(samples.length - 1 - first).toBe(43);
    expect(edges(terrain)[0]?.ax).toBeCloseTo(3320.6, 1);
    expect(terrain.terrainBodies).toHaveLength(SLOPE_BODY_COUNT);
    // Besides the slope, the world holds only the bodies of the items placed so far.
    expect(slopeBodiesInWorld(h)).toHaveLength(SLOPE_BODY_COUNT);
    const e = edges(terrain);
    const onStart = samples.length - 1 - first;
    // Body i joins samples first + i and first + i + 1: body 0 runs from sample 111 to 112, and
    // body 42 ends on the last sample, 154.
    for (let i = 0; i < onStart; i++) {
      expect([e[i]!.ax, e[i]!.ay, e[i]!.bx, e[i]!.by]).toEqual([
        samples[first + i]!.x,
        samples[first + i]!.y,
        samples[first + i + 1]!.x,
        samples[first + i + 1]!.y,
      ]);
    }
    // The rest are the first pieces of the segment that now is the current one.
    for (let j = 0; onStart + j < SLOPE_BODY_COUNT; j++) {
      // Counting starts again at the seam: body 43 joins points 0 and 1 of the current segment. No
      // body bridges the one pixel step between the last start sample and point 0.
      expect(e[onStart + j]).toEqual({
        ax: terrain.segments[j]!.x,
        ay: terrain.segments[j]!.y,
        bx: terrain.segments[j + 1]!.x,
        by: terrain.segments[j + 1]!.y,
      });
    }
    expect(breaksInWindow(terrain)).toEqual([]);
  });

  it('makes each body a static piece of the sampled slope, 2000 pixels deep, that knows its upper edge', () => {
    const { terrain } = run;
    for (const body of terrain.terrainBodies) {
      const fixture = body.getFixtureList()!;
      const data = slopeDataOf(body);
      const { ax, ay, bx, by } = data.edge;
      expect(body.isStatic()).toBe(true);
      expect(fixture.getNext()).toBeNull();
      expect(fixture.isSensor()).toBe(false);
      expect(fixture.getFriction()).toBe(0.01);
      expect(entityOfBody(body)).toBeNull();
      expect([data.name, data.x, data.y]).toEqual(['terrain', ax, ay]);
      // The fixture's angle is that of the upper edge. Since y grows downwards, a falling slope
      // gives a positive angle: 20 right and 20 down is about 0.785.
      expect(slopeAngleOf(fixture)).toBeCloseTo(Math.atan2(by - ay, bx - ax), 12);
      const corners = worldCorners(body);
      const expected = [
        [ax, ay],
        [bx, by],
        [bx, by + 2000],
        [ax, ay + 2000],
      ];
      // Four corners in all, with each of the four different expected ones found among them, make
      // the shapes equal whatever order planck keeps the vertices in.
      expect(corners).toHaveLength(4);
      for (const [x, y] of expected) {
        expect(corners.some(([cx, cy]) => Math.abs(cx! - x!) < 1e-6 && Math.abs(cy! - y!) < 1e-6)).toBe(true);
      }
    }
  });

  it('stands the start scenery where it was authored, then places the first random segment one pixel back', () => {
    const { terrain } = run;
    // The start segment spawns trees, then rocks, then houses, whereas expectedItems has houses
    // before rocks. Its points are used as authored, with no offset taken off.
    const start = [
      ..._START_SEG.tree.map((p) => ['EntityTree', p.x, p.y]),
      ..._START_SEG.rock.map((p) => ['EntityRock', p.x, p.y]),
      ..._START_SEG.house.map((p) => ['EntityHouse', p.x, p.y]),
    ];
    expect(describeItems(terrain, terrain.children.slice(0, start.length))).toEqual(
      start.map((s) => [...s, 50, true]),
    );
    // The first random segment is the current physics segment by now; its items came right after.
    const first = identify(terrain.terrain1.curves);
    // The last control point of the last curve is where the start segment ends, and the next
    // segment is hung onto it.
    const end = _START_SEG.terrain[_START_SEG.terrain.length - 1]![3];
    expect(terrain.terrain1.first.x).toBeCloseTo(end.x - 1, 9);
    expect(terrain.terrain1.first.y).toBeCloseTo(end.y, 9);
    // The terrain is also the parent of the avalanche and the warning, so only the kinds listed in
    // ITEM_Z are kept.
    const items = terrain.children
      .slice(start.length)
      .filter((e) => ITEM_Z.has(e.constructor as EntityClass));
    // Whether this segment drew its coins: a coin at one of its own coin points.
    const coins = expectedItems(first, true).some(
      ([cls, x, y]) =>
        cls === EntityCoin &&
        items.some((e) => e instanceof EntityCoin && near(e.pos.x, x) && near(e.pos.y, y)),
    );
    // Items of the segment after this one may follow in the list, so only as many as this record
    // should give are compared. The coins are a random draw, which is why their presence is worked
    // out first.
    expect(describeItems(terrain, items.slice(0, expectedItems(first, coins).length))).toEqual(
      expectedItems(first, coins).map(([cls, x, y]) => [cls.name, x, y, ITEM_Z.get(cls), true]),
    );
  });

  // Here z is the entity's own zIndex, not its height above the terrain as in ITEM_Z.
  it.each([
    { name: 'EntityAvalanche', cls: EntityAvalanche as EntityClass, x: 0, y: 0, z: 25 },
    { name: 'EntityWarning', cls: EntityWarning as EntityClass, x: 20, y: 50, z: 30 },
  ])('makes one $name its child at ($x, $y), z $z', ({ cls, x, y, z }) => {
    const found: Entity[] = run.h.entities(cls);
    expect(found).toHaveLength(1);
    expect([found[0]!.pos.x, found[0]!.pos.y, found[0]!.zIndex, found[0]!.parents]).toEqual([
      x,
      y,
      z,
      run.terrain,
    ]);
  });

  it('keeps the draw order sorted by z once its items are placed', () => {
    const z = run.h.game.entities.map((e) => e.zIndex);
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and pass in any order.
    expect(z).toEqual([...z].sort((a, b) => a - b));
  });
});

/** Numbers to 1e-6, for comparing positions that went through the physics world and back. */
function rounded(rows: readonly (readonly unknown[])[]): unknown[][] {
  // Rounds numbers to six decimals, so 12.00000004 becomes 12; names and booleans pass through
  // unchanged.
  return rows.map((row) => row.map((v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)));
}

/** Items as [class name, x, y, z above the terrain, child of the terrain]. */
function describeItems(terrain: EntityTerrain, items: readonly Entity[]): unknown[][] {
  return items.map((e) => [
    e.constructor.name,
    e.pos.x,
    e.pos.y,
    e.zIndex - terrain.zIndex,
    e.parents === terrain,
  ]);
}

/**
 * Corners of a slope body in pixels. The vertices are relative to the body and in physics units,
 * so its position is added before dividing by SCALE. The body's angle is not applied, so the
 * result holds for unrotated bodies only. Vertices past m_count are not part of the shape and are
 * cut off.
 */
function worldCorners(body: Body): [number, number][] {
  const shape = body.getFixtureList()!.getShape();
  if (!(shape instanceof PolygonShape)) throw new Error('a slope body is a polygon');
  const p = body.getPosition();
  return shape.m_vertices.slice(0, shape.m_count).map((v) => [(p.x + v.x) / SCALE, (p.y + v.y) / SCALE]);
}

/** z of every item kind relative to the terrain's own z (5 in a run). */
const ITEM_Z: ReadonlyMap<EntityClass, number> = new Map<EntityClass, number>([
  [EntityLog, 1],
  [EntityLogstack, 1],
  [EntityArchway, 4],
  [EntityCoin, 4],
  [EntityTree, 50],
  [EntityHouse, 50],
  [EntityRock, 50],
]);

/** What placing a record with its offset must spawn, in spawn order; coins only when they came. */
function expectedItems(placed: Placed, coins: boolean): [EntityClass, number, number][] {
  const { record, ox, oy } = placed;
  // The order of this list is part of the expectation, because the rows are later compared
  // position by position with the terrain's children.
  const kinds: [EntityClass, readonly SlopePoint[]][] = [
    [EntityLog, record.log],
    [EntityLogstack, record.logstack],
    [EntityArchway, record.archway],
    [EntityCoin, coins ? record.coin : []],
    [EntityTree, record.tree],
    [EntityHouse, record.house],
    [EntityRock, record.rock],
  ];
  // The offset is record minus world, so it is taken off: with ox -3000, a record point at x 500
  // belongs at 500 + 3000 = 3500.
  return kinds.flatMap(([cls, points]) =>
    points.map((p): [EntityClass, number, number] => [cls, p.x - ox, p.y - oy]),
  );
}

describe('riding the slope', () => {
  it('keeps its number of bodies, replaces at most one a frame, and steps back one pixel at every seam', async () => {
    const run = await startRun(5);
    const { h, terrain } = run;
    const problems: string[] = [];
    let switches = 0;
    // The start point and the list of bodies are both copied, so that later changes made in place
    // cannot alter what the next frame is compared with.
    let current = { ...terrain.terrain1.first };
    let before = [...terrain.terrainBodies];
    ride(run, 20, (frame) => {
      const now = terrain.terrainBodies;
      // A frame may leave the window alone or drop the first body and add one at the end, as when
      // [a, b, c] becomes [b, c, d]. Bodies are compared by identity, so one rebuilt in the same
      // place counts as a change.
      const kept = before.slice(1);
      const sameWindow = now.length === before.length && now.every((b, i) => b === before[i]);
      const movedOn =
        now.length === SLOPE_BODY_COUNT &&
        kept.every((b, i) => b === now[i]) &&
        !before.includes(now[SLOPE_BODY_COUNT - 1]!);
      if (!sameWindow && !movedOn) problems.push(`frame ${frame}: window changed by more than one body`);
      // The window's bodies are all the world holds: a dropped body is really gone.
      const inWorld = new Set<Body>(slopeBodiesInWorld(h));
      // Equal size and every window body found in the world together mean that the two sets are
      // the same.
      if (inWorld.size !== SLOPE_BODY_COUNT || now.some((b) => !inWorld.has(b)))
        problems.push(`frame ${frame}: world holds other bodies`);
      problems.push(...breaksInWindow(terrain).map((b) => `frame ${frame}: ${b}`));
      // A new start point for terrain1 shows that the next segment has become the current one.
      if (!samePoint(terrain.terrain1.first, current)) {
        current = { ...terrain.terrain1.first };
        switches += 1;
      }
      before = [...now];
      return switches < 100 && problems.length < 10;
    });
    expect(problems).toEqual([]);

    // The avalanche's path holds every sample of every segment, in slope order: x only ever falls at a
    // seam, by exactly one pixel, at the same height.
    const path = terrain.avalancheArray;
    const backSteps: number[] = [];
    for (let i = 1; i < path.length; i++) {
      // Within a segment x has to rise from sample to sample, so anything else must be a seam. A
      // repeated x is caught too and then fails the check for exactly one pixel.
      if (path[i]!.x <= path[i - 1]!.x) {
        backSteps.push(i);
        expect(path[i]!.x).toBeCloseTo(path[i - 1]!.x - 1, 6);
        expect(path[i]!.y).toBeCloseTo(path[i - 1]!.y, 6);
      }
    }
    // One seam per switch, and the seam between the start segment and the first random one.
    expect(backSteps).toHaveLength(switches + 1);
    // The path ends with the len0 samples of the current segment. The first check compares values,
    // the second identity: the path holds the very same point objects, not copies.
    expect(path.slice(-terrain.len0)).toEqual(terrain.segments);
    expect(path.slice(-terrain.len0).every((p, i) => p === terrain.segments[i])).toBe(true);
  });

  it('populates every new segment from its record, with all of its coins or none, each use its own copy', async () => {
    const run = await startRun(8);
    const { h, terrain } = run;
    const records = [...RANDOM_RECORDS.values()];
    const pristine = structuredClone(records);
    const problems: string[] = [];
    const coinDraws = { all: 0, none: 0 };
    let repeats = 0;
    let placements = 0;
    let last = identify(terrain.terrain2.curves);
    let lastFirst = { ...terrain.terrain2.first };
    // Items behind the camera leave the list as the ride goes on: new ones are those not seen yet.
    const seen = new Set<Entity>(terrain.children);
    ride(run, 20, (frame) => {
      const next = terrain.terrain2;
      if (samePoint(next.first, lastFirst)) {
        if (terrain.children.some((c) => !seen.has(c)))
          problems.push(`frame ${frame}: items without a new segment`);
        return true;
      }
      placements += 1;
      const placed = identify(next.curves);
      // Its items are made a few a frame, long before it comes into view: all are in within a fifth of a second.
      for (let waited = 0; terrain.itemsToPlace > 0; waited++) {
        if (waited === 12) problems.push(`frame ${frame}: items still to make after 12 frames`);
        h.stepFrames(1);
      }
      const end = terrain.terrain1.last;
      if (!samePoint(next.first, { x: end.x - 1, y: end.y }))
        problems.push(`frame ${frame}: not laid one pixel back`);
      if (placed.name === last.name) {
        repeats += 1;
        const points = new Set(terrain.terrain1.curves.flat());
        if (next.curves.flat().some((p) => points.has(p)))
          problems.push(`frame ${frame}: repeated record shares points`);
      }
      const spawned = terrain.children.filter((c) => !seen.has(c));
      const coins = spawned.filter((e) => e instanceof EntityCoin).length;
      if (coins !== 0 && coins !== placed.record.coin.length) problems.push(`frame ${frame}: ${coins} coins`);
      if (placed.record.coin.length > 0) coinDraws[coins > 0 ? 'all' : 'none'] += 1;
      const want = expectedItems(placed, coins > 0).map(([cls, x, y]) => [
        cls.name,
        x,
        y,
        ITEM_Z.get(cls),
        true,
      ]);
      // Items with bodies take their place back from the body, a rounding error away from the point.
      if (JSON.stringify(rounded(describeItems(terrain, spawned))) !== JSON.stringify(rounded(want))) {
        problems.push(`frame ${frame}: items of ${placed.name} differ`);
      }
      const z = h.game.entities.map((e) => e.zIndex);
      if (z.some((v, i) => i > 0 && v < z[i - 1]!)) problems.push(`frame ${frame}: draw order not sorted`);
      last = placed;
      lastFirst = { ...next.first };
      for (const c of terrain.children) seen.add(c);
      return placements < 100 && problems.length < 10;
    });
    expect(problems).toEqual([]);
    expect(placements).toBe(100);
    expect(repeats).toBeGreaterThan(0);
    expect(coinDraws.all).toBeGreaterThan(0);
    expect(coinDraws.none).toBeGreaterThan(0);
    expect(records).toEqual(pristine);
  });

  it('draws from eleven records once addMoreTerrains is called, leaving the segment already chosen', async () => {
    const run = await startRun(21);
    const { terrain } = run;
    /** Names of the records chosen over the next `count` placements. */
    const chosen = (count: number) => {
      const names: string[] = [];
      // Starting from the segment that already lies ahead leaves it out of the names; only those
      // placed during this call are counted.
      let first = { ...terrain.terrain2.first };
      ride(run, 30, () => {
        if (!samePoint(terrain.terrain2.first, first)) {
          first = { ...terrain.terrain2.first };
          names.push(identify(terrain.terrain2.curves).name);
        }
        return names.length < count;
      });
      return names;
    };
    expect(chosen(60).filter((name) => LATER_RECORDS.includes(name))).toEqual([]);
    // Copied by value, so the comparison after addMoreTerrains would notice both another segment
    // and a change to the same points.
    const next = structuredClone(terrain.terrain2.curves);
    terrain.addMoreTerrains();
    expect(terrain.terrain2.curves).toEqual(next);
    expect(terrain.SEGMENTS).toHaveLength(11);
    const later = chosen(60);
    // Each of the four later records has to turn up at least once among the 60 placements after
    // the call.
    expect(LATER_RECORDS.filter((name) => !later.includes(name))).toEqual([]);
  });

  it('lets the rear of the window fall behind a camera faster than one body a frame, and catch up after', async () => {
    const run = await startRun(3);
    const { h, terrain } = run;
    // Pixels from the left corner of the window's first body to the camera's x. Above 150, that
    // body is due to be replaced.
    const rearLag = () => h.game.screen.x - slopeDataOf(terrain.terrainBodies[0]!).x;
    const problems: string[] = [];
    let first = terrain.terrainBodies[0]!;
    let firstX = slopeDataOf(first).x;
    let lagging = 0;
    ride(run, 60, (frame) => {
      // firstX still belongs to the body that was first before this frame, while the camera has
      // already moved: a camera at 3500 and a body at 3300 give 200, so the body had to go.
      const due = h.game.screen.x - firstX > 150;
      const replaced = terrain.terrainBodies[0] !== first;
      if (due !== replaced) problems.push(`frame ${frame}: due ${due}, replaced ${replaced}`);
      if (due) lagging += 1;
      first = terrain.terrainBodies[0]!;
      firstX = slopeDataOf(first).x;
      if (terrain.terrainBodies.length !== SLOPE_BODY_COUNT)
        problems.push(`frame ${frame}: ${terrain.terrainBodies.length} bodies`);
      problems.push(...breaksInWindow(terrain).map((b) => `frame ${frame}: ${b}`));
      // Frames 0 to 40 are ridden, 41 in all, which takes the camera 41 * 60 = 2460 pixels along.
      return frame < 40;
    });
    // One body a frame whenever one is due, and the rear far behind the camera instead of skipping ahead.
    expect(problems).toEqual([]);
    expect(lagging).toBeGreaterThan(35);
    expect(rearLag()).toBeGreaterThan(1000);
    let frames = 0;
    // The camera now stands still, so every replaced body shortens the lag. The cap ends the wait
    // if the rear never catches up, and the next check then fails.
    while (rearLag() > 150 && frames < 500) {
      h.stepFrames(1);
      frames += 1;
    }
    expect(rearLag()).toBeLessThanOrEqual(150);
    expect(terrain.terrainBodies).toHaveLength(SLOPE_BODY_COUNT);
    expect(breaksInWindow(terrain)).toEqual([]);
    const settled = terrain.terrainBodies[0];
    // With the lag within 150 and the camera at rest, further frames must leave the first body in
    // place.
    h.stepFrames(5);
    expect(terrain.terrainBodies[0]).toBe(settled);
  });
});
