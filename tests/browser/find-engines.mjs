// Finds the three engines the browser tests run in: Debian's (or the user's) programs, found on
// PATH or named by a variable. Nothing here downloads a browser.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on PATH, else the program named by the variable `env`. */
function onPath(env, names) {
  const named = process.env[env];
  if (named) return executable(named) ? named : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  return null;
}

/** Chromium from CHROMIUM_PATH, else the first chromium-like program on PATH. */
export const findChromium = () => onPath('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome']);

export const findFirefox = () => onPath('FIREFOX_PATH', ['firefox-esr', 'firefox']);

/** The MiniBrowser that the WebKitGTK library ships, where Debian (or another layout) puts it. */
function findMiniBrowser() {
  const named = process.env.WEBKIT_BROWSER_PATH;
  if (named) return executable(named) ? named : null;
  const roots = ['/usr/lib', '/usr/libexec', '/usr/lib64'];
  for (const root of roots) {
    let dirs = [];
    try {
      dirs = readdirSync(root);
    } catch {
      continue;
    }
    // Debian: /usr/lib/<triplet>/webkit2gtk-4.1/MiniBrowser; others put webkit2gtk-4.x under the root.
    const places = dirs.flatMap((d) => [join(root, d), ...subdirs(join(root, d))]);
    for (const place of places) {
      if (!/webkit2?gtk-[0-9.]+$/.test(place)) continue;
      const file = join(place, 'MiniBrowser');
      if (executable(file)) return file;
    }
  }
  return null;
}

function subdirs(dir) {
  try {
    return readdirSync(dir).map((d) => join(dir, d));
  } catch {
    return [];
  }
}

/** WebKitWebDriver and its MiniBrowser, or null with what is missing. */
export function findWebKit() {
  const driver = onPath('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']);
  const browser = findMiniBrowser();
  if (!driver) return { missing: 'no WebKitWebDriver on PATH or in WEBKIT_DRIVER_PATH' };
  if (!browser) return { missing: 'no WebKitGTK MiniBrowser (or WEBKIT_BROWSER_PATH)' };
  // A virtual display for each driver where xvfb-run is here, else the display there is.
  const xvfbRun = onPath('XVFB_RUN_PATH', ['xvfb-run']);
  if (!process.env.DISPLAY && !xvfbRun) return { missing: 'no X display and no xvfb-run for one' };
  return { driver, browser, xvfbRun };
}
