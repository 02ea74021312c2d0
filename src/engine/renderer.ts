import type { DrawContext, PlatformSurface } from '../platform/platform';

export type Transform = readonly [number, number, number, number, number, number];

/**
 * The drawing surface in logical pixels. A base transform maps logical pixels to backing pixels
 * (hi-DPI), so game code sets transforms through here and never writes a raw identity.
 */
export class Renderer {
  readonly surface: PlatformSurface;
  readonly width: number;
  readonly height: number;
  /** Backing pixels per logical pixel. */
  private baseScale = 1;
  private current: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];

  constructor(surface: PlatformSurface, width: number, height: number) {
    this.surface = surface;
    this.width = width;
    this.height = height;
    this.context.imageSmoothingEnabled = true;
  }

  get context(): DrawContext {
    return this.surface.context;
  }

  /** Backing pixels per logical pixel. */
  get pixelScale(): number {
    return this.baseScale;
  }

  /**
   * Sizes the backing store to `scale` pixels per logical pixel, keeping the logical transform.
   * A new backing size wipes the canvas and its state, so the transform is applied again.
   */
  setPixelScale(scale: number): void {
    this.baseScale = scale > 0 ? scale : 1;
    this.surface.resizeBacking(
      Math.round(this.width * this.baseScale),
      Math.round(this.height * this.baseScale),
    );
    this.context.imageSmoothingEnabled = true;
    this.apply();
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

  /** Back to the plain logical frame. */
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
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

  private apply(): void {
    const s = this.baseScale;
    const [a, b, c, d, e, f] = this.current;
    this.context.setTransform(a * s, b * s, c * s, d * s, e * s, f * s);
  }
}
