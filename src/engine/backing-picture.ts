import type { PlatformLayer } from '../platform/platform';
import type { GameImage } from './game-image';
import { KeptPerScale } from './kept-per-scale';
import type { Renderer } from './renderer';

/**
 * A large picture drawn in screen pixels, kept resampled to the backing scale and copied onto whole
 * backing pixels every frame. Drawn from its file at any other scale (a phone at 1.77, a slow one
 * stepped down to 1.5), software drawing filters every pixel of it every frame: for the
 * screen-wide landscape that was four times the cost of a plain copy. The resampling happens once
 * per scale instead.
 */
export class BackingPicture {
  /** A copy made anew costs a slow phone over a tenth of a second in the frame after a step of scale. */
  private readonly copies = new KeptPerScale<PlatformLayer | null>();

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
    this.picture.draw(renderer.context, px, py);
  }

  /** The copy for scale k; none where the file itself is at k already (and lies on nothing), or none can be had. */
  private layerAt(k: number): PlatformLayer | null {
    const picture = this.picture;
    if (!picture.loaded || picture.failed) return null;
    if (picture.sourceScale === k && !this.backdrop) return null;
    return this.copies.at(k, () => this.makeCopy(k));
  }

  /** The picture resampled to scale k over its backdrop; null where no layer can be had. */
  private makeCopy(k: number): PlatformLayer | null {
    const picture = this.picture;
    const width = Math.round(picture.width * k);
    const height = Math.round(picture.height * k);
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
