// Text widths as a browser measures them in the game's faces: each character drawn by the last
// face added to the family whose characters include it and that has its glyph, Fredoka for the
// rest, runs of one face laid out with its own advances and kerning. A character no face has is
// drawn by the system's fallback, as wide as a fallback glyph would be.
import { join, resolve } from 'node:path';
import * as fontkit from 'fontkit';

const ROOT = resolve(import.meta.dirname, '..', '..');
const FREDOKA = join(ROOT, 'node_modules/@fontsource/fredoka/files/fredoka-latin-700-normal.woff2');

interface LoadedFace {
  readonly url: string;
  readonly unicodeRange: string;
}

interface Face {
  readonly font: fontkit.Font;
  readonly ranges: readonly [number, number][];
}

const opened = new Map<string, Face>();

function open(file: string, unicodeRange: string | null): Face {
  const key = `${file}|${unicodeRange ?? ''}`;
  let face = opened.get(key);
  if (!face) {
    const font = fontkit.openSync(file);
    if (!('layout' in font)) throw new Error(`${file} is a font collection`);
    face = { font, ranges: unicodeRange === null ? [[0, 0x10ffff]] : parseRange(unicodeRange) };
    opened.set(key, face);
  }
  return face;
}

function parseRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(a ?? '0', 16);
    return [low, b ? Number.parseInt(b, 16) : low];
  });
}

/** The file a face's address names: the dev server's address of a file of the project. */
function fileOf(url: string): string {
  return join(ROOT, decodeURIComponent(url.split('?')[0] ?? url));
}

function draws(face: Face, code: number): boolean {
  return face.ranges.some(([a, b]) => code >= a && code <= b) && face.font.hasGlyphForCodePoint(code);
}

/** How wide a system font draws a character: a full em for CJK and Hangul, about half one else. */
function fallbackAdvance(code: number): number {
  return code >= 0x2e80 ? 1 : 0.6;
}

/** The pixel size of a CSS font such as "24px mainfont" or "bold 19.5px mainfont". */
function sizeOf(font: string): number {
  return Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '10');
}

/** The characters of `text` that none of the faces draws (the system's fallback would). */
export function undrawn(text: string, loaded: readonly LoadedFace[]): string[] {
  const faces = [...loaded.map((f) => open(fileOf(f.url), f.unicodeRange)), open(FREDOKA, null)];
  return [...text].filter((ch) => !faces.some((f) => draws(f, ch.codePointAt(0) ?? 0)));
}

/** The width of `text` in `font`, with the faces the page has added, last first. */
export function measureText(font: string, text: string, loaded: readonly LoadedFace[]): number {
  const size = sizeOf(font);
  const faces = [...loaded.map((f) => open(fileOf(f.url), f.unicodeRange)).reverse(), open(FREDOKA, null)];
  let width = 0;
  let run = '';
  let runFace: Face | null = null;
  const flush = () => {
    if (runFace && run !== '')
      width += (runFace.font.layout(run).advanceWidth / runFace.font.unitsPerEm) * size;
    run = '';
  };
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const face = faces.find((f) => draws(f, code)) ?? null;
    if (face !== runFace) {
      flush();
      runFace = face;
    }
    if (face) run += ch;
    else width += fallbackAdvance(code) * size;
  }
  flush();
  return width;
}
