import type { PageElement, Platform, Rect } from '../platform/platform';
import { queryValue } from './url-parameters';

/** The one way to the page's elements, and the start-up switches "device" and "force-rotate". */
export class DomHandler {
  readonly platform: Platform;
  /** Phone or tablet: detected, or forced by "device". */
  isMobile: boolean;
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** Our own orientation value; the browser's is read-only ("force-rotate" sets this). */
  orientation: number | null = null;

  constructor(platform: Platform) {
    this.platform = platform;
    const page = platform.page;
    this.isMobile = page.detectedMobile;
    // iPadOS names itself a Mac; the platform's touch detection tells it apart.
    this.isIOS =
      /iPhone|iPad|iPod/.test(page.userAgent) || (/Macintosh/.test(page.userAgent) && page.detectedMobile);
    this.isAndroid = /Android/.test(page.userAgent);
    this.forcedDeviceDetection();
    this.forcedDeviceRotation();
  }

  getParameter(key: string): string | null {
    return queryValue(this.platform.page.query, key);
  }

  getElement(id: string): PageElement | null {
    return this.platform.page.element(id.startsWith('#') ? id.slice(1) : id);
  }

  show(id: string): void {
    this.getElement(id)?.show();
  }

  hide(id: string): void {
    this.getElement(id)?.hide();
  }

  /** Displayed size and place in pixels, to two decimals. */
  setBox(id: string, box: Partial<Rect>): void {
    const rounded: Partial<Rect> = {};
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      const v = box[key];
      if (v !== undefined) rounded[key] = Math.round(v * 100) / 100;
    }
    this.getElement(id)?.setBox(rounded);
  }

  setStyle(id: string, property: string, value: string): void {
    this.getElement(id)?.setStyle(property, value);
  }

  /** The mouse cursor over the drawing surface. */
  setCursor(cursor: string): void {
    this.platform.surface.setCursor(cursor);
  }

  forcedDeviceDetection(): void {
    const value = this.getParameter('device');
    const log = (line: string) => this.platform.console.log(line);
    if (value === 'mobile') {
      this.isMobile = true;
      log('serving mobile version ...');
    } else if (value === 'desktop') {
      this.isMobile = false;
      log('serving desktop version ...');
    } else {
      log('serving universal version ...');
    }
  }

  forcedDeviceRotation(): void {
    const value = this.getParameter('force-rotate');
    if (value === null) return;
    if (value === 'portrait') {
      this.orientation = 0;
      this.platform.console.log('force rotate to portrait');
    } else if (value === 'landscape') {
      this.orientation = 90;
      this.platform.console.log('force rotate to horizontal');
    } else {
      // Only this fixed text reaches the page, never the parameter's value.
      this.platform.page.alert('wrong command/type in param force-rotate. Defaulting value to portrait');
      this.orientation = 0;
    }
  }
}
