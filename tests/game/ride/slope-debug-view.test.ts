/*
 * Checks the optional drawing of the physics slope by riding for a while, zooming out and drawing
 * the terrain and its development view by hand. rideAWhile returns the recorded draw calls, from
 * which the tests pick the body outlines, the sample dots and the snow. These are compared with
 * the bodies and samples that the terrain holds at that moment.
 */
import type { PolygonShape } from 'planck';
import { describe, expect, it } from 'vitest';
import { SCALE } from '../../../src/framework/box2d-game';
import { EntitySlopeDebugView } from '../../../src/game/ride/entity-slope-debug-view';
import { SLOPE_BODY_COUNT } from '../../../src/game/ride/entity-terrain';
import type { DrawCall } from '../../../src/platform/recording-context';
import { bootHeadless } from '../../harness/harness';
import { advanceCamera, loadRun, placeCamera, SKIER_SPEED } from './ride-camera';

/**
 * The query stands for the page's own and decides whether the view exists. The ride covers 120 *
 * 15 = 1800 pixels.
 */
async function rideAWhile(query?: string) {
  const h = await bootHeadless({ seed: 6, ...(query ? { query } : {}) });
  const { controller, terrain } = loadRun(h);
  placeCamera(h, controller, terrain, controller.playerX);
  for (let i = 0; i < 120; i++) {
    advanceCamera(h, controller, terrain, SKIER_SPEED);
    h.stepFrames(1);
  }
  controller.zoom = 0.4;
  controller.zoomScreen();
  h.stepFrames(1);
  // The slope and its development view alone, apart from the scenery and the snow drawn over them.
  h.clearDrawCalls();
  terrain.draw();
  for (const view of h.entities(EntitySlopeDebugView)) view.draw();
  return { h, terrain, calls: h.drawCalls() };
}

/** The outlines stroked in one frame: each closed path's points, as drawn (before the transform). */
function outlines(calls: readonly DrawCall[]): number[][][] {
  const out: number[][][] = [];
  let path: number[][] = [];
  for (const c of calls) {
    if (c.op === 'beginPath') path = [];
    if (c.op === 'moveTo' || c.op === 'lineTo') path.push(c.args as number[]);
    // Line width 2 tells the body outlines from the slope's other strokes.
    if (c.op === 'stroke' && c.lineWidth === 2) out.push(path);
  }
  return out;
}

describe('the development view of the slope', () => {
  it('is off unless the page asks for it', async () => {
    const { h, calls } = await rideAWhile();
    expect(h.entities(EntitySlopeDebugView)).toEqual([]);
    // Without the view there are no dots, and no stroke of any width but 80.
    expect(calls.filter((c) => c.op === 'arc' || (c.op === 'stroke' && c.lineWidth !== 80))).toEqual([]);
  });

  it('with debug-slope=1 outlines every body and marks every sample over the snow, zoomed with the world', async () => {
    const { h, terrain, calls } = await rideAWhile('debug-slope=1');
    const { x: sx, y: sy } = h.game.screen;
    const drawn = outlines(calls);
    expect(drawn).toHaveLength(SLOPE_BODY_COUNT);
    terrain.terrainBodies.forEach((body, i) => {
      const shape = body.getFixtureList()!.getShape() as PolygonShape;
      const p = body.getPosition();
      // Physics units become pixels first, then the camera is taken off, as the recorded arguments
      // do not include the transform.
      const corners = shape.m_vertices.map((v) => [(p.x + v.x) / SCALE - sx, (p.y + v.y) / SCALE - sy]);
      // Compared number by number, so the outline has to follow planck's vertex order.
      expect(
        drawn[i]!.flat()
          .map((v, k) => v - corners.flat()[k]!)
          .every((d) => Math.abs(d) < 1e-9),
      ).toBe(true);
    });
    const dots = calls.filter((c) => c.op === 'arc');
    expect(dots.map((c) => [c.args[0], c.args[1]])).toEqual(
      terrain.segments.map((s) => [s.x - sx, s.y - sy]),
    );
    // Later calls paint over earlier ones, so the first outline must come after the last snow
    // fill.
    const lastSnow = calls.findLastIndex((c) => c.op === 'fill' && c.fillStyle === '#F5F7FA');
    const firstOutline = calls.findIndex((c) => c.op === 'stroke' && c.lineWidth === 2);
    expect(firstOutline).toBeGreaterThan(lastSnow);
    // The transform scales by 0.4 and then shifts: a point at (100, 100) lands at (130, 166).
    expect(dots.every((c) => c.transform.join() === '0.4,0,0,0.4,90,126')).toBe(true);
  });
});
