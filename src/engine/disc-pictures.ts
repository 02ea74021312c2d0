import type { PlatformLayer } from '../platform/platform';
import type { Renderer } from './renderer';

/** Backing pixels per drawing unit are kept in tenths: a zoom in motion reuses a handful of pictures. */
const SCALE_STEPS = 10;
/** The largest radius kept; a larger disc is drawn as a path. */
const MAX_RADIUS = 15;

/**
 * Small filled discs (falling flakes, spray drops) drawn as copies of pictures of them, one per
 * colour, radius and backing scale, made the first time they are asked for. Software drawing fills
 * a small round path at a cost far above a copy of the same few pixels, and a frame of a run has
 * dozens of them; a path holding many of them costs as much again over its whole bounding box.
 */
export class DiscPictures {
  /** By colour: the pictures indexed by scale step and radius. */
  private readonly byColour = new Map<string, (PlatformLayer | null)[]>();

  constructor(private readonly renderer: Renderer) {}

  /** A disc of radius `r` in `colour` centred at (x, y) in the current drawing coordinates. */
  draw(colour: string, r: number, x: number, y: number): void {
    const ctx = this.renderer.context;
    const t = this.renderer.transform;
    // Pictures are for a uniform, unturned transform; anything else draws the path itself.
    const zoom = t[0];
    const whole = Math.round(r);
    if (t[1] !== 0 || t[2] !== 0 || zoom !== t[3] || zoom <= 0 || whole !== r || r < 1 || r > MAX_RADIUS) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      return;
    }
    const step = Math.max(1, Math.round(this.renderer.pixelScale * zoom * SCALE_STEPS));
    const picture = this.pictureOf(colour, whole, step);
    if (!picture) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      return;
    }
    // The picture holds the disc with one unit of room round it, at `step` tenths of a backing pixel a unit.
    const size = (picture.width * SCALE_STEPS) / step;
    ctx.drawImage(picture.source, 0, 0, picture.width, picture.height, x - r - 1, y - r - 1, size, size);
  }

  private pictureOf(colour: string, r: number, step: number): PlatformLayer | null {
    let pictures = this.byColour.get(colour);
    if (!pictures) {
      pictures = [];
      this.byColour.set(colour, pictures);
    }
    const index = step * (MAX_RADIUS + 1) + r;
    const kept = pictures[index];
    if (kept !== undefined) return kept;
    const scale = step / SCALE_STEPS;
    const pixels = Math.ceil((2 * r + 2) * scale);
    const layer = this.renderer.surface.createLayer(pixels, pixels);
    if (layer) {
      const lc = layer.context;
      lc.setTransform(scale, 0, 0, scale, 0, 0);
      lc.fillStyle = colour;
      lc.beginPath();
      lc.arc(r + 1, r + 1, r, 0, Math.PI * 2);
      lc.fill();
    }
    pictures[index] = layer;
    return layer;
  }
}
