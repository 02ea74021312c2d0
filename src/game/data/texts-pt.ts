/*
 * Holds the Portuguese labels and the functions that put a score into a sentence. Some of those
 * functions read their words from the label table and others spell them out, so editing a label
 * changes just the sentences built on it. The exported pack joins the two, and selectLanguage
 * switches them together.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Pontos',
    Best: 'Melhor',
    High: 'Recorde!',
    ToUnlock: ' para liberar',
    Character: 'Personagem',
    BackflipPower: 'Força do mortal',
    RecoverPower: 'Recuperação',
    Buy: 'Comprar',
    Max: 'MÁX',
    Settings: 'Ajustes',
    Select: 'Escolher',
    Selected: 'Escolhido',
    GamePause: 'Pausado',
    GameOver: 'Fim de jogo',
    Shop: 'Loja',
    BadLanding: 'FALHOU!',
    Crashed: 'CAIU!',
    BackFlip: 'MORTAL!',
    BackFlip2: 'MORTAL DUPLO!',
    BackFlip3: 'MORTAL TRIPLO!',
    BackFlip4: 'MORTAL QUÁDRUPLO!',
    BackFlip5: 'MULTIMORTAL!',
    Unlock: 'NOVO PERSONAGEM LIBERADO!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Toque para PULAR.', 'Segure para dar um MORTAL.'],
    Daily: 'Desafio diário',
    Today: 'Hoje',
    Share: 'Compartilhar',
    LinkCopied: 'Link copiado',
    Race: 'Corrida',
    Later: 'Depois',
    Friend: 'Amigo',
    RaceAsk: 'Consegue superar?',
    RaceRefused: 'Este link de corrida não serve.',
    TurnSideways: 'Vire o aparelho na horizontal para jogar',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // The number leads and the label closes the sentence: 300 gives "300 pontos para liberar". The
    // space after "pontos" comes from ToUnlock, so trimming that label would run the words
    // together.
    unlockAt: (score) => `${score} pontos${t.ToUnlock}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    friendScored: (score) => `Um amigo fez ${score} pontos`,
    // The game's name is written out here, not read from Title and Title2, so a rename must touch
    // this line too.
    challenge: (score) => `Consegue superar meus ${score} pontos em Tolvar adventure?`,
  },
};
