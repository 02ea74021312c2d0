import type { DrawContext } from '../platform/platform';

/** The spray's three colours (the skier's and the avalanche's), each an rgba() text waiting for its alpha. */
export const SPRAY_COLOURS = ['rgba(255,255,255,', 'rgba(174,200,245,', 'rgba(99,152,242,'] as const;
/** The same colours whole. */
export const SPRAY_SOLIDS = ['rgb(255,255,255)', 'rgb(174,200,245)', 'rgb(99,152,242)'] as const;
/** Fades are kept to whole percents of opacity. */
export const ALPHA_STEPS = 100;

/**
 * Fills the current path in a whole colour at `alpha` of the opacity in force. The fade goes in as
 * the global alpha, not in the colour: a colour text is parsed again every time it is set, and with
 * a hundred drops fading each in its own step that was a parse per drop every frame.
 */
export function fillFaded(ctx: DrawContext, solid: string, alpha: number): void {
  const before = ctx.globalAlpha;
  ctx.globalAlpha = before * alpha;
  ctx.fillStyle = solid;
  ctx.fill();
  ctx.globalAlpha = before;
}
