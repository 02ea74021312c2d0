/*
 * Plays sequences of tiles cut from one picture. Time enters only in update, which turns the clock
 * time since startTime into a place in the sequence and the tile found there. After that, draw
 * turns the tile into a source rectangle on the sheet, so the same tile is drawn until update or
 * rewind picks another.
 */
import type { DrawContext } from '../platform/platform';
import type { GameClock } from './game-clock';
import type { GameImage } from './game-image';

/** A picture cut into equal frames, left to right, then top to bottom. */
export class AnimationSheet {
  readonly image: GameImage;
  readonly frameWidth: number;
  readonly frameHeight: number;

  constructor(image: GameImage, frameWidth: number, frameHeight: number) {
    this.image = image;
    this.frameWidth = frameWidth;
    this.frameHeight = frameHeight;
  }

  /** The whole picture as one frame (its size is known once loaded). */
  get width(): number {
    return this.frameWidth || this.image.width;
  }
  get height(): number {
    return this.frameHeight || this.image.height;
  }
}

export class Animation {
  readonly sheet: AnimationSheet;
  readonly frameTime: number;
  readonly sequence: readonly number[];
  readonly stop: boolean;
  /** Rotation in radians about the frame's centre. */
  angle = 0;
  alpha = 1;
  flip = { x: false, y: false };
  frame = 0;
  tile: number;
  loopCount = 0;
  private startTime: number;
  private readonly clock: GameClock;

  constructor(
    clock: GameClock,
    sheet: AnimationSheet,
    frameTime: number,
    sequence: readonly number[],
    stop = false,
  ) {
    this.clock = clock;
    this.sheet = sheet;
    this.frameTime = frameTime;
    // An empty sequence becomes [0], so update never takes a remainder by zero.
    this.sequence = sequence.length > 0 ? sequence : [0];
    this.stop = stop;
    this.tile = this.sequence[0] ?? 0;
    this.startTime = clock.time;
  }

  rewind(): this {
    this.startTime = this.clock.time;
    this.loopCount = 0;
    this.frame = 0;
    this.tile = this.sequence[0] ?? 0;
    return this;
  }

  update(): void {
    const n = this.sequence.length;
    const elapsed = this.frameTime > 0 ? Math.floor((this.clock.time - this.startTime) / this.frameTime) : 0;
    this.loopCount = Math.floor(elapsed / n);
    // With frameTime 0.1 and four entries, 0.65 s gives elapsed 6 and loopCount 1: frame 2 when
    // looping, frame 3 (held) with stop. loopCount keeps growing either way.
    this.frame = this.stop && this.loopCount > 0 ? n - 1 : elapsed % n;
    this.tile = this.sequence[this.frame] ?? 0;
  }

  /** Draws the current frame with its top-left at (x, y), turned about the frame's centre. */
  draw(ctx: DrawContext, x: number, y: number): void {
    const sheet = this.sheet;
    const w = sheet.width;
    const h = sheet.height;
    if (w <= 0 || h <= 0) return;
    // A picture 100 wide with frames of 32 has 3 columns, so tile 4 is column 1 of row 1. At least
    // one column keeps the divisions below valid.
    const columns = Math.max(1, Math.floor(sheet.image.width / w));
    const sx = (this.tile % columns) * w;
    const sy = Math.floor(this.tile / columns) * h;
    const plain = this.angle === 0 && !this.flip.x && !this.flip.y && this.alpha >= 1;
    if (plain) {
      sheet.image.draw(ctx, x, y, sx, sy, w, h);
      return;
    }
    ctx.save();
    ctx.globalAlpha *= Math.max(0, Math.min(1, this.alpha));
    // The origin moves to the frame's centre first, so turning and mirroring leave the frame in
    // place.
    ctx.translate(x + w / 2, y + h / 2);
    if (this.angle !== 0) ctx.rotate(this.angle);
    if (this.flip.x || this.flip.y) ctx.scale(this.flip.x ? -1 : 1, this.flip.y ? -1 : 1);
    sheet.image.draw(ctx, -w / 2, -h / 2, sx, sy, w, h);
    ctx.restore();
  }
}
