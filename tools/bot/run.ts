// The playing bot over ten seeds, headless: each seed boots the game, taps play and lets the bot
// ride one run until the avalanche ends it (or the time limit). Prints one line per seed and how
// many seeds reached the mark. A script, not a test: it takes a minute or so.
//
//   npm run bot [-- --seeds 1-10 --seconds 120]
//   npm run bot -- --daily [--seeds 1-3]   the daily slope twice per seed, the second against the
//                                          first as its ghost
import { EntityGameController } from '../../src/game/ride/entity-game-controller';
import { botRide, botRidesDailyTwice } from '../../tests/bot/bot-ride';
import { readOptions } from '../shared/options.mjs';

const options = readOptions();
const option = options.text;

function seedList(text: string): number[] {
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) {
    const from = Number(range[1]);
    const to = Number(range[2]);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }
  return text.split(',').map(Number);
}

const SEEDS = seedList(option('seeds', '1-10'));
const LIMIT = Number(option('seconds', '120'));
/** The mark a run has to reach: seconds from set-off and score. */
const MARK_SECONDS = 60;
const MARK_SCORE = 300;

if (options.flag('daily')) {
  for (const seed of SEEDS) {
    const pair = await botRidesDailyTwice(seed, LIMIT);
    const day = pair.h.one(EntityGameController).dailyRun?.day ?? '?';
    console.log(
      `seed ${seed}, ${day}: first ${pair.first.seconds.toFixed(1)} s score ${pair.first.score}; ` +
        `second ${pair.second.seconds.toFixed(1)} s score ${pair.second.score}; ghost of ${pair.ghostFrames} frames ` +
        `drawn in ${pair.shownFrames}, at most ${pair.furthestApart.toFixed(0)} px from the skier; day's best ${pair.dailyBest}`,
    );
  }
  process.exit(0);
}

const rows: string[][] = [['seed', 'seconds', 'score', 'flips', 'crashes', 'coins', 'cause', 'falls']];
let reached = 0;
for (const seed of SEEDS) {
  const { run } = await botRide(seed, LIMIT);
  if (run.seconds >= MARK_SECONDS && run.score >= MARK_SCORE) reached += 1;
  rows.push([
    String(seed),
    run.seconds.toFixed(1),
    String(run.score),
    String(run.flips),
    String(run.crashes),
    String(run.coins),
    run.done ? run.cause : `riding at the ${LIMIT} s limit`,
    run.falls.join(', ') || '-',
  ]);
}
const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  '));
console.log(
  `\n${reached} of ${SEEDS.length} seeds rode at least ${MARK_SECONDS} s and scored at least ${MARK_SCORE}`,
);
