// The length of a race link for daily runs of a given length: the bot rides the day's slope (the
// avalanche held back once he is off, so the run lasts), is taken, and his run is made into the
// link a Share button sends. Prints frames, score, the fragment's data and the whole link.
//
//   npx vite-node tools/bench/race-link.ts [-- --seconds 30,60,120 --seed 8]
import { encodeRaceData } from '../../src/game/daily/race-link';
import { rideDaily } from '../../tests/game/daily/race-fixture';
import { readOptions } from '../shared/options.mjs';

const option = readOptions().text;

const SECONDS = option('seconds', '30,60,120').split(',').map(Number);
const SEED = Number(option('seed', '8'));

for (const seconds of SECONDS) {
  const { h, run } = await rideDaily(seconds, SEED);
  const data = await encodeRaceData(run, h.platform.deflate);
  const link = `${h.platform.page.shareAddress()}#race=${data}`;
  console.log(
    `${seconds} s: ${run.track.length} frames, score ${run.score}, data ${data.length} characters, ` +
      `link ${link.length} characters (${(link.length / 1024).toFixed(1)} KB)`,
  );
}
process.exit(0);
