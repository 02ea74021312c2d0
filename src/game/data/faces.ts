import type { Script } from './languages';

/** A font file that draws one script's letters in the game's face. */
export interface Face {
  readonly url: string;
  /** Exactly the characters the file has, as a CSS unicode-range. */
  readonly unicodeRange: string;
}

/** The family every text is drawn in: Fredoka for Latin, and each script's face beside it. */
export const FONT_FAMILY = 'mainfont';

/** The faces each script adds to Fredoka's Latin; Latin itself adds none. */
export const FACES: Readonly<Record<Script, readonly Face[]>> = {
  latin: [],
  'latin-ext': [],
  cyrillic: [],
  japanese: [],
  korean: [],
  chinese: [],
};
