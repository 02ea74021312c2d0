/*
 * Boots the whole game headlessly and checks which file the coin picture is drawn from at
 * different pixel scales, and what happens when files cannot be loaded. The game asks for
 * `images/coin.png` throughout; the file really used shows up in the recorded `drawImage` call.
 * Whatever file is chosen, the coin must keep its logical 32 x 32 size, so only the source
 * rectangle may grow. The last group changes the scale after loading and waits for the replacement
 * files to arrive.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../harness/harness';

describe('pictures for the pixel scale', () => {
  // Columns: device pixel ratio, format, expected file, and file pixels per logical pixel. The
  // switch to the 2x set lies above 1.25 and no higher than 1.5.
  it.each([
    [1, 'png', 'images/coin.png', 1],
    [1.25, 'png', 'images/coin.png', 1],
    [1.5, 'png', 'images/coin@2x.png', 2],
    [2, 'png', 'images/coin@2x.png', 2],
    [1, 'webp', 'images/coin.webp', 1],
    [2, 'webp', 'images/coin@2x.webp', 2],
  ] as const)(
    'at device pixel ratio %d, loading %s, the coin comes from %s and keeps its logical 32 x 32',
    async (dpr, pictureFormat, file, ratio) => {
      const h = await bootHeadless({ devicePixelRatio: dpr, pictureFormat });
      const coin = h.game.engine.images.get('images/coin.png');
      expect([coin.width, coin.height]).toEqual([32, 32]);
      const ctx = h.platform.surface.context;
      // Booting may already have drawn something, so the record is emptied to leave just the call
      // made below.
      ctx.calls = [];
      // Takes a tile 16 wide starting 8 into the coin. With a 2x file the source becomes 16, 0,
      // 32, 64, while the target stays 10, 20, 16, 32.
      coin.draw(ctx, 10, 20, 8, 0, 16, 32);
      const call = ctx.calls.find((c) => c.op === 'drawImage');
      expect(call?.args[0]).toEqual({ path: file });
      // the source rectangle in file pixels, the target in logical ones
      expect(call?.args.slice(1)).toEqual([8 * ratio, 0, 16 * ratio, 32 * ratio, 10, 20, 16, 32]);
    },
  );

  it('a missing 2x file falls back to the plain one rather than going without the picture', async () => {
    const h = await bootHeadless({ devicePixelRatio: 2, failingImages: ['coin@2x'] });
    const coin = h.game.engine.images.get('images/coin.png');
    expect(coin.failed).toBe(false);
    expect([coin.width, coin.height]).toEqual([32, 32]);
    const ctx = h.platform.surface.context;
    ctx.calls = [];
    coin.draw(ctx, 0, 0);
    expect(ctx.calls.find((c) => c.op === 'drawImage')?.args).toEqual([
      { path: 'images/coin.png' },
      0,
      0,
      32,
      32,
      0,
      0,
      32,
      32,
    ]);
    // A fallback that works stays quiet: nothing about the coin reaches the console.
    expect(h.consoleText().some((l) => l.includes('coin'))).toBe(false);
  });

  // Offline, a device whose scale changed since its first visit has only the other set cached.
  it('a plain file that cannot be had falls back to the 2x one, drawn at the logical size', async () => {
    // The dot in `images/coin.` matters: it matches the plain WebP and PNG but not the `coin@2x`
    // names, which leaves the other set available.
    const h = await bootHeadless({
      devicePixelRatio: 1,
      pictureFormat: 'webp',
      failingImages: ['images/coin.'],
    });
    const coin = h.game.engine.images.get('images/coin.png');
    expect(coin.failed).toBe(false);
    expect([coin.width, coin.height]).toEqual([32, 32]);
    const ctx = h.platform.surface.context;
    ctx.calls = [];
    coin.draw(ctx, 0, 0);
    expect(ctx.calls.find((c) => c.op === 'drawImage')?.args).toEqual([
      { path: 'images/coin@2x.webp' },
      0,
      0,
      64,
      64,
      0,
      0,
      32,
      32,
    ]);
  });

  // Columns: title, pixel ratio, name parts that fail, the first file asked for, the fallbacks in
  // the order they are tried, and the file pixels per logical pixel of the one that loads. The
  // order is the same set's PNG, then the other set's WebP, then its PNG.
  it.each([
    ['WebP fails: its PNG', 1, ['coin.webp'], 'images/coin.webp', ['images/coin.png'], 1],
    ['2x WebP fails: its 2x PNG', 2, ['coin@2x.webp'], 'images/coin@2x.webp', ['images/coin@2x.png'], 2],
    [
      'two files of its set fail: the other set’s WebP',
      1,
      ['images/coin.'],
      'images/coin.webp',
      ['images/coin.png', 'images/coin@2x.webp'],
      2,
    ],
    [
      'three files fail: the other set’s PNG',
      1,
      ['images/coin.', 'coin@2x.webp'],
      'images/coin.webp',
      ['images/coin.png', 'images/coin@2x.webp', 'images/coin@2x.png'],
      2,
    ],
  ] as const)(
    'a browser that reads WebP, a picture whose %s, each tried once after the first file’s tries',
    async (_, dpr, failingImages, first, then, ratio) => {
      const h = await bootHeadless({ devicePixelRatio: dpr, pictureFormat: 'webp', failingImages });
      const coin = h.game.engine.images.get('images/coin.png');
      expect([coin.failed, coin.width, coin.height]).toEqual([false, 32, 32]);
      const ctx = h.platform.surface.context;
      ctx.calls = [];
      coin.draw(ctx, 0, 0);
      const drawn = ctx.calls.find((c) => c.op === 'drawImage')?.args;
      // The chain stops at the first file that loads, so the last fallback listed is the one
      // drawn.
      expect(drawn?.[0]).toEqual({ path: then[then.length - 1] });
      expect(drawn?.slice(3, 5)).toEqual([32 * ratio, 32 * ratio]);
      // Keeps both sets and both formats of the coin but no other picture. In the third row that
      // makes six requests: four for the first file and one for each of two fallbacks.
      const asked = h.platform.imageRequests.filter((p) => /images\/coin(@2x)?\./.test(p));
      // The first file again after a dropped request, as on a flaky network; each fallback once.
      expect(asked).toEqual([first, first, first, first, ...then]);
      expect(h.consoleText().some((l) => l.includes('coin'))).toBe(false);
    },
  );

  it('a picture missing from both sets counts as failed, with one console line', async () => {
    const h = await bootHeadless({
      devicePixelRatio: 2,
      pictureFormat: 'webp',
      failingImages: ['images/coin'],
    });
    expect(h.game.engine.images.get('images/coin.png').failed).toBe(true);
    expect(h.consoleText().filter((l) => l.includes('images/coin.png'))).toHaveLength(1);
  });
});

describe('pictures when the backing scale crosses the 2x threshold', () => {
  // Loads started by a scale change finish asynchronously. Each `setImmediate` lets the promise
  // callbacks queued so far run, and five rounds leave room for a chain of fallbacks.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  // Draws the whole coin afresh and reports the file used, the logical size, and the target
  // rectangle, which is what follows the image and its four source numbers in the call.
  const drawnFrom = (h: Awaited<ReturnType<typeof bootHeadless>>) => {
    const coin = h.game.engine.images.get('images/coin.png');
    const ctx = h.platform.surface.context;
    ctx.calls = [];
    coin.draw(ctx, 0, 0);
    const args = ctx.calls.find((c) => c.op === 'drawImage')?.args ?? [];
    return { file: args[0], size: [coin.width, coin.height], target: args.slice(5) };
  };

  // Columns: title, scales set in turn after booting at 2, whether to wait after each, failing
  // name parts, and the expected file. With no wait, the 1x load can still be under way when the
  // scale returns to 2, and its late arrival must not win.
  it.each([
    ['a 2x screen stepped down to 1', [1], true, [], 'images/coin.webp'],
    ['a 1x set stepped back up to 2', [1, 2], true, [], 'images/coin@2x.webp'],
    ['down and up again before the 1x file came', [1, 2], false, [], 'images/coin@2x.webp'],
    ['a step that stays above the threshold', [1.5], true, [], 'images/coin@2x.webp'],
    [
      'offline, the 1x files cannot be had: the 2x one stays',
      [1],
      true,
      ['images/coin.'],
      'images/coin@2x.webp',
    ],
  ] as const)(
    '%s: drawn from its file at its logical size',
    async (_, scales, waitEach, failingImages, file) => {
      const h = await bootHeadless({
        devicePixelRatio: 2,
        pictureFormat: 'webp',
        failingImages: [...failingImages],
      });
      const renderer = h.game.engine.renderer;
      for (const k of scales) {
        renderer.setPixelScale(k);
        if (waitEach) await settle();
      }
      // Needed for the row that does not wait between steps; without it the picture would be
      // checked before its loads are done.
      await settle();
      expect(drawnFrom(h)).toEqual({ file: { path: file }, size: [32, 32], target: [0, 0, 32, 32] });
    },
  );
});
