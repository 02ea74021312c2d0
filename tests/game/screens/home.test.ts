/*
 * Checks the home screen: its layout and drawing order, the bobbing logo, the press guard, and
 * what its buttons do to the level, the layer and the host. The tests start from bootHome, and
 * several jump to LevelHome again to look at a fresh visit, since the fade, the bobbing and the
 * guard count from the moment the level is loaded. Buttons are pressed by tapping their centres,
 * and the frames stepped afterwards give the delayed action, the fade or the popup's slide time to
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { Entity } from '../../../src/engine/entity';
import { LevelHome } from '../../../src/game/levels';
import { EntitySnowParticles } from '../../../src/game/scenery/entity-snow-particles';
import { EntityHomeController } from '../../../src/game/screens/entity-home-controller';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import {
  EntityButtonMoregames,
  EntityButtonPlay,
  EntityButtonSettings,
  EntityButtonShop,
} from '../../../src/game/screens/home-buttons';
import { EntityButton } from '../../../src/game/widgets/entity-button';
import { EntityButtonOK } from '../../../src/game/widgets/entity-buttons';
import { EntityFade } from '../../../src/game/widgets/entity-fade';
import { EntityPointer } from '../../../src/game/widgets/entity-pointer';
import type { EntityPopup } from '../../../src/game/widgets/entity-popup';
import type { Harness } from '../../harness/harness';
import { bootHome, centreOf, drawsOf } from '../widgets/widget-fixture';

/** The home screen again, with the host's "more games" switched as given. */
function reloadHome(h: Harness, moreGames: boolean): void {
  const host = h.game.services.host() as { settings?: { enableMoreGames: boolean } } | null;
  if (!host?.settings) throw new Error('the host layer has no settings to switch');
  // Switched before the jump, so that the screen built by the jump already sees it. The half
  // second afterwards takes the new screen past its 0.35 s press guard.
  host.settings.enableMoreGames = moreGames;
  h.game.director.jumpTo(LevelHome);
  h.stepSeconds(0.5);
}

/** Top centres of the buttons, as spawned. */
function topCentres(h: Harness): [string, number, number][] {
  // The x is the middle of the button but the y is its upper edge, so a picture of another width
  // moves neither number as long as the button stays centred.
  return h.entities(EntityButton).map((b) => [b.animImage, b.pos.x + b.size.x / 2, b.pos.y]);
}

describe('the home screen', () => {
  it('lays out Play, Shop, Settings, Daily and, where the host allows it, more games', async () => {
    const h = await bootHome();
    reloadHome(h, true);
    // toEqual compares the whole list, so an additional button or a changed spawn order fails here
    // as well as a wrong place.
    expect(topCentres(h)).toEqual([
      ['images/btn-play.png', 480, 320],
      ['images/btn-settings.png', 615, 437],
      ['images/btn-shop.png', 345, 437],
      ['images/btn-daily.png', 735, 330],
      ['images/more_games.png', 480, 460],
    ]);
    reloadHome(h, false);
    expect(topCentres(h)).toEqual([
      ['images/btn-play.png', 480, 320],
      ['images/btn-settings.png', 615, 437],
      ['images/btn-shop.png', 345, 437],
      ['images/btn-daily.png', 735, 330],
    ]);
  });

  it('is drawn back to front: picture, buttons, snow, fade; the pointer above all', async () => {
    const h = await bootHome();
    h.game.director.jumpTo(LevelHome);
    h.stepFrames(1);
    // The never[] parameters let any entity class be passed, whatever its constructor takes, even
    // an abstract one.
    const order = (cls: abstract new (...args: never[]) => Entity) => h.one(cls).zIndex;
    expect([
      order(EntityHomeController),
      order(EntityButtonPlay),
      order(EntitySnowParticles),
      order(EntityFade),
      order(EntityPointer),
    ]).toEqual([0, 1, 99, 3000, 5500]);
    // The numbers alone do not show that the game sorted by them, so the list itself is checked
    // for the picture standing before Play.
    const list = h.game.entities;
    expect(list.indexOf(h.one(EntityHomeController))).toBeLessThan(list.indexOf(h.one(EntityButtonPlay)));
  });

  it('bobs the logo and the title together by 10 sin(2t), from phase 0 on every visit', async () => {
    const h = await bootHome();
    const logoAndTitle = () => {
      h.clearDrawCalls();
      h.stepFrames(1);
      // In the nine-argument form of drawImage the target x and y are arguments 5 and 6; fillText
      // has its x and y at 1 and 2.
      const [logo] = drawsOf(h, 'images/logo.png');
      const title = h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'Tolvar');
      const title2 = h.drawCalls().find((c) => c.op === 'fillText' && c.args[0] === 'adventure ');
      return { logo: logo?.args.slice(5, 7), title: title?.args.slice(1, 3), title2: title2?.args[2] };
    };
    h.game.director.jumpTo(LevelHome);
    // One frame short of 0.75 s, because logoAndTitle steps one more frame before it reads the
    // drawing.
    h.stepSeconds(0.75 - 1 / 60);
    const controller = h.one(EntityHomeController);
    const t = controller.timer?.delta() ?? Number.NaN;
    // The drawn frame is one step later than the timer just read. At about 0.75 s this gives 10
    // sin(1.5), roughly 9.97, which puts the logo at y 50 and the title near 174.97.
    const b = 10 * Math.sin(2 * (t + 1 / 60));
    const at = logoAndTitle();
    // The picture is expected on a whole pixel, the texts at their unrounded height, so only this
    // line rounds.
    expect(at.logo).toEqual([285, Math.round(40 + b)]);
    expect(at.title?.[0]).toBe(480);
    expect(at.title?.[1]).toBeCloseTo(165 + b);
    expect(at.title2).toBeCloseTo(213 + b);
    // Shows that the sample lies near the top of the swing; close to 0 the checks above would also
    // pass for a logo that stands still.
    expect(b).toBeGreaterThan(9);
    h.game.director.jumpTo(LevelHome);
    // One frame into the new visit the offset is 10 sin(2/60), about 0.33 px. A timer carried over
    // from the first visit would give nearly 10.
    expect(logoAndTitle().title?.[1]).toBeCloseTo(165 + 10 * Math.sin(2 / 60));
  });

  it('ignores a tap within 0.35 s of appearing', async () => {
    const h = await bootHome();
    h.game.director.jumpTo(LevelHome);
    // Three frames are 0.05 s, well inside the guard; the wait after the tap is long enough for a
    // popup to appear if the press had counted.
    h.stepFrames(3);
    h.tap(...centreOf(h.one(EntityButtonSettings)));
    h.stepSeconds(0.2);
    expect(h.entities(EntityPopupSettings)).toHaveLength(0);
  });

  it('Play fades to black and at full black sends "btn_play", then switches to the run', async () => {
    const h = await bootHome();
    h.tap(...centreOf(h.one(EntityButtonPlay)));
    let frames = 0;
    // The limit of 60 frames makes a missing event fail at the level check below instead of
    // looping for ever.
    while (!h.hostEvents().includes('btn_play') && frames < 60) {
      h.stepFrames(1);
      frames += 1;
      if (!h.hostEvents().includes('btn_play')) expect(h.level()).toBe('LevelHome');
    }
    // In the frame of the event the run is already loaded: the switch ends that frame.
    expect(h.level()).toBe('LevelGame');
    // About 0.28 s of fade after the button's 0.025 s return to rest.
    expect(frames / 60).toBeGreaterThan(0.28);
    // Together the two bounds allow 17 to 23 frames at 60 a second.
    expect(frames / 60).toBeLessThan(0.4);
    expect(h.hostEvents().filter((e) => e === 'btn_play')).toHaveLength(1);
  });

  it('more games tells the host and leaves the screen as it is', async () => {
    const h = await bootHome();
    reloadHome(h, true);
    h.tap(...centreOf(h.one(EntityButtonMoregames)));
    h.stepFrames(4);
    expect(h.hostEvents()).toContain('more_games');
    expect(h.level()).toBe('LevelHome');
  });

  it('Settings opens the settings popup over the screen, whose buttons then ignore presses', async () => {
    const h = await bootHome();
    h.tap(...centreOf(h.one(EntityButtonSettings)));
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupSettings)).toHaveLength(1);
    // Play lies under the popup's frame; Shop stays uncovered yet beneath the popup's layer.
    h.tap(...centreOf(h.one(EntityButtonShop)));
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupSettings)).toHaveLength(1);
    // The press must not even mark the button as clicked; otherwise it could still act once the
    // popup has closed.
    expect(h.one(EntityButtonShop).isClicked).toBe(false);
  });

  const opens: [string, typeof EntityButton, typeof EntityPopup][] = [
    ['Settings', EntityButtonSettings, EntityPopupSettings],
    ['Shop', EntityButtonShop, EntityPopupShop],
  ];
  it.each(opens)(
    '%s opens its popup, and OK brings the home screen back',
    async (_name, button, popupClass) => {
      const h = await bootHome();
      h.tap(...centreOf(h.one(button)));
      h.stepSeconds(0.5);
      const popup = h.one(popupClass);
      expect(h.game.currentLayer).toBe(h.game.layers.POPUP);
      // The button is found through its link to this popup, so the same lookup serves both popup
      // classes.
      const ok = h.entities(EntityButtonOK).find((b) => b.parents === popup);
      if (!ok) throw new Error('the popup has no OK button');
      h.tap(...centreOf(ok));
      h.stepSeconds(0.5);
      expect(popup.killed).toBe(true);
      expect(h.game.currentLayer).toBe(h.game.layers.BASE);
    },
  );

  it('coming back from a run makes a new pointer and a new fade from black', async () => {
    const h = await bootHome();
    const pointer = h.one(EntityPointer);
    h.game.director.jumpTo(h.game.director.levels[1] ?? LevelHome);
    h.stepFrames(2);
    h.game.director.jumpTo(LevelHome);
    expect(h.one(EntityPointer)).not.toBe(pointer);
    // No frame has been stepped since the jump, so the fade is seen at full black, before it
    // starts to clear.
    expect(h.one(EntityFade).alpha).toBe(1);
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
  });
});
