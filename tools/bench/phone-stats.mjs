// Figures of the phone benchmark: frame statistics from the frame probe's records, and the top
// self-time functions of a CPU profile, named by the module of the unminified bundle they sit in.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The value below which a share `p` of the values lie (nearest rank). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/**
 * `work` is each display frame's callback time, `aside` the part of it that was the bot's turn,
 * `task` the frame's whole task (callbacks, then the browser's style, paint and canvas flush),
 * `stamps` its timestamp (ms). A frame is late when it
 * comes more than `lateMs` after the one before it.
 */
export function frameStats({ work: whole, task, aside, stamps }, lateMs, longMs = 50) {
  // The game's own work: the frame's callbacks less the bot's turn inside them.
  const work = whole.map((w, i) => w - (aside[i] ?? 0));
  const gaps = [];
  for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i] - stamps[i - 1]);
  const late = gaps.filter((g) => g > lateMs).length;
  return {
    frames: work.length,
    workMedian: percentile(work, 0.5),
    workP99: percentile(work, 0.99),
    workMax: work.length > 0 ? Math.max(...work) : Number.NaN,
    asideMedian: percentile(aside, 0.5),
    asideP99: percentile(aside, 0.99),
    taskMedian: percentile(task.filter(Number.isFinite), 0.5),
    taskP99: percentile(task.filter(Number.isFinite), 0.99),
    taskMax: Math.max(0, ...task.filter(Number.isFinite)),
    tasksOverLong: task.filter((t) => t > longMs).length,
    lateShare: gaps.length > 0 ? late / gaps.length : Number.NaN,
    gapP99: percentile(gaps, 0.99),
  };
}

/**
 * The bundles' module markers (the unminified build puts "// path" before each module's code),
 * per script file name: line numbers (0-based) and module paths, ascending.
 */
export function moduleMarkers(dir) {
  const byFile = new Map();
  const assets = join(dir, 'assets');
  for (const name of readdirSync(assets)) {
    if (!name.endsWith('.js')) continue;
    const lines = readFileSync(join(assets, name), 'utf8').split('\n');
    const marks = [];
    lines.forEach((line, i) => {
      const m = /^\/\/ (?:\\0)?([\w@.+\-/]+\.(?:[cm]?js|ts)\b\S*)$/.exec(line);
      // A CommonJS package is wrapped where it is first imported, without a marker of its own.
      const cjs = /^var import_(\w+) = \(\/\* @__PURE__ \*\/ __commonJSMin\(/.exec(line);
      if (m) marks.push({ line: i, module: m[1] });
      else if (cjs) marks.push({ line: i, module: `node_modules/${cjs[1]}` });
    });
    byFile.set(name, marks);
  }
  return byFile;
}

function moduleAt(marks, line) {
  let found = '?';
  for (const mark of marks) {
    if (mark.line > line) break;
    found = mark.module;
  }
  return found;
}

/**
 * The `count` script functions with the most self time in a DevTools protocol profile, and the time
 * outside script ("(program)": the browser's own work on the page's thread). Shares are of the busy
 * (not idle) time.
 */
export function profileTop(profile, dir, count) {
  const markers = moduleMarkers(dir);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const { samples = [], timeDeltas = [] } = profile;
  // A sample's time is the gap to the next sample.
  for (let i = 0; i < samples.length; i++) {
    const dt = timeDeltas[i + 1] ?? 0;
    self.set(samples[i], (self.get(samples[i]) ?? 0) + dt);
  }
  const rows = new Map();
  let total = 0;
  for (const [id, us] of self) {
    const node = nodes.get(id);
    if (!node) continue;
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') continue;
    total += us;
    const file = frame.url.split('/').at(-1)?.split('?')[0] ?? '';
    const marks = markers.get(file);
    const where = marks
      ? `${moduleAt(marks, frame.lineNumber)}, bundle line ${frame.lineNumber + 1}`
      : frame.url
        ? `${file}:${frame.lineNumber + 1}`
        : 'native';
    const name = frame.functionName || '(anonymous)';
    const key = `${name}|${where}`;
    const row = rows.get(key) ?? { name, where, us: 0 };
    row.us += us;
    rows.set(key, row);
  }
  const row = (r) => ({
    name: r.name,
    where: r.where,
    selfMs: r.us / 1000,
    share: `${((r.us / total) * 100).toFixed(1)}%`,
  });
  const program = [...rows.values()].find((r) => r.name === '(program)') ?? {
    name: '(program)',
    where: '',
    us: 0,
  };
  const top = [...rows.values()]
    .filter((r) => r !== program)
    .sort((a, b) => b.us - a.us)
    .slice(0, count)
    .map(row);
  return { top, outside: row(program) };
}

/**
 * Self time per trace event name on the page's main thread ("CrRendererMain"), the `count` largest,
 * from a trace's complete ("X") events. Nested events are taken out of the one around them, so
 * that a name's time is its own.
 */
export function traceTop(traceEvents, count) {
  const main = new Set();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      main.add(`${e.pid}:${e.tid}`);
  const events = traceEvents
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  let span = 0;
  let first = Number.POSITIVE_INFINITY;
  let last = 0;
  for (const e of events) {
    while (stack.length > 0 && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    else span += e.dur;
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push({ name: e.name, end: e.ts + e.dur });
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + e.dur);
  }
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { top, busyMs: span / 1000, wallMs: Math.max(0, last - first) / 1000 };
}
