// What a phone's browser does of itself with presses on a page: select text, zoom on a double tap,
// show a callout on a long press. None of it may happen over the game.
import { describe, expect, it } from 'vitest';
import type { EnginePage } from '../engines/engine';
import { hold, pagePoint, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';

/** What the page shows of a selection, a zoom or a scroll, and how the surface is styled for it. */
const surface = (page: EnginePage) =>
  page.evaluate(() => {
    const canvas = document.getElementById('canvas') as HTMLCanvasElement;
    const style = getComputedStyle(canvas) as CSSStyleDeclaration & Record<string, string>;
    return {
      selection: getSelection()?.toString() ?? '',
      scale: window.visualViewport?.scale ?? 1,
      scrolled: [window.scrollX, window.scrollY],
      userSelect: style.userSelect || style.webkitUserSelect,
      touchAction: style.touchAction,
      // Only WebKit on iOS knows the callout; elsewhere it is absent from the style.
      callout: style.webkitTouchCallout ?? 'none',
    };
  });

describe(`presses that are not the game's in ${ENGINE}`, () => {
  const suite = useEngine();

  it.each([
    { name: 'desktop', width: 960, height: 540, touch: false },
    { name: 'phone', width: 800, height: 400, touch: true },
  ])('on a $name page a double press and a long press select nothing and zoom nothing', async (options) => {
    const page = await suite.open(options);
    await waitForLevel(page, 'LevelHome');
    await wallWait(500);
    // Off the buttons: the sky above the title.
    const sky = { x: 200, y: 60 };
    await tap(page, sky);
    await tap(page, sky);
    await hold(page, sky, 900);
    if (!options.touch) {
      // Mouse double-click: the engine's own word selection.
      const at = await pagePoint(page, sky);
      for (let i = 0; i < 3; i++) {
        await page.pointerDown(at);
        await page.pointerUp();
      }
    }
    expect(await surface(page)).toEqual({
      selection: '',
      scale: 1,
      scrolled: [0, 0],
      userSelect: 'none',
      touchAction: 'none',
      callout: 'none',
    });
    expect(await page.errors()).toEqual([]);
  });
});
