// What a test chooses of the headless page: window, device, query, storage, pictures, clock.
import type { HeadlessAudioOptions } from './headless-audio';
import type { HeadlessLocks, MemoryStorage, StorageMode } from './headless-storage';
import type { Insets, PictureFormat, ShareOutcome } from './platform';
import type { TextMeasure } from './recording-context';

export interface HeadlessOptions extends HeadlessAudioOptions {
  window?: { width: number; height: number };
  device?: 'desktop' | 'mobile';
  query?: string;
  userAgent?: string;
  inFrame?: boolean;
  devicePixelRatio?: number;
  /** The notch's share of each window edge (a phone with a notch), in CSS pixels. */
  safeArea?: Partial<Insets>;
  storageMode?: StorageMode;
  /** Texts already stored, key by key. */
  storage?: Record<string, string>;
  /** The storage of another platform, as a second tab of the same page sees it. */
  sharedStorage?: MemoryStorage;
  /** Locks across tabs; none (changes to storage run at once) unless a test gives them. */
  locks?: HeadlessLocks;
  /** Pixel size of a picture by its path, or null when there is no such file. */
  imageSize?: (path: string) => { width: number; height: number } | null;
  /** The picture files the "browser" decodes; PNG unless a test asks for WebP. */
  pictureFormat?: PictureFormat;
  /**
   * Pictures can be resampled off the thread, as in a browser with workers; each ask then waits in
   * `resamples` until the test answers it.
   */
  offThreadResample?: boolean;
  /** Echo console lines to the real console. */
  echoConsole?: boolean;
  /** The device's language tags, most wanted first (none by default). */
  languages?: readonly string[];
  /**
   * The width of a text in a CSS font, as the page would measure it; without one a text is about
   * half its size wide per character.
   */
  measureText?: TextMeasure;
  /** Font files that fail to load, by a part of their address. */
  failingFonts?: readonly string[];
  /** The address's fragment at start-up, without the hash sign. */
  fragment?: string;
  /** How the page's share sheet answers; none: the page has no share sheet. */
  shareSheet?: ShareOutcome;
  /** Whether the page may write the clipboard (true unless a test says otherwise). */
  clipboard?: boolean;
  /** The browser lacks the compression streams: the fallback library does the work. */
  noCompressionStreams?: boolean;
  /** Calendar time at start-up, in milliseconds since 1970 (the calendar then runs with the clock). */
  wallClockStart?: number;
}

/** A picture's resampling asked for and not yet answered (answer(false): the worker failed). */
export interface ResampleAsked {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly backdrop: string | null;
  answer(ok: boolean): void;
}
