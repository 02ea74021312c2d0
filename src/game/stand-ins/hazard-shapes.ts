// What lies on the slope, in plain shapes, each filling the picture it stands for: what fells the
// skier must be seen where the physics has it.
import type { DrawContext } from '../../platform/platform';
import { traceRoundedBox } from '../rounded-box';
import { fillOutlined, INK, traceCircle, traceEllipse, traceShaggy } from './outline';

const BARK = '#9A5B2E';
const BARK_DARK = '#7C4A25';
const WOOD = '#E3B27A';
const ROOF = '#D9452B';
const GOLD = '#FFC93C';
const GOLD_DARK = '#C98A00';
const FUR = '#EEF3F7';
const FUR_SHADE = '#CBD6E0';

/** A log lying across the track, 90 x 41: a bark bar with its cut end to the right. */
export function drawLog(ctx: DrawContext): void {
  traceRoundedBox(ctx, 1, 3, 88, 36, 17);
  fillOutlined(ctx, BARK);
  traceEllipse(ctx, 71, 21, 11, 17);
  fillOutlined(ctx, WOOD);
  traceEllipse(ctx, 71, 21, 4.5, 8);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = BARK;
  ctx.stroke();
}

/** A stack of logs, 126 x 76: their cut ends, four, three and two rows up. */
export function drawLogStack(ctx: DrawContext): void {
  const r = 14;
  ctx.beginPath();
  for (let row = 0; row < 3; row++) {
    const count = 4 - row;
    const y = 60 - row * 22.5;
    for (let i = 0; i < count; i++) {
      const x = 16 + row * 15.5 + i * 31;
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, Math.PI * 2);
    }
  }
  fillOutlined(ctx, WOOD);
  ctx.beginPath();
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 4 - row; i++) {
      const x = 16 + row * 15.5 + i * 31;
      const y = 60 - row * 22.5;
      ctx.moveTo(x + 6, y);
      ctx.arc(x, y, 6, 0, Math.PI * 2);
    }
  }
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = BARK;
  ctx.stroke();
}

/**
 * The archway, 254 x 392: the roof (its triangle is what fells a skier who jumps into it) over the
 * front pillar. The back pillar is a picture of its own, drawn behind the skier.
 */
export function drawArchway(ctx: DrawContext): void {
  traceRoundedBox(ctx, 165, 88, 67, 304, 6);
  fillOutlined(ctx, BARK);
  ctx.beginPath();
  ctx.moveTo(2, 94);
  ctx.lineTo(127, 3);
  ctx.lineTo(252, 94);
  ctx.closePath();
  ctx.lineJoin = 'round';
  fillOutlined(ctx, ROOF, 2.5);
  traceRoundedBox(ctx, 0, 86, 254, 10, 3);
  fillOutlined(ctx, BARK_DARK);
}

/** The archway's back pillar, 69 x 267, a shade darker than the front one. */
export function drawArchwayPillar(ctx: DrawContext): void {
  traceRoundedBox(ctx, 2, 0, 65, 267, 6);
  fillOutlined(ctx, BARK_DARK);
}

/** A coin, 32 x 32: a gold disc with a rim. */
export function drawCoin(ctx: DrawContext): void {
  traceCircle(ctx, 16, 16, 14.5);
  fillOutlined(ctx, GOLD);
  traceCircle(ctx, 16, 16, 9);
  ctx.lineWidth = 2;
  ctx.strokeStyle = GOLD_DARK;
  ctx.stroke();
}

/** The sparkle of a collected coin, frame `frame` of 4 (48 x 48 each): a ring that widens. */
export function drawCoinSparkle(ctx: DrawContext, frame: number): void {
  const r = 9 + frame * 4;
  traceCircle(ctx, 24, 24, r);
  ctx.lineWidth = 3;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
  ctx.beginPath();
  for (let i = 0; i < 4; i++) {
    const a = Math.PI / 4 + (i * Math.PI) / 2;
    const x = 24 + Math.cos(a) * r;
    const y = 24 + Math.sin(a) * r;
    ctx.moveTo(x + 3, y);
    ctx.arc(x, y, 3, 0, Math.PI * 2);
  }
  ctx.fillStyle = '#FFF3B0';
  ctx.fill();
}

/** Where the yeti's feet are in each of its four running frames: front pair, back pair. */
const STRIDE = [6, 0, -6, 0];

/** The yeti, frame `frame` of 4 (125 x 101 each): pale and shaggy, running to the right. */
export function drawYeti(ctx: DrawContext, frame: number): void {
  const step = STRIDE[frame % STRIDE.length] ?? 0;
  for (const [x, lean] of [
    [22, -step],
    [40, step],
    [70, step],
    [88, -step],
  ] as const) {
    traceRoundedBox(ctx, x + lean, 62, 16, 37, 7);
    fillOutlined(ctx, FUR_SHADE);
  }
  traceShaggy(ctx, 58, 52, 44, 25, 16, 0.22);
  fillOutlined(ctx, FUR);
  traceShaggy(ctx, 102, 36, 18, 18, 10, 0.22);
  fillOutlined(ctx, FUR);
  traceEllipse(ctx, 108, 40, 10, 9);
  fillOutlined(ctx, '#9FB3C6', 1.5);
  ctx.beginPath();
  ctx.moveTo(106.5, 37);
  ctx.arc(105, 37, 1.5, 0, Math.PI * 2);
  ctx.moveTo(113.5, 37);
  ctx.arc(112, 37, 1.5, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
}

/** The avalanche warning, 72 x 64: a yellow triangle in a red border, an exclamation mark in it. */
export function drawWarningSign(ctx: DrawContext): void {
  ctx.beginPath();
  ctx.moveTo(36, 5);
  ctx.lineTo(68, 59);
  ctx.lineTo(4, 59);
  ctx.closePath();
  ctx.lineJoin = 'round';
  ctx.fillStyle = GOLD;
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#E8463A';
  ctx.stroke();
  traceRoundedBox(ctx, 33, 21, 6, 22, 3);
  ctx.fillStyle = INK;
  ctx.fill();
  traceCircle(ctx, 36, 50, 3.5);
  ctx.fill();
}
