/*
 * Checks two pieces of on-screen text over a live run: the guide with the jump instructions, which
 * stays until `fadeOut` is called, and the unlock notice, which runs through its fades on its own
 * clock. Positions, colours and transforms are read from the draw calls of the one entity under
 * test, while `alpha` and `isLive` follow its course over the frames. `textEdges` pairs a text
 * with the last outline stroked beneath it, to check that it can be read.
 */
import { describe, expect, it } from 'vitest';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityGuide } from '../../../src/game/skier/entity-guide';
import { EntityUnlock } from '../../../src/game/skier/entity-unlock';
import { drawnBy, isLive, runWithSkier, textEdges } from './effects-skier';

describe('the guide', () => {
  it('shows the two lines at the top centre, white on red, in screen pixels whatever the zoom', async () => {
    const { h, skier } = await runWithSkier();
    const guide = skier.spawnEntity(EntityGuide, 0, 0);
    const controller = h.one(EntityGameController);
    // The world is zoomed out so that an identity transform on the texts means something: a guide
    // drawn in world space would show 0.4 here.
    controller.zoom = 0.4;
    controller.zooming = true;
    h.stepFrames(1);
    const calls = drawnBy(h, guide);
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args)).toEqual(
      expect.arrayContaining([
        ['Tap to JUMP.', 480, 34],
        ['Keep holding to do BACKFLIP.', 480, 64],
      ]),
    );
    for (const t of texts) {
      expect(t.fillStyle).toBe('#FFF');
      expect(t.font).toBe('24px mainfont');
      expect(t.transform).toEqual([1, 0, 0, 1, 0, 0]);
    }
    expect(calls.some((c) => c.op === 'strokeText' && c.strokeStyle === '#FF0000' && c.lineWidth === 4)).toBe(
      true,
    );
    // White on #FF0000 gives only 1.05 / 0.2626 ≈ 4.0, so the red line cannot be the last one
    // under the text: a darker one has to lie between them. A text with no outline counts as 0 and
    // fails too.
    for (const e of textEdges(calls))
      expect(e.contrast, `${e.text}: ${e.fill} on ${e.edge}`).toBeGreaterThanOrEqual(4.5);
    // The zoom was really in force, and the guide's drawing has left it as it was.
    expect(h.game.engine.renderer.transform[0]).toBe(0.4);
  });

  it("fades over 0.2 s once told to, then goes and leaves the skier's list", async () => {
    const { h, skier } = await runWithSkier();
    const guide = skier.spawnEntity(EntityGuide, 0, 0);
    h.stepSeconds(2);
    expect(guide.alpha).toBe(1);
    guide.fadeOut();
    h.stepSeconds(0.1);
    // Six of the twelve frames of the fade have passed. The tolerance is 0.05, less than one
    // frame's share of about 0.083, so being a frame out fails.
    expect(guide.alpha).toBeCloseTo(0.5, 1);
    h.stepSeconds(0.15);
    expect(isLive(h, guide)).toBe(false);
    expect(skier.children).not.toContain(guide);
  });
});

describe('the unlock notice', () => {
  it.each([0, 1, 4])('shows character %i centred under the headline', async (nid) => {
    const { h } = await runWithSkier();
    const notice = h.game.spawnEntity(EntityUnlock, 0, 0, { nid });
    h.stepFrames(30);
    const calls = drawnBy(h, notice);
    const picture = calls.find((c) => c.op === 'drawImage');
    const width = h.game.images.get(`images/player/${nid}.png`).width;
    expect(notice.imgX).toBe(480 - width / 2);
    // In the nine-argument form of drawImage, arguments 5 and 6 are the left and top of the
    // picture on the canvas.
    expect(picture?.args.slice(5, 7)).toEqual([480 - width / 2, 54]);
    expect(calls.find((c) => c.op === 'fillText')?.args).toEqual(['NEW CHARACTER UNLOCKED!', 480, 40]);
    for (const e of textEdges(calls)) expect(e.contrast).toBeGreaterThanOrEqual(4.5);
  });

  it('fades in over 25 frames, stands until 3.5 s, fades out over 25 frames and goes', async () => {
    const { h } = await runWithSkier();
    const notice = h.game.spawnEntity(EntityUnlock, 0, 0, { nid: 2 });
    h.stepFrames(1);
    // One frame adds 1/25 = 0.04, so frame 24 stands at 0.96 and frame 25 must land on exactly 1,
    // with no rounding left over.
    expect(notice.alpha).toBeCloseTo(0.04, 9);
    h.stepFrames(23);
    expect(notice.alpha).toBeLessThan(1);
    h.stepFrames(1);
    expect(notice.alpha).toBe(1);
    // This brings the notice to an age of 3.45 s, just before the fade; the 0.1 s below takes it
    // to 3.55 s, just after the start.
    h.stepSeconds(3.5 - 25 / 60 - 0.05);
    expect(notice.alpha).toBe(1);
    h.stepSeconds(0.1);
    // On the notice `fadeOut` is a flag, whereas on the guide it is a method.
    expect(notice.fadeOut).toBe(true);
    h.stepFrames(26);
    expect(isLive(h, notice)).toBe(false);
  });

  it('two notices a frame apart run each its own course', async () => {
    const { h } = await runWithSkier();
    const first = h.game.spawnEntity(EntityUnlock, 0, 0, { nid: 1 });
    h.stepFrames(1);
    const second = h.game.spawnEntity(EntityUnlock, 0, 0, { nid: 2 });
    h.stepFrames(24);
    expect([first.alpha, second.alpha]).toEqual([1, expect.closeTo(0.96, 9)]);
    // The first notice has already lived 1 + 24 frames. The limit of 400 ends the loop should it
    // never go; its due time is 235 to 237 frames.
    let frames = 25;
    while (isLive(h, first) && frames < 400) {
      h.stepFrames(1);
      frames += 1;
    }
    // Gone 3.5 s and 25 frames after it came, the second one a frame later.
    expect(frames / 60).toBeGreaterThanOrEqual(3.5 + 25 / 60 - 1e-9);
    expect(frames / 60).toBeLessThan(3.5 + 28 / 60);
    expect(isLive(h, second)).toBe(true);
    h.stepFrames(1);
    expect(isLive(h, second)).toBe(false);
  });
});
