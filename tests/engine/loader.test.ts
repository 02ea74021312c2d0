/*
 * Checks that the loader still finishes when a picture or a sound never reports, by moving the
 * headless platform's clock by hand instead of waiting. Each test builds its own engine with two
 * pictures and two sounds, calls load, and chooses which resources answer. Picture promises must
 * settle before the clock moves, so the tests flush first and only then step up to the limit. What
 * is then read is the loader's done and status, the failed flag of the pictures and the console
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { Engine, type GameClass } from '../../src/engine/engine';
import { Game } from '../../src/engine/game';
import { type LoadableResource, Loader } from '../../src/engine/loader';
import { HeadlessPlatform } from '../../src/platform/headless-platform';
import type { ImageResource } from '../../src/platform/platform';

/**
 * Promise callbacks already queued run before a setImmediate callback, so awaiting this lets the
 * pictures that did load report before the clock is moved.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const LIMIT = 20_000;

/** A sound that reports only when the test says so (or never). */
function sound(path: string) {
  // Filled in by load, which only stores the callback. A report made before load is dropped
  // silently, so tests must call load first.
  let report: ((ok: boolean) => void) | null = null;
  const resource: LoadableResource = { path, load: (done) => (report = done) };
  return { resource, report: (ok: boolean) => report?.(ok) };
}

function loading(hangingImage: string | null) {
  const platform = new HeadlessPlatform();
  const ready = platform.loadImage.bind(platform);
  // The original method is bound beforehand because this assignment replaces it on the same
  // object. The hanging path gets a promise that never settles, which is neither a success nor an
  // error, so only the time limit can end it.
  platform.loadImage = (path: string): Promise<ImageResource> =>
    path === hangingImage ? new Promise(() => {}) : ready(path);
  const engine = new Engine(platform, { width: 960, height: 540, seed: 1 });
  const images = ['images/a.png', 'images/b.png'].map((p) => engine.images.get(p));
  const sounds = [sound('audio/sfx/jump'), sound('audio/sfx/ding')];
  const loader = new Loader(
    engine,
    images,
    sounds.map((s) => s.resource),
    () => engine.setGame(Game as unknown as GameClass),
  );
  return { platform, engine, images, sounds, loader };
}

describe('the loader and a resource that never reports', () => {
  // In the third case both a picture and the first sound hang, but only the picture's console line
  // is checked.
  it.each([
    { case: 'a picture', hangingImage: 'images/b.png', silent: [] as number[], slow: 'images/b.png' },
    { case: 'a sound', hangingImage: null, silent: [1], slow: 'audio/sfx/ding' },
    { case: 'a picture and a sound', hangingImage: 'images/a.png', silent: [0], slow: 'images/a.png' },
  ])(
    '$case: counted as failed at the time limit, and the game starts',
    async ({ hangingImage, silent, slow }) => {
      const { platform, engine, images, sounds, loader } = loading(hangingImage);
      loader.load();
      sounds.forEach((s, i) => {
        if (!silent.includes(i)) s.report(true);
      });
      await flush();
      // One millisecond short of the limit the load must still be open, and the next one must
      // close it. This pins the limit to exactly 20,000 ms.
      platform.clock.advance(LIMIT - 1);
      expect(loader.done).toBe(false);
      expect(loader.status).toBeLessThan(1);
      platform.clock.advance(1);
      expect(loader.done).toBe(true);
      expect(loader.status).toBe(1);
      expect(engine.game).not.toBeNull();
      expect(platform.console.lines.map((l) => l.text)).toContain(
        `${slow} took over 20 s; going on without it`,
      );
      const hanging = images.find((i) => i.path === hangingImage);
      if (hanging) expect(hanging.failed).toBe(true);
      for (const image of images.filter((i) => i !== hanging)) expect(image.failed).toBe(false);
    },
  );

  it('a report after the limit changes nothing: the resource is counted once', async () => {
    const { platform, sounds, loader } = loading(null);
    loader.load();
    sounds[0]?.report(true);
    await flush();
    platform.clock.advance(LIMIT);
    expect(loader.done).toBe(true);
    // Both a late success and a late failure are tried. Counting either one again would push the
    // status past 1.
    sounds[1]?.report(true);
    sounds[1]?.report(false);
    expect(loader.status).toBe(1);
  });

  it('resources that report in time start no late line, and the limit counts nothing twice', async () => {
    const { platform, sounds, loader } = loading(null);
    loader.load();
    for (const s of sounds) s.report(true);
    await flush();
    expect(loader.done).toBe(true);
    platform.clock.advance(LIMIT * 2);
    expect(loader.status).toBe(1);
    expect(platform.console.lines.filter((l) => l.text.includes('took over'))).toEqual([]);
  });
});
