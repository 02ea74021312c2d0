import type { DrawContext, PlatformSurface } from '../platform/platform';
import { WorldContext } from './world-context';

export type Transform = readonly [number, number, number, number, number, number];

/** A rectangle in logical pixels: its top-left corner and its size. */
export interface LogicalRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The drawing surface in logical pixels. The design area is (0, 0) to (width, height); the
 * visible area (`view`) holds it and may reach beyond it on any side, so a window of another shape
 * shows more of the scene instead of bars. A base transform maps logical pixels to backing pixels
 * (hi-DPI, and the visible area's corner at the backing store's corner), so game code sets
 * transforms through here and never writes a raw identity.
 */
export class Renderer {
  readonly surface: PlatformSurface;
  /** The design area's size. */
  readonly width: number;
  readonly height: number;
  /** Backing pixels per logical pixel. */
  private baseScale = 1;
  private visible: LogicalRect;
  private current: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  /** Runs after the backing scale changed (the engine matches its pictures to it). */
  onPixelScale: (() => void) | null = null;
  /** The world layer's context: world coordinates in, the camera taken off, the surface's context out. */
  readonly world: WorldContext;
  /** The camera: the world point at the view's top-left (the game's `screen`). */
  camera: { x: number; y: number } = { x: 0, y: 0 };

  constructor(surface: PlatformSurface, width: number, height: number) {
    this.surface = surface;
    this.width = width;
    this.height = height;
    this.visible = { x: 0, y: 0, width, height };
    this.context.imageSmoothingEnabled = true;
    this.world = new WorldContext(surface.context, this);
  }

  /** A world x as the view's, under the camera (what the world layer's context does to each point). */
  viewX(x: number): number {
    return x - this.camera.x;
  }

  viewY(y: number): number {
    return y - this.camera.y;
  }

  /**
   * The view's whole pixel of a world point carried with the camera (a widget pinned to it): both
   * rounded apart, so the widget keeps its place on screen however the camera eases.
   */
  pinnedX(x: number): number {
    return Math.round(x) - Math.round(this.camera.x);
  }

  pinnedY(y: number): number {
    return Math.round(y) - Math.round(this.camera.y);
  }

  get context(): DrawContext {
    return this.surface.context;
  }

  /** Backing pixels per logical pixel. */
  get pixelScale(): number {
    return this.baseScale;
  }

  /** The visible area in logical pixels; it always holds the design area. */
  get view(): LogicalRect {
    return this.visible;
  }

  /**
   * Sizes the backing store to `scale` pixels per logical pixel of the visible area, keeping the
   * logical transform. A new backing size wipes the canvas and its state, so the transform is
   * applied again.
   */
  setPixelScale(scale: number): void {
    this.setLayout(this.visible, scale);
  }

  /**
   * The visible area and the backing scale together: the backing store takes the visible area's
   * proportions at `scale` backing pixels per logical pixel, so nothing is stretched.
   */
  setLayout(view: LogicalRect, scale: number): void {
    const before = this.baseScale;
    this.baseScale = scale > 0 && Number.isFinite(scale) ? scale : 1;
    this.visible = { x: view.x, y: view.y, width: view.width, height: view.height };
    this.surface.resizeBacking(
      Math.max(1, Math.round(this.visible.width * this.baseScale)),
      Math.max(1, Math.round(this.visible.height * this.baseScale)),
    );
    this.context.imageSmoothingEnabled = true;
    this.apply();
    if (this.baseScale !== before) this.onPixelScale?.();
  }

  /** Sets the logical transform (a uniform zoom, say), on top of the base transform. */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const m = this.current;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
    this.apply();
  }

  /**
   * Moves the drawing to (x, y) and scales it, on top of the current transform, until
   * `endOffset`. For the many small pictures of a frame this is all a save and restore of the
   * whole drawing state around each would keep, at a fraction of their cost.
   */
  beginOffset(x: number, y: number, scaleX: number, scaleY: number): void {
    const s = this.baseScale;
    const v = this.visible;
    const m = this.current;
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const e = a * x + c * y + m[4];
    const f = b * x + d * y + m[5];
    this.context.setTransform(
      a * scaleX * s,
      b * scaleX * s,
      c * scaleY * s,
      d * scaleY * s,
      (e - v.x) * s,
      (f - v.y) * s,
    );
  }

  /**
   * Whether the box from (x, y) to (x + w, y + h), in the current drawing coordinates, lies wholly
   * outside the visible area. Only an unturned transform is judged; under a turned one nothing is.
   */
  outOfView(x: number, y: number, w: number, h: number): boolean {
    // Read by index: a destructured array is an iterator made and dropped on every picture drawn.
    const m = this.current;
    if (m[1] !== 0 || m[2] !== 0) return false;
    const a = m[0];
    const d = m[3];
    const e = m[4];
    const f = m[5];
    const v = this.visible;
    const x0 = a * x + e;
    const x1 = a * (x + w) + e;
    const y0 = d * y + f;
    const y1 = d * (y + h) + f;
    return (
      Math.max(x0, x1) < v.x ||
      Math.min(x0, x1) > v.x + v.width ||
      Math.max(y0, y1) < v.y ||
      Math.min(y0, y1) > v.y + v.height
    );
  }

  /** Back to the current transform after `beginOffset`. */
  endOffset(): void {
    this.apply();
  }

  /** Back to the plain logical frame. */
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Copies a `w` by `h` block of `source`'s pixels one to one onto the backing store, its top-left
   * on the whole backing pixel nearest (x, y) of the plain logical frame. Software drawing makes a
   * plain copy only under the identity at whole-pixel offsets: the same copy through the base
   * transform, whose offsets merely add up to whole pixels, is filtered pixel by pixel, and for the
   * screen-wide landscape that cost a slow phone as much again as the copy.
   */
  copyPixels(
    source: CanvasImageSource,
    sx: number,
    sy: number,
    w: number,
    h: number,
    x: number,
    y: number,
  ): void {
    const s = this.baseScale;
    const v = this.visible;
    const ctx = this.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(source, sx, sy, w, h, Math.round((x - v.x) * s), Math.round((y - v.y) * s), w, h);
    this.apply();
  }

  get transform(): Transform {
    return this.current;
  }

  /** Fills the whole backing store under the identity, then restores the current transform. */
  clear(color: string): void {
    const ctx = this.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, this.surface.width, this.surface.height);
    this.apply();
  }

  /** Fills the whole visible area in the current fill style, under the plain logical frame. */
  fillView(): void {
    const [a, b, c, d, e, f] = this.current;
    const zoomed = a !== 1 || b !== 0 || c !== 0 || d !== 1 || e !== 0 || f !== 0;
    if (zoomed) this.resetTransform();
    const v = this.visible;
    this.context.fillRect(v.x, v.y, v.width, v.height);
    if (zoomed) this.setTransform(a, b, c, d, e, f);
  }

  private apply(): void {
    const s = this.baseScale;
    const v = this.visible;
    const m = this.current;
    this.context.setTransform(m[0] * s, m[1] * s, m[2] * s, m[3] * s, (m[4] - v.x) * s, (m[5] - v.y) * s);
  }
}
