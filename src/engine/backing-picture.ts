import type { GameImage } from './game-image';
import { KeptPerScale } from './kept-per-scale';
import type { Renderer } from './renderer';

/** Pixels of a picture at one backing scale, copied as they are. */
interface Copy {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/**
 * A large picture drawn in screen pixels, kept resampled to the backing scale and copied onto whole
 * backing pixels every frame. Drawn from its file at any other scale (a phone at 1.77, a slow one
 * stepped down to 1.5), software drawing filters every pixel of it every frame: for the
 * screen-wide landscape that was four times the cost of a plain copy. The resampling happens once
 * per scale instead, off the page's thread where the platform can: on it, the landscape's took a
 * slow phone over a tenth of a second in the frame after a step of scale. Until the copy is in, the
 * copy of the scale before is drawn, stretched.
 */
export class BackingPicture {
  private readonly copies = new KeptPerScale<Copy | null>();
  /** The scale whose copy is being made off the thread, if any. */
  private asked: number | null = null;
  /** Set once an answer came back empty: from then on copies are made here, as a platform without a worker does. */
  private resampleFailed = false;

  /**
   * `backdrop`: the colour the picture always lies on (the sky under the landscape). The copy is
   * then made opaque, over that colour, and drawn as a plain copy instead of a blend.
   */
  constructor(
    readonly picture: GameImage,
    private readonly renderer: Renderer,
    private readonly backdrop: string | null = null,
  ) {}

  /** Whether a copy now is opaque all over: made over its backdrop at the current scale. */
  get opaque(): boolean {
    return this.backdrop !== null && this.layerAt(this.renderer.pixelScale) !== null;
  }

  /** Draws the whole picture with its top-left at (x, y) in screen pixels (under the plain logical frame). */
  draw(x: number, y: number): void {
    const renderer = this.renderer;
    const k = renderer.pixelScale;
    const layer = this.layerAt(k);
    if (layer) {
      renderer.copyPixels(layer.source, 0, 0, layer.width, layer.height, x, y);
      return;
    }
    // Whole backing pixels count from the visible area's corner, the backing store's own corner.
    const view = renderer.view;
    const px = view.x + Math.round((x - view.x) * k) / k;
    const py = view.y + Math.round((y - view.y) * k) / k;
    const picture = this.picture;
    const before = this.asked === k ? this.copies.newest() : null;
    if (before) {
      renderer.context.drawImage(
        before.source,
        0,
        0,
        before.width,
        before.height,
        px,
        py,
        picture.width,
        picture.height,
      );
    } else picture.draw(renderer.context, px, py);
  }

  /**
   * The copy for scale k; none where the file itself is at k already (and lies on nothing), while
   * it is being made, or where none can be had.
   */
  private layerAt(k: number): Copy | null {
    const picture = this.picture;
    if (!picture.loaded || picture.failed) return null;
    if (picture.sourceScale === k && !this.backdrop) return null;
    const copies = this.copies;
    if (copies.has(k)) return copies.at(k, () => null);
    if (this.asked === k) return null;
    if (!this.resampleFailed && this.askFor(k)) return null;
    return copies.at(k, () => this.makeCopy(k));
  }

  /** Has the copy for scale k made off the thread; false where the platform cannot. */
  private askFor(k: number): boolean {
    const { width, height } = this.sizeAt(k);
    const answer = width > 0 && height > 0 ? this.picture.resampled(width, height, this.backdrop) : null;
    if (!answer) return false;
    this.asked = k;
    answer.then((source) => {
      if (this.asked === k) this.asked = null;
      if (source) this.copies.at(k, () => ({ source, width, height }));
      else this.resampleFailed = true;
    });
    return true;
  }

  private sizeAt(k: number): { width: number; height: number } {
    return { width: Math.round(this.picture.width * k), height: Math.round(this.picture.height * k) };
  }

  /** The picture resampled to scale k over its backdrop, here on the page's thread; null where no layer can be had. */
  private makeCopy(k: number): Copy | null {
    const picture = this.picture;
    const { width, height } = this.sizeAt(k);
    const backdrop = this.backdrop;
    const layer =
      width > 0 && height > 0 ? this.renderer.surface.createLayer(width, height, backdrop !== null) : null;
    if (layer) {
      const ctx = layer.context;
      if (backdrop) {
        ctx.fillStyle = backdrop;
        ctx.fillRect(0, 0, width, height);
      }
      ctx.setTransform(width / picture.width, 0, 0, height / picture.height, 0, 0);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      picture.draw(ctx, 0, 0);
    }
    return layer;
  }
}
