/*
 * Loads the run level and checks what its controller sets up and how it zooms the world view. The
 * first group looks at the starting state, the entities with their drawing order, and how the
 * surface is covered in each frame. The second follows the zoom as it goes out, comes in, is held,
 * paused or left behind by a reload. The controller's zoom and the renderer's transform are two
 * separate values that must agree, so many tests check both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Entity, EntityClass } from '../../../src/engine/entity';
import type { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityBackground } from '../../../src/game/scenery/entity-background';
import { EntitySnowParticles } from '../../../src/game/scenery/entity-snow-particles';
import { EntityButtonPause } from '../../../src/game/screens/entity-button-pause';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { EntityFade } from '../../../src/game/widgets/entity-fade';
import { EntityPointer } from '../../../src/game/widgets/entity-pointer';
import { bootHeadless, type Harness } from '../../harness/harness';
import { loadRun } from './ride-camera';

/** Where a world-view point (camera already taken off) lands on the surface. */
function onScreen(h: Harness, x: number, y: number): [number, number] {
  // The six numbers are a canvas matrix: a and d scale, b and c turn or skew, e and f shift. At
  // zoom 0.4 the point (250, 210) gives 0.4 × 250 + 90 = 190 and 0.4 × 210 + 126 = 210.
  const [a, b, c, d, e, f] = h.game.engine.renderer.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('the run level', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await bootHeadless({ seed: 4 });
  });

  it('starts with the physics running, the base input layer and the arrow cursor, whatever came before', () => {
    // All three are set to the opposite of what a run needs, so the check passes only if loading
    // the level resets them.
    h.game.box2dPaused = true;
    h.game.currentLayer = h.game.layers.POPUP;
    h.platform.surface.setCursor('pointer');
    loadRun(h);
    expect([h.game.box2dPaused, h.game.currentLayer, h.platform.surface.cursor]).toEqual([
      false,
      0,
      'default',
    ]);
  });

  it.each([
    { name: 'EntityBackground', cls: EntityBackground as EntityClass, z: 1, child: true },
    { name: 'EntityTerrain', cls: EntityTerrain as EntityClass, z: 5, child: true },
    { name: 'EntityPlayer', cls: EntityPlayer as EntityClass, z: 8, child: true },
    { name: 'EntitySnowParticles', cls: EntitySnowParticles as EntityClass, z: 99, child: false },
    { name: 'EntityButtonPause', cls: EntityButtonPause as EntityClass, z: 2000, child: false },
    { name: 'EntityFade', cls: EntityFade as EntityClass, z: 3000, child: false },
    { name: 'EntityPointer', cls: EntityPointer as EntityClass, z: 5500, child: false },
  ])('has one $name at z $z (a child of the controller: $child)', ({ cls, z, child }) => {
    const { controller } = loadRun(h);
    const found: Entity[] = h.entities(cls);
    expect(found).toHaveLength(1);
    // Entities that are not children of the controller must still be found in the game, so
    // parentage is checked apart from presence.
    expect([found[0]!.zIndex, found[0]!.parents === controller]).toEqual([z, child]);
  });

  it('stands the skier at (3500, 710), linked to the background and the slope, and hands him to the pause button', () => {
    const { controller, terrain } = loadRun(h);
    const player = controller.player!;
    expect([player.pos.x, player.pos.y, player.size.x, player.size.y]).toEqual([3500, 710, 50, 50]);
    expect([player.bg, player.terrain]).toEqual([h.entities(EntityBackground)[0], terrain]);
    expect(controller.btPause?.player).toBe(player);
    const z = h.game.entities.map((e) => e.zIndex);
    // The game's list must already be in rising z. The copy matters: sort works in place, and
    // without it the list would be compared with itself.
    expect(z).toEqual([...z].sort((p, q) => p - q));
  });

  it.each([
    { name: 'the landscape copied opaque over it', failing: [] as string[] },
    { name: 'no landscape picture', failing: ['bg'] },
  ])(
    'covers the whole surface in screen pixels every frame, also zoomed, with $name',
    async ({ failing }) => {
      // The failing picture has to be named at boot, so this case needs a harness of its own
      // instead of the shared one.
      const run = failing.length > 0 ? await bootHeadless({ seed: 4, failingImages: failing }) : h;
      const { controller } = loadRun(run);
      // Past the fade from black, which covers the whole surface too while it lasts.
      run.stepSeconds(0.5);
      controller.zoom = 0.4;
      // Setting the zoom field alone does not stand for a zoomed view; zoomScreen carries it over
      // to the renderer.
      controller.zoomScreen();
      run.clearDrawCalls();
      run.stepFrames(1);
      const calls = run.drawCalls();
      // For fillRect, arguments 2 and 3 are width and height, here those of the whole 960 × 540
      // surface.
      const whole = calls.filter((c) => c.op === 'fillRect' && c.args[2] === 960 && c.args[3] === 540);
      const first = calls[0];
      // Finds the offscreen layer that the first copy was drawn from, to ask whether it is opaque.
      if (failing.length === 0) {
        // No fill under the copies, which would be painted over: the frame starts with the first of
        // them, opaque, and they cover the surface (their placing is the landscape's own test).
        const layer = run.platform.surface.layers.find((l) => l.source === first?.args[0]);
        // The transform is the identity although the world is zoomed to 0.4, so the backdrop is
        // placed in plain screen pixels.
        expect([first?.op, layer?.opaque, first?.transform]).toEqual(['drawImage', true, [1, 0, 0, 1, 0, 0]]);
        expect(whole).toEqual([]);
      } else {
        // Without it, one sky fill of the whole surface starts the frame.
        expect(whole.map((c) => [c.args, c.fillStyle, c.transform])).toEqual([
          [[0, 0, 960, 540], '#009BCF', [1, 0, 0, 1, 0, 0]],
        ]);
        // The same object, not just an equal one: nothing may be drawn before the fill.
        expect(first).toBe(whole[0]);
      }
      // The world zoom must be back after the backdrop. Its offsets keep (150, 210) in place: 150
      // × (1 − 0.4) = 90 and 210 × 0.6 = 126.
      expect(run.game.engine.renderer.transform).toEqual([0.4, 0, 0, 0.4, 90, 126]);
    },
  );
});

describe('the zoom of the world view', () => {
  let h: Harness;
  let controller: EntityGameController;
  beforeEach(async () => {
    h = await bootHeadless({ seed: 4 });
    ({ controller } = loadRun(h));
  });

  it('at 0.4 keeps the point at screen (150, 210) in place and draws 100 pixels of world as 40', () => {
    controller.zoom = 0.4;
    controller.zoomScreen();
    expect(onScreen(h, 150, 210)).toEqual([150, 210]);
    // This point is 100 px right of the fixed one, so it lands 40 px right of it, at 190.
    const [x, y] = onScreen(h, 250, 210);
    expect(x).toBeCloseTo(190, 9);
    expect(y).toBeCloseTo(210, 9);
  });

  it('zooms in from a half-done zoom-out: 0.7 to 1 in 0.8 seconds', () => {
    controller.tweenOut();
    // Half of the 1.1 s zoom-out from 1 to 0.4, so the zoom is midway at 0.7.
    h.stepSeconds(0.55);
    expect(controller.zoom).toBeCloseTo(0.7, 6);
    controller.tweenIn();
    // Half of the 0.8 s zoom-in, which starts from the 0.7 reached and not from 0.4: 0.7 + 0.3 / 2
    // = 0.85.
    h.stepSeconds(0.4);
    expect(controller.zoom).toBeCloseTo(0.85, 6);
    h.stepSeconds(0.4);
    expect(controller.zoom).toBe(1);
    expect(h.game.engine.renderer.transform).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('held by resetZoom stays drawn at the zoom reached, and the next zoom-out starts from there', () => {
    controller.tweenOut();
    while (controller.zoom > 0.8) h.stepFrames(1);
    controller.resetZoom();
    const held = controller.zoom;
    // Copied, so that a later change to the renderer's own array could not change the expected
    // value too.
    const transform = [...h.game.engine.renderer.transform];
    h.stepSeconds(1);
    expect([controller.zoom, controller.zooming, [...h.game.engine.renderer.transform]]).toEqual([
      held,
      false,
      transform,
    ]);
    controller.tweenOut();
    h.stepSeconds(0.55);
    // The new zoom-out again takes 1.1 s, however short its way, so after 0.55 s it is midway
    // between the held value and 0.4. From 0.79 that would be 0.595.
    expect(controller.zoom).toBeCloseTo((held + 0.4) / 2, 6);
  });

  it.each([
    { case: 'mid zoom-out', hold: false },
    { case: 'held zoomed out', hold: true },
  ])('of a run left $case starts again at 1 when the run is loaded again', ({ hold }) => {
    controller.tweenOut();
    h.stepSeconds(0.5);
    if (hold) controller.resetZoom();
    // Makes sure the view really is zoomed out before the reload; otherwise the check for 1 would
    // prove nothing.
    expect(h.game.engine.renderer.transform[0]).toBeLessThan(1);
    // The harness and its renderer stay the same across the reload, so the old transform would
    // remain if the new run did not set it back.
    ({ controller } = loadRun(h));
    h.stepFrames(1);
    expect([controller.zoom, controller.zooming]).toEqual([1, false]);
    expect(h.game.engine.renderer.transform).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('freezes while the run is paused and goes on from the same value when it continues', () => {
    controller.tweenOut();
    h.stepSeconds(0.3);
    controller.isPaused = true;
    controller.pauseTweens();
    const frozen = controller.zoom;
    const transform = [...h.game.engine.renderer.transform];
    // Longer than the whole zoom-out, so a tween that kept running would have reached 0.4 by now.
    h.stepSeconds(2);
    expect([controller.zoom, [...h.game.engine.renderer.transform]]).toEqual([frozen, transform]);
    controller.isPaused = false;
    controller.resumeTweens();
    h.stepSeconds(0.3);
    // Only the time outside the pause counts: 0.3 + 0.3 = 0.6 s of the 1.1 s, over a way of 0.6,
    // gives about 0.673.
    expect(controller.zoom).toBeCloseTo(1 - (0.6 * 0.6) / 1.1, 6);
  });
});
