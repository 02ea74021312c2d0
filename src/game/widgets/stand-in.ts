import type { DrawContext } from '../../platform/platform';
import { traceRoundedBox } from '../rounded-box';
import { pictureName } from '../stand-ins/picture-name';

/** The glyph a round button carries; captioned buttons (Buy, Select) have none. */
type StandInIcon =
  | 'play'
  | 'pause'
  | 'home'
  | 'replay'
  | 'settings'
  | 'shop'
  | 'ok'
  | 'arrow'
  | 'more'
  | 'daily'
  | 'share'
  | 'race'
  | null;

interface StandIn {
  readonly width: number;
  readonly height: number;
  readonly icon: StandInIcon;
}

/**
 * The design size of every button and popup frame picture, by the picture's name (its file name
 * without folder or ending, so another file format finds the same entry). A picture that failed
 * to load still has this size: the layouts and the pointer's hit test need it, and a button of
 * size 0 can be neither seen nor pressed. Round buttons are d wide and d + 5 high (their lip).
 */
const STAND_INS: Readonly<Record<string, StandIn>> = {
  'btn-play': { width: 124, height: 129, icon: 'play' },
  'btn-replay': { width: 84, height: 89, icon: 'replay' },
  'btn-home': { width: 84, height: 89, icon: 'home' },
  'btn-continue': { width: 84, height: 89, icon: 'play' },
  'btn-pause': { width: 64, height: 69, icon: 'pause' },
  'btn-settings': { width: 84, height: 89, icon: 'settings' },
  'btn-shop': { width: 84, height: 89, icon: 'shop' },
  more_games: { width: 70, height: 75, icon: 'more' },
  'btn-daily': { width: 84, height: 89, icon: 'daily' },
  'btn-share': { width: 84, height: 89, icon: 'share' },
  'btn-race': { width: 84, height: 89, icon: 'race' },
  'btn-ok': { width: 80, height: 85, icon: 'ok' },
  'btn-arrow': { width: 58, height: 63, icon: 'arrow' },
  'btn-buy': { width: 118, height: 57, icon: null },
  'btn-buy-disabled': { width: 118, height: 57, icon: null },
  'btn-select': { width: 150, height: 57, icon: null },
  'pop-popup': { width: 540, height: 341, icon: null },
  'pop-shop': { width: 640, height: 400, icon: null },
};

export function standInFor(path: string): StandIn | null {
  return STAND_INS[pictureName(path)] ?? null;
}

const LIP = 5;
const INK = '#23303D';
const BODY = '#F7951F';
const DISABLED = '#9AA3AB';
const FRAME = '#2F86C4';

/**
 * A plain button in place of its missing picture, centred on the origin of the current transform
 * (the button's own frame): a rounded body in a white rim, and its glyph; a caption is the
 * button's own to draw on top.
 */
export function drawButtonStandIn(ctx: DrawContext, standIn: StandIn, enabled: boolean): void {
  const w = standIn.width;
  const h = standIn.height - LIP;
  const left = -w / 2;
  const top = -standIn.height / 2;
  const radius = h / 2;
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = INK;
  ctx.fillStyle = INK;
  traceRoundedBox(ctx, left + 2, top + LIP + 2, w - 4, h - 4, radius);
  ctx.fill();
  ctx.fillStyle = '#FFF';
  traceRoundedBox(ctx, left + 2, top + 2, w - 4, h - 4, radius);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = enabled ? BODY : DISABLED;
  traceRoundedBox(ctx, left + 7, top + 7, w - 14, h - 14, radius - 5);
  ctx.fill();
  if (standIn.icon) drawIcon(ctx, standIn.icon, 0, top + h / 2, (h - 14) / 2);
}

/** A popup frame in place of its missing picture, its top-left at (x, y) in screen pixels. */
export function drawFrameStandIn(ctx: DrawContext, standIn: StandIn, x: number, y: number): void {
  ctx.lineWidth = 4;
  ctx.strokeStyle = INK;
  ctx.fillStyle = '#FFF';
  traceRoundedBox(ctx, x + 2, y + 2, standIn.width - 4, standIn.height - 4, 28);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = FRAME;
  traceRoundedBox(ctx, x + 12, y + 12, standIn.width - 24, standIn.height - 24, 20);
  ctx.fill();
}

/** The glyph, white with a dark outline, centred at (cx, cy) inside a circle of radius r. */
function drawIcon(
  ctx: DrawContext,
  icon: Exclude<StandInIcon, null>,
  cx: number,
  cy: number,
  r: number,
): void {
  const u = r * 0.5;
  ctx.fillStyle = '#FFF';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  switch (icon) {
    case 'play':
      ctx.moveTo(cx - u * 0.7, cy - u);
      ctx.lineTo(cx + u, cy);
      ctx.lineTo(cx - u * 0.7, cy + u);
      ctx.closePath();
      break;
    case 'pause':
      ctx.rect(cx - u * 0.8, cy - u, u * 0.55, u * 2);
      ctx.rect(cx + u * 0.25, cy - u, u * 0.55, u * 2);
      break;
    case 'home':
      ctx.moveTo(cx, cy - u * 1.1);
      ctx.lineTo(cx + u, cy - u * 0.1);
      ctx.lineTo(cx + u * 0.7, cy - u * 0.1);
      ctx.lineTo(cx + u * 0.7, cy + u);
      ctx.lineTo(cx - u * 0.7, cy + u);
      ctx.lineTo(cx - u * 0.7, cy - u * 0.1);
      ctx.lineTo(cx - u, cy - u * 0.1);
      ctx.closePath();
      break;
    case 'replay':
      ctx.arc(cx, cy, u * 0.85, -Math.PI * 0.35, Math.PI * 1.35);
      ctx.lineTo(cx - u * 1.05, cy - u * 0.95);
      ctx.lineTo(cx - u * 0.05, cy - u * 0.75);
      ctx.closePath();
      break;
    case 'settings':
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        ctx.rect(
          cx + Math.cos(a) * u * 0.85 - u * 0.2,
          cy + Math.sin(a) * u * 0.85 - u * 0.2,
          u * 0.4,
          u * 0.4,
        );
      }
      ctx.moveTo(cx + u * 0.8, cy);
      ctx.arc(cx, cy, u * 0.8, 0, Math.PI * 2);
      break;
    case 'shop':
      ctx.moveTo(cx - u, cy - u * 0.6);
      ctx.lineTo(cx + u, cy - u * 0.6);
      ctx.lineTo(cx + u * 0.7, cy + u * 0.4);
      ctx.lineTo(cx - u * 0.7, cy + u * 0.4);
      ctx.closePath();
      ctx.moveTo(cx - u * 0.3, cy + u * 0.8);
      ctx.arc(cx - u * 0.45, cy + u * 0.8, u * 0.15, 0, Math.PI * 2);
      ctx.moveTo(cx + u * 0.6, cy + u * 0.8);
      ctx.arc(cx + u * 0.45, cy + u * 0.8, u * 0.15, 0, Math.PI * 2);
      break;
    case 'ok':
      ctx.moveTo(cx - u, cy);
      ctx.lineTo(cx - u * 0.3, cy + u * 0.7);
      ctx.lineTo(cx + u, cy - u * 0.7);
      ctx.lineWidth = u * 0.45;
      ctx.strokeStyle = '#FFF';
      ctx.stroke();
      return;
    case 'arrow':
      ctx.moveTo(cx - u * 0.5, cy - u);
      ctx.lineTo(cx + u * 0.6, cy);
      ctx.lineTo(cx - u * 0.5, cy + u);
      ctx.lineWidth = u * 0.45;
      ctx.strokeStyle = '#FFF';
      ctx.stroke();
      return;
    case 'daily':
      // A calendar leaf: its page, and the two rings it hangs from.
      ctx.rect(cx - u, cy - u * 0.7, u * 2, u * 1.7);
      ctx.moveTo(cx - u, cy - u * 0.25);
      ctx.lineTo(cx + u, cy - u * 0.25);
      ctx.rect(cx - u * 0.55, cy - u * 1.05, u * 0.3, u * 0.6);
      ctx.rect(cx + u * 0.25, cy - u * 1.05, u * 0.3, u * 0.6);
      break;
    case 'share':
      // Three dots, the one on the left linked to the other two.
      ctx.moveTo(cx + u * 0.6, cy - u * 0.65);
      ctx.lineTo(cx - u * 0.6, cy);
      ctx.lineTo(cx + u * 0.6, cy + u * 0.65);
      ctx.lineWidth = u * 0.25;
      ctx.strokeStyle = '#FFF';
      ctx.stroke();
      ctx.beginPath();
      for (const [dx, dy] of [
        [0.6, -0.65],
        [-0.6, 0],
        [0.6, 0.65],
      ] as const) {
        ctx.moveTo(cx + dx * u + u * 0.32, cy + dy * u);
        ctx.arc(cx + dx * u, cy + dy * u, u * 0.32, 0, Math.PI * 2);
      }
      break;
    case 'race':
      // A flag on its pole.
      ctx.rect(cx - u * 0.85, cy - u, u * 0.22, u * 2);
      ctx.rect(cx - u * 0.63, cy - u, u * 1.5, u * 1.05);
      break;
    case 'more':
      for (const [dx, dy] of [
        [-1, -1],
        [0.15, -1],
        [-1, 0.15],
        [0.15, 0.15],
      ] as const) {
        ctx.rect(cx + dx * u * 0.85, cy + dy * u * 0.85, u * 0.7, u * 0.7);
      }
      break;
  }
  ctx.fill();
  ctx.stroke();
}
