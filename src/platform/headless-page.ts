// The page in memory: elements, listeners a test fires events at, the window and the device.
import type { HeadlessOptions } from './headless-options';
import type {
  Insets,
  ListenerOptions,
  PageElement,
  PageEnvironment,
  PageEventHandler,
  PageEventLike,
  PageEventTarget,
  Rect,
  SharedLink,
  ShareOutcome,
} from './platform';

export class FakeElement implements PageElement {
  shown = true;
  readonly style = new Map<string, string>();
  box: Rect;
  constructor(box: Rect, shown = true) {
    // Copied because callers may pass one rectangle to several elements, as HeadlessPage does with
    // its full-window box; without the copy, setBox on one would move them all.
    this.box = { ...box };
    this.shown = shown;
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  isShown(): boolean {
    return this.shown;
  }
  setStyle(property: string, value: string): void {
    this.style.set(property, value);
  }
  getStyle(property: string): string {
    // A property never set reads as an empty string, as it does on a browser's inline style.
    return this.style.get(property) ?? '';
  }
  setBox(box: Partial<Rect>): void {
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      const v = box[key];
      // Only the edges given change, and 0 counts as given. Values are kept to two decimals, so
      // 33.3333 is stored as 33.33 and a test must compare with the rounded number.
      if (v !== undefined) this.box[key] = Math.round(v * 100) / 100;
    }
  }
  text = '';
  setText(text: string): void {
    this.text = text;
  }
  getBox(): Rect {
    // A snapshot: changing the returned rectangle leaves the element as it was, and later setBox
    // calls don't show in it.
    return { ...this.box };
  }
}

interface Listener {
  target: PageEventTarget;
  type: string;
  handler: PageEventHandler;
  options: ListenerOptions;
}

export class HeadlessPage implements PageEnvironment {
  query: string;
  userAgent: string;
  detectedMobile: boolean;
  inFrame: boolean;
  readonly languages: readonly string[];
  width: number;
  height: number;
  dpr: number;
  safeArea: Insets;
  hidden = false;
  /**
   * Kept in order of registration, which is also the order dispatch calls listeners of the same
   * target and phase.
   */
  readonly listeners: Listener[] = [];
  readonly elements = new Map<string, FakeElement>();
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly globals = new Map<string, unknown>();
  confirmAnswer = true;
  readonly confirms: string[] = [];
  scrolls = 0;
  focusCount = 0;
  exits = 0;
  adOverlay = false;
  /** The fragment now (a test may set another before the game reads it). */
  hash: string;
  /** How often the fragment was taken off the address. */
  fragmentClears = 0;
  shareSheet: ShareOutcome | null;
  clipboardAllowed: boolean;
  /** What the share sheet and the clipboard were given, in order. */
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];

  constructor(options: HeadlessOptions) {
    this.query = options.query ?? '';
    this.detectedMobile = options.device === 'mobile';
    // An explicit user agent replaces only this text; detectedMobile still follows the device
    // option, so a test can make the two disagree.
    this.userAgent =
      options.userAgent ??
      (this.detectedMobile ? 'Mozilla/5.0 (Linux; Android 13) Mobile' : 'Mozilla/5.0 (X11; Linux x86_64)');
    this.inFrame = options.inFrame ?? false;
    this.languages = options.languages ?? [];
    this.hash = options.fragment ?? '';
    this.shareSheet = options.shareSheet ?? null;
    this.clipboardAllowed = options.clipboard ?? true;
    this.width = options.window?.width ?? 960;
    this.height = options.window?.height ?? 540;
    this.dpr = options.devicePixelRatio ?? 1;
    // The zeros fill whatever edges the test leaves out: { top: 44 } gives 44, 0, 0, 0 for top,
    // right, bottom and left.
    this.safeArea = { top: 0, right: 0, bottom: 0, left: 0, ...options.safeArea };
    // Taken once from the starting window. Changing width or height later resizes no element; that
    // takes a setBox call.
    const full = { left: 0, top: 0, width: this.width, height: this.height };
    this.elements.set('xloader', new FakeElement(full));
    this.elements.set('game', new FakeElement(full));
    this.elements.set('canvas', new FakeElement(full));
    // The one element that starts hidden; the others are shown from the start.
    this.elements.set('orientate', new FakeElement(full, false));
    const notice = new FakeElement(full);
    notice.text = 'Turn your device sideways to play';
    this.elements.set('orientate-text', notice);
    // The page splash's loading bar, which the loader fills.
    this.elements.set('splash-fill', new FakeElement({ left: 0, top: 0, width: 0, height: 0 }));
  }

  innerWidth(): number {
    return this.width;
  }
  innerHeight(): number {
    return this.height;
  }
  devicePixelRatio(): number {
    return this.dpr;
  }
  safeAreaInsets(): Insets {
    return { ...this.safeArea };
  }
  hiddenProperty(): string | null {
    return 'hidden';
  }
  isHidden(): boolean {
    return this.hidden;
  }
  element(id: string): PageElement | null {
    return this.elements.get(id) ?? null;
  }
  addListener(
    target: PageEventTarget,
    type: string,
    handler: PageEventHandler,
    options: ListenerOptions = {},
  ): () => void {
    // A fresh object for each call, so the same handler added twice is called twice, where a
    // browser would ignore the repeat. The returned function finds its own entry by identity and
    // leaves the other in place.
    const listener = { target, type, handler, options };
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      // The check makes a second removal harmless: indexOf then gives -1, and splice(-1, 1) would
      // drop the last listener, which belongs to someone else.
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  scrollTo(): void {
    this.scrolls += 1;
  }
  focusWindow(): void {
    this.focusCount += 1;
  }
  alert(text: string): void {
    this.alerts.push(text);
  }
  confirm(text: string): boolean {
    this.confirms.push(text);
    return this.confirmAnswer;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  exitApp(): void {
    this.exits += 1;
  }
  setAdOverlay(visible: boolean): void {
    this.adOverlay = visible;
  }
  fragment(): string {
    return this.hash;
  }
  clearFragment(): void {
    this.hash = '';
    // Counts every call, including one made when the fragment was already empty.
    this.fragmentClears += 1;
  }
  shareAddress(): string {
    return 'https://tolvar.example/play/';
  }
  share(link: SharedLink): Promise<ShareOutcome> {
    const answer = this.shareSheet ?? 'unavailable';
    // Only a completed share is recorded; any other answer, including the 'unavailable' given when
    // there is no sheet, leaves the list alone.
    if (answer === 'shared') this.shared.push(link);
    return Promise.resolve(answer);
  }
  copyText(text: string): Promise<boolean> {
    // A refused copy resolves to false and records nothing, rather than rejecting.
    if (this.clipboardAllowed) this.copied.push(text);
    return Promise.resolve(this.clipboardAllowed);
  }
  setGlobal(name: string, value: unknown): void {
    this.globals.set(name, value);
  }
  getGlobal(name: string): unknown {
    return this.globals.get(name);
  }

  /**
   * Delivers an event as a browser would: capture listeners from the window down first, then the
   * others from the target up (surface, document, window); a stopped event goes no further.
   * Returns whether its default was prevented.
   */
  dispatch(target: PageEventTarget, type: string, props: Partial<PageEventLike> = {}): boolean {
    let stopped = false;
    let prevented = false;
    // The caller's props come first, so they can't replace the type or the two functions below, on
    // which the stop and the return value depend.
    const event: PageEventLike = {
      ...props,
      type,
      preventDefault: () => {
        prevented = true;
      },
      stopPropagation: () => {
        stopped = true;
      },
    };
    const path: PageEventTarget[] =
      target === 'surface'
        ? ['surface', 'document', 'window']
        : target === 'document'
          ? ['document', 'window']
          : // The font set is no node of the page: its events reach it alone.
            target === 'fonts'
            ? ['fonts']
            : ['window'];
    // For an event on the surface the six steps are window, document, surface with capture true,
    // then surface, document, window with capture false. An event on the window has just two,
    // capture and then the rest.
    const phases: [PageEventTarget, boolean][] = [
      ...[...path].reverse().map((t): [PageEventTarget, boolean] => [t, true]),
      ...path.map((t): [PageEventTarget, boolean] => [t, false]),
    ];
    for (const [t, capture] of phases) {
      // Iterates over a copy, since a handler may add or remove listeners and shifting the live
      // array would skip some. One removed during this step is still called in it; one added is
      // seen from the next step on.
      for (const l of [...this.listeners]) {
        if (l.target === t && l.type === type && Boolean(l.options.capture) === capture) l.handler(event);
      }
      // Tested after the inner loop, so the remaining listeners of the same target and phase still
      // run, as with a browser's stopPropagation; only later steps are cut off.
      if (stopped) break;
    }
    return prevented;
  }
}
