/** Every text the game shows in its own words, by language. */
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
  };
}

export const _LOCALIZATION: Readonly<Record<string, LanguageTable>> = Object.freeze({
  us: {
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
    },
  },
});

export const DEFAULT_LANGUAGE = 'us';

export function isLanguage(code: unknown): code is string {
  return typeof code === 'string' && Object.hasOwn(_LOCALIZATION, code);
}

/** The active table; set once when the game object is made. */
export let _TEXT: LanguageTable = _LOCALIZATION[DEFAULT_LANGUAGE] as LanguageTable;

export function selectLanguage(code: string): LanguageTable {
  _TEXT = (isLanguage(code) ? _LOCALIZATION[code] : _LOCALIZATION[DEFAULT_LANGUAGE]) as LanguageTable;
  return _TEXT;
}
