// Runs the real-browser tests: builds the test build (minified like production, plus the inspection
// hook) and the production build beside it, then Vitest once per engine: every test in Chromium,
// the shared ones (every-engine/) in Firefox and WebKit as well. An engine that is not here is
// skipped with one line, except in CI (or BROWSER_TESTS=required), where all three are required.
import { spawnSync } from 'node:child_process';
import { findChromium, findFirefox, findWebKit } from './find-engines.mjs';

const required = process.env.CI === 'true' || process.env.BROWSER_TESTS === 'required';
// BROWSER_ENGINES=firefox,webkit runs only those (a quicker look at one engine).
const wanted = (process.env.BROWSER_ENGINES ?? 'chromium,firefox,webkit').split(',').map((s) => s.trim());
const files = process.argv.slice(2);
const SHARED = 'tests/browser/every-engine/';

const chromium = findChromium();
const firefox = findFirefox();
const webkit = findWebKit();
const engines = [
  {
    name: 'chromium',
    env: { CHROMIUM_PATH: chromium },
    missing: chromium ? null : 'no Chromium found on PATH or in CHROMIUM_PATH',
  },
  {
    name: 'firefox',
    env: { FIREFOX_PATH: firefox },
    missing: firefox ? null : 'no Firefox found on PATH or in FIREFOX_PATH',
  },
  {
    name: 'webkit',
    env: {
      WEBKIT_DRIVER_PATH: webkit.driver,
      WEBKIT_BROWSER_PATH: webkit.browser,
      XVFB_RUN_PATH: webkit.xvfbRun ?? '',
    },
    missing: webkit.missing ?? null,
  },
].filter((e) => wanted.includes(e.name));

let missing = false;
for (const e of engines) {
  if (!e.missing) continue;
  missing = true;
  console.log(`browser tests in ${e.name}: ${e.missing}; ${required ? 'they are required here' : 'skipped'}`);
}
if (missing && required) process.exit(1);
const running = engines.filter((e) => !e.missing);
if (running.length === 0) process.exit(0);

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
};
const build = (args) => {
  if (run('npx', ['vite', 'build', ...args, '--logLevel', 'warn']) !== 0) process.exit(1);
};
build(['--mode', 'test']);
// The bundle checks compare the two: what only diagnostics need must be absent from production.
build([]);

const times = [];
let failed = false;
for (const e of running) {
  const started = Date.now();
  // Chromium runs every browser test; the others the shared ones (of the files asked for).
  const shared = files.length > 0 ? files.filter((f) => f.includes(SHARED)) : [SHARED];
  const only = e.name === 'chromium' ? files : shared;
  if (e.name !== 'chromium' && only.length === 0) continue;
  const vitest = ['vitest', 'run', '--config', 'vitest.browser.config.ts', ...only];
  // WebKitGTK's page now and then crashes or hangs under a loaded machine ("session deleted because
  // of page crash or hang"), taking its test with it; such a test is run again, up to twice.
  // Two at a time, too: the fewer pages beside it, the less often it crashes (about 40 s longer).
  if (e.name === 'webkit') vitest.push('--retry', '2', '--maxWorkers', '2');
  const env = { ...e.env, BROWSER_ENGINE: e.name };
  // WebKitGTK draws into an X window: each WebKit driver starts under a virtual display of its own.
  const status = run('npx', vitest, env);
  times.push(`${e.name} ${((Date.now() - started) / 1000).toFixed(0)} s${status === 0 ? '' : ' (failed)'}`);
  if (status !== 0) failed = true;
}
console.log(`browser tests: ${times.join(', ')}`);
process.exit(failed ? 1 : 0);
