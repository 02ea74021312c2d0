// The fuzz's long form: many more and longer cases than `npm test` runs, on a new seed each time.
//
//   npm run fuzz [-- --runs 400 --steps 60 --seed 123 --path "4:1:0" --replay /tmp/tolvar-fuzz-123.json
//                   --faults empty,blocked]
//
// Each option may also come as its FUZZ_* environment variable (FUZZ_RUNS, FUZZ_STEPS, FUZZ_SEED,
// FUZZ_PATH, FUZZ_REPLAY, FUZZ_FAULTS), which is how a failing run's report names them.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readOptions } from '../shared/options.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const env = { ...process.env, FUZZ_LONG: '1' };
const options = readOptions();
for (const name of ['runs', 'steps', 'seed', 'path', 'replay', 'faults']) {
  const value = options.text(name, '');
  if (value) env[`FUZZ_${name.toUpperCase()}`] = value;
}
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const result = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.config.ts', 'tests/fuzz/fuzz.test.ts'],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
