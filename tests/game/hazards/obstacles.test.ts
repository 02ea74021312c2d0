/*
 * Checks the things a skier meets on the slope: logs, log stacks, archways and coins. Items are
 * spawned through the terrain, then the skier's body is put on them and a frame is stepped, so
 * that the physics contact itself triggers the fall or the collection. An item's `checking` flag
 * tells whether it can still act, and sounds are counted from a mark taken just before the touch.
 * The last group moves the camera instead and watches items being removed.
 */
import { describe, expect, it } from 'vitest';
import type { EntityClass, EntitySettings } from '../../../src/engine/entity';
import { SCALE } from '../../../src/framework/box2d-game';
import { ITEM_TRAIL } from '../../../src/game/data/view-reach';
import { EntityArchway, EntityArchway2 } from '../../../src/game/hazards/entity-archway';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityLogstack } from '../../../src/game/hazards/entity-logstack';
import type { EntityObstacle } from '../../../src/game/hazards/entity-obstacle';
import { bodyCount, type HazardRun, imageDraws, setOff, skierOnto, soundCount, startRun } from './hazard-run';

/** An item made by the slope as it makes its own, a little ahead of the skier. */
function placeItem<T extends EntityObstacle | EntityCoin>(
  run: HazardRun,
  cls: EntityClass<T>,
  ahead = 400,
): T {
  const { terrain, skier } = run;
  // Logs and stacks go one layer above the terrain, archways and coins four. The spawn height of
  // 200 px above the skier keeps a new item off him until a test brings them together.
  const z = terrain.zIndex + (cls === EntityLog || cls === EntityLogstack ? 1 : 4);
  const settings = { zIndex: z } as unknown as EntitySettings<T>;
  return terrain.spawnEntity(cls, skier.pos.x + ahead, skier.pos.y - 200, settings);
}

/** Moves the skier clear of everything for a frame, so that a later touch is a new contact. */
function skierAway(run: HazardRun): void {
  // `SetPosition` takes physics units, hence the factor `SCALE` on pixels. The frame afterwards
  // lets the world notice that the old contact has ended; without it, putting him back would not
  // count as a fresh touch.
  run.skier.SetPosition((run.skier.pos.x + 25) * SCALE, (run.skier.pos.y - 600) * SCALE);
  run.h.stepFrames(1);
}

describe('obstacles', () => {
  it.each([
    { kind: 'log', cls: EntityLog as EntityClass<EntityObstacle>, w: 90, h: 41 },
    { kind: 'log stack', cls: EntityLogstack as EntityClass<EntityObstacle>, w: 126, h: 76 },
  ])(
    'a $kind is a static sensor its picture size that fells a riding skier once, with "crash"',
    async ({ cls, w, h: height }) => {
      const run = await startRun();
      setOff(run);
      const obstacle = placeItem(run, cls);
      const body = obstacle.body!;
      const fixture = body.getFixtureList()!;
      expect([body.isStatic(), fixture.isSensor(), fixture.getFriction(), fixture.getRestitution()]).toEqual([
        true,
        true,
        0.5,
        0.3,
      ]);
      expect(obstacle.size).toEqual({ x: w, y: height });
      // An entity's `pos` is its top left corner while a body's position is its centre, so half
      // the width lies between them once the body's units are turned back into pixels.
      expect(body.getPosition().x / SCALE).toBeCloseTo(obstacle.pos.x + w / 2, 6);
      // The log's length marks the start of this touch; sounds played before it don't count.
      const sounds = run.h.sounds().length;
      skierOnto(run, obstacle);
      run.h.stepFrames(1);
      expect(run.skier.isFailed()).toBe(true);
      expect(obstacle.checking).toBe(false);
      expect(soundCount(run.h, 'crash', 'play', sounds)).toBe(1);
      // Up again and back on the same obstacle: it is spent.
      run.skier.resumeGame();
      skierAway(run);
      skierOnto(run, obstacle);
      run.h.stepFrames(1);
      expect(run.skier.isFailed()).toBe(false);
      expect(soundCount(run.h, 'crash', 'play', sounds)).toBe(1);
    },
  );

  it.each([
    {
      state: 'fallen',
      down: (run: HazardRun) => run.skier.failed(true),
      up: (run: HazardRun) => run.skier.resumeGame(),
    },
    {
      state: 'paused',
      down: (run: HazardRun) => run.skier.pauseGame(),
      up: (run: HazardRun) => run.skier.continueGame(),
    },
  ])('does not fell a $state skier and stays armed for a later touch', async ({ down, up }) => {
    const run = await startRun();
    setOff(run);
    const log = placeItem(run, EntityLog);
    down(run);
    const sounds = run.h.sounds().length;
    skierOnto(run, log);
    // Three frames of lasting contact, so that a delayed reaction would show as well.
    run.h.stepFrames(3);
    expect([log.checking, soundCount(run.h, 'crash', 'play', sounds)]).toEqual([true, 0]);
    up(run);
    // Taken off the log before the second touch. The check after it shows that getting up or
    // continuing did not fell him by itself.
    skierAway(run);
    expect(run.skier.isFailed()).toBe(false);
    skierOnto(run, log);
    run.h.stepFrames(1);
    expect([log.checking, run.skier.isFailed(), soundCount(run.h, 'crash', 'play', sounds)]).toEqual([
      false,
      true,
      1,
    ]);
  });

  it('lies harmless under the waiting skier, and fells him when he sets off into it', async () => {
    const run = await startRun();
    const { skier, terrain } = run;
    const settings = { zIndex: terrain.zIndex + 1 } as unknown as EntitySettings<EntityLog>;
    // Spawned 20 px left of the skier and 90 px wide, so the log overlaps him from the start and
    // there is no approach to set off a crash.
    const log = terrain.spawnEntity(EntityLog, skier.pos.x - 20, skier.pos.y, settings);
    run.h.stepFrames(30);
    expect([skier.isFailed(), log.checking]).toEqual([false, true]);
    // He is already in contact when he sets off, and still falls within two frames: the overlap
    // that was harmless during the wait has not spent the log.
    skier.startSkiing();
    run.h.stepFrames(2);
    expect([skier.isFailed(), log.checking]).toEqual([true, false]);
  });

  it.each([
    { where: 'through the arch at riding height', dy: 120, crash: false },
    { where: 'by the pillar, low down', dy: 170, crash: false },
    { where: 'into the roof', dy: -150, crash: true },
  ])('an archway fells him only at its roof: $where', async ({ dy, crash }) => {
    const run = await startRun();
    setOff(run);
    const arch = placeItem(run, EntityArchway);
    // `dy` is measured from the centre of the arch's box, downwards: 120 and 170 put him below the
    // middle, -150 up at the roof. Passing through leaves the arch armed, so `checking` is the
    // reverse of `crash`.
    skierOnto(run, arch, dy);
    run.h.stepFrames(1);
    expect([run.skier.isFailed(), arch.checking]).toEqual([crash, !crash]);
  });

  it('stands the pillar behind the skier at (x + 21, y + 86), two below the arch, 69 x 267 and bodiless', async () => {
    const run = await startRun();
    const arch = placeItem(run, EntityArchway);
    const pillar = arch.children.find((c) => c instanceof EntityArchway2);
    expect(pillar).toBeDefined();
    // The arch is placed at layer 4 over the terrain, which puts the pillar at 2. The skier's
    // layer lies between them, so he is drawn in front of the pillar and behind the arch.
    expect([pillar!.pos.x, pillar!.pos.y, pillar!.zIndex, pillar!.size]).toEqual([
      arch.pos.x + 21,
      arch.pos.y + 86,
      arch.zIndex - 2,
      { x: 69, y: 267 },
    ]);
    expect(pillar!.zIndex).toBeLessThan(run.skier.zIndex);
    expect(arch.zIndex).toBeGreaterThan(run.skier.zIndex);
    // Not even an empty `body` property exists, so the pillar can take no part in contacts.
    expect('body' in pillar!).toBe(false);
  });
});

describe('coins', () => {
  it('is a static sensor circle of half the picture width', async () => {
    const run = await startRun();
    const coin = placeItem(run, EntityCoin);
    const image = run.h.game.images.get('images/coin.png');
    const fixture = coin.body!.getFixtureList()!;
    expect(coin.size).toEqual({ x: image.width, y: image.height });
    expect([coin.body!.isStatic(), fixture.isSensor()]).toEqual([true, true]);
    // The shape's radius is in physics units: half the picture's width in pixels times `SCALE`.
    expect(fixture.getShape().getRadius()).toBeCloseTo((image.width / 2) * SCALE, 9);
  });

  it.each([
    { state: 'riding', before: () => {} },
    { state: 'fallen', before: (run: HazardRun) => run.skier.failed(false) },
  ])(
    'adds 10 coins and saves them in the frame he touches one while $state, with "ding"',
    async ({ before }) => {
      const run = await startRun({ storage: { 'kelvora-v2.0': JSON.stringify({ coins: 40 }) } });
      setOff(run);
      const coin = placeItem(run, EntityCoin);
      before(run);
      const sounds = run.h.sounds().length;
      skierOnto(run, coin);
      run.h.stepFrames(1);
      // Read straight after the single frame of the touch: the 40 stored coins must already be 50
      // in the saved text, not just in the game.
      const stored = JSON.parse(run.h.storageText('kelvora-v2.0') ?? '{}') as { coins?: number };
      expect([run.h.game.coins, stored.coins, soundCount(run.h, 'ding', 'play', sounds)]).toEqual([
        50, 50, 1,
      ]);
      expect([coin.showCoin, coin.checking]).toEqual([false, false]);
    },
  );

  it('collects several coins touched in one step once each', async () => {
    const run = await startRun();
    setOff(run);
    // The skier doesn't move between the calls, so the three coins lie on the same spot and one
    // placement touches them all. The five frames also give a coin the chance to pay twice, which
    // must not happen: 3 * 10 = 30.
    const coins = [0, 1, 2].map(() => placeItem(run, EntityCoin));
    const start = run.h.game.coins;
    const sounds = run.h.sounds().length;
    skierOnto(run, coins[0]!);
    run.h.stepFrames(5);
    expect([run.h.game.coins - start, soundCount(run.h, 'ding', 'play', sounds)]).toEqual([30, 3]);
  });

  it('shows its sparkle centred on it instead of its picture once collected, and is gone 0.5 s later', async () => {
    const run = await startRun();
    setOff(run);
    const coin = placeItem(run, EntityCoin);
    run.h.clearDrawCalls();
    run.h.stepFrames(1);
    // Counted while the coin is still uncollected, so the number includes both its own picture and
    // the HUD icon. One fewer afterwards means that just the coin's has gone.
    const pictures = imageDraws(run.h.drawCalls(), 'images/coin.png').length;
    skierOnto(run, coin);
    run.h.stepFrames(1);
    run.h.clearDrawCalls();
    run.h.stepFrames(1);
    const calls = run.h.drawCalls();
    const sparkle = imageDraws(calls, 'images/coin-collection.png');
    // The coin's own picture is no longer drawn (the HUD's coin icon still is).
    expect(imageDraws(calls, 'images/coin.png')).toHaveLength(pictures - 1);
    expect(sparkle).toHaveLength(1);
    const effect = run.h.game.images.get('images/coin-collection.png');
    // Skips the image and the source x and y; `w` and `h` are the size of the piece cut out, a
    // quarter of the sheet's width, and `x` and `y` where it is drawn.
    const [, , , w, h, x, y] = sparkle[0]!.args as number[];
    // Drawn in world pixels less the camera, under whatever zoom is in force.
    const screen = run.h.game.screen;
    expect([w, h]).toEqual([effect.width / 4, effect.height]);
    expect(Math.abs(x! + screen.x + w! / 2 - coin.getCenterX())).toBeLessThanOrEqual(1);
    expect(Math.abs(y! + screen.y + h! / 2 - coin.getCenterY())).toBeLessThanOrEqual(1);
    // With the frame already stepped this makes 28 after the touch, about 0.47 s, and the coin
    // still lives. Three more give 31, about 0.52 s, just past its half second.
    run.h.stepFrames(27);
    expect(coin.killed).toBe(false);
    run.h.stepFrames(3);
    expect(coin.killed).toBe(true);
    expect(run.h.entities(EntityCoin)).not.toContain(coin);
  });
});

describe('items left behind', () => {
  it.each([
    { kind: 'log', cls: EntityLog as EntityClass<EntityObstacle | EntityCoin> },
    { kind: 'log stack', cls: EntityLogstack as EntityClass<EntityObstacle | EntityCoin> },
    { kind: 'archway', cls: EntityArchway as EntityClass<EntityObstacle | EntityCoin> },
    { kind: 'uncollected coin', cls: EntityCoin as EntityClass<EntityObstacle | EntityCoin> },
  ])('a $kind goes with its body (and pillar) once ITEM_TRAIL px behind the camera', async ({ cls }) => {
    const run = await startRun();
    const { h, terrain } = run;
    const item = placeItem(run, cls);
    const bodies = bodyCount(h);
    // At exactly `ITEM_TRAIL` the item stays; one pixel more removes it. The distance runs from
    // the camera's x to the item's left edge.
    h.game.screen.x = item.pos.x + ITEM_TRAIL;
    h.stepFrames(1);
    expect(item.killed).toBe(false);
    h.game.screen.x = item.pos.x + ITEM_TRAIL + 1;
    h.stepFrames(1);
    expect(item.killed).toBe(true);
    expect(terrain.children).not.toContain(item);
    // An archway's pillar is an entity of its own with the arch as parent, so it must leave the
    // game's list too. The world loses just one body, since the pillar has none.
    expect(h.game.entities.some((e) => e.parents === item)).toBe(false);
    expect(bodyCount(h)).toBe(bodies - 1);
  });
});
