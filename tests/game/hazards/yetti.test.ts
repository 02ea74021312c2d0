/*
 * Spawns yetis on the slope of a started run and checks how they fall, run, hop, sound, are drawn,
 * fell the skier and go. Where the skier is not set off, the tests move the camera by hand,
 * because the slope is laid only in a window around it. The second group places yetis where there
 * is no slope yet, or inside the snow, and checks when and where they come out. Loops that wait
 * for an event have a frame limit, and the expectation after them fails if it never came.
 */
import type { Contact } from 'planck';
import { describe, expect, it, vi } from 'vitest';
import { SCALE } from '../../../src/framework/box2d-game';
import { ITEM_TRAIL } from '../../../src/game/data/view-reach';
import { EntityYetti } from '../../../src/game/hazards/entity-yetti';
import { slopeDataOf } from '../../../src/game/ride/slope-body';
import { slopeYUnder } from '../ride/ride-camera';
import {
  type HazardRun,
  holdAvalancheForGood,
  imageDraws,
  placeBody,
  setOff,
  soundCount,
  startRun,
} from './hazard-run';

/** A yeti made as the skier makes one: with him as its player, at his z. */
function spawnYetti(run: HazardRun, x: number, y: number): EntityYetti {
  return run.h.game.spawnEntity(EntityYetti, x, y, { player: run.skier, zIndex: run.skier.zIndex });
}

/** A yeti a little ahead of the waiting skier, 150 px over the slope. */
function yettiOverSlope(run: HazardRun, ahead = 600): EntityYetti {
  const x = run.skier.pos.x + ahead;
  // x is the yeti's left edge, so x + 40 is the centre of its 80 px circle. With the top 230 px
  // over the snow there, the bottom is 230 − 80 = 150 px over it.
  const y = slopeYUnder(run.terrain, x + 40);
  if (y === null) throw new Error('no slope there');
  return spawnYetti(run, x, y - 230);
}

/** One frame with the camera kept 500 px behind the yeti, so the slope's window goes along with it. */
function follow(run: HazardRun, yetti: EntityYetti): void {
  run.h.game.screen.x = yetti.pos.x - 500;
  run.h.stepFrames(1);
}

const velocity = (y: EntityYetti) => y.body!.getLinearVelocity();

describe('the yeti', () => {
  it('is an 80 px dynamic circle, starts at (60, 90) units/s and is never faster than 60 across and 90 down', async () => {
    const run = await startRun();
    const yetti = yettiOverSlope(run);
    const body = yetti.body!;
    const fixture = body.getFixtureList()!;
    expect([body.isDynamic(), fixture.isSensor(), fixture.getDensity(), fixture.getFriction()]).toEqual([
      true,
      false,
      1000,
      0.01,
    ]);
    // Half of the 80 px width, turned into physics units by SCALE.
    expect(fixture.getShape().getRadius()).toBeCloseTo(40 * SCALE, 9);
    // Read before any frame is stepped, so this is the speed given at spawning.
    expect([velocity(yetti).x, velocity(yetti).y]).toEqual([60, 90]);
    let fastest = { x: 0, y: 0 };
    for (let i = 0; i < 180; i++) {
      follow(run, yetti);
      // The peaks of the two axes are kept apart, as they may fall in different frames of the
      // three seconds.
      fastest = { x: Math.max(fastest.x, velocity(yetti).x), y: Math.max(fastest.y, velocity(yetti).y) };
    }
    expect(fastest.x).toBeLessThanOrEqual(60);
    expect(fastest.y).toBeLessThanOrEqual(90);
  });

  it('runs on landing with a looping "running", hops first after 3 s, then every 3 to 5 s, by −50 × cos(slope)', async () => {
    const run = await startRun();
    const { h } = run;
    const from = h.sounds().length;
    const yetti = yettiOverSlope(run);
    const born = h.game.clock.time;
    expect(h.runtime.sound.sfxPlayer.soundList.running!.getLoop()).toBe(true);
    let frames = 0;
    // Gives the yeti two seconds to land; jumpReady turns true once it has.
    while (!yetti.jumpReady && frames++ < 120) follow(run, yetti);
    expect(yetti.jumpReady).toBe(true);
    expect(soundCount(h, 'running', 'play', from)).toBe(1);
    const hops: { at: number; wait: number; vy: number; want: number }[] = [];
    // The first wait is fixed at 3 s; later ones are read from the yeti's own timer after each
    // hop.
    let wait = 3;
    for (let i = 0; i < 60 * 20 && hops.length < 4; i++) {
      const ready = yetti.jumpReady;
      follow(run, yetti);
      // A hop shows as jumpReady going from true to false within one frame, so its speed is read
      // in the frame it happens.
      if (ready && !yetti.jumpReady) {
        // Down is positive, so a hop has a negative speed. On the flat it is −50; at a slope angle
        // of 0.3 rad it is −50 × 0.955, about −47.8.
        const want = -50 * Math.cos(yetti.nangle);
        hops.push({ at: h.game.clock.time, wait, vy: velocity(yetti).y, want });
        wait = yetti.jumpTimer!.target;
      }
    }
    expect(hops).toHaveLength(4);
    expect(hops[0]!.at - born).toBeGreaterThanOrEqual(3);
    for (let k = 0; k < hops.length; k++) {
      const hop = hops[k]!;
      expect(hop.vy).toBeCloseTo(hop.want, 6);
      expect(hop.wait).toBeGreaterThanOrEqual(3);
      expect(hop.wait).toBeLessThan(5);
      // Only a lower bound: a hop comes no sooner than its wait, but may come a little later. The
      // small margin allows for rounding in the summed clock.
      if (k > 0) expect(hop.at - hops[k - 1]!.at).toBeGreaterThanOrEqual(hop.wait - 1e-9);
    }
    expect(soundCount(h, 'running', 'stop', from)).toBeGreaterThanOrEqual(4);
  });

  it('is drawn at (−85, −61) from its centre, turned by the slope under it', async () => {
    const run = await startRun();
    const yetti = yettiOverSlope(run);
    for (let i = 0; i < 90; i++) follow(run, yetti);
    // On level ground the turn would be 0 and the angle check below would pass without any
    // rotation.
    expect(yetti.nangle).not.toBe(0);
    run.h.clearDrawCalls();
    follow(run, yetti);
    const draws = imageDraws(run.h.drawCalls(), 'images/obstacles/bear.png');
    expect(draws).toHaveLength(1);
    // Arguments 3 and 4 are the size of the source cut, 5 and 6 the place it is drawn at, relative
    // to the centre.
    const [, , , w, h, x, y] = draws[0]!.args as number[];
    expect([w, h, x, y]).toEqual([125, 101, -85, -61]);
    const [a, b, , , e, f] = draws[0]!.transform;
    const zoom = run.h.game.engine.renderer.transform;
    const screen = run.h.game.screen;
    // The zoom is the same on both axes, so it cancels out of b / a and leaves the yeti's own
    // angle.
    expect(Math.atan2(b, a)).toBeCloseTo(yetti.nangle, 6);
    // The centre goes through the camera and then the zoom: with a scale of 0.4 and an offset of
    // 90, a centre 500 px right of the camera lands at 0.4 × 500 + 90 = 290.
    expect(e).toBeCloseTo(zoom[0] * (yetti.getCenterX() - screen.x) + zoom[4], 6);
    expect(f).toBeCloseTo(zoom[3] * (yetti.getCenterY() - screen.y) + zoom[5], 6);
  });

  it.each([
    { state: 'riding', fallen: false },
    { state: 'down already', fallen: true },
  ])(
    'touching a skier $state: fells him only if he is up, with "hurt", the contact off for its step',
    async ({ fallen }) => {
      const run = await startRun();
      holdAvalancheForGood(run.terrain);
      setOff(run);
      if (fallen) run.skier.failed(true);
      // Spied on only after the staged fall above, so that call is not counted as the yeti's
      // doing.
      const failed = vi.spyOn(run.skier, 'failed');
      const yetti = yettiOverSlope(run, 300);
      const enabled: boolean[] = [];
      const begin = yetti.beginContact.bind(yetti);
      yetti.beginContact = (other, contact: Contact) => {
        // The yeti's own handler runs first, so the flag read next is the one it left on the
        // contact.
        begin(other, contact);
        if (other === run.skier) enabled.push(contact.isEnabled());
      };
      const from = run.h.sounds().length;
      // A circle of 40 px radius set 30 px above his centre surely overlaps him, so the contact
      // begins in the next step.
      placeBody(yetti, run.skier.getCenterX(), run.skier.getCenterY() - 30);
      run.h.stepFrames(1);
      expect(failed.mock.calls).toEqual(fallen ? [] : [[false]]);
      expect(soundCount(run.h, 'hurt', 'play', from)).toBe(fallen ? 0 : 1);
      // One contact in both cases: switched off when it fells him, left on when he is already
      // down.
      expect(enabled).toEqual([fallen]);
    },
  );

  it('goes once ITEM_TRAIL px behind the camera (out of every view), stopping "running", and the next comes 2 to 5 s later', async () => {
    const run = await startRun();
    const { h } = run;
    holdAvalancheForGood(run.terrain);
    setOff(run);
    const yetti = yettiOverSlope(run, 300);
    h.stepFrames(1);
    expect(yetti.killed).toBe(false);
    const from = h.sounds().length;
    // placeBody takes the centre, so the + 40 puts the yeti's left edge exactly 1 px past the
    // trail limit.
    placeBody(yetti, h.game.screen.x - ITEM_TRAIL - 1 + 40, yetti.getCenterY());
    h.stepFrames(1);
    expect(yetti.killed).toBe(true);
    expect(soundCount(h, 'running', 'stop', from)).toBeGreaterThanOrEqual(1);
    let frames = 0;
    // 400 frames are about 6.7 s, more than the longest wait of 5 s.
    while (h.entities(EntityYetti).length === 0 && frames < 400) {
      h.stepFrames(1);
      frames += 1;
    }
    expect(h.entities(EntityYetti)).toHaveLength(1);
    // Waiting is counted in whole frames, so both bounds give way by one frame.
    expect(frames / 60).toBeGreaterThanOrEqual(2 - 1 / 60);
    expect(frames / 60).toBeLessThanOrEqual(5 + 1 / 60);
  });
});

describe('a yeti placed beyond the slope made so far', () => {
  it('waits unseen and bodiless until the slope reaches under it, then comes out over the snow', async () => {
    const run = await startRun();
    const { h, terrain } = run;
    const last = slopeDataOf(terrain.terrainBodies.at(-1)!).edge;
    const yetti = spawnYetti(run, last.bx + 300, run.skier.pos.y);
    h.clearDrawCalls();
    // The camera stands still here, so the slope does not grow and the yeti has to go on waiting.
    h.stepFrames(30);
    expect(yetti.body).toBeNull();
    expect(imageDraws(h.drawCalls(), 'images/obstacles/bear.png')).toHaveLength(0);
    let frames = 0;
    while (!yetti.body && frames++ < 600) {
      // Pushing the camera on is what makes the slope grow towards the yeti.
      h.game.screen.x += 10;
      h.stepFrames(1);
    }
    expect(yetti.body).not.toBeNull();
    const surface = slopeYUnder(terrain, yetti.getCenterX())!;
    expect(yetti.pos.y + yetti.size.y).toBeLessThanOrEqual(surface + 1e-6);
    expect([velocity(yetti).x, velocity(yetti).y]).toEqual([60, 90]);
    // The count goes on from the loop above, which leaves at least 200 frames for the landing.
    while (!yetti.jumpReady && frames++ < 800) follow(run, yetti);
    expect(yetti.jumpReady).toBe(true);
  });

  it('keeps beyond the right edge of a zoomed-out view while it waits, and comes out unseen', async () => {
    const run = await startRun();
    const { h } = run;
    const renderer = h.game.engine.renderer;
    // The skier's view zoomed out to 0.4 about (150, 210), as in a long jump.
    renderer.setTransform(0.4, 0, 0, 0.4, 90, 126);
    const view = renderer.view;
    // Turns the view's right edge back into world x by undoing the zoom and adding the camera. An
    // edge at 960 with scale 0.4 and offset 90 is (960 − 90) / 0.4 = 2175 px right of the camera.
    const right = () =>
      h.game.screen.x + (view.x + view.width - renderer.transform[4]) / renderer.transform[0];
    const last = slopeDataOf(run.terrain.terrainBodies.at(-1)!).edge;
    // The start must lie beyond both the visible edge and the end of the slope, whichever is
    // further.
    const yetti = spawnYetti(run, Math.max(right() + 200, last.bx + 100), run.skier.pos.y);
    const problems: string[] = [];
    // Beyond the slope laid so far it waits; the slope's window reaches it within a few seconds.
    let outBeyondEdge: number | null = null;
    for (let i = 0; i < 300 && outBeyondEdge === null; i++) {
      h.game.screen.x += 15;
      h.stepFrames(1);
      // pos.x is the left edge, so a positive distance means no part of the yeti is in view as it
      // comes out.
      if (yetti.body) outBeyondEdge = yetti.pos.x - right();
      else if (yetti.pos.x < right())
        problems.push(`frame ${i}: waiting at ${yetti.pos.x.toFixed(0)}, in view`);
    }
    expect(problems).toEqual([]);
    expect(outBeyondEdge).not.toBeNull();
    expect(outBeyondEdge ?? 0).toBeGreaterThan(0);
  });

  it('is lifted clear of the snow when its point lies inside the slope', async () => {
    const run = await startRun();
    const x = run.skier.pos.x + 600;
    const surface = slopeYUnder(run.terrain, x + 40)!;
    const yetti = spawnYetti(run, x, surface + 100);
    // Checked without stepping a frame, so the lift must happen while spawning. Zero decimals
    // allow a difference of under half a pixel.
    expect(yetti.pos.y + yetti.size.y).toBeCloseTo(surface, 0);
  });
});
