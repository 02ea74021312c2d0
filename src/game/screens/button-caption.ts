import type { TextPlace } from '../data/text-places';
import { fitFont } from '../fitted-text';
import type { EntityButton } from '../widgets/entity-button';

/** The captions' outline: dark enough that white and yellow read on snow and sky alike. */
const CAPTION_INK = '#173652';
/** The captions' baselines below the button's lower edge: its name, then a number under it. */
const LINE_DY = [20, 41] as const;

/** One line of the caption under a round button (Daily, Race, Share), fitted to its place. */
export function drawCaption(
  button: EntityButton,
  text: string,
  place: TextPlace,
  fill: string,
  line: 0 | 1,
): void {
  const game = button.game;
  const below = button.size.y / button.scale.y / 2;
  game.setStrokeStyle(CAPTION_INK, 5);
  game.setTextStyle(fitFont(game.ctx, place, text), fill, 'center');
  game.drawTextStroke(text, 0, below + LINE_DY[line]);
}
