/**
 * Cuts each script's face down to exactly the characters the game's texts use in the languages
 * written in it, and writes the faces and their manifest (src/game/data/faces.ts).
 *
 *   npm run faces
 *
 * The faces come from @fontsource packages, which split a face into many files by character; the
 * files a script's characters fall in are each cut down, then put together into one file, so a
 * language loads one small face. Fredoka's Latin is the game's own font and is loaded whole.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { LANGUAGES, type Script } from '../../src/game/data/languages';
import { type LanguagePack, US_PACK } from '../../src/game/data/texts';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, '../..');
const OUT_DIR = join(ROOT, 'src/game/data');
const FONTSOURCE = join(ROOT, 'node_modules/@fontsource');
/** Inlined into the page's style sheet by the build (vite.config.ts names it too). */
const PAGE_FACE = 'page-face.woff2';

interface Source {
  pkg: string;
  /** The weight that matches Fredoka's 700. */
  weight: number;
  licence: string;
}

const MPLUS: Source = { pkg: 'm-plus-rounded-1c', weight: 700, licence: 'OFL-1.1' };

/** Where each script's face comes from; a character the first source lacks comes from the next. */
const SOURCES: Record<Exclude<Script, 'latin'>, Source[]> = {
  // Fredoka's own Latin Extended lacks most of the letters with an ogonek, an acute or a cedilla
  // that Polish and Turkish need; M PLUS Rounded 1c draws them in the same rounded bold.
  'latin-ext': [MPLUS],
  cyrillic: [MPLUS],
  japanese: [MPLUS],
  korean: [{ pkg: 'sunflower', weight: 700, licence: 'OFL-1.1' }, MPLUS],
  // ZCOOL KuaiLe has no full-width punctuation: the "！" and "：" come from M PLUS Rounded 1c.
  chinese: [{ pkg: 'zcool-kuaile', weight: 400, licence: 'OFL-1.1' }, MPLUS],
};

interface Slice {
  file: string;
  ranges: [number, number][];
}

/** The files of a @fontsource face and the characters each holds, from its style sheet. */
function slices(pkg: string, weight: number): Slice[] {
  const css = readFileSync(join(FONTSOURCE, pkg, `${weight}.css`), 'utf8');
  const found: Slice[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((part): [number, number] => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
      const low = Number.parseInt(a ?? '0', 16);
      return [low, b ? Number.parseInt(b, 16) : low];
    });
    found.push({ file: join(FONTSOURCE, pkg, 'files', file), ranges });
  }
  return found;
}

const inRanges = (code: number, ranges: [number, number][]) =>
  ranges.some(([a, b]) => code >= a && code <= b);

/** Every character a language shows: its table, its sentences with any number, and its own name. */
function charactersOf(pack: LanguagePack, name: string): Set<number> {
  const texts: string[] = [name];
  for (const value of Object.values(pack.table.Game))
    texts.push(...(typeof value === 'string' ? [value] : value));
  for (const n of [0, 1, 2, 3, 5, 11, 21, 300, 1234567890]) {
    for (const phrase of Object.values(pack.phrases)) texts.push(phrase(n));
  }
  const codes = new Set<number>();
  for (const text of texts) for (const ch of text) codes.add(ch.codePointAt(0) ?? 0);
  return codes;
}

/** A CSS unicode-range of exactly these characters, runs of neighbours joined. */
export function unicodeRange(codes: readonly number[]): string {
  const sorted = [...codes].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] ?? 0) === (sorted[j] ?? 0) + 1) j++;
    const a = (sorted[i] ?? 0).toString(16);
    const b = (sorted[j] ?? 0).toString(16);
    parts.push(i === j ? `U+${a}` : `U+${a}-${b}`);
    i = j + 1;
  }
  return parts.join(',');
}

async function build(): Promise<void> {
  // The characters Fredoka's Latin file really draws, which the page loads whole.
  const latin = fontkit.openSync(join(FONTSOURCE, 'fredoka/files/fredoka-latin-700-normal.woff2'));
  if (!('hasGlyphForCodePoint' in latin)) throw new Error('Fredoka Latin is a collection');
  const wanted = new Map<Script, Set<number>>();
  for (const language of LANGUAGES) {
    const pack = language.code === 'us' ? US_PACK : await language.load();
    const set = wanted.get(language.script) ?? new Set<number>();
    for (const code of charactersOf(pack, language.name))
      if (!latin.hasGlyphForCodePoint(code)) set.add(code);
    wanted.set(language.script, set);
  }
  const manifest: string[] = [];
  const imports: string[] = [];
  for (const script of Object.keys(SOURCES) as (keyof typeof SOURCES)[]) {
    const codes = [...(wanted.get(script) ?? [])].sort((a, b) => a - b);
    if (codes.length === 0) {
      manifest.push(`  '${script}': [],`);
      continue;
    }
    let merged: ReturnType<typeof Font.create> | null = null;
    let left = codes;
    const used: string[] = [];
    for (const source of SOURCES[script]) {
      if (left.length === 0) break;
      for (const file of slices(source.pkg, source.weight)) {
        const here = left.filter((c) => inRanges(c, file.ranges));
        if (here.length === 0) continue;
        const cut = await subsetFont(readFileSync(file.file), String.fromCodePoint(...here), {
          targetFormat: 'truetype',
        });
        const font = Font.create(cut, { type: 'ttf', hinting: false });
        if (merged) merged.merge(font, { scale: 1 });
        else merged = font;
      }
      const have = new Set<number>();
      for (const glyph of merged?.get().glyf ?? []) for (const u of glyph.unicode ?? []) have.add(u);
      if (left.some((c) => have.has(c))) used.push(`${source.pkg} (${source.licence})`);
      left = left.filter((c) => !have.has(c));
    }
    if (!merged || left.length > 0)
      throw new Error(`no source has ${left.map((c) => String.fromCodePoint(c)).join('')} (${script})`);
    const ttf = merged.write({ type: 'ttf', hinting: false }) as Buffer;
    // Through the subsetter once more: it writes the compact WOFF2 the browsers load.
    const out = await subsetFont(ttf, String.fromCodePoint(...codes), { targetFormat: 'woff2' });
    const name = `face-${script}.woff2`;
    writeFileSync(join(OUT_DIR, name), out);
    const id = script.replace('-', '_');
    imports.push(`import ${id} from './${name}?url';`);
    manifest.push(`  '${script}': [{ url: ${id}, unicodeRange: '${unicodeRange(codes)}' }],`);
    const counts = `${String(codes.length).padStart(4)} characters  ${String(out.length).padStart(6)} bytes`;
    console.log(`${script.padEnd(10)} ${counts}  from ${used.join(', ')}`);
  }
  // In the order the formatter keeps imports in.
  imports.sort((a, b) => a.localeCompare(b));
  const module = `// Made by tools/fonts/build.ts (npm run faces) from the texts: edit the texts, then run it again.

${imports.join('\n')}
import type { Script } from './languages';

/** A font file that draws one script's letters in the game's face. */
export interface Face {
  readonly url: string;
  /** Exactly the characters the file has, as a CSS unicode-range. */
  readonly unicodeRange: string;
}

/** Where this list was fetched from: it comes only with a language of another script. */
export const FACES_URL = import.meta.url;

/** The faces each script adds to Fredoka's Latin; Latin itself adds none. */
export const FACES: Readonly<Record<Script, readonly Face[]>> = {
  latin: [],
${manifest.join('\n')}
};
`;
  writeFileSync(join(OUT_DIR, 'faces.ts'), module);
  await buildPageFace();
}

/**
 * The page's own few letters (the splash title and the upright notice) cut from Fredoka, small
 * enough to come inline with the page's style sheet: the page shows them in the game's face from
 * its first paint, before the whole face has arrived.
 */
async function buildPageFace(): Promise<void> {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
  const texts = [/<div id="splash"[\s\S]*?<p>([^<]*)<\/p>/, /<p id="orientate-text">([^<]*)<\/p>/].map(
    (pattern) => {
      const text = pattern.exec(html)?.[1];
      if (!text) throw new Error(`index.html has no text for ${pattern}`);
      return text;
    },
  );
  const characters = [...new Set(texts.join(''))].sort().join('');
  const fredoka = readFileSync(join(FONTSOURCE, 'fredoka/files/fredoka-latin-700-normal.woff2'));
  const out = await subsetFont(fredoka, characters, { targetFormat: 'woff2' });
  writeFileSync(join(ROOT, 'src', PAGE_FACE), out);
  console.log(
    `page face  ${String(characters.length).padStart(4)} characters  ${String(out.length).padStart(6)} bytes`,
  );
}

await build();
