import { describe, expect, it } from 'vitest';
import type { Entity } from '../../../src/engine/entity';
import { IMAGE_PATHS } from '../../../src/game/data/asset-manifest';
import { EntityButtonPause } from '../../../src/game/screens/entity-button-pause';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import {
  EntityButtonPlay,
  EntityButtonSettings,
  EntityButtonShop,
} from '../../../src/game/screens/home-buttons';
import {
  EntityButtonContinue,
  EntityButtonHome,
  EntityButtonOK,
  EntityButtonReplay,
} from '../../../src/game/widgets/entity-buttons';
import { standInFor } from '../../../src/game/widgets/stand-in';
import { bootHeadless, type Harness } from '../../harness/harness';
import { clickOn } from '../screens/pause-fixture';

const ESCAPE = 27;
/**
 * The never[] parameters let any entity class fit, abstract or not, whatever its constructor
 * takes. The class serves for instanceof and its name, not to build anything.
 */
type Class<T extends Entity> = abstract new (...args: never[]) => T;

/**
 * Gives the first match in list order, subclasses included, or undefined. A killed entity does not
 * count as on screen even if it is still listed.
 */
function live<T extends Entity>(h: Harness, cls: Class<T>): T | undefined {
  return h.game.entities.find((e): e is T => !e.killed && e instanceof cls);
}

/** Clicks the one live button of a class by where it is on screen, and lets its action run. */
function press(h: Harness, cls: Class<Entity>): void {
  const button = live(h, cls);
  if (!button) throw new Error(`no ${cls.name} on screen (${h.level()})`);
  // A button without width would leave nothing to click, so a lost size fails here rather than as
  // a click without effect.
  expect(button.size.x).toBeGreaterThan(0);
  clickOn(h, button);
  // 0.6 s outlasts both the 0.35 s guard between presses and a popup's slide, so the next press
  // can follow directly.
  h.stepSeconds(0.6);
}

/** Every screen entered and left by its buttons, and the popups by Escape too. */
function walk(h: Harness): string[] {
  const seen: string[] = [];
  const at = (what: string, ok: boolean) => seen.push(`${what} ${ok ? 'ok' : 'STUCK'}`);
  // Buttons present at the load start their guard then, so the first press has to wait too.
  h.stepSeconds(0.6);
  press(h, EntityButtonSettings);
  at('settings opened', live(h, EntityPopupSettings) !== undefined);
  press(h, EntityButtonOK);
  at('settings left', live(h, EntityPopupSettings) === undefined);
  press(h, EntityButtonShop);
  at('shop opened', live(h, EntityPopupShop) !== undefined);
  h.pressKey(ESCAPE);
  h.stepSeconds(0.6);
  at('shop left by Escape', live(h, EntityPopupShop) === undefined);
  press(h, EntityButtonShop);
  press(h, EntityButtonOK);
  at('shop left', live(h, EntityPopupShop) === undefined);
  press(h, EntityButtonPlay);
  h.stepSeconds(0.4);
  at('run entered', h.level() === 'LevelGame');
  press(h, EntityButtonPause);
  at('paused', live(h, EntityPopupPause) !== undefined);
  press(h, EntityButtonContinue);
  at('continued', live(h, EntityPopupPause) === undefined);
  press(h, EntityButtonPause);
  press(h, EntityButtonReplay);
  // The level is LevelGame before the replay as well, so it is the missing pause popup that shows
  // the press worked.
  at('replayed', h.level() === 'LevelGame' && live(h, EntityPopupPause) === undefined);
  press(h, EntityButtonPause);
  press(h, EntityButtonHome);
  h.stepSeconds(0.4);
  at('home from the pause', h.level() === 'LevelHome');
  press(h, EntityButtonPlay);
  h.stepSeconds(0.4);
  // Spawned directly, which spares the test from playing a run to its end.
  h.game.spawnEntity(EntityPopupGameOver, 0, 0);
  h.stepSeconds(0.6);
  press(h, EntityButtonHome);
  h.stepSeconds(0.4);
  at('home from the game over', h.level() === 'LevelHome');
  return seen;
}

/**
 * Same order as the at calls in walk. The whole list is compared, so a step added there needs its
 * line here.
 */
const EVERY_STEP_OK = [
  'settings opened ok',
  'settings left ok',
  'shop opened ok',
  'shop left by Escape ok',
  'shop left ok',
  'run entered ok',
  'paused ok',
  'continued ok',
  'replayed ok',
  'home from the pause ok',
  'home from the game over ok',
];

describe('no dead end with a picture missing', () => {
  it.each(IMAGE_PATHS.map((path) => [path]))('without %s every screen is entered and left', async (path) => {
    const h = await bootHeadless({ failingImages: [path] });
    expect(walk(h)).toEqual(EVERY_STEP_OK);
  });

  it.each([
    ['images/btn-play.png', EntityButtonPlay, 124, 129],
    ['images/btn-pause.png', EntityButtonPause, 64, 69],
    ['images/btn-home.png', EntityButtonHome, 84, 89],
  ] as const)('a button without %s keeps its design size and draws a stand-in', async (path, cls, w, hgt) => {
    const h = await bootHeadless({ failingImages: [path] });
    h.stepSeconds(0.6);
    // Brings the wanted button on screen: Play is there from the start, Pause needs a run, and
    // Home needs the run paused as well, hence two presses.
    if (cls !== EntityButtonPlay) press(h, EntityButtonPlay);
    if (cls === EntityButtonHome) press(h, EntityButtonPause);
    const button = live(h, cls);
    expect(button?.size).toEqual({ x: w, y: hgt });
    h.clearDrawCalls();
    h.stepFrames(1);
    const calls = h.drawCalls();
    expect(calls.some((c) => c.op === 'drawImage' && (c.args[0] as { path?: string }).path === path)).toBe(
      false,
    );
    // The stand-in: a white rim drawn as a filled and stroked rounded path at the button's place.
    expect(calls.filter((c) => c.op === 'quadraticCurveTo').length).toBeGreaterThanOrEqual(12);
  });

  it('a popup without its frame keeps the frame’s size, so its buttons sit where they belong', async () => {
    const whole = await bootHeadless();
    const bare = await bootHeadless({ failingImages: ['images/pop-popup.png'] });
    const places = [whole, bare].map((h) => {
      h.stepSeconds(0.6);
      press(h, EntityButtonPlay);
      press(h, EntityButtonPause);
      const popup = live(h, EntityPopupPause);
      // Read after the slide has settled, so the two games are compared at rest.
      return [popup?.size, live(h, EntityButtonHome)?.pos, live(h, EntityButtonContinue)?.pos];
    });
    expect(places[1]).toEqual(places[0]);
  });

  it('every button and frame picture has a design size that matches its file', async () => {
    const h = await bootHeadless();
    for (const path of IMAGE_PATHS) {
      const standIn = standInFor(path);
      if (!standIn) continue;
      const image = h.game.engine.images.get(path);
      // The path stands on both sides so that a mismatch in size names its picture.
      expect([path, standIn.width, standIn.height]).toEqual([path, image.width, image.height]);
    }
  });
});
