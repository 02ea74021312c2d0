// What every visit fetches as code, gzipped: the page, its style and the scripts it loads at
// start. The scripts fetched only on demand (a language table for a player of that language, the
// compression library for a browser without compression streams) are weighed apart, one by one,
// and so is the offline worker, which loads after the game. Pictures, sounds and fonts are weighed
// apart too, a font inline in the style sheet included (the page's own few letters for its splash). The bundle test and the phone benchmark both weigh a build with it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesOf(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesOf(path));
    else out.push(path);
  }
  return out;
}

const CODE = /\.(js|css|html)$/;
/** A font put inline in a style sheet, as a data address. */
const INLINE_FONT = /url\(\s*["']?data:font\/[^)]*\)/g;
const WORKER = /(^|\/)(sw|workbox-[^/]*)\.js$/;

const DYNAMIC_IMPORT = /\bimport\(\s*[`'"]\.\/([^`'"]+\.js)[`'"]/g;

/** Script files that the others fetch only through a dynamic import(). */
function onDemand(scripts) {
  const text = scripts.map((f) => readFileSync(f, 'utf8'));
  const named = new Set(text.flatMap((t) => [...t.matchAll(DYNAMIC_IMPORT)].map((m) => m[1])));
  // A file also named outside a dynamic import (a static import, a worker's address) loads at start.
  const rest = text.map((t) => t.replace(DYNAMIC_IMPORT, ''));
  return scripts.filter((f) => named.has(basename(f)) && !rest.some((t) => t.includes(basename(f))));
}

/**
 * `code6`/`code9`: the code every visit fetches at gzip level 6 and 9; `onDemand`: each script
 * fetched only on demand, gzipped at level 6, largest first; `worker`: the offline worker's;
 * `assets`: all other files' bytes; `inlineFonts`: the characters of the fonts inline in style sheets.
 */
export function weighCode(dir) {
  const files = filesOf(dir);
  const lazy = new Set(onDemand(files.filter((f) => f.endsWith('.js') && !WORKER.test(f))));
  let code6 = 0;
  let code9 = 0;
  let worker = 0;
  let assets = 0;
  let inlineFonts = 0;
  const onDemandSizes = [];
  for (const file of files) {
    let bytes = readFileSync(file);
    if (file.endsWith('.css')) {
      // A font inline is a font, weighed as such; the sheet is weighed without it.
      const text = bytes.toString('utf8');
      for (const font of text.match(INLINE_FONT) ?? []) inlineFonts += font.length;
      bytes = Buffer.from(text.replace(INLINE_FONT, 'url()'));
    }
    if (!CODE.test(file)) {
      assets += bytes.length;
      continue;
    }
    const gz = gzipSync(bytes, { level: 6 }).length;
    if (WORKER.test(file)) worker += gz;
    else if (lazy.has(file)) onDemandSizes.push({ file: basename(file), gz });
    else {
      code6 += gz;
      code9 += gzipSync(bytes, { level: 9 }).length;
    }
  }
  onDemandSizes.sort((a, b) => b.gz - a.gz);
  return { code6, code9, worker, assets, inlineFonts, onDemand: onDemandSizes };
}
