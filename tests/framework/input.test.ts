/*
 * Drives a headless game with pointer, touch and keyboard events and checks what the game reads
 * back through `game.io`. The usual path is to boot a fresh harness, wrap the game's update with a
 * recorder, mix events with stepped frames, and compare the recorded flags frame by frame. The
 * recorder has to be in place before the first frame of interest, because frames stepped earlier
 * leave no entry. Other tests look at the mapping from page to logical coordinates, at whether an
 * event was consumed, and at when the page takes keyboard focus.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../src/engine/input';
import { RIDE_ACTION } from '../../src/framework/io-manager';
import { bootHeadless, type Harness } from '../harness/harness';

/**
 * The flags do not exclude one another: a press and release between two updates gives one frame
 * with all three true.
 */
interface FrameState {
  pressed: boolean;
  held: boolean;
  released: boolean;
}

/** What the game itself sees of an action in each of its updates. */
function recordAction(h: Harness, action: string): FrameState[] {
  const frames: FrameState[] = [];
  const game = h.game;
  // The original has to be bound and saved before the instance's update is replaced, or the
  // wrapper would call itself. Recording twice on one game stacks the wrappers, and both lists
  // fill during the same update.
  const update = game.update.bind(game);
  game.update = () => {
    // The flags are read before the original update runs, so an entry is the state that update
    // starts with.
    frames.push({
      pressed: game.io.press(action),
      held: game.io.held(action),
      released: game.io.release(action),
    });
    update();
  };
  return frames;
}

// Logical space is 960 x 540. Stretched, the axes scale separately: on 800 x 480, x 400 gives 400
// / 800 * 960 = 480 and y 240 gives 240 / 480 * 540 = 270. Letterboxed on 960 x 600, the surface
// is 540 high with 30 above it, so page y 30 is logical 0. On 720 x 540 the scale is 0.75, so y
// 269.5 gives (269.5 - 67) / 0.75 = 270.
describe('the pointer position in logical pixels, in the older fits', () => {
  it.each([
    { device: 'mobile', w: 800, h: 480, page: [400, 240], logical: [480, 270] },
    { device: 'mobile', w: 1920, h: 1080, page: [1920, 1080], logical: [960, 540] },
    { device: 'mobile', w: 1920, h: 1080, page: [960, 540], logical: [480, 270] },
    { device: 'mobile', w: 480, h: 270, page: [240, 135], logical: [480, 270] },
    { device: 'desktop', w: 960, h: 600, page: [0, 30], logical: [0, 0] },
    // Letterboxed: the surface is 720 x 405 from y 67.
    { device: 'desktop', w: 720, h: 540, page: [360, 269.5], logical: [480, 270] },
    { device: 'desktop', w: 720, h: 540, page: [720, 472], logical: [960, 540] },
  ] as const)(
    '$device $w x $h: page $page is logical $logical',
    async ({ device, w, h: height, page, logical }) => {
      const query = device === 'mobile' ? 'layout=stretch' : 'layout=letterbox';
      const h = await bootHeadless({ device, window: { width: w, height }, query });
      const [clientX, clientY] = page;
      // A touch carries its position in a list, a mouse event on itself. On the desktop a move
      // without a button is enough to set the position.
      if (device === 'mobile') h.dispatch('surface', 'touchstart', { touches: [{ clientX, clientY }] });
      else h.dispatch('surface', 'mousemove', { clientX, clientY });
      const pos = h.game.io.getClickPos();
      // Compared with a tolerance because the scaling divides and may leave a rounding error.
      expect(pos.x).toBeCloseTo(logical[0], 6);
      expect(pos.y).toBeCloseTo(logical[1], 6);
    },
  );
});

describe('held, pressed and released', () => {
  it('holding the pointer: pressed in the first frame only, held until the release, released in the frame after', async () => {
    const h = await bootHeadless();
    const frames = recordAction(h, 'click');
    h.mouseDown(100, 100);
    h.stepFrames(3);
    h.mouseUp(100, 100);
    h.stepFrames(2);
    // The release frame still counts as held, so held and released are true together there, and
    // held drops one frame later. Code that treats held as ended at the release would be one frame
    // off.
    expect(frames).toEqual([
      { pressed: true, held: true, released: false },
      { pressed: false, held: true, released: false },
      { pressed: false, held: true, released: false },
      { pressed: false, held: true, released: true },
      { pressed: false, held: false, released: false },
    ]);
  });

  /** Each step: an event, or a frame whose state of `click` is noted as P(ressed) H(eld) R(eleased). */
  type Step =
    | 'down'
    | 'up'
    | 'frame'
    | 'blur'
    | 'focus'
    | 'hide'
    | 'show'
    | 'pause'
    | 'resume'
    | 'finger A down'
    | 'finger B down'
    | 'finger A up'
    | 'finger B up';
  const act = (h: Harness, step: Step): void => {
    const fingers = { 'finger A': 0, 'finger B': 1 } as const;
    if (step === 'down') h.hold(100, 100);
    else if (step === 'up') h.release(100, 100);
    else if (step === 'frame') h.stepFrames(1);
    else if (step === 'blur') h.blur();
    else if (step === 'focus') h.focus();
    else if (step === 'hide') h.hide();
    else if (step === 'show') h.show();
    else if (step === 'pause') h.game.pauseGame();
    else if (step === 'resume') h.game.resumeGame();
    else {
      // A finger's name is 8 characters long and a space follows, so 'finger A down' splits into
      // 'finger A' and 'down'.
      const [name, move] = [step.slice(0, 8) as keyof typeof fingers, step.slice(9)];
      if (move === 'down') h.hold(100, 100, { touch: true, finger: fingers[name] });
      else h.release(100, 100, { touch: true, finger: fingers[name] });
    }
  };
  // Letters keep the order P, H, R, and a frame without any flag becomes the empty string, so idle
  // frames still take a place in the expected lists.
  const show = (f: FrameState) => `${f.pressed ? 'P' : ''}${f.held ? 'H' : ''}${f.released ? 'R' : ''}`;

  // The expected list has one string for each 'frame' step; events add none by themselves. Several
  // events between two frames fold into one state: down, up, down gives a single PHR, and the H
  // after it shows that the last down is still in force. Losing the focus, hiding the page and
  // pausing act as a release, seen as HR in the next frame that runs.
  it.each<[string, Step[], string[]]>([
    ['a plain hold', ['down', 'frame', 'frame', 'up', 'frame', 'frame'], ['PH', 'H', 'HR', '']],
    ['down and up in one frame', ['down', 'up', 'frame', 'frame'], ['PHR', '']],
    [
      'down, up and down in one frame keeps the hold',
      ['down', 'up', 'down', 'frame', 'frame', 'up', 'frame', 'frame'],
      ['PHR', 'H', 'HR', ''],
    ],
    [
      'up and down again in one frame is a new press',
      ['down', 'frame', 'up', 'down', 'frame', 'frame'],
      ['PH', 'PHR', 'H'],
    ],
    [
      'a blur lets go, and the next press counts',
      ['down', 'frame', 'blur', 'focus', 'frame', 'frame', 'down', 'frame'],
      ['PH', 'HR', '', 'PH'],
    ],
    [
      'hiding the page lets go',
      ['down', 'frame', 'hide', 'show', 'frame', 'frame', 'down', 'frame'],
      ['PH', 'HR', '', 'PH'],
    ],
    [
      'pausing the game lets go',
      ['down', 'frame', 'pause', 'resume', 'frame', 'frame', 'down', 'frame'],
      ['PH', 'HR', '', 'PH'],
    ],
    [
      'a second finger is a tap of its own, and lifting one keeps the tap while the other still touches',
      [
        'finger A down',
        'frame',
        'finger B down',
        'frame',
        'finger A up',
        'frame',
        'finger B up',
        'frame',
        'frame',
      ],
      ['PH', 'PH', 'H', 'HR', ''],
    ],
  ])('%s', async (_name, steps, expected) => {
    // The window has the size of the logical space.
    const h = await bootHeadless({ device: 'mobile', window: { width: 960, height: 540 } });
    const frames = recordAction(h, 'click');
    for (const step of steps) act(h, step);
    expect(frames.map(show)).toEqual(expected);
  });

  it('a second finger’s tap is where that finger is, not where the first one rests', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 960, height: 540 } });
    h.hold(100, 400, { touch: true, finger: 0 });
    h.stepFrames(1);
    h.hold(800, 120, { touch: true, finger: 1 });
    // Read without stepping a frame: the position follows the touch event itself, not the next
    // update.
    const pos = h.game.io.getClickPos();
    expect([pos.x, pos.y]).toEqual([800, 120]);
  });

  it('a key held down, with the keyboard repeating it, is pressed once', async () => {
    const h = await bootHeadless();
    const frames = recordAction(h, 'jump');
    h.keyDown(KEY.W);
    h.stepFrames(1);
    for (let i = 0; i < 3; i++) {
      // Sent as a raw event because the repeat flag is what matters: a repeated keydown must not
      // count as a new press while the key stays held.
      h.dispatch('window', 'keydown', { keyCode: KEY.W, repeat: true });
      h.stepFrames(1);
    }
    expect(frames.map((f) => f.pressed)).toEqual([true, false, false, false]);
    expect(frames.every((f) => f.held)).toBe(true);
  });

  it('a tap is one click: its touch start is consumed, so no emulated mouse press follows', async () => {
    const h = await bootHeadless({ device: 'mobile', window: { width: 800, height: 480 } });
    const frames = recordAction(h, 'click');
    // True means the game consumed the event. A browser sends no mouse events after a touch whose
    // default was prevented, and those would otherwise be a second click.
    expect(h.touchStart(480, 270)).toBe(true);
    h.stepFrames(1);
    expect(h.touchEnd(480, 270)).toBe(true);
    // The second frame leaves room for a stray extra press or release to show up before the counts
    // are taken.
    h.stepFrames(2);
    expect(frames.filter((f) => f.pressed)).toHaveLength(1);
    expect(frames.filter((f) => f.released)).toHaveLength(1);
  });

  it.each([
    { key: KEY.W, action: 'jump' },
    { key: KEY.UP_ARROW, action: 'jump' },
    { key: KEY.D, action: 'moveright' },
    { key: KEY.RIGHT_ARROW, action: 'moveright' },
    { key: KEY.A, action: 'moveleft' },
    { key: KEY.LEFT_ARROW, action: 'moveleft' },
    { key: KEY.S, action: 'shoot' },
    { key: KEY.DOWN_ARROW, action: 'shoot' },
    { key: KEY.SPACE, action: 'jump' },
  ])('key $key is the action $action, and is consumed', async ({ key, action }) => {
    const h = await bootHeadless();
    expect(h.keyDown(key)).toBe(true);
    // No frame has run yet, so the key's action is held as soon as the event is handled.
    expect(h.game.io.held(action)).toBe(true);
  });

  it.each([
    ['Space', KEY.SPACE],
    ['the Up arrow', KEY.UP_ARROW],
    ['W', KEY.W],
  ])('%s rides like a held tap, and is never a click', async (_name, key) => {
    const h = await bootHeadless();
    const ride = recordAction(h, RIDE_ACTION);
    // Both recorders run on the same updates, so the absence of a click is checked over the very
    // frames in which the ride is held.
    const click = recordAction(h, 'click');
    h.keyDown(key);
    h.stepFrames(2);
    h.keyUp(key);
    h.stepFrames(2);
    expect(ride.map((f) => [f.pressed, f.held, f.released])).toEqual([
      [true, true, false],
      [false, true, false],
      [false, true, true],
      [false, false, false],
    ]);
    expect(click.some((f) => f.pressed || f.held || f.released)).toBe(false);
  });

  it('an unbound key and a right-button press are left to the page and are no click', async () => {
    const h = await bootHeadless();
    // False leaves the event to the page. Code 81 serves as a key without a binding, and the third
    // argument of the press below is the DOM button number, 2 being the right one.
    expect(h.keyDown(81)).toBe(false);
    expect(h.mouseDown(100, 100, 2)).toBe(false);
    expect(h.game.io.held('click')).toBe(false);
  });

  // The two names differ in case on purpose of the check: the tag must be recognised either way.
  // The event is also not consumed, so the letter still reaches the field.
  it.each(['INPUT', 'textarea'])('a key typed into a %s never reaches the bindings', async (tagName) => {
    const h = await bootHeadless();
    expect(h.keyDown(KEY.W, { tagName })).toBe(false);
    expect(h.game.io.held('jump')).toBe(false);
  });
});

describe('keyboard focus inside a frame', () => {
  it.each([
    { inFrame: true, focused: 1 },
    { inFrame: false, focused: 0 },
  ])(
    'inFrame $inFrame: a pointer press focuses the page $focused time(s), a key never',
    async ({ inFrame, focused }) => {
      const h = await bootHeadless({ inFrame });
      // The key comes first so that the count of 0 can be read before the pointer press has a
      // chance to raise it.
      h.keyDown(KEY.W);
      expect(h.platform.page.focusCount).toBe(0);
      h.mouseDown(100, 100);
      expect(h.platform.page.focusCount).toBe(focused);
    },
  );
});
