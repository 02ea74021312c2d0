import type { SegmentRecord, SlopeCurve } from '../../../src/game/data/segment-record';
import {
  _SEG0,
  _SEG1,
  _SEG2,
  _SEG3,
  _SEG4,
  _SEG5,
  _SEG6,
  _SEG7,
  _SEG8,
  _SEG9,
  _SEG10,
} from '../../../src/game/data/segs';

export const RANDOM_RECORDS: ReadonlyMap<string, SegmentRecord> = new Map([
  ['_SEG0', _SEG0],
  ['_SEG1', _SEG1],
  ['_SEG2', _SEG2],
  ['_SEG3', _SEG3],
  ['_SEG4', _SEG4],
  ['_SEG5', _SEG5],
  ['_SEG6', _SEG6],
  ['_SEG7', _SEG7],
  ['_SEG8', _SEG8],
  ['_SEG9', _SEG9],
  ['_SEG10', _SEG10],
]);

export const LATER_RECORDS = ['_SEG7', '_SEG8', '_SEG9', '_SEG10'];

const TOLERANCE = 1e-6;

export interface Placed {
  name: string;
  record: SegmentRecord;
  /** The record's frame minus the world: a record point p lies at (p.x - ox, p.y - oy). */
  ox: number;
  oy: number;
}

/** Which record a placed chain is a copy of, and by how much it was moved. */
export function identify(curves: readonly SlopeCurve[]): Placed {
  const first = curves[0]![0];
  for (const [name, record] of RANDOM_RECORDS) {
    if (record.terrain.length !== curves.length) continue;
    const ox = record.terrain[0]![0].x - first.x;
    const oy = record.terrain[0]![0].y - first.y;
    const same = record.terrain.every((curve, i) =>
      curve.every((p, k) => {
        const q = curves[i]![k]!;
        return Math.abs(p.x - ox - q.x) < TOLERANCE && Math.abs(p.y - oy - q.y) < TOLERANCE;
      }),
    );
    if (same) return { name, record, ox, oy };
  }
  throw new Error(`no record has the shape of the chain starting at (${first.x}, ${first.y})`);
}
