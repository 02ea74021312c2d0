/*
 * Puts the skier through landings, falls, pauses and the avalanche, then reads his body, spray,
 * sounds, messages and bonus. Each test boots its own run; landings are forced between frames by
 * handing the skier a made-up slope contact, so angle and rotation are exact and no physics step
 * blurs the result. Where a test takes the length of the sound log first, only sounds logged after
 * that point count. Times are counted in frames, 60 to the second. Tests that wait for a recovery
 * first replace goHell, because the avalanche would otherwise end the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityLog } from '../../../src/game/hazards/entity-log';
import { EntityBadLanding } from '../../../src/game/skier/entity-bad-landing';
import { EntityBonusText } from '../../../src/game/skier/entity-bonus-text';
import { EntityPlayerParticle } from '../../../src/game/skier/entity-player-particle';
import {
  holdOffAvalanche,
  landWith,
  played,
  ridingRun,
  slopeContact,
  soundLog,
  startRun,
  stepUntil,
  stopped,
  storedRecord,
  velocity,
} from './player-run';

/**
 * One full turn in radians, so that the rotations below read as numbers of flips.
 */
const TURN = 2 * Math.PI;

// Both angles count in the verdict: a rotation of 0.2 is harmless alone but bad on a piece at
// -1.4. Whole turns do not count: -6.2 is only 0.083 short of a full turn, so it passes.
describe('a landing', () => {
  it.each([
    { angle0: 0, nangle: 0.5, bad: false },
    { angle0: 1.2, nangle: 0, bad: true },
    // The limit is a cosine of 0.454: about 1.0997 rad either way.
    { angle0: 1.09, nangle: 0, bad: false },
    { angle0: 1.11, nangle: 0, bad: true },
    { angle0: -1.0, nangle: 0.05, bad: false },
    { angle0: -6.2, nangle: 0.3, bad: false },
    { angle0: 0.2, nangle: -1.4, bad: true },
  ])('with angle0 $angle0 on a piece at $nangle is bad: $bad', async ({ angle0, nangle, bad }) => {
    const { h, player } = await ridingRun();
    // The stunt angle is 0, so no flip bonus mixes with the verdict.
    landWith(player, angle0, nangle, 0);
    expect(player.isFailed()).toBe(bad);
    expect(player.showParticles).toBe(bad);
    if (!bad) expect([player.angle0, player.jumpReady]).toEqual([0, true]);
    // The message entity is there after a clean landing too, with an empty text, so h.one finds it
    // in both cases.
    expect(h.one(EntityBadLanding).text).toBe(bad ? 'FAILED!' : '');
  });

  it.each([
    { stuntAngle: 2.6, flips: 0, bonus: 0, text: '' },
    { stuntAngle: 2.7, flips: 1, bonus: 30, text: 'BACKFLIP!' },
    { stuntAngle: 6.3, flips: 1, bonus: 30, text: 'BACKFLIP!' },
    { stuntAngle: 2 * TURN, flips: 2, bonus: 80, text: 'DOUBLE BACKFLIP!' },
    { stuntAngle: 3 * TURN - 1, flips: 3, bonus: 160, text: 'TRIPLE BACKFLIP!' },
    { stuntAngle: 4 * TURN + 0.1, flips: 4, bonus: 250, text: 'QUADRUPLE BACKFLIP!' },
    { stuntAngle: 7 * TURN, flips: 7, bonus: 700, text: 'MULTI BACKFLIP!' },
  ])(
    'clean after a rotation of $stuntAngle counts $flips flips: +$bonus, "$text"',
    async ({ stuntAngle, bonus, text }) => {
      // The flip count appears only in the test's title; the bonus and the text are what prove it.
      // The step from 0 to 1 flip lies between 2.6 and 2.7 rad, well before a full turn.
      const { h, player } = await ridingRun();
      const sounds = soundLog(h).length;
      const bonusBefore = h.game.bonus;
      // A rotation of -0.05 on a piece at 0.1 is far inside the limit, so the landing is clean in
      // each row and only the stunt angle varies.
      landWith(player, -0.05, 0.1, stuntAngle);
      const message = h.one(EntityBonusText);
      expect(h.game.bonus - bonusBefore).toBe(bonus);
      expect(message.text).toBe(text);
      if (bonus > 0) expect(message.bonus).toBe(`+${bonus}`);
      // A paid landing plays "ground" before "ski"; one without a flip plays "ski" alone.
      expect(played(h, sounds)).toEqual(bonus > 0 ? ['ground', 'ski'] : ['ski']);
      expect([player.stuntAngle, player.rSpeed, player.jumpReady]).toEqual([0, 0, true]);
      // The bonus is read straight after the contact, but the score is compared after a frame has
      // run. At x 4260 with a bonus of 30 it would be 7 + 30 = 37.
      h.stepFrames(1);
      expect(h.game.score).toBe(Math.floor((player.pos.x - 3500) / 100) + h.game.bonus);
    },
  );

  it('that is bad shows "FAILED!", plays "groundCrash" and slides him on at (10, 0) whatever the flips', async () => {
    const { h, player, terrain } = await ridingRun();
    const speedUp = vi.spyOn(terrain.avalanche!, 'speedUpAvalanche');
    const sounds = soundLog(h).length;
    // The cosine of 1.5 is about 0.07, far under the limit. Two full turns would pay 80 on a clean
    // landing, so a bonus of 0 shows that the fall forfeits them.
    landWith(player, 1.5, 0, 2 * TURN);
    // Read before any frame runs, since a physics step could change the velocity the landing has
    // just set.
    expect(velocity(player)).toEqual({ x: 10, y: 0 });
    expect(played(h, sounds)).toEqual(['groundCrash']);
    expect(h.one(EntityBadLanding).text).toBe('FAILED!');
    expect(h.game.bonus).toBe(0);
    expect([speedUp.mock.calls.length, player.particles?.isPaused, player.jumpReady]).toEqual([
      1,
      true,
      false,
    ]);
  });
});

describe('the fallen skier', () => {
  it('sprays a particle a frame, neither jumps nor turns, and no landing is judged', async () => {
    const { h, player } = await ridingRun();
    player.failed(false);
    expect(h.one(EntityBadLanding).text).toBe('CRASHED!');
    // With the physics paused the slope cannot interfere: the only contact judged here is the one
    // handed over below.
    h.game.box2dPaused = true;
    const before = h.entities(EntityPlayerParticle).length;
    const sounds = soundLog(h).length;
    // The pointer is held for all ten frames, input that would make a skier on his feet jump or
    // turn.
    h.hold(400, 300);
    h.stepFrames(10);
    h.release(400, 300);
    expect(h.entities(EntityPlayerParticle).length - before).toBe(10);
    expect([player.angle0, player.rSpeed, player.jumpReady]).toEqual([0, 0, false]);
    // A piece at 1.3 rad is beyond the landing limit of about 1.0997. Its angle is still taken
    // over into nangle, but no sound follows and he is not made ready to jump.
    player.beginContact(null, slopeContact(player, 1.3));
    expect([player.nangle, player.jumpReady, player.isFailed()]).toEqual([1.3, false, true]);
    expect(played(h, sounds)).toEqual([]);
  });

  it.each([
    { recoverLevel: 0, seconds: 2 },
    { recoverLevel: 2, seconds: 1.6 },
    { recoverLevel: 5, seconds: 1 },
  ])(
    'gets up after $seconds s at recover level $recoverLevel, at 90 across',
    async ({ recoverLevel, seconds }) => {
      // Each level takes 0.2 s off the 2 s: level 2 gives 2 - 0.4 = 1.6 s, level 5 gives 1 s. The
      // record must be in storage before the run boots.
      const run = await ridingRun({ storage: storedRecord({ recoverLevel }) });
      const { h, player } = run;
      holdOffAvalanche(run);
      landWith(player, 1.5, 0, 0);
      // showParticles is true while he is down, so its return to false marks the recovery. The
      // limit of 200 frames leaves room above the longest case, 120.
      const n = stepUntil(h, () => !player.showParticles, 200);
      // Within a frame and a half: the levels lie 12 frames apart.
      expect(Math.abs(n / 60 - seconds)).toBeLessThan(0.025);
      expect(velocity(player).x).toBe(90);
      expect([player.isFailed(), player.jumpReady, player.particles?.isPaused]).toEqual([false, true, false]);
      expect(played(h).at(-1)).toBe('ski');
    },
  );
});

describe('pause and continue', () => {
  // Brings a run into the given state, pauses it for 30 frames and continues it. The spy and the
  // sound index are set after the fall but before the pause, so they show only what pausing and
  // continuing cause.
  async function pausedAndContinued(state: 'intro' | 'riding' | 'fallen') {
    const run = state === 'intro' ? await startRun() : await ridingRun();
    holdOffAvalanche(run);
    const { h, player } = run;
    if (state === 'fallen') player.failed(false);
    const resume = vi.spyOn(player, 'resumeGame');
    const sounds = soundLog(h).length;
    player.pauseGame();
    h.stepFrames(30);
    player.continueGame();
    return { ...run, resume, sounds };
  }

  it('freezes the run and holds him where he is, in the air too', async () => {
    const { h, controller, player } = await ridingRun();
    player.pauseGame();
    // Position and camera are copied, because comparing the live objects with themselves would
    // pass even if they had moved.
    const at = { ...player.pos };
    const camera = { ...h.game.screen };
    h.stepFrames(60);
    expect([h.game.box2dPaused, controller.isPaused, player.particles?.isPaused]).toEqual([true, true, true]);
    expect([player.pos, h.game.screen]).toEqual([at, camera]);
    expect(stopped(h)).toContain('ski');
  });

  it('in the intro leaves him standing: no spray, no "ski", no recovery, the run still to start', async () => {
    const { h, player, resume, sounds } = await pausedAndContinued('intro');
    // 180 frames outlast the 120 of a default recovery, so one started by mistake would show up.
    h.stepFrames(180);
    expect([player.isIntro, player.particles?.isPaused, player.jumpReady]).toEqual([true, true, false]);
    expect(player.bg?.isPaused).toBe(true);
    expect(resume).not.toHaveBeenCalled();
    expect(played(h, sounds)).not.toContain('ski');
  });

  it('while riding gives him back his spray and never a recovery he did not need', async () => {
    const { h, controller, player, resume, sounds } = await pausedAndContinued('riding');
    expect([h.game.box2dPaused, controller.isPaused, player.particles?.isPaused]).toEqual([
      false,
      false,
      false,
    ]);
    expect(played(h, sounds)).not.toContain('ski');
    // Again longer than a full recovery, to catch one that the continue might have scheduled.
    h.stepFrames(180);
    expect(resume).not.toHaveBeenCalled();
  });

  it('while fallen keeps him down, so an obstacle finds him down; he gets up on the time left', async () => {
    const { h, player, resume } = await pausedAndContinued('fallen');
    expect(player.particles?.isPaused).toBe(true);
    // The 30 frames of the pause do not count: the whole 2 s recovery is still to come.
    let downUntilUp = true;
    const n = stepUntil(
      h,
      () => {
        // One frame with the spray running before the recovery turns the flag false for good. The
        // frame of the recovery itself is left out, as the spray runs again by then.
        if (resume.mock.calls.length === 0) downUntilUp &&= player.particles?.isPaused === true;
        return resume.mock.calls.length > 0;
      },
      150,
    );
    expect(Math.abs(n - 120)).toBeLessThanOrEqual(1);
    expect([downUntilUp, resume.mock.calls.length, player.particles?.isPaused]).toEqual([true, 1, false]);
  });

  it('while fallen leaves a log he meets after the continue unable to fell him twice', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const { h, player, terrain } = run;
    player.failed(false);
    player.pauseGame();
    h.stepFrames(10);
    player.continueGame();
    // Both spies are set after the first fall, so a count of 0 means that the log added nothing.
    const failed = vi.spyOn(player, 'failed');
    const speedUp = vi.spyOn(terrain.avalanche!, 'speedUpAvalanche');
    const log = h.game.spawnEntity(EntityLog, player.pos.x + 100, player.pos.y);
    // The contact is made by hand, so the log's distance does not matter. No contact object is
    // given, so this path must get by without one.
    log.beginContact(player, undefined as never);
    expect([failed.mock.calls.length, speedUp.mock.calls.length]).toEqual([0, 0]);
  });

  it('replays the yeti\'s "running" only if it was playing when the run paused', async () => {
    const { h, player } = await ridingRun();
    const running = h.game.sound.sfxPlayer.soundList.running;
    // Looped, so that the sound is still playing when the pause comes and cannot end on its own.
    running?.setLoop(true);
    h.game.sound.sfxPlayer.play('running');
    player.pauseGame();
    expect(running?.playing()).toBe(false);
    // Taken after the pause, so the exact list below holds only what the continue plays.
    const sounds = soundLog(h).length;
    player.continueGame();
    expect(played(h, sounds)).toEqual(['running']);
    // The yeti has left: its sound ended.
    h.game.sound.sfxPlayer.stop('running');
    player.pauseGame();
    const again = soundLog(h).length;
    player.continueGame();
    expect(played(h, again)).toEqual([]);
  });
});

describe('death in the avalanche', () => {
  it('takes body and spray, zooms to 1, hides the pause button, silences him and freezes the score', async () => {
    const { h, controller, player } = await ridingRun();
    stepUntil(h, () => !controller.camera.moveScreen, 120);
    const tweenIn = vi.spyOn(controller, 'tweenIn');
    // Kept from before the death, so that its killed flag can be read whatever the skier's own
    // field holds afterwards.
    const spray = player.particles;
    const sounds = soundLog(h).length;
    player.goHell();
    expect([player.body, player.isDead, spray?.killed, tweenIn.mock.calls.length]).toEqual([
      null,
      true,
      true,
      1,
    ]);
    expect([controller.btPause?.isShown, controller.btPause?.enabled]).toEqual([false, false]);
    // Other sounds may stop as well, in any order; these two must be among them.
    expect(stopped(h, sounds)).toEqual(expect.arrayContaining(['ski', 'running']));
    const score = h.game.score;
    const at = { ...player.pos };
    const errors = h.consoleLines().length;
    // Sets the camera 300 pixels short of its goal, which is 150 left of the skier. Each frame
    // leaves 0.8 of the gap, so after five frames 300 * 0.32768 = 98.3 pixels remain.
    h.game.screen.x = Math.round(at.x) - 150 - 300;
    controller.isPaused = true;
    h.stepFrames(5);
    // The camera still eases towards where he fell, also while paused.
    expect(h.game.screen.x).toBeCloseTo(Math.round(at.x) - 150 - 300 * 0.8 ** 5, 6);
    controller.isPaused = false;
    h.hold(400, 300);
    // Two seconds with the pointer held and no body: the count of console lines would rise if an
    // update logged an error.
    h.stepFrames(120);
    expect([player.pos, h.game.score, h.consoleLines().length]).toEqual([at, score, errors]);
  });
});

describe('the children lists', () => {
  it('hold only living entities after falls and bonuses', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const { h, player } = run;
    // Each round makes one clean flip and one fall. The 150 frames after the fall exceed the 120
    // of the recovery, so he is up again before the next landing.
    for (let i = 0; i < 3; i++) {
      landWith(player, 0, 0, TURN);
      h.stepFrames(120);
      player.failed(false);
      h.stepFrames(150);
    }
    // An empty list passes too; the rule is that nothing killed stays listed.
    const alive = (list: readonly { killed: boolean }[]) => list.every((e) => !e.killed);
    expect(alive(player.children)).toBe(true);
    const message = h.one(EntityBonusText);
    expect(alive(message.children)).toBe(true);
    // Goes one level deeper, since the message's children keep lists of their own.
    for (const child of message.children) expect(alive(child.children)).toBe(true);
  });
});
