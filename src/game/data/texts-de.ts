/*
 * Supplies the German wording: fixed labels sit in one table, and lines that carry a score are
 * built by small functions drawing some of their words from it. The language list imports this
 * module only when German is first loaded and takes the export by the name PACK, so that name has
 * to stay.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Punkte',
    Best: 'Bestwert',
    High: 'Rekord!',
    ToUnlock: ' zum Freischalten',
    Character: 'Figur',
    BackflipPower: 'Salto-Power',
    RecoverPower: 'Aufsteh-Power',
    Buy: 'Kaufen',
    Max: 'MAX',
    Settings: 'Einstellungen',
    Select: 'Wählen',
    Selected: 'Gewählt',
    GamePause: 'Pause',
    GameOver: 'Spiel vorbei',
    Shop: 'Shop',
    BadLanding: 'VERPATZT!',
    Crashed: 'GESTÜRZT!',
    BackFlip: 'RÜCKWÄRTSSALTO!',
    BackFlip2: 'DOPPELSALTO!',
    BackFlip3: 'DREIFACHSALTO!',
    BackFlip4: 'VIERFACHSALTO!',
    BackFlip5: 'MULTI-SALTO!',
    Unlock: 'NEUE FIGUR FREIGESCHALTET!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Tippen zum SPRINGEN.', 'Gedrückt halten für einen SALTO.'],
    Daily: 'Tagesabfahrt',
    Today: 'Heute',
    Share: 'Teilen',
    LinkCopied: 'Link kopiert',
    Race: 'Rennen',
    Later: 'Später',
    Friend: 'Freund',
    RaceAsk: 'Schaffst du mehr?',
    RaceRefused: 'Dieser Renn-Link ist unbrauchbar.',
    TurnSideways: 'Dreh dein Gerät quer, um zu spielen',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // ToUnlock brings its own leading space, so 300 reads "300 Punkte zum Freischalten"; trimming
    // the table entry would run the words together.
    unlockAt: (score) => `${score} ${t.Score}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best} ${score}`,
    // "Punkte" is spelled out here and in the challenge, so a change to Score in the table reaches
    // neither.
    friendScored: (score) => `Ein Freund hat ${score} Punkte`,
    challenge: (score) => `Schlägst du meine ${score} Punkte in Tolvar adventure?`,
  },
};
