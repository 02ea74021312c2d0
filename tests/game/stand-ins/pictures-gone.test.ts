// A run, and the shop, with every picture gone for good: the run is played to its end as with
// them, and whatever the skier meets is drawn, as a plain shape of the picture's size.
import { describe, expect, it } from 'vitest';
import { BotPlayer } from '../../../src/bot/bot-player';
import { FRAME_COUNTS, FRAME_SIZES, IMAGE_PATHS } from '../../../src/game/data/asset-manifest';
import { EntityCoin } from '../../../src/game/hazards/entity-coin';
import { EntityWarning } from '../../../src/game/hazards/entity-warning';
import { EntityButtonPause } from '../../../src/game/screens/entity-button-pause';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityButtonShop } from '../../../src/game/screens/home-buttons';
import { EntityButtonArrow } from '../../../src/game/screens/shop-buttons';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { pictureStandIn } from '../../../src/game/stand-ins/picture-stand-ins';
import { EntityButtonContinue } from '../../../src/game/widgets/entity-buttons';
import { type DrawCall, RecordingContext } from '../../../src/platform/recording-context';
import { harnessHands, tapPlay } from '../../bot/bot-ride';
import { bootHeadless, type Harness } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';
import { clickOn } from '../screens/pause-fixture';
import { storedRecord } from '../skier/player-run';

/** What a run of the default character draws from pictures, the pause popup's sliders included. */
const RUN_PICTURES = [
  'images/player/player-idle0.png',
  'images/player/0.png',
  'images/player/player-failed0.png',
  'images/obstacles/log.png',
  'images/obstacles/logstack.png',
  'images/obstacles/archway.png',
  'images/obstacles/archway2.png',
  'images/obstacles/bear.png',
  'images/coin.png',
  'images/coin-collection.png',
  'images/alarm.png',
  'images/audio-bar.png',
  'images/audio-knot.png',
  'images/sound.png',
  'images/music.png',
];

/** A call as a stand-in makes it wherever it is drawn: paths in its own frame, fills by colour. */
function callKey(c: DrawCall): string {
  if (c.op === 'fill') return `fill ${c.fillStyle}`;
  if (c.op === 'stroke') return `stroke ${c.strokeStyle} ${c.lineWidth}`;
  return `${c.op}(${c.args.join(',')})`;
}

/** The calls of each frame of a picture's stand-in, drawn alone. */
function standInCalls(path: string): string[][] {
  const standIn = pictureStandIn(path);
  if (!standIn) throw new Error(`${path} has no stand-in`);
  const frameWidth = FRAME_SIZES[path]?.w ?? standIn.width / (FRAME_COUNTS[path] ?? 1);
  const frames = Math.round(standIn.width / frameWidth);
  return Array.from({ length: frames }, (_, f) => {
    const ctx = new RecordingContext();
    standIn.draw(ctx, 0, 0, f * frameWidth, 0, frameWidth, standIn.height);
    return ctx.calls.map(callKey);
  });
}

/** Whether the calls hold one stand-in's calls, one after another. */
function holds(calls: readonly string[], drawn: readonly string[]): boolean {
  // Tries each start at which `drawn` still fits: with four calls and two to find, i runs from 0
  // to 2. The match must be unbroken, so the same calls with another picture's strokes between
  // them do not count. A `drawn` longer than `calls` is never held.
  for (let i = 0; i + drawn.length <= calls.length; i++) {
    let j = 0;
    while (j < drawn.length && calls[i + j] === drawn[j]) j++;
    if (j === drawn.length) return true;
  }
  return false;
}

/** Notes, frame by frame, which pictures' stand-ins were drawn. */
class StandInWatch {
  readonly seen = new Set<string>();
  private readonly calls: [string, string[][]][];

  constructor(
    private readonly h: Harness,
    paths: readonly string[],
  ) {
    this.calls = paths.map((p) => [p, standInCalls(p)]);
    // Drops what was drawn before the watch began, so that only frames stepped from here on can
    // count.
    h.clearDrawCalls();
  }

  look(): void {
    const keys = this.h.drawCalls().map(callKey);
    for (const [path, frames] of this.calls) {
      if (!this.seen.has(path) && frames.some((f) => holds(keys, f))) this.seen.add(path);
    }
    this.h.clearDrawCalls();
  }
}

function errors(h: Harness): string[] {
  return h
    .consoleLines()
    .filter((l) => l.level === 'error')
    .map((l) => l.text);
}

const RIDE_SECONDS = 40;

describe('a run with every picture gone for good', () => {
  it('is played to its end: he sets off, jumps, meets what is on the slope, is caught; each stand-in is drawn', async () => {
    const h = await bootHeadless({ seed: 1, failingImages: IMAGE_PATHS });
    const watch = new StandInWatch(h, RUN_PICTURES);
    const bot = new BotPlayer(h.game, harnessHands(h));
    const steps = new Set<string>();
    // Looks after every single step, so the skier's state is noted in the frame that was just
    // drawn. There may be no skier yet while the run is still to come, hence the optional reads.
    const frame = () => {
      h.stepFrames(1);
      watch.look();
      const skier = h.entities(EntityPlayer)[0];
      if (skier && !skier.isIntro) steps.add('set off');
      if (skier?.isFailed()) steps.add('fell');
      if (skier?.isDead) steps.add('caught');
    };
    tapPlay(h);
    // Lets the bot ride until its run has lasted more than 5 s. The cap of 1800 frames, 30 s at 60
    // a second, keeps the loop from hanging if no run ever starts.
    for (let f = 0; f < 60 * 30 && !(bot.current && bot.current.seconds > 5); f++) {
      bot.step();
      frame();
    }
    bot.letGo();
    frame();
    clickOn(h, h.one(EntityButtonPause));
    // Forty frames, two thirds of a second, give the popup time to come in. Each is looked at,
    // because this is where the sliders' pictures are due.
    for (let f = 0; f < 40; f++) frame();
    if (h.entities(EntityPopupPause).length === 1) steps.add('paused');
    clickOn(h, h.one(EntityButtonContinue));
    for (let f = 0; f < 40; f++) frame();
    if (h.entities(EntityPopupPause).length === 0) steps.add('went on');
    // The bot rides past what he meets; once it lets go he rides into the next thing in his way.
    for (let f = 0; f < 60 * 60 && (bot.current?.seconds ?? 0) < RIDE_SECONDS; f++) {
      // No current ride counts as 0 seconds, so the bot keeps stepping until its ride reaches 40 s
      // or 3600 frames have gone by.
      bot.step();
      frame();
    }
    bot.letGo();
    for (let f = 0; f < 60 * 60 && h.entities(EntityPopupGameOver).length === 0; f++) frame();
    if (h.entities(EntityPopupGameOver).length === 1) steps.add('game over');
    if (h.sounds().some((s) => s.sound === 'jump' && s.action === 'play')) steps.add('jumped');
    if (h.sounds().some((s) => s.sound === 'crash' && s.action === 'play'))
      steps.add('crashed into an obstacle');

    // Both lists are sorted, since the order in which things happened is not at issue; a step that
    // never came shows up by name.
    expect([...steps].sort()).toEqual(
      [
        'set off',
        'jumped',
        'paused',
        'went on',
        'crashed into an obstacle',
        'fell',
        'caught',
        'game over',
      ].sort(),
    );
    expect(RUN_PICTURES.filter((p) => !watch.seen.has(p))).toEqual([]);
    expect(errors(h)).toEqual([]);
  });

  it.each([1, 2, 3, 4])('character %i rides and falls as his own stand-ins', async (id) => {
    // Puts 1 at the character's own place and leaves the other values alone: id 2 gives [0, 300,
    // 1, 800, 1000].
    const items = [0, 300, 600, 800, 1000].map((v, i) => (i === id ? 1 : v));
    const h = await bootHeadless({
      seed: 1,
      failingImages: IMAGE_PATHS,
      storage: storedRecord({ playerID: id, items }),
    });
    loadRun(h);
    const riding = `images/player/${id}.png`;
    const fallen = `images/player/player-failed${id}.png`;
    const watch = new StandInWatch(h, [riding, fallen]);
    const skier = h.one(EntityPlayer);
    skier.startSkiing();
    for (let f = 0; f < 30; f++) h.stepFrames(1);
    watch.look();
    const seenRiding = watch.seen.has(riding);
    skier.failed(false);
    h.stepFrames(2);
    watch.look();
    expect([seenRiding, watch.seen.has(fallen)]).toEqual([true, true]);
    expect(errors(h)).toEqual([]);
  });
});

describe('the shop with every picture gone for good', () => {
  it('shows each character as his stand-in, and the upgrade levels bought and not', async () => {
    const h = await bootHeadless({ failingImages: IMAGE_PATHS, storage: storedRecord({ stuntLevel: 2 }) });
    const shown = [0, 1, 2, 3, 4].map((id) => `images/shop-${id}.png`);
    const watch = new StandInWatch(h, [...shown, 'images/full.png', 'images/empty.png']);
    // A button ignores presses for 0.35 s after its level loads and after the last press on it, so
    // 0.6 s passes before each click here.
    h.stepSeconds(0.6);
    clickOn(h, h.one(EntityButtonShop));
    h.stepSeconds(0.6);
    watch.look();
    // Starts at 1 because the first character is on show when the shop opens; four clicks bring up
    // the other four.
    for (let i = 1; i < shown.length; i++) {
      const next = h.entities(EntityButtonArrow).find((a) => a.isNext);
      if (!next) throw new Error('the shop has no arrow to the next character');
      clickOn(h, next);
      h.stepSeconds(0.6);
      watch.look();
    }
    expect([...watch.seen].sort()).toEqual([...shown, 'images/full.png', 'images/empty.png'].sort());
    expect(errors(h)).toEqual([]);
  });
});

describe('stand-ins keep the sizes the run is built on', () => {
  it('every picture with a stand-in has the size of its file', async () => {
    const h = await bootHeadless();
    const sizes = IMAGE_PATHS.flatMap((path) => {
      const standIn = pictureStandIn(path);
      const image = h.game.engine.images.get(path);
      return standIn ? [[path, standIn.width, standIn.height, image.width, image.height]] : [];
    });
    expect(sizes.length).toBeGreaterThanOrEqual(RUN_PICTURES.length);
    for (const [path, w, hgt, fileW, fileH] of sizes) expect([path, w, hgt]).toEqual([path, fileW, fileH]);
  });

  it('a coin’s circle, its sparkle, the warning and the skier’s poses measure the same without pictures', async () => {
    const measure = async (failingImages: readonly string[]) => {
      const h = await bootHeadless({ seed: 1, failingImages });
      loadRun(h);
      h.stepFrames(1);
      const coin = h.game.spawnEntity(EntityCoin, 1000, 300);
      const radius = coin.body?.getFixtureList()?.getShape().getRadius();
      const skier = h.one(EntityPlayer);
      // Read before `startSkiing`, so that the result holds the offsets of both poses, standing
      // and riding.
      const standing = [skier.xOffset, skier.yOffset];
      skier.startSkiing();
      h.stepFrames(2);
      return {
        coin: [coin.size, radius, coin.coinEffect?.sheet.width, coin.coinEffect?.sheet.height],
        warning: h.one(EntityWarning).size,
        skier: [standing, [skier.xOffset, skier.yOffset]],
      };
    };
    const whole = await measure([]);
    expect(await measure(RUN_PICTURES)).toEqual(whole);
    // With no body on the coin the radius would be undefined in both measurements and still
    // compare equal, so a real one is asked for.
    expect(whole.coin[1]).toBeGreaterThan(0);
  });
});
