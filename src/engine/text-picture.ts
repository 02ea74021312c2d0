import type { PlatformLayer } from '../platform/platform';
import { KeptPerScale } from './kept-per-scale';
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

/** A text's pieces are each figure alone and every run of other characters whole. */
function isFigure(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Pieces kept at most: the ten figures and a few words. */
const MAX_PIECES = 32;

/**
 * One piece of text outlined once at a backing scale: its outline in the upper half of its layer,
 * its fill in the lower half, each with the pen on the same spot.
 */
interface Piece {
  /** Logical pixels the pen moves on after it. */
  readonly advance: number;
  readonly layer: PlatformLayer;
  /** Backing pixels from the layer's left edge and from each half's top to the pen on the baseline. */
  readonly penX: number;
  readonly penY: number;
  /** Backing pixels of each half. */
  readonly width: number;
  readonly height: number;
}

/**
 * A line of outlined text kept as a picture at the backing scale and copied every frame; the
 * picture is made again only when the text or the scale changes. Outlining text is the dearest
 * thing the HUD draws on a slow phone, and the score changes several times a second: so each piece
 * (every figure, every run of other characters) is outlined once per scale, and a new text is put
 * together from those pieces. All the outlines go down first and then all the fills, as one text
 * drawn whole is, so no outline covers a neighbour's fill. The pen moves by each piece's own
 * advance: the game's font sets its figures without kerning, so that is where the whole text would
 * put them. Drawn in the plain logical frame, its anchor on the text's baseline as `align` says;
 * copied onto whole backing pixels, as the text itself would be drawn crisply.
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
  /** The pieces outlined in this style, by the text of each, shared by every picture of the style. */
  private readonly pieces: PieceSet;

  constructor(
    private readonly renderer: Renderer,
    readonly style: OutlinedTextStyle,
  ) {
    this.pieces = pieceSetFor(renderer, style);
  }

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
    const parts = this.piecesOf(text, k);
    const style = this.style;
    let textWidth = 0;
    if (parts) for (const p of parts) textWidth += p.advance;
    else {
      this.renderer.context.font = style.font;
      textWidth = this.renderer.context.measureText(text).width;
    }
    // Room for the outline on every side, and for the font's tallest and lowest glyphs.
    const size = fontSize(style.font);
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
    if (!parts) {
      lc.setTransform(k, 0, 0, k, 0, 0);
      this.drawText(lc, text, -this.left, -this.top);
      return;
    }
    // The pen's start and the baseline in the picture's backing pixels.
    const startX = (-this.left - anchorX) * k;
    const baseline = Math.round(-this.top * k);
    for (let half = 0; half < 2; half++) {
      let pen = 0;
      for (const p of parts) {
        const x = Math.round(startX + pen * k) - p.penX;
        lc.drawImage(
          p.layer.source,
          0,
          half * p.height,
          p.width,
          p.height,
          x,
          baseline - p.penY,
          p.width,
          p.height,
        );
        pen += p.advance;
      }
    }
  }

  /** The text's pieces outlined at scale k, or null where one of them cannot be had. */
  private piecesOf(text: string, k: number): Piece[] | null {
    const known = this.pieces.at(k, () => new Map());
    const parts: Piece[] = [];
    for (let i = 0; i < text.length; ) {
      let end = i + 1;
      if (!isFigure(text.charCodeAt(i))) while (end < text.length && !isFigure(text.charCodeAt(end))) end++;
      const piece = this.piece(known, text.slice(i, end), k);
      if (!piece) return null;
      parts.push(piece);
      i = end;
    }
    return parts;
  }

  private piece(known: Map<string, Piece | null>, text: string, k: number): Piece | null {
    const had = known.get(text);
    if (had !== undefined) return had;
    // Pictures whose words keep changing would otherwise keep every word they ever showed.
    if (known.size >= MAX_PIECES) known.clear();
    const style = this.style;
    const ctx = this.renderer.context;
    ctx.font = style.font;
    const advance = ctx.measureText(text).width;
    const pad = Math.ceil(style.outlineWidth * k);
    const size = fontSize(style.font);
    const penX = pad;
    const penY = Math.ceil(Math.ceil(size) * k) + pad;
    const width = Math.ceil(advance * k) + 2 * pad;
    const height = penY + Math.ceil(Math.ceil(size * 0.35) * k) + pad;
    const layer = this.renderer.surface.createLayer(width, 2 * height);
    const piece = layer ? { advance, layer, penX, penY, width, height } : null;
    known.set(text, piece);
    if (!layer) return null;
    const lc = layer.context;
    this.setStyle(lc);
    lc.textAlign = 'left';
    lc.setTransform(k, 0, 0, k, penX, penY);
    lc.strokeText(text, 0, 0);
    lc.setTransform(k, 0, 0, k, penX, height + penY);
    lc.fillText(text, 0, 0);
    return piece;
  }

  private setStyle(ctx: PlatformLayer['context']): void {
    const style = this.style;
    ctx.font = style.font;
    ctx.textAlign = style.align;
    ctx.textBaseline = 'alphabetic';
    ctx.strokeStyle = style.outline;
    ctx.lineWidth = style.outlineWidth;
    ctx.lineJoin = 'round';
    ctx.fillStyle = style.fill;
  }

  private drawText(ctx: PlatformLayer['context'], text: string, x: number, y: number): void {
    this.setStyle(ctx);
    ctx.strokeText(text, x, y);
    ctx.fillText(text, x, y);
  }
}

type PieceSet = KeptPerScale<Map<string, Piece | null>>;

const pieceSets = new WeakMap<Renderer, Map<string, PieceSet>>();

/**
 * The pieces every picture of this style (its alignment apart) on this renderer shares: a new
 * run's HUD outlines none anew.
 */
function pieceSetFor(renderer: Renderer, style: OutlinedTextStyle): PieceSet {
  let sets = pieceSets.get(renderer);
  if (!sets) {
    sets = new Map();
    pieceSets.set(renderer, sets);
  }
  const key = `${style.font}|${style.fill}|${style.outline}|${style.outlineWidth}`;
  let set = sets.get(key);
  if (!set) {
    set = new KeptPerScale();
    sets.set(key, set);
  }
  return set;
}

/** The font's size in pixels, from a CSS font such as "24px mainfont". */
function fontSize(font: string): number {
  return Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '16');
}
