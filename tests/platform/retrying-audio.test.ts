/*
 * Checks that failed sound loads are tried again, with the waits between tries run on a manual
 * clock. A flaky backend wraps the recording audio, fails a set number of first loads and counts
 * the tries, and the retry wrapper under test sits on top of it. Time moves only when a test
 * settles the clock, so nothing may be awaited before that.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudio } from '../../src/platform/headless-platform';
import { ManualClock } from '../../src/platform/manual-clock';
import type { AudioBackend, EffectSound } from '../../src/platform/platform';
import { withLoadRetries } from '../../src/platform/retrying-audio';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Recording audio whose effects and music fail their first `failures` loads. */
function flakyAudio(clock: ManualClock, failures: number) {
  const inner = new RecordingAudio(clock);
  const made: EffectSound[] = [];
  let effectTries = 0;
  let fetches = 0;
  const audio: AudioBackend = {
    createEffect: (files, onLoad) => {
      effectTries += 1;
      // Fixed when the effect is made: with 2 failures, tries 1 and 2 report false and try 3
      // reports true.
      const ok = effectTries > failures;
      const effect = inner.createEffect(files, () => onLoad(ok));
      made.push(effect);
      return effect;
    },
    setGlobalMute: (muted) => inner.setGlobalMute(muted),
    wake: () => inner.wake(),
    musicContext: () => inner.musicContext(),
    fetchBytes: (path) => {
      fetches += 1;
      return fetches > failures ? inner.fetchBytes(path) : Promise.reject(new Error('dropped'));
    },
  };
  return { audio, made, tries: () => effectTries, fetches: () => fetches };
}

async function settle(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    // Promise callbacks run before each 50 ms step, so a retry timer set in one of them is in
    // place when time moves on. One big step could pass before the next retry was even scheduled.
    await flush();
    clock.advance(50);
  }
}

describe('sounds whose download fails', () => {
  it.each([
    [2, true],
    [9, false],
  ])('an effect failing %i time(s) is made again until it loads (loaded: %s)', async (failures, loaded) => {
    const clock = new ManualClock();
    const flaky = flakyAudio(clock, failures);
    const reports: boolean[] = [];
    const effect = withLoadRetries(flaky.audio, clock).createEffect(['a.ogg', 'a.mp3'], (ok) =>
      reports.push(ok),
    );
    effect.setLoop(true);
    effect.setVolume(0.4);
    await settle(clock, 3000);
    expect(reports).toEqual([loaded]);
    // The first try is followed by at most three more: 2 failures take 3 tries, while 9 failures
    // stop at 4 and report false once.
    expect(flaky.tries()).toBe(Math.min(failures + 1, 4));
    // The sound that loaded took the loop and the volume given before it existed.
    const last = flaky.made.at(-1);
    expect([last?.getLoop(), last?.getVolume()]).toEqual([true, 0.4]);
    effect.play();
    expect(last?.playing()).toBe(true);
  });

  it('the music file is fetched again after a failure', async () => {
    const clock = new ManualClock();
    const flaky = flakyAudio(clock, 2);
    const bytes = withLoadRetries(flaky.audio, clock).fetchBytes('audio/bgm.mp3');
    // The promise is awaited only after the clock has moved; awaited first, it would never settle,
    // since the retries wait on this clock.
    await settle(clock, 1000);
    await expect(bytes).resolves.toBeInstanceOf(ArrayBuffer);
    expect(flaky.fetches()).toBe(3);
  });
});
