/*
 * Checks where the HUD, the pause button, the pause popup and the home screen's Play button stand
 * on windows of different shapes, with and without a safe area. Each ride starts the skier and
 * runs for a second, after which positions are read from recorded draw calls or from entities.
 * Draw calls are turned back into logical coordinates, and entity positions have the camera
 * subtracted, so that both can be compared with the HUD area or with the design area.
 */
import { describe, expect, it } from 'vitest';
import { EntityWarning } from '../../../src/game/hazards/entity-warning';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityButtonPause } from '../../../src/game/screens/entity-button-pause';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityButtonPlay } from '../../../src/game/screens/home-buttons';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { bootHeadless, logicalPoint } from '../../harness/harness';
import { holdAvalancheForGood } from '../hazards/hazard-run';
import { drawnBy } from '../skier/effects-skier';
import { bootRun } from './pause-fixture';

/**
 * The design area is 960 by 540, or 16:9. The first two windows are wider than that and the tablet
 * is narrower, so the spare room appears at the sides in one case and above and below in the
 * other.
 */
const SCREENS = [
  // a phone with its notch and home bar, sideways
  {
    name: '19.5:9 phone with a notch',
    window: { width: 844, height: 390 },
    safeArea: { left: 47, right: 47, bottom: 21 },
  },
  { name: '21:9 monitor', window: { width: 2560, height: 1080 }, safeArea: {} },
  { name: '4:3 tablet', window: { width: 1080, height: 810 }, safeArea: {} },
];

async function ride(screen: (typeof SCREENS)[number]) {
  // The fixed seed repeats the same random numbers on each screen, so the window and its safe area
  // are what differs between the runs.
  const h = await bootRun({ seed: 3, window: screen.window, safeArea: screen.safeArea, query: 'dpr=1' });
  holdAvalancheForGood(h.one(EntityTerrain));
  h.one(EntityPlayer).startSkiing();
  h.stepSeconds(1);
  return { h, controller: h.one(EntityGameController) };
}

describe.each(SCREENS)('the HUD and the buttons on a $name', (screen) => {
  it('score and warning at the left edge, coins at the right, pause in the bottom-right corner, inside the notch', async () => {
    const { h, controller } = await ride(screen);
    // The world is zoomed out by hand to show that the places of the HUD don't depend on the zoom.
    controller.zoom = 0.4;
    controller.zoomScreen();
    h.clearDrawCalls();
    h.stepFrames(1);
    const hud = h.game.hudArea;
    const right = hud.x + hud.width;
    const calls = h.drawCalls();
    const score = calls.find((c) => c.op === 'fillText' && String(c.args[0]).startsWith('Score: '));
    // The HUD's texts are copied onto whole backing pixels: within half of one of where they stand.
    const [scoreX, scoreY] = logicalPoint(
      h.game.engine.renderer,
      score,
      score?.args[1] as number,
      score?.args[2] as number,
    );
    // Half a backing pixel in logical units: with a pixelScale of 2 this would be 0.25.
    const halfPixel = 0.5 / h.game.engine.renderer.pixelScale;
    expect(Math.abs(scoreX - (hud.x + 10))).toBeLessThanOrEqual(halfPixel);
    expect(Math.abs(scoreY - (hud.y + 31))).toBeLessThanOrEqual(halfPixel);
    const player = h.one(EntityPlayer);
    const coin = player.hud?.coin;
    const coinDraw = calls.find(
      (c) => c.op === 'drawImage' && (c.args[0] as { path?: string }).path === 'images/coin.png',
    );
    // In the nine-argument form of drawImage, arguments 5 and 6 are the destination's x and y.
    const [coinX, coinY] = logicalPoint(
      h.game.engine.renderer,
      coinDraw,
      coinDraw?.args[5] as number,
      coinDraw?.args[6] as number,
    );
    // The call gives the coin's left edge, so its width is subtracted as well as the margin of 10.
    expect(coinX).toBeCloseTo(right - (coin?.width ?? 0) - 10, 6);
    expect(coinY).toBeCloseTo(hud.y + 10, 6);

    const sign = h.one(EntityWarning);
    const signDraw = drawnBy(h, sign).find((c) => c.op === 'drawImage');
    const [signX, signY] = logicalPoint(
      h.game.engine.renderer,
      signDraw,
      signDraw?.args[5] as number,
      signDraw?.args[6] as number,
    );
    expect(signX).toBeCloseTo(hud.x + sign.pos.x, 6);
    expect(signY).toBeCloseTo(hud.y + sign.pos.y, 6);

    const pause = h.one(EntityButtonPause);
    // The button's position is in world coordinates; subtracting the camera gives its place on the
    // screen, where the HUD area is measured.
    const { x: sx, y: sy } = h.game.screen;
    expect(pause.pos.x - sx + pause.size.x).toBeCloseTo(right - 10, 6);
    expect(pause.pos.y - sy + pause.size.y).toBeCloseTo(hud.y + hud.height - 7, 6);
    // The corner the notch leaves free is where the finger goes: it opens the pause popup.
    h.tap(right - 30, hud.y + hud.height - 30, { touch: true });
    // The button answers once its press has sprung back.
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
  });

  it('popups and home buttons stay centred on the design area', async () => {
    const { h } = await ride(screen);
    h.one(EntityButtonPause).pauseRun();
    h.stepSeconds(1.5);
    const popup = h.one(EntityPopupPause);
    expect(popup.pos.x - h.game.screen.x + popup.size.x / 2).toBeCloseTo(480, 6);
    // Precision 0 allows a difference of just under half a pixel vertically, while the horizontal
    // centre has to match to six decimals.
    expect(popup.pos.y - h.game.screen.y + popup.size.y / 2).toBeCloseTo(270, 0);

    const home = await bootHeadless({ window: screen.window, safeArea: screen.safeArea });
    const play = home.one(EntityButtonPlay);
    expect([play.getCenterX(), play.pos.y]).toEqual([480, 320]);
  });
});
