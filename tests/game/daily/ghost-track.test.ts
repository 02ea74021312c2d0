/*
 * Checks that a ride recorded frame by frame reads back from its text as the same ride. Rows of x,
 * y, angle and pose go into a recording, its encoded form passes through JSON, and the decoded
 * track is asked for the frame at each row's index. The last test bounds the length of the text
 * instead of its contents.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeTrack,
  type GhostFrame,
  GhostRecording,
  POSE,
  type Pose,
} from '../../../src/game/daily/ghost-track';

type Row = [number, number, number, Pose];

function roundTrip(rows: Row[]): GhostFrame[] {
  const recording = new GhostRecording();
  for (const [x, y, angle, pose] of rows) recording.add(x, y, angle, pose);
  // Going through JSON text drops whatever plain JSON cannot carry, so the decoder sees just what
  // a stored copy would hold.
  const track = decodeTrack({ character: 3, ...JSON.parse(JSON.stringify(recording.encode())) });
  if (!track) throw new Error('the text did not read back');
  expect(track.character).toBe(3);
  return rows.map((_, i) => {
    const out: GhostFrame = { x: 0, y: 0, angle: 0, pose: POSE.IDLE };
    expect(track.frame(i, out)).toBe(true);
    return out;
  });
}

describe('the ghost track text', () => {
  it.each<[string, Row[]]>([
    [
      'a standing start',
      [
        [3525, 685, 0, POSE.IDLE],
        [3525, 685, 0, POSE.IDLE],
      ],
    ],
    [
      'a ride with a jump, a flip and a fall',
      [
        [3525.4, 685.1, 0.02, POSE.SKIING],
        [3540.9, 690.3, 0.03, POSE.SKIING],
        [3556.1, 671.2, -2.9, POSE.SKIING],
        [3571.6, 668.8, -6.4, POSE.FAILED],
        [3572, 668.9, 0.4, POSE.FAILED],
      ],
    ],
    [
      'jumps far beyond one character and signs that change',
      [
        [0, 0, 0, POSE.SKIING],
        [250_000.25, -90_000.5, 40, POSE.SKIING],
        [-3, 120_000, -40, POSE.IDLE],
      ],
    ],
  ])('gives back %s within an eighth of a pixel', (_what, rows) => {
    const back = roundTrip(rows);
    rows.forEach(([x, y, angle, pose], i) => {
      const f = back[i];
      // A missing frame turns into NaN, which fails the comparison instead of passing as zero.
      expect(Math.abs((f?.x ?? Number.NaN) - x)).toBeLessThanOrEqual(0.125);
      expect(Math.abs((f?.y ?? Number.NaN) - y)).toBeLessThanOrEqual(0.125);
      expect(Math.abs((f?.angle ?? Number.NaN) - angle)).toBeLessThan(0.001);
      expect(f?.pose).toBe(pose);
    });
  });

  it('costs one character a channel while the speed holds', () => {
    const recording = new GhostRecording();
    for (let i = 0; i < 600; i++) recording.add(3500 + 15 * i, 700 + 4 * i, 0.3, POSE.SKIING);
    // 600 frames at three characters come to 1800, which leaves 20 for everything else, the
    // unchanging pose included.
    expect(recording.encode().track.length).toBeLessThan(600 * 3 + 20);
  });
});
