import type { DrawCall } from '../../../src/platform/recording-context';

const SNOW = '#F5F7FA';
/** Pieces each Bézier segment is flattened into. */
const FLATTEN = 16;

/** A filled snow path as it reached the surface: a closed polygon in surface pixels. */
export interface SnowFill {
  xs: number[];
  ys: number[];
}

/**
 * The snow fields of one frame, read back from the recorded calls: every path filled in the snow
 * colour, with each point put through the transform it was drawn under.
 */
export function snowFills(calls: readonly DrawCall[]): SnowFill[] {
  const fills: SnowFill[] = [];
  let path: SnowFill = { xs: [], ys: [] };
  let cx = 0;
  let cy = 0;
  const add = (call: DrawCall, x: number, y: number) => {
    const [a, b, c, d, e, f] = call.transform;
    path.xs.push(a * x + c * y + e);
    path.ys.push(b * x + d * y + f);
  };
  for (const call of calls) {
    const args = call.args as number[];
    switch (call.op) {
      case 'beginPath':
        path = { xs: [], ys: [] };
        break;
      case 'moveTo':
      case 'lineTo':
        add(call, args[0]!, args[1]!);
        cx = args[0]!;
        cy = args[1]!;
        break;
      case 'bezierCurveTo': {
        const [x1, y1, x2, y2, x3, y3] = args as [number, number, number, number, number, number];
        for (let i = 1; i <= FLATTEN; i++) {
          const t = i / FLATTEN;
          const u = 1 - t;
          const x = u * u * u * cx + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
          const y = u * u * u * cy + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
          add(call, x, y);
        }
        cx = x3;
        cy = y3;
        break;
      }
      case 'fill':
        if (call.fillStyle === SNOW && path.xs.length > 2) fills.push(path);
        break;
    }
  }
  return fills;
}

/** Where a vertical line at `x` crosses the polygon's edges: the height and which way the edge runs. */
function crossings(fill: SnowFill, x: number, out: [number, number][]): void {
  const n = fill.xs.length;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const x0 = fill.xs[i]!;
    const x1 = fill.xs[j]!;
    if ((x0 <= x && x < x1) || (x1 <= x && x < x0)) {
      const y0 = fill.ys[i]!;
      out.push([y0 + ((fill.ys[j]! - y0) * (x - x0)) / (x1 - x0), x1 > x0 ? 1 : -1]);
    }
  }
}

/** The filled stretches of a vertical line at `x`, top to bottom, by the canvas's non-zero rule. */
function spans(fills: readonly SnowFill[], x: number): [number, number][] {
  const hits: [number, number][] = [];
  for (const fill of fills) crossings(fill, x, hits);
  hits.sort((p, q) => p[0] - q[0]);
  const out: [number, number][] = [];
  let winding = 0;
  let top = 0;
  for (const [y, turn] of hits) {
    if (winding === 0) top = y;
    winding += turn;
    if (winding === 0) out.push([top, y]);
  }
  return out;
}

/**
 * Columns of the surface where the snow is not one field from its top down to the bottom edge: no
 * fill at all, a gap between fills, or a field ending above the bottom. A field whose top is below
 * the view (the slope has dropped out of sight) is not a gap.
 */
export function badColumns(fills: readonly SnowFill[], width: number, height: number, every = 8): string[] {
  const bad: string[] = [];
  for (let x = every / 2; x < width; x += every) {
    const all = spans(fills, x);
    if (all.length === 0) {
      bad.push(`column ${x}: no snow`);
      continue;
    }
    const inView = all.filter(([top, bottom]) => bottom > 0 && top < height);
    if (inView.length === 0) {
      if (all.every(([, bottom]) => bottom <= 0)) bad.push(`column ${x}: snow ends above the view`);
      continue;
    }
    let reach = inView[0]![1];
    for (const [top, bottom] of inView.slice(1)) {
      if (top > reach + 0.5) bad.push(`column ${x}: gap from ${reach.toFixed(1)} to ${top.toFixed(1)}`);
      reach = Math.max(reach, bottom);
    }
    if (reach < height) bad.push(`column ${x}: snow ends at ${reach.toFixed(1)}`);
  }
  return bad;
}
