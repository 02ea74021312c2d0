import type { PictureStandIn } from '../../engine/game-image';
import type { DrawContext } from '../../platform/platform';
import { DERIVED_IMAGE_SIZES, FIXED_IMAGE_SIZES, FRAME_COUNTS, FRAME_SIZES } from '../data/asset-manifest';
import {
  drawEmptyMark,
  drawFullMark,
  drawMusicIcon,
  drawSliderKnob,
  drawSliderTrack,
  drawSoundIcon,
} from './control-shapes';
import {
  drawArchway,
  drawArchwayPillar,
  drawCoin,
  drawCoinSparkle,
  drawLog,
  drawLogStack,
  drawWarningSign,
  drawYeti,
} from './hazard-shapes';
import { pictureName } from './picture-name';
import {
  drawFallenSkier,
  drawRidingSkier,
  drawSkierPreview,
  drawStandingSkier,
  SKIER_COLOURS,
  type SkierColours,
} from './skier-shapes';

/** Draws frame `frame` of a picture in its own frame: origin at its top-left, its design size. */
type Shape = (ctx: DrawContext, frame: number) => void;

const DEFAULT_COLOURS = SKIER_COLOURS[0] as SkierColours;

/** One picture a character, by the character's index. */
function eachCharacter(name: (id: number) => string, shape: (c: SkierColours) => Shape) {
  return SKIER_COLOURS.map((c, id) => [name(id), shape(c)] as const);
}

/**
 * Every picture a run cannot do without, by its name: the skier's poses, what fells him, the
 * coins, the avalanche's warning, and the pause popup's sliders; and the shop's characters and
 * upgrade marks, without which there is nothing to choose. Scenery is left out: a run without a
 * tree is still a run.
 */
const SHAPES: ReadonlyMap<string, Shape> = new Map<string, Shape>([
  ...eachCharacter(
    (id) => `${id}`,
    (c) => (ctx) => drawRidingSkier(ctx, c),
  ),
  ...eachCharacter(
    (id) => `player-failed${id}`,
    (c) => (ctx) => drawFallenSkier(ctx, c),
  ),
  ['player-idle0', (ctx) => drawStandingSkier(ctx, DEFAULT_COLOURS)],
  ['log', drawLog],
  ['logstack', drawLogStack],
  ['archway', drawArchway],
  ['archway2', drawArchwayPillar],
  ['coin', drawCoin],
  ['coin-collection', drawCoinSparkle],
  ['bear', drawYeti],
  ['alarm', drawWarningSign],
  ['audio-bar', drawSliderTrack],
  ['audio-knot', drawSliderKnob],
  ['sound', drawSoundIcon],
  ['music', drawMusicIcon],
  ...eachCharacter(
    (id) => `shop-${id}`,
    (c) => (ctx) => drawSkierPreview(ctx, c),
  ),
  ['empty', drawEmptyMark],
  ['full', drawFullMark],
]);

/** "images/coin@2x.webp" -> "images/coin.png": the manifest's own path of a picture's file. */
function manifestPath(path: string): string {
  return path.replace('@2x', '').replace(/\.webp$/, '.png');
}

/** A sheet's frame size: from its frame size or its frame count, else the whole picture. */
function frameSize(path: string, width: number, height: number): { w: number; h: number } {
  const fixed = FRAME_SIZES[path];
  if (fixed) return fixed;
  const count = FRAME_COUNTS[path];
  return count ? { w: width / count, h: height } : { w: width, h: height };
}

/**
 * What the picture at `path` is drawn as when its file could not be had, or null for one that is
 * simply left out. Its size is the design size the game's layouts and outlines are built on.
 */
export function pictureStandIn(path: string): PictureStandIn | null {
  const shape = SHAPES.get(pictureName(path));
  const canonical = manifestPath(path);
  const size = FIXED_IMAGE_SIZES[canonical] ?? DERIVED_IMAGE_SIZES[canonical];
  if (!shape || !size) return null;
  const frame = frameSize(canonical, size.w, size.h);
  const columns = Math.max(1, Math.floor(size.w / frame.w));
  return {
    width: size.w,
    height: size.h,
    draw(ctx, x, y, sourceX, sourceY) {
      const index = Math.floor(sourceX / frame.w + 1e-6) + Math.floor(sourceY / frame.h + 1e-6) * columns;
      ctx.save();
      ctx.translate(x, y);
      shape(ctx, index);
      ctx.restore();
    },
  };
}
