import type { Renderer } from '../engine/renderer';
import type { Insets, PageEventLike, Platform } from '../platform/platform';
import type { DomHandler } from './dom-handler';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from './logical-size';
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

/**
 * Fits the 960 x 540 surface to the window (stretched on phones, letterboxed on desktops), shows
 * the orientation notice on a phone held upright, and keeps the factors the pointer conversion uses.
 */
export class SizeHandler {
  readonly dom: DomHandler;
  readonly platform: Platform;

  // This game's settings: landscape, stretched on phones, letterboxed elsewhere.
  portraitMode = false;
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
  /** What the screen itself takes, before a slow device's limit (the same as `pixelScale` when pinned). */
  screenPixelScale = 1;
  /** Whether "?dpr=N" holds the scale, so that nothing else may change it. */
  pixelScalePinned = false;
  /** The most backing pixels per logical pixel a slow device is drawn at (set by the adaptive resolution). */
  private pixelScaleLimit = MAX_PIXEL_SCALE;
  private renderer: Renderer | null = null;

  constructor(dom: DomHandler) {
    this.dom = dom;
    this.platform = dom.platform;
    this.windowSize = this.readWindow();
    const logical = new Vector2(LOGICAL_WIDTH, LOGICAL_HEIGHT);
    this.desktop = { actualResolution: logical, actualSize: this.readWindow() };
    this.mobile = { actualResolution: new Vector2(logical.x, logical.y), actualSize: this.readWindow() };
    this.sizeCalcs();
    this.eventListenerSetup();
    this.samsungFix();
  }

  /** The layout of the device kind in force. */
  get layout(): DeviceLayout {
    return this.dom.isMobile ? this.mobile : this.desktop;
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
    const mobile = this.dom.isMobile;
    const layout = this.layout;
    const res = layout.actualResolution;
    const factors = new Vector2(win.x / res.x, win.y / res.y);
    layout.actualSize = new Vector2(win.x, win.y);
    const stretch = mobile ? !this.disableStretchToFitOnMobileFlag : this.enableStretchToFitOnDesktopFlag;
    if (stretch) {
      this.sizeRatio = factors;
      this.scaleRatioMultiplier = new Vector2(1, 1);
      this.updatePixelScale();
      return;
    }
    let c = Math.min(factors.x, factors.y);
    if (mobile && this.enableScalingLimitsOnMobileFlag)
      c = clamp(c, this.minScalingOnMobile, this.maxScalingOnMobile);
    if (!mobile && this.enableScalingLimitsOnDesktopFlag)
      c = clamp(c, this.minScalingOnDesktop, this.maxScalingOnDesktop);
    layout.actualSize = new Vector2(res.x * c, res.y * c);
    this.scaleRatioMultiplier = new Vector2(c, c);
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

  private updatePixelScale(): void {
    const res = this.layout.actualResolution;
    const shown = this.layout.actualSize;
    const forced = Number.parseFloat(this.dom.getParameter('dpr') ?? '');
    this.pixelScalePinned = Number.isFinite(forced);
    const wanted = this.pixelScalePinned
      ? forced
      : this.platform.page.devicePixelRatio() * Math.max(shown.x / res.x, shown.y / res.y);
    // In sixtieths: 960 and 540 times the scale are then whole pixels, and a window dragged a
    // few pixels wider does not wipe and resize the backing store each time.
    const k = Number.isFinite(wanted) ? clamp(wanted, MIN_PIXEL_SCALE, MAX_PIXEL_SCALE) : 1;
    this.screenPixelScale = roundToSixtieths(k);
    const limit = this.pixelScalePinned ? MAX_PIXEL_SCALE : this.pixelScaleLimit;
    this.pixelScale = Math.min(this.screenPixelScale, roundToSixtieths(limit));
    this.applyPixelScale();
  }

  /**
   * Draws at most `k` backing pixels per logical pixel (at least 1, at most the screen's own) and
   * resizes the backing store now; "?dpr=N" still wins. The layout and the pointer stay as they are.
   */
  setBackingScale(k: number): void {
    this.pixelScaleLimit = clamp(k, MIN_PIXEL_SCALE, MAX_PIXEL_SCALE);
    this.updatePixelScale();
  }

  private applyPixelScale(): void {
    // Resizing the backing store wipes the canvas: only when the scale really changes.
    if (this.renderer && this.renderer.pixelScale !== this.pixelScale)
      this.renderer.setPixelScale(this.pixelScale);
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
    const stretched = mobile ? !this.disableStretchToFitOnMobileFlag : this.enableStretchToFitOnDesktopFlag;
    for (const id of this.coreDivsToResize) {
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
