/*
 * Supplies the game's Polish wording: a fixed table of labels, and functions that build the
 * sentences containing a score. Both travel in one pack, which addLanguage has to register before
 * selectLanguage can make it active; until then that call falls back to English.
 */
import type { LanguagePack, LanguageTable } from './texts';

/**
 * The type makes a missing or misspelt key a compile error, and holds Guide to exactly two
 * strings.
 */
const TABLE: LanguageTable = {
  Game: {
    Score: 'Wynik',
    Best: 'Rekord',
    High: 'Nowy',
    ToUnlock: ' do odblokowania',
    Character: 'Postać',
    BackflipPower: 'Moc salta',
    RecoverPower: 'Regeneracja',
    Buy: 'Kup',
    Max: 'MAX',
    Settings: 'Ustawienia',
    Select: 'Wybierz',
    Selected: 'Wybrano',
    GamePause: 'Pauza',
    GameOver: 'Koniec gry',
    Shop: 'Sklep',
    BadLanding: 'PORAŻKA!',
    Crashed: 'WYWROTKA!',
    BackFlip: 'SALTO!',
    BackFlip2: 'PODWÓJNE SALTO!',
    BackFlip3: 'POTRÓJNE SALTO!',
    BackFlip4: 'POCZWÓRNE SALTO!',
    BackFlip5: 'MULTI SALTO!',
    Unlock: 'NOWA POSTAĆ ODBLOKOWANA!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Dotknij, by SKOCZYĆ.', 'Przytrzymaj, by zrobić SALTO.'],
    Daily: 'Wyzwanie dnia',
    Today: 'Dziś',
    Share: 'Udostępnij',
    LinkCopied: 'Link skopiowany',
    Race: 'Wyścig',
    Later: 'Później',
    Friend: 'Znajomy',
    RaceAsk: 'Pobijesz to?',
    RaceRefused: 'Tego linku do wyścigu nie da się użyć.',
    TurnSideways: 'Obróć urządzenie poziomo, aby grać',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // ToUnlock brings its own leading space, so none stands before it here: 300 gives "300 pkt do
    // odblokowania". The abbreviation "pkt" stays the same for every number, which avoids Polish
    // plural forms.
    unlockAt: (score) => `${score} pkt${t.ToUnlock}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    friendScored: (score) => `Znajomy zdobył ${score} pkt`,
    challenge: (score) => `Pobijesz mój wynik ${score} w Tolvar adventure?`,
  },
};
