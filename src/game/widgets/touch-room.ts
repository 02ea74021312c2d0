import type { MyGame } from '../my-game';

/** The least width and height of a widget's hit area in CSS pixels: a fingertip's, as phone makers give it. */
const MIN_TARGET_CSS = 44;
/**
 * On a touch screen, the strip along the bottom edge that a home indicator or a gesture bar covers:
 * no widget goes there, even where the browser reports no inset for it (a phone's web view mostly
 * does not).
 */
const HOME_BAR_CSS = 21;

const least = { x: 0, y: 0 };

/**
 * The least hit area of a widget, in logical pixels along each axis, at the window's scale now.
 * Asked every frame: the one record returned is filled anew by the next call.
 */
export function minTargetSize(game: MyGame): { readonly x: number; readonly y: number } {
  const css = game.cssScale;
  least.x = MIN_TARGET_CSS / (css.x || 1);
  least.y = MIN_TARGET_CSS / (css.y || 1);
  return least;
}

/**
 * The lowest screen y (logical pixels) a widget may reach: above the notch's bottom inset and, on a
 * touch screen, above the home indicator's strip.
 */
export function widgetFloor(game: MyGame): number {
  const hud = game.hudArea;
  const floor = hud.y + hud.height;
  if (!game.isMobile) return floor;
  const view = game.view;
  return Math.min(floor, view.y + view.height - HOME_BAR_CSS / (game.cssScale.y || 1));
}
