// The seam the browser tests are written against: a page of one of three engines, opened with a
// viewport, a pixel ratio and touch or not, pressed at page points by mouse or finger.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINE_NAMES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface PageOptions {
  width: number;
  height: number;
  /** Device pixels per CSS pixel (1 unless given). */
  pixelRatio?: number;
  /** A phone's page: touch, a coarse pointer where the engine can give one, a phone's user agent. */
  touch?: boolean;
}

export interface PagePoint {
  x: number;
  y: number;
}

/** The keys the game listens to. */
export type KeyName =
  'p' | 'Escape' | 'Space' | 'Enter' | 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Tab';

/** A script run in the page: a function of one serialisable argument, with no closure. */
export type PageScript<A, R> = (arg: A) => R | Promise<R>;

export interface EnginePage {
  readonly engine: EngineName;
  readonly options: Required<PageOptions>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<R>(script: PageScript<undefined, R>): Promise<R>;
  evaluate<A, R>(script: PageScript<A, R>, arg: A): Promise<R>;
  /** Pointer down at a page point: a mouse button, or a finger on a touch page. */
  pointerDown(at: PagePoint): Promise<void>;
  pointerMove(to: PagePoint): Promise<void>;
  pointerUp(): Promise<void>;
  key(name: KeyName): Promise<void>;
  /** The page's visible area as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Console errors and page errors since the page was opened, over reloads. */
  errors(): Promise<string[]>;
  /** Every console line since the page was opened, over reloads. */
  consoleLines(): Promise<string[]>;
  /** A second window of the same profile (storage shared), opened at `url`. */
  openWindow(url: string): Promise<EnginePage>;
  /** Makes this the window in front (the one that has the focus). */
  bringToFront(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Whether the engine here has an audio output, so a resumed context is seen running. */
  readonly audioOutput: boolean;
  /** A page in a profile of its own. */
  open(url: string, options: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

export function withDefaults(options: PageOptions): Required<PageOptions> {
  return { pixelRatio: 1, touch: false, ...options };
}

/** A phone's user agent per engine, so the game takes a touch page for a phone. */
export const PHONE_AGENT: Record<EngineName, string> = {
  chromium:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  firefox: 'Mozilla/5.0 (Android 13; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
  webkit:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};
