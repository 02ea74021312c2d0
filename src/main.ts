// The page's entry: the only place that knows the game runs in a browser.
import fontUrl from '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?url';
import { startGame } from './game/start-game';
import { createBrowserPlatform } from './platform/browser-platform';

async function loadFont(): Promise<void> {
  const face = new FontFace('mainfont', `url(${fontUrl}) format('woff2')`);
  document.fonts.add(face);
  // Texts drawn before the face is ready would use a fallback font for good on some browsers.
  await Promise.race([face.load(), new Promise((resolve) => setTimeout(resolve, 3000))]).catch(
    () => undefined,
  );
}

void loadFont().then(() => {
  const runtime = startGame(createBrowserPlatform(document, window));
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    void import('./inspection-hook').then((m) => m.installInspectionHook(runtime));
  }
  window.setTimeout(() => window.scrollTo(0, 1), 1);
});
