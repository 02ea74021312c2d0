import type { ImageResource, PictureFormat, Platform } from '../platform/platform';
import { withRetries } from '../platform/retry';
import { type GameImage, hiResPath, pictureFile } from './game-image';

/** Anything the loader waits for besides pictures (the sound effects, the music file). */
export interface LoadableResource {
  readonly path: string;
  load(done: (ok: boolean) => void): void;
}

/** What the loader is handed: the platform it fetches through, and which files come at 2x. */
export interface LoaderHost {
  readonly platform: Platform;
  imagePixelRatio(path: string): number;
}

/** One picture's file in one format from the set drawn at `ratio` file pixels per logical pixel (1 or 2). */
function loadPictureFile(
  platform: Platform,
  path: string,
  ratio: number,
  format: PictureFormat,
): Promise<ImageResource> {
  return platform.loadImage(platform.assetBase + pictureFile(ratio === 2 ? hiResPath(path) : path, format));
}

/**
 * One picture's file from the set drawn at `ratio`, in the format the browser decodes. A WebP that
 * fails is followed by its PNG, which every browser reads: a browser judged to read WebP may still
 * fail one (a server without the file or its type), and its PNG is there beside it.
 */
export function fetchPictureFile(platform: Platform, path: string, ratio: number): Promise<ImageResource> {
  return platform.pictureFormat().then((format) => {
    const first = loadPictureFile(platform, path, ratio, format);
    return format === 'png' ? first : first.catch(() => loadPictureFile(platform, path, ratio, 'png'));
  });
}

/** How long one picture or sound may take before it counts as failed (milliseconds). */
const RESOURCE_TIME_LIMIT_MS = 20_000;

/**
 * Loads every picture and sound, then has the engine make the game. A resource that fails, or
 * that has not reported within the time limit, counts as loaded (with a console line): the game
 * starts without it rather than hang on the bar. A report after the limit is ignored. Once all
 * are in, `onDone` runs (the engine makes the game then).
 */
export class Loader {
  readonly engine: LoaderHost;
  /** Loaded share of all resources, 0 to 1. */
  status = 0;
  done = false;
  timeLimitMs = RESOURCE_TIME_LIMIT_MS;
  private readonly images: GameImage[];
  private readonly resources: LoadableResource[];
  private loadedCount = 0;
  private intervalId: number | null = null;
  private readonly onDone: () => void;

  constructor(engine: LoaderHost, images: GameImage[], resources: LoadableResource[], onDone: () => void) {
    this.engine = engine;
    this.onDone = onDone;
    this.images = images;
    this.resources = resources;
  }

  get total(): number {
    return this.images.length + this.resources.length;
  }

  load(): void {
    const clock = this.engine.platform.clock;
    if (this.total === 0) {
      this.end();
      return;
    }
    this.intervalId = clock.setInterval(() => this.draw(), 16);
    for (const image of this.images) this.loadImage(image);
    for (const res of this.resources) {
      const claim = this.claimOnce(res.path, () => undefined);
      res.load((ok) => {
        if (!claim()) return;
        if (!ok) this.engine.platform.console.warn(`could not load ${res.path}; going on without it`);
        this.onLoaded();
      });
    }
  }

  private loadImage(image: GameImage): void {
    const platform = this.engine.platform;
    const claim = this.claimOnce(image.path, () => image.markFailed());
    this.fetchImage(image.path, this.engine.imagePixelRatio(image.path)).then(
      ({ resource, ratio }) => {
        if (!claim()) return;
        image.setResource(resource, ratio);
        this.onLoaded();
      },
      () => {
        if (!claim()) return;
        image.markFailed();
        platform.console.warn(`could not load ${image.path}; going on without it`);
        this.onLoaded();
      },
    );
  }

  /**
   * The picture's file at the ratio asked for, in the format the browser decodes, asked for again
   * after a failure (a dropped request on a flaky network; without it the picture is missing for
   * the launch). Then each other file once: the PNG beside a WebP that fails, then the other set's,
   * a missing 2x file falling back to the plain one and, offline on a device whose scale changed
   * since the set it has was cached, the other way round.
   */
  private fetchImage(path: string, ratio: number): Promise<{ resource: ImageResource; ratio: number }> {
    const platform = this.engine.platform;
    const other = ratio === 2 ? 1 : 2;
    const at = (r: number) => (resource: ImageResource) => ({ resource, ratio: r });
    return platform.pictureFormat().then((format) => {
      const load = (r: number, f: PictureFormat) => loadPictureFile(platform, path, r, f).then(at(r));
      const fallbacks: [number, PictureFormat][] =
        format === 'png'
          ? [[other, 'png']]
          : [
              [ratio, 'png'],
              [other, format],
              [other, 'png'],
            ];
      let chain = withRetries(() => load(ratio, format), platform.clock);
      for (const [r, f] of fallbacks) chain = chain.catch(() => load(r, f));
      return chain;
    });
  }

  /**
   * Starts a resource's time limit. The returned claim is true for the first report only, and
   * false for any after the limit has counted the resource as failed (or after an earlier report).
   */
  private claimOnce(path: string, markFailed: () => void): () => boolean {
    const platform = this.engine.platform;
    let settled = false;
    const timer = platform.clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      markFailed();
      platform.console.warn(`${path} took over ${this.timeLimitMs / 1000} s; going on without it`);
      this.onLoaded();
    }, this.timeLimitMs);
    return () => {
      if (settled) return false;
      settled = true;
      platform.clock.clearTimeout(timer);
      return true;
    };
  }

  private onLoaded(): void {
    this.loadedCount += 1;
    this.status = this.loadedCount / this.total;
    if (this.loadedCount === this.total) this.end();
  }

  /** Called repeatedly while loading. */
  draw(): void {}

  end(): void {
    if (this.done) return;
    this.done = true;
    if (this.intervalId !== null) this.engine.platform.clock.clearInterval(this.intervalId);
    this.intervalId = null;
    this.onDone();
  }
}
