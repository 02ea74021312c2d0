import type { DrawContext } from '../../platform/platform';

/** The dark outline every picture of the game has, so a stand-in reads as one of them. */
export const INK = '#23303D';

/** Fills the current path in `fill`, then outlines it in ink. */
export function fillOutlined(ctx: DrawContext, fill: string, lineWidth = 2): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/** A circle as a new path. */
export function traceCircle(ctx: DrawContext, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

// A quarter of an ellipse as a cubic curve: the handles lie this far along the tangents.
const KAPPA = 0.5523;

/** An ellipse as a new path (the drawing context's own ellipse is not one every platform has). */
export function traceEllipse(ctx: DrawContext, cx: number, cy: number, rx: number, ry: number): void {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  ctx.beginPath();
  ctx.moveTo(cx + rx, cy);
  ctx.bezierCurveTo(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry);
  ctx.bezierCurveTo(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy);
  ctx.bezierCurveTo(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry);
  ctx.bezierCurveTo(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy);
  ctx.closePath();
}

/**
 * An ellipse with a tufted edge, as a new path: `tufts` bulges, each bowing out by `depth` of the
 * radius between two points on the ellipse. Reads as fur at any size.
 */
export function traceShaggy(
  ctx: DrawContext,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  tufts: number,
  depth = 0.14,
): void {
  ctx.beginPath();
  ctx.moveTo(cx + rx, cy);
  const out = 1 + depth;
  for (let i = 0; i < tufts; i++) {
    const mid = ((i + 0.5) / tufts) * Math.PI * 2;
    const end = ((i + 1) / tufts) * Math.PI * 2;
    ctx.quadraticCurveTo(
      cx + Math.cos(mid) * rx * out,
      cy + Math.sin(mid) * ry * out,
      cx + Math.cos(end) * rx,
      cy + Math.sin(end) * ry,
    );
  }
  ctx.closePath();
}

/** A thick line with an ink edge: the ink drawn wider underneath, the colour on top. */
export function strokeOutlined(
  ctx: DrawContext,
  colour: string,
  width: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = width + 4;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}
