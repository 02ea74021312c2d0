/*
 * Runs the game in Chromium and checks what the page around it must provide: a canvas whose pixel
 * size follows the device pixel ratio, head tags and styles, and audio that survives a suspension.
 * Each test opens its own page and closes its context at the end. Listeners and init scripts are
 * added once the page is open, so the tests that need them reload before measuring. Game state is
 * read through the `__tolvar` hook, audio state through Howler's global context and a set of
 * looping sources kept on the window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, useBrowserSuite, waitForLevel } from './browser-harness';
import type { HookedWindow } from './hook';
import { SHOTS } from './shots';

type Hooked = HookedWindow & { __loops?: Set<AudioBufferSourceNode> };

/**
 * Pairs the canvas's pixel size with its box in CSS pixels, since the first may change with the
 * ratio while the second must not.
 */
function backing(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    return { width: canvas.width, height: canvas.height, shown: [r.width, r.height] };
  });
}

describe('a crisp surface in Chromium', () => {
  const suite = useBrowserSuite();

  // The surface is 960 x 540 logical pixels, so ratio 2 gives 1920 x 1080; `?dpr=1` overrides the
  // device's 2 and leaves it at 960 x 540.
  it.each([
    // Chromium decodes WebP: the pictures come in it.
    ['', 1920, 1080, '@2x.webp', 'dpr2'],
    ['?dpr=1', 960, 540, '.webp', 'dpr1'],
  ])(
    'at device pixel ratio 2 with "%s" the backing store is %i x %i, pictures end in %s, and the centre is logical',
    async (query, width, height, ending, shot) => {
      const { page, context, errors } = await openGame(suite.browser, suite.url + query, {
        deviceScaleFactor: 2,
      });
      const pictures: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/images/')) pictures.push(r.url());
      });
      // The first load went by before the listener was attached; only this one fills `pictures`.
      await page.reload();
      await waitForLevel(page, 'LevelHome');
      expect(await backing(page)).toEqual({ width, height, shown: [960, 540] });
      expect(pictures.length).toBeGreaterThan(40);
      // The splash shown by the page itself is the one file the browser may pick on its own.
      const game = pictures.filter((u) => !u.includes('menu-bg'));
      expect(
        game.filter((u) => !u.endsWith(ending) || (ending === '.webp' && u.endsWith('@2x.webp'))),
      ).toEqual([]);
      // At ratio 2 this click lands on backing pixel (960, 540), yet the game must still report
      // (480, 270).
      await page.mouse.click(480, 270);
      const pos = await page.evaluate(() => (window as unknown as Hooked).__tolvar.game.io.getClickPos());
      expect([pos.x, pos.y]).toEqual([480, 270]);
      await page.waitForTimeout(300);
      // The whole page, and the title up close, where a blurred surface shows first.
      await page.screenshot({ path: `${SHOTS}/app-home-${shot}.png` });
      await page.screenshot({
        path: `${SHOTS}/app-title-${shot}.png`,
        clip: { x: 390, y: 140, width: 180, height: 90 },
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lets the page be zoomed, names the surface, and keeps gestures on it for the game', async () => {
    const { page, context } = await openGame(suite.browser, suite.url);
    await waitForLevel(page, 'LevelHome');
    const head = await page.evaluate(() => {
      const meta = (name: string) =>
        document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      return {
        viewport: meta('viewport'),
        theme: meta('theme-color'),
        label: canvas.getAttribute('aria-label') ?? '',
        touch: getComputedStyle(canvas).touchAction,
        select: getComputedStyle(document.body).userSelect,
        overscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
        icons: [...document.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
          (l) => (l as HTMLLinkElement).href,
        ),
      };
    });
    expect(head.viewport).toContain('viewport-fit=cover');
    expect(head.viewport).not.toMatch(/user-scalable|maximum-scale/);
    expect(head.theme.toUpperCase()).toBe('#009BCF');
    expect(head.label.length).toBeGreaterThan(0);
    expect([head.touch, head.select, head.overscroll]).toEqual(['none', 'none', 'none']);
    expect(head.icons).toHaveLength(2);
    for (const icon of head.icons) {
      const response = await page.request.get(icon);
      expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
    }
    await context.close();
  });
});

describe('the music after a phone call or an app switch', () => {
  const suite = useBrowserSuite(['--autoplay-policy=no-user-gesture-required']);

  it('resumes the audio context on the next gesture and never plays the music twice', async () => {
    const { page, context } = await openGame(suite.browser, suite.url);
    // Every looping source that is playing: on the home screen only the music loops.
    await page.addInitScript(() => {
      const loops = new Set<AudioBufferSourceNode>();
      (window as unknown as Hooked).__loops = loops;
      const proto = AudioBufferSourceNode.prototype;
      const start = proto.start;
      const stop = proto.stop;
      // `loop` is read at the moment of starting, so one-shot sounds never enter the set.
      proto.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        if (this.loop) loops.add(this);
        this.addEventListener('ended', () => loops.delete(this));
        return start.apply(this, args);
      };
      // Removes the source at once, because `ended` arrives later and a stopped source would still
      // be counted until then.
      proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<typeof stop>) {
        loops.delete(this);
        return stop.apply(this, args);
      };
    });
    await page.reload();
    await waitForLevel(page, 'LevelHome');
    // -1 means the init script did not run, which 0, no loop playing, would hide.
    const loops = () => page.evaluate(() => (window as unknown as Hooked).__loops?.size ?? -1);
    const state = () =>
      page.evaluate(
        () => (window as unknown as { Howler?: { ctx?: AudioContext } }).Howler?.ctx?.state ?? '',
      );
    // An empty patch of sky: a gesture that presses no button.
    await page.mouse.click(60, 200);
    await expect.poll(loops, { timeout: 10_000 }).toBe(1);
    await expect.poll(state).toBe('running');

    // A phone call: the system suspends the audio under the page, which stays shown.
    await page.evaluate(() => (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.suspend());
    expect(await state()).toBe('suspended');
    await page.mouse.click(60, 200);
    await expect.poll(state).toBe('running');
    // Resuming continues the source that was already started; starting the music again on top of
    // it would make this 2.
    expect(await loops()).toBe(1);

    // An app switch: the page loses the focus while the audio is suspended, then comes back.
    await page.evaluate(async () => {
      // The focus events are dispatched by hand, so the page's handlers run without a real window
      // switch.
      window.dispatchEvent(new Event('blur'));
      await (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.suspend();
    });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.mouse.click(60, 200);
    await expect.poll(state).toBe('running');
    // The state can turn to running before a second copy of the music starts; the pause gives such
    // a late start time to show in the count.
    await page.waitForTimeout(300);
    expect(await loops()).toBe(1);
    await context.close();
  });
});
