import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../harness/harness';

describe('pictures for the pixel scale', () => {
  it.each([
    [1, 'images/coin.png', 1],
    [1.5, 'images/coin.png', 1],
    [2, 'images/coin@2x.png', 2],
  ])(
    'at device pixel ratio %d the coin comes from %s and keeps its logical 32 x 32',
    async (dpr, file, ratio) => {
      const h = await bootHeadless({ devicePixelRatio: dpr });
      const coin = h.game.engine.images.get('images/coin.png');
      expect([coin.width, coin.height]).toEqual([32, 32]);
      const ctx = h.platform.surface.context;
      ctx.calls = [];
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
    expect(h.consoleText().some((l) => l.includes('coin'))).toBe(false);
  });
});
