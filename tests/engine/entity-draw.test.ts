import { describe, expect, it } from 'vitest';
import { Entity } from '../../src/engine/entity';
import { Game } from '../../src/engine/game';
import { engineWith } from './fixture';

/** A 40 x 20 picture entity at (x, y), its frame turned by `angle`, and whether a frame drew it. */
function drawnAt(x: number, y: number, options: { angle?: number; zoom?: number; screenX?: number } = {}) {
  const { game, engine, platform, frames } = engineWith(Game);
  engine.images.get('images/box.png').setResource({ width: 40, height: 20, source: {} as CanvasImageSource });
  const box = game.spawnEntity(Entity, x, y);
  box.currentAnim = box.addAnim('still', box.sheet('images/box.png'), 1, [0]);
  box.currentAnim.angle = options.angle ?? 0;
  game.screen.x = options.screenX ?? 0;
  frames(1);
  const zoom = options.zoom ?? 1;
  // A zoom about the design area's centre, as a run's camera sets it.
  engine.renderer.setTransform(zoom, 0, 0, zoom, 480 * (1 - zoom), 270 * (1 - zoom));
  platform.surface.context.calls = [];
  box.draw();
  return platform.surface.context.calls.some((c) => c.op === 'drawImage');
}

describe('a picture entity outside the visible area', () => {
  it.each([
    ['inside', 100, 100, {}, true],
    ['one pixel of it inside the left edge', -39, 100, {}, true],
    ['wholly right of the view', 961, 100, {}, false],
    ['wholly below the view', 100, 541, {}, false],
    ['wholly left of the view', -41, 100, {}, false],
    // One pixel clear of the right edge unturned; turned 45 degrees about its centre, a corner reaches in.
    ['one pixel clear, turned so that a corner reaches in', 961, 100, { angle: Math.PI / 4 }, true],
    // Turned any way, it stays within 22.4 px of its centre (1003, 110).
    ['clear of the circle it turns in', 983, 100, { angle: 1 }, false],
    ['beyond the view at zoom 1, inside it zoomed out to 0.4', 1200, 100, { zoom: 0.4 }, true],
    ['ahead of a camera that has not reached it', 1500, 100, { screenX: 400 }, false],
    ['under a camera that has reached it', 1500, 100, { screenX: 1000 }, true],
  ])('%s', (_name, x, y, options, drawn) => {
    expect(drawnAt(x, y, options)).toBe(drawn);
  });
});
