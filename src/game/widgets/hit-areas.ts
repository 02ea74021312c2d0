import type { Entity } from '../../engine/entity';
import type { MyGame } from '../my-game';
import { minTargetSize, widgetFloor } from './touch-room';

/** A widget as the hit areas see it: its box, its pad, and the input layer it reacts on. */
export type HitWidget = Entity & { readonly layer: number };

/** Room on each side of a widget that its hit area may take, in world pixels. */
interface Room {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const room: Room = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Pads every widget's hit area to a fingertip's size at the window's scale, around its picture,
 * which keeps its own size. A pad stops at the visible area's edges and at the home indicator's
 * strip, and short of a neighbour on the same layer whose pad would meet it: halfway where both
 * want the gap between them (the nearer widget wins each point of it), all of it but what the
 * other wants where it wants less. No two hit areas overlap. What one side cannot take goes to the
 * other.
 */
export function layOutHitAreas(game: MyGame, widgets: readonly HitWidget[]): void {
  const least = minTargetSize(game);
  const view = game.view;
  const sx = game.screen.x;
  const sy = game.screen.y;
  const floor = widgetFloor(game) + sy;
  for (const w of widgets) {
    const needX = Math.max(0, least.x - w.size.x);
    const needY = Math.max(0, least.y - w.size.y);
    const pad = w.hitPad;
    if (needX === 0 && needY === 0) {
      pad.left = pad.right = pad.top = pad.bottom = 0;
      continue;
    }
    room.left = Math.max(0, w.pos.x - (view.x + sx));
    room.right = Math.max(0, view.x + view.width + sx - (w.pos.x + w.size.x));
    room.top = Math.max(0, w.pos.y - (view.y + sy));
    room.bottom = Math.max(0, floor - (w.pos.y + w.size.y));
    for (const o of widgets) if (o !== w && o.layer === w.layer) shareWith(w, o, least, room);
    // Half each side where there is room, the rest to the side that has it.
    pad.left = Math.min(room.left, needX / 2);
    pad.right = Math.min(room.right, needX - pad.left);
    pad.left = Math.min(room.left, needX - pad.right);
    pad.top = Math.min(room.top, needY / 2);
    pad.bottom = Math.min(room.bottom, needY - pad.top);
    pad.top = Math.min(room.top, needY - pad.bottom);
  }
}

/** Halves the gap to `o` when both widgets' full pads would meet across it. */
function shareWith(w: Entity, o: Entity, least: { x: number; y: number }, into: Room): void {
  // Each grown by its whole need on every side: a side short of room hands its share to the other.
  const wx = Math.max(0, least.x - w.size.x);
  const wy = Math.max(0, least.y - w.size.y);
  const ox = Math.max(0, least.x - o.size.x);
  const oy = Math.max(0, least.y - o.size.y);
  const apart =
    w.pos.x - wx >= o.pos.x + o.size.x + ox ||
    o.pos.x - ox >= w.pos.x + w.size.x + wx ||
    w.pos.y - wy >= o.pos.y + o.size.y + oy ||
    o.pos.y - oy >= w.pos.y + w.size.y + wy;
  if (apart) return;
  const gapRight = o.pos.x - (w.pos.x + w.size.x);
  const gapLeft = w.pos.x - (o.pos.x + o.size.x);
  const gapBelow = o.pos.y - (w.pos.y + w.size.y);
  const gapAbove = w.pos.y - (o.pos.y + o.size.y);
  const gapX = Math.max(gapRight, gapLeft);
  const gapY = Math.max(gapBelow, gapAbove);
  // Pictures that overlap have no gap to share: the higher draw order already wins there.
  if (gapX < 0 && gapY < 0) return;
  // Across the wider gap: two widgets side by side share the gap between them, not their rows.
  // Each may take all of it but what the other may want, and no more than half when both want it.
  if (gapX >= gapY) {
    if (gapRight >= 0) into.right = Math.min(into.right, gapRight - Math.min(gapRight / 2, ox));
    else into.left = Math.min(into.left, gapLeft - Math.min(gapLeft / 2, ox));
  } else if (gapBelow >= 0) into.bottom = Math.min(into.bottom, gapBelow - Math.min(gapBelow / 2, oy));
  else into.top = Math.min(into.top, gapAbove - Math.min(gapAbove / 2, oy));
}
