/*
 * Sets the skier off, steps the game a frame at a time and measures the camera's move, first while
 * it catches up and then while it eases after him.
 */
import { describe, expect, it } from 'vitest';
import { startRun } from '../skier/player-run';

describe('the camera', () => {
  it('catches up 30 pixels a frame after set-off, then closes a fifth of the gap each frame', async () => {
    const { h, controller, player } = await startRun();
    player.startSkiing();
    const screen = h.game.screen;
    let x = screen.x;
    let frames = 0;
    while (controller.camera.moveScreen) {
      h.stepFrames(1);
      frames++;
      // The frame that clears moveScreen is not held to 30: it covers whatever is left and must
      // end exactly 150 short of the skier.
      if (controller.camera.moveScreen) expect(screen.x - x).toBe(30);
      x = screen.x;
    }
    expect(frames).toBeGreaterThan(10);
    expect(screen.x).toBe(player.pos.x - 150);
    for (let i = 0; i < 30; i++) {
      const before = { x: screen.x, y: screen.y };
      h.stepFrames(1);
      // The target is where his box stood before a step back was undone (he never moves back here).
      expect(screen.x).toBeCloseTo(before.x + 0.2 * (Math.round(player.pos.x) - 150 - before.x), 9);
      expect(screen.y).toBeCloseTo(before.y + 0.2 * (Math.round(player.pos.y) - 210 - before.y), 9);
    }
  });
});
