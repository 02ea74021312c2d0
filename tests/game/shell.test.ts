/*
 * Checks what surrounds a run: start-up, the loader's drawing, the game object's random numbers,
 * pausing and level changes, and the text table. Tests of the whole game boot it headless and step
 * its frames by hand. The loader tests build a bare engine and call draw() themselves, so that one
 * call is one step of the progress. There, status is the progress reported to the loader, and
 * _drawStatus is the shown value that trails behind it.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/engine';
import type { GameImage } from '../../src/engine/game-image';
import { SplashLoader } from '../../src/framework/splash-loader';
import { _LOCALIZATION, _TEXT } from '../../src/game/data/texts';
import { LevelGame, LevelHome, LevelRace } from '../../src/game/levels';
import { EntityGameController } from '../../src/game/ride/entity-game-controller';
import { HeadlessPlatform } from '../../src/platform/headless-platform';
import { bootHeadless } from '../harness/harness';

describe('start-up', () => {
  it('goes through its order and opens on the home level with the music asked for', async () => {
    const h = await bootHeadless();
    const lines = h.consoleText();
    const order = ['serving universal version ...', 'Plug in Storage Manager'];
    // Filtering the console down to these two lines and comparing the whole list checks their
    // order and also that neither is logged twice.
    expect(lines.filter((l) => order.includes(l))).toEqual(order);
    h.stepFrames(2);
    expect(h.level()).toBe('LevelHome');
    expect(h.game.currentLayer).toBe(h.game.layers.BASE);
    // Half of the 960 x 540 view.
    expect(h.game.centerX).toBe(480);
    expect(h.game.centerY).toBe(270);
    expect(h.runtime.sound.bgmPlayer.bgmPlaying).toBe(true);
  });

  it('sets both volumes from the record', async () => {
    const record = JSON.stringify({ sound: 0.3, music: 0.6, highscore: 0, coins: 4 });
    const h = await bootHeadless({ storage: { 'kelvora-v2.0': record } });
    expect(h.runtime.sound.sfxPlayer.getVolume()).toBeCloseTo(0.3);
    expect(h.runtime.sound.bgmPlayer.getVolume()).toBeCloseTo(0.6);
    expect(h.game.coins).toBe(4);
  });

  it('logs the start-up switches of the address', async () => {
    const h = await bootHeadless({ query: 'iphone=true&webview=true&debug=true&ad=1' });
    expect(h.consoleText()).toEqual(expect.arrayContaining(['iPhone mode', 'webview mode']));
    expect(h.game.iphone).toBe(true);
  });

  it('a picture or a sound that fails to load counts as loaded, with a console line', async () => {
    // Both of the picture's sets fail: either alone would be stood in for by the other.
    const h = await bootHeadless({ failingImages: ['menu-bg'], failingSounds: ['audio/sfx/ding'] });
    h.stepFrames(2);
    expect(h.level()).toBe('LevelHome');
    // Limited to warnings, so a failed file reported at another level would not pass.
    const warnings = h
      .consoleLines()
      .filter((l) => l.level === 'warn')
      .map((l) => l.text);
    expect(warnings).toEqual(
      expect.arrayContaining([
        expect.stringContaining('images/menu-bg.png'),
        expect.stringContaining('audio/sfx/ding'),
      ]),
    );
  });

  it('clears the page’s loading picture', async () => {
    const h = await bootHeadless();
    expect(h.platform.page.elements.get('xloader')?.getStyle('background')).toBe('none');
  });
});

describe('the start-up loader', () => {
  // The distance still to go shrinks to 0.8 of itself per draw, so with a target of 1 the shown
  // values are 0.2, 0.36 and 0.488.
  it('eases its shown progress a fifth of the way each draw and draws from 0.15 on', () => {
    const platform = new HeadlessPlatform({ imageSize: () => ({ width: 100, height: 20 }) });
    const engine = new Engine(platform, { width: 960, height: 540, seed: 1 });
    const images: GameImage[] = [];
    // The loader draws on the canvas only once this picture is in, so it is supplied by hand.
    engine.images
      .get('images/menu-bg.png')
      .setResource({ width: 1296, height: 720, source: {} as CanvasImageSource });
    const loader = new SplashLoader(engine, images, [], () => {});
    loader.status = 1;
    const shown: number[] = [];
    const ctx = platform.surface.context;
    const drawnAt: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Emptied before each draw, so a non-empty list afterwards means that this very draw put
      // something on the canvas.
      ctx.calls = [];
      loader.draw();
      shown.push(loader._drawStatus);
      if (ctx.calls.length > 0) drawnAt.push(i);
    }
    expect(shown[0]).toBeCloseTo(0.2);
    expect(shown[1]).toBeCloseTo(0.36);
    expect(shown[2]).toBeCloseTo(0.488);
    expect(drawnAt[0]).toBe(0);
    expect(shown.at(-1)).toBe(1);
    // Close to the end the value jumps to 1: the 15th draw would ease to about 0.965, which is
    // above 0.96. Easing alone would never reach 1 and would still be near 0.988 after 20 draws.
    expect(shown.filter((v) => v > 0.96 && v < 1)).toEqual([]);
  });

  it('draws nothing while the shown progress is below 0.15', () => {
    const platform = new HeadlessPlatform();
    const engine = new Engine(platform, { width: 960, height: 540, seed: 1 });
    const loader = new SplashLoader(engine, [], [], () => {});
    // Easing approaches its target from below, so however many draws follow, the shown value
    // cannot pass 0.1.
    loader.status = 0.1;
    for (let i = 0; i < 30; i++) loader.draw();
    expect(loader._drawStatus).toBeLessThan(0.15);
    expect(platform.surface.context.calls).toEqual([]);
  });

  it('leaves the page’s splash up until its own picture is in, the page’s bar filled as its own', () => {
    const platform = new HeadlessPlatform();
    const engine = new Engine(platform, { width: 960, height: 540, seed: 1 });
    const loader = new SplashLoader(engine, [], [], () => {});
    const bar = platform.page.elements.get('splash-fill');
    loader.status = 0.5;
    const widths: string[] = [];
    for (let i = 0; i < 3; i++) {
      loader.draw();
      widths.push(bar?.getStyle('width') ?? '');
    }
    // With a target of 0.5 the shown values are 0.1, 0.18 and 0.244; the last appears as a whole
    // percent.
    expect(widths).toEqual(['10%', '18%', '24%']);
    expect(platform.surface.context.calls).toEqual([]);
    engine.images
      .get('images/menu-bg.png')
      .setResource({ width: 1296, height: 720, source: {} as CanvasImageSource });
    // The fourth draw brings the shown progress to about 0.295, above the 0.15 needed, so now the
    // canvas is used.
    loader.draw();
    expect(platform.surface.context.calls.length).toBeGreaterThan(0);
    loader.status = 1;
    loader.end();
    // end() fills the page's bar at once, although the eased progress was still far behind.
    expect(bar?.getStyle('width')).toBe('100%');
  });

  it('fills the bar from the left in proportion to the shown progress, centred in the empty bar', () => {
    const platform = new HeadlessPlatform();
    const engine = new Engine(platform, { width: 960, height: 540, seed: 1 });
    const source = {} as CanvasImageSource;
    engine.images.get('images/menu-bg.png').setResource({ width: 960, height: 540, source });
    engine.images.get('images/loading-bar0.png').setResource({ width: 400, height: 40, source });
    engine.images.get('images/loading-bar1.png').setResource({ width: 380, height: 30, source });
    const loader = new SplashLoader(engine, [], [], () => {});
    // Shown and reported progress are set equal so that the easing in draw() has nothing left to
    // move.
    loader._drawStatus = 0.5;
    loader.status = 0.5;
    loader.draw();
    // In the nine-argument drawImage, arguments 5 and 6 are the target x and y, and 7 is the
    // target width. The empty bar sits at (960 - 400) / 2 = 280. The filling is 20 px narrower and
    // 10 px lower in height, so it starts half of that further in, at 290 and 415.
    const images = platform.surface.context.calls.filter((c) => c.op === 'drawImage');
    // splash at (0, 0), the empty bar centred at y 410, then the filling's left half
    expect(images.map((c) => c.args.slice(5, 7))).toEqual([
      [0, 0],
      [280, 410],
      [290, 415],
    ]);
    // Half of the filling's 380 px, for a progress of 0.5.
    expect(images[2]?.args[7]).toBe(190);
  });
});

describe('the game object', () => {
  it('iRandBetween never returns the upper bound; equal bounds give the bound', async () => {
    const h = await bootHeadless({ seed: 9 });
    const seen = new Set<number>();
    // 500 draws make it practically certain that both 0 and 1 turn up, and that an upper bound of
    // 2 would show if it were possible.
    for (let i = 0; i < 500; i++) seen.add(h.game.iRandBetween(0, 2));
    expect([...seen].sort()).toEqual([0, 1]);
    expect(h.game.iRandBetween(5, 5)).toBe(5);
  });

  it('fRandBetween lies between its bounds in either order', async () => {
    const h = await bootHeadless({ seed: 9 });
    for (let i = 0; i < 500; i++) {
      // The bounds are given high to low. The first may be returned and the second may not, which
      // is why the two checks below differ in strictness.
      const v = h.game.fRandBetween(-14, -24);
      expect(v).toBeGreaterThan(-24);
      expect(v).toBeLessThanOrEqual(-14);
    }
  });

  it('the same seed gives the same numbers', async () => {
    const a = await bootHeadless({ seed: 4 });
    const b = await bootHeadless({ seed: 4 });
    expect(Array.from({ length: 5 }, () => a.game.fRandBetween(0, 1))).toEqual(
      Array.from({ length: 5 }, () => b.game.fRandBetween(0, 1)),
    );
  });

  it('pause and resume of the whole game: nothing runs between, and each is said once', async () => {
    const h = await bootHeadless();
    h.game.director.jumpTo(LevelGame);
    h.stepFrames(10);
    const controller = h.entities(EntityGameController)[0];
    // Starts a running change of zoom, so that the pause has something visible to freeze.
    controller?.tweenOut();
    h.stepFrames(20);
    const zoom = controller?.zoom ?? 0;
    const time = h.runtime.engine.clock.time;
    h.game.pauseGame();
    // The second call is deliberate: a repeated pause or resume must have no effect and log
    // nothing more.
    h.game.pauseGame();
    h.stepSeconds(5);
    expect(h.runtime.engine.clock.time).toBe(time);
    expect(controller?.zoom).toBe(zoom);
    h.game.resumeGame();
    h.game.resumeGame();
    h.stepFrames(1);
    // One frame after resuming, the zoom moves on from where it stopped.
    expect(controller?.zoom).toBeLessThan(zoom);
    expect(h.consoleText().filter((l) => l === 'Game Paused')).toHaveLength(1);
    expect(h.consoleText().filter((l) => l === 'Game Resumed')).toHaveLength(1);
    // Two resumes must leave a single frame loop; a second pending callback would step the game
    // twice per frame.
    expect(h.platform.clock.pendingFrameCallbacks).toBe(1);
  });

  it('a reload of the run gives a fresh run: new world, new controller, the camera where a run starts', async () => {
    const h = await bootHeadless();
    h.game.director.jumpTo(LevelGame);
    h.stepFrames(5);
    const world = h.game.world;
    const controller = h.entities(EntityGameController)[0];
    // Moves the camera far away first, so that a position left over from the old run would be
    // noticed.
    h.game.screen = { x: 5000, y: 900 };
    h.game.director.reloadLevel();
    expect(h.game.world).not.toBe(world);
    expect(h.entities(EntityGameController)[0]).not.toBe(controller);
    // Not where the last run left it: the new skier places it for his intro, 650 px behind him.
    expect(h.game.screen).toEqual({ x: 3500 - 650, y: 500 });
  });

  it('nextLevel on the last run level and previousLevel on the home screen change nothing', async () => {
    const h = await bootHeadless();
    expect(h.game.director.previousLevel()).toBe(false);
    expect(h.level()).toBe('LevelHome');
    // A friend's race is the last level.
    h.game.director.jumpTo(LevelRace);
    // At either end of the level list the director answers false and stays where it is; it does
    // not wrap round.
    expect(h.game.director.nextLevel()).toBe(false);
    expect(h.level()).toBe('LevelRace');
    expect(h.game.director.levels[1]).toBe(LevelGame);
    expect(h.game.director.jumpTo(LevelHome)).toBe(true);
  });
});

describe('the text table', () => {
  it('keeps its significant blanks and builds the captions from entries', () => {
    const t = _TEXT.Game;
    // The leading blank matters because captions are joined without adding one: "300" followed by
    // "to unlock" would run together.
    expect(t.ToUnlock).toBe(' to unlock');
    expect(t.Title2).toBe('adventure ');
    expect(`${t.Score} ${300}${t.ToUnlock}`).toBe('Score 300 to unlock');
    expect(t.Guide).toEqual(['Tap to JUMP.', 'Keep holding to do BACKFLIP.']);
    expect(Object.keys(_LOCALIZATION)).toEqual(['us']);
  });

  it('the home screen draws both title lines from the table', async () => {
    const h = await bootHeadless();
    h.clearDrawCalls();
    h.stepFrames(1);
    const texts = h
      .drawCalls()
      .filter((c) => c.op === 'fillText')
      .map((c) => c.args[0]);
    // The trailing blank of the second line has to reach the canvas unchanged, so the texts are
    // compared untrimmed.
    expect(texts).toEqual(expect.arrayContaining(['Tolvar', 'adventure ']));
  });
});
