/*
 * Checks the painted snow through the recorded draw calls. The first test rides 100 segments at
 * two zooms and looks at every frame for gaps between drawn segments, for lost step with the
 * physics and for columns of the view left bare. The second draws the slope alone once and
 * compares its path point by point with the drawn segments.
 */
import { describe, expect, it } from 'vitest';
import type { SlopePoint } from '../../../src/game/data/segment-record';
import { bootHeadless } from '../../harness/harness';
import { advanceCamera, loadRun, placeCamera, SKIER_SPEED } from './ride-camera';
import { badColumns, snowFills } from './snow-coverage';

const near = (p: SlopePoint, q: SlopePoint) => Math.abs(p.x - q.x) < 1e-6 && Math.abs(p.y - q.y) < 1e-6;

async function startRun(seed: number) {
  const h = await bootHeadless({ seed });
  const { controller, terrain } = loadRun(h);
  placeCamera(h, controller, terrain, controller.playerX);
  return { h, controller, terrain };
}

describe('the drawn slope', () => {
  it.each([1, 0.4])(
    'fills the view at zoom %s all along a ride of 100 segments, one field after the other and in step with the physics',
    async (zoom) => {
      const { h, controller, terrain } = await startRun(17);
      controller.zoom = zoom;
      controller.zoomScreen();
      const problems: string[] = [];
      let switches = 0;
      let current = { ...terrain.terrain1.first };
      for (let frame = 0; switches < 100 && problems.length < 10; frame++) {
        advanceCamera(h, controller, terrain, 20);
        // Cleared before each step, so the coverage check sees the paint of one frame only.
        h.clearDrawCalls();
        h.stepFrames(1);
        const drawn = terrain.drawn;
        for (let i = 1; i < drawn.length; i++) {
          const [before, after] = [drawn[i - 1]!, drawn[i]!];
          if (!near(after.first, { x: before.last.x - 1, y: before.last.y }))
            problems.push(`frame ${frame}: drawn segments ${i - 1} and ${i} do not meet`);
        }
        // Drawing has to reach as far as the physics does: at least two segments, the last
        // starting where terrain2 starts.
        if (drawn.length < 2 || !near(drawn[drawn.length - 1]!.first, terrain.terrain2.first)) {
          problems.push(`frame ${frame}: the last drawn segment is not the next physics one`);
        }
        const bad = badColumns(snowFills(h.drawCalls()), 960, 540);
        if (bad.length > 0)
          problems.push(`frame ${frame} at x ${h.game.screen.x}: ${bad.slice(0, 3).join('; ')}`);
        if (!near(terrain.terrain1.first, current)) {
          current = { ...terrain.terrain1.first };
          switches += 1;
        }
      }
      expect(problems).toEqual([]);
    },
  );

  it('paints the drawn segments as one field with no stroke above the physics line, less the camera, zoomed', async () => {
    const { h, controller, terrain } = await startRun(2);
    // Moves the camera 30 * 15 = 450 pixels without running a frame; the single step below is the
    // first to see the new place.
    for (let i = 0; i < 30; i++) advanceCamera(h, controller, terrain, SKIER_SPEED);
    controller.zoom = 0.4;
    controller.zoomScreen();
    h.stepFrames(1);
    // The slope's own paints, apart from the scenery, the snow and whatever else is drawn over it.
    h.clearDrawCalls();
    terrain.draw();
    const calls = h.drawCalls();
    const painted = calls.filter((c) => c.op === 'fill' || c.op === 'stroke');
    expect(painted.map((c) => [c.op, c.fillStyle])).toEqual([['fill', '#F5F7FA']]);
    // The path starts at the first drawn segment and steps onto each next one one pixel back; the
    // field closes along one flat bottom under the lowest end.
    const { x, y } = h.game.screen;
    const at = (p: SlopePoint) => [p.x - x, p.y - y];
    const drawn = terrain.drawn;
    const first = drawn[0]!;
    const last = drawn[drawn.length - 1]!;
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    const starts = calls.filter((c) => c.op === 'moveTo');
    expect(starts.map((c) => c.args)).toEqual([at(first.first)]);
    const steps = drawn.slice(1).map((chain) => at(chain.first));
    // The largest y is the lowest end, as y grows downwards: ends at 4100 and 4600 put the bottom
    // at 6600.
    const bottom = Math.max(...drawn.flatMap((c) => [c.first.y, c.last.y])) + 2000;
    const lines = calls.filter((c) => c.op === 'lineTo').map((c) => c.args);
    // Straight lines are used only for the steps between segments and the two bottom corners, so
    // two drawn segments give three of them.
    expect(lines).toEqual([...steps, at({ x: last.last.x, y: bottom }), at({ x: first.first.x, y: bottom })]);
    // Every call but fillRect must carry the zoomed transform.
    expect(calls.every((c) => c.op === 'fillRect' || c.transform.join() === '0.4,0,0,0.4,90,126')).toBe(true);
  });
});
