// The game in a language of each script: its texts drawn in the game's faces on every screen, no
// letter left to a fallback font (a missing glyph's box), and screenshots of each screen to look at.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FACES } from '../../../src/game/data/faces';
import { LANGUAGES } from '../../../src/game/data/languages';
import { measureText } from '../../harness/font-metrics';
import type { EnginePage } from '../engines/engine';
import { popupOpen, RECORD_KEY, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';
import { SHOTS } from '../shots';

const HOME = { play: { x: 480, y: 384 }, shop: { x: 345, y: 481 }, settings: { x: 615, y: 481 } };
const SHOP_OK = { x: 480, y: 492 };
const SETTINGS_OK = { x: 480, y: 400 };
const PAUSE = { x: 918, y: 498 };
const CONTINUE = { x: 580, y: 402 };

const SCRIPTS = [
  { script: 'Latin', code: 'pl', title: 'Ustawienia' },
  { script: 'Cyrillic', code: 'ru', title: 'Настройки' },
  { script: 'Japanese', code: 'ja', title: '設定' },
  { script: 'Korean', code: 'ko', title: '설정' },
  { script: 'Chinese', code: 'zh', title: '设置' },
];

async function shot(page: EnginePage, name: string): Promise<void> {
  writeFileSync(`${SHOTS}/${ENGINE}-language-${name}.png`, await page.screenshot());
}

/**
 * The characters of the shown texts that the game's faces do not draw: each drawn alone in the
 * game's family and in a family no page has, which the browser draws in its fallback. A character
 * the faces lack is drawn by that same fallback both times, the same width and the same pixels.
 */
function undrawnLetters(page: EnginePage): Promise<{ language: string; missing: string[]; checked: number }> {
  return page.evaluate(async (control) => {
    await document.fonts.ready;
    const { language, texts } = (window as HookedWindow).__tolvar.texts();
    const letters = [...new Set(texts.join('').replace(/\s/g, '')), control];
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const draw = (ch: string, family: string) => {
      ctx.clearRect(0, 0, 96, 64);
      ctx.font = `40px ${family}`;
      ctx.fillStyle = '#000';
      ctx.fillText(ch, 8, 48);
      return { width: ctx.measureText(ch).width, pixels: ctx.getImageData(0, 0, 96, 64).data.join(',') };
    };
    const missing = letters.filter((ch) => {
      const face = draw(ch, 'mainfont');
      const fallback = draw(ch, 'tolvar-no-such-face');
      return face.width === fallback.width && face.pixels === fallback.pixels;
    });
    return { language, missing, checked: letters.length };
  }, CONTROL);
}

/** A letter no face of the game has: the check must find it drawn by the fallback. */
const CONTROL = '龘';

describe.each(SCRIPTS)(`the $script script in ${ENGINE}`, ({ script, code, title }) => {
  const suite = useEngine();

  // WebKitGTK's page here now and then crashes or hangs in a run of five pages (never on one
  // alone): a second try is a new page, and a check that failed fails again.
  const options = { timeout: 90_000, retry: ENGINE === 'webkit' ? 2 : 0 };

  it(
    `home, shop, settings, pause and game over in "${code}": every letter in the game's faces`,
    options,
    async () => {
      const page = await suite.open({ width: 960, height: 540 });
      await waitForLevel(page, 'LevelHome');
      await page.evaluate(
        ({ key, language }) => localStorage.setItem(key, JSON.stringify({ coins: 700, language })),
        { key: RECORD_KEY, language: code },
      );
      await page.reload();
      await waitForLevel(page, 'LevelHome');
      // The faces of the script came with the language; Fredoka is there for the rest.
      const faces = await page.evaluate(
        () =>
          [...document.fonts].filter(
            (f) => f.family.replace(/"/g, '') === 'mainfont' && f.status === 'loaded',
          ).length,
      );
      expect(faces).toBeGreaterThanOrEqual(2);
      const letters = await undrawnLetters(page);
      expect(letters.language).toBe(code);
      expect(letters.checked).toBeGreaterThan(20);
      expect(letters.missing, `${script} letters drawn by a fallback`).toEqual([CONTROL]);
      // The widths the page measures are the ones the headless checks of every text's room assume.
      const measured = await page.evaluate(() => {
        const { texts } = (window as HookedWindow).__tolvar.texts();
        const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        ctx.font = '24px mainfont';
        return texts.map((text) => ({ text, width: ctx.measureText(text).width }));
      });
      const scriptFaces = FACES[LANGUAGES.find((l) => l.code === code)?.script ?? 'latin'];
      let widest = 0;
      for (const { text, width } of measured) {
        // Chromium and Firefox agree to a tenth of a pixel. WebKitGTK rounds each glyph's advance to
        // a whole pixel and is only reported: its own fitting runs on its own measure.
        const headless = measureText('24px mainfont', text, scriptFaces);
        if (ENGINE !== 'webkit') expect(headless, text).toBeCloseTo(width, -0.5);
        widest = Math.max(widest, Math.abs(headless - width));
      }
      console.log(`${ENGINE} ${code}: headless widths within ${widest.toFixed(2)} px of the page's`);
      await wallWait(700);
      await shot(page, `${code}-home`);

      await tap(page, HOME.shop);
      await popupOpen(page, 'EntityPopupShop');
      await wallWait(500);
      await shot(page, `${code}-shop`);
      await tap(page, SHOP_OK);
      await wallWait(700);

      await tap(page, HOME.settings);
      await popupOpen(page, 'EntityPopupSettings');
      await wallWait(500);
      const shownTitle = await page.evaluate(
        () =>
          ((window as HookedWindow).__tolvar.entities('EntityPopupSettings')[0] as { title?: string }).title,
      );
      expect(shownTitle).toBe(title);
      await shot(page, `${code}-settings`);
      await tap(page, SETTINGS_OK);
      await wallWait(700);

      await tap(page, HOME.play);
      await waitForLevel(page, 'LevelGame');
      await wallWait(900);
      await shot(page, `${code}-run`);
      await tap(page, PAUSE);
      await popupOpen(page, 'EntityPopupPause');
      await wallWait(500);
      await shot(page, `${code}-pause`);
      await tap(page, CONTINUE);
      await wallWait(700);

      await page.evaluate(() => {
        const hook = (window as HookedWindow).__tolvar;
        const game = hook.game;
        const popup = game?.registry.get('EntityPopupGameOver');
        if (game && popup) game.spawnEntity(popup, 0, 0);
      });
      await popupOpen(page, 'EntityPopupGameOver');
      await wallWait(500);
      await shot(page, `${code}-game-over`);
      expect(await page.errors()).toEqual([]);
    },
  );
});
