// The skier in plain shapes, for a character whose pictures could not be had: skis along the
// picture's lower edge (where the picture's own skis touch the snow), a body and a head above.
import type { DrawContext } from '../../platform/platform';
import { traceRoundedBox } from '../rounded-box';
import { fillOutlined, INK, strokeOutlined, traceCircle } from './outline';

/** A character's colours, as his pictures have them. */
export interface SkierColours {
  readonly jacket: string;
  readonly pants: string;
  readonly skis: string;
  readonly skin: string;
  readonly hat: string;
}

/** By character index, as in the shop. */
export const SKIER_COLOURS: readonly SkierColours[] = [
  { jacket: '#E8463A', pants: '#2B4C8C', skis: '#FFB020', skin: '#F7C9A3', hat: '#2E8FE0' },
  { jacket: '#19B3A6', pants: '#EC5E9E', skis: '#8E5BE0', skin: '#F9D2B4', hat: '#FF86B8' },
  { jacket: '#F7941D', pants: '#3B4756', skis: '#2E8FE0', skin: '#B97A4E', hat: '#3DBB4E' },
  { jacket: '#B5E32B', pants: '#263140', skis: '#E8463A', skin: '#F2C49C', hat: '#263140' },
  { jacket: '#8E5BE0', pants: '#7A4A2A', skis: '#FFC93C', skin: '#F3B996', hat: '#C5D0DC' },
];

/** A pair of skis seen from the side, lower edge on `bottom`, tips turned up at the right. */
function skis(ctx: DrawContext, colours: SkierColours, left: number, right: number, bottom: number): void {
  ctx.beginPath();
  ctx.moveTo(left, bottom - 5);
  ctx.lineTo(right - 8, bottom - 5);
  ctx.quadraticCurveTo(right - 2, bottom - 5, right, bottom - 11);
  ctx.lineTo(right + 1, bottom - 7);
  ctx.quadraticCurveTo(right - 1, bottom, right - 10, bottom);
  ctx.lineTo(left, bottom);
  ctx.closePath();
  fillOutlined(ctx, colours.skis);
}

/** A head looking right, with a cap over its top half. */
function head(ctx: DrawContext, colours: SkierColours, cx: number, cy: number, r: number): void {
  traceCircle(ctx, cx, cy, r);
  fillOutlined(ctx, colours.skin);
  ctx.beginPath();
  ctx.arc(cx, cy - 1, r, Math.PI, Math.PI * 2);
  ctx.closePath();
  fillOutlined(ctx, colours.hat);
  traceCircle(ctx, cx + r * 0.45, cy + r * 0.2, 1.8);
  ctx.fillStyle = INK;
  ctx.fill();
}

/** Riding, 100 x 96: crouched over his skis, leaning into the ride. */
export function drawRidingSkier(ctx: DrawContext, colours: SkierColours): void {
  skis(ctx, colours, 6, 94, 95);
  traceRoundedBox(ctx, 38, 64, 24, 27, 7);
  fillOutlined(ctx, colours.pants);
  traceRoundedBox(ctx, 28, 36, 42, 36, 13);
  fillOutlined(ctx, colours.jacket);
  strokeOutlined(ctx, colours.jacket, 7, 62, 50, 80, 62);
  head(ctx, colours, 62, 26, 12);
}

/** Standing in the intro, 100 x 104: upright, a pole on either side. */
export function drawStandingSkier(ctx: DrawContext, colours: SkierColours): void {
  strokeOutlined(ctx, '#C5D0DC', 2, 26, 58, 22, 98);
  strokeOutlined(ctx, '#C5D0DC', 2, 74, 58, 78, 98);
  skis(ctx, colours, 6, 94, 103);
  traceRoundedBox(ctx, 39, 70, 22, 30, 6);
  fillOutlined(ctx, colours.pants);
  traceRoundedBox(ctx, 31, 38, 38, 40, 13);
  fillOutlined(ctx, colours.jacket);
  head(ctx, colours, 52, 24, 13);
}

/** Fallen, 100 x 96: on his back, legs and crossed skis in the air. */
export function drawFallenSkier(ctx: DrawContext, colours: SkierColours): void {
  strokeOutlined(ctx, colours.skis, 4, 62, 28, 96, 60);
  strokeOutlined(ctx, colours.skis, 4, 70, 62, 94, 26);
  ctx.beginPath();
  ctx.moveTo(60, 72);
  ctx.lineTo(78, 42);
  ctx.lineTo(90, 48);
  ctx.lineTo(74, 82);
  ctx.closePath();
  fillOutlined(ctx, colours.pants);
  traceRoundedBox(ctx, 24, 66, 50, 24, 11);
  fillOutlined(ctx, colours.jacket);
  head(ctx, colours, 18, 78, 12);
}

/** The shop's preview of a character, 150 x 170: riding, larger, on a pale disc. */
export function drawSkierPreview(ctx: DrawContext, colours: SkierColours): void {
  traceCircle(ctx, 75, 88, 68);
  ctx.fillStyle = '#DDEFF7';
  ctx.fill();
  ctx.translate(10, 30);
  ctx.scale(1.3, 1.3);
  drawRidingSkier(ctx, colours);
}
