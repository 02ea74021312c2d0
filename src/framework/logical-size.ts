/**
 * The game's fixed drawing surface in logical pixels, on every device: every position in the game
 * is in these pixels, and the display fits them to the window.
 */
export const LOGICAL_WIDTH = 960;
export const LOGICAL_HEIGHT = 540;
