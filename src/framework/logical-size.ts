/**
 * The game's design area in logical pixels, on every device: every position in the game is in
 * these pixels, and the display fits them to the window, whole and undistorted.
 */
export const LOGICAL_WIDTH = 960;
export const LOGICAL_HEIGHT = 540;

/**
 * How far a window of another shape may widen or heighten the visible area around the design
 * area: 2.4 : 1 (the widest monitors, 2560 x 1080) and 4 : 3 (tablets). Beyond these the rest of
 * the window is letterboxed, so the slope ahead and behind never has to reach further.
 */
export const MAX_VISIBLE_WIDTH = LOGICAL_HEIGHT * 2.4;
export const MAX_VISIBLE_HEIGHT = (LOGICAL_WIDTH * 3) / 4;
