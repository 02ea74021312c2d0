import { describe, expect, it } from 'vitest';
import { BotPlayer } from '../../../src/bot/bot-player';
import type { Entity, EntityClass } from '../../../src/engine/entity';
import { EntityArchway, EntityArchway2 } from '../../../src/game/hazards/entity-archway';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityLogstack } from '../../../src/game/hazards/entity-logstack';
import { EntityYetti } from '../../../src/game/hazards/entity-yetti';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityHouse } from '../../../src/game/scenery/entity-house';
import { EntityRock } from '../../../src/game/scenery/entity-rock';
import { EntityTree } from '../../../src/game/scenery/entity-tree';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { harnessHands, tapPlay } from '../../bot/bot-ride';
import { bootHeadless, type Harness } from '../../harness/harness';
import { holdAvalancheForGood } from '../hazards/hazard-run';
import { badColumns, snowFills } from './snow-coverage';

/** Everything the slope places, and the yeti: none of it may pop in or out where a player looks. */
const WATCHED: readonly EntityClass[] = [
  EntityLog,
  EntityLogstack,
  EntityArchway,
  EntityArchway2,
  EntityCoin,
  EntityTree,
  EntityRock,
  EntityHouse,
  EntityYetti,
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The world the view shows now: the visible area put back through the run's zoom and camera. */
function worldInView(h: Harness): Box {
  const renderer = h.game.engine.renderer;
  const [a, , , d, e, f] = renderer.transform;
  const v = renderer.view;
  const { x: sx, y: sy } = h.game.screen;
  return {
    left: sx + (v.x - e) / a,
    top: sy + (v.y - f) / d,
    right: sx + (v.x + v.width - e) / a,
    bottom: sy + (v.y + v.height - f) / d,
  };
}

function boxOf(e: Entity): Box {
  return { left: e.pos.x, top: e.pos.y, right: e.pos.x + e.size.x, bottom: e.pos.y + e.size.y };
}

const overlaps = (p: Box, q: Box) =>
  p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;

function watched(h: Harness): Entity[] {
  return h.game.entities.filter((e) => !e.killed && WATCHED.some((cls) => e instanceof cls));
}

/**
 * Ten minutes of riding at the widest zoom, the bot at the controls and the avalanche held for
 * good once he is off: every frame, whatever came or went must have been out of the view, and every
 * few frames the drawn snow must fill the view from the slope down, across its whole width.
 */
async function rideAtWidestZoom(window: { width: number; height: number }, minutes: number) {
  // One backing pixel per logical pixel, so the snow's columns are checked in logical pixels.
  const h = await bootHeadless({ seed: 21, window, query: 'dpr=1' });
  const context = h.platform.surface.context;
  context.recording = false;
  const bot = new BotPlayer(h.game, harnessHands(h));
  tapPlay(h);
  let skier: EntityPlayer | null = null;
  for (let f = 0; f < 60 * 40 && (!skier || skier.isIntro); f++) {
    bot.step();
    h.stepFrames(1);
    skier = h.entities(EntityPlayer)[0] ?? null;
  }
  if (!skier || skier.isIntro) throw new Error('the skier never set off');
  holdAvalancheForGood(h.one(EntityTerrain));
  const controller = h.one(EntityGameController);
  // Held at 0.4: the jumps' zoom tweens are kept from bringing it back in.
  controller.tweenIn = () => {};
  controller.tweenOut = () => {};
  controller.stopTweens();
  controller.zoom = 0.4;
  controller.zoomScreen();

  const problems: string[] = [];
  const report = (line: string) => {
    if (problems.length < 20) problems.push(line);
  };
  let before = new Map<Entity, Box>(watched(h).map((e) => [e, boxOf(e)]));
  let view = worldInView(h);
  const startX = skier.pos.x;
  const frames = minutes * 60 * 60;
  let gapChecks = 0;
  for (let f = 0; f < frames; f++) {
    bot.step();
    const checkSnow = f % 20 === 0;
    context.recording = checkSnow;
    if (checkSnow) h.clearDrawCalls();
    h.stepFrames(1);
    const now = worldInView(h);
    const live = watched(h);
    const after = new Map<Entity, Box>();
    for (const e of live) {
      const box = boxOf(e);
      after.set(e, box);
      if (!before.has(e) && overlaps(box, now))
        report(`frame ${f}: ${e.constructor.name} made in view at ${box.left.toFixed(0)}`);
    }
    for (const [e, box] of before) {
      if (after.has(e)) continue;
      // A coin picked up goes where he took it, as it should.
      if (e instanceof EntityCoin && !e.checking) continue;
      if (overlaps(box, view) || overlaps(box, now))
        report(`frame ${f}: ${e.constructor.name} removed in view at ${box.left.toFixed(0)}`);
    }
    if (checkSnow) {
      gapChecks += 1;
      const { width, height } = h.platform.surface;
      const bad = badColumns(snowFills(h.drawCalls()), width, height, 16);
      if (bad.length > 0)
        report(`frame ${f} at x ${h.game.screen.x.toFixed(0)}: ${bad.slice(0, 2).join('; ')}`);
    }
    before = after;
    view = now;
  }
  return { h, problems, ridden: skier.pos.x - startX, gapChecks, zoom: controller.zoom };
}

describe('the widest and the tallest view at the widest zoom', () => {
  it.each([
    { name: 'widest (2.4 : 1)', window: { width: 2592, height: 1080 }, view: [1296, 540] },
    { name: 'tallest (4 : 3)', window: { width: 1080, height: 810 }, view: [960, 720] },
  ])(
    'ten minutes in the $name view: nothing is made or removed in sight, and the snow has no gap',
    async ({ window, view }) => {
      const { h, problems, ridden, gapChecks, zoom } = await rideAtWidestZoom(window, 10);
      const v = h.game.view;
      expect([v.width, v.height]).toEqual(view);
      expect(zoom).toBe(0.4);
      expect(problems).toEqual([]);
      // A real ride: well over a hundred segments' worth of slope went by.
      expect(ridden).toBeGreaterThan(300_000);
      expect(gapChecks).toBe(1800);
    },
    600_000,
  );
});
