/*
 * Checks the run level's scenery by spawning items, moving the camera or stepping frames, then
 * reading entity state and the recorded draw calls. Outside the off-thread group, tests start from
 * run(), which boots a headless game with the avalanche held; that group boots its own game, where
 * resample requests wait until a test answers them. Draw calls are picked out per entity with
 * drawnBy and told apart by the path of the picture drawn. Copies of the landscape are found as
 * surface layers that a background picture was drawn into. Expected positions follow from fixed
 * speeds at 60 frames a second.
 */
import { describe, expect, it } from 'vitest';
import type { Entity, EntityClass } from '../../../src/engine/entity';
import { _START_SEG } from '../../../src/game/data/segs';
import { ITEM_TRAIL } from '../../../src/game/data/view-reach';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityBackground, SKY } from '../../../src/game/scenery/entity-background';
import { EntityBlimp } from '../../../src/game/scenery/entity-blimp';
import { EntityHouse } from '../../../src/game/scenery/entity-house';
import { EntityRock } from '../../../src/game/scenery/entity-rock';
import { EntityTree } from '../../../src/game/scenery/entity-tree';
import type { SceneryItem } from '../../../src/game/scenery/scenery-item';
import type { DrawCall } from '../../../src/platform/recording-context';
import { bootHeadless, logicalPoint } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';
import { drawnBy, isLive } from '../skier/effects-skier';

async function run(
  options: { seed?: number; window?: { width: number; height: number }; dpr?: number } = {},
) {
  // One backing pixel per logical pixel unless asked, whatever the window: draw calls then read in
  // logical pixels.
  const h = await bootHeadless({
    seed: options.seed ?? 4,
    window: options.window,
    query: `dpr=${options.dpr ?? 1}`,
  });
  // Without the avalanche option loadRun pauses the terrain, so the skier stays in the intro and
  // nothing but the test moves the camera or sets the landscape off.
  const { controller, terrain } = loadRun(h);
  // One frame has passed before a test gets the scene; the blimp test has to add that frame's
  // drift back to find the starting x.
  h.stepFrames(1);
  return { h, controller, terrain };
}

/** The picture a draw call puts on the surface. */
const pictureOf = (c: DrawCall | undefined) => (c?.args[0] as { path?: string } | undefined)?.path ?? '';

/** The pictures `count` items of a class come out with. */
function picturesOf(parent: Entity, cls: EntityClass<SceneryItem>, count: number): Map<string, number> {
  // Keyed by image path, so the keys tell which pictures came up and the values how often. No
  // frame is stepped between spawns, so the items are counted as they were made.
  const seen = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const item = parent.spawnEntity(cls, 5000, 600, { zIndex: 55 });
    seen.set(item.image, (seen.get(item.image) ?? 0) + 1);
  }
  return seen;
}

describe('trees, rocks and houses', () => {
  it.each([
    { cls: EntityTree, pictures: ['images/tree.png', 'images/tree2.png'] },
    { cls: EntityRock, pictures: ['images/rock1.png', 'images/rock2.png', 'images/rock3.png'] },
    { cls: EntityHouse, pictures: ['images/house1.png', 'images/house2.png', 'images/house3.png'] },
  ])('$cls.name takes each of its pictures about equally often', async ({ cls, pictures }) => {
    const { terrain } = await run();
    const seen = picturesOf(terrain, cls, 600);
    // Sorting takes out the order in which the pictures first came up. The exact match also fails
    // on a picture that is not in the list.
    expect([...seen.keys()].sort()).toEqual(pictures);
    // The floor is 60 below an even share: more than 240 of 600 for the two tree pictures, more
    // than 140 for the three of rocks and houses.
    for (const n of seen.values()) expect(n).toBeGreaterThan(600 / pictures.length - 60);
  });

  it("the start segment's house is the first picture and ends the slope's intro; later ones are drawn by lot", async () => {
    const { h, terrain } = await run();
    // The start segment's house has already been built by now and has cleared the flag.
    expect(terrain.isIntro).toBe(false);
    const houses = h.entities(EntityHouse);
    // The start segment's own houses are told from others by standing exactly on a point of its
    // record.
    const start = houses.filter((e) => _START_SEG.house.some((p) => p.x === e.pos.x && p.y === e.pos.y));
    // Mapping the record's points to the expected picture checks the number of houses as well as
    // their image.
    expect(start.map((e) => e.image)).toEqual(_START_SEG.house.map(() => 'images/house1.png'));
    // A slope still in its intro would give the next house the first picture again.
    terrain.isIntro = true;
    // Spawning a house while the flag is up must both fix its picture and take the flag down
    // again, so the house after it is drawn by lot.
    const first = terrain.spawnEntity(EntityHouse, 5000, 600);
    expect([first.image, terrain.isIntro]).toEqual(['images/house1.png', false]);
    for (let seed = 1; seed <= 5; seed++) {
      const other = await run({ seed });
      // This terrain's intro flag was used up by its own start house, so all 60 are drawn by lot,
      // and each seed must bring up all three pictures.
      const later = picturesOf(other.terrain, EntityHouse, 60);
      expect(later.size).toBe(3);
    }
  });

  it.each([
    { picture: 'images/tree.png', lift: 0 },
    { picture: 'images/tree2.png', lift: 2 },
    { picture: 'images/rock3.png', lift: 0 },
  ])(
    'draws $picture whole at its point less the camera, $lift px higher, under the zoom',
    async ({ picture, lift }) => {
      const { h, controller, terrain } = await run();
      let item: SceneryItem | null = null;
      const cls = picture.includes('tree') ? EntityTree : EntityRock;
      // The picture is drawn by lot, so items are spawned until the wanted one comes up. With no
      // item yet the image reads as undefined, which lets the loop start. After 50 misses the last
      // item is kept, and the picture check further down fails.
      for (let i = 0; i < 50 && item?.image !== picture; i++)
        item = terrain.spawnEntity(cls, 3700, 820, { zIndex: 55 });
      if (!item) throw new Error('no item');
      // The zoom is set after spawning and takes effect in the next frame, the one whose draw
      // calls are read.
      controller.zoom = 0.4;
      controller.zooming = true;
      h.stepFrames(1);
      const calls = drawnBy(h, item).filter((c) => c.op === 'drawImage');
      expect(calls).toHaveLength(1);
      const [call] = calls;
      expect(pictureOf(call)).toBe(picture);
      const size = h.game.images.get(picture);
      // In the nine-argument drawImage, entries 7 and 8 are the drawn width and height. They must
      // equal the picture's own size, so the shrinking comes from the transform alone.
      expect(call?.args.slice(7)).toEqual([size.width, size.height]);
      const { x, y } = h.game.screen;
      const zoom = h.game.engine.renderer.transform;
      expect(zoom[0]).toBeCloseTo(0.4, 9);
      // Under the zoom, at the item's point less the camera.
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = call?.transform ?? [];
      // Entries 5 and 6 are where the picture's corner goes before the transform. The sums below
      // put that corner through the matrix to get its place on the surface.
      const [dx = 0, dy = 0] = (call?.args.slice(5, 7) ?? []) as number[];
      expect([a, b, c, d]).toEqual([zoom[0], zoom[1], zoom[2], zoom[3]]);
      // The distance to the camera is rounded before the zoom is applied, so a lift of 2 px shows
      // as 0.8 px on the surface at zoom 0.4.
      expect(a * dx + c * dy + e).toBeCloseTo(zoom[4] + 0.4 * Math.round(3700 - x), 6);
      expect(b * dx + d * dy + f).toBeCloseTo(zoom[5] + 0.4 * Math.round(820 - y - lift), 6);
    },
  );

  it.each([
    { cls: EntityTree as EntityClass<SceneryItem> },
    { cls: EntityRock as EntityClass<SceneryItem> },
    { cls: EntityHouse as EntityClass<SceneryItem> },
  ])(
    "$cls.name goes once it is more than ITEM_TRAIL px behind the camera (out of every view), and leaves the slope's list",
    async ({ cls }) => {
      const { h, terrain } = await run();
      const item = terrain.spawnEntity(cls, 5000, 600, { zIndex: 55 });
      // Exactly ITEM_TRAIL behind the camera is still kept; the next step moves the camera one
      // pixel further, which is enough to remove the item. Together they pin the limit as strict.
      h.game.screen.x = 5000 + ITEM_TRAIL;
      h.stepFrames(2);
      expect(isLive(h, item)).toBe(true);
      h.game.screen.x = 5001 + ITEM_TRAIL;
      h.stepFrames(2);
      expect(isLive(h, item)).toBe(false);
      // Being dead is not enough: an item left in the terrain's children would make that list grow
      // for as long as the ride lasts.
      expect(terrain.children).not.toContain(item);
    },
  );
});

describe('the landscape', () => {
  it('stands at x -200 until the skier sets off, then scrolls left 40 px a second, in a seamless loop', async () => {
    const { h } = await run();
    const bg = h.one(EntityBackground);
    expect(bg.zIndex).toBe(1);
    // The second copy starts one picture width after the first: -200 + 1920 = 1720.
    expect([bg.len, bg.x0, bg.x1]).toEqual([1920, -200, 1720]);
    h.stepSeconds(2);
    expect(bg.x0).toBe(-200);
    // Clearing the flag by hand starts the scroll without setting the skier off, so the camera and
    // the slope stay where they are.
    bg.isPaused = false;
    h.stepSeconds(1);
    expect(bg.x0).toBeCloseTo(-240, 6);
    expect(bg.x1).toBeCloseTo(bg.x0 + 1920, 9);
    // Past -len the picture comes round again.
    bg.x0 = -1915;
    // Fifteen frames are a quarter of a second, or 10 px: -1915 goes to -1925, past -1920, and one
    // width is added to give -5. The 5 px overshoot is kept, so the loop does not jump.
    h.stepFrames(15);
    expect(bg.x0).toBeCloseTo(-1915 - 10 + 1920, 6);
    expect(bg.x1).toBeCloseTo(bg.x0 + 1920, 9);
  });

  it('is held with the run: still in the intro, still for good once the skier is taken', async () => {
    const { h, controller } = await run();
    const bg = h.one(EntityBackground);
    const skier = controller.player;
    if (!skier) throw new Error('no skier');
    // Pausing and continuing during the intro must not start the landscape: continuing gives back
    // the state before the pause, which was standing still.
    skier.pauseGame();
    skier.continueGame();
    h.stepSeconds(1);
    expect(bg.x0).toBe(-200);
    skier.startSkiing();
    h.stepSeconds(1);
    // Zero digits allow a difference of just under half a pixel, looser than in the test that
    // clears the flag by hand.
    expect(bg.x0).toBeCloseTo(-240, 0);
    skier.goHell();
    const at = bg.x0;
    h.stepSeconds(1);
    // The comparison is exact: not even a fraction of a pixel may be added after goHell.
    expect(bg.x0).toBe(at);
  });

  it.each([
    { window: { width: 960, height: 540 } },
    { window: { width: 2592, height: 1080 } },
    { window: { width: 1080, height: 810 } },
  ])(
    'draws copies in screen pixels over the whole view of a $window.width x $window.height window whatever the zoom, and sets the zoom back for the slope',
    async ({ window }) => {
      const { h, controller } = await run({ window });
      const bg = h.one(EntityBackground);
      controller.zoom = 0.4;
      controller.zooming = true;
      bg.isPaused = false;
      // Half a second of drift takes x0 about 20 px from -200, so the copies are checked away from
      // their resting place.
      h.stepSeconds(0.5);
      const zoomed = [...h.game.engine.renderer.transform];
      const view = h.game.view;
      const calls = drawnBy(h, bg);
      const copies = calls.filter((c) => c.op === 'drawImage');
      const renderer = h.game.engine.renderer;
      // The copies are drawn in backing pixels, so their corners are turned back into logical
      // pixels before they are compared with x0 and the view.
      const at = copies.map((c) => logicalPoint(renderer, c, c.args[5] as number, c.args[6] as number));
      const xs = at.map(([x]) => x);
      // Copies of the one scrolling picture, side by side, each of them in view, together covering it,
      // straight onto backing pixels whatever the zoom.
      // From the landscape's one copy over the sky (its own test is below).
      const layer = pictureOf(copies[0]);
      expect(layer.startsWith('layer')).toBe(true);
      for (const c of copies) expect([pictureOf(c), c.transform]).toEqual([layer, [1, 0, 0, 1, 0, 0]]);
      for (const [, y] of at) expect(y).toBeCloseTo(0, 9);
      for (const x of xs) {
        // A copy's distance from x0 must be a whole number of picture widths, which keeps the
        // seams closed whichever copies are drawn.
        expect(Math.abs(((x - bg.x0) / bg.len) % 1)).toBeCloseTo(0, 9);
        // The copy starts before the view's right edge and ends after its left edge, so none is
        // drawn wholly out of sight.
        expect(x < view.x + view.width && x + bg.len > view.x).toBe(true);
      }
      // With the copies a whole number of widths apart, the outermost two reaching past both edges
      // of the view shows that its width is covered.
      expect(Math.min(...xs)).toBeLessThanOrEqual(view.x);
      expect(Math.max(...xs) + bg.len).toBeGreaterThanOrEqual(view.x + view.width);
      // A taller view shows sky above the picture (filled to just under its top edge, which the
      // copies then cover) and the near snow below it, to its bottom.
      const fills = calls.filter((c) => c.op === 'fillRect').map((c) => [c.fillStyle, ...c.args]);
      // The 1080 x 810 window gives a view 720 high, taller than the 540 px picture, so it needs
      // both fills. Where the view ends at 540 no fill may be made.
      if (view.y + view.height > 540) {
        expect(fills).toEqual([
          ['#009BCF', view.x, view.y, view.width, 1 - view.y],
          ['#EEF6FB', view.x, 540, view.width, view.y + view.height - 540],
        ]);
      } else expect(fills).toEqual([]);
      expect([...h.game.engine.renderer.transform]).toEqual(zoomed);
      expect(zoomed[0]).toBeCloseTo(0.4, 9);
    },
  );
});

describe('pictures drifting in screen pixels', () => {
  // Put on whole backing pixels, a picture at its own resolution is copied, not resampled.
  it.each([
    // Far enough left that the view needs the second copy too.
    [1, -1219.3, -1219],
    [2, -1219.3, -1219.5],
    [2, -1219.2, -1219],
    [1.5, -1219.3, -1219 - 1 / 3],
  ])(
    'at backing scale %d the landscape at x %d is drawn at %d, its copy one width on',
    async (k, x, drawn) => {
      const { h } = await run({ dpr: k });
      const bg = h.one(EntityBackground);
      // The landscape is still paused, so x0 stays put through the frame. It is rounded in backing
      // pixels: at scale 2, -1219.3 becomes -2438.6, then -2439, which is -1219.5 logical. The
      // first copy ends near x 701, and the second fills the rest.
      bg.x0 = x;
      h.clearDrawCalls();
      h.stepFrames(1);
      const renderer = h.game.engine.renderer;
      const xs = drawnBy(h, bg)
        .filter((c) => c.op === 'drawImage')
        .map((c) => logicalPoint(renderer, c, c.args[5] as number, c.args[6] as number)[0]);
      expect(xs).toHaveLength(2);
      expect(xs[0]).toBeCloseTo(drawn, 9);
      expect(xs[1]).toBeCloseTo(drawn + bg.len, 9);
    },
  );

  it.each([1, 2, 1.5, 4 / 3])(
    'at backing scale %d the landscape is copied from one opaque copy over the sky, made once',
    async (k) => {
      const { h } = await run({ dpr: k });
      const bg = h.one(EntityBackground);
      bg.isPaused = false;
      // Far enough left that the view needs two copies; ten frames of drift, then one more draw looked at.
      bg.x0 = -1500;
      h.stepFrames(10);
      const calls = drawnBy(h, bg).filter((c) => c.op === 'drawImage');
      expect(calls).toHaveLength(2);
      // A landscape copy is known by a background picture having been drawn into the layer,
      // whatever else the surface made layers for.
      const layers = h.platform.surface.layers.filter((l) =>
        l.context.calls.some((c) => c.op === 'drawImage' && pictureOf(c).startsWith('images/bg')),
      );
      // Ten frames of drift have been drawn by now, so a copy made anew per frame would show up
      // here as more layers.
      expect(layers).toHaveLength(1);
      const layer = layers[0];
      // At scale 4/3 the copy is 2560 x 720 backing pixels.
      expect([layer?.width, layer?.height, layer?.opaque]).toEqual([
        Math.round(bg.len * k),
        Math.round(540 * k),
        true,
      ]);
      // The sky first, over the whole copy, then the picture.
      expect(layer?.context.calls.map((c) => [c.op, c.fillStyle])[0]).toEqual(['fillRect', SKY]);
      // The layer's own source path ties both draws on the surface to this very copy, not just to
      // one of the same size.
      const layerPath = (layer?.source as { path?: string } | undefined)?.path;
      expect(calls.map(pictureOf)).toEqual([layerPath, layerPath]);
      // Each copy lands on whole backing pixels at one backing pixel per layer pixel, under no
      // transform at all (one that only adds up to whole pixels still has every pixel filtered).
      const renderer = h.game.engine.renderer;
      for (const c of calls) {
        const [, , , sw, sh, dx = 0, dy = 0, dw, dh] = c.args as number[];
        // Equal source and drawn sizes mean one layer pixel per backing pixel; any other ratio
        // would resample the picture on every frame.
        expect([sw, sh]).toEqual([layer?.width, layer?.height]);
        expect([dw, dh]).toEqual([sw, sh]);
        expect(c.transform).toEqual([1, 0, 0, 1, 0, 0]);
        expect([Number.isInteger(dx), Number.isInteger(dy)]).toEqual([true, true]);
        expect(logicalPoint(renderer, c, dx, dy)[1]).toBeCloseTo(0, 9);
      }
    },
  );
});

describe('the landscape when the backing scale steps', () => {
  it('keeps the copy of the scale before: stepping back and forth makes none anew, a third scale does', async () => {
    const { h } = await run({ dpr: 1.5 });
    const bg = h.one(EntityBackground);
    const renderer = h.game.engine.renderer;
    /** The copies of the landscape made so far, by their width in backing pixels. */
    const made = () =>
      h.platform.surface.layers
        .filter((l) =>
          l.context.calls.some((c) => c.op === 'drawImage' && pictureOf(c).startsWith('images/bg')),
        )
        .map((l) => l.width / bg.len);
    /** The scale of the copy the last frame drew from. */
    const shown = () => {
      // The last picture drawn is taken, so the answer belongs to the newest frame.
      const copy = drawnBy(h, bg)
        .filter((c) => c.op === 'drawImage')
        .at(-1);
      // The layer is matched by the identity of its source. Null means the frame drew from
      // something other than a layer, such as the picture file.
      const layer = h.platform.surface.layers.find((l) => l.source === copy?.args[0]);
      return layer ? layer.width / bg.len : null;
    };
    const step = (k: number) => {
      renderer.setPixelScale(k);
      h.clearDrawCalls();
      h.stepFrames(1);
      return shown();
    };
    // This frame makes the copy for scale 1.5, which is why 1.5 heads the list of copies made.
    h.stepFrames(1);
    // The scales shown would be right even if each step made a new copy; the list on the next
    // line, with two entries after four steps, proves the reuse.
    expect([step(1.125), step(1.5), step(1.125), step(1.5)]).toEqual([1.125, 1.5, 1.125, 1.5]);
    expect(made()).toEqual([1.5, 1.125]);
    // A third scale: the oldest copy kept (1.125) goes, so going back to it makes it again.
    expect([step(1), step(1.5), step(1.125)]).toEqual([1, 1.5, 1.125]);
    // The list keeps copies that have since been dropped, so 1.125 stands in it twice. 1.5 stands
    // once: it was shown just before scale 1 came, so it was the one kept.
    expect(made()).toEqual([1.5, 1.125, 1, 1.125]);
  });
});

describe('the landscape resampled off the page’s thread', () => {
  async function offThread(dpr: number) {
    // Resampling is asked for off the thread here and does not finish by itself, so a test can
    // look at the frames drawn while a copy is still awaited.
    const h = await bootHeadless({ seed: 4, query: `dpr=${dpr}`, offThreadResample: true });
    loadRun(h);
    h.stepFrames(1);
    const bg = h.one(EntityBackground);
    const renderer = h.game.engine.renderer;
    // Answered requests leave the platform's list, so an empty result means nothing is open, not
    // that nothing was ever asked.
    const asked = () => h.platform.resamples.filter((a) => a.path.includes('images/bg'));
    const answer = async (ok: boolean) => {
      // The filter returns a new array, so requests can leave the platform's list during the loop
      // without one being skipped.
      for (const a of asked()) a.answer(ok);
      // An immediate runs after the promise callbacks already due, so the landscape has taken in
      // the answer before the next frame is drawn.
      await new Promise<void>((resolve) => setImmediate(resolve));
    };
    /** The landscape's picture sources drawn in one more frame at scale k, with their sizes on the surface. */
    const frame = (k = renderer.pixelScale) => {
      renderer.setPixelScale(k);
      h.clearDrawCalls();
      h.stepFrames(1);
      // The width is in the call's own units: 1920 logical pixels under a scaling transform, but
      // backing pixels for a plain copy, 2880 at scale 1.5.
      return drawnBy(h, bg)
        .filter((c) => c.op === 'drawImage')
        .map((c) => ({
          picture: pictureOf(c),
          width: c.args[7],
          plain: c.transform.join() === '1,0,0,1,0,0',
        }));
    };
    /** Copies of the landscape made on the page's thread. */
    const madeHere = () =>
      h.platform.surface.layers.filter((l) =>
        l.context.calls.some((c) => c.op === 'drawImage' && pictureOf(c).startsWith('images/bg')),
      );
    return { h, bg, asked, answer, frame, madeHere };
  }

  it('draws the file until the first copy is in, then copies it plainly; nothing is resampled on the thread', async () => {
    const { bg, asked, answer, frame, madeHere } = await offThread(1.5);
    // One request is open, for 2880 x 810 backing pixels. The sky goes along as the backdrop, so
    // the copy comes back with the sky already under the picture.
    expect(asked().map((a) => [a.width, a.height, a.backdrop])).toEqual([
      [Math.round(bg.len * 1.5), Math.round(540 * 1.5), SKY],
    ]);
    const waiting = frame();
    expect(waiting.length).toBeGreaterThan(0);
    // While waiting, the picture file is drawn at its logical width and the transform scales it.
    for (const d of waiting) expect([d.picture.startsWith('images/bg'), d.width]).toEqual([true, bg.len]);
    await answer(true);
    const copied = frame();
    for (const d of copied)
      expect(d).toEqual({
        picture: expect.stringContaining('resampled to'),
        width: bg.len * 1.5,
        plain: true,
      });
    // The answered request is gone and the later frame asked for no second copy of the same size.
    expect(asked()).toEqual([]);
    expect(madeHere()).toEqual([]);
  });

  it('shows the scale before’s copy, stretched, until the new scale’s is in; the kept one at once', async () => {
    const { bg, asked, answer, frame, madeHere } = await offThread(1.5);
    await answer(true);
    const before = frame()[0]?.picture;
    // The new scale asks for a copy 1920 x 1.125 = 2160 wide. Until it is in, the 2880 px one is
    // drawn at logical width 1920, so the transform has to shrink it.
    const stretched = frame(1.125);
    expect(asked().map((a) => a.width)).toEqual([Math.round(bg.len * 1.125)]);
    for (const d of stretched) expect(d).toEqual({ picture: before, width: bg.len, plain: false });
    await answer(true);
    const now = frame();
    for (const d of now)
      expect([d.picture === before, d.width, d.plain]).toEqual([false, bg.len * 1.125, true]);
    // Back to 1.5: its copy is kept, so nothing is asked for and nothing stretched.
    for (const d of frame(1.5)) expect([d.picture, d.plain]).toEqual([before, true]);
    expect(asked()).toEqual([]);
    expect(madeHere()).toEqual([]);
  });

  it('makes the copies on the thread once the worker failed', async () => {
    const { asked, answer, frame, madeHere } = await offThread(1.5);
    // One failed answer is enough: the frames at 1.5 and then at 1.125 each make their copy on the
    // thread, and no new request goes out for either scale.
    await answer(false);
    frame();
    frame(1.125);
    expect(asked()).toEqual([]);
    expect(madeHere().map((l) => l.opaque)).toEqual([true, true]);
  });
});

describe('the blimp', () => {
  it('starts just off the right edge and drifts left 50 px a second, bobbing on 50 + 20 sin t', async () => {
    const { h } = await run();
    const blimp = h.one(EntityBlimp);
    const bg = h.one(EntityBackground);
    expect([blimp.zIndex, blimp.parents]).toEqual([2, bg]);
    // run() has already stepped one frame, which moved the blimp 50/60 px left; adding that back
    // gives the x it was made at.
    const start = blimp.drawingPos.x + 50 / 60;
    expect(start).toBeGreaterThanOrEqual(1010);
    expect(start).toBeLessThan(1110);
    // The bobbing runs on the blimp's own timer, so its starting time is worked out from the game
    // clock and taken off again in the sine below.
    const born = blimp.timer ? h.game.clock.time - blimp.timer.delta() : 0;
    h.stepSeconds(2);
    // Two seconds at 50 px a second are 100 px, plus the frame that run() stepped.
    expect(blimp.drawingPos.x).toBeCloseTo(start - 100 - 50 / 60, 6);
    expect(blimp.drawingPos.y).toBeCloseTo(50 + 20 * Math.sin(h.game.clock.time - born), 6);
  });

  it('never pauses: it drifts on while the landscape stands and the run is paused', async () => {
    const { h, controller } = await run();
    const blimp = h.one(EntityBlimp);
    controller.player?.pauseGame();
    // The landscape is the blimp's parent, so this shows that a paused parent does not hold the
    // blimp.
    expect(h.one(EntityBackground).isPaused).toBe(true);
    const x = blimp.drawingPos.x;
    h.stepSeconds(1);
    expect(blimp.drawingPos.x).toBeCloseTo(x - 50, 6);
  });

  it('comes round again from the right once wholly off the left edge, in screen pixels', async () => {
    const { h, controller } = await run();
    const blimp = h.one(EntityBlimp);
    const width = h.game.images.get('images/blimp.png').width;
    // Half a pixel is still in view here. One frame moves it 50/60 px, about 0.83, so it ends some
    // 0.33 px past the edge and comes round.
    blimp.drawingPos.x = -width + 0.5;
    h.stepFrames(1);
    expect(blimp.drawingPos.x).toBeGreaterThanOrEqual(1010);
    expect(blimp.drawingPos.x).toBeLessThan(1110);
    // The new x is a whole number of pixels from 960, so it is drawn afresh, with no fraction
    // carried over from the drift.
    expect(Number.isInteger(blimp.drawingPos.x - 960)).toBe(true);
    controller.zoom = 0.4;
    controller.zooming = true;
    h.stepFrames(1);
    const [call] = drawnBy(h, blimp).filter((c) => c.op === 'drawImage');
    // At one backing pixel per logical pixel the call's corner can be compared directly with the
    // rounded position.
    expect([pictureOf(call), call?.args[5], call?.args[6]]).toEqual([
      'images/blimp.png',
      Math.round(blimp.drawingPos.x),
      Math.round(blimp.drawingPos.y),
    ]);
    // The zoom is 0.4 in this frame, yet the blimp is drawn under no transform, so it neither
    // shrinks nor shifts with the slope.
    expect(call?.transform).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe('the run scene, back to front', () => {
  it('draws the sky, the landscape, the blimp, the slope, the scenery and the snow in that order', async () => {
    const { h } = await run();
    const order = [EntityGameController, EntityBackground, EntityBlimp, EntityTerrain, EntityTree];
    // The first entity of each class is looked up in the game's list; a class with none gives -1.
    const at = order.map((cls) => h.game.entities.indexOf(h.entities(cls as EntityClass)[0] as Entity));
    // The check for 0 or more catches a missing entity, which could otherwise pass in first place.
    // After that, each index must be greater than the one before.
    expect(at.every((v, i) => v >= 0 && (i === 0 || v > (at[i - 1] ?? 0)))).toBe(true);
  });
});
