/*
 * Takes the place of a real 2D canvas context without painting anything. The setters and transform
 * methods change only the current state; the draw and path methods pass their name and arguments
 * to one recorder, which copies part of that state into a new entry of the call list. Saving and
 * restoring push and pop whole states, so an entry shows what was in force when its call was made,
 * whatever changes later.
 */
import type { DrawContext } from './platform';

export type Matrix = [number, number, number, number, number, number];

/**
 * Arguments are kept as the caller gave them, in untransformed coordinates; apply the transform to
 * find where something landed. Line joins, caps, text alignment and the composite operation are
 * tracked but not copied here.
 */
export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The transform in force when the call was made. */
  readonly transform: Readonly<Matrix>;
  readonly fillStyle: string;
  readonly strokeStyle: string;
  readonly globalAlpha: number;
  readonly font: string;
  readonly lineWidth: number;
}

interface State {
  transform: Matrix;
  fillStyle: string;
  strokeStyle: string;
  globalAlpha: number;
  font: string;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalCompositeOperation: GlobalCompositeOperation;
}

/**
 * Returns m combined with a new transform that acts on points first, then m. With m = [2, 0, 0, 2,
 * 10, 0] and a translation by (5, 0), the new e is 2 * 5 + 0 * 0 + 10 = 20, so the shift is scaled
 * too.
 */
function multiply(m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ];
}

/**
 * Consulted only when path recording is off. The names must match the strings given to the
 * recorder, or that operation drops out of the list in that mode.
 */
const DRAW_OPS = new Set([
  'fillRect',
  'strokeRect',
  'clearRect',
  'fill',
  'stroke',
  'drawImage',
  'fillText',
  'strokeText',
]);

/**
 * A 2D context that keeps the transform and the drawing state, and records the calls that
 * put something on the surface (and, with `recordPaths`, the path calls too).
 */
/** A text's width in a CSS font ("24px mainfont"), in the font's pixels. */
export type TextMeasure = (font: string, text: string) => number;

export class RecordingContext implements DrawContext {
  /**
   * In call order. Nothing in this class empties it, so it grows for as long as recording is on.
   */
  calls: DrawCall[] = [];
  /**
   * Turning this off stops new entries only; state and transforms are still tracked, so recording
   * can resume midway with correct values.
   */
  recording = true;
  recordPaths = true;
  private state: State = {
    transform: [1, 0, 0, 1, 0, 0],
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    font: '10px sans-serif',
    lineWidth: 1,
    lineJoin: 'miter',
    lineCap: 'butt',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalCompositeOperation: 'source-over',
  };
  private stack: State[] = [];
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = 'low';

  constructor(private readonly measure?: TextMeasure) {}

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    // A gradient or pattern survives only as its string form; a colour stays exactly as written.
    this.state.fillStyle = String(v);
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = String(v);
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    // A value outside 0 to 1, or NaN, is ignored and the previous one stays, as on a real canvas.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.state.globalAlpha = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    // Zero is refused as well as negative and non-finite widths.
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.state.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.state.globalCompositeOperation = v;
  }

  /**
   * Hands out the current array itself. Transform changes replace that array instead of writing
   * into it, so a reference held by a caller keeps its old values.
   */
  get transformMatrix(): Readonly<Matrix> {
    return this.state.transform;
  }

  private record(op: string, args: readonly unknown[]): void {
    if (!this.recording) return;
    // With paths off, a fill or stroke is still listed, but without the geometry that led to it.
    if (!this.recordPaths && !DRAW_OPS.has(op)) return;
    const s = this.state;
    this.calls.push({
      op,
      args,
      transform: [...s.transform] as Matrix,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      globalAlpha: s.globalAlpha,
      font: s.font,
      lineWidth: s.lineWidth,
    });
  }

  save(): void {
    // A copy is pushed because the setters write into the current state object and would otherwise
    // alter the saved one.
    this.stack.push({ ...this.state, transform: [...this.state.transform] as Matrix });
  }
  restore(): void {
    const top = this.stack.pop();
    // A restore without a matching save changes nothing.
    if (top) this.state = top;
  }
  setTransform(
    a?: number | DOMMatrix2DInit,
    b?: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
  ): void {
    // Replaces the transform instead of adding to it. Omitted numbers take their identity values,
    // so a lone 2 gives [2, 0, 0, 1, 0, 0].
    if (typeof a === 'number') this.state.transform = [a, b ?? 0, c ?? 0, d ?? 1, e ?? 0, f ?? 0];
    else this.state.transform = [1, 0, 0, 1, 0, 0];
  }
  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.state.transform;
    // A plain object with six numbers, without the methods of a real DOMMatrix.
    return { a, b, c, d, e, f } as DOMMatrix;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // The latest change acts on points first: translate(10, 0) then scale(2, 2) sends x = 5 to 2 *
    // 5 + 10 = 20.
    this.state.transform = multiply(this.state.transform, a, b, c, d, e, f);
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.transform(cos, sin, -sin, cos, 0, 0);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record('strokeRect', [x, y, w, h]);
  }
  beginPath(): void {
    this.record('beginPath', []);
  }
  closePath(): void {
    this.record('closePath', []);
  }
  moveTo(x: number, y: number): void {
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.record('lineTo', [x, y]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record('quadraticCurveTo', [cx, cy, x, y]);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record('bezierCurveTo', [c1x, c1y, c2x, c2y, x, y]);
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void {
    // The default is filled in so that an entry has six arguments whether or not the direction was
    // given.
    this.record('arc', [x, y, r, start, end, ccw ?? false]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.record('rect', [x, y, w, h]);
  }
  fill(): void {
    this.record('fill', []);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    this.record('drawImage', [image, ...args]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x, y]);
  }
  strokeText(text: string, x: number, y: number): void {
    this.record('strokeText', [text, x, y]);
  }
  measureText(text: string): TextMetrics {
    if (this.measure) return { width: this.measure(this.state.font, text) } as TextMetrics;
    // A plausible width for layout in tests: about half the font size per character.
    const size = Number.parseFloat(this.state.font) || 10;
    // Only the width is filled in. For "24px mainfont" and three characters it is 3 * 24 * 0.55 =
    // 39.6; a font string that does not start with a number counts as size 10.
    return { width: text.length * size * 0.55 } as TextMetrics;
  }
}
