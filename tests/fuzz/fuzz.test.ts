// Random players against the real game: taps, holds, drags and keys on every screen, the page
// losing and regaining the focus, the window resized, storage failing and the record spoilt between
// launches. After every action the invariants of `FuzzWorld` must hold, and every case ends by
// bringing the game home. The short form runs with the other tests on a fixed seed; the long form
// (`npm run fuzz`) raises the counts and draws a new seed each time.
//
//   FUZZ_RUNS, FUZZ_STEPS   cases, and actions at most per case
//   FUZZ_SEED, FUZZ_PATH    replay fast-check's run and shrink path from a report
//   FUZZ_REPLAY             a case file written by a failing run, played as it is
//   FUZZ_FAULTS             the storage faults that may strike mid-launch (empty,full,blocked)
//
// Besides these, a launch's first reads of the record may throw, and a second tab on the same
// storage may earn, buy and select from its own memory of the record.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { caseArb, type FuzzCase } from './actions';
import { regressionSnippet, runCase } from './run-case';
import { newReached, type Reached } from './world';

const env = process.env;
const LONG = env.FUZZ_LONG === '1';
const RUNS = Number(env.FUZZ_RUNS ?? (LONG ? 400 : 32));
const STEPS = Number(env.FUZZ_STEPS ?? (LONG ? 60 : 24));
const SEED = env.FUZZ_SEED !== undefined ? Number(env.FUZZ_SEED) : LONG ? undefined : 20261223;
const PATH = env.FUZZ_PATH;

function addUp(total: Reached, part: Reached): void {
  for (const [level, n] of Object.entries(part.steps)) total.steps[level] = (total.steps[level] ?? 0) + n;
  for (const p of part.popups) total.popups.add(p);
  total.coins += part.coins;
  total.purchases += part.purchases;
  total.selections += part.selections;
  total.gameOvers += part.gameOvers;
  total.relaunches += part.relaunches;
  total.recoveries += part.recoveries;
  total.otherTabWrites += part.otherTabWrites;
  total.lateReads += part.lateReads;
}

/** The report of a shrunk failing case: enough to replay it by seed, by file, or as a plain test. */
async function report(c: FuzzCase, seed: number, path: string | undefined): Promise<string> {
  const again = await runCase(c);
  const file = join(tmpdir(), `tolvar-fuzz-${seed}.json`);
  const faults = env.FUZZ_FAULTS ? ` FUZZ_FAULTS=${env.FUZZ_FAULTS}` : '';
  writeFileSync(file, JSON.stringify(c, null, 2));
  return [
    `fuzz case failed (seed ${seed}, path ${path ?? 'none'}): ${again.failure?.message ?? 'passes on its own now'}`,
    `replay: FUZZ_SEED=${seed} FUZZ_PATH="${path ?? ''}" FUZZ_STEPS=${STEPS}${faults} npm run fuzz` +
      `   or   FUZZ_REPLAY=${file} npm run fuzz`,
    `launch: ${JSON.stringify(c.launch)}`,
    'steps:',
    ...again.trail,
    'as a plain test:',
    regressionSnippet(c, `${again.failure?.message.split('\n')[0] ?? 'fuzz case'}`),
  ].join('\n');
}

describe('fuzz', () => {
  if (env.FUZZ_REPLAY) {
    it('the case from the file keeps every invariant', async () => {
      const c = JSON.parse(readFileSync(env.FUZZ_REPLAY ?? '', 'utf8')) as FuzzCase;
      const result = await runCase(c);
      if (result.failure) console.log(result.trail.join('\n'));
      expect(result.failure?.message).toBeUndefined();
    });
    return;
  }

  it('random players on every screen keep every invariant and always find the way home', async () => {
    const started = Date.now();
    const reached = newReached();
    let steps = 0;
    const property = fc.asyncProperty(caseArb(STEPS), async (c) => {
      const result = await runCase(c);
      steps += result.steps;
      addUp(reached, result.reached);
      if (result.failure) throw result.failure;
    });
    const details = await fc.check(property, { numRuns: RUNS, seed: SEED, path: PATH, endOnFailure: false });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `fuzz: ${details.numRuns} runs, ${steps} steps, ${seconds} s, seed ${details.seed}; ` +
        `steps by level ${JSON.stringify(reached.steps)}, popups ${[...reached.popups].join(' ')}, ` +
        `${reached.coins} coins, ${reached.purchases} purchases, ${reached.selections} selections, ` +
        `${reached.gameOvers} game overs, ${reached.relaunches} relaunches, ${reached.recoveries} recoveries, ` +
        `${reached.otherTabWrites} writes of another tab, ${reached.lateReads} records read late`,
    );
    if (details.failed && details.counterexample) {
      const [c] = details.counterexample;
      const text = await report(c, details.seed, details.counterexamplePath ?? undefined);
      console.log(text);
      expect.fail(text);
    }
    expect(details.failed).toBe(false);
  }, 600_000);
});
