// Runs the real-browser tests: builds the test build (minified like production, plus the inspection
// hook) and the production build beside it, then Vitest against Debian's Chromium.
// Without Chromium they are skipped with one line, except in CI (or BROWSER_TESTS=required).
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const required = process.env.CI === 'true' || process.env.BROWSER_TESTS === 'required';
const chromium = findChromium();
if (!chromium) {
  const line = 'browser tests: no Chromium found on PATH or in CHROMIUM_PATH';
  if (required) {
    console.error(`${line}; they are required here`);
    process.exit(1);
  }
  console.log(`${line}; skipped`);
  process.exit(0);
}

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
// The bundle checks compare the two: what only diagnostics need must be absent from production.
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts']);
