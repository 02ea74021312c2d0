/*
 * Holds the Spanish labels and the functions that set a score into a sentence, bundled as the PACK
 * that the language list picks out once its dynamic import resolves. The phrases read the table
 * when they are called, not when the module loads.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Puntos',
    Best: 'Mejor',
    High: '¡Récord!',
    ToUnlock: ' para desbloquear',
    Character: 'Personaje',
    BackflipPower: 'Poder de mortal',
    RecoverPower: 'Recuperación',
    Buy: 'Comprar',
    Max: 'MÁX',
    Settings: 'Ajustes',
    Select: 'Elegir',
    Selected: 'Elegido',
    GamePause: 'Pausa',
    GameOver: 'Fin del juego',
    Shop: 'Tienda',
    BadLanding: '¡FALLO!',
    Crashed: '¡CAÍDA!',
    BackFlip: '¡MORTAL!',
    BackFlip2: '¡DOBLE MORTAL!',
    BackFlip3: '¡TRIPLE MORTAL!',
    BackFlip4: '¡CUÁDRUPLE MORTAL!',
    BackFlip5: '¡MULTIMORTAL!',
    Unlock: '¡NUEVO PERSONAJE DESBLOQUEADO!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Toca para SALTAR.', 'Mantén pulsado para un MORTAL.'],
    Daily: 'Reto diario',
    Today: 'Hoy',
    Share: 'Compartir',
    LinkCopied: 'Enlace copiado',
    Race: 'Carrera',
    Later: 'Luego',
    Friend: 'Amigo',
    RaceAsk: '¿Puedes superarlo?',
    RaceRefused: 'Este enlace de carrera no sirve.',
    TurnSideways: 'Pon tu dispositivo en horizontal para jugar',
  },
};

const t = TABLE.Game;

export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    scoreLine: (score) => `${t.Score}: ${score}`,
    // The lower-case word is written out because Score is the capitalised label "Puntos"; 300
    // gives "300 puntos para desbloquear", the space before "para" coming from ToUnlock.
    unlockAt: (score) => `${score} puntos${t.ToUnlock}`,
    bestLine: (score) => `${t.Best}: ${score}`,
    friendScored: (score) => `Un amigo hizo ${score} puntos`,
    // The game's name is written whole instead of joined from Title and Title2: Title2 ends in a
    // space, which would land before the question mark.
    challenge: (score) => `¿Superas mis ${score} puntos en Tolvar adventure?`,
  },
};
