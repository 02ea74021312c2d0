/*
 * Measures the game's texts with the harness's font metrics, to prove that they fit their places
 * and that the faces hold the right letters. `placed` pairs a text with its box; each pair is
 * fitted by `fitSize` and then measured again at the size returned. The last suite compares sets
 * of characters instead: those the texts need beyond the base font, and those each face declares.
 * Packs are loaded before the suites are declared, because the test rows are made from them.
 */
import { describe, expect, it } from 'vitest';
import { FACES } from '../../../src/game/data/faces';
import { LANGUAGES } from '../../../src/game/data/languages';
import { PLACES, type TextPlace } from '../../../src/game/data/text-places';
import type { LanguagePack } from '../../../src/game/data/texts';
import { fitSize, fontAt } from '../../../src/game/fitted-text';
import { RecordingContext } from '../../../src/platform/recording-context';
import { measureText, undrawn } from '../../harness/font-metrics';

/**
 * `where` only labels the row in the test's title. A text drawn in several places has a row for
 * each, as `Race` has with three boxes.
 */
type Placed = [where: string, text: string, place: TextPlace];

/** Every text a language shows, where the screens put it. */
function placed(pack: LanguagePack, name: string): Placed[] {
  const t = pack.table.Game;
  const say = pack.phrases;
  // Listed by hand: a text newly put on a screen needs a row here, or its width goes unchecked.
  // Sentences with a score use 99999, so that five digits have room.
  return [
    ['Settings', t.Settings, PLACES.popupTitle],
    ['GamePause', t.GamePause, PLACES.popupTitle],
    ['GameOver', t.GameOver, PLACES.popupTitle],
    ['Shop', t.Shop, PLACES.shopTitle],
    ['Character', t.Character, PLACES.shopCharacter],
    ['RecoverPower', t.RecoverPower, PLACES.shopUpgrade],
    ['BackflipPower', t.BackflipPower, PLACES.shopUpgrade],
    ['Buy', t.Buy, PLACES.buyCaption],
    ['Select', t.Select, PLACES.selectCaption],
    ['Selected', t.Selected, PLACES.stateCaption],
    ...[300, 600, 800, 1000].map((n): Placed => [`unlockAt(${n})`, say.unlockAt(n), PLACES.stateCaption]),
    ['Max', t.Max, PLACES.maxPrice],
    ...(['Score', 'Best', 'High', 'Today'] as const).map((k): Placed => [k, t[k], PLACES.gameOverColumn]),
    ['BadLanding', t.BadLanding, PLACES.crashMessage],
    ['Crashed', t.Crashed, PLACES.crashMessage],
    ...(['BackFlip', 'BackFlip2', 'BackFlip3', 'BackFlip4', 'BackFlip5'] as const).map(
      (k): Placed => [k, t[k], PLACES.bonusMessage],
    ),
    ['Guide.0', t.Guide[0], PLACES.topLine],
    ['Guide.1', t.Guide[1], PLACES.topLine],
    ['Unlock', t.Unlock, PLACES.topLine],
    ['Daily', t.Daily, PLACES.dailyLabel],
    ['bestLine', say.bestLine(99999), PLACES.dailyBest],
    ['scoreLine', say.scoreLine(99999), PLACES.runHeading],
    ['name', name, PLACES.languageName],
    // A friend's race and the sharing of a run.
    ['Race', t.Race, PLACES.popupTitle],
    ['Race (button)', t.Race, PLACES.buyCaption],
    ['Race (home)', t.Race, PLACES.dailyLabel],
    ['Later', t.Later, PLACES.selectCaption],
    ['Friend', t.Friend, PLACES.gameOverColumn],
    ['friendScored', say.friendScored(99999), PLACES.raceLine],
    ['RaceAsk', t.RaceAsk, PLACES.raceAsk],
    ['Share', t.Share, PLACES.shareLabel],
    ['LinkCopied', t.LinkCopied, PLACES.notice],
    ['RaceRefused', t.RaceRefused, PLACES.notice],
  ];
}

const packs = await Promise.all(LANGUAGES.map(async (l) => [l, await l.load()] as const));

/**
 * Rows of one language share a context that measures with that language's faces. Its font is state
 * left over from the row before, so each test sets the font before it measures.
 */
const cases = await Promise.all(
  LANGUAGES.map(async (language) => {
    const pack = await language.load();
    const faces = FACES[language.script];
    const ctx = new RecordingContext((font, text) => measureText(font, text, faces));
    return placed(pack, language.name).map(([where, text, place]) => ({
      code: language.code,
      where,
      text,
      place,
      ctx,
    }));
  }),
);

describe('every text fits its place in every language', () => {
  it.each(cases.flat())('$code $where: "$text"', ({ text, place, ctx }) => {
    const size = fitSize(ctx, place, text);
    ctx.font = fontAt(size);
    const width = ctx.measureText(text).width;
    expect(size).toBeGreaterThanOrEqual(place.floor);
    expect(size).toBeLessThanOrEqual(place.size);
    // This is the check that catches a text too long: at the floor `fitSize` stops and returns the
    // floor even if the text is still too wide, so a size within bounds proves nothing about the
    // width.
    expect(width).toBeLessThanOrEqual(place.width);
  });
});

describe('fitting a text', () => {
  const ctx = new RecordingContext((font, text) => measureText(font, text, []));
  const box: TextPlace = { size: 40, width: 200, floor: 24 };

  it('keeps the designed size for a text that fits', () => {
    expect(fitSize(ctx, box, 'Buy')).toBe(40);
  });

  it('shrinks a longer text by half pixels until it fits', () => {
    const size = fitSize(ctx, box, 'QUADRUPLE');
    ctx.font = fontAt(size);
    expect(size).toBeLessThan(40);
    expect(ctx.measureText('QUADRUPLE').width).toBeLessThanOrEqual(200);
    // Half a pixel more must overflow, which proves that the size found is the largest step that
    // fits and not merely one that does.
    ctx.font = fontAt(size + 0.5);
    expect(ctx.measureText('QUADRUPLE').width).toBeGreaterThan(200);
  });

  it('stops at the floor however long the text', () => {
    expect(fitSize(ctx, box, 'QUADRUPLE BACKFLIP QUADRUPLE BACKFLIP')).toBe(24);
  });
});

/** The characters of a CSS unicode-range. */
function codesOf(range: string): number[] {
  // Both ends of a range count, hence the + 1: `U+3042-3044, U+30A2` gives 12354, 12355, 12356 and
  // 12450. A part with no hyphen is a range of one.
  return range.split(',').flatMap((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(a ?? '0', 16);
    const high = b ? Number.parseInt(b, 16) : low;
    return Array.from({ length: high - low + 1 }, (_, i) => low + i);
  });
}

describe('the faces of every script', () => {
  // Every text of the table and every sentence with a number, placed above or not.
  const byLanguage = packs.map(([language, pack]) => {
    const table = Object.values(pack.table.Game).flatMap((v) => (typeof v === 'string' ? [v] : [...v]));
    // 1234567890 brings in each of the ten digits, so a face or base font lacking one would show.
    const sentences = Object.values(pack.phrases).flatMap((say) =>
      [0, 7, 300, 1234567890].map((n) => say(n)),
    );
    const all = [...table, ...sentences, language.name].join('');
    return { code: language.code, faces: FACES[language.script], all };
  });

  it.each(byLanguage)(
    'draw every letter of the $code texts: none falls to a fallback font',
    ({ all, faces }) => {
      // A text added or changed since the faces were cut: \`npm run faces\` cuts them again.
      expect(undrawn(all, faces), 'letters no face draws').toEqual([]);
    },
  );

  it.each(Object.entries(FACES).filter(([, faces]) => faces.length > 0))(
    'the %s face has exactly the letters its languages need beyond Fredoka, no more',
    (script, faces) => {
      // Languages of one script hold the same `FACES` list, so comparing by identity gathers their
      // texts, and the letters they need are pooled into one set.
      const needed = new Set(
        byLanguage
          .filter(({ faces: f }) => f === faces)
          .flatMap(({ all }) => undrawn(all, []))
          .map((ch) => ch.codePointAt(0) ?? 0),
      );
      const held = new Set(faces.flatMap((f) => codesOf(f.unicodeRange)));
      // Sorted by number, since the default sort compares as text and would put 1040 before 200.
      // Equality works both ways: a letter missing from the face fails, and so does one that no
      // text uses.
      expect(
        [...held].sort((a, b) => a - b),
        script,
      ).toEqual([...needed].sort((a, b) => a - b));
    },
  );

  it.each(byLanguage.filter(({ faces }) => faces.length > 0))(
    '$code needs its face: without it some letters would fall to a fallback',
    ({ all }) => {
      // Measured against the base font alone. A count of 0 would mean the language loads a face
      // that it has no use for.
      expect(undrawn(all, []).length).toBeGreaterThan(0);
    },
  );
});
