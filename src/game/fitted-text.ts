import type { DrawContext } from '../platform/platform';
import { FONT_FAMILY, type TextPlace } from './data/text-places';

type Measurer = Pick<DrawContext, 'font' | 'measureText'>;

/** The fitted font of each text, by place; measured once, as a text's width only changes with its faces. */
const fitted = new Map<TextPlace, Map<string, string>>();

export function fontAt(size: number): string {
  return `${size}px ${FONT_FAMILY}`;
}

/**
 * The size at which `text` fits its place: the designed one where it fits, else the largest half
 * pixel under it that fits, never below the place's floor.
 */
export function fitSize(ctx: Measurer, place: TextPlace, text: string): number {
  const saved = ctx.font;
  ctx.font = fontAt(place.size);
  const width = ctx.measureText(text).width;
  let size = place.size;
  if (width > place.width) {
    // Widths grow with the size almost in proportion; the loop takes up what hinting adds.
    size = Math.max(place.floor, Math.floor(((place.size * place.width) / width) * 2) / 2);
    ctx.font = fontAt(size);
    while (size > place.floor && ctx.measureText(text).width > place.width) {
      size -= 0.5;
      ctx.font = fontAt(size);
    }
  }
  ctx.font = saved;
  return size;
}

/** The CSS font that fits `text` in its place, as `setTextStyle` takes it. */
export function fitFont(ctx: Measurer, place: TextPlace, text: string): string {
  let known = fitted.get(place);
  if (!known) {
    known = new Map();
    fitted.set(place, known);
  }
  let font = known.get(text);
  if (font === undefined) {
    font = fontAt(fitSize(ctx, place, text));
    known.set(text, font);
  }
  return font;
}

/**
 * Forgets every fitted size: a face that has just loaded draws the same text at another width
 * than the fallback measured before it.
 */
export function forgetFittedSizes(): void {
  fitted.clear();
}

/** Fills `text` at (x, y) in the font that fits its place, in the style already set. */
export function fillFitted(ctx: DrawContext, place: TextPlace, text: string, x: number, y: number): void {
  ctx.font = fitFont(ctx, place, text);
  ctx.fillText(text, x, y);
}
