import type { DrawContext, ImageResource, PictureFormat } from '../platform/platform';

/** Where a picture's twice-as-large file lives: "images/coin.png" -> "images/coin@2x.png". */
export function hiResPath(path: string): string {
  return path.replace(/(\.[A-Za-z0-9]+)$/, '@2x$1');
}

/** The file of a picture in the format the browser loads: "images/coin.png" -> "images/coin.webp". */
export function pictureFile(path: string, format: PictureFormat): string {
  return format === 'png' ? path : path.replace(/\.png$/, `.${format}`);
}

/**
 * What a picture that could not be had is drawn as: its design size, and plain shapes in its place.
 * `draw` is given the tile asked of the picture, in logical pixels of the picture (a sheet's frame
 * is told by `sourceX`, `sourceY`), and draws it with its top-left at (x, y) under the transform in
 * force, so a turn, a flip, a fade or a scale set around the drawing applies to it as to the file.
 */
export interface PictureStandIn {
  readonly width: number;
  readonly height: number;
  draw(
    ctx: DrawContext,
    x: number,
    y: number,
    sourceX: number,
    sourceY: number,
    width: number,
    height: number,
  ): void;
}

/**
 * A picture with its logical size apart from its pixel size, so a 2x file draws at the size the
 * layouts expect.
 */
export class GameImage {
  readonly path: string;
  /** Logical size, in drawing-surface pixels. */
  width = 0;
  height = 0;
  loaded = false;
  failed = false;
  private resource: ImageResource | null = null;
  private pixelRatio = 1;
  private standIn: PictureStandIn | null = null;

  constructor(path: string) {
    this.path = path;
  }

  /** Takes the decoded file; `pixelRatio` 2 for a picture drawn at twice its logical size. */
  setResource(resource: ImageResource, pixelRatio = 1): void {
    this.resource = resource;
    this.pixelRatio = pixelRatio;
    this.width = resource.width / pixelRatio;
    this.height = resource.height / pixelRatio;
    this.loaded = true;
  }

  /** Pixels of the file per logical pixel (2 for a 2x file). */
  get sourceScale(): number {
    return this.pixelRatio;
  }

  /**
   * The file drawn at a size in pixels off the page's thread (over `backdrop`, opaque, where one is
   * given); null where the platform cannot, a null answer where it failed this time.
   */
  resampled(
    width: number,
    height: number,
    backdrop: string | null,
  ): Promise<CanvasImageSource | null> | null {
    return this.resource?.resampled?.(width, height, backdrop) ?? null;
  }

  markFailed(): void {
    this.failed = true;
    this.loaded = true;
  }

  /**
   * A failed picture takes the stand-in's size, which the layouts and the physics outlines are
   * built on, and is drawn as the stand-in from then on. A picture that loaded keeps its file.
   */
  standInWith(standIn: PictureStandIn): void {
    if (!this.failed || this.resource) return;
    this.standIn = standIn;
    this.width = standIn.width;
    this.height = standIn.height;
  }

  /** Whether the picture is drawn as a stand-in (its file could not be had). */
  get standsIn(): boolean {
    return this.standIn !== null;
  }

  /** Draws the whole picture, or a tile of it (in logical pixels) at (x, y). */
  draw(
    ctx: DrawContext,
    x: number,
    y: number,
    sourceX = 0,
    sourceY = 0,
    width = this.width,
    height = this.height,
  ): void {
    const resource = this.resource;
    if (width <= 0 || height <= 0) return;
    if (!resource) {
      this.standIn?.draw(ctx, x, y, sourceX, sourceY, width, height);
      return;
    }
    const r = this.pixelRatio;
    ctx.drawImage(resource.source, sourceX * r, sourceY * r, width * r, height * r, x, y, width, height);
  }
}
