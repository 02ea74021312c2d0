// What the production bundle carries, by module: the minified script is built with a source map,
// each stretch of it is put down to the source it came from, and each source's stretches are
// gzipped together. Gzip works across module borders, so a module's share of the whole gzipped
// script is its own gzipped size scaled to the whole. A script, not a test: `npm run build` and the
// bundle test say whether the code is within its line.
//
//   node tools/bench/size-map.mjs [-- --top 30]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const args = process.argv.slice(2);
const top = Number(args[args.indexOf('--top') + 1] || 30);

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...VLQ].map((c, i) => [c, i]));

/** The segments of a source map's `mappings`, per generated line: [column, source index]. */
function decodeMappings(mappings) {
  const lines = [];
  // Each field is a delta of its own; only the column and the source are needed here.
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of text) {
        const digit = DIGIT.get(c) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** A source path as a reader knows it: `src/...`, or the package it is from. */
function label(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return `package ${pkg[1]}`;
  const src = /(?:^|\/)(src\/.*)$/.exec(source);
  return src ? src[1] : source || '(bundler runtime)';
}

const out = mkdtempSync(join(tmpdir(), 'tolvar-size-'));
try {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--sourcemap', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const assets = join(out, 'assets');
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file), 'utf8');
    const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
    const bySource = new Map();
    const lines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, i) => {
      const line = lines[i] ?? '';
      segments.forEach(([column, source], j) => {
        const end = segments[j + 1]?.[0] ?? line.length;
        const key = source >= 0 ? label(map.sources[source] ?? '') : '(bundler runtime)';
        const parts = bySource.get(key) ?? [];
        parts.push(line.slice(column, end));
        bySource.set(key, parts);
      });
    });
    const whole = gzipSync(code).length;
    const rows = [...bySource].map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: text.length, gz: gzipSync(text).length };
    });
    const scale = whole / rows.reduce((sum, r) => sum + r.gz, 0);
    const folders = new Map();
    for (const r of rows) {
      const folder = r.name.startsWith('src/') ? r.name.replace(/\/[^/]+$/, '/') : r.name;
      const f = folders.get(folder) ?? { name: folder, raw: 0, gz: 0 };
      f.raw += r.raw;
      f.gz += r.gz;
      folders.set(folder, f);
    }
    const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);
    const table = (title, list, count) => {
      console.log(`\n${title}\n${'minified KB'.padStart(58)}${'gzip KB'.padStart(9)}`);
      for (const r of [...list].sort((a, b) => b.gz - a.gz).slice(0, count))
        console.log(`  ${r.name.padEnd(52)}${kb(r.raw)}  ${kb(r.gz * scale)}`);
    };
    console.log(`${file}: ${kb(code.length)} KB minified, ${kb(whole)} KB gzipped (level 6)`);
    // A small script (a language table, the worker) needs no map of its own.
    if (whole < 4096) continue;
    table('by folder or package', folders.values(), Number.POSITIVE_INFINITY);
    table(`the ${top} largest modules`, rows, top);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
