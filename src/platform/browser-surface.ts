// The canvas the game draws on, and the plain layers over it.
import type { PlatformLayer, PlatformSurface, Rect } from './platform';

export class BrowserSurface implements PlatformSurface {
  readonly context: CanvasRenderingContext2D;
  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser cannot draw 2D graphics');
    this.context = ctx;
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  resizeBacking(width: number, height: number): void {
    // Assigning a canvas dimension, even its present value, clears the bitmap and resets the
    // context's state, so each is written only when it differs. After a real change the caller
    // must redraw and set transforms and styles again.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
  }
  createLayer(width: number, height: number, opaque = false): PlatformLayer | null {
    const canvas = this.canvas.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // An opaque layer gets a context without an alpha channel: it starts black instead of
    // transparent. Null when no 2D context can be had, so callers must cope without the layer.
    const context = canvas.getContext('2d', { alpha: !opaque });
    return context ? { width, height, context, source: canvas } : null;
  }
  setCursor(cursor: string): void {
    this.canvas.style.cursor = cursor;
  }
  /**
   * In CSS pixels relative to the viewport, not backing pixels: a 960-wide backing shown at half
   * size reports a width of 480.
   */
  bounds(): Rect {
    const r = this.canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}
