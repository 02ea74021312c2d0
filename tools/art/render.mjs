// Renders every picture of the game from the SVG generators in this folder to public/images/,
// each twice: at its own size and at twice it beside it ("coin.png" and "coin@2x.png"), which the
// game loads on screens that show more than 1.5 pixels per logical pixel. Each is written as a
// lossless WebP (what browsers load: the same pixels in about half the bytes) and as a PNG (for
// the few browsers that cannot decode WebP).
//
//   node tools/art/render.mjs            render everything
//   node tools/art/render.mjs player     only pictures whose path contains "player"
//   node tools/art/render.mjs --svg DIR  also write each SVG source to DIR (for inspection)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { readOptions } from '../shared/options.mjs';
import { buttonPictures } from './buttons.mjs';
import { characterPictures } from './characters.mjs';
import { iconPictures } from './icons.mjs';
import { obstaclePictures } from './obstacles.mjs';
import { sceneryPictures } from './scenery.mjs';
import { uiPictures } from './ui.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const options = readOptions(process.argv.slice(2), ['svg']);
const svgDir = options.flag('svg') ? resolve(options.text('svg', '.')) : null;
const filters = options.words();

const pictures = [
  ...characterPictures(),
  ...obstaclePictures(),
  ...sceneryPictures(),
  ...uiPictures(),
  ...buttonPictures(),
];

/** Same rule as the engine's: "images/coin.png" -> "images/coin@2x.png". */
const hiResPath = (path) => path.replace(/(\.[A-Za-z0-9]+)$/, '@2x$1');

/** "images/coin.png" -> "images/coin.webp". */
const webpPath = (path) => path.replace(/\.png$/, '.webp');

const totals = { 1: 0, 2: 0 };
const webpTotals = { 1: 0, 2: 0 };
for (const pic of pictures) {
  if (filters.length && !filters.some((f) => pic.path.includes(f))) continue;
  for (const zoom of [1, 2]) {
    const fitTo = zoom === 1 ? { mode: 'original' } : { mode: 'zoom', value: zoom };
    const png = recompress(new Resvg(pic.svg, { fitTo }).render().asPng());
    const path = zoom === 1 ? pic.path : hiResPath(pic.path);
    const out = join(root, 'public', path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    totals[zoom] += png.length;
    const webp = await losslessWebp(png);
    writeFileSync(webpPath(out), webp);
    webpTotals[zoom] += webp.length;
    const { width, height } = PNG.sync.read(png);
    console.log(
      `${path.padEnd(40)} ${String(width).padStart(4)} x ${String(height).padEnd(4)} ${png.length} B, webp ${webp.length} B`,
    );
  }
  if (svgDir) {
    const svgOut = join(svgDir, pic.path.replace(/\.png$/, '.svg'));
    mkdirSync(dirname(svgOut), { recursive: true });
    writeFileSync(svgOut, pic.svg);
  }
}
// The app's icons, at their one size each, beside the pictures (the page and the manifest name them).
for (const pic of iconPictures()) {
  if (filters.length && !filters.some((f) => pic.path.includes(f))) continue;
  const png = recompress(new Resvg(pic.svg, { fitTo: { mode: 'original' } }).render().asPng());
  const out = join(root, 'public', pic.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${pic.path.padEnd(40)} ${png.length} B`);
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`png  ${kib(totals[1])} at 1x, ${kib(totals[2])} at 2x, ${kib(totals[1] + totals[2])} in all`);
console.log(
  `webp ${kib(webpTotals[1])} at 1x, ${kib(webpTotals[2])} at 2x, ${kib(webpTotals[1] + webpTotals[2])} in all`,
);

/**
 * Lossless, so no edge or gradient of the flat art can change; the strongest effort, since the
 * files are made once and fetched on every first visit. The colour of fully transparent pixels
 * is kept as it is, so both files hold exactly the same pixels.
 */
function losslessWebp(png) {
  return sharp(png).webp({ lossless: true, effort: 6, exact: true }).toBuffer();
}

/** Re-encode with the strongest deflate setting; keeps whichever file is smaller. */
function recompress(buf) {
  const img = PNG.sync.read(buf);
  const again = PNG.sync.write(img, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
  return again.length < buf.length ? again : buf;
}
