/*
 * Checks the shipped pictures and sounds on disk against the asset manifest, in both directions:
 * what the manifest names must exist in the right form, and nothing unlisted may lie in the image
 * and audio folders. Small helpers resolve manifest paths under the public folder and read sizes
 * and lengths straight from the file headers; full decoding is kept for the tests that compare
 * pixels. The last group adds up file sizes for one picture set or one sound format at a time. The
 * tests share no mutable state, so they can run in any order.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  DERIVED_IMAGE_SIZES,
  FIXED_IMAGE_SIZES,
  FRAME_COUNTS,
  FRAME_SIZES,
  IMAGE_PATHS,
  IMAGE_PATHS_2X,
  MUSIC_LOOP_SECONDS,
  MUSIC_PATH,
  SOUND_EFFECTS,
} from '../../src/game/data/asset-manifest';

const PUBLIC = resolve(__dirname, '../../public');
const file = (rel: string) => join(PUBLIC, rel);

/** Width and height from a PNG's IHDR chunk. */
function pngSize(rel: string): { w: number; h: number } {
  // The 8-byte signature, then the chunk's 4-byte length and 4-byte type, put the width at byte 16
  // and the height at byte 20, both big-endian. The signature's first byte is not ASCII, so the
  // check reads bytes 1 to 3.
  const bytes = readFileSync(file(rel));
  expect(bytes.subarray(1, 4).toString('latin1'), `${rel} is not a PNG`).toBe('PNG');
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

/**
 * Recurses into subfolders and returns paths that still start with `dir`; callers make them
 * relative to the public folder before comparing them with manifest paths.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The WebP beside a PNG: "images/coin@2x.png" -> "images/coin@2x.webp". */
const webp = (path: string) => path.replace(/\.png$/, '.webp');

const totalBytes = (paths: string[]) => paths.reduce((sum, p) => sum + statSync(file(p)).size, 0);

/** Length in samples that an MP3 decodes to, from the Xing/LAME information frame. */
function mp3Samples(rel: string): number {
  const bytes = readFileSync(file(rel));
  const xing = bytes.indexOf('Xing', 0, 'latin1');
  // The frame count is read relative to this tag, so a missing one must fail here rather than
  // yield a number from the wrong bytes.
  expect(xing, `${rel} has no information frame`).toBeGreaterThan(0);
  expect(xing).toBeLessThan(64);
  const frames = bytes.readUInt32BE(xing + 8);
  const lame = bytes.indexOf('LAME', xing, 'latin1');
  // The LAME part follows the Xing tag at 120 bytes only when all the optional Xing fields are
  // present: 4 tag, 4 flags, 4 frames, 4 bytes, 100 seek table, 4 quality.
  expect(lame - xing).toBe(120);
  // Three bytes pack two 12-bit counts: samples of encoder delay in the high half, end padding in
  // the low half. Both are silence to trim, so 10 frames with a delay of 576 and padding of 1000
  // give 11520 - 1576 = 9944 samples.
  const delays = bytes.readUIntBE(lame + 21, 3);
  return frames * 1152 - (delays >> 12) - (delays & 0xfff);
}

/** Length in samples of an Ogg Vorbis file: the granule position of its last page. */
function oggSamples(rel: string): number {
  const bytes = readFileSync(file(rel));
  // The granule position is a 64-bit little-endian number 6 bytes into the page header, after the
  // 4-byte capture pattern, a version byte and a flags byte.
  const last = bytes.lastIndexOf('OggS', bytes.length, 'latin1');
  return Number(bytes.readBigInt64LE(last + 6));
}

describe('picture files', () => {
  it('lists every picture once', () => {
    expect(new Set(IMAGE_PATHS).size).toBe(IMAGE_PATHS.length);
  });

  it.each(IMAGE_PATHS)('%s exists as a PNG', (path) => {
    expect(existsSync(file(path)), path).toBe(true);
    expect(pngSize(path).w).toBeGreaterThan(0);
  });

  it('ships no picture that the game does not load', () => {
    // Manifest paths use forward slashes, so Windows separators are converted first.
    const onDisk = filesUnder(file('images')).map((f) => relative(PUBLIC, f).split('\\').join('/'));
    const both = [...IMAGE_PATHS, ...IMAGE_PATHS_2X];
    expect(onDisk.sort()).toEqual([...both, ...both.map(webp)].sort());
  });

  // Lossless: the WebP a browser loads must hold the very pixels of the PNG it stands in for,
  // transparent edges included, or the two kinds of browser would draw different pictures.
  it.each([...IMAGE_PATHS, ...IMAGE_PATHS_2X])('%s has a lossless WebP of the same pixels', async (path) => {
    const bytes = readFileSync(file(webp(path)));
    expect(bytes.subarray(8, 12).toString('latin1'), `${webp(path)} is not a WebP`).toBe('WEBP');
    const png = PNG.sync.read(readFileSync(file(path)));
    // pngjs gives four channels per pixel. Without ensureAlpha an opaque WebP would decode to
    // three, and the byte comparison would fail on equal pictures.
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect({ w: info.width, h: info.height }).toEqual({ w: png.width, h: png.height });
    expect(Buffer.compare(data, png.data), `${webp(path)} differs from its PNG`).toBe(0);
  });

  // Pairs are made by index, so both lists must keep the same order.
  it.each(IMAGE_PATHS.map((path, i) => [path, IMAGE_PATHS_2X[i] ?? '']))(
    '%s has its 2x file %s at exactly twice its size',
    (path, double) => {
      const one = pngSize(path);
      expect(pngSize(double)).toEqual({ w: one.w * 2, h: one.h * 2 });
    },
  );

  it.each(Object.entries({ ...DERIVED_IMAGE_SIZES, ...FIXED_IMAGE_SIZES }))('%s is %o', (path, size) => {
    expect(IMAGE_PATHS).toContain(path);
    expect(pngSize(path)).toEqual(size);
  });

  it('gives every picture a size', () => {
    const sized = new Set([...Object.keys(FIXED_IMAGE_SIZES), ...Object.keys(DERIVED_IMAGE_SIZES)]);
    expect(IMAGE_PATHS.filter((p) => !sized.has(p))).toEqual([]);
  });

  it.each(Object.entries(FRAME_SIZES))('%s is a row of %o frames', (path, frame) => {
    const { w, h } = pngSize(path);
    expect(h).toBe(frame.h);
    expect(w % frame.w).toBe(0);
    // A width of 0 would pass the remainder check above, so at least one whole frame is required.
    expect(w / frame.w).toBeGreaterThanOrEqual(1);
  });

  it.each(Object.entries(FRAME_COUNTS))('%s is %i equal frames side by side', (path, count) => {
    const { w } = pngSize(path);
    expect(w % count).toBe(0);
  });

  it('keeps the fixed sizes of the track obstacles and the loader picture', () => {
    // toMatchObject checks just the entries listed, so the manifest may hold further fixed sizes.
    expect(FIXED_IMAGE_SIZES).toMatchObject({
      'images/obstacles/log.png': { w: 90, h: 41 },
      'images/obstacles/logstack.png': { w: 126, h: 76 },
      'images/obstacles/archway.png': { w: 254, h: 392 },
      'images/obstacles/archway2.png': { w: 69, h: 267 },
      // as wide as the widest visible area and as tall as the tallest, around the design area
      'images/menu-bg.png': { w: 1296, h: 720 },
    });
    expect(FRAME_SIZES['images/obstacles/bear.png']).toEqual({ w: 125, h: 101 });
    expect(FRAME_COUNTS['images/coin-collection.png']).toBe(4);
  });

  it('has a landscape that covers the screen and tiles without a seam', () => {
    const png = PNG.sync.read(readFileSync(file('images/bg.png')));
    expect(png.width).toBeGreaterThanOrEqual(960);
    const column = (x: number) =>
      Array.from({ length: png.height }, (_, y) =>
        Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)),
      );
    // Mean over the rows of the summed RGBA differences: two columns that differ by 1 in red,
    // green and blue everywhere are 3 apart.
    const step = (a: number[][], b: number[][]) =>
      a.reduce((s, px, i) => s + px.reduce((t, v, k) => t + Math.abs(v - (b[i]?.[k] ?? 0)), 0), 0) / a.length;
    // the step from the last column back to the first is like a step between neighbours inside
    const samples = Array.from({ length: 16 }, (_, k) => Math.floor(((k + 0.5) * (png.width - 1)) / 16));
    // The samples sit mid-way in 16 equal stretches, columns 29 to 929 at a width of 960, so x + 1
    // stays inside the picture.
    const inside = Math.max(...samples.map((x) => step(column(x), column(x + 1))));
    // The floor of 4 keeps a nearly flat picture from demanding a perfect seam: an inside step of
    // 1 allows 8, one of 10 allows 20.
    expect(step(column(png.width - 1), column(0))).toBeLessThanOrEqual(2 * Math.max(inside, 4));
  });
});

describe('sound files', () => {
  it('names the twelve effects the game plays', () => {
    expect(SOUND_EFFECTS.map((e) => e.name).sort()).toEqual(
      [
        'avalanche',
        'button',
        'crash',
        'ding',
        'ground',
        'groundCrash',
        'hurt',
        'jump',
        'running',
        'ski',
        'staticSound',
        'unlock',
      ].sort(),
    );
    expect(
      SOUND_EFFECTS.filter((e) => e.loop)
        .map((e) => e.name)
        .sort(),
    ).toEqual(['avalanche', 'running', 'ski']);
  });

  it.each(SOUND_EFFECTS.flatMap((e) => ['.ogg', '.mp3'].map((ext) => [e.name, e.path + ext])))(
    '%s: %s exists',
    (_name, path) => {
      expect(existsSync(file(path)), path).toBe(true);
    },
  );

  it.each(SOUND_EFFECTS.map((e) => [e.name, e.path]))(
    '%s decodes to the same length from .ogg and .mp3',
    (_name, path) => {
      const samples = oggSamples(`${path}.ogg`);
      expect(samples).toBeGreaterThan(0);
      // Exact equality works only because mp3Samples trims delay and padding; untrimmed, an MP3 is
      // a whole number of 1152-sample frames.
      expect(mp3Samples(`${path}.mp3`)).toBe(samples);
    },
  );

  it.each(['.mp3', '.ogg'])('the music loop %s is exactly 8.064 s at 48 kHz', (ext) => {
    const path = MUSIC_PATH + ext;
    expect(existsSync(file(path)), path).toBe(true);
    const samples = ext === '.mp3' ? mp3Samples(path) : oggSamples(path);
    // 8.064 s is 387072 samples. Rounding absorbs floating-point error in the product, while the
    // count itself must match to the sample.
    expect(samples).toBe(Math.round(MUSIC_LOOP_SECONDS * 48000));
  });
});

// What one device fetches: one picture set in one format, and the sounds in one format.
describe('download budget', () => {
  // The home picture is wider and taller than the design area, for windows of other shapes.
  it.each([
    ['the WebP pictures at 1x', IMAGE_PATHS.map(webp), 320],
    ['the WebP pictures at 2x', IMAGE_PATHS_2X.map(webp), 600],
    ['the PNG pictures at 1x (the fallback)', [...IMAGE_PATHS], 640],
    ['the PNG pictures at 2x (the fallback)', [...IMAGE_PATHS_2X], 1320],
  ])('keeps %s within %d kB', (_what, paths, kB) => {
    // A kB is 1000 bytes here, so 320 allows 320000 bytes.
    expect(totalBytes(paths)).toBeLessThanOrEqual(kB * 1000);
  });

  it.each(['.ogg', '.mp3'])('keeps the sounds in %s, effects and music, within 360 kB', (ext) => {
    const sounds = [...SOUND_EFFECTS.map((e) => e.path + ext), MUSIC_PATH + ext];
    expect(totalBytes(sounds)).toBeLessThanOrEqual(360 * 1000);
  });

  it('ships no sound file besides the effects and the music in both formats', () => {
    const sounds = filesUnder(file('audio')).map((f) => relative(PUBLIC, f).split('\\').join('/'));
    // Manifest sound paths carry no extension, so each one stands for two files.
    const named = [...SOUND_EFFECTS.map((e) => e.path), MUSIC_PATH].flatMap((p) => [`${p}.ogg`, `${p}.mp3`]);
    expect(sounds.sort()).toEqual(named.sort());
  });
});
