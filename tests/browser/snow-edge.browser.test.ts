import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, startRun, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';

/** A picture's lowest drawn row against the visible snow edge under its centre, in page pixels. */
interface Contact {
  name: string;
  zoom: number;
  /** Snow edge minus the picture's lowest row: positive floats above the snow, negative sinks in. */
  gap: number;
  /** The skier's: whether he is drawn along the snow under him (within 4 degrees). */
  parallel?: boolean;
}

/**
 * Measured in the page with its loop stopped: the frame is drawn twice, with and without the one
 * picture, and the rows that differ in the picture's centre column are the picture; the snow edge
 * is the first row from the picture's top down that starts eight rows of the snow colour in a frame
 * of the slope alone. `skier` measures him; otherwise each live item of the named classes, with the
 * camera put over it. Everything is put back as it was before the loop starts again.
 */
function measure(
  page: Page,
  what: { skier: boolean; names: string[]; zoom: number },
): Promise<Contact[] | null> {
  return page.evaluate(({ skier, names, zoom }) => {
    type Box = {
      pos: { x: number; y: number };
      size: { x: number; y: number };
      draw(): void;
      killed: boolean;
    };
    const hook = (window as HookedWindow).__tolvar;
    const game = hook.game;
    const controller = hook.entities('EntityGameController')[0] as { zoom: number; zoomScreen(): void };
    // Only the segments of the drawing window have snow drawn: items further ahead stand on none yet.
    const terrainEntity = hook.entities('EntityTerrain')[0];
    const terrain = terrainEntity as {
      drawn: { first: { x: number }; last: { x: number } }[];
    };
    const drawnFrom = terrain.drawn[0]?.first.x ?? 0;
    const drawnTo = terrain.drawn[terrain.drawn.length - 1]?.last.x ?? 0;
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const W = canvas.width;
    const H = canvas.height;
    const SNOW = [0xf5, 0xf7, 0xfa];
    const isSnow = (d: Uint8ClampedArray, i: number) =>
      Math.abs((d[i] ?? 0) - (SNOW[0] ?? 0)) < 3 &&
      Math.abs((d[i + 1] ?? 0) - (SNOW[1] ?? 0)) < 3 &&
      Math.abs((d[i + 2] ?? 0) - (SNOW[2] ?? 0)) < 3;
    game.engine.loop.stop();
    if (skier) {
      // Checked with the loop stopped, so he cannot leave the ground between the check and the
      // drawing. Ready to jump stays on for a moment after he leaves it: his body must touch it.
      const p = hook.entities('EntityPlayer')[0] as
        | { jumpReady: boolean; isFailed(): boolean; touchesSlope(): boolean }
        | undefined;
      if (!(p?.jumpReady === true && !p.isFailed() && p.touchesSlope())) {
        game.engine.loop.start();
        return null;
      }
    }
    const zoomBefore = controller.zoom;
    const screenBefore = { ...game.screen };
    controller.zoom = zoom;
    controller.zoomScreen();
    const found: Contact[] = [];
    /** `turned`: the angle the picture is drawn at, to tell whether it lies along the snow. */
    const one = (name: string, e: Box, fromY: number, turned?: number) => {
      const t = ctx.getTransform();
      game.draw();
      const a = ctx.getImageData(0, 0, W, H).data;
      e.draw = () => {};
      game.draw();
      const b = ctx.getImageData(0, 0, W, H).data;
      delete (e as Partial<Box>).draw;
      // The edge is looked for in a frame of the slope alone: a tree's foot, a spray drop or a
      // falling flake across the column would otherwise break the run of snow under the edge.
      const others = game.entities.filter((o) => o !== terrainEntity);
      for (const o of others) o.draw = () => {};
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, W, H);
      ctx.restore();
      game.draw();
      const slope = ctx.getImageData(0, 0, W, H).data;
      for (const o of others) delete (o as Partial<Box>).draw;
      const toColumn = (x: number) => Math.round(t.a * (x - game.screen.x) + t.e);
      const col = toColumn(e.pos.x + e.size.x / 2);
      const from = Math.max(0, Math.round(t.d * (fromY - game.screen.y) + t.f));
      const edgeAt = (c: number) => {
        for (let y = from; y < H - 8; y++) {
          let run = 0;
          while (run < 8 && isSnow(slope, ((y + run) * W + c) * 4)) run++;
          if (run === 8) return y;
        }
        return -1;
      };
      if (col < 0 || col >= W) return;
      let lowest = -1;
      for (let y = 0; y < H; y++) {
        const i = (y * W + col) * 4;
        if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) lowest = y;
      }
      const edge = edgeAt(col);
      if (lowest < 0 || edge < 0) return;
      const contact: Contact = { name, zoom, gap: edge - lowest };
      if (turned !== undefined) {
        // The snow's direction under him, from its edge thirty world pixels either side.
        const d = Math.max(6, Math.round(30 * t.a));
        const left = edgeAt(col - d);
        const right = edgeAt(col + d);
        contact.parallel =
          left >= 0 && right >= 0 && Math.abs(Math.atan2(right - left, 2 * d) - turned) < (4 * Math.PI) / 180;
      }
      found.push(contact);
    };
    if (skier) {
      const p = hook.entities('EntityPlayer')[0] as Box & { nangle: number; angle0: number };
      one('skier', p, p.pos.y + p.size.y / 2, p.nangle + p.angle0);
    }
    for (const name of names) {
      for (const e of hook.entities(name) as Box[]) {
        if (e.killed || e.pos.x < drawnFrom || e.pos.x + e.size.x > drawnTo) continue;
        // A collected coin shows its sparkle, which is larger than the coin, until it goes.
        if ((e as Box & { showCoin?: boolean }).showCoin === false) continue;
        // Over the item, so its column and the snow under it are on screen at any zoom.
        game.screen.x = e.pos.x + e.size.x / 2 - 480;
        game.screen.y = e.pos.y + e.size.y / 2 - 270;
        one(name, e, e.pos.y);
        game.screen.x = screenBefore.x;
        game.screen.y = screenBefore.y;
      }
    }
    controller.zoom = zoomBefore;
    controller.zoomScreen();
    game.draw();
    game.engine.loop.start();
    return found;
  }, what);
}

// Coins in a jump's arc fly 20 pixels and more above the snow; a coin row lies on it.
const ON_THE_SLOPE = 15;
const ITEMS = ['EntityLog', 'EntityLogstack', 'EntityArchway2', 'EntityCoin'];

describe('what is drawn stands on the snow', () => {
  const suite = useBrowserSuite();

  it.each([1, 2, 3])(
    'seed %i: while riding the skis touch the visible snow edge at zoom 1 and 0.4, and nothing on the slope stands in the snow',
    async (seed) => {
      const { page, errors, context } = await openGame(suite.browser, `${suite.url}?dpr=1`);
      await waitForLevel(page, 'LevelHome');
      await startRun(page, seed, true);
      await page.waitForTimeout(1200);
      const skier: Contact[] = [];
      const items: Contact[] = [];
      // Several seconds of riding, measured now and then while he is on the ground.
      for (let i = 0; i < 100 && skier.length < 8; i++) {
        await page.waitForTimeout(150);
        const zoom = skier.length % 2 === 1 ? 0.4 : 1;
        // Null while he is not on the ground, riding: in the air or fallen.
        for (const c of (await measure(page, { skier: true, names: ITEMS, zoom })) ?? []) {
          // Just down on a new pitch he is drawn at the angle of the piece he touched, and only
          // one end of his skis meets the snow for a frame or two: riding is lying along it.
          if (c.name !== 'skier') items.push(c);
          else if (c.parallel) skier.push({ name: c.name, zoom: c.zoom, gap: c.gap });
        }
      }
      expect(skier.length).toBe(8);
      expect(new Set(skier.map((c) => c.zoom))).toEqual(new Set([1, 0.4]));
      expect(skier.filter((c) => Math.abs(c.gap) > 4)).toEqual([]);
      // Nothing stands in the snow. (An item is placed by its left edge, so on a steep pitch its
      // centre stands up to 20 pixels clear of the snow; that is the slope data's doing.)
      expect(items.filter((c) => c.gap < -4)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('a log and a coin row stand on the edge, and none stands in the snow', async () => {
    const { page, errors, context } = await openGame(suite.browser, `${suite.url}?dpr=1`);
    await waitForLevel(page, 'LevelHome');
    const seen = new Map<string, Contact[]>();
    // Seeds until both have come by: a segment's coins come with one chance in two.
    for (let seed = 1; seed <= 12 && !(seen.has('EntityLog') && seen.has('EntityCoin')); seed++) {
      await startRun(page, seed, true);
      for (let i = 0; i < 6; i++) {
        await page.waitForTimeout(1000);
        for (const c of (await measure(page, {
          skier: false,
          names: ['EntityLog', 'EntityCoin'],
          zoom: 1,
        })) ?? []) {
          if (c.name === 'EntityCoin' && Math.abs(c.gap) >= ON_THE_SLOPE) continue;
          seen.set(c.name, [...(seen.get(c.name) ?? []), c]);
        }
      }
    }
    const onEdge = (name: string) => (seen.get(name) ?? []).filter((c) => Math.abs(c.gap) <= 4);
    expect([onEdge('EntityLog').length > 0, onEdge('EntityCoin').length > 0]).toEqual([true, true]);
    expect([...seen.values()].flat().filter((c) => c.gap < -4)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
