/*
 * Checks what grows with the distance and the score: more slope kinds, unlocked characters and the
 * yeti, and then how the skier and the HUD are drawn. Rather than riding for minutes, the tests
 * move the origin of the distance count or set the bonus, then step a few frames until the
 * threshold is crossed. Unlocks are followed into storage as well as on screen. The drawing tests
 * clear the recorded calls, run one frame and read the arguments, styles and transforms from what
 * it drew.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameEntity } from '../../../src/game/game-entity';
import { EntityYetti } from '../../../src/game/hazards/entity-yetti';
import { EntityUnlock } from '../../../src/game/skier/entity-unlock';
import type { DrawCall } from '../../../src/platform/recording-context';
import { measureText } from '../../harness/font-metrics';
import type { Harness } from '../../harness/harness';
import {
  holdOffAvalanche,
  played,
  type Run,
  ridingRun,
  startRun,
  stepUntil,
  storedRecord,
} from './player-run';

/** Puts the distance count `distance` hundreds of pixels (plus `extra` pixels) behind him. */
function setDistance(run: Run, distance: number, extra = 0): void {
  // Moves the origin, not the skier, so he stays on the same piece of slope. A negative extra
  // leaves him short: 600 with -60 puts him at 599.4 hundreds, 60 pixels before the mark.
  run.player.posX0 = run.player.pos.x - distance * 100 - extra;
}

function storedItems(h: Harness): unknown {
  // Gives null when nothing is stored, and undefined when the record has no items.
  const text = h.storageText('kelvora-v2.0');
  return text === null ? null : (JSON.parse(text) as { items?: unknown }).items;
}

describe('the score', () => {
  it('is the distance in whole hundreds of pixels from x 3500 plus the bonus', async () => {
    const run = await ridingRun();
    const { h, player } = run;
    // Set directly, without a flip. At x 4275 the score is then 7 + 45 = 52.
    h.game.bonus = 45;
    for (let i = 0; i < 20; i++) {
      h.stepFrames(3);
      expect(h.game.score).toBe(Math.floor((player.pos.x - 3500) / 100) + 45);
    }
  });

  it('asks the slope for more kinds once, when the distance passes 600', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const more = vi.spyOn(run.terrain, 'addMoreTerrains');
    setDistance(run, 600, -60);
    stepUntil(run.h, () => Math.floor((run.player.pos.x - run.player.posX0) / 100) >= 600, 10);
    // Reaching 600 is not enough: the call comes when the whole count is 601, as checked below.
    expect(more).not.toHaveBeenCalled();
    stepUntil(run.h, () => more.mock.calls.length > 0, 20);
    expect(Math.floor((run.player.pos.x - run.player.posX0) / 100)).toBe(601);
    // Half a second further on, still beyond the mark, the request must not be repeated.
    run.h.stepFrames(30);
    expect(more).toHaveBeenCalledTimes(1);
  });
});

describe('unlocking characters', () => {
  it('unlocks 1 and then 2 in the next frame on a score jump past 300 and 600, each saved and shown', async () => {
    const run = await ridingRun();
    const { h } = run;
    const from = h.game.sound.log.length;
    // Passes 300 and 600 at once but stays below 800, so exactly two unlocks are due, one per
    // frame.
    h.game.bonus = 650;
    h.stepFrames(1);
    expect(h.entities(EntityUnlock).map((u) => u.nid)).toEqual([1]);
    // In the list 0 means unlocked, 1 the selected character, and a larger number the score still
    // needed. Unlocking 1 turns its 300 into 0 and leaves the rest.
    expect(storedItems(h)).toEqual([1, 0, 600, 800, 1000]);
    h.stepFrames(1);
    expect(h.entities(EntityUnlock).map((u) => u.nid)).toEqual([1, 2]);
    expect(storedItems(h)).toEqual([1, 0, 0, 800, 1000]);
    h.stepFrames(5);
    expect(played(h, from).filter((s) => s === 'unlock')).toHaveLength(2);
    // After five more frames he waits for character 3 at 800, and the checking goes on.
    expect([run.player.nextUnlockId, run.player.nextUnlockScore, run.player.stopCheck]).toEqual([
      3,
      800,
      false,
    ]);
  });

  it.each([
    { record: 'every character unlocked', items: [0, 0, 1, 0, 0], unlocked: [], saved: [0, 0, 1, 0, 0] },
    {
      record: 'one unlocked out of turn',
      items: [0, 300, 1, 800, 1000],
      unlocked: [1, 3, 4],
      saved: [0, 0, 1, 0, 0],
    },
  ])(
    'with $record unlocks only what is locked and keeps the selection',
    async ({ items, unlocked, saved }) => {
      const run = await ridingRun({ storage: storedRecord({ items, playerID: 2 }) });
      const { h } = run;
      // Beyond every score in the list. At one unlock a frame, four frames are enough for the
      // three locked characters of the second row.
      h.game.bonus = 5000;
      h.stepFrames(4);
      expect(h.entities(EntityUnlock).map((u) => u.nid)).toEqual(unlocked);
      expect(storedItems(h)).toEqual(saved);
      // With nothing left to unlock the check is switched off.
      expect(run.player.stopCheck).toBe(true);
    },
  );
});

describe('a stored record without a key', () => {
  it.each([
    { missing: 'stuntLevel', check: (run: Run) => expect(run.player.stuntSpeed).toBe(3) },
    {
      missing: 'recoverLevel',
      // The default is recover level 0, so he needs 2 s, or 120 frames, give or take one.
      check: (run: Run) => {
        holdOffAvalanche(run);
        run.player.failed(false);
        const n = stepUntil(run.h, () => !run.player.showParticles, 200);
        expect(Math.abs(n - 120)).toBeLessThanOrEqual(1);
      },
    },
    {
      missing: 'items',
      check: (run: Run) => {
        expect(run.player.unlockScores).toEqual([1, 300, 600, 800, 1000]);
        // A bonus of 300 reaches the first default score whatever the distance adds.
        run.h.game.bonus = 300;
        run.h.stepFrames(1);
        expect(run.h.entities(EntityUnlock).map((u) => u.nid)).toEqual([1]);
      },
    },
  ])('reads the default for "$missing" and the run goes on', async ({ missing, check }) => {
    // An undefined value makes storedRecord delete the key, so the record is otherwise complete.
    const run = await ridingRun({ storage: storedRecord({ [missing]: undefined }) });
    // Checked for each missing key: arithmetic on an absent value gives NaN, which would spread
    // into his rotation.
    expect(Number.isFinite(run.player.stuntSpeed)).toBe(true);
    check(run);
  });
});

describe('the yeti', () => {
  it('is first sent 1 s after the distance passes 300, 200 pixels beyond the view at any zoom about the camera anchor', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const { h, controller, player } = run;
    const spawn = vi.spyOn(h.game, 'spawnEntity');
    // At half zoom the view reaches twice as far from the anchor: 150 + 810 / 0.5 + 200 puts the
    // yeti 1970 pixels right of the camera, against 1160 at zoom 1.
    controller.zoom = 0.5;
    // Leaves him 20 pixels short of 300, so the crossing falls within the next few frames.
    setDistance(run, 300, -20);
    stepUntil(h, () => !player.spawnYetti, 10);
    // The spy sees every spawn, spray particles included, so the calls are filtered by class.
    const sent = (): unknown[][] => spawn.mock.calls.filter((c) => c[0] === EntityYetti);
    // The delay is exact to the frame: nothing after 59, the yeti on the 60th.
    h.stepFrames(59);
    expect(sent()).toHaveLength(0);
    h.stepFrames(1);
    expect(sent()).toHaveLength(1);
    const [, x, y, settings] = sent()[0] ?? [];
    expect(x).toBeCloseTo(h.game.screen.x + 150 + (960 - 150) / 0.5 + 200, 6);
    expect(y).toBe(player.pos.y);
    expect(settings).toEqual({ player, zIndex: player.zIndex });
    // Ten more seconds bring no second yeti from the same crossing.
    h.stepFrames(600);
    expect(sent()).toHaveLength(1);
  });

  it('comes again 2 to 5 s after the last one has left', async () => {
    const run = await ridingRun();
    holdOffAvalanche(run);
    const { h, player } = run;
    const spawn = vi.spyOn(h.game, 'spawnEntity');
    const sent = () => spawn.mock.calls.filter((c) => c[0] === EntityYetti).length;
    player.respawnYetti();
    // The limit lies above the 300 frames allowed, so a yeti that is a little late fails on the
    // range below and not on a timeout.
    const n = stepUntil(h, () => sent() > 0, 400);
    expect(n).toBeGreaterThanOrEqual(120);
    expect(n).toBeLessThanOrEqual(300);
  });
});

/** Records the transform in force when it is drawn: put right after the skier in the draw order. */
class TransformSpy extends GameEntity {
  seen: number[] = [];
  override draw(): void {
    // Copied, so that later changes to the renderer's transform cannot alter what was seen.
    this.seen = [...this.game.engine.renderer.transform];
  }
}

function fillTexts(calls: readonly DrawCall[]): DrawCall[] {
  return calls.filter((c) => c.op === 'fillText');
}

/** WCAG contrast of two "#rgb" or "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string): number => {
    // A length of 4 means the short form with its "#"; each digit is doubled, so "#07e" becomes
    // "0077ee".
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = Number.parseInt(h.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, because luminance is a weighted sum of linear light.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // The lighter colour comes first, so the ratio is at least 1 in either order of arguments: 1.05
  // / 0.05 = 21 for black and white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('the drawing', () => {
  it('draws the HUD under the identity at zoom 0.4 and leaves the zoom for what follows', async () => {
    const { h, controller, player } = await ridingRun();
    const spy = h.game.spawnEntity(TransformSpy, 0, 0, { zIndex: player.zIndex });
    h.stepFrames(1);
    controller.zoom = 0.4;
    controller.zooming = true;
    // Drops the calls of earlier frames, so the texts found below come from the one zoomed frame.
    h.clearDrawCalls();
    h.stepFrames(1);
    const texts = fillTexts(h.drawCalls());
    const score = texts.find((c) => String(c.args[0]).startsWith('Score: '));
    // From the HUD area's corners: here the design area's, 960 pixels wide.
    const coinsX = 960 + (player.hud?.coinTextX ?? 0);
    const coins = texts.find(
      (c) => c.args[0] === String(h.game.coins) && c.args[2] === player.hud?.coinTextY,
    );
    expect(score?.args).toEqual([`Score: ${h.game.score}`, 10, 31]);
    // Right-aligned: its figures, each on a whole pixel, end within half a pixel of the anchor.
    const coinsRight = (coins?.args[1] as number) + measureText('24px mainfont', String(h.game.coins), []);
    expect(Math.abs(coinsRight - coinsX)).toBeLessThanOrEqual(0.5);
    for (const call of [score, coins]) {
      expect(call?.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(call?.font).toBe('24px mainfont');
      expect(call?.fillStyle.toUpperCase()).toBe('#02507E');
    }
    // The zoom keeps the anchor (150, 210) in place: 150 * 0.4 + 90 = 150. It must be in force
    // again after the HUD, or whatever is drawn next would lose it.
    expect(spy.seen).toEqual([0.4, 0, 0, 0.4, 150 * 0.6, 210 * 0.6]);
  });

  it('outlines the HUD text so its edge stands at least 4.5:1 from the glyphs', async () => {
    const { h } = await ridingRun();
    h.clearDrawCalls();
    h.stepFrames(1);
    const calls = h.drawCalls();
    const at = calls.findIndex((c) => c.op === 'fillText' && String(c.args[0]).startsWith('Score: '));
    // The outline must come directly before the fill, so the glyphs cover its inner half. If no
    // score was drawn, the index is -1, nothing is found here and the first check fails.
    const outline = calls[at - 1];
    expect(outline?.op).toBe('strokeText');
    expect(outline?.args).toEqual(calls[at]?.args);
    expect(outline?.lineWidth).toBeGreaterThanOrEqual(2);
    expect(contrast(outline?.strokeStyle ?? '#000', calls[at]?.fillStyle ?? '#000')).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it.each([
    { pose: 'standing', riding: false, below: 1 },
    { pose: 'riding', riding: true, below: 1 },
  ])(
    'puts the $pose picture on the slope: lower edge $below px below his box, turned with it',
    async ({ riding, below }) => {
      const run = riding ? await ridingRun() : await startRun();
      const { h, player } = run;
      // Without physics no new contact can overwrite the angles set next.
      h.game.box2dPaused = true;
      player.nangle = 0.3;
      player.angle0 = riding ? 0.1 : 0;
      h.clearDrawCalls();
      h.stepFrames(1);
      const image = riding ? player.imageSkiing : player.imageIdle;
      // In the nine-argument form of drawImage the eighth is the drawn width, which picks his
      // picture out of the frame.
      const call = h.drawCalls().find((c) => c.op === 'drawImage' && c.args[7] === image?.width);
      const [, , , , , dx, dy, w, ht] = (call?.args ?? []) as number[];
      expect(dx).toBe(-(w ?? 0) / 2);
      // The drawing origin is the centre of his box, 25 pixels above its lower edge, so the
      // picture ends at 26.
      expect((dy ?? 0) + (ht ?? 0)).toBe(25 + below);
      const [a, b] = call?.transform ?? [];
      // The transform's first two values carry cosine and sine of the turn. Riding adds his own
      // angle to the slope's, 0.3 + 0.1 = 0.4; standing shows the slope's 0.3 alone.
      expect(Math.atan2(b ?? 0, a ?? 1)).toBeCloseTo(riding ? 0.4 : 0.3, 9);
    },
  );
});
