import {
  LOGICAL_HEIGHT,
  LOGICAL_WIDTH,
  MAX_VISIBLE_HEIGHT,
  MAX_VISIBLE_WIDTH,
} from '../../framework/logical-size';

/** The run's widest zoom: airborne, the view shrinks the world to this. */
export const ZOOM_OUT = 0.4;
/** The screen point the camera keeps the skier's box at, which is also the zoom's centre. */
export const CAMERA_ANCHOR_X = 150;
export const CAMERA_ANCHOR_Y = LOGICAL_HEIGHT / 2 - 60;

/**
 * Logical pixels that a notch may shift the design area off the centre of the widest or tallest
 * visible area, so that one side shows a little more than half the extra.
 */
const NOTCH_SLACK = 60;

/** The visible area's edges at their farthest, in logical pixels. */
const LEFT = -(MAX_VISIBLE_WIDTH - LOGICAL_WIDTH) / 2 - NOTCH_SLACK;
const RIGHT = LOGICAL_WIDTH + (MAX_VISIBLE_WIDTH - LOGICAL_WIDTH) / 2 + NOTCH_SLACK;
const TOP = -(MAX_VISIBLE_HEIGHT - LOGICAL_HEIGHT) / 2 - NOTCH_SLACK;
const BOTTOM = LOGICAL_HEIGHT + (MAX_VISIBLE_HEIGHT - LOGICAL_HEIGHT) / 2 + NOTCH_SLACK;

/** World pixels from the camera offset that a zoom about the anchor shows at the screen point `at`. */
function reach(at: number, anchor: number): number {
  return anchor + (at - anchor) / ZOOM_OUT;
}

/**
 * The world x of the widest visible area's left edge, for the camera offset `cameraX` at the zoom
 * `zoom` (about the camera anchor): what must come in unseen from behind waits left of it.
 */
export function widestViewLeft(cameraX: number, zoom: number): number {
  return cameraX + CAMERA_ANCHOR_X - (CAMERA_ANCHOR_X - LEFT) / zoom;
}

/**
 * How far the world can be seen from the camera offset (`game.screen`), in world pixels, in the
 * widest and the tallest visible area at the widest zoom. Whatever the slope lays ahead, keeps
 * behind or removes is measured against these, never against the window in force: a run is then
 * the same run on every screen, and nothing is made or removed where some screen could see it.
 */
export const VIEW_REACH = {
  behind: -reach(LEFT, CAMERA_ANCHOR_X),
  ahead: reach(RIGHT, CAMERA_ANCHOR_X),
  above: -reach(TOP, CAMERA_ANCHOR_Y),
  below: reach(BOTTOM, CAMERA_ANCHOR_Y),
} as const;

/**
 * The widest picture standing on the slope (the archway's roof, 254 pixels) and then some: an item
 * this far past the reach is wholly out of sight, however its picture hangs from its position.
 */
export const ITEM_EXTENT = 300;

/** An item this far behind the camera offset is out of every view, and may go. */
export const ITEM_TRAIL = VIEW_REACH.behind + ITEM_EXTENT;
