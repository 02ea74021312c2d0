// The long soak: the bot plays run after run for ten game minutes (or `--seconds`), going home and
// back through the screens between runs, with every rule checked after every frame. Prints the runs,
// the largest entity, body and tween counts, and every fault; exits non-zero on a fault.
//
//   npm run soak [-- --seed 6 --seconds 600]
import { dailyBestOf, earned, soak } from '../../tests/bot/soak';
import { readOptions } from '../shared/options.mjs';

const option = readOptions().number;

const SEED = option('seed', 6);
const SECONDS = option('seconds', 600);
const started = Date.now();
const report = await soak(SEED, SECONDS);
const want = earned(report.runs);
const record = (report.record ?? {}) as { coins?: unknown; highscore?: unknown; items?: unknown };
const unlocked = Array.isArray(record.items) ? record.items.filter((v) => v === 0 || v === 1).length : -1;
const faults = [...report.faults];
if (record.coins !== want.coins)
  faults.push(`record coins ${String(record.coins)}, the runs earned ${want.coins}`);
if (record.highscore !== want.highscore)
  faults.push(`record best ${String(record.highscore)}, the runs' best ${want.highscore}`);
const dailyBest = dailyBestOf(report.runs, report.runLevels);
const storedDaily = (report.daily as { score?: unknown } | null)?.score ?? null;
if (storedDaily !== dailyBest)
  faults.push(`stored day's best ${String(storedDaily)}, the daily runs' best ${String(dailyBest)}`);
if (unlocked !== want.unlocked)
  faults.push(`record unlocks ${unlocked} characters, the scores earned ${want.unlocked}`);

console.log(
  `seed ${SEED}: ${report.gameSeconds.toFixed(0)} game seconds in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
for (const [i, r] of report.runs.entries()) {
  console.log(
    `  run ${i + 1} (${report.runLevels[i] ?? '?'}): ${r.seconds.toFixed(1)} s, score ${r.score}, flips ${r.flips}, crashes ${r.crashes}, coins ${r.coins}, ${r.cause}`,
  );
}
console.log(
  `largest counts: ${report.largest.entities} entities, ${report.largest.bodies} bodies, ${report.largest.tweens} tweens`,
);
console.log(`record: ${JSON.stringify(report.record)}`);
console.log(`day's best: ${JSON.stringify(report.daily)}, its ghost ${report.ghostFrames} frames`);
console.log(faults.length === 0 ? 'no fault' : `faults:\n  ${faults.join('\n  ')}`);
process.exitCode = faults.length === 0 ? 0 : 1;
