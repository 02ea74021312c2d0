import type { DrawContext } from '../platform/platform';

type Image = CanvasImageSource;

/** The drawing state, which passes to the surface's context as it is. */
const PASSED = [
  'globalAlpha',
  'globalCompositeOperation',
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineJoin',
  'lineCap',
  'font',
  'textAlign',
  'textBaseline',
  'imageSmoothingEnabled',
  'imageSmoothingQuality',
] as const;
type Passed = (typeof PASSED)[number];

// The state's accessors are laid on below, one loop for all of them.
export interface WorldContext extends Pick<DrawContext, Passed> {}

/**
 * The world layer's drawing context: coordinates are world pixels, and the camera is taken off
 * them here before they reach the surface. It is taken off in double precision, not as a
 * translation of the surface: a canvas holds path points and picture corners in single precision,
 * and a run's world x passes 500 000 in ten minutes, where that is 1/32 of a pixel (edges and
 * pictures would shimmer, and more so the longer the run).
 *
 * A translation made while no transform of the entity's own is in force takes the camera off
 * once; what is drawn after it, until the matching `restore`, is in that local frame and passes
 * as it is.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the accessors the loop below lays on
export class WorldContext implements DrawContext {
  /** Whether the drawing is in a local frame of the entity's own (the camera is already off). */
  private local = false;
  private readonly saved: boolean[] = [];

  constructor(
    private readonly inner: DrawContext,
    private readonly view: { readonly camera: { readonly x: number; readonly y: number } },
  ) {}

  /** An entity's drawing starts in the world's own frame. */
  begin(): void {
    this.local = false;
    this.saved.length = 0;
  }

  private x(x: number): number {
    return this.local ? x : x - this.view.camera.x;
  }

  private y(y: number): number {
    return this.local ? y : y - this.view.camera.y;
  }

  /** Before a turn or a scale in world space, the camera goes first (rare: entities translate first). */
  private enterLocal(): void {
    if (this.local) return;
    this.inner.translate(-this.view.camera.x, -this.view.camera.y);
    this.local = true;
  }

  save(): void {
    this.saved.push(this.local);
    this.inner.save();
  }

  restore(): void {
    this.local = this.saved.pop() ?? false;
    this.inner.restore();
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(transform?: DOMMatrix2DInit): void;
  setTransform(a?: number | DOMMatrix2DInit, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    // An absolute transform is in surface coordinates: from here on nothing is the world's.
    this.local = true;
    if (typeof a === 'number') this.inner.setTransform(a, b, c, d, e, f);
    else this.inner.setTransform(a);
  }

  getTransform(): DOMMatrix {
    return this.inner.getTransform();
  }

  translate(x: number, y: number): void {
    if (this.local) {
      this.inner.translate(x, y);
      return;
    }
    this.inner.translate(x - this.view.camera.x, y - this.view.camera.y);
    this.local = true;
  }

  scale(x: number, y: number): void {
    this.enterLocal();
    this.inner.scale(x, y);
  }

  rotate(angle: number): void {
    this.enterLocal();
    this.inner.rotate(angle);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.enterLocal();
    this.inner.transform(a, b, c, d, e, f);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.inner.clearRect(this.x(x), this.y(y), w, h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.inner.fillRect(this.x(x), this.y(y), w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.inner.strokeRect(this.x(x), this.y(y), w, h);
  }

  beginPath(): void {
    this.inner.beginPath();
  }

  closePath(): void {
    this.inner.closePath();
  }

  moveTo(x: number, y: number): void {
    this.inner.moveTo(this.x(x), this.y(y));
  }

  lineTo(x: number, y: number): void {
    this.inner.lineTo(this.x(x), this.y(y));
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.inner.quadraticCurveTo(this.x(cpx), this.y(cpy), this.x(x), this.y(y));
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.inner.bezierCurveTo(this.x(c1x), this.y(c1y), this.x(c2x), this.y(c2y), this.x(x), this.y(y));
  }

  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void {
    this.inner.arc(this.x(x), this.y(y), r, start, end, counterclockwise);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.inner.rect(this.x(x), this.y(y), w, h);
  }

  fill(fillRule?: CanvasFillRule): void;
  fill(path: Path2D, fillRule?: CanvasFillRule): void;
  fill(a?: CanvasFillRule | Path2D, rule?: CanvasFillRule): void {
    // A Path2D holds points the world context never saw: the game draws none in the world.
    if (a === undefined) this.inner.fill();
    else if (typeof a === 'string') this.inner.fill(a);
    else this.inner.fill(a, rule);
  }

  stroke(path?: Path2D): void {
    if (path) this.inner.stroke(path);
    else this.inner.stroke();
  }

  drawImage(image: Image, dx: number, dy: number): void;
  drawImage(image: Image, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: Image,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  drawImage(image: Image, a: number, b: number, c?: number, d?: number, ...source: number[]): void {
    const inner = this.inner;
    if (c === undefined || d === undefined) inner.drawImage(image, this.x(a), this.y(b));
    else if (source.length < 4) inner.drawImage(image, this.x(a), this.y(b), c, d);
    else {
      // The nine-argument form: a source box, then the place and size on the surface.
      const [dx = 0, dy = 0, dw = 0, dh = 0] = source;
      inner.drawImage(image, a, b, c, d, this.x(dx), this.y(dy), dw, dh);
    }
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.inner.fillText(text, this.x(x), this.y(y));
    else this.inner.fillText(text, this.x(x), this.y(y), maxWidth);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth === undefined) this.inner.strokeText(text, this.x(x), this.y(y));
    else this.inner.strokeText(text, this.x(x), this.y(y), maxWidth);
  }

  measureText(text: string): TextMetrics {
    return this.inner.measureText(text);
  }
}

for (const key of PASSED) {
  Object.defineProperty(WorldContext.prototype, key, {
    get(this: { inner: Record<Passed, unknown> }) {
      return this.inner[key];
    },
    set(this: { inner: Record<Passed, unknown> }, value: unknown) {
      this.inner[key] = value;
    },
  });
}
