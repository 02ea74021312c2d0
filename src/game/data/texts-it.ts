/*
 * Carries the Italian labels and score sentences in one pack, loaded on demand through the
 * language list. Some sentences take their words from the table and others spell them out, so
 * rewording a label means checking the phrases as well.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Punti',
    Best: 'Migliore',
    High: 'Record!',
    ToUnlock: ' per sbloccare',
    Character: 'Personaggio',
    BackflipPower: 'Potenza salto',
    RecoverPower: 'Recupero',
    Buy: 'Compra',
    Max: 'MAX',
    Settings: 'Impostazioni',
    Select: 'Scegli',
    Selected: 'Scelto',
    GamePause: 'Pausa',
    GameOver: 'Fine partita',
    Shop: 'Negozio',
    BadLanding: 'FALLITO!',
    Crashed: 'CADUTA!',
    BackFlip: 'SALTO MORTALE!',
    BackFlip2: 'DOPPIO SALTO!',
    BackFlip3: 'TRIPLO SALTO!',
    BackFlip4: 'QUADRUPLO SALTO!',
    BackFlip5: 'MULTI SALTO!',
    Unlock: 'NUOVO PERSONAGGIO SBLOCCATO!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Tocca per SALTARE.', 'Tieni premuto per un SALTO MORTALE.'],
    Daily: 'Sfida del giorno',
    Today: 'Oggi',
    Share: 'Condividi',
    LinkCopied: 'Link copiato',
    Race: 'Gara',
    Later: 'Più tardi',
    Friend: 'Amico',
    RaceAsk: 'Riesci a batterlo?',
    RaceRefused: 'Questo link di gara non è valido.',
    TurnSideways: 'Ruota il dispositivo in orizzontale per giocare',
  },
};

/**
 * A short name for the phrases below; it has to follow TABLE, because a const cannot be read
 * before its declaration has run.
 */
const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // The label "Punti" is lowered for use inside a line, so 300 gives "300 punti per sbloccare"
    // and a new Score label carries over by itself.
    unlockAt: (score) => `${score} ${t.Score.toLowerCase()}${t.ToUnlock}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    // This line and the challenge keep their own "punti", whatever Score says.
    friendScored: (score) => `Un amico ha fatto ${score} punti`,
    challenge: (score) => `Riesci a battere i miei ${score} punti in Tolvar adventure?`,
  },
};
