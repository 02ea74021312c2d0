import { createBrowserAudio } from './browser-audio';
import { probePictureFormat, storedFont, storedImage } from './browser-media';
import { BrowserPage } from './browser-page';
import { reachLocks, reachStorage } from './browser-storage';
import { BrowserSurface } from './browser-surface';
import { pageDeflate } from './deflate';
import { createMediaStore } from './media-store';
import { createResampler } from './picture-resampler';
import type { ImageResource, PadState, PictureFormat, Platform, PlatformClock } from './platform';
import { withLoadRetries } from './retrying-audio';

function browserClock(win: Window, doc: Document): PlatformClock {
  return {
    now: () => win.performance.now(),
    wallNow: () => Date.now(),
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    // The document's timeline stands at the refresh's own time, the one the frame callbacks get.
    displayTime: () => {
      const t = doc.timeline?.currentTime;
      return typeof t === 'number' ? t : win.performance.now();
    },
    cancelFrame: (id) => win.cancelAnimationFrame(id),
    setTimeout: (cb, ms) => win.setTimeout(cb, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (cb, ms) => win.setInterval(cb, ms),
    clearInterval: (id) => win.clearInterval(id),
  };
}

export interface BrowserPlatformOptions {
  /** The offline worker's media cache, which the page fills on a first visit; null without a worker. */
  mediaCache?: string | null;
}

export function createBrowserPlatform(
  doc: Document,
  win: Window,
  options: BrowserPlatformOptions = {},
): Platform {
  const store = createMediaStore(win, options.mediaCache ?? null);
  const resample = createResampler(win);
  const canvas = doc.getElementById('canvas');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no #canvas');
  canvas.width = 960;
  canvas.height = 540;
  let pictureFormat: Promise<PictureFormat> | null = null;
  const clock = browserClock(win, doc);
  // The browser shows no pad before it has announced one (a pad already plugged in is announced at
  // its first press), so until then the poll every frame is skipped: it costs a slow phone more
  // than a frame's whole input handling.
  let padAnnounced = false;
  win.addEventListener('gamepadconnected', () => {
    padAnnounced = true;
  });
  return {
    kind: 'browser',
    console: globalThis.console,
    clock,
    surface: new BrowserSurface(canvas),
    storage: reachStorage(win),
    locks: reachLocks(win),
    page: new BrowserPage(win, doc, canvas),
    audio: withLoadRetries(createBrowserAudio(store), clock),
    assetBase: import.meta.env.BASE_URL,
    deflate: pageDeflate(win as unknown as Record<string, unknown>),
    pictureFormat(): Promise<PictureFormat> {
      pictureFormat ??= probePictureFormat();
      return pictureFormat;
    },
    loadImage(path: string): Promise<ImageResource> {
      return storedImage(win, store, resample, path);
    },
    gamepads: () => (padAnnounced ? readGamepads(win.navigator) : NO_PADS),
    loadFont: (family, url, range) => storedFont(doc, store, family, url, range),
    // Through the media store, which keeps it: the browser's own cache has it already.
    keepOffline: (url) => void store.fetch(url).catch(() => undefined),
  };
}

const NO_PADS: readonly (PadState | null)[] = [];

/** The Gamepad objects themselves: they already have the shape asked for, so nothing is copied. */
function readGamepads(nav: Navigator): readonly (PadState | null)[] {
  // Absent in old web views; a permissions policy or an insecure page makes the call throw.
  if (typeof nav.getGamepads !== 'function') return NO_PADS;
  try {
    return nav.getGamepads();
  } catch {
    return NO_PADS;
  }
}
