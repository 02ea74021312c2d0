import type { Transform } from '../../engine/renderer';
import type { MyGame } from '../my-game';

// One saved transform is enough: screen-space drawing never nests within a draw.
const saved: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];

/** Leaves the run's zoom for drawing in screen pixels; `endScreenSpace` puts it back. */
export function beginScreenSpace(game: MyGame): void {
  const renderer = game.engine.renderer;
  const t: Transform = renderer.transform;
  for (let i = 0; i < 6; i++) saved[i] = t[i] ?? 0;
  renderer.resetTransform();
}

/** Sets back the transform that was in force, so whatever draws next is zoomed as before. */
export function endScreenSpace(game: MyGame): void {
  game.engine.renderer.setTransform(saved[0], saved[1], saved[2], saved[3], saved[4], saved[5]);
}

/**
 * A screen-pixel position moved to the nearest whole backing pixel. A picture drawn there at its
 * own resolution is copied instead of resampled, which in software drawing makes the screen-wide
 * landscape three times cheaper; a slow drift looks the same.
 */
export function onBackingPixel(game: MyGame, v: number, axis: 'x' | 'y'): number {
  const renderer = game.engine.renderer;
  const k = renderer.pixelScale;
  // Whole backing pixels count from the visible area's corner, the backing store's own corner.
  const origin = renderer.view[axis];
  return origin + Math.round((v - origin) * k) / k;
}

/**
 * Whether a circle of the world (centre and radius in world pixels) shows in the visible area under the
 * run's zoom. Dozens of drops far behind the skier need no path built, filled and thrown away.
 */
export function circleInView(game: MyGame, x: number, y: number, r: number): boolean {
  const renderer = game.engine.renderer;
  return !renderer.outOfView(renderer.viewX(x) - r, renderer.viewY(y) - r, 2 * r, 2 * r);
}

export interface TextLook {
  readonly font: string;
  readonly fill: string;
  readonly outline: string;
  readonly outlineWidth: number;
  /** A thin line between the glyph and its outline, where the two alone would not stand apart. */
  readonly rim: string | null;
}

/** Centred text over its outline (and rim), at a baseline point. */
export function drawOutlinedText(
  game: MyGame,
  text: string,
  x: number,
  y: number,
  look: TextLook,
  font: string = look.font,
): void {
  game.setTextStyle(font, look.fill, 'center');
  game.setStrokeStyle(look.outline, look.outlineWidth);
  game.ctx.strokeText(text, x, y);
  if (look.rim) {
    game.setStrokeStyle(look.rim, 2);
    game.ctx.strokeText(text, x, y);
  }
  game.ctx.fillText(text, x, y);
}
