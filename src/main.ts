// The page's entry: the only place that knows the game runs in a browser.
import fontUrl from '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?url';
import { createBrowserPlatform } from './platform/browser-platform';
import { buildMediaCache } from './platform/media-store';
import { registerOfflineWorker } from './platform/offline-worker';
import { startGameInTasks } from './start';

function loadFont(): void {
  const face = new FontFace('mainfont', `url(${fontUrl}) format('woff2')`);
  document.fonts.add(face);
  face.load().catch(() => console.warn('could not load the game font; texts use a fallback'));
}

/** A task of its own for what comes next: the page draws and takes input between the two. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    window.setTimeout(resolve, 0);
  });
}

// The start-up runs in short tasks, not one long one that would hold a slow phone's page after
// its first paint. The font is asked for first but not waited for: the splash draws no text, and
// the face (16 kB) is in long before the pictures and sounds that the first text waits behind.
async function start(): Promise<void> {
  await nextTask();
  loadFont();
  await nextTask();
  const platform = createBrowserPlatform(document, window, { mediaCache: buildMediaCache() });
  await nextTask();
  await startGameInTasks(platform, nextTask);
  window.setTimeout(() => window.scrollTo(0, 1), 1);
  if (import.meta.env.MODE === 'production') registerOfflineWorker(window, './sw.js');
}

void start();
