// A ridden run as the ghost replays it: the skier's centre, turn and picture at every game frame,
// and the compact text it is stored as.
//
// The text holds, per frame and per channel (x, y, angle), the change of the change of the
// quantised value (its "acceleration"), zigzagged into a variable-length number in a URL-safe
// base-64 alphabet of five value bits and one "more follows" bit per character. A skier's speed
// changes slowly, so most frames cost one character per channel: about 3 characters a frame,
// some 22 000 for a two-minute run.

/** What the ghost draws: standing at the start, riding, or down after a fall. */
export const POSE = { IDLE: 0, SKIING: 1, FAILED: 2 } as const;
export type Pose = (typeof POSE)[keyof typeof POSE];

/** Quarter pixels: the ghost stays within an eighth of a pixel of where the skier was. */
const POSITION_UNITS = 4;
/** 4096 steps a turn, under a tenth of a degree. */
const ANGLE_UNITS = 4096 / (2 * Math.PI);
/** Ten minutes of riding; a longer run's ghost stops there. */
export const MAX_GHOST_FRAMES = 60 * 60 * 10;
export const CHARACTER_LIMIT = 5;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DIGIT = new Map([...ALPHABET].map((c, i) => [c, i]));
const MORE = 32;
const CHANNELS = 3;

/**
 * How many of the stored units one unit of a coarser text stands for, per channel (x, y, angle):
 * a link has less room than storage, and a ghost a pixel off is still the same ghost.
 */
export type Grain = readonly [number, number, number];
const FULL_GRAIN: Grain = [1, 1, 1];

export interface GhostFrame {
  x: number;
  y: number;
  angle: number;
  pose: Pose;
}

/** One stored run's frames, decoded. */
export class GhostTrack {
  readonly character: number;
  /** x, y and angle of frame i at 3i, 3i+1, 3i+2, in their quantised units. */
  private readonly values: Int32Array;
  /** Pose changes: [first frame, pose], by rising frame, the first at frame 0. */
  readonly poses: readonly (readonly [number, Pose])[];

  constructor(character: number, values: Int32Array, poses: readonly (readonly [number, Pose])[]) {
    this.character = character;
    this.values = values;
    this.poses = poses;
  }

  get length(): number {
    return this.values.length / CHANNELS;
  }

  /** Frame i into `out` (reused, so the ghost's draw allocates nothing); false past the end. */
  frame(i: number, out: GhostFrame): boolean {
    if (i < 0 || i >= this.length) return false;
    const v = this.values;
    out.x = (v[i * CHANNELS] ?? 0) / POSITION_UNITS;
    out.y = (v[i * CHANNELS + 1] ?? 0) / POSITION_UNITS;
    out.angle = (v[i * CHANNELS + 2] ?? 0) / ANGLE_UNITS;
    out.pose = poseAt(this.poses, i);
    return true;
  }

  /** The track's stored form, at a coarser grain if asked: what `decodeTrack` reads back. */
  encode(grain: Grain = FULL_GRAIN): { frames: number; poses: [number, Pose][]; track: string } {
    return {
      frames: this.length,
      poses: this.poses.map(([f, p]) => [f, p]),
      track: encodeValues(this.values, grain),
    };
  }
}

function poseAt(poses: readonly (readonly [number, Pose])[], frame: number): Pose {
  let pose: Pose = POSE.IDLE;
  for (const [from, p] of poses) {
    if (from > frame) break;
    pose = p;
  }
  return pose;
}

/** Collects a run frame by frame, in the quantised units the text stores. */
export class GhostRecording {
  private values: number[] = [];
  private readonly poses: [number, Pose][] = [];
  private lastPose: Pose | null = null;

  get length(): number {
    return this.values.length / CHANNELS;
  }

  get full(): boolean {
    return this.length >= MAX_GHOST_FRAMES;
  }

  add(x: number, y: number, angle: number, pose: Pose): void {
    if (this.full) return;
    if (pose !== this.lastPose) {
      this.poses.push([this.length, pose]);
      this.lastPose = pose;
    }
    this.values.push(
      Math.round(x * POSITION_UNITS),
      Math.round(y * POSITION_UNITS),
      Math.round(angle * ANGLE_UNITS),
    );
  }

  encode(): { frames: number; poses: [number, Pose][]; track: string } {
    return {
      frames: this.length,
      poses: this.poses.map(([f, p]) => [f, p]),
      track: encodeValues(this.values),
    };
  }
}

function encodeValues(values: ArrayLike<number>, grain: Grain = FULL_GRAIN): string {
  const out: string[] = [];
  const last = [0, 0, 0];
  const lastStep = [0, 0, 0];
  for (let i = 0; i < values.length; i++) {
    const c = i % CHANNELS;
    const value = Math.round((values[i] ?? 0) / (grain[c] ?? 1));
    const step = value - (last[c] ?? 0);
    writeNumber(out, step - (lastStep[c] ?? 0));
    last[c] = value;
    lastStep[c] = step;
  }
  return out.join('');
}

function writeNumber(out: string[], signed: number): void {
  // Zigzag: 0, -1, 1, -2, 2 ... become 0, 1, 2, 3, 4 ...
  let n = signed >= 0 ? signed * 2 : -signed * 2 - 1;
  while (n >= MORE) {
    out.push(ALPHABET[(n % MORE) | MORE] ?? 'A');
    n = Math.floor(n / MORE);
  }
  out.push(ALPHABET[n] ?? 'A');
}

/** The values of a stored text, or null when it does not hold exactly `frames` whole frames. */
function decodeValues(text: string, frames: number, grain: Grain): Int32Array | null {
  const values = new Int32Array(frames * CHANNELS);
  const last = [0, 0, 0];
  const lastStep = [0, 0, 0];
  let at = 0;
  let count = 0;
  while (at < text.length) {
    if (count >= values.length) return null;
    let n = 0;
    let scale = 1;
    for (;;) {
      const digit = DIGIT.get(text[at] ?? '');
      if (digit === undefined || scale > 2 ** 35) return null;
      at += 1;
      n += (digit & (MORE - 1)) * scale;
      scale *= MORE;
      if ((digit & MORE) === 0) break;
      if (at >= text.length) return null;
    }
    const signed = n % 2 === 0 ? n / 2 : -(n + 1) / 2;
    const c = count % CHANNELS;
    const step = (lastStep[c] ?? 0) + signed;
    const value = (last[c] ?? 0) + step;
    const stored = value * (grain[c] ?? 1);
    if (!Number.isSafeInteger(stored) || Math.abs(stored) > 2 ** 31 - 1) return null;
    values[count] = stored;
    last[c] = value;
    lastStep[c] = step;
    count += 1;
  }
  return count === values.length ? values : null;
}

function isWholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value < high;
}

function readPoses(value: unknown, frames: number): [number, Pose][] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > frames) return null;
  const poses: [number, Pose][] = [];
  let previous = -1;
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [frame, pose] = entry as unknown[];
    if (!isWholeIn(frame, previous + 1, frames) || !isWholeIn(pose, 0, 3)) return null;
    if (poses.length === 0 && frame !== 0) return null;
    poses.push([frame, pose as Pose]);
    previous = frame;
  }
  return poses;
}

/** A stored ghost's frames, or null for anything that is not one whole, sound recording. */
export function decodeTrack(record: Record<string, unknown>, grain: Grain = FULL_GRAIN): GhostTrack | null {
  const { frames, poses, track, character } = record;
  if (!isWholeIn(frames, 1, MAX_GHOST_FRAMES + 1) || typeof track !== 'string') return null;
  if (!isWholeIn(character, 0, CHARACTER_LIMIT)) return null;
  const changes = readPoses(poses, frames);
  if (!changes) return null;
  const values = decodeValues(track, frames, grain);
  return values ? new GhostTrack(character, values, changes) : null;
}
