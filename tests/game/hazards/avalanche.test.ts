/*
 * Drives the avalanche headlessly, frame by frame, and checks its tick timing, warning sign,
 * capture of the skier, spray and drawn band. Each test builds its own run with startRun and lets
 * the skier ride with setOff where he must be moving. The path is one shared array: a tick drops
 * points from its head, so the point at index alen, the front, moves forward while alen stays the
 * index to read. The helpers recognise a tick by the identity of the head point, and so they must
 * run the frames themselves. Tests that need an exact distance place the skier again before each
 * frame until the tick comes.
 */
import { describe, expect, it } from 'vitest';
import type { SlopePoint } from '../../../src/game/data/segment-record';
import { EntityAvalanche } from '../../../src/game/hazards/entity-avalanche';
import { EntityAvalancheParticle } from '../../../src/game/hazards/entity-avalanche-particles';
import { EntityWarning } from '../../../src/game/hazards/entity-warning';
import { LevelGame, LevelHome } from '../../../src/game/levels';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { type HazardRun, setOff, startRun } from './hazard-run';

/**
 * The entries before index alen are the avalanche's body, from the tail up; those after it are the
 * path still to come.
 */
const front = (run: HazardRun): SlopePoint => run.terrain.avalancheArray[run.terrain.alen]!;
/**
 * Goes below zero once the front has passed the skier's x less controller.dx. Read it after a
 * tick, since both the skier and the front move.
 */
const lagOf = (run: HazardRun): number => run.skier.pos.x - run.controller.dx - front(run).x;
const popups = (run: HazardRun) => run.h.entities(EntityPopupGameOver).length;
/**
 * Counts over the whole life of the harness, so events of an earlier run in the same test are
 * included.
 */
const gameOvers = (run: HazardRun) => run.h.hostEvents().filter((e) => e === 'game_over').length;
/**
 * With nothing stored this gives undefined, not 0, so a comparison with a score fails when no best
 * was written.
 */
const storedBest = (run: HazardRun) =>
  (JSON.parse(run.h.storageText('kelvora-v2.0') ?? '{}') as { highscore?: number }).highscore;

/** Runs one frame and says how many points the avalanche moved on by (0 when no tick was due, 8 for 8 or more). */
function frame(run: HazardRun): number {
  // The same array is read before and after the frame. This works because the points are removed
  // in place; a fresh array put in the terrain would look like no movement.
  const path = run.terrain.avalancheArray;
  const before = path.slice(0, 8);
  run.h.stepFrames(1);
  // The new head's old index is the number of points dropped: if the old third point now leads,
  // the result is 2. A head that is not among the saved points gives the full length of the copy.
  const at = before.indexOf(path[0]!);
  return at < 0 ? before.length : at;
}

/** Frames until the avalanche's next tick; returns the frames run. */
function untilTick(run: HazardRun, each: () => void = () => {}): number {
  // The callback runs before each frame, so what it sets is in force when the tick is worked out.
  // At most 599 frames are tried, so an avalanche that stands still fails the test instead of
  // hanging it.
  for (let n = 1; n < 600; n++) {
    each();
    if (frame(run) > 0) return n;
  }
  throw new Error('no tick came');
}

/**
 * Puts the skier where the front that the next tick makes (one point on) is `lag` away by the rule's
 * measure, at `above` pixels over the path point behind him, and holds him there until the tick.
 */
function tickWithLag(run: HazardRun, lag: number, above = 50): void {
  const { terrain, controller, skier } = run;
  // Which frame brings the tick is not known beforehand, and the skier moves in every frame, so he
  // is put back before each one.
  untilTick(run, () => {
    const path = terrain.avalancheArray;
    // One tick shifts the path by one point, so the entry after the present front will be the
    // front when the rule measures the lag.
    const next = path[terrain.alen + 1]!;
    // Solves the lag formula for the skier's x: lag = x - controller.dx - next.x.
    skier.pos.x = next.x + controller.dx + lag;
    // Rounded down to the lag itself: a hair more than 900 is already far ahead.
    while (skier.pos.x - controller.dx - next.x > lag) skier.pos.x -= Math.abs(skier.pos.x) * Number.EPSILON;
    // The camera settled on him, as it is while he rides.
    run.h.game.screen.x = skier.pos.x - controller.dx;
    // Searches back from the present front for the nearest point left of the skier. If he is ahead
    // of the front that is the front itself, which is also the fallback when no point matches.
    let behind = path[terrain.alen]!;
    for (let i = terrain.alen; i >= 2; i--) {
      if (path[i]!.x < skier.pos.x) {
        behind = path[i]!;
        break;
      }
    }
    // World y grows downwards, so subtracting lifts him above the path.
    skier.pos.y = behind.y - above;
  });
}

describe('the avalanche timing', () => {
  it('ticks at 0.0535 s, then at each fall 0.0333, 0.0325, 0.0295, 0.0285, 0.0275; a sixth changes nothing', async () => {
    const run = await startRun({ avalanche: true });
    setOff(run, 0.1);
    const intervals = [run.terrain.avalanche!.aTimer!.target];
    const perSecond: number[] = [];
    const count = () => {
      let ticks = 0;
      // A frame counts once however many points it moved, so this measures ticks and not distance.
      for (let i = 0; i < 60; i++) if (frame(run) > 0) ticks += 1;
      return ticks;
    };
    // The first rate must be taken before any fall, while the interval is still 0.0535 s.
    perSecond.push(count());
    for (let fall = 0; fall < 6; fall++) {
      run.skier.failed(false);
      run.skier.resumeGame();
      intervals.push(run.terrain.avalanche!.aTimer!.target);
    }
    perSecond.push(count());
    // One interval from the start and one after each of six falls makes seven; the repeated 0.0275
    // shows that the list of speeds has run out. At 60 frames a second, three frames are 0.05 s,
    // short of 0.0535, so the fourth ticks: 60 / 4 = 15. Two frames are 0.0333 s, past 0.0275,
    // which gives 30.
    expect(intervals).toEqual([0.0535, 0.0333, 0.0325, 0.0295, 0.0285, 0.0275, 0.0275]);
    // Checked once a frame and restarted from then: every fourth frame at first, every second at last.
    expect(perSecond).toEqual([15, 30]);
  });

  it('moves on one point at most in a frame, however late the frame', async () => {
    const run = await startRun({ avalanche: true });
    run.h.stepFrames(3);
    const path = run.terrain.avalancheArray;
    const before = path.slice(0, 4);
    run.h.platform.clock.refresh(100);
    // Index 1 means exactly one point went. 0 would mean none, 2 or 3 several, and -1 more than
    // the copy holds.
    expect(before.indexOf(path[0]!)).toBe(1);
  });

  it('stands still while the run is paused, spray and all, and goes on after', async () => {
    const run = await startRun({ avalanche: true });
    run.h.stepFrames(10);
    run.skier.pauseGame();
    const head = run.terrain.avalancheArray[0];
    // Drops are compared by id, since old ones may go during the pause; only one with an unknown
    // id would show that the spray went on.
    const drops = run.h.entities(EntityAvalancheParticle).map((d) => d.id);
    run.h.stepSeconds(1);
    const newDrops = run.h.entities(EntityAvalancheParticle).filter((d) => !drops.includes(d.id));
    expect([run.terrain.avalancheArray[0], newDrops.length]).toEqual([head, 0]);
    run.skier.continueGame();
    // Four frames are 0.0667 s, longer than the starting interval of 0.0535 s, so the tick must
    // come by then.
    expect(untilTick(run)).toBeLessThanOrEqual(4);
    expect(run.h.entities(EntityAvalancheParticle).some((d) => !drops.includes(d.id))).toBe(true);
  });
});

describe('the avalanche’s spray', () => {
  it.each([
    { name: 'the design area', window: undefined },
    { name: 'a 20:9 phone, wider than the design area', window: { width: 2400, height: 1080 } },
  ])(
    'draws the drops that show under the zoom on $name and none of those beyond the view',
    async ({ window }) => {
      const run = await startRun({ avalanche: true, window, query: 'dpr=1' });
      run.h.stepFrames(10);
      const game = run.h.game;
      const view = game.view;
      // Half size and shifted by (100, 50), so a drop at camera offset (0, 0) lands at surface
      // point (100, 50). The visible range in world pixels is now wider than the view itself.
      game.engine.renderer.setTransform(0.5, 0, 0, 0.5, 100, 50);
      const drop = run.h.entities(EntityAvalancheParticle)[0]!;
      // Puts the one drop at an offset from the camera and returns its number of fills: 1 when
      // drawn, 0 when skipped. The log is cleared first so that earlier calls do not count.
      const arcs = (x: number, y: number) => {
        drop.pos.x = game.screen.x + x;
        drop.pos.y = game.screen.y + y;
        run.h.clearDrawCalls();
        drop.draw();
        return run.h.drawCalls().filter((c) => c.op === 'fill').length;
      };
      // In view: screen x = 0.5 * x + 100 from the view's left edge to its right, and so down.
      const r = drop.radius;
      // The transform turned round: x = (surface x - 100) / 0.5. A view edge at surface x 0 is at
      // offset -200.
      const [left, right] = [(view.x - 100) / 0.5, (view.x + view.width - 100) / 0.5];
      const [top, bottom] = [(view.y - 50) / 0.5, (view.y + view.height - 50) / 0.5];
      expect([
        arcs(0, 0),
        arcs(right - 20, bottom - 20),
        arcs(left - r + 1, 0),
        arcs(right + r - 1, 0),
      ]).toEqual([1, 1, 1, 1]);
      // One world pixel of the circle still reaches into view, so its radius has to be part of the
      // test for drawing.
      expect([arcs(0, top - r + 1), arcs(0, bottom + r - 1)]).toEqual([1, 1]);
      expect([
        arcs(left - r - 1, 0),
        arcs(right + r + 1, 0),
        arcs(0, top - r - 1),
        arcs(0, bottom + r + 1),
      ]).toEqual([0, 0, 0, 0]);
    },
  );
});

describe('the avalanche and the waiting skier', () => {
  it('warns slowly under 900, fast under 200, and sets him off under 50, by the lag of each tick', async () => {
    const run = await startRun({ avalanche: true });
    const sign = run.h.one(EntityWarning);
    const seen: string[] = ['rest'];
    const changes: number[] = [];
    const wrong: string[] = [];
    let tick = 0;
    let setOffTick = 0;
    // The skier is not set off here; the avalanche itself must end his intro. The limit of 500
    // ticks keeps a broken rule from looping forever.
    while (run.skier.isIntro && tick < 500) {
      untilTick(run);
      tick += 1;
      const lag = lagOf(run);
      // Fast is looked at first, so a sign with both flags set reads as fast.
      const state = sign.vibratingFast ? 'fast' : sign.vibrating ? 'slow' : 'rest';
      // The limits are strict: a lag of 199 is fast, 200 slow, 899 slow and 900 at rest.
      const want = lag < 200 ? 'fast' : lag < 900 ? 'slow' : 'rest';
      // Mismatches are collected and checked after the loop, so a failure lists every wrong tick
      // and not just the first.
      if (state !== want) wrong.push(`tick ${tick}: lag ${lag.toFixed(0)}, sign ${state}`);
      if (seen.at(-1) !== state) {
        seen.push(state);
        changes.push(tick);
      }
      // He must leave on the very tick that brings the lag under 50; still waiting at 49 is
      // recorded as wrong.
      if (!run.skier.isIntro) setOffTick = tick;
      else if (lag < 50) wrong.push(`tick ${tick}: lag ${lag.toFixed(0)} and still waiting`);
    }
    expect(wrong).toEqual([]);
    expect(seen).toEqual(['rest', 'slow', 'fast']);
    // On the authored start segment: slow on the 35th tick, fast on the 59th, off on the 64th.
    expect([...changes, setOffTick]).toEqual([35, 59, 64]);
    expect(lagOf(run)).toBeLessThan(50);
  });
});

describe('the avalanche and the riding skier', () => {
  // Each pair of rows sits on either side of a limit: fast begins below -50 and rest begins at
  // 300. The row at 900 also checks that the avalanche does not yet leap forward at exactly that
  // lag.
  it.each([
    { lag: -51, sign: 'fast' },
    { lag: -50, sign: 'slow' },
    { lag: 299, sign: 'slow' },
    { lag: 300, sign: 'rest' },
    { lag: 900, sign: 'rest' },
  ])('with a lag of $lag the sign is at $sign', async ({ lag, sign }) => {
    const run = await startRun({ avalanche: true });
    setOff(run);
    const warning = run.h.one(EntityWarning);
    warning.stopVibrating();
    // The sign starts in a state other than the expected one, so the tick has to change it.
    // Without this the rest rows would pass even if the tick did nothing.
    if (sign === 'rest') warning.vibrates();
    // The second point now is the head after one tick; a catch-up would drop more points and leave
    // a later one there.
    const head = run.terrain.avalancheArray[1];
    tickWithLag(run, lag);
    const state = warning.vibratingFast ? 'fast' : warning.vibrating ? 'slow' : 'rest';
    expect(state).toBe(sign);
    // Only the one point of the tick went.
    expect(run.terrain.avalancheArray[0]).toBe(head);
  });

  it('comes back to 650 px behind a skier more than 900 ahead of it, within the tick', async () => {
    const run = await startRun({ avalanche: true });
    setOff(run);
    tickWithLag(run, 1000);
    const path = run.terrain.avalancheArray;
    // Measured from the skier's own x, without controller.dx, so it is not the same number as the
    // lag.
    const gap = (p: SlopePoint) => run.skier.pos.x - p.x;
    expect(gap(front(run))).toBeLessThanOrEqual(650);
    // The first point that close, not one further on.
    expect(gap(path[run.terrain.alen - 1]!)).toBeGreaterThan(650);
  });

  it('on a 2.4 : 1 screen zoomed out to 0.4 comes back beyond the view’s left edge: the band is not seen', async () => {
    const run = await startRun({ avalanche: true, window: { width: 1296, height: 540 }, query: 'dpr=1' });
    const { h, controller, terrain } = run;
    const zoomOut = () => {
      controller.zoom = 0.4;
      controller.resetZoom();
      controller.zoomScreen();
    };
    setOff(run);
    // Held back while he rides away, the avalanche is far behind when it moves again.
    terrain.pause();
    // Two seconds of riding, with the zoom set again before each frame.
    for (let i = 0; i < 120; i++) {
      zoomOut();
      h.stepFrames(1);
    }
    terrain.unpause();
    const gap = () => run.skier.pos.x - front(run).x;
    // Makes sure the avalanche really is far enough behind for the catch-up to happen; otherwise
    // the checks below would prove nothing.
    expect(lagOf(run)).toBeGreaterThan(900);
    // Stops on the frame in which the catch-up brings the lag to 900 or less. Ten frames are 0.167
    // s, time enough for a tick.
    for (let i = 0; i < 10 && lagOf(run) > 900; i++) {
      zoomOut();
      h.stepFrames(1);
    }
    // Kept now, because the gap goes on changing during the frames that follow.
    const caughtUp = gap();
    const avalanche = h.one(EntityAvalanche);
    const renderer = h.game.engine.renderer;
    for (let i = 0; i < 20; i++) {
      const t = renderer.transform;
      // Turns the front's world x into surface x with the transform in force. The whole band lies
      // behind its front, so a front left of the view means that none of it shows.
      expect(t[0] * (front(run).x - h.game.screen.x) + t[4]).toBeLessThan(renderer.view.x);
      h.clearDrawCalls();
      avalanche.draw();
      expect(h.drawCalls().filter((c) => c.op === 'fill')).toEqual([]);
      zoomOut();
      h.stepFrames(1);
    }
    // Farther back than the 650 pixels that do at the plain zoom.
    expect(caughtUp).toBeGreaterThan(650);
  });

  // A height of less than 60 px over the path gets him taken; at 60 the avalanche passes beneath
  // him.
  it.each([
    { case: 'on the snow', above: 59.5, taken: true },
    { case: 'high in a jump', above: 60, taken: false },
  ])(
    'once the front is more than 100 px past him $case: pause off, taken: $taken',
    async ({ above, taken }) => {
      const run = await startRun({ avalanche: true });
      setOff(run);
      const button = run.controller.btPause!;
      // The controller.dx in the lag cancels out, leaving skier x - front x = -100. Exactly 100 px
      // past is not yet more than 100, so nothing may change.
      tickWithLag(run, -100 - run.controller.dx, above);
      expect([button.enabled, run.skier.isDead]).toEqual([true, false]);
      // One pixel further crosses the limit. The pause button goes off in both cases, but only the
      // low skier dies.
      tickWithLag(run, -101 - run.controller.dx, above);
      expect([button.enabled, run.skier.isDead]).toEqual([false, taken]);
      // The popup is due at 1000 and not before, so the wait is split at 999.
      run.h.wait(999);
      expect(popups(run)).toBe(0);
      run.h.wait(1);
      expect([popups(run), gameOvers(run)]).toEqual(taken ? [1, 1] : [0, 0]);
      run.h.stepSeconds(2);
      expect([popups(run), gameOvers(run)]).toEqual(taken ? [1, 1] : [0, 0]);
    },
  );

  it('ends the run once only, and stops the avalanche, its spray and the sign for good', async () => {
    const run = await startRun({ avalanche: true });
    // Two seconds of riding give him a score above zero, which the comparison with the stored best
    // needs.
    setOff(run, 2);
    tickWithLag(run, -300);
    run.h.wait(1000);
    const sign = run.h.one(EntityWarning);
    // By now the run has ended once. Asking for the end again and unpausing must neither add a
    // second popup nor set the avalanche moving.
    run.terrain.endGame(run.skier);
    run.terrain.unpause();
    const head = run.terrain.avalancheArray[0];
    const drops = run.h.entities(EntityAvalancheParticle).map((d) => d.id);
    run.h.stepSeconds(1);
    expect([popups(run), gameOvers(run)]).toEqual([1, 1]);
    expect(run.terrain.avalancheArray[0]).toBe(head);
    expect(run.h.entities(EntityAvalancheParticle).filter((d) => !drops.includes(d.id))).toEqual([]);
    expect([sign.vibrating, sign.vibratingFast]).toEqual([false, false]);
    expect(storedBest(run)).toBe(run.h.game.score);
    expect(run.h.game.score).toBeGreaterThan(0);
  });
});

describe('the avalanche path running out', () => {
  it('takes the living skier before it ends the run, so his best is the score he has', async () => {
    const run = await startRun({ avalanche: true });
    setOff(run, 2);
    const path = run.terrain.avalancheArray;
    // Cuts the path in place so that the front is its last point, leaving the next tick no point
    // to move on to.
    path.length = run.terrain.alen + 1;
    untilTick(run);
    expect(run.skier.isDead).toBe(true);
    // Here the popup is there as soon as the tick is done, without the wait of 1000 that follows a
    // capture.
    expect([popups(run), gameOvers(run)]).toEqual([1, 1]);
    const score = run.h.game.score;
    run.h.stepSeconds(1);
    // A score still rising after the end would no longer match the best that was stored.
    expect(run.h.game.score).toBe(score);
    expect(storedBest(run)).toBe(score);
  });
});

describe('the end that comes after the skier is taken', () => {
  it.each([
    { left: 'home', level: LevelHome, best: 0 },
    { left: 'to a replay', level: LevelGame, best: 0 },
    { left: 'home with a higher best stored', level: LevelHome, best: 100000 },
  ])(
    'belongs to its run: left $left within the second, no popup, and the best kept',
    async ({ level, best }) => {
      const run = await startRun({
        avalanche: true,
        storage: { 'kelvora-v2.0': JSON.stringify({ highscore: best }) },
      });
      setOff(run, 2);
      tickWithLag(run, -300);
      expect(run.skier.isDead).toBe(true);
      const score = run.h.game.score;
      expect(score).toBeGreaterThan(0);
      // Leaves after the capture but before the popup is due, so the pending end must not show up
      // in the next level.
      run.h.game.director.jumpTo(level);
      run.h.wait(1000);
      run.h.stepFrames(2);
      expect([popups(run), gameOvers(run)]).toEqual([0, 0]);
      // A higher best from before survives: with 100000 stored and a smaller score, 100000 stays.
      expect(storedBest(run)).toBe(Math.max(best, score));
      if (level !== LevelGame) return;
      // The new run ends with a popup of its own.
      const terrain = run.h.one(EntityTerrain);
      // The replay has a terrain of its own, looked up afresh because run.terrain belongs to the
      // run that was left. Its path is cut short to end the new run quickly.
      terrain.avalancheArray.length = terrain.alen + 1;
      run.h.stepFrames(5);
      expect([popups(run), gameOvers(run)]).toEqual([1, 1]);
    },
  );
});

describe('the avalanche spray', () => {
  it('throws one drop a frame from 35 px below its front, flung forward and up, fading out over 0.8 s', async () => {
    const run = await startRun({ avalanche: true });
    const { h } = run;
    const born = new Map<number, number>();
    const lives: number[] = [];
    // Drops that are already alive are marked as seen. They have no entry in born, so their
    // unknown ages stay out of the lifetimes.
    const seen = new Set<EntityAvalancheParticle>(h.entities(EntityAvalancheParticle));
    for (let i = 0; i < 120; i++) {
      const f = front(run);
      h.stepFrames(1);
      const drops = h.entities(EntityAvalancheParticle);
      const fresh = drops.filter((d) => !seen.has(d));
      expect(fresh).toHaveLength(1);
      for (const d of fresh) {
        seen.add(d);
        born.set(d.id, h.game.clock.time);
        // From the front before or after this frame's tick, and already moved by one frame.
        const x = d.pos.x - d.vx / 60;
        // Takes back one frame of movement and then the 35 px offset, which is added because y
        // grows downwards. What remains should be a front point.
        const y = d.pos.y - d.vy / 60 - 35;
        const fronts = [f, front(run)];
        expect(fronts.some((p) => Math.abs(p.x - x) < 1e-6 && Math.abs(p.y - y) < 1e-6)).toBe(true);
      }
      // Goes over the drops seen so far and not the entity list, so one that has left the list is
      // still found by its killed flag. Deleting its birth time makes each life count once.
      for (const d of seen) {
        const at = born.get(d.id);
        if (d.killed && at !== undefined) {
          lives.push(h.game.clock.time - at);
          born.delete(d.id);
        }
      }
    }
    const drops = [...seen];
    expect(new Set(drops.map((d) => d.fillColor))).toEqual(
      new Set(['rgba(255,255,255,', 'rgba(174,200,245,', 'rgba(99,152,242,']),
    );
    expect(drops.every((d) => Number.isInteger(d.radius) && d.radius >= 12 && d.radius <= 21)).toBe(true);
    expect(drops.every((d) => d.vx >= 300 && d.vx < 600 && d.vy >= -300 && d.vy < -100)).toBe(true);
    // Alive for 0.8 s, up to the frame in which its time is up.
    expect(lives.length).toBeGreaterThan(50);
    // A life of 0.8 s is 48 frames, so about 70 of the 120 drops end within the loop. The end is
    // noticed on a frame, hence up to 1/60 s more; the 1e-9 allows for rounding.
    expect(lives.every((t) => t > 0.8 - 1e-9 && t < 0.8 + 1 / 60 + 1e-9)).toBe(true);
    // Any live drop will do; it only supplies the colour by which the fills are picked out. Its
    // prefix 'rgba(255,255,255,' becomes 'rgb(255,255,255)' once the opening and the last comma
    // are cut off.
    const drop = drops.find((d) => !d.killed)!;
    // Zoomed far out, so that every live drop shows (those beyond the surface are not drawn).
    h.game.engine.renderer.setTransform(0.02, 0, 0, 0.02, 480, 270);
    h.clearDrawCalls();
    h.stepFrames(1);
    // Its colour whole, faded by the global alpha.
    const solid = `rgb(${drop.fillColor.slice('rgba('.length, -1)})`;
    const fills = h.drawCalls().filter((c) => c.op === 'fill' && c.fillStyle === solid);
    const alphas = fills.map((c) => c.globalAlpha);
    expect(alphas.every((a) => a >= 0 && a <= 1)).toBe(true);
    // Drops of many ages are alive together, so a single frame should show both nearly solid and
    // nearly faded ones.
    expect(alphas.some((a) => a > 0.9)).toBe(true);
    expect(alphas.some((a) => a < 0.3)).toBe(true);
  });
});

describe('the drawn avalanche', () => {
  it('is one white band from 100 above to 40 below its path, with a rounded head at the front', async () => {
    const run = await startRun({ avalanche: true });
    run.h.stepFrames(40);
    const { terrain } = run;
    const screen = run.h.game.screen;
    const avalanche = run.h.one(EntityAvalanche);
    // The camera back over the front, which the skier has left behind.
    run.h.game.engine.renderer.resetTransform();
    screen.x = front(run).x - 480;
    run.h.clearDrawCalls();
    avalanche.draw();
    const calls = run.h.drawCalls();
    expect(terrain.avalanche).toBe(avalanche);
    // The outline starts at the front's lower corner, 40 px below the path. Finding that point
    // picks the band out from any other shape in the log.
    const start = calls.findIndex(
      (c) =>
        c.op === 'moveTo' &&
        Math.abs((c.args[0] as number) - (front(run).x - screen.x)) < 1e-6 &&
        Math.abs((c.args[1] as number) - (front(run).y + 40 - screen.y)) < 1e-6,
    );
    expect(start).toBeGreaterThanOrEqual(0);
    const fill = calls.findIndex((c, i) => i > start && c.op === 'fill');
    expect(calls[fill]!.fillStyle.toUpperCase()).toMatch(/^#FFF(FFF)?$/);
    const lines = calls.slice(start + 1, fill).filter((c) => c.op === 'lineTo');
    const path = terrain.avalancheArray;
    const alen = terrain.alen;
    // Heights above the path for the first four points behind the front, nearest first; from the
    // fifth on it is 100. These growing steps make the rounded head.
    const rise = [40, 70, 85, 95];
    const want: [number, number][] = [];
    // The top edge runs from the point behind the front back to the tail, and the next loop brings
    // the lower edge forward again. That makes 2 × alen lines after the starting point, in this
    // order.
    for (let k = 1; k <= alen; k++) want.push([path[alen - k]!.x, path[alen - k]!.y - (rise[k - 1] ?? 100)]);
    for (let i = 0; i < alen; i++) want.push([path[i]!.x, path[i]!.y + 40]);
    expect(lines.map((c) => [(c.args[0] as number) + screen.x, (c.args[1] as number) + screen.y])).toEqual(
      want.map(([x, y]) => [expect.closeTo(x, 6), expect.closeTo(y, 6)]),
    );
  });

  it.each([
    { zoom: 1, behind: 1, fills: 0 },
    { zoom: 1, behind: -1, fills: 1 },
    { zoom: 0.4, behind: 1, fills: 0 },
    { zoom: 0.4, behind: -1, fills: 1 },
  ])(
    'at zoom $zoom, with its front $behind px behind the view’s left edge, fills $fills band',
    async ({ zoom, behind, fills }) => {
      const run = await startRun({ avalanche: true, window: { width: 2400, height: 1080 }, query: 'dpr=1' });
      run.h.stepFrames(40);
      const game = run.h.game;
      const avalanche = run.h.one(EntityAvalanche);
      // The camera is then placed by solving the front's surface x for view.x - behind. With
      // view.x 0, zoom 0.4 and behind 1, the camera is 77.5 px right of the front, and 0.4 × -77.5
      // + 30 = -1, one pixel out of view.
      game.engine.renderer.setTransform(zoom, 0, 0, zoom, 30, 20);
      // The front's x on the surface: zoom × (x − camera) + 30.
      game.screen.x = front(run).x - (game.view.x - behind - 30) / zoom;
      run.h.clearDrawCalls();
      avalanche.draw();
      expect(run.h.drawCalls().filter((c) => c.op === 'fill')).toHaveLength(fills);
    },
  );
});
