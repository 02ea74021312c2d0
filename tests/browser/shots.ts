/** Where the browser tests leave their screenshots, to be looked at. */
export const SHOTS = process.env.SCREENSHOT_DIR ?? '/tmp';
