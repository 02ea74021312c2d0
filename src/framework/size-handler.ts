import type { LogicalRect, Renderer } from '../engine/renderer';
import type { Insets, PageEventLike, Platform, Rect } from '../platform/platform';
import { type DisplayFit, fitDisplay, type LayoutMode } from './display-fit';
import type { DomHandler } from './dom-handler';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from './logical-size';
import { Vector2 } from './vector2';

/** iOS reports a rotation's new window size late: lay out again this often, for this long. */
const IOS_REPEAT_MS = 100;
const IOS_REPEAT_FOR_MS = 2000;

/**
 * Backing pixels per logical pixel stay within these: below 1 the surface would blur even on a
 * plain screen, above 2 the fill cost grows fourfold for a sharpness few screens can show.
 */
const MIN_PIXEL_SCALE = 1;
const MAX_PIXEL_SCALE = 2;

const DESIGN_AREA: LogicalRect = { x: 0, y: 0, width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT };

/**
 * The page side of the fit: reads the window and the notch, has `fitDisplay` work out the fit, and
 * applies it to the page's boxes, the renderer and the factors the pointer conversion uses. By
 * default the surface fills the window: the 960 x 540 design area is scaled whole and undistorted
 * into it and the rest of the window shows more of the scene (up to 2.4 : 1 and 4 : 3, letterboxed
 * beyond). It follows resizes and turns, and shows the orientation notice on a phone held upright.
 */
export class SizeHandler {
  readonly dom: DomHandler;
  readonly platform: Platform;

  /** This game is landscape: upright is the wrong way. */
  portraitMode = false;
  /** The fit in force: the expanding one, unless "?layout=stretch" or "?layout=letterbox" asks. */
  layoutMode: LayoutMode = 'expand';
  readonly scale = 1;
  readonly coreDivsToResize: readonly string[] = ['#canvas', '#orientate'];
  /** The surface's displayed size in page pixels, as the last layout worked it out. */
  actualSize = new Vector2(LOGICAL_WIDTH, LOGICAL_HEIGHT);

  windowSize: Vector2;
  /** Displayed size over logical size per axis, when the surface is stretched. */
  sizeRatio = new Vector2(1, 1);
  /** The uniform factor, when the surface keeps its proportions. */
  scaleRatioMultiplier = new Vector2(1, 1);
  orientationInterval: number | null = null;
  orientationTimeout: number | null = null;
  /** What a notch covers of each window edge; the surface is laid out inside the rest. */
  safeArea: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  /**
   * Backing pixels per logical pixel: the screen's pixel ratio times the display factor, so
   * texts and edges are drawn at the screen's own resolution. "?dpr=1" holds it at 1.
   */
  pixelScale = 1;
  /** The visible area in logical pixels: the design area and what the window shows around it. */
  visibleArea: LogicalRect = DESIGN_AREA;
  /** The part of the visible area that no notch covers, in logical pixels: the HUD keeps inside it. */
  hudArea: LogicalRect = DESIGN_AREA;
  /** The surface's box in the window, in page pixels, as the last layout worked it out. */
  surfaceBox: Rect = { left: 0, top: 0, width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT };
  /** A backing scale chosen at run time (adaptive resolution); null keeps the device's own. */
  private backingScaleOverride: number | null = null;
  /** "?dpr=N", read once: the page's address does not change under it, and frames ask often. */
  private pinnedScale: number | undefined;
  private renderer: Renderer | null = null;

  constructor(dom: DomHandler) {
    this.dom = dom;
    this.platform = dom.platform;
    this.windowSize = this.readWindow();
    this.actualSize = this.readWindow();
    this.applyLayoutParameter();
    this.sizeCalcs();
    this.eventListenerSetup();
    this.samsungFix();
  }

  /** The fit in force. */
  get mode(): LayoutMode {
    return this.layoutMode;
  }

  /** "?layout=stretch" and "?layout=letterbox" bring the older fits back on every device, to compare. */
  private applyLayoutParameter(): void {
    const wanted = this.dom.getParameter('layout');
    if (wanted === 'stretch' || wanted === 'letterbox') this.layoutMode = wanted;
  }

  /** Hands the drawing surface over; from now on every layout gives it its pixel scale. */
  attachRenderer(renderer: Renderer): void {
    this.renderer = renderer;
    this.applyPixelScale();
  }

  private readWindow(): Vector2 {
    return new Vector2(this.platform.page.innerWidth(), this.platform.page.innerHeight());
  }

  sizeCalcs(): void {
    const read = this.readWindow();
    // A window of no size (a web view being laid out, a minimised frame) would make every factor
    // 0 and every pointer position infinite: keep the last good layout until a real size comes.
    if (!(read.x > 0 && read.y > 0)) return;
    this.windowSize = read;
    this.safeArea = this.readSafeArea(read);
    this.apply(
      fitDisplay({
        width: read.x,
        height: read.y,
        safeArea: this.safeArea,
        mode: this.layoutMode,
        upright: this.dom.isMobile && this.isWrongOrientation(),
      }),
    );
  }

  private apply(fit: DisplayFit): void {
    this.actualSize = new Vector2(fit.displayed.x, fit.displayed.y);
    this.sizeRatio = new Vector2(fit.sizeRatio.x, fit.sizeRatio.y);
    this.scaleRatioMultiplier = new Vector2(fit.scale, fit.scale);
    this.visibleArea = fit.visibleArea;
    this.hudArea = fit.hudArea;
    this.surfaceBox = fit.surfaceBox;
    this.updatePixelScale();
  }

  /** A page position relative to the surface's corner, in logical pixels. */
  toLogical(pageX: number, pageY: number): Vector2 {
    const sr = this.sizeRatio;
    const m = this.scaleRatioMultiplier;
    const v = this.visibleArea;
    // Displayed size / logical size is sizeRatio x scaleRatioMultiplier on every device: a phone's
    // stretch lives in the first, the uniform factor in the second.
    return new Vector2(pageX / sr.x / m.x + v.x, pageY / sr.y / m.y + v.y);
  }

  /** The inverse of `toLogical`: a logical point's offset from the surface's corner in page pixels. */
  toPage(x: number, y: number): Vector2 {
    const sr = this.sizeRatio;
    const m = this.scaleRatioMultiplier;
    const v = this.visibleArea;
    return new Vector2((x - v.x) * sr.x * m.x, (y - v.y) * sr.y * m.y);
  }

  /**
   * Sets the backing scale (backing pixels per logical pixel) at run time; null goes back to the
   * device's own. The backing store keeps the visible area's proportions at any scale.
   */
  setBackingScale(k: number | null): void {
    this.backingScaleOverride = k !== null && Number.isFinite(k) && k > 0 ? k : null;
    this.updatePixelScale();
  }

  /** The insets, each kept to a quarter of the window so the game always keeps most of it. */
  private readSafeArea(win: Vector2): Insets {
    const raw = this.platform.page.safeAreaInsets();
    const edge = (v: number, room: number) => (Number.isFinite(v) && v > 0 ? Math.min(v, room / 4) : 0);
    return {
      top: edge(raw.top, win.y),
      right: edge(raw.right, win.x),
      bottom: edge(raw.bottom, win.y),
      left: edge(raw.left, win.x),
    };
  }

  /** What the screen itself takes (what the adaptive resolution steps down from and back up to). */
  get screenPixelScale(): number {
    return this.naturalPixelScale();
  }

  /** Whether "?dpr=N" holds the scale, so that nothing else may change it. */
  get pixelScalePinned(): boolean {
    return Number.isFinite(this.forcedScale());
  }

  private forcedScale(): number {
    this.pinnedScale ??= Number.parseFloat(this.dom.getParameter('dpr') ?? '');
    return this.pinnedScale;
  }

  /** The device's own backing scale: its pixel ratio times the display factor, or "?dpr=". */
  naturalPixelScale(): number {
    const forced = this.forcedScale();
    if (Number.isFinite(forced)) return this.sixtieths(forced);
    // Page pixels per logical pixel: the larger axis of a stretch, the uniform factor otherwise.
    const shown = new Vector2(
      this.sizeRatio.x * this.scaleRatioMultiplier.x,
      this.sizeRatio.y * this.scaleRatioMultiplier.y,
    );
    return this.sixtieths(this.platform.page.devicePixelRatio() * Math.max(shown.x, shown.y));
  }

  private sixtieths(wanted: number): number {
    // In sixtieths: 960 and 540 times the scale are then whole pixels, and a window dragged a
    // few pixels wider does not wipe and resize the backing store each time.
    const k = Number.isFinite(wanted) ? Math.min(MAX_PIXEL_SCALE, Math.max(MIN_PIXEL_SCALE, wanted)) : 1;
    return roundToSixtieths(k);
  }

  private updatePixelScale(): void {
    this.pixelScale = this.backingScaleOverride ?? this.naturalPixelScale();
    this.applyPixelScale();
  }

  private applyPixelScale(): void {
    const renderer = this.renderer;
    if (!renderer) return;
    // Resizing the backing store wipes the canvas: only when the scale or the area really changes.
    const a = renderer.view;
    const b = this.visibleArea;
    const same = a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    if (renderer.pixelScale !== this.pixelScale || !same) renderer.setLayout(b, this.pixelScale);
  }

  /** Whether the device is held the wrong way for this game. */
  isWrongOrientation(): boolean {
    const w = this.platform.page.innerWidth();
    const h = this.platform.page.innerHeight();
    return this.portraitMode ? w > h : h > w;
  }

  /** Gives the surface and the notice their boxes; upright on a phone the notice covers the whole window. */
  resizeLayers(): void {
    const win = this.windowSize;
    const notice =
      this.layoutMode === 'expand' && this.dom.isMobile && this.isWrongOrientation()
        ? { left: 0, top: 0, width: win.x, height: win.y }
        : this.surfaceBox;
    for (const id of this.coreDivsToResize)
      this.dom.setBox(id, id === '#orientate' ? notice : this.surfaceBox);
  }

  resize(): void {
    this.sizeCalcs();
    this.resizeLayers();
  }

  reorient(): void {
    if (this.dom.isMobile) {
      const page = this.platform.page;
      const size = `${page.innerWidth()},${page.innerHeight()}`;
      if (this.isWrongOrientation()) {
        this.dom.show('#orientate');
        this.dom.hide('#game');
        this.platform.console.log(`portrait${size}`);
      } else {
        this.dom.show('#game');
        this.dom.hide('#orientate');
        this.platform.console.log(`landscape${size}`);
      }
    } else {
      // The page's style sheet shows the notice early on any upright touch screen; only a phone
      // keeps it.
      this.dom.hide('#orientate');
    }
    this.resize();
  }

  orientationHandler(): void {
    this.reorient();
    this.platform.page.scrollTo(0, 1);
  }

  /** Repeats the layout for a while: a new event while repeating neither restarts nor extends it. */
  orientationDelayHandler(): void {
    const clock = this.platform.clock;
    if (this.orientationInterval === null) {
      this.orientationInterval = clock.setInterval(() => this.orientationHandler(), IOS_REPEAT_MS);
    }
    if (this.orientationTimeout === null) {
      this.orientationTimeout = clock.setTimeout(() => this.clearAllIntervals(), IOS_REPEAT_FOR_MS);
    }
  }

  clearAllIntervals(): void {
    const clock = this.platform.clock;
    if (this.orientationInterval !== null) clock.clearInterval(this.orientationInterval);
    if (this.orientationTimeout !== null) clock.clearTimeout(this.orientationTimeout);
    this.orientationInterval = null;
    this.orientationTimeout = null;
  }

  eventListenerSetup(): void {
    const page = this.platform.page;
    const onChange = this.dom.isIOS ? () => this.orientationDelayHandler() : () => this.orientationHandler();
    page.addListener('window', 'orientationchange', onChange);
    page.addListener('window', 'resize', onChange);
    // Not passive: a passive listener cannot keep a drag from scrolling or zooming the page.
    page.addListener(
      'document',
      'touchmove',
      (event) => {
        page.scrollTo(0, 1);
        try {
          event.preventDefault();
        } catch (error) {
          this.platform.console.warn('could not keep the touch from scrolling:', error);
        }
      },
      { passive: false },
    );
    if (this.dom.isMobile) {
      // A long press would open the browser's menu over the game.
      page.addListener('document', 'contextmenu', (event) => event.preventDefault(), { passive: false });
    }
  }

  /** Older Samsung browsers (Android 4.2+, "GT" models, not Chrome or Firefox) mishandle touches. */
  samsungFix(): void {
    const ua = this.platform.page.userAgent;
    const at = ua.indexOf('Android ');
    if (at < 0) return;
    const version = Number.parseFloat(ua.slice(at + 8, at + 11));
    const rest = ua.slice(1);
    if (!(version >= 4.2) || !ua.includes('GT') || rest.includes('Chrome') || rest.includes('Firefox'))
      return;
    const prevent = (event: PageEventLike) => event.preventDefault();
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      this.platform.page.addListener('document', type, prevent, { passive: false });
    }
  }
}

/** In sixtieths: 960 and 540 times the scale are then whole pixels. */
export function roundToSixtieths(k: number): number {
  return Math.round(k * 60) / 60;
}
