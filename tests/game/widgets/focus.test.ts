/*
 * Boots the game headless and drives the focus ring with keys and a gamepad, reading widgets back
 * as short labels. `SCREENS` holds how to open each screen, its reading order and its starting
 * widget; the Tab test walks the whole table, and the arrow tests open their screens from it.
 * Every `open` boots a fresh game, so no state passes from one case to the next. Tab, Space and
 * the pad's bottom button at first only show the ring, while the arrows and the stick move at
 * once. The last cases read the recorded draw calls for texts and paint order.
 */
import { describe, expect, it } from 'vitest';
import type { Entity } from '../../../src/engine/entity';
import { PAD } from '../../../src/framework/gamepad-input';
import { RIDE_ACTION } from '../../../src/framework/io-manager';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../../../src/game/screens/entity-popup-pause';
import { EntityPopupSettings } from '../../../src/game/screens/entity-popup-settings';
import { EntityPopupShop } from '../../../src/game/screens/entity-popup-shop';
import { EntityButtonArrow, EntityButtonBuy } from '../../../src/game/screens/shop-buttons';
import { EntityLanguageChoice } from '../../../src/game/widgets/entity-language-choice';
import { EntitySlider } from '../../../src/game/widgets/entity-slider';
import { EntityFocus } from '../../../src/game/widgets/focus';
import type { Harness } from '../../harness/harness';
import { bootRun, recordText, skierOf } from '../screens/pause-fixture';
import { bootHome, CountingButton } from './widget-fixture';

const TAB = 9;
const ENTER = 13;
const SPACE = 32;
const LEFT = 37;
const UP = 38;
const RIGHT = 39;
const DOWN = 40;
const P = 80;

/** A widget as a player names it. */
function label(e: Entity | null): string {
  // Sliders, arrows and Buy buttons come in pairs of one class, so a flag on each tells the two
  // apart. Buttons without a case of their own lose the `EntityButton` in their class name:
  // EntityButtonShop reads 'Shop'. CountingButton has no such part and stays whole.
  if (!e) return '-';
  if (e instanceof EntitySlider) return e.isMusic ? 'music' : 'sound';
  if (e instanceof EntityLanguageChoice) return 'language';
  if (e instanceof EntityButtonArrow) return e.isNext ? 'Next' : 'Prev';
  if (e instanceof EntityButtonBuy) return e.isRecover ? 'BuyRecover' : 'BuyStunt';
  return e.constructor.name.replace('EntityButton', '');
}

const focusOf = (h: Harness) => h.one(EntityFocus);
const focused = (h: Harness) => label(focusOf(h).focused);
const order = (h: Harness) => focusOf(h).widgets.map(label);

async function riding(): Promise<Harness> {
  const h = await bootRun();
  skierOf(h).startSkiing();
  h.stepFrames(2);
  return h;
}

/** Each screen and popup, opened and at rest. */
const SCREENS: { name: string; open: () => Promise<Harness>; order: string[]; first: string }[] = [
  {
    name: 'home',
    open: () => bootHome(),
    order: ['Play', 'Daily', 'Shop', 'Moregames', 'Settings'],
    first: 'Play',
  },
  {
    name: 'settings',
    // The popup is spawned directly and given half a second to come to rest. The home screen's
    // widgets are still there beneath it, but must be absent from the order.
    open: async () => {
      const h = await bootHome();
      h.game.spawnEntity(EntityPopupSettings, 0, 0);
      h.stepSeconds(0.5);
      return h;
    },
    order: ['sound', 'music', 'language', 'OK'],
    first: 'sound',
  },
  {
    name: 'shop',
    open: async () => {
      const h = await bootHome({ storage: { 'kelvora-v2.0': '{"coins":5000}' } });
      h.game.spawnEntity(EntityPopupShop, 0, 0);
      h.stepSeconds(0.5);
      return h;
    },
    order: ['BuyRecover', 'Prev', 'Next', 'BuyStunt', 'OK'],
    first: 'BuyRecover',
  },
  {
    // Row by row: each upgrade's Buy beside the character's row it stands level with, then OK.
    name: 'shop on a character to select',
    open: async () => {
      const h = await bootHome({ storage: recordText({ coins: 5000, items: [1, 0, 600, 800, 1000] }) });
      const shop = h.game.spawnEntity(EntityPopupShop, 0, 0);
      h.stepSeconds(0.5);
      // Turns the shop from the first character to the second, whose entry in the record above is
      // 0; here a Select button joins the order.
      shop.goNext();
      h.stepSeconds(1);
      return h;
    },
    order: ['BuyRecover', 'Prev', 'Next', 'BuyStunt', 'Select', 'OK'],
    first: 'BuyRecover',
  },
  {
    name: 'pause',
    // This popup starts on Continue, the last in its order, so the Tab walk has to wrap round on
    // its first step.
    open: async () => {
      const h = await riding();
      h.pressKey(P);
      h.stepSeconds(0.5);
      return h;
    },
    order: ['sound', 'music', 'Home', 'Replay', 'Continue'],
    first: 'Continue',
  },
  {
    name: 'game over',
    open: async () => {
      const h = await riding();
      h.game.spawnEntity(EntityPopupGameOver, 0, 0);
      h.stepSeconds(0.5);
      return h;
    },
    order: ['Home', 'Replay'],
    first: 'Replay',
  },
];

describe('the focus of the keys', () => {
  it.each(SCREENS)('walks the $name screen in reading order from $first, round and back', async (screen) => {
    const h = await screen.open();
    expect(order(h)).toEqual(screen.order);
    expect(focusOf(h).ringShown).toBe(false);
    // The first Tab only shows the ring where the focus starts.
    h.pressKey(TAB);
    expect([focusOf(h).ringShown, focused(h)]).toEqual([true, screen.first]);
    // The walk starts from `first`, not from index 0. On the pause popup that is index 4 of 5, so
    // five Tabs must give indices 0, 1, 2, 3 and 4, ending where they began.
    const start = screen.order.indexOf(screen.first);
    const walked: string[] = [];
    for (let i = 0; i < screen.order.length; i++) {
      h.pressKey(TAB);
      walked.push(focused(h));
    }
    const n = screen.order.length;
    expect(walked).toEqual(screen.order.map((_, i) => screen.order[(start + i + 1) % n]));
    // Adding n before taking one away keeps the remainder from going negative: home starts at 0,
    // so (0 + 5 - 1) % 5 = 4, which is Settings.
    h.pressShiftTab();
    expect(focused(h)).toBe(screen.order[(start + n - 1) % n]);
  });

  it('takes a button added to a screen into the order where it stands, and presses it', async () => {
    const h = await bootHome();
    // Below Play, above the row of Shop and Settings.
    const added = h.game.spawnEntity(CountingButton, h.game.centerX, 400);
    h.stepSeconds(0.5);
    expect(order(h)).toEqual(['Play', 'Daily', 'CountingButton', 'Shop', 'Moregames', 'Settings']);
    h.pressKey(TAB);
    h.pressKey(DOWN);
    h.pressKey(ENTER);
    // A button acts only after it has sprung back, a few frames after the press, so time has to
    // pass before `actions` is read.
    h.stepSeconds(0.2);
    expect([focused(h), added.actions]).toEqual(['CountingButton', 1]);
  });

  it('walks only the widgets in the list: none made and not yet added, none killed, none dropped with their level', async () => {
    const h = await bootHome();
    // A copy, since the focus's own list changes below. It supplies the button to kill and, at the
    // end, the objects that must not come back.
    const home = [...focusOf(h).widgets];
    // Made, never added to the list.
    new CountingButton(h.game, h.game.centerX, 400);
    h.stepFrames(1);
    expect(order(h)).toEqual(['Play', 'Daily', 'Shop', 'Moregames', 'Settings']);
    home[1]?.kill();
    h.stepFrames(1);
    expect(order(h)).toEqual(['Play', 'Shop', 'Moregames', 'Settings']);
    // Off to a run and home again: the first home's buttons went with it, unkilled.
    h.game.director.jumpTo(h.game.director.levels[1]!);
    h.stepSeconds(0.5);
    expect(order(h)).toEqual([]);
    h.game.director.jumpTo(h.game.director.levels[0]!);
    h.stepSeconds(0.5);
    expect(order(h)).toEqual(['Play', 'Daily', 'Shop', 'Moregames', 'Settings']);
    // Labels are the same for old and new buttons, so the objects themselves are compared.
    expect(focusOf(h).widgets.some((w) => home.includes(w))).toBe(false);
  });

  it('never reaches a widget under a popup, and goes back to the screen’s own once it has gone', async () => {
    const h = await bootHome();
    h.pressKey(TAB);
    // Right of Play stands Daily; below it, Settings.
    h.pressKey(RIGHT);
    expect(focused(h)).toBe('Daily');
    h.pressKey(DOWN);
    expect(focused(h)).toBe('Settings');
    h.pressKey(ENTER);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupSettings)).toHaveLength(1);
    const seen = new Set<string>();
    // Eight presses, Tab and Down in turn, are twice the popup's four widgets; a move that slipped
    // beneath it would add a home label to the set.
    for (let i = 0; i < 8; i++) {
      h.pressKey(i % 2 === 0 ? TAB : DOWN);
      seen.add(focused(h));
    }
    expect([...seen].sort()).toEqual(['OK', 'language', 'music', 'sound']);
    // Enter on OK closes it; the home screen's widgets come back, with the one that opened it.
    while (focused(h) !== 'OK') h.pressKey(TAB);
    h.pressKey(ENTER);
    h.stepSeconds(0.6);
    expect(h.entities(EntityPopupSettings)).toHaveLength(0);
    expect([order(h), focused(h)]).toEqual([['Play', 'Daily', 'Shop', 'Moregames', 'Settings'], 'Settings']);
    expect(h.level()).toBe('LevelHome');
  });

  it('walks by the arrows to the nearest widget that way, and Left and Right step a slider instead', async () => {
    const h = await bootHome({ storage: { 'kelvora-v2.0': '{"sound":0.5}' } });
    // This first Down already moves from Play to Moregames. The next Down, the first to be noted,
    // finds nothing lower and stays, so the path opens with Moregames.
    h.pressKey(DOWN);
    const path: string[] = [];
    for (const key of [DOWN, RIGHT, LEFT, LEFT, UP]) {
      h.pressKey(key);
      path.push(focused(h));
    }
    expect(path).toEqual(['Moregames', 'Settings', 'Moregames', 'Shop', 'Play']);
    h.game.spawnEntity(EntityPopupSettings, 0, 0);
    h.stepSeconds(0.5);
    // The ring is up already: a popup starts on its first widget.
    const slider = focusOf(h).focused as EntitySlider;
    expect(label(slider)).toBe('sound');
    h.pressKey(RIGHT);
    h.pressKey(RIGHT);
    h.pressKey(LEFT);
    // Two steps up and one down leave one step of 0.1: 0.5, 0.6, 0.7, 0.6. The comparison is a
    // close one because tenths do not add up exactly in floating point.
    expect(slider.value).toBeCloseTo(0.6, 9);
    expect(h.game.load('sound')).toBeCloseTo(0.6, 9);
    expect(focused(h)).toBe('sound');
    // The stops hold: ten more to the right end at full volume.
    for (let i = 0; i < 10; i++) h.pressKey(RIGHT);
    // From 0.6 four presses reach the end, and the other six must leave the saved value at exactly
    // 1.
    expect(h.game.load('sound')).toBe(1);
  });

  it('shows the ring only from the first key until the mouse or a finger is used', async () => {
    // The ring is recognised in the draw calls by its stroke, white and 4 wide.
    const ringStrokes = (h: Harness) =>
      h.drawCalls().filter((c) => c.op === 'stroke' && c.strokeStyle === '#FFFFFF' && c.lineWidth === 4);
    const h = await bootHome();
    h.clearDrawCalls();
    h.stepFrames(2);
    expect(ringStrokes(h)).toHaveLength(0);
    h.pressKey(TAB);
    // Cleared after the key press, so the record holds a single frame, in which the ring must be
    // stroked exactly once.
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(ringStrokes(h)).toHaveLength(1);
    h.mouseMove(100, 100);
    h.stepFrames(1);
    h.clearDrawCalls();
    h.stepFrames(1);
    expect([focusOf(h).ringShown, ringStrokes(h).length]).toEqual([false, 0]);
    h.pressKey(TAB);
    expect(focusOf(h).ringShown).toBe(true);
    h.tap(100, 100, { touch: true });
    expect(focusOf(h).ringShown).toBe(false);
  });

  it('plays on Enter at home, and Space presses only once the ring shows', async () => {
    const h = await bootHome();
    // This Space shows the ring and does no more, so a second later the home screen is still up.
    // The next one presses Play.
    h.pressKey(SPACE);
    h.stepSeconds(1);
    expect(h.level()).toBe('LevelHome');
    h.pressKey(SPACE);
    h.stepSeconds(1.5);
    expect(h.level()).toBe('LevelGame');
    // A second game, in which no key has shown the ring yet: Enter starts the run with its first
    // press.
    const again = await bootHome();
    again.pressKey(ENTER);
    again.stepSeconds(1.5);
    expect(again.level()).toBe('LevelGame');
  });

  it('replays on Enter at the game over; Space right after a run only shows the ring', async () => {
    const h = await riding();
    h.game.spawnEntity(EntityPopupGameOver, 0, 0);
    h.stepSeconds(0.5);
    // Space is also a riding key, so a press left over from the ride must not start a replay. It
    // only shows the ring, on Replay, and Enter then presses it.
    h.pressKey(SPACE);
    h.stepSeconds(0.2);
    expect([h.hostEvents().includes('btn_replay'), focused(h)]).toEqual([false, 'Replay']);
    h.pressKey(ENTER);
    h.stepSeconds(0.2);
    expect(h.hostEvents().at(-1)).toBe('btn_replay');
  });

  it('rides with Space and Up in a run and never presses a button there', async () => {
    const h = await riding();
    expect(order(h)).toEqual([]);
    for (const key of [SPACE, UP, TAB, ENTER, SPACE]) h.pressKey(key);
    h.stepSeconds(0.5);
    expect([h.entities(EntityPopupPause).length, focusOf(h).ringShown]).toEqual([0, false]);
    expect(h.game.input.actionFor(SPACE)).toBe(RIDE_ACTION);
  });
});

describe('the arrows’ way between widgets', () => {
  const KEYS = { up: UP, down: DOWN, left: LEFT, right: RIGHT } as const;
  const screen = (name: string) => {
    const found = SCREENS.find((s) => s.name === name);
    if (!found) throw new Error(`no screen ${name}`);
    return found;
  };

  // Each row gives a screen, the starting widget, the key and the widget reached. Where start and
  // end are the same, nothing lies that way and the focus must stay put.
  it.each([
    // Daily stands beside Play, 10 px higher: not above it.
    ['home', 'Play', 'up', 'Play'],
    ['home', 'Play', 'right', 'Daily'],
    ['home', 'Play', 'down', 'Moregames'],
    ['home', 'Play', 'left', 'Shop'],
    // More games stands beside Settings, 16 px lower: not below it.
    ['home', 'Settings', 'down', 'Settings'],
    ['home', 'Settings', 'up', 'Daily'],
    ['home', 'Settings', 'left', 'Moregames'],
    ['home', 'Shop', 'up', 'Play'],
    ['home', 'Daily', 'down', 'Settings'],
    ['home', 'Daily', 'up', 'Daily'],
    ['settings', 'sound', 'down', 'music'],
    ['settings', 'music', 'down', 'language'],
    ['settings', 'OK', 'up', 'language'],
    ['shop', 'BuyRecover', 'down', 'BuyStunt'],
    ['shop', 'BuyRecover', 'right', 'Prev'],
    ['shop', 'Prev', 'left', 'BuyRecover'],
    ['shop', 'Next', 'down', 'OK'],
    ['shop', 'BuyStunt', 'up', 'BuyRecover'],
    ['shop', 'BuyStunt', 'right', 'OK'],
    ['pause', 'music', 'down', 'Replay'],
    ['pause', 'Home', 'up', 'music'],
    ['pause', 'Continue', 'left', 'Replay'],
    ['game over', 'Home', 'right', 'Replay'],
    ['game over', 'Replay', 'up', 'Replay'],
  ] as const)('on the %s screen, from %s, %s goes to %s', async (name, from, key, to) => {
    const h = await screen(name).open();
    // Tab brings the ring up first, and the focus is then set by hand, so the arrow is the only
    // move under test.
    h.pressKey(TAB);
    const focus = focusOf(h);
    const start = focus.widgets.find((w) => label(w) === from);
    if (!start) throw new Error(`no ${from} on the ${name} screen`);
    focus.focused = start;
    h.pressKey(KEYS[key]);
    expect(focused(h)).toBe(to);
  });

  // Each of these is the first input the screen gets. Unlike Tab, which would only show the ring
  // on Play, a direction shows it and also moves from Play to Moregames.
  it.each([
    ['an arrow', (h: Harness) => h.pressKey(DOWN)],
    ['the d-pad of a pad just plugged in', (h: Harness) => h.padPress(PAD.DOWN)],
    [
      'the stick of a pad just plugged in',
      (h: Harness) => {
        h.setPad({ stick: [0, 0.9] });
        h.stepFrames(1);
      },
    ],
  ])('%s moves at its first press, and the ring shows where it went', async (_, move) => {
    const h = await bootHome();
    expect([focusOf(h).ringShown, focused(h)]).toEqual([false, 'Play']);
    move(h);
    expect([focusOf(h).ringShown, focused(h)]).toEqual([true, 'Moregames']);
  });
});

describe('the gamepad', () => {
  it('moves the focus with the d-pad and the stick, and its bottom face button presses', async () => {
    const h = await bootHome();
    // With no ring up, the bottom button only shows it on Play, as Space does. The same button at
    // the end of the test finds the ring up and starts the run.
    h.padPress(PAD.BOTTOM);
    expect([focusOf(h).ringShown, focused(h)]).toEqual([true, 'Play']);
    h.padPress(PAD.DOWN);
    h.padPress(PAD.RIGHT_DPAD);
    expect(focused(h)).toBe('Settings');
    // Pushed and held, the stick moves once; back to the middle, it may move again.
    for (let i = 0; i < 2; i++) {
      h.setPad({ stick: [-0.9, 0] });
      h.stepFrames(5);
      h.setPad({ stick: [0, 0] });
      h.stepFrames(1);
    }
    expect(focused(h)).toBe('Shop');
    h.setPad({ stick: [0, -0.8] });
    h.stepFrames(1);
    expect(focused(h)).toBe('Play');
    h.setPad({});
    h.padPress(PAD.BOTTOM);
    h.stepSeconds(1.5);
    expect(h.level()).toBe('LevelGame');
  });

  it('right face closes a popup as Escape does', async () => {
    const h = await bootHome();
    h.game.spawnEntity(EntityPopupSettings, 0, 0);
    h.stepSeconds(0.5);
    // `PAD.RIGHT` is the face button; the direction on the d-pad is `PAD.RIGHT_DPAD`.
    h.padPress(PAD.RIGHT);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupSettings)).toHaveLength(0);
  });

  it('jumps and holds like a finger in a run, Start pauses and continues, and plugging in or out changes nothing else', async () => {
    const h = await riding();
    const input = h.game.input;
    // An empty state is a pad plugged in with nothing held; it must neither pause the run nor
    // start a hold.
    h.setPad({});
    h.stepFrames(3);
    expect([h.entities(EntityPopupPause).length, input.state(RIDE_ACTION)]).toEqual([0, false]);
    // A button stays down for as long as the pad's state lists it, so the ten frames below belong
    // to one long hold.
    h.setPad({ buttons: [PAD.BOTTOM] });
    h.stepFrames(1);
    expect([input.state(RIDE_ACTION)]).toEqual([true]);
    h.stepFrames(10);
    expect(input.state(RIDE_ACTION)).toBe(true);
    // Unplugged while held: the hold ends as a lifted finger's would, and the run goes on.
    h.setPad(null);
    h.stepFrames(2);
    expect([input.state(RIDE_ACTION), h.entities(EntityPopupPause).length]).toEqual([false, 0]);
    h.setPad({});
    h.padPress(PAD.START);
    h.stepSeconds(0.5);
    expect(h.entities(EntityPopupPause)).toHaveLength(1);
    h.padPress(PAD.START);
    h.stepSeconds(0.6);
    expect(h.entities(EntityPopupPause)).toHaveLength(0);
    expect(h.hostEvents().at(-1)).toBe('btn_continue');
  });
});

describe('clear at the top', () => {
  it('the shop’s price pill says MAX at the last level', async () => {
    // The two upgrades stand at different levels, 5 and 2, so a single drawn frame can be checked
    // for both MAX and a number.
    const h = await bootHome({ storage: { 'kelvora-v2.0': '{"recoverLevel":5,"stuntLevel":2}' } });
    h.game.spawnEntity(EntityPopupShop, 0, 0);
    h.stepSeconds(0.5);
    h.clearDrawCalls();
    h.stepFrames(1);
    const texts = h
      .drawCalls()
      .filter((c) => c.op === 'fillText')
      .map((c) => c.args[0]);
    expect(texts).toContain('MAX');
    expect(texts).toContain('600');
  });

  it('darkens the pause button with the rest under a popup, and not over the run', async () => {
    const h = await riding();
    // Gives the places of the overlay and the pause button in the order of drawing, or -1 for one
    // not drawn. What is drawn later covers what came before, so the smaller index lies beneath.
    const pauseDrawn = () => {
      const calls = h.drawCalls();
      const overlay = calls.findIndex((c) => c.op === 'fillRect' && c.fillStyle === 'rgba(0,0,0,0.75)');
      const pause = calls.findIndex(
        (c) => c.op === 'drawImage' && (c.args[0] as { path?: string }).path === 'images/btn-pause.png',
      );
      return { overlay, pause };
    };
    h.clearDrawCalls();
    h.stepFrames(1);
    expect(pauseDrawn().overlay).toBe(-1);
    h.pressKey(P);
    h.stepSeconds(0.5);
    h.clearDrawCalls();
    h.stepFrames(1);
    const under = pauseDrawn();
    // A missing button would give -1 and could pass the comparison below, so it must first be
    // found. A missing overlay fails that comparison, since no index from 0 up is less than -1.
    expect(under.pause).toBeGreaterThanOrEqual(0);
    expect(under.pause).toBeLessThan(under.overlay);
  });
});
