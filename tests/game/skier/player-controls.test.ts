/*
 * Runs the real player through a headless game, from the intro through riding and jumping to
 * flight and the probe for the landing. Input goes in through the harness as taps, holds and keys,
 * or contacts are fed to the player by hand; results are read from his body, his flags, the sound
 * log and spies on the controller's zoom calls. Many tests set `box2dPaused` once he is in the
 * state they need: the player still updates every frame, but gravity and the slope no longer
 * change his speed or place, so exact numbers can be expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../src/engine/input';
import { EntityGuide } from '../../../src/game/skier/entity-guide';
import type { EntityPlayer } from '../../../src/game/skier/entity-player';
import { EntityPlayerParticle } from '../../../src/game/skier/entity-player-particle';
import { EntityVerticalBar } from '../../../src/game/skier/entity-vertical-bar';
import type { Harness } from '../../harness/harness';
import {
  holdOffAvalanche,
  played,
  ridingRun,
  slopeContact,
  soundLog,
  startRun,
  stepUntil,
  stopped,
  storedRecord,
  TargetBox,
  velocity,
} from './player-run';

describe('the intro', () => {
  it('stands without a body while taps and keys do nothing', async () => {
    const { h, player } = await startRun();
    // The camera and his position are copied, since comparing the live objects with themselves
    // would hide a movement.
    const camera = { ...h.game.screen };
    const at = { ...player.pos };
    const sounds = soundLog(h).length;
    h.tap(500, 300);
    h.tap(500, 300, { touch: true });
    h.pressKey(KEY.SPACE);
    h.stepFrames(30);
    expect([player.body, player.isIntro, player.pos, h.game.screen]).toEqual([null, true, at, camera]);
    expect(played(h, sounds)).toEqual([]);
    // The standing picture's lower edge is one pixel below his box, on the snow.
    expect(player.yOffset - 25).toBe((player.imageIdle?.height ?? 0) - 51);
    expect([h.game.screen.x, h.game.screen.y]).toEqual([3500 - 650, 500]);
  });

  it('sets off 10 pixels higher at (90, 90) with a burst of 60, "ski", and the guide fading out', async () => {
    const { h, player } = await startRun();
    const sounds = soundLog(h).length;
    const y = player.pos.y;
    player.startSkiing();
    expect(player.pos.y).toBe(y - 10);
    expect(velocity(player)).toEqual({ x: 90, y: 90 });
    const burst = h.entities(EntityPlayerParticle);
    expect([burst.length, burst.every((p) => p.isBoom)]).toEqual([60, true]);
    expect(played(h, sounds)).toEqual(['ski']);
    // The optional chaining does not let a missing spray through: it would give undefined, which
    // is not equal to false.
    expect([player.isIntro, player.jumpReady, player.particles?.isPaused]).toEqual([false, false, false]);
    // The riding picture's lower edge is one pixel below the circle, on the snow.
    expect(player.yOffset).toBe((player.imageSkiing?.height ?? 0) - 26);
    // The guide's fade takes 0.2 s, or 12 frames, so it is still there after 11 and gone after 13.
    h.stepFrames(11);
    expect(h.entities(EntityGuide)).toHaveLength(1);
    h.stepFrames(2);
    expect(h.entities(EntityGuide)).toHaveLength(0);
  });
});

describe('the page switch debug-ride', () => {
  // The switch works only when diagnostics are on as well; the last row has the query without them
  // and stays in the intro.
  it.each([
    { query: 'debug-ride=1', diagnostics: true, intro: false },
    { query: '', diagnostics: true, intro: true },
    { query: 'debug-ride=1', diagnostics: false, intro: true },
  ])(
    'with "$query" (diagnostics $diagnostics) leaves him in the intro: $intro',
    async ({ query, diagnostics, intro }) => {
      const { h, player } = await startRun({ query, diagnostics });
      h.stepFrames(1);
      expect(player.isIntro).toBe(intro);
    },
  );
});

describe('the jump', () => {
  // The y axis points down, so a jump is negative. Its size is 50 × cos(nangle): 50 on the flat
  // and 25 at 60°, while the speed across stays as it was.
  it.each([
    { slope: 'flat', nangle: 0, up: -50 },
    { slope: 'at 60°', nangle: Math.PI / 3, up: -25 },
  ])('on a $slope piece sets the upward speed to $up and keeps the speed across', async ({ nangle, up }) => {
    const { h, player } = await ridingRun();
    h.game.box2dPaused = true;
    player.nangle = nangle;
    const across = velocity(player).x;
    const sounds = soundLog(h).length;
    h.hold(400, 300);
    h.stepFrames(1);
    expect(velocity(player).x).toBeCloseTo(across, 6);
    expect(velocity(player).y).toBeCloseTo(up, 6);
    expect(player.jumpReady).toBe(false);
    expect(played(h, sounds)).toEqual(['jump']);
    expect(stopped(h, sounds)).toContain('ski');
  });

  it.each([
    { how: 'Space', key: KEY.SPACE },
    { how: 'the Up arrow', key: KEY.UP_ARROW },
  ])('comes with $how, which never presses the widget under the mouse', async ({ key }) => {
    const { h, player } = await ridingRun();
    const button = h.game.spawnEntity(TargetBox, 0, 0);
    // This is the point (918, 494), 32 pixels in from the button's left edge at 886; the tests
    // below press the same point.
    h.moveTo(886 + 32, 464 + 30);
    h.stepFrames(2);
    h.game.box2dPaused = true;
    h.keyDown(key);
    h.stepFrames(1);
    expect(player.jumpReady).toBe(false);
    expect(velocity(player).y).toBeCloseTo(-50 * Math.cos(player.nangle), 9);
    // The key is let go as well, so a widget that counted its press on release would also be
    // caught.
    h.keyUp(key);
    h.stepFrames(2);
    expect(button.presses).toBe(0);
  });

  // The button keeps the jump from happening in all three cases: with the pointer already over it,
  // with a finger that was never there before, and even when it is hidden and disabled.
  it.each([
    { case: 'a click while the mouse rests on it', touch: false, rest: true, shown: true },
    { case: 'a finger landing on it from elsewhere', touch: true, rest: false, shown: true },
    { case: 'a click on it hidden and disabled', touch: false, rest: false, shown: false },
  ])('never comes from $case', async ({ touch, rest, shown }) => {
    const { h, player } = await ridingRun();
    const button = h.game.spawnEntity(TargetBox, 0, 0);
    button.setShown(shown);
    h.moveTo(rest ? 918 : 100, rest ? 494 : 100);
    h.stepFrames(2);
    h.game.box2dPaused = true;
    const sounds = soundLog(h).length;
    h.tap(918, 494, { touch });
    h.stepFrames(2);
    expect(player.jumpReady).toBe(true);
    expect(played(h, sounds)).not.toContain('jump');
  });

  it('comes from a tap 3 pixels left of the button while the camera moves on', async () => {
    const { h, player } = await ridingRun();
    h.game.spawnEntity(TargetBox, 0, 0);
    h.game.box2dPaused = true;
    h.tap(883, 494, { touch: true });
    // No frame is stepped after the tap, so the jump must have taken effect by the time `tap`
    // returns.
    expect(player.jumpReady).toBe(false);
    expect(velocity(player).y).toBeCloseTo(-50 * Math.cos(player.nangle), 9);
  });
});

describe('the speed caps', () => {
  // The axes are capped separately. (50, 120) keeps its 50 across, where shrinking the whole
  // vector to fit would give (37.5, 90). Negative speeds of this size pass unchanged.
  it.each([
    { set: { x: 120, y: 0 }, after: { x: 90, y: 0 } },
    { set: { x: 50, y: 120 }, after: { x: 50, y: 90 } },
    { set: { x: -30, y: -60 }, after: { x: -30, y: -60 } },
  ])('turn a velocity of ($set.x, $set.y) into ($after.x, $after.y)', async ({ set, after }) => {
    const { h, player } = await ridingRun();
    h.game.box2dPaused = true;
    player.SetVelocity(set.x, set.y);
    h.stepFrames(1);
    expect(velocity(player)).toEqual(after);
  });
});

describe('the spin in the air', () => {
  it('turns him clockwise at 0.5 rad/s unheld, and the flip count never drops below −π/2', async () => {
    const { h, player } = await startRun();
    player.startSkiing();
    h.game.box2dPaused = true; // he stays in the air
    h.stepFrames(60);
    expect(player.angle0).toBeCloseTo(0.5, 6);
    expect(player.stuntAngle).toBeCloseTo(-0.5, 6);
    // Five seconds at 0.5 rad/s would bring the count to −2.5, so the exact −π/2 below can only
    // come from the lower limit.
    h.stepFrames(60 * 4);
    expect(player.stuntAngle).toBe(-Math.PI / 2);
  });

  it.each([
    { stuntLevel: 0, target: 3 },
    { stuntLevel: 5, target: 10.5 },
  ])(
    'held, closes 4 % a frame on $target (level $stuntLevel) and keeps its speed between holds',
    async ({ stuntLevel, target }) => {
      const { h, player } = await startRun({ storage: storedRecord({ stuntLevel }) });
      player.startSkiing();
      h.game.box2dPaused = true;
      h.hold(400, 300);
      h.stepFrames(10);
      // A held frame leaves 96 % of the gap to the target, so after n frames the speed is target ×
      // (1 − 0.96^n): for a target of 3, about 1.006 after 10.
      expect(player.rSpeed).toBeCloseTo(target * (1 - 0.96 ** 10), 9);
      // A release still reads as held in its own frame.
      h.release(400, 300);
      h.stepFrames(20);
      // The first of the 20 frames still counts as held, which makes 11 steps towards the target,
      // about 1.085 for a target of 3. The other 19 leave `rSpeed` alone.
      const after10 = target * (1 - 0.96 ** 11);
      expect(player.rSpeed).toBeCloseTo(after10, 9);
      const angle = player.angle0;
      h.stepFrames(1);
      // Unheld, he turns by the fixed 0.5 rad/s the other way; the stored `rSpeed` is kept but not
      // applied.
      expect(player.angle0 - angle).toBeCloseTo(0.5 / 60, 9);
      h.hold(400, 300);
      h.stepFrames(1);
      // The new hold carries on from the stored speed instead of from 0: for a target of 3, from
      // about 1.085 to 1.162. The turn in the same frame already uses the new value.
      const next = after10 + (target - after10) * 0.04;
      expect(player.rSpeed).toBeCloseTo(next, 9);
      expect(player.angle0 - angle - 0.5 / 60).toBeCloseTo(-next / 60, 9);
    },
  );
});

describe('leaving the ground', () => {
  /** Lifts him `units` physics units clear of the slope and lets a frame pass there. */
  function liftOff(h: Harness, player: EntityPlayer, units: number): { x: number; y: number } {
    const p = player.body?.getPosition();
    const at = { x: p?.x ?? 0, y: p?.y ?? 0 };
    // Up is a smaller y. The place he left is returned so that a test can set him down there
    // again.
    player.SetPosition(at.x, at.y - units);
    player.SetVelocity(0, 0);
    h.stepFrames(1);
    return at;
  }

  it('zooms out after 9 frames without slope contact, and a new piece within them resets the count', async () => {
    const { h, controller, player } = await ridingRun();
    const tweenOut = vi.spyOn(controller, 'tweenOut');
    liftOff(h, player, 10);
    // With the physics paused no real contact can begin or end, so the count depends only on the
    // calls made by hand below.
    h.game.box2dPaused = true;
    // Piece to piece: one lets go, the next is met 8 frames later and let go at once.
    player.beginContact(null, slopeContact(player, 0.2));
    player.endContact(null, undefined as never);
    h.stepFrames(8);
    player.beginContact(null, slopeContact(player, 0.25));
    expect([tweenOut.mock.calls.length, player.jumpReady]).toEqual([0, true]);
    player.endContact(null, undefined as never);
    // By now 16 frames have passed since the first piece let go, but only 8 since the second. A
    // count that was not reset would have zoomed out already.
    h.stepFrames(8);
    expect([tweenOut.mock.calls.length, player.jumpReady]).toEqual([0, true]);
    h.stepFrames(1);
    // The ninth frame does three things at once: it zooms out, takes away the jump and switches
    // the spray from drops to the trail.
    expect([tweenOut.mock.calls.length, player.jumpReady, player.particles?.isParticles]).toEqual([
      1,
      false,
      false,
    ]);
  });

  it('never comes while he slides along the slope, fallen, from one long piece onto the next', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const { h, controller, player } = run;
    h.stepFrames(30);
    // The spy is set after the first 30 frames, so only zooms from the fall onwards count.
    const tweenOut = vi.spyOn(controller, 'tweenOut');
    // At 100 px/s a piece takes him longer than 0.15 s: the piece behind lets go long after the
    // next one took him.
    player.failed(false);
    h.stepFrames(110);
    expect(tweenOut).not.toHaveBeenCalled();
    expect(player.particles?.isParticles).toBe(true);
  });

  it('sends no probe for a landing within 0.85 s of leaving the ground', async () => {
    const { h, controller, player } = await ridingRun();
    const tweenOut = vi.spyOn(controller, 'tweenOut');
    const at = liftOff(h, player, 10);
    h.game.box2dPaused = true;
    stepUntil(h, () => tweenOut.mock.calls.length > 0, 20);
    // The probe is due 0.7 s, or 42 frames, after the zoom out; 40 frames stop just short of it.
    h.stepFrames(40);
    // Set down just above the slope he left, 0.15 + 0.67 s after leaving it.
    player.SetPosition(at.x, at.y - 0.2);
    player.SetVelocity(60, 20);
    h.game.box2dPaused = false;
    stepUntil(h, () => player.jumpReady, 1);
    // This goes well past the moment the probe was due, so finding none shows that the landing
    // called it off and not that it was merely late.
    h.stepFrames(60);
    expect(h.entities(EntityVerticalBar)).toHaveLength(0);
  });

  it('sends the probe 0.7 s into a flight, which zooms back in when it meets the slope', async () => {
    const { h, controller, player } = await ridingRun();
    const tweenIn = vi.spyOn(controller, 'tweenIn');
    const tweenOut = vi.spyOn(controller, 'tweenOut');
    liftOff(h, player, 60);
    // He hangs where he is while the time to the probe runs; at 0.7 s it is due on frame 42, hence
    // none after 41 and one after the next.
    h.game.box2dPaused = true;
    stepUntil(h, () => tweenOut.mock.calls.length > 0, 20);
    h.stepFrames(41);
    expect(h.entities(EntityVerticalBar)).toHaveLength(0);
    h.stepFrames(1);
    const probe = h.one(EntityVerticalBar);
    expect(probe.getCenterX() - player.getCenterX()).toBeCloseTo(2, 6);
    expect(probe.getCenterY() - player.getCenterY()).toBeCloseTo(175, 6);
    // The probe needs the physics running again to reach the slope.
    h.game.box2dPaused = false;
    stepUntil(h, () => tweenIn.mock.calls.length > 0, 120);
    // He is still in the air, so it was the probe's contact and not his own landing that zoomed
    // back in.
    expect(player.jumpReady).toBe(false);
    h.stepFrames(1);
    expect(h.entities(EntityVerticalBar)).toHaveLength(0);
    // The probe has to leave his list of children as well as the game.
    expect(player.children).not.toContain(probe);
  });
});
