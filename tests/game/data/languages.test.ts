/*
 * Tests the language packs by themselves, then as a launched game uses them. The packs load once,
 * up front, and the first suites hold their tables and number sentences against fixed texts. The
 * later suites boot a headless game with chosen device languages, stored record, fonts or text
 * measure, step it, and read the outcome from the stored record, the draw calls and the platform's
 * lists. `_TEXT` is one shared table that a launch or a pick refills, so it has to be read after
 * the boot or the awaited pick it is meant to prove.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguage, LANGUAGES } from '../../../src/game/data/languages';
import { _TEXT, type LanguagePack, US_PACK } from '../../../src/game/data/texts';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import { bootHeadless } from '../../harness/harness';

const KEY = 'kelvora-v2.0';
/**
 * Awaited at the top level because `it.each` needs its rows while the tests are being collected,
 * before a `beforeAll` hook would have run.
 */
const packs: [string, LanguagePack][] = await Promise.all(
  LANGUAGES.map(async (l) => [l.code, await l.load()] as [string, LanguagePack]),
);

/** The texts a table shows, the guide's lines apart. */
function texts(pack: LanguagePack): [string, string][] {
  // `Guide` is a list, so it becomes the pairs `Guide.0` and `Guide.1`; a plain text stays one
  // pair under its own key.
  return Object.entries(pack.table.Game).flatMap(([key, v]) =>
    typeof v === 'string' ? [[key, v]] : v.map((line, i): [string, string] => [`${key}.${i}`, line]),
  );
}

describe('every language’s table', () => {
  const keys = Object.keys(US_PACK.table.Game);

  it.each(packs)('%s has every key, no empty text and two guide lines', (_code, pack) => {
    // `toEqual` on two lists minds their order, so a table with the same keys in another order
    // fails too.
    expect(Object.keys(pack.table.Game)).toEqual(keys);
    // The second argument of `expect` is the failure message: it names the key whose text is
    // blank.
    for (const [key, text] of texts(pack)) expect(text.trim(), key).not.toBe('');
    expect(pack.table.Game.Guide).toHaveLength(2);
  });

  it.each(packs)('%s keeps the game’s name as its title', (_code, pack) => {
    expect([pack.table.Game.Title, pack.table.Game.Title2]).toEqual(['Tolvar', 'adventure ']);
  });

  // English is left out, since compared with itself each text would count as the same.
  it.each(packs.filter(([code]) => code !== 'us'))('%s is written in its own words', (_code, pack) => {
    const english = new Map(texts(US_PACK));
    // The pattern is anchored at the start only, so `Title2` is skipped along with `Title`.
    const same = texts(pack).filter(([key, text]) => english.get(key) === text && !/^(Title|Max)/.test(key));
    // A few words games keep in English everywhere ("Shop", "Score", "Pause") may stay; most may not.
    expect(same.length).toBeLessThanOrEqual(3);
  });

  it('keeps the English texts with their blanks', () => {
    const t = US_PACK.table.Game;
    // The blanks at the edges are part of the texts. The emptiness check above trims, so it would
    // not notice one being lost.
    expect([t.ToUnlock, t.Title2, ...t.Guide]).toEqual([
      ' to unlock',
      'adventure ',
      'Tap to JUMP.',
      'Keep holding to do BACKFLIP.',
    ]);
  });
});

describe('the sentences with a number, as each language builds them', () => {
  // Keyed by code for the rows below. With `?.` an absent code gives undefined, which fails as a
  // plain mismatch rather than a thrown error.
  const phrases = new Map(packs.map(([code, pack]) => [code, pack.phrases]));

  it.each([
    ['us', 'Score 300 to unlock', 'Score: 120'],
    ['de', '300 Punkte zum Freischalten', 'Punkte: 120'],
    ['fr', '300 points pour débloquer', 'Score : 120'],
    ['ja', 'スコア300で解放', 'スコア：120'],
    ['ko', '300점 달성 시 해금', '점수: 120'],
    ['zh', '得分300解锁', '得分：120'],
  ])('%s: the locked caption and the run heading', (code, locked, heading) => {
    expect(phrases.get(code)?.unlockAt(300)).toBe(locked);
    expect(phrases.get(code)?.scoreLine(120)).toBe(heading);
  });

  // The last digit picks the form: 1 and 21 take one, 2 and 34 another, 5 and 300 a third. 11 and
  // 13 are the exceptions, ending in 1 and 3 yet taking the third form, so a rule on the last
  // digit alone fails here.
  it.each([
    [1, 'Нужно 1 очко'],
    [2, 'Нужно 2 очка'],
    [5, 'Нужно 5 очков'],
    [11, 'Нужно 11 очков'],
    [13, 'Нужно 13 очков'],
    [21, 'Нужно 21 очко'],
    [34, 'Нужно 34 очка'],
    [300, 'Нужно 300 очков'],
  ])('Russian counts %i in its own form', (n, caption) => {
    expect(phrases.get('ru')?.unlockAt(n)).toBe(caption);
  });
});

describe('the device’s languages', () => {
  // Tags are tried in order and English comes in after the whole list: `nb` alone gives `us`, but
  // `nb, de-AT, fr` goes on to `de`. Region, letter case and an underscore in place of the hyphen
  // make no difference.
  it.each([
    [['pt-PT'], 'pt'],
    [['pt-BR'], 'pt'],
    [['zh-Hans-CN'], 'zh'],
    [['en-GB'], 'us'],
    [['nb'], 'us'],
    [['nb', 'de-AT', 'fr'], 'de'],
    [['fr_CA'], 'fr'],
    [['JA'], 'ja'],
    [[], 'us'],
  ])('%j speaks %s', (tags, code) => {
    expect(deviceLanguage(tags)).toBe(code);
  });
});

describe('the language a launch shows', () => {
  const stored = (record: Record<string, unknown>) => ({ [KEY]: JSON.stringify(record) });

  it('a first launch takes the device’s language and stores it in the new record', async () => {
    const h = await bootHeadless({ languages: ['nb-NO', 'de-CH'] });
    expect(h.game.language).toBe('de');
    // The `'{}'` lets a record that was never written fail as a missing language instead of as a
    // parse error.
    expect(JSON.parse(h.storageText(KEY) ?? '{}').language).toBe('de');
    expect(_TEXT.Game.Settings).toBe('Einstellungen');
    // Frames are stepped so that the check reaches the canvas: the right table alone would not
    // prove that the German text is drawn.
    h.stepFrames(2);
    expect(h.drawCalls().some((c) => c.op === 'fillText' && c.args[0] === 'Tagesabfahrt')).toBe(true);
  });

  it('a stored language is kept whatever the device says', async () => {
    const h = await bootHeadless({ languages: ['de-DE'], storage: stored({ coins: 5, language: 'ja' }) });
    expect(h.game.language).toBe('ja');
    expect(_TEXT.Game.Shop).toBe('ショップ');
  });

  it('an unknown stored code shows English and stays stored as it was', async () => {
    const h = await bootHeadless({ languages: ['de-DE'], storage: stored({ coins: 5, language: 'xx' }) });
    expect(_TEXT.Game.Shop).toBe('Shop');
    // A second of play gives a later write the chance to happen before the stored code is read
    // again.
    h.stepSeconds(1);
    expect(JSON.parse(h.storageText(KEY) ?? '{}').language).toBe('xx');
  });

  it('a record that holds no language follows the device without writing one', async () => {
    const h = await bootHeadless({ languages: ['ko-KR'], storage: stored({ coins: 5 }) });
    expect(h.game.language).toBe('ko');
    expect(_TEXT.Game.Shop).toBe('상점');
    // The exact match is the point: unlike a first launch, an existing record does not gain a
    // `language` key from the device.
    expect(JSON.parse(h.storageText(KEY) ?? '{}')).toEqual({ coins: 5 });
  });

  it.each([
    [['en-US'], []],
    [['de-DE'], []],
    [['pl-PL'], ['face-latin-ext']],
    [['ru-RU'], ['face-cyrillic']],
    [['ja-JP'], ['face-japanese']],
    [['ko-KR'], ['face-korean']],
    [['zh-CN'], ['face-chinese']],
  ])('a device in %j loads the faces %j and no other', async (languages, faces) => {
    const h = await bootHeadless({ languages });
    // Comparing the whole list also catches a face loaded twice or one too many; the English and
    // German rows expect an empty list.
    expect(h.platform.fonts.map((f) => /face-[a-z-]+/.exec(f.url)?.[0])).toEqual(faces);
    // The faces share one family name, so drawing code can name the same font whatever the script.
    expect(h.platform.fonts.every((f) => f.family === 'mainfont')).toBe(true);
  });

  it('a language’s table is kept for offline launches once fetched; English has none to keep', async () => {
    const german = await bootHeadless({ languages: ['de'] });
    expect(german.platform.keptOffline).toEqual([expect.stringMatching(/texts-de\.ts$/)]);
    const english = await bootHeadless({ languages: ['en'] });
    expect(english.platform.keptOffline).toEqual([]);
  });

  it('a face that cannot be had still shows the language, its letters left to a fallback', async () => {
    const h = await bootHeadless({ languages: ['ja'], failingFonts: ['face-japanese'] });
    expect(h.game.language).toBe('ja');
    expect(_TEXT.Game.Shop).toBe('ショップ');
    expect(h.consoleText().some((l) => l.includes('could not load the face'))).toBe(true);
  });

  it('a long caption is drawn smaller, to fit its place', async () => {
    const h = await bootHeadless({ languages: ['es'] });
    h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.5);
    // Browse to the second character, locked: "300 puntos para desbloquear".
    const shop = h.one(EntityPopupShop);
    shop.goNext();
    h.stepSeconds(1);
    // Cleared after the stepping, so that the captions found below come from the single frame that
    // follows and not from before the browsing.
    h.clearDrawCalls();
    h.stepFrames(1);
    const caption = h
      .drawCalls()
      .find((c) => c.op === 'fillText' && c.args[0] === '300 puntos para desbloquear');
    // The fit goes down in half pixels, hence 18.5. The short title in the same frame keeps its
    // 38, so the shrinking is per text.
    expect(caption?.font).toBe('18.5px mainfont');
    const title = h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'Tienda');
    expect(title?.font).toBe('38px mainfont');
  });

  it('a language picked is stored, and shown once its table is in', async () => {
    const h = await bootHeadless();
    h.game.pickLanguage('fr');
    // `pickLanguage` returns before the table is in, so this promise must be awaited before
    // `_TEXT` is read.
    expect(await h.game.languageShown).toBe(true);
    h.stepFrames(1);
    expect(_TEXT.Game.Settings).toBe('Réglages');
    expect(JSON.parse(h.storageText(KEY) ?? '{}').language).toBe('fr');
  });

  it('the page’s notice for a phone held upright speaks the language shown, as plain text', async () => {
    const h = await bootHeadless({ languages: ['ru-RU'] });
    await h.game.languageShown;
    // One element is held through both languages, so the pick has to change its text in place.
    const notice = h.platform.page.elements.get('orientate-text');
    expect(notice?.text).toBe('Поверни устройство горизонтально, чтобы играть');
    h.game.pickLanguage('us');
    await h.game.languageShown;
    expect(notice?.text).toBe('Turn your device sideways to play');
  });
});

describe('a face that comes in after a text was fitted', () => {
  it('has the text measured again in it', async () => {
    // `measure` reads this variable at each call, so a later change alters the widths the running
    // game gets without a new boot.
    let perLetter = 0.5;
    // A fallback narrower than the face: what a page measures before the face is in.
    const measure = (font: string, text: string) => text.length * Number.parseFloat(font) * perLetter;
    const h = await bootHeadless({ measureText: measure });
    h.game.spawnEntity(EntityPopupSettings, 0, 0);
    h.stepSeconds(0.5);
    const titleFont = () => {
      h.clearDrawCalls();
      h.stepFrames(1);
      return h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'Settings')?.font;
    };
    expect(titleFont()).toBe('38px mainfont');
    // At 0.5 the title is 8 × 38 × 0.5 = 152 pixels wide and fits 440; at 3 it would be 912, yet
    // the size found earlier still stands.
    perLetter = 3;
    // Measured once: the face's arrival is what says to measure again.
    expect(titleFont()).toBe('38px mainfont');
    // The event makes the game fit again. Even at 23 px the title measures 8 × 23 × 3 = 552, so
    // the floor ends the shrinking, not the width.
    h.dispatch('fonts', 'loadingdone');
    // 8 letters at three sizes each overflow the title's 440 pixels down to the floor, 23 px.
    expect(titleFont()).toBe('23px mainfont');
  });
});
