/*
 * Gives the game its French texts, with plain labels in a table and score lines as functions,
 * since the place of the number and the words around it differ by language. Only a type is
 * imported, so loading this module pulls in no other one at run time.
 */
import type { LanguagePack, LanguageTable } from './texts';

const TABLE: LanguageTable = {
  Game: {
    Score: 'Score',
    Best: 'Record',
    High: 'Nouveau',
    ToUnlock: ' pour débloquer',
    Character: 'Personnage',
    BackflipPower: 'Force du salto',
    RecoverPower: 'Récupération',
    Buy: 'Acheter',
    Max: 'MAX',
    Settings: 'Réglages',
    Select: 'Choisir',
    Selected: 'Choisi',
    GamePause: 'Pause',
    GameOver: 'Partie terminée',
    Shop: 'Boutique',
    BadLanding: 'RATÉ !',
    Crashed: 'CHUTE !',
    BackFlip: 'SALTO ARRIÈRE !',
    BackFlip2: 'DOUBLE SALTO !',
    BackFlip3: 'TRIPLE SALTO !',
    BackFlip4: 'QUADRUPLE SALTO !',
    BackFlip5: 'MULTI SALTO !',
    Unlock: 'NOUVEAU PERSONNAGE DÉBLOQUÉ !',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Touche pour SAUTER.', 'Maintiens pour un SALTO ARRIÈRE.'],
    Daily: 'Défi du jour',
    Today: 'Du jour',
    Share: 'Partager',
    LinkCopied: 'Lien copié',
    Race: 'Course',
    Later: 'Plus tard',
    Friend: 'Ami',
    RaceAsk: 'Tu peux faire mieux ?',
    RaceRefused: 'Ce lien de course est inutilisable.',
    TurnSideways: 'Tourne ton appareil à l’horizontale pour jouer',
  },
};

const t = TABLE.Game;

/**
 * The url is the address this very module was loaded from, so it stays right when a build renames
 * the file.
 */
export const PACK: LanguagePack = {
  table: TABLE,
  url: import.meta.url,
  phrases: {
    // French sets a space before the colon, as the table does before its exclamation marks: 300
    // gives "Score : 300".
    scoreLine: (score) => `${t.Score} : ${score}`,
    // Score reads "Score" here, so the unit "points" is spelled out: "300 points pour débloquer".
    unlockAt: (score) => `${score} points${t.ToUnlock}`,
    bestLine: (score) => `${t.Best} ${score}`,
    friendScored: (score) => `Un ami a fait ${score} points`,
    challenge: (score) => `Tu bats mes ${score} points dans Tolvar adventure ?`,
  },
};
