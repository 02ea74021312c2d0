/*
 * Stands in for a browser in memory: one options object decides what the game finds, and public
 * arrays and recorders show what it did. The constructor builds the parts in dependency order,
 * with the page feeding the surface and one manual clock also driving the audio. Pictures and
 * fonts are answered from the options with promises that are already settled, without reading any
 * file. Resampling is the exception: it stays pending until the test answers it.
 */
import { type Deflate, pageDeflate } from './deflate';
import { RecordingAudio } from './headless-audio';
import type { HeadlessOptions, ResampleAsked } from './headless-options';
import { HeadlessPage } from './headless-page';
import { type HeadlessLocks, MemoryStorage } from './headless-storage';
import { ManualClock } from './manual-clock';
import type {
  ImageResource,
  PadState,
  PictureFormat,
  Platform,
  PlatformConsole,
  PlatformLayer,
  PlatformSurface,
  Rect,
} from './platform';
import { RecordingContext, type TextMeasure } from './recording-context';

export { RecordingAudio, type SoundEvent } from './headless-audio';
export type { HeadlessOptions, ResampleAsked } from './headless-options';
export { HeadlessPage } from './headless-page';
export { HeadlessLocks, MemoryStorage, type StorageMode } from './headless-storage';

export interface ConsoleLine {
  level: 'log' | 'warn' | 'error';
  text: string;
}

class RecordingConsole implements PlatformConsole {
  readonly lines: ConsoleLine[] = [];
  constructor(private readonly echo: boolean) {}
  private add(level: ConsoleLine['level'], values: unknown[]): void {
    // An Error contributes only its message, without name or stack, and other non-strings go
    // through String. So warn('load', new Error('gone'), 3) is kept as "load gone 3".
    const text = values
      .map((v) => (v instanceof Error ? v.message : typeof v === 'string' ? v : String(v)))
      .join(' ');
    this.lines.push({ level, text });
    // The level doubles as the name of the global console's method, so ConsoleLine levels must
    // stay valid console method names.
    if (this.echo) console[level](text);
  }
  log(...values: unknown[]): void {
    this.add('log', values);
  }
  warn(...values: unknown[]): void {
    this.add('warn', values);
  }
  error(...values: unknown[]): void {
    this.add('error', values);
  }
}

class HeadlessSurface implements PlatformSurface {
  width = 960;
  height = 540;
  readonly context: RecordingContext;
  cursor = 'default';
  constructor(
    private readonly page: HeadlessPage,
    private readonly measure?: TextMeasure,
  ) {
    this.context = new RecordingContext(measure);
  }
  /**
   * Only the two numbers change: the context and what it has recorded stay as they were.
   */
  resizeBacking(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  /** Every layer made so far, so that a test can see what was drawn into each. */
  readonly layers: (PlatformLayer & { context: RecordingContext; opaque: boolean })[] = [];
  createLayer(width: number, height: number, opaque = false): PlatformLayer {
    // The source is a labelled plain object, not a drawable image. Its number is the count before
    // the push below, so the first layer is "layer 0" and the second "layer 1".
    const layer = {
      width,
      height,
      opaque,
      context: new RecordingContext(this.measure),
      source: { path: `layer ${this.layers.length}` } as unknown as CanvasImageSource,
    };
    this.layers.push(layer);
    return layer;
  }
  setCursor(cursor: string): void {
    this.cursor = cursor;
  }
  bounds(): Rect {
    // Looked up on each call, so a box changed later is seen; with no canvas element the surface
    // counts as filling the page from 0, 0.
    const el = this.page.elements.get('canvas');
    return el ? el.getBox() : { left: 0, top: 0, width: this.page.width, height: this.page.height };
  }
}

export class HeadlessPlatform implements Platform {
  readonly kind = 'headless' as const;
  readonly console: RecordingConsole;
  readonly clock: ManualClock;
  readonly page: HeadlessPage;
  readonly surface: HeadlessSurface;
  readonly storage: MemoryStorage | null;
  readonly locks: HeadlessLocks | null;
  readonly audio: RecordingAudio;
  readonly assetBase = '';
  readonly deflate: Deflate;
  /** The controllers a test has plugged in; change them between frames. */
  pads: (PadState | null)[] = [];
  /** Resamplings asked for and waiting for the test's answer (with the offThreadResample option). */
  readonly resamples: ResampleAsked[] = [];
  private readonly offThreadResample: boolean;
  /** Every picture file asked for, in order. */
  readonly imageRequests: string[] = [];
  /** Every font file added, in order: its family, address and characters. */
  readonly fonts: { family: string; url: string; unicodeRange: string }[] = [];
  private readonly failingFonts: readonly string[];
  private readonly imageSize: NonNullable<HeadlessOptions['imageSize']>;
  private readonly format: PictureFormat;

  constructor(options: HeadlessOptions = {}) {
    this.console = new RecordingConsole(options.echoConsole ?? false);
    this.clock = new ManualClock(options.wallClockStart);
    this.page = new HeadlessPage(options);
    this.surface = new HeadlessSurface(this.page, options.measureText);
    this.failingFonts = options.failingFonts ?? [];
    const mode = options.storageMode ?? 'empty';
    // A shared store wins over everything: the mode and initial entries are then ignored, even
    // 'unreachable'. Otherwise 'unreachable' gives null, and any other mode gets a store of its
    // own.
    this.storage =
      options.sharedStorage ?? (mode === 'unreachable' ? null : new MemoryStorage(mode, options.storage));
    this.locks = options.locks ?? null;
    this.audio = new RecordingAudio(this.clock, options);
    // By default every path loads as a 1 x 1 picture; a rule that returns no size for a path makes
    // loadImage reject it.
    this.imageSize = options.imageSize ?? (() => ({ width: 1, height: 1 }));
    this.format = options.pictureFormat ?? 'png';
    this.offThreadResample = options.offThreadResample ?? false;
    // An empty object in place of the global scope leaves no compression streams to be found
    // there.
    this.deflate = pageDeflate(options.noCompressionStreams ? {} : globalThis);
  }

  pictureFormat(): Promise<PictureFormat> {
    return Promise.resolve(this.format);
  }

  loadImage(path: string): Promise<ImageResource> {
    // Noted before the size is looked up, so requests that fail are listed too.
    this.imageRequests.push(path);
    const size = this.imageSize(path);
    if (!size) return Promise.reject(new Error(`no picture at ${path}`));
    const source = { path } as unknown as CanvasImageSource;
    // Leaving out `resampled` altogether tells the caller that this platform cannot resample; a
    // null answer means that one attempt failed.
    if (!this.offThreadResample) return Promise.resolve({ ...size, source });
    const resampled = (width: number, height: number, backdrop: string | null) =>
      new Promise<CanvasImageSource | null>((resolve) => {
        // Reads `asked`, declared below, which works because it runs only when the test calls it.
        // The entry is found by identity, so requests can be answered in any order: answering the
        // second of two leaves the first waiting.
        const answer = (ok: boolean) => {
          this.resamples.splice(this.resamples.indexOf(asked), 1);
          resolve(
            ok
              ? ({ path: `${path} resampled to ${width} x ${height}` } as unknown as CanvasImageSource)
              : null,
          );
        };
        const asked: ResampleAsked = { path, width, height, backdrop, answer };
        this.resamples.push(asked);
      });
    return Promise.resolve({ ...size, source, resampled });
  }

  gamepads(): readonly (PadState | null)[] {
    // The live array itself, so a pad plugged in or altered between frames shows at the next call.
    return this.pads;
  }

  /** Every address asked to be kept for offline launches. */
  readonly keptOffline: string[] = [];

  keepOffline(url: string): void {
    this.keptOffline.push(url);
  }

  loadFont(family: string, url: string, unicodeRange: string): Promise<boolean> {
    // Matches any part of the address: 'latin' also fails 'latin-ext.woff2'. A failed font
    // resolves to false instead of rejecting, and is not listed in `fonts`.
    if (this.failingFonts.some((f) => url.includes(f))) return Promise.resolve(false);
    this.fonts.push({ family, url, unicodeRange });
    return Promise.resolve(true);
  }
}
