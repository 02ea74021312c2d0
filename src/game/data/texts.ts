/** Every text the game shows in its own words, in one language. */
export interface LanguageTable {
  readonly Game: {
    readonly Score: string;
    readonly Best: string;
    readonly High: string;
    readonly ToUnlock: string;
    readonly Character: string;
    readonly BackflipPower: string;
    readonly RecoverPower: string;
    readonly Buy: string;
    /** In the price pill of an upgrade at its top level. */
    readonly Max: string;
    readonly Settings: string;
    readonly Select: string;
    readonly Selected: string;
    readonly GamePause: string;
    readonly GameOver: string;
    readonly Shop: string;
    readonly BadLanding: string;
    readonly Crashed: string;
    readonly BackFlip: string;
    readonly BackFlip2: string;
    readonly BackFlip3: string;
    readonly BackFlip4: string;
    readonly BackFlip5: string;
    readonly Unlock: string;
    readonly Title: string;
    readonly Title2: string;
    readonly Guide: readonly [string, string];
    /** The home screen's way to the day's slope. */
    readonly Daily: string;
    /** The day's best, beside the score of a daily run. */
    readonly Today: string;
    /** Sends a run to a friend as a link. */
    readonly Share: string;
    /** The notice once the link is on the clipboard. */
    readonly LinkCopied: string;
    /** A friend's run to race: the popup's title and its button, and the home screen's. */
    readonly Race: string;
    readonly Later: string;
    /** The friend's score beside the player's at the end of a race. */
    readonly Friend: string;
    /** The race popup's second line, under the friend's score. */
    readonly RaceAsk: string;
    /** The notice for a race link that cannot be used. */
    readonly RaceRefused: string;
    /** The page's notice on a phone held upright (the page shows it in English before any code runs). */
    readonly TurnSideways: string;
  };
}

/**
 * The texts that mix words and a number, built as each language says them: word order, spacing
 * before a colon and plural forms differ, so no caller glues English order together.
 */
export interface Phrases {
  /** The run's heading: "Score: 120". */
  scoreLine(score: number): string;
  /** A locked character's caption in the shop: "Score 300 to unlock". */
  unlockAt(score: number): string;
  /** The day's best under the Daily button: "Best 120". */
  bestLine(score: number): string;
  /** The race popup's first line: "A friend scored 450". */
  friendScored(score: number): string;
  /** What a shared race link says to the friend: "Can you beat my 450 in Tolvar adventure?". */
  challenge(score: number): string;
}

export interface LanguagePack {
  readonly table: LanguageTable;
  readonly phrases: Phrases;
  /** Where the pack was fetched from (none for English, which is part of the game's own script). */
  readonly url?: string;
}

const US: LanguageTable = {
  Game: {
    Score: 'Score',
    Best: 'Best',
    High: 'High',
    ToUnlock: ' to unlock',
    Character: 'Character',
    BackflipPower: 'Backflip Power',
    RecoverPower: 'Recover Power',
    Buy: 'Buy',
    Max: 'MAX',
    Settings: 'Settings',
    Select: 'Select',
    Selected: 'Selected',
    GamePause: 'Game Paused',
    GameOver: 'Game Over',
    Shop: 'Shop',
    BadLanding: 'FAILED!',
    Crashed: 'CRASHED!',
    BackFlip: 'BACKFLIP!',
    BackFlip2: 'DOUBLE BACKFLIP!',
    BackFlip3: 'TRIPLE BACKFLIP!',
    BackFlip4: 'QUADRUPLE BACKFLIP!',
    BackFlip5: 'MULTI BACKFLIP!',
    Unlock: 'NEW CHARACTER UNLOCKED!',
    Title: 'Tolvar',
    Title2: 'adventure ',
    Guide: ['Tap to JUMP.', 'Keep holding to do BACKFLIP.'],
    Daily: 'Daily',
    Today: 'Today',
    Share: 'Share',
    LinkCopied: 'Link copied',
    Race: 'Race',
    Later: 'Later',
    Friend: 'Friend',
    RaceAsk: 'Can you beat it?',
    RaceRefused: "This race link can't be used.",
    TurnSideways: 'Turn your device sideways to play',
  },
};

/** English: the one language in the first download; the others come when a player uses them. */
export const US_PACK: LanguagePack = {
  table: US,
  phrases: {
    scoreLine: (score) => `${US.Game.Score}: ${score}`,
    unlockAt: (score) => `${US.Game.Score} ${score}${US.Game.ToUnlock}`,
    bestLine: (score) => `${US.Game.Best} ${score}`,
    friendScored: (score) => `A friend scored ${score}`,
    challenge: (score) => `Can you beat my ${score} in Tolvar adventure?`,
  },
};

export const DEFAULT_LANGUAGE = 'us';

/** The tables loaded so far, by language code. */
export const _LOCALIZATION: Record<string, LanguageTable> = { us: US };
const phrasesByCode: Record<string, Phrases> = { us: US_PACK.phrases };

/** The active table; every screen reads its texts from it. */
export let _TEXT: LanguageTable = US;
/** The active language's sentences with numbers. */
export let _PHRASES: Phrases = US_PACK.phrases;

/** Makes a loaded language's table known. */
export function addLanguage(code: string, pack: LanguagePack): void {
  _LOCALIZATION[code] = pack.table;
  phrasesByCode[code] = pack.phrases;
}

export function isLoadedLanguage(code: string): boolean {
  return Object.hasOwn(_LOCALIZATION, code);
}

/** Makes a loaded language the active one (an unloaded code makes English active). */
export function selectLanguage(code: string): LanguageTable {
  const known = isLoadedLanguage(code) ? code : DEFAULT_LANGUAGE;
  _TEXT = _LOCALIZATION[known] as LanguageTable;
  _PHRASES = phrasesByCode[known] as Phrases;
  return _TEXT;
}
