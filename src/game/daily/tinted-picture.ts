import { GameImage } from '../../engine/game-image';
import type { PlatformSurface } from '../../platform/platform';

/**
 * A picture washed over with one colour where it is opaque, drawn once into a layer of its own (a
 * colour laid "source-atop" on the run's own surface would tint the slope under it too). Where no
 * layer can be had, or the picture did not load, the picture itself stands.
 */
export function tintedPicture(
  surface: PlatformSurface,
  image: GameImage,
  colour: string,
  strength: number,
): GameImage {
  if (!image.loaded || image.failed || image.width <= 0) return image;
  const scale = image.sourceScale;
  const width = Math.ceil(image.width * scale);
  const height = Math.ceil(image.height * scale);
  const layer = surface.createLayer(width, height);
  if (!layer) return image;
  const ctx = layer.context;
  ctx.save();
  ctx.scale(scale, scale);
  image.draw(ctx, 0, 0);
  ctx.restore();
  ctx.save();
  ctx.globalCompositeOperation = 'source-atop';
  ctx.globalAlpha = strength;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
  const tinted = new GameImage(`${image.path}#tinted`);
  tinted.setResource({ width, height, source: layer.source }, scale);
  return tinted;
}
