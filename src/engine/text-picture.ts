import type { PlatformLayer } from '../platform/platform';
import type { Renderer } from './renderer';

/** An outlined line of text: its font, fill, outline and where it stands from its anchor. */
export interface OutlinedTextStyle {
  readonly font: string;
  readonly fill: string;
  readonly outline: string;
  readonly outlineWidth: number;
  readonly align: 'left' | 'right' | 'center';
}

/** Whole backing pixels of room the picture keeps beyond its text, so a longer text seldom needs a new one. */
const SLACK = 64;

/**
 * A line of outlined text kept as a picture at the backing scale and copied every frame; the text is
 * drawn into it again only when it or the scale changes. Text with an outline is the dearest thing
 * a frame draws on a slow phone, and the HUD's lines change a few times a second at most. Drawn in
 * the plain logical frame, its anchor on the text's baseline as `align` says; copied onto whole
 * backing pixels, as the text itself would be drawn crisply.
 */
export class TextPicture {
  private layer: PlatformLayer | null = null;
  private text: string | null = null;
  private scale = 0;
  /** The picture's top-left corner from the anchor, in logical pixels. */
  private left = 0;
  private top = 0;
  /** The part of the layer the text takes, in backing pixels. */
  private width = 0;
  private height = 0;

  constructor(
    private readonly renderer: Renderer,
    readonly style: OutlinedTextStyle,
  ) {}

  /** Draws `text` with its anchor at (x, y) in the plain logical frame. */
  draw(text: string, x: number, y: number): void {
    const k = this.renderer.pixelScale;
    if (text !== this.text || k !== this.scale) this.render(text, k);
    const layer = this.layer;
    const ctx = this.renderer.context;
    if (!layer) {
      this.drawText(ctx, text, x, y);
      return;
    }
    this.renderer.copyPixels(layer.source, 0, 0, this.width, this.height, x + this.left, y + this.top);
  }

  private render(text: string, k: number): void {
    this.text = text;
    this.scale = k;
    const style = this.style;
    const ctx = this.renderer.context;
    ctx.font = style.font;
    const textWidth = ctx.measureText(text).width;
    // Room for the outline on every side, and for the font's tallest and lowest glyphs.
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(style.font)?.[1] ?? '16');
    const pad = style.outlineWidth;
    const ascent = Math.ceil(size);
    const descent = Math.ceil(size * 0.35);
    const anchorX = style.align === 'left' ? 0 : style.align === 'right' ? textWidth : textWidth / 2;
    // The corner a whole number of backing pixels from the anchor: an anchor on a whole backing
    // pixel then puts the text exactly where drawing it there would.
    this.left = -Math.ceil((anchorX + pad) * k) / k;
    this.top = -Math.ceil((ascent + pad) * k) / k;
    this.width = Math.ceil((textWidth - anchorX + pad - this.left) * k);
    this.height = Math.ceil((descent + pad - this.top) * k);
    let layer = this.layer;
    if (!layer || layer.width < this.width || layer.height < this.height) {
      layer = this.renderer.surface.createLayer(this.width + SLACK, this.height);
      this.layer = layer;
    }
    if (!layer) return;
    const lc = layer.context;
    lc.setTransform(1, 0, 0, 1, 0, 0);
    lc.clearRect(0, 0, layer.width, layer.height);
    lc.setTransform(k, 0, 0, k, 0, 0);
    this.drawText(lc, text, -this.left, -this.top);
  }

  private drawText(ctx: PlatformLayer['context'], text: string, x: number, y: number): void {
    const style = this.style;
    ctx.font = style.font;
    ctx.textAlign = style.align;
    ctx.textBaseline = 'alphabetic';
    ctx.strokeStyle = style.outline;
    ctx.lineWidth = style.outlineWidth;
    ctx.lineJoin = 'round';
    ctx.fillStyle = style.fill;
    ctx.strokeText(text, x, y);
    ctx.fillText(text, x, y);
  }
}
