// The fit of the game to a window, as arithmetic alone: window, notch and layout mode in; the
// visible area, the HUD area and the surface's box out. The size handler reads the page and
// applies what this works out.
import type { LogicalRect } from '../engine/renderer';
import type { Insets, Rect } from '../platform/platform';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH, MAX_VISIBLE_HEIGHT, MAX_VISIBLE_WIDTH } from './logical-size';

/**
 * The ways of fitting the game to the window. By default the surface fills the window and the
 * visible area grows around the design area; "?layout=stretch" stretches the design area over the
 * window and "?layout=letterbox" letterboxes it, to compare.
 */
export type LayoutMode = 'expand' | 'stretch' | 'letterbox';

export interface FitInput {
  /** The window's inner size, page pixels. */
  readonly width: number;
  readonly height: number;
  /** What a notch covers of each window edge; the design area is fitted into the rest. */
  readonly safeArea: Insets;
  readonly mode: LayoutMode;
  /** A phone held upright: a letterboxed surface then covers the whole window, behind the notice. */
  readonly upright: boolean;
  /** Bounds on the uniform factor, where a device kind sets them (none by default). */
  readonly limits?: readonly [number, number];
}

export interface DisplayFit {
  /** Displayed size over logical size per axis, when the surface is stretched (else 1, 1). */
  readonly sizeRatio: { readonly x: number; readonly y: number };
  /** The uniform factor, page pixels per logical pixel, when the surface keeps its proportions. */
  readonly scale: number;
  /** The surface's displayed size, page pixels. */
  readonly displayed: { readonly x: number; readonly y: number };
  /** The visible area in logical pixels: the design area and what the window shows around it. */
  readonly visibleArea: LogicalRect;
  /** The part of the visible area that no notch covers, in logical pixels: the HUD keeps inside it. */
  readonly hudArea: LogicalRect;
  /** The surface's box in the window, page pixels (whole pixels, but in the expanding fit). */
  readonly surfaceBox: Rect;
}

const DESIGN_AREA: LogicalRect = { x: 0, y: 0, width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT };

export function fitDisplay(input: FitInput): DisplayFit {
  const inset = input.safeArea;
  const room = { x: input.width - inset.left - inset.right, y: input.height - inset.top - inset.bottom };
  const fit = Math.min(room.x / LOGICAL_WIDTH, room.y / LOGICAL_HEIGHT);
  const c = input.limits ? clamp(fit, input.limits[0], input.limits[1]) : fit;
  if (input.mode === 'expand') return expand(input, room, c);
  if (input.mode === 'stretch') {
    return {
      sizeRatio: { x: room.x / LOGICAL_WIDTH, y: room.y / LOGICAL_HEIGHT },
      scale: 1,
      displayed: room,
      visibleArea: DESIGN_AREA,
      hudArea: DESIGN_AREA,
      surfaceBox: {
        left: Math.floor(inset.left),
        top: Math.floor(inset.top),
        width: Math.floor(room.x),
        height: Math.floor(room.y),
      },
    };
  }
  const displayed = { x: LOGICAL_WIDTH * c, y: LOGICAL_HEIGHT * c };
  return {
    sizeRatio: { x: 1, y: 1 },
    scale: c,
    displayed,
    visibleArea: DESIGN_AREA,
    hudArea: DESIGN_AREA,
    surfaceBox: input.upright
      ? { left: 0, top: 0, width: Math.floor(input.width), height: Math.floor(input.height) }
      : centred(displayed.x, displayed.y, room, inset),
  };
}

/**
 * The expanding fit at `c` page pixels per logical pixel: the design area whole and centred in
 * the room the notch leaves; the surface takes the whole window (the world is drawn under the
 * notch too) as far as the widest and tallest visible areas allow, centred in what is left.
 */
function expand(input: FitInput, room: { x: number; y: number }, c: number): DisplayFit {
  const inset = input.safeArea;
  const width = Math.min(input.width, MAX_VISIBLE_WIDTH * c);
  const height = Math.min(input.height, MAX_VISIBLE_HEIGHT * c);
  const left = (input.width - width) / 2;
  const top = (input.height - height) / 2;
  const designW = LOGICAL_WIDTH * c;
  const designH = LOGICAL_HEIGHT * c;
  // Kept on the surface, should a notch push the centre of the room towards a letterboxed edge.
  const designLeft = clamp(inset.left + (room.x - designW) / 2, left, left + width - designW);
  const designTop = clamp(inset.top + (room.y - designH) / 2, top, top + height - designH);
  const view = {
    x: (left - designLeft) / c,
    y: (top - designTop) / c,
    width: width / c,
    height: height / c,
  };
  // What the notch leaves of the surface, in logical pixels.
  const safeLeft = Math.max(left, inset.left);
  const safeTop = Math.max(top, inset.top);
  const safeRight = Math.min(left + width, input.width - inset.right);
  const safeBottom = Math.min(top + height, input.height - inset.bottom);
  return {
    sizeRatio: { x: 1, y: 1 },
    scale: c,
    displayed: { x: width, y: height },
    visibleArea: view,
    hudArea: {
      x: view.x + (safeLeft - left) / c,
      y: view.y + (safeTop - top) / c,
      width: Math.max(0, safeRight - safeLeft) / c,
      height: Math.max(0, safeBottom - safeTop) / c,
    },
    surfaceBox: { left, top, width, height },
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A box of the given size centred in the room that starts at the insets' corner. */
function centred(width: number, height: number, room: { x: number; y: number }, inset: Insets): Rect {
  const w = Math.floor(width);
  const h = Math.floor(height);
  return {
    width: w,
    height: h,
    left: Math.floor(inset.left + Math.max(0, room.x / 2 - w / 2)),
    top: Math.floor(inset.top + Math.max(0, room.y / 2 - h / 2)),
  };
}
