// The sound as a phone's browser allows it: no audio before the first gesture, the music and the
// effects after it. The page's catcher keeps every audio context the page makes.
import { describe, expect, it } from 'vitest';
import type { EntityPlayer } from '../../../src/game/skier/entity-player';
import type { EnginePage } from '../engines/engine';
import type { CaughtWindow } from '../engines/page-catcher';
import { frames, pagePoint, tap, waitForLevel, wallWait } from '../engines/play';
import { ENGINE, useEngine } from '../engines/suite';
import type { HookedWindow } from '../hook';

const PLAY = { x: 480, y: 384 };
const FREE = { x: 480, y: 300 };

/** The states of the audio contexts made, and how often the page asked for a resume. */
const audio = (page: EnginePage) =>
  page.evaluate(() => {
    const caught = (window as unknown as CaughtWindow).__caught;
    return { states: caught.contexts.map((c) => c.context.state), resumes: caught.resumes.length };
  });

const played = (page: EnginePage) =>
  page.evaluate(() =>
    (window as HookedWindow).__tolvar
      .sounds()
      .map((e) => e as { sound: string; action: string })
      .filter((e) => e.action === 'play')
      .map((e) => e.sound),
  );

const skier = (page: EnginePage) =>
  page.evaluate(() => {
    const p = (window as HookedWindow).__tolvar.entities('EntityPlayer')[0] as EntityPlayer | undefined;
    return p ? { intro: p.isIntro, ready: p.jumpReady, fallen: p.showParticles, spin: p.stuntAngle } : null;
  });

describe(`the sound in ${ENGINE}`, () => {
  const suite = useEngine();

  it('no audio runs before the first press; after it the music runs, and a jump and a crash are heard', async () => {
    const page = await suite.open({ width: 960, height: 540 });
    await waitForLevel(page, 'LevelHome');
    await wallWait(500);
    const before = await audio(page);
    expect(before.states.filter((s) => s === 'running')).toEqual([]);

    await tap(page, { x: 40, y: 40 });
    if (suite.engine.audioOutput) {
      // Running, and its clock moving: the music is being played out.
      await expect.poll(async () => (await audio(page)).states).toContain('running');
      const clock = () =>
        page.evaluate(() =>
          Math.max(
            ...(window as unknown as CaughtWindow).__caught.contexts.map((c) => c.context.currentTime),
          ),
        );
      const start = await clock();
      await wallWait(300);
      expect(await clock()).toBeGreaterThan(start);
    } else {
      // No audio device here (headless Firefox): a context was made at the press and resumed.
      const after = await audio(page);
      expect(after.states.length).toBeGreaterThan(0);
      expect(after.resumes).toBeGreaterThan(0);
    }
    await wallWait(300);
    await tap(page, PLAY);
    await waitForLevel(page, 'LevelGame');
    const ready = async () => {
      const s = await skier(page);
      return Boolean(s && !s.intro && s.ready && !s.fallen);
    };
    await expect.poll(ready, { timeout: 20_000, interval: 50 }).toBe(true);
    await tap(page, FREE);
    expect(await played(page)).toContain('jump');

    // Held until he is upside down, then let go: he comes down on his head.
    const crashed = async () => (await played(page)).some((s) => s === 'groundCrash' || s === 'crash');
    for (let attempt = 0; attempt < 6 && !(await crashed()); attempt++) {
      await expect.poll(ready, { timeout: 20_000, interval: 50 }).toBe(true);
      await page.pointerDown(await pagePoint(page, FREE));
      for (let i = 0; i < 120 && ((await skier(page))?.spin ?? 0) < 3; i++) await frames(page, 1);
      await page.pointerUp();
      // Down again: on his skis, or on his head.
      await expect
        .poll(async () => (await crashed()) || (await skier(page))?.ready, { timeout: 10_000, interval: 50 })
        .toBe(true);
    }
    expect(await crashed()).toBe(true);
    expect(await page.errors()).toEqual([]);
  }, 120_000);
});
