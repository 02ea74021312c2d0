// The app's icons: Tolvar riding down a snowy slope under the game's sky, in the sizes a browser,
// a phone's home screen and an install prompt ask for. The maskable one keeps the skier inside
// the middle 80 %, the part every launcher's mask leaves visible.

import { characterPictures } from './characters.mjs';
import { C, vgrad } from './lib.mjs';

/** The riding skier's own SVG document, nested as a picture of its own. */
function skier() {
  const riding = characterPictures().find((p) => p.path === 'images/player/0.png');
  if (!riding) throw new Error('no riding skier to draw the icon from');
  return riding.svg;
}

/**
 * One icon on a 512 x 512 canvas. `round` gives the tile rounded corners (browser tabs, install
 * prompts); `zoom` shrinks the motif toward the centre (maskable icons).
 */
function icon(size, { round, zoom }) {
  const sky = vgrad([
    [0, C.sky],
    [1, C.skyLight],
  ]);
  const rider = skier().replace(/ width="\d+" height="\d+"/, ' x="-150" y="-144" width="300" height="288"');
  const corner = round ? 96 : 0;
  const body =
    `<clipPath id="tile"><rect width="512" height="512" rx="${corner}"/></clipPath>` +
    `<g clip-path="url(#tile)">` +
    `<rect width="512" height="512" fill="url(#${sky.id})"/>` +
    // the slope falls to the right, as in the game, and runs out of the tile on both sides
    `<path d="M-40 300 C 120 300 300 370 560 470 L560 560 L-40 560 Z" fill="${C.snowShade}"/>` +
    `<path d="M-40 318 C 120 318 300 388 560 488 L560 560 L-40 560 Z" fill="${C.snow}"/>` +
    `<g transform="translate(256 256) scale(${zoom}) translate(-256 -256)">` +
    `<circle cx="392" cy="118" r="46" fill="${C.white}" opacity="0.85"/>` +
    `<g transform="translate(240 262) rotate(14)">${rider}</g>` +
    '</g></g>';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs>${sky.def}</defs>${body}</svg>`
  );
}

/** Every icon file, by its path under public/. */
export function iconPictures() {
  return [
    { path: 'icons/favicon-32.png', svg: icon(32, { round: true, zoom: 1 }) },
    { path: 'icons/icon-192.png', svg: icon(192, { round: true, zoom: 1 }) },
    { path: 'icons/icon-512.png', svg: icon(512, { round: true, zoom: 1 }) },
    { path: 'icons/icon-maskable-512.png', svg: icon(512, { round: false, zoom: 0.78 }) },
    // iOS rounds the corners itself and shows transparency as black: a full square
    { path: 'icons/apple-touch-icon.png', svg: icon(180, { round: false, zoom: 1 }) },
  ];
}
