import type { LogicalRect, Renderer } from '../engine/renderer';
import type { Insets, PageEventLike, Platform, Rect } from '../platform/platform';
import type { DomHandler } from './dom-handler';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH, MAX_VISIBLE_HEIGHT, MAX_VISIBLE_WIDTH } from './logical-size';
import { Vector2 } from './vector2';

/** One kind of device's logical size and the size the surface is displayed at. */
export interface DeviceLayout {
  readonly actualResolution: Vector2;
  actualSize: Vector2;
}

/** iOS reports a rotation's new window size late: lay out again this often, for this long. */
const IOS_REPEAT_MS = 100;
const IOS_REPEAT_FOR_MS = 2000;

/**
 * Backing pixels per logical pixel stay within these: below 1 the surface would blur even on a
 * plain screen, above 2 the fill cost grows fourfold for a sharpness few screens can show.
 */
const MIN_PIXEL_SCALE = 1;
const MAX_PIXEL_SCALE = 2;

/** The ways of fitting the game to the window; "?layout=stretch" or "=letterbox" picks an old one. */
export type LayoutMode = 'expand' | 'stretch' | 'letterbox';

const DESIGN_AREA: LogicalRect = { x: 0, y: 0, width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT };

/**
 * Fits the game to the window and keeps the factors the pointer conversion uses. By default the
 * surface fills the window: the 960 x 540 design area is scaled whole and undistorted into it and
 * the rest of the window shows more of the scene (up to 2.4 : 1 and 4 : 3, letterboxed beyond).
 * The older fits, stretched on phones and letterboxed on desktops, stay as settings. On a phone
 * held upright it shows the orientation notice.
 */
export class SizeHandler {
  readonly dom: DomHandler;
  readonly platform: Platform;

  // This game's settings: landscape, filling every window. With the expanding fit off, the older
  // settings below decide: stretched on phones, letterboxed elsewhere.
  portraitMode = false;
  /** The surface fills the window and the visible area grows around the design area. */
  expandToFillFlag = true;
  disableStretchToFitOnMobileFlag = false;
  enableStretchToFitOnAntiPortraitModeFlag = true;
  enableScalingLimitsOnMobileFlag = false;
  minScalingOnMobile = 0;
  maxScalingOnMobile = 1;
  enableStretchToFitOnDesktopFlag = false;
  enableScalingLimitsOnDesktopFlag = false;
  minScalingOnDesktop = 0;
  maxScalingOnDesktop = 1;
  readonly desktop: DeviceLayout;
  readonly mobile: DeviceLayout;
  readonly scale = 1;
  readonly coreDivsToResize: readonly string[] = ['#canvas', '#orientate'];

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
    const logical = new Vector2(LOGICAL_WIDTH, LOGICAL_HEIGHT);
    this.desktop = { actualResolution: logical, actualSize: this.readWindow() };
    this.mobile = { actualResolution: new Vector2(logical.x, logical.y), actualSize: this.readWindow() };
    this.applyLayoutParameter();
    this.sizeCalcs();
    this.eventListenerSetup();
    this.samsungFix();
  }

  /** The layout of the device kind in force. */
  get layout(): DeviceLayout {
    return this.dom.isMobile ? this.mobile : this.desktop;
  }

  /** The fit in force. */
  get mode(): LayoutMode {
    if (this.expandToFillFlag) return 'expand';
    return this.isStretched() ? 'stretch' : 'letterbox';
  }

  private isStretched(): boolean {
    return this.dom.isMobile ? !this.disableStretchToFitOnMobileFlag : this.enableStretchToFitOnDesktopFlag;
  }

  /** "?layout=stretch" and "?layout=letterbox" bring the older fits back on every device, to compare. */
  private applyLayoutParameter(): void {
    const wanted = this.dom.getParameter('layout');
    if (wanted === 'stretch') {
      this.expandToFillFlag = false;
      this.disableStretchToFitOnMobileFlag = false;
      this.enableStretchToFitOnDesktopFlag = true;
    } else if (wanted === 'letterbox') {
      this.expandToFillFlag = false;
      this.disableStretchToFitOnMobileFlag = true;
      this.enableStretchToFitOnDesktopFlag = false;
    }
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
    const win = this.safeSize();
    const layout = this.layout;
    const res = layout.actualResolution;
    const factors = new Vector2(win.x / res.x, win.y / res.y);
    layout.actualSize = new Vector2(win.x, win.y);
    if (this.expandToFillFlag) {
      this.expandCalcs(this.limitedFactor(Math.min(factors.x, factors.y)));
      this.updatePixelScale();
      return;
    }
    this.visibleArea = DESIGN_AREA;
    this.hudArea = DESIGN_AREA;
    const stretch = this.isStretched();
    if (stretch) {
      this.sizeRatio = factors;
      this.scaleRatioMultiplier = new Vector2(1, 1);
      this.updatePixelScale();
      return;
    }
    const c = this.limitedFactor(Math.min(factors.x, factors.y));
    layout.actualSize = new Vector2(res.x * c, res.y * c);
    this.scaleRatioMultiplier = new Vector2(c, c);
    this.updatePixelScale();
  }

  /** The uniform factor, held within the device kind's scaling limits where they are on. */
  private limitedFactor(fit: number): number {
    if (this.dom.isMobile && this.enableScalingLimitsOnMobileFlag)
      return clamp(fit, this.minScalingOnMobile, this.maxScalingOnMobile);
    if (!this.dom.isMobile && this.enableScalingLimitsOnDesktopFlag)
      return clamp(fit, this.minScalingOnDesktop, this.maxScalingOnDesktop);
    return fit;
  }

  /**
   * The expanding fit at `c` page pixels per logical pixel: the design area whole and centred in
   * the room the notch leaves; the surface takes the whole window (the world is drawn under the
   * notch too) as far as the widest and tallest visible areas allow, centred in what is left.
   */
  private expandCalcs(c: number): void {
    const win = this.windowSize;
    const room = this.safeSize();
    const inset = this.safeArea;
    const width = Math.min(win.x, MAX_VISIBLE_WIDTH * c);
    const height = Math.min(win.y, MAX_VISIBLE_HEIGHT * c);
    const left = (win.x - width) / 2;
    const top = (win.y - height) / 2;
    const designW = LOGICAL_WIDTH * c;
    const designH = LOGICAL_HEIGHT * c;
    // Kept on the surface, should a notch push the centre of the room towards a letterboxed edge.
    const designLeft = clamp(inset.left + (room.x - designW) / 2, left, left + width - designW);
    const designTop = clamp(inset.top + (room.y - designH) / 2, top, top + height - designH);
    this.layout.actualSize = new Vector2(width, height);
    this.sizeRatio = new Vector2(1, 1);
    this.scaleRatioMultiplier = new Vector2(c, c);
    this.surfaceBox = { left, top, width, height };
    const view = {
      x: (left - designLeft) / c,
      y: (top - designTop) / c,
      width: width / c,
      height: height / c,
    };
    this.visibleArea = view;
    // What the notch leaves of the surface, in logical pixels.
    const safeLeft = Math.max(left, inset.left);
    const safeTop = Math.max(top, inset.top);
    const safeRight = Math.min(left + width, win.x - inset.right);
    const safeBottom = Math.min(top + height, win.y - inset.bottom);
    this.hudArea = {
      x: view.x + (safeLeft - left) / c,
      y: view.y + (safeTop - top) / c,
      width: Math.max(0, safeRight - safeLeft) / c,
      height: Math.max(0, safeBottom - safeTop) / c,
    };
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

  /** The window less the notch: the room the surface is fitted into. */
  private safeSize(): Vector2 {
    const a = this.safeArea;
    return new Vector2(this.windowSize.x - a.left - a.right, this.windowSize.y - a.top - a.bottom);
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
    const k = Number.isFinite(wanted) ? clamp(wanted, MIN_PIXEL_SCALE, MAX_PIXEL_SCALE) : 1;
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

  resizeLayers(): void {
    const mobile = this.dom.isMobile;
    const win = this.windowSize;
    const room = this.safeSize();
    const inset = this.safeArea;
    const size = this.layout.actualSize;
    const stretched = this.isStretched();
    for (const id of this.coreDivsToResize) {
      if (this.expandToFillFlag) {
        // Upright on a phone the notice covers the whole window; the surface behind keeps its box.
        const notice = id === '#orientate' && mobile && this.isWrongOrientation();
        this.dom.setBox(id, notice ? { left: 0, top: 0, width: win.x, height: win.y } : this.surfaceBox);
        continue;
      }
      if (stretched) {
        this.dom.setBox(id, {
          left: Math.floor(inset.left),
          top: Math.floor(inset.top),
          width: Math.floor(size.x),
          height: Math.floor(size.y),
        });
        continue;
      }
      let box = centred(size.x, size.y, room, inset);
      if (mobile && this.isWrongOrientation()) {
        if (this.enableStretchToFitOnAntiPortraitModeFlag) {
          box = { left: 0, top: 0, width: Math.floor(win.x), height: Math.floor(win.y) };
        } else {
          // The surface turned upright: logical height across, logical width down.
          const f = Math.min(room.x / LOGICAL_HEIGHT, room.y / LOGICAL_WIDTH);
          box = centred(LOGICAL_HEIGHT * f, LOGICAL_WIDTH * f, room, inset);
        }
      }
      this.dom.setBox(id, box);
    }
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

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A box of the given size centred in the room that starts at the insets' corner. */
function centred(
  width: number,
  height: number,
  room: Vector2,
  inset: Insets,
): { left: number; top: number; width: number; height: number } {
  const w = Math.floor(width);
  const h = Math.floor(height);
  return {
    width: w,
    height: h,
    left: Math.floor(inset.left + Math.max(0, room.x / 2 - w / 2)),
    top: Math.floor(inset.top + Math.max(0, room.y / 2 - h / 2)),
  };
}
