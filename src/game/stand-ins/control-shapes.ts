// The volume sliders of the pause and settings popups, and the shop's upgrade marks, in plain
// shapes: without them the run's pause popup would show two captions and nothing to drag.
import type { DrawContext } from '../../platform/platform';
import { traceRoundedBox } from '../rounded-box';
import { fillOutlined, traceCircle } from './outline';

const WHITE = '#FFFFFF';

/** The slider's track, 240 x 18. */
export function drawSliderTrack(ctx: DrawContext): void {
  traceRoundedBox(ctx, 1, 1, 238, 16, 8);
  fillOutlined(ctx, '#1E4F7A');
}

/** The slider's knob, 44 x 44: an orange disc with a white face. */
export function drawSliderKnob(ctx: DrawContext): void {
  traceCircle(ctx, 22, 22, 20);
  fillOutlined(ctx, '#F7951F');
  traceCircle(ctx, 22, 22, 11);
  fillOutlined(ctx, WHITE, 1.5);
}

/** The disc a slider's icon sits on, 44 x 44. */
function iconDisc(ctx: DrawContext): void {
  traceCircle(ctx, 22, 22, 20);
  fillOutlined(ctx, '#8E5BE0');
}

/** The sound effects' icon: a loudspeaker. */
export function drawSoundIcon(ctx: DrawContext): void {
  iconDisc(ctx);
  ctx.beginPath();
  ctx.moveTo(11, 18);
  ctx.lineTo(17, 18);
  ctx.lineTo(26, 10);
  ctx.lineTo(26, 34);
  ctx.lineTo(17, 26);
  ctx.lineTo(11, 26);
  ctx.closePath();
  fillOutlined(ctx, WHITE, 1.5);
  ctx.beginPath();
  ctx.arc(27, 22, 7, -0.8, 0.8);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = WHITE;
  ctx.stroke();
}

/** The music's icon: a pair of notes. */
export function drawMusicIcon(ctx: DrawContext): void {
  iconDisc(ctx);
  ctx.beginPath();
  ctx.moveTo(17.5, 30);
  ctx.arc(14, 30, 3.5, 0, Math.PI * 2);
  ctx.moveTo(31.5, 27);
  ctx.arc(28, 27, 3.5, 0, Math.PI * 2);
  ctx.rect(16, 12, 2.5, 18);
  ctx.rect(30, 9, 2.5, 18);
  ctx.moveTo(16, 12);
  ctx.lineTo(32.5, 9);
  ctx.lineTo(32.5, 13);
  ctx.lineTo(16, 16);
  ctx.closePath();
  fillOutlined(ctx, WHITE, 1.2);
}

/** An upgrade level not bought yet, 24 x 24: a hollow ring. */
export function drawEmptyMark(ctx: DrawContext): void {
  traceCircle(ctx, 12, 12, 10.5);
  fillOutlined(ctx, '#C5D0DC');
  traceCircle(ctx, 12, 12, 6);
  fillOutlined(ctx, '#EEF3F7', 1.2);
}

/** An upgrade level bought, 24 x 24: a green disc with a tick. */
export function drawFullMark(ctx: DrawContext): void {
  traceCircle(ctx, 12, 12, 10.5);
  fillOutlined(ctx, '#2FB35A');
  ctx.beginPath();
  ctx.moveTo(7, 12.5);
  ctx.lineTo(10.5, 16);
  ctx.lineTo(17, 8.5);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = WHITE;
  ctx.stroke();
}
