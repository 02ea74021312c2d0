/*
 * Checks the warning sign's opacity, shaking, scale, place in the draw order and alarm. Most tests
 * get the sign from `signRun`, switch its state by calling its methods, move time on with
 * `stepFrames` or `wait`, and compare its fields, the recorded draw calls or the sound log. The
 * two draw-order tests start a run with the avalanche instead, so that spray exists. The sound log
 * keeps growing through a test, so its length is noted first and later counts start from there.
 */
import { describe, expect, it } from 'vitest';
import { EntityAvalanche } from '../../../src/game/hazards/entity-avalanche';
import { EntityAvalancheParticle } from '../../../src/game/hazards/entity-avalanche-particles';
import { EntityWarning } from '../../../src/game/hazards/entity-warning';
import { EntitySkierHud } from '../../../src/game/skier/entity-skier-hud';
import type { Harness } from '../../harness/harness';
import { type HazardRun, imageDraws, soundCount, startRun } from './hazard-run';

/** The effects volume the record stores; the alarm fades to it. */
const VOLUME = 0.6;

/**
 * Stores the volume before the run boots, which gives the fade assertions a known target.
 */
async function signRun(): Promise<HazardRun & { sign: EntityWarning }> {
  const run = await startRun({ storage: { 'kelvora-v2.0': JSON.stringify({ sound: VOLUME }) } });
  return { ...run, sign: run.h.one(EntityWarning) };
}

const alarm = (h: Harness) => h.runtime.sound.sfxPlayer.soundList.avalanche!;
/**
 * `from` is an index into the whole sound log. Each value reads as start volume, end volume and
 * milliseconds, such as [0, 0.6, 1000].
 */
const fades = (h: Harness, from = 0) =>
  h
    .sounds()
    .slice(from)
    .filter((e) => e.sound === 'avalanche' && e.action === 'fade')
    .map((e) => e.value);

/** The largest distance of the sign from its rest position over some frames. */
function jitter(run: HazardRun & { sign: EntityWarning }, frames = 30): number {
  let most = 0;
  for (let i = 0; i < frames; i++) {
    run.h.stepFrames(1);
    const { pos, pos0 } = run.sign;
    // The axes count separately: an offset of (2, -1) gives 2, not its length of about 2.24.
    most = Math.max(most, Math.abs(pos.x - pos0.x), Math.abs(pos.y - pos0.y));
  }
  return most;
}

describe('the warning sign', () => {
  it.each([
    { state: 'at rest', to: () => {}, alpha: 0.5, most: 0 },
    { state: 'slow', to: (s: EntityWarning) => s.vibrates(), alpha: 1, most: 2 },
    { state: 'fast', to: (s: EntityWarning) => s.vibratesFast(), alpha: 1, most: 3 },
  ])('$state: opacity $alpha, shaking up to $most px about (20, 50)', async ({ to, alpha, most }) => {
    const run = await signRun();
    to(run.sign);
    const seen = jitter(run);
    expect(run.sign.pos0).toEqual({ x: 20, y: 50 });
    expect(run.sign.alpha).toBe(alpha);
    // The margin lets an offset of exactly `most` pass; at rest it demands practically no
    // movement.
    expect(seen).toBeLessThan(most + 1e-9);
    // Without a lower bound a motionless sign would pass. Slow must exceed 1.2 px and fast 1.8 px
    // within the 30 frames.
    if (most > 0) expect(seen).toBeGreaterThan(most * 0.6);
  });

  it('is drawn over the avalanche’s spray, every frame, drops made since the last sort too', async () => {
    const run = await startRun({ avalanche: true });
    const { h } = run;
    const sign = h.one(EntityWarning);
    let checked = 0;
    for (let i = 0; i < 90; i++) {
      h.stepFrames(1);
      const list = h.game.entities;
      const at = list.indexOf(sign);
      for (const drop of h.entities(EntityAvalancheParticle)) {
        expect(list.indexOf(drop)).toBeLessThan(at);
        checked += 1;
      }
    }
    // Counts drop-and-frame pairs, so the test can't pass merely because the inner loop had
    // nothing to check.
    expect(checked).toBeGreaterThan(60);
  });

  it('leaves the score and the coins above the avalanche, its spray and the sign, every frame', async () => {
    const run = await startRun({ avalanche: true });
    const { h } = run;
    const sign = h.one(EntityWarning);
    const hud = h.one(EntitySkierHud);
    let drops = 0;
    for (let i = 0; i < 90; i++) {
      // Emptied before each step so the indices below compare calls of a single frame.
      h.clearDrawCalls();
      h.stepFrames(1);
      const list = h.game.entities;
      const at = list.indexOf(hud);
      expect(at).toBeGreaterThan(list.indexOf(h.one(EntityAvalanche)));
      expect(at).toBeGreaterThan(list.indexOf(sign));
      for (const drop of h.entities(EntityAvalancheParticle)) expect(list.indexOf(drop)).toBeLessThan(at);
      drops += h.entities(EntityAvalancheParticle).length;
      // What reaches the surface: the score's text after the last drop's circle.
      const calls = h.drawCalls();
      const score = calls.findIndex((c) => c.op === 'fillText' && String(c.args[0]).startsWith('Score: '));
      // Both searches give -1 when nothing matches, so a frame without circles passes but a frame
      // without the score fails.
      expect(score).toBeGreaterThan(calls.findLastIndex((c) => c.op === 'arc'));
    }
    expect(drops).toBeGreaterThan(60);
  });

  it('grows to 1.28 over 0.25 s when fast and back to 1 at rest, drawn in screen pixels whatever the zoom', async () => {
    const run = await signRun();
    const { h, sign } = run;
    sign.vibratesFast();
    // Seven frames at 60 a second are about 0.117 s, still mid-growth: a linear course would give
    // 1.13. The nine after it bring the total to 16, just past 0.25 s.
    h.stepFrames(7);
    expect(sign.scale.x).toBeGreaterThan(1.1);
    expect(sign.scale.x).toBeLessThan(1.2);
    h.stepFrames(9);
    expect(sign.scale).toEqual({ x: 1.28, y: 1.28 });
    // Zoomed out, the sign still draws at its own scale about the corner, and the zoom is back after.
    h.game.engine.renderer.setTransform(0.4, 0, 0, 0.4, 90, 126);
    h.clearDrawCalls();
    h.stepFrames(1);
    const draw = imageDraws(h.drawCalls(), 'images/alarm.png');
    expect(draw).toHaveLength(1);
    // Had the zoom been multiplied in, the scale would be 0.4 × 1.28 = 0.512 and the shift (90,
    // 126).
    expect(draw[0]!.transform).toEqual([1.28, 0, 0, 1.28, 0, 0]);
    expect(draw[0]!.globalAlpha).toBe(1);
    // In the nine-argument form of `drawImage`, arguments 5 and 6 are the destination x and y.
    expect(draw[0]!.args.slice(5, 7)).toEqual([sign.pos.x, sign.pos.y]);
    expect(h.game.engine.renderer.transform).toEqual([0.4, 0, 0, 0.4, 90, 126]);
    sign.stopVibrating();
    h.stepFrames(16);
    expect([sign.scale.x, sign.alpha]).toEqual([1, 0.5]);
  });

  it('sounds the looping alarm, fading in to the stored volume over 1000 ms, and out over 1500 ms then stops it', async () => {
    const run = await signRun();
    const { h, sign } = run;
    const from = h.sounds().length;
    sign.vibrates();
    // Lets the fade in finish, so the fade out starts from the full volume.
    h.wait(1000);
    expect(alarm(h).getLoop()).toBe(true);
    expect(alarm(h).playing()).toBe(true);
    sign.vibratesFast();
    // Going from slow to fast must not start the alarm a second time.
    expect(soundCount(h, 'avalanche', 'play', from)).toBe(1);
    sign.stopVibrating();
    h.wait(1499);
    expect(alarm(h).playing()).toBe(true);
    h.wait(1);
    expect(alarm(h).playing()).toBe(false);
    expect(fades(h, from)).toEqual([
      [0, VOLUME, 1000],
      [VOLUME, 0, 1500],
    ]);
    expect(soundCount(h, 'avalanche', 'stop', from)).toBe(1);
  });

  it('keeps the alarm sounding when the avalanche comes near again within the fade out', async () => {
    const run = await signRun();
    const { h, sign } = run;
    sign.vibrates();
    h.wait(1000);
    sign.stopVibrating();
    h.wait(700);
    sign.vibrates();
    // The first fade out had 800 ms left, so this wait runs well past the moment its stop would
    // have come.
    h.wait(3000);
    expect(alarm(h).playing()).toBe(true);
  });

  it.each([
    { state: 'while shaking', shaking: true, plays: 1 },
    { state: 'at rest', shaking: false, plays: 0 },
  ])(
    'stops the alarm and freezes on pause, and sounds it again on continue only $state',
    async ({ shaking, plays }) => {
      const run = await signRun();
      const { h, sign } = run;
      sign.vibratesFast();
      sign.vibrates();
      h.stepFrames(3);
      if (!shaking) {
        sign.stopVibrating();
        // Runs the whole fade out, so the alarm is already silent before the pause.
        h.wait(1500);
      }
      const from = h.sounds().length;
      sign.pause();
      // Spreading copies the numbers; holding `sign.pos` itself would compare the object with
      // itself if it were changed in place.
      const frozen = { ...sign.pos, scale: sign.scale.x };
      h.stepFrames(20);
      expect({ ...sign.pos, scale: sign.scale.x }).toEqual(frozen);
      expect(alarm(h).playing()).toBe(false);
      sign.unpause();
      expect(soundCount(h, 'avalanche', 'play', from)).toBe(plays);
      expect(alarm(h).playing()).toBe(shaking);
    },
  );
});
