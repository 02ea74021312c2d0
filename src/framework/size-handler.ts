import type { Platform } from '../platform/platform';
import type { DomHandler } from './dom-handler';
import { Vector2 } from './vector2';

const LOGICAL = new Vector2(960, 540);

/**
 * Fits the 960 x 540 surface to the window: stretched on phones, letterboxed on desktops; shows
 * the orientation notice on a phone held upright. Keeps the factors the pointer conversion uses.
 */
export class SizeHandler {
  readonly dom: DomHandler;
  readonly platform: Platform;
  readonly actualResolution = new Vector2(LOGICAL.x, LOGICAL.y);
  windowSize = new Vector2();
  actualSize = new Vector2();
  sizeRatio = new Vector2(1, 1);
  scaleRatioMultiplier = new Vector2(1, 1);

  constructor(dom: DomHandler) {
    this.dom = dom;
    this.platform = dom.platform;
    this.sizeCalcs();
  }

  sizeCalcs(): void {
    const page = this.platform.page;
    this.windowSize = new Vector2(page.innerWidth(), page.innerHeight());
    const fx = this.windowSize.x / this.actualResolution.x;
    const fy = this.windowSize.y / this.actualResolution.y;
    if (this.dom.isMobile) {
      this.actualSize = new Vector2(this.windowSize.x, this.windowSize.y);
      this.sizeRatio = new Vector2(fx, fy);
      this.scaleRatioMultiplier = new Vector2(1, 1);
    } else {
      const c = Math.min(fx, fy);
      this.actualSize = new Vector2(this.actualResolution.x * c, this.actualResolution.y * c);
      this.scaleRatioMultiplier = new Vector2(c, c);
    }
  }

  resizeLayers(): void {
    for (const id of ['#canvas', '#orientate']) {
      const el = this.dom.getElement(id);
      if (!el) continue;
      const w = Math.floor(this.actualSize.x);
      const h = Math.floor(this.actualSize.y);
      if (this.dom.isMobile) {
        el.setBox({ width: w, height: h });
      } else {
        el.setBox({
          width: w,
          height: h,
          left: Math.max(0, Math.floor(this.windowSize.x / 2 - w / 2)),
          top: Math.max(0, Math.floor(this.windowSize.y / 2 - h / 2)),
        });
      }
    }
  }

  resize(): void {
    this.sizeCalcs();
    this.resizeLayers();
  }

  reorient(): void {
    if (this.dom.isMobile) {
      const page = this.platform.page;
      const w = page.innerWidth();
      const h = page.innerHeight();
      if (h > w) {
        this.dom.show('#orientate');
        this.dom.hide('#game');
        this.platform.console.log(`portrait${w},${h}`);
      } else {
        this.dom.show('#game');
        this.dom.hide('#orientate');
        this.platform.console.log(`landscape${w},${h}`);
      }
    }
    this.resize();
  }
}
