/*
 * Tests the two messages that appear over a ride: the one after a fall, which also gets the skier
 * up again, and the bonus for backflips with its burst of snow. Each test prepares a run with a
 * test skier, calls shows on a message and steps the clock, then reads the message's fields or its
 * recorded draw calls. The skier's resumed list holds the clock time of each recovery, which is
 * how delays and repeats are measured. The last group draws both messages under a zoomed world and
 * checks their contrast.
 */
import { describe, expect, it } from 'vitest';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityBadLanding } from '../../../src/game/skier/entity-bad-landing';
import { EntityBonusText } from '../../../src/game/skier/entity-bonus-text';
import { EntitySnowParticle } from '../../../src/game/skier/entity-snow-particle';
import { drawnBy, isLive, runWithSkier, textEdges } from './effects-skier';

/**
 * Events happen on whole frames, so the timing checks allow up to two frames of delay.
 */
const FRAME = 1 / 60;

/**
 * The message is given its skier as parents, through which it reaches the one it has to get up.
 * The record decides the recover level.
 */
async function crashMessage(record: Record<string, unknown> | null = null) {
  const run = await runWithSkier(record);
  const message = run.h.game.spawnEntity(EntityBadLanding, 0, 0, { parents: run.skier });
  return { ...run, message };
}

describe('the message after a fall', () => {
  it.each([
    { flag: true, text: 'FAILED!' },
    { flag: false, text: 'CRASHED!' },
  ])('shows $text for a bad landing flag $flag, sliding in from the upper left', async ({ flag, text }) => {
    const { h, message } = await crashMessage();
    message.shows(flag);
    expect(message.text).toBe(text);
    // It starts 150 px left of its resting place and 100 px above it, and both distances are gone
    // after 0.2 s.
    expect(message.drawnPos).toEqual({ x: 330, y: 150 });
    h.stepSeconds(0.2);
    expect(message.alpha).toBe(1);
    expect(message.drawnPos).toEqual({ x: 480, y: 250 });
    // It stands 1.2 s, then leaves to the right while fading: gone by 1.56 s.
    h.stepSeconds(1.1);
    expect(message.alpha).toBe(1);
    h.stepSeconds(0.3);
    expect(message.alpha).toBe(0);
    expect(message.drawnPos).toEqual({ x: 680, y: 250 });
  });

  // Each recover level takes 0.2 s off the 2 s: level 2 gives 2 - 0.4 = 1.6 and level 5 gives 1.
  // Without a record the level counts as 0.
  it.each([
    { level: 0, seconds: 2 },
    { level: 2, seconds: 1.6 },
    { level: 5, seconds: 1 },
    { level: undefined, seconds: 2 },
  ])(
    'gets the skier up once, $seconds s after the fall at recover level $level',
    async ({ level, seconds }) => {
      const { h, skier, message } = await crashMessage(level === undefined ? null : { recoverLevel: level });
      const start = h.game.clock.time;
      message.shows(false);
      // Stops 0.05 s before the recovery is due, to show that it doesn't come early; the 3 s after
      // it leave room for an unwanted second one.
      h.stepSeconds(seconds - 0.05);
      expect(skier.resumed).toEqual([]);
      h.stepSeconds(3);
      expect(skier.resumed).toHaveLength(1);
      const after = (skier.resumed[0] ?? 0) - start;
      // The tiny allowance absorbs the rounding errors of adding up frame times.
      expect(after).toBeGreaterThanOrEqual(seconds - 1e-9);
      expect(after).toBeLessThan(seconds + 2 * FRAME);
    },
  );

  it('does not get a dead skier up', async () => {
    const { h, skier, message } = await crashMessage();
    message.shows(true);
    // The skier dies after the recovery has been set going, so the flag has to be looked at when
    // the recovery falls due and not when the message is shown.
    skier.isDead = true;
    h.stepSeconds(3);
    expect(skier.resumed).toEqual([]);
  });

  it('a run paused and continued with no fall pending never gets the skier up', async () => {
    const { h, skier, message } = await crashMessage();
    // Continuing must resume only a recovery that was under way. If it started one
    // unconditionally, each pause would get a skier up who had not fallen.
    message.pause();
    h.stepSeconds(0.5);
    message.unpause();
    h.stepSeconds(3);
    expect(skier.resumed).toEqual([]);
    // Nor after a recovery that has already happened.
    message.shows(false);
    h.stepSeconds(2.1);
    expect(skier.resumed).toHaveLength(1);
    message.pause();
    h.stepFrames(5);
    message.unpause();
    h.stepSeconds(3);
    expect(skier.resumed).toHaveLength(1);
  });

  it('holds the recovery and the text while the run is paused, for as long as it is paused', async () => {
    const { h, skier, message } = await crashMessage();
    const start = h.game.clock.time;
    message.shows(false);
    h.stepSeconds(0.1);
    message.pause();
    const alpha = message.alpha;
    // The pause lasts longer than the whole recovery of 2 s, so a timer that kept running would
    // have fired by now.
    h.stepSeconds(3);
    expect(skier.resumed).toEqual([]);
    expect(message.alpha).toBe(alpha);
    message.unpause();
    h.stepSeconds(2);
    const after = (skier.resumed[0] ?? 0) - start;
    // 0.1 s before the pause, 3 s of pause and the remaining 1.9 s make 5 s on the game's clock.
    expect(after).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(after).toBeLessThan(5 + 2 * FRAME);
  });

  it('a second fall while the first text shows restarts the recovery from where it stood', async () => {
    const { h, skier, message } = await crashMessage({ recoverLevel: 5 });
    message.shows(false);
    // At level 5 the recovery comes after 1 s, while the text stays until about 1.56 s, so the
    // second fall arrives with the first text still on the screen.
    h.stepSeconds(1.05);
    expect(skier.resumed).toHaveLength(1);
    message.shows(true);
    expect(message.text).toBe('FAILED!');
    h.stepSeconds(1.05);
    // The second recovery again takes its full second, without being lost or doubled by the first
    // message's remaining steps.
    expect(skier.resumed).toHaveLength(2);
  });
});

describe('the bonus message', () => {
  // Up to four flips the bonus is a fixed amount. From five on the text stays the same and each
  // flip counts 100, so 5 give 500 and 7 give 700.
  it.each([
    { flips: 1, text: 'BACKFLIP!', bonus: 30 },
    { flips: 2, text: 'DOUBLE BACKFLIP!', bonus: 80 },
    { flips: 3, text: 'TRIPLE BACKFLIP!', bonus: 160 },
    { flips: 4, text: 'QUADRUPLE BACKFLIP!', bonus: 250 },
    { flips: 5, text: 'MULTI BACKFLIP!', bonus: 500 },
    { flips: 7, text: 'MULTI BACKFLIP!', bonus: 700 },
  ])('$flips flips: "$text" and +$bonus, credited at once', async ({ flips, text, bonus }) => {
    const { h } = await runWithSkier();
    const message = h.game.spawnEntity(EntityBonusText, 0, 0);
    const before = h.game.bonus;
    message.shows(flips);
    // Checked before any frame is stepped: the bonus is credited by shows itself, not when the
    // text has finished.
    expect(h.game.bonus - before).toBe(bonus);
    expect([message.text, message.bonus, message.isShown]).toEqual([text, `+${bonus}`, true]);
    h.stepSeconds(0.2);
    expect([message.alpha, message.scale.x]).toEqual([1, 1]);
    const calls = drawnBy(h, message).filter((c) => c.op === 'fillText');
    expect(calls.map((c) => c.args)).toEqual([
      [text, 0, 0],
      [`+${bonus}`, 0, 50],
    ]);
    // Drawn about (480, 154) in screen pixels.
    expect(calls[0]?.transform).toEqual([1, 0, 0, 1, 480, 154]);
    // Together with the 0.2 s above this is 1.95 s after the start, by which time the message has
    // faded out and shrunk back to a tenth.
    h.stepSeconds(1.5 + 0.25);
    expect(message.alpha).toBe(0);
    expect(message.scale.x).toBeCloseTo(0.1, 9);
  });

  it("a second message starts from nothing and cancels the first one's fade; both bonuses count", async () => {
    const { h } = await runWithSkier();
    const message = h.game.spawnEntity(EntityBonusText, 0, 0);
    const before = h.game.bonus;
    message.shows(1);
    h.stepSeconds(1.5);
    message.shows(2);
    // The new message starts again at alpha 0 and a tenth of its size, even though the old one was
    // fully visible a moment ago.
    expect([message.alpha, message.scale.x, message.scale.y]).toEqual([0, 0.1, 0.1]);
    // 30 for one flip and 80 for two: replacing the text does not take back the first credit.
    expect(h.game.bonus - before).toBe(110);
    // The first message would be fading by now; the second stands until 1.68 s after it began.
    h.stepSeconds(0.5);
    expect(message.alpha).toBe(1);
    expect(message.text).toBe('DOUBLE BACKFLIP!');
  });

  it("bursts 100 flakes out of the message, which go within 0.9 s and leave the burst's list", async () => {
    const { h } = await runWithSkier();
    const message = h.game.spawnEntity(EntityBonusText, 0, 0);
    const boom = message.boom;
    if (!boom) throw new Error('no snow boom');
    expect(boom.zIndex).toBe(901);
    message.shows(1);
    const flakes = h.entities(EntitySnowParticle);
    expect(flakes).toHaveLength(100);
    expect(boom.children).toHaveLength(100);
    for (const f of flakes) {
      expect(f.zIndex).toBe(902);
      // The flakes start within 8 px of (480, 154), the point the text is drawn about.
      expect(Math.abs(f.pos.x - 480)).toBeLessThanOrEqual(8);
      expect(Math.abs(f.pos.y - 154)).toBeLessThanOrEqual(8);
    }
    h.stepSeconds(0.35);
    expect(h.entities(EntitySnowParticle)).toHaveLength(100);
    // A second burst starts while the first is still alive, so the list has to drop the flakes of
    // both, whichever end first.
    message.shows(1);
    h.stepSeconds(1);
    expect(h.entities(EntitySnowParticle)).toEqual([]);
    expect(boom.children).toEqual([]);
    // flakes still refers to the first burst's entities, so this asks whether one of them outlived
    // its removal from the list.
    expect(flakes.some((f) => isLive(h, f))).toBe(false);
  });

  it('a flake drifts sideways less every frame and falls faster', async () => {
    const { h } = await runWithSkier();
    const flake = h.game.spawnEntity(EntitySnowParticle, 100, 100);
    const v0 = { ...flake.vel };
    h.stepFrames(1);
    // The sideways speed loses a sixtieth of its starting value in a frame, so 60 would become 59;
    // the fall gains 0.5.
    expect(flake.vel.x).toBeCloseTo(v0.x - v0.x / 60, 9);
    expect(flake.vel.y).toBeCloseTo(v0.y + 0.5, 9);
    h.stepFrames(59);
    // Sixty equal steps of a sixtieth use up the sideways speed. The flake may also be gone before
    // then, and either outcome passes.
    expect(flake.killed || Math.abs(flake.vel.x) < 1e-9).toBe(true);
  });
});

describe('messages drawn on the sky', () => {
  it('draw in screen pixels under the zoom and set the zoom back for what comes after', async () => {
    const { h, message } = await crashMessage();
    const bonus = h.game.spawnEntity(EntityBonusText, 0, 0);
    const controller = h.one(EntityGameController);
    // The zoom is set by hand, so the expected transforms can be worked out from 0.4.
    controller.zoom = 0.4;
    controller.zooming = true;
    message.shows(true);
    bonus.shows(3);
    h.stepSeconds(0.3);
    const calls = drawnBy(h, message, bonus, ...(bonus.boom?.children ?? []));
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(
      expect.arrayContaining(['FAILED!', 'TRIPLE BACKFLIP!', '+160']),
    );
    // Elements 0 and 3 of the transform are the horizontal and vertical scale; 1 means that the
    // zoom has no effect on the text.
    for (const t of texts) expect([t.transform[0], t.transform[3]]).toEqual([1, 1]);
    // The flakes of the burst are screen-space too.
    const flakes = calls.filter((c) => c.op === 'fill' && c.fillStyle === '#FFF');
    expect(flakes.length).toBeGreaterThan(0);
    for (const f of flakes) expect(f.transform.slice(0, 4)).toEqual([1, 0, 0, 1]);
    // The world's transform has to be back afterwards, or whatever is drawn next would miss the
    // zoom. With a zoom of 0.4 its offset is the remaining 0.6 of the zoom's centre: 150 * 0.6 =
    // 90 across.
    expect(h.game.engine.renderer.transform).toEqual([0.4, 0, 0, 0.4, 150 * 0.6, controller.dy * 0.6]);
  });

  it('give every text an edge that stands apart from its fill by at least 4.5:1', async () => {
    const { h, message } = await crashMessage();
    const bonus = h.game.spawnEntity(EntityBonusText, 0, 0);
    message.shows(true);
    bonus.shows(1);
    h.stepSeconds(0.3);
    const edges = textEdges(drawnBy(h, message, bonus));
    // Sorting makes the comparison independent of the order in which the messages are drawn.
    expect(edges.map((e) => e.text).sort()).toEqual(['+30', 'BACKFLIP!', 'FAILED!']);
    for (const e of edges)
      expect(e.contrast, `${e.text}: ${e.fill} on ${e.edge}`).toBeGreaterThanOrEqual(4.5);
    // The colours themselves stay: red and deep blue on a white halo.
    const failed = drawnBy(h, message).filter((c) => c.args[0] === 'FAILED!');
    expect(failed.find((c) => c.op === 'fillText')?.fillStyle).toBe('#F00');
    expect(failed.find((c) => c.op === 'strokeText')?.strokeStyle).toBe('#FFF');
  });
});
