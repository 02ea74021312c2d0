import { describe, expect, it } from 'vitest';
import type { PageBot } from '../../src/bot/bot-page';
import { emptyView, readView } from '../../src/bot/bot-view';
import { EntityCoin } from '../../src/game/hazards/entity-coin';
import { EntityObstacle } from '../../src/game/hazards/entity-obstacle';
import { EntityTerrain } from '../../src/game/ride/entity-terrain';
import { bootHeadless } from '../harness/harness';
import { botRide, botRidesDailyTwice } from './bot-ride';

describe('the bot on the real game', () => {
  it('rides the first half minute of a seeded run clean, jumping and flipping through the page', async () => {
    const { h, run } = await botRide(4, 30);
    expect(run.falls).toEqual([]);
    expect(run.done).toBe(false);
    expect(run.seconds).toBeGreaterThanOrEqual(30);
    expect(run.score).toBeGreaterThan(250);
    // His jumps were the game's own, from presses on the page.
    const jumps = h.sounds().filter((e) => e.sound === 'jump' && e.action === 'play').length;
    expect(jumps).toBeGreaterThan(3);
    // The flips it counted are flips the game paid for.
    expect(run.flips).toBeGreaterThan(0);
    expect(h.game.bonus).toBeGreaterThan(0);
    expect(run.coins).toBe(h.game.coins);
  });

  it('sees the items on the slope that exists, none of those laid beyond it', async () => {
    const { h } = await botRide(2, 3);
    const terrain = h.one(EntityTerrain);
    const view = readView(h.game, emptyView());
    const lastEdge = view.edges[view.edgeCount - 1];
    expect(view.edgeCount).toBe(terrain.terrainBodies.length);
    const onSlope = (x: number) => lastEdge !== undefined && x <= lastEdge.bx;
    const items = terrain.children.filter(
      (c) => !c.killed && (c instanceof EntityObstacle || (c instanceof EntityCoin && c.checking)),
    );
    // The next segment is laid out already, further than the slope reaches: that part is not seen.
    expect(items.some((c) => !onSlope(c.pos.x))).toBe(true);
    const seen = view.items.slice(0, view.itemCount).map((i) => i.x);
    expect(seen.sort()).toEqual(
      items
        .filter((c) => onSlope(c.pos.x))
        .map((c) => c.pos.x)
        .sort(),
    );
  });
});

describe('the bot on the daily slope', () => {
  it('rides it twice from the Daily button, and the second run shows the first as its ghost', async () => {
    const { h, first, second, ghostFrames, shownFrames, furthestApart, dailyBest } = await botRidesDailyTwice(
      4,
      60,
    );
    expect(h.level()).toBe('LevelDaily');
    expect(h.hostEvents().filter((e) => e === 'btn_replay')).toHaveLength(1);
    expect(ghostFrames).toBeGreaterThan(60 * 10);
    // Drawn for the whole of the first run that the second one lasted (it fades once it has run out).
    expect(shownFrames).toBeGreaterThan(Math.min(ghostFrames, second.seconds * 60) - 60 * 8);
    // Two rides of the same slope part ways: the yeti and the spray draw from the game's own dice.
    expect(furthestApart).toBeGreaterThan(10);
    expect(dailyBest).toBe(Math.max(first.score, second.score));
  }, 60_000);
});

describe('the bot behind the page switch', () => {
  it('plays from the home screen through the engine input and shows its runs', async () => {
    const h = await bootHeadless({ seed: 5, query: '?bot=1' });
    h.platform.surface.context.recording = false;
    h.stepSeconds(40);
    const page = h.platform.page.getGlobal('__tolvarBot') as PageBot | undefined;
    const run = page?.runs[0];
    // It tapped play itself and has been riding for a while since.
    expect(h.hostEvents()).toContain('btn_play');
    expect(run?.seconds).toBeGreaterThan(20);
    expect(run?.falls).toEqual([]);
    expect(h.sounds().some((e) => e.sound === 'jump' && e.action === 'play')).toBe(true);
  });

  it('is not there without the switch, nor in a game started without diagnostics', async () => {
    const plain = await bootHeadless({ seed: 5 });
    const quiet = await bootHeadless({ seed: 5, query: '?bot=1', diagnostics: false });
    for (const h of [plain, quiet]) {
      h.stepSeconds(3);
      expect(h.platform.page.getGlobal('__tolvarBot')).toBeUndefined();
      expect(h.level()).toBe('LevelHome');
    }
  });
});
