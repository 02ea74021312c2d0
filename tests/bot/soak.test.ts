import { expect, it } from 'vitest';
import { dailyBestOf, earned, soak } from './soak';

it('the bot plays two and a half game minutes run after run, home and back, and nothing breaks or is lost', async () => {
  // Runs the avalanche has not ended after 40 s are left through the pause popup, home or replay.
  const report = await soak(6, 150, { longestRun: 40 });
  expect(report.faults).toEqual([]);
  const finished = report.runs.filter((r) => r.done);
  expect(finished.length).toBeGreaterThanOrEqual(3);
  // Home between runs as well as straight replays.
  expect(report.levelsSeen.filter((l) => l === 'LevelHome').length).toBeGreaterThanOrEqual(2);
  expect(report.hostEvents).toEqual(expect.arrayContaining(['btn_home', 'btn_replay']));
  // The day's slope among them, from the Daily button: its best stored with a ghost that reads back.
  expect(report.runLevels).toEqual(expect.arrayContaining(['LevelGame', 'LevelDaily']));
  expect((report.daily as { score?: unknown } | null)?.score ?? null).toBe(
    dailyBestOf(report.runs, report.runLevels),
  );
  if (report.daily) expect(report.ghostFrames).toBeGreaterThan(0);
  // Nothing piles up from run to run (an orphaned body is a fault of its own, above).
  expect(report.largest.entities).toBeLessThan(400);
  expect(report.largest.bodies).toBeLessThan(150);
  expect(report.largest.tweens).toBeLessThan(20);
  const first = report.atSetOff[0];
  const last = report.atSetOff.at(-1);
  expect(last?.tweens).toBeLessThanOrEqual(first?.tweens ?? 0);
  const record = report.record as { coins?: unknown; highscore?: unknown; items?: unknown };
  const want = earned(report.runs);
  expect(record.coins).toBe(want.coins);
  expect(record.highscore).toBe(want.highscore);
  expect(Array.isArray(record.items) && record.items.filter((v) => v === 0 || v === 1).length).toBe(
    want.unlocked,
  );
  console.log(
    `soak: ${report.gameSeconds.toFixed(0)} s, ${report.runs.length} runs, largest ${JSON.stringify(report.largest)}`,
  );
}, 60_000);
