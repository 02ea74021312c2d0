// The page's entry: the only place that knows the game runs in a browser.
import fontUrl from '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?url';
import { createBrowserPlatform } from './platform/browser-platform';
import { startGame } from './start';

async function loadFont(): Promise<void> {
  const face = new FontFace('mainfont', `url(${fontUrl}) format('woff2')`);
  document.fonts.add(face);
  // Texts drawn before the face is ready would use a fallback font for good on some browsers.
  await Promise.race([face.load(), new Promise((resolve) => setTimeout(resolve, 3000))]).catch(
    () => undefined,
  );
}

void loadFont().then(() => {
  startGame(createBrowserPlatform(document, window));
  window.setTimeout(() => window.scrollTo(0, 1), 1);
});
