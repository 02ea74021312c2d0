/** The family every text is drawn in: Fredoka for Latin, and each script's face beside it. */
export const FONT_FAMILY = 'mainfont';

/**
 * The room each text is given where the screens lay it out: its size as designed, the width it
 * may take there, and the smallest size it may shrink to when a language's words are longer.
 */
export interface TextPlace {
  readonly size: number;
  readonly width: number;
  readonly floor: number;
}

/** Smaller than three fifths of its size a text stops reading as the same element. */
const place = (size: number, width: number, floor = Math.max(12, Math.round(size * 0.6))): TextPlace => ({
  size,
  width,
  floor,
});

export const PLACES = {
  /** A popup's title over its 540-pixel frame, clear of the frame's rounded ends. */
  popupTitle: place(38, 440),
  /** The shop's title over its 640-pixel frame. */
  shopTitle: place(38, 520),
  /** "Character", from its left edge to the counter "1/5". */
  shopCharacter: place(20, 150),
  /** The upgrades' names, over the pips and the Buy button of their panel. */
  shopUpgrade: place(20, 240),
  /** Captions on the buttons: Buy (118 pixels wide) and Select (150). */
  buyCaption: place(24, 100),
  selectCaption: place(24, 130),
  /** "Selected" and the locked caption stand without the button, across the preview's panel. */
  stateCaption: place(24, 250),
  /** The price pill of an upgrade at its top level. */
  maxPrice: place(18, 60),
  /** The game over's two columns, 160 pixels apart. */
  gameOverColumn: place(38, 150),
  /** "FAILED!" and "CRASHED!" leave to the right, centred at most 200 pixels right of the middle. */
  crashMessage: place(40, 540),
  /** The flip messages, centred on the screen. */
  bonusMessage: place(40, 880),
  /** The guide's lines and the unlock notice at the top, between the score and the coins. */
  topLine: place(24, 600),
  /** The Daily button's name and the day's best under it. */
  dailyLabel: place(22, 150),
  dailyBest: place(19, 150),
  /** The run's heading, kept as a picture of one size: it must fit as it is. */
  runHeading: place(24, 300, 24),
  /** The race popup's two lines over its 540-pixel frame, and the notice near the view's bottom. */
  raceLine: place(32, 460),
  /** The home screen's Share button's name, between the Daily button's lines and the view's edge. */
  shareLabel: place(22, 96),
  raceAsk: place(28, 460),
  notice: place(24, 640),
  /** A language's own name in the settings' choice, between its arrows. */
  languageName: place(22, 168),
} as const satisfies Record<string, TextPlace>;
