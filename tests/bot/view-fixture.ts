import { addEdge, addItem, type BotView, emptyView, type ItemKind } from '../../src/bot/bot-view';

/** Slope pieces as wide as the game's samples. */
const PIECE = 30;

/**
 * A view of a straight slope from x 0 to `length` at `angle` (radians, downhill positive) through
 * (0, 1000), with the skier riding on it at `x` at full speed.
 */
export function slopeView(options: { angle?: number; length?: number; x?: number } = {}): BotView {
  const view = emptyView();
  const angle = options.angle ?? 0;
  const length = options.length ?? 3000;
  const tan = Math.tan(angle);
  for (let x = 0; x < length; x += PIECE)
    addEdge(view, x, 1000 + x * tan, x + PIECE, 1000 + (x + PIECE) * tan);
  view.riding = true;
  const s = view.skier;
  s.intro = false;
  s.onGround = true;
  s.nangle = angle;
  s.x = options.x ?? 300;
  s.y = surfaceY(view, s.x) - 25 / Math.cos(angle);
  s.vx = 900;
  s.vy = 900 * tan;
  return view;
}

/** The slope's height under x in a view made by `slopeView`. */
export function surfaceY(view: BotView, x: number): number {
  const e = view.edges[0];
  if (!e) throw new Error('the view has no slope');
  return e.ay + ((e.by - e.ay) / (e.bx - e.ax)) * (x - e.ax);
}

const SIZES: Record<Exclude<ItemKind, 'coin'>, { w: number; h: number }> = {
  log: { w: 90, h: 41 },
  logstack: { w: 126, h: 76 },
  archway: { w: 254, h: 392 },
  yeti: { w: 80, h: 80 },
};

/** An obstacle standing on the slope with its left edge at x. */
export function standOn(view: BotView, kind: Exclude<ItemKind, 'coin'>, x: number): void {
  const { w, h } = SIZES[kind];
  addItem(view, kind, x, surfaceY(view, x + w / 2) - h, w, h);
}

/** A coin of the game's size whose centre is `above` pixels over the slope at x. */
export function coinAt(view: BotView, x: number, above: number): void {
  addItem(view, 'coin', x - 16, surfaceY(view, x) - above - 16, 32, 32);
}

/** Moves the skier on along the slope by dx. */
export function rideOn(view: BotView, dx: number): void {
  const s = view.skier;
  s.x += dx;
  s.y = surfaceY(view, s.x) - 25 / Math.cos(s.nangle);
}
