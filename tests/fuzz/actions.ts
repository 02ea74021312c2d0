import fc from 'fast-check';

/**
 * Where a pointer goes: the centre of the n-th live widget (counted round the list of widgets on
 * screen at that moment), nudged by a fraction of its size so that edges and near misses come up
 * too; or the nth control of a kind (round the ones on screen); or a bare point of the logical
 * screen, a little past its edges included.
 */
export type Aim =
  | { widget: number; dx: number; dy: number }
  | { button: ButtonName; nth: number; dx: number; dy: number }
  | { x: number; y: number };

/** The controls a player goes for on purpose; an aim at one that is not on screen hits the centre. */
export const BUTTON_NAMES = [
  'play',
  'daily',
  'shop',
  'settings',
  'ok',
  'buy',
  'select',
  'arrow',
  'sound',
  'music',
  'pause',
  'home',
  'replay',
  'continue',
] as const;
export type ButtonName = (typeof BUTTON_NAMES)[number];

export type PageChange = 'blur' | 'focus' | 'hide' | 'show' | 'pagehide' | 'pageshow';

/** What a storage does to the game's reads and writes: works, throws on writes, throws on all. */
export type StorageFault = 'empty' | 'full' | 'blocked';

/** How the stored record is spoilt between two launches. */
export type Corruption =
  | 'none'
  | 'truncated'
  | 'garbage'
  | 'not-an-object'
  | 'wrong-types'
  | 'out-of-range'
  | 'items-disagree'
  | 'removed';

/** One step of a player, of the page around the game, or of the device. */
export type Action =
  | { kind: 'tap'; at: Aim; touch: boolean; frames: number }
  | { kind: 'hold'; at: Aim; touch: boolean; finger: number }
  | { kind: 'release'; touch: boolean; finger: number; cancel: boolean }
  | { kind: 'drag'; from: Aim; to: Aim; touch: boolean; moves: number }
  | { kind: 'key'; code: number; frames: number; repeat: boolean }
  | { kind: 'keyDown'; code: number }
  | { kind: 'keyUp'; code: number }
  | { kind: 'wait'; frames: number }
  | { kind: 'page'; change: PageChange }
  | { kind: 'away'; leave: 'blur' | 'hide' | 'pagehide'; frames: number }
  | { kind: 'resize'; width: number; height: number; dpr: number; orientation: boolean }
  | { kind: 'storage'; fault: StorageFault }
  | { kind: 'relaunch'; corruption: Corruption; fault: StorageFault; readFailures?: number }
  | { kind: 'otherTab'; tab: OtherTabMove; announce: boolean }
  | { kind: 'recover' };

/**
 * What a second tab of the game does on the same storage, from its own memory of the record: earns
 * coins, buys a level, selects a character. `announce` delivers the page's storage event to this
 * tab, as a browser does; without it only the re-read before each write keeps the two together.
 */
export interface OtherTabMove {
  coins: number;
  buy: 'recoverLevel' | 'stuntLevel' | null;
  select: number | null;
}

/** The stored record a launch starts from: made from these, spoilt, or none at all. */
export interface RecordSeed {
  coins: number;
  highscore: number;
  recoverLevel: number;
  stuntLevel: number;
  /** How many characters are unlocked, from the first one on (1 to 5). */
  unlocked: number;
  /** The selected one, counted among the unlocked. */
  selected: number;
  sound: number;
  music: number;
}

export interface Launch {
  seed: number;
  device: 'desktop' | 'mobile';
  width: number;
  height: number;
  dpr: number;
  fault: StorageFault;
  record: RecordSeed | null;
  corruption: Corruption;
  /** Press Play as soon as the home screen takes presses, so that the case begins on the slope. */
  playFirst: boolean;
  /** Which home button that first press goes to: Play, or Daily for the day's slope (Play when not given). */
  entry?: 'play' | 'daily';
  /** The display's refresh rate (60 when not given); the game keeps its own 60 frames a second. */
  hz?: number;
  /** Reads of the record that throw before one works (0 when not given): the first read may fail. */
  readFailures?: number;
}

export interface FuzzCase {
  launch: Launch;
  actions: Action[];
}

export const KEY = { SPACE: 32, UP: 38, ESCAPE: 27, P: 80, W: 87, ENTER: 13 } as const;

const nudge = fc.constantFrom(0, 0, 0, 0.3, -0.3, 0.55, -0.55);

const aim: fc.Arbitrary<Aim> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ widget: fc.nat({ max: 15 }), dx: nudge, dy: nudge }) },
  {
    weight: 4,
    arbitrary: fc.record({
      button: fc.constantFrom('play', 'play', 'play', ...BUTTON_NAMES),
      nth: fc.nat({ max: 1 }),
      dx: nudge,
      dy: nudge,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ x: fc.integer({ min: -40, max: 1000 }), y: fc.integer({ min: -40, max: 580 }) }),
  },
);

const keyCode = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(KEY.SPACE, KEY.UP, KEY.ESCAPE, KEY.P, KEY.W) },
  { weight: 1, arbitrary: fc.constantFrom(KEY.ENTER, 9, 16, 37, 39, 40, 65, 68, 83, 0) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 255 }) },
);

const storageFault = fc.constantFrom<StorageFault>('empty', 'empty', 'full', 'blocked');
/** Mostly none; else the first read alone, or enough reads that the game plays on a while before one works. */
const readFailures = fc.constantFrom(0, 0, 0, 0, 1, 1, 2, 5, 40);

/**
 * The faults a storage may take on while the game runs; FUZZ_FAULTS (say "empty,blocked") narrows
 * them, so that a long run can look past a fault already found.
 */
const MID_RUN_FAULTS: StorageFault[] = (process.env.FUZZ_FAULTS ?? 'empty,empty,full,blocked')
  .split(',')
  .filter((f): f is StorageFault => f === 'empty' || f === 'full' || f === 'blocked');
const midRunFault = fc.constantFrom<StorageFault>(
  ...(MID_RUN_FAULTS.length ? MID_RUN_FAULTS : (['empty'] as const)),
);

/** Most launches find the record as the last one left it. */
const corruption = fc.oneof(
  { weight: 14, arbitrary: fc.constant<Corruption>('none') },
  {
    weight: 7,
    arbitrary: fc.constantFrom<Corruption>(
      'truncated',
      'garbage',
      'not-an-object',
      'wrong-types',
      'out-of-range',
      'items-disagree',
      'removed',
    ),
  },
);

/** Window sizes a phone or a desktop gives, upright and sideways, and a few no layout expects. */
const windowSize = fc.oneof(
  fc.constantFrom(
    { width: 960, height: 540 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 1920, height: 1080 },
    { width: 1280, height: 1024 },
    { width: 667, height: 375 },
  ),
  fc.record({ width: fc.integer({ min: 0, max: 2600 }), height: fc.integer({ min: 0, max: 1600 }) }),
);

const dpr = fc.constantFrom(1, 1, 2, 3, 1.5, 2.625);

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('tap'),
      at: aim,
      touch: fc.boolean(),
      frames: fc.integer({ min: 1, max: 40 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('hold'),
      at: aim,
      touch: fc.boolean(),
      finger: fc.nat({ max: 1 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('release'),
      touch: fc.boolean(),
      finger: fc.nat({ max: 1 }),
      cancel: fc.boolean(),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('drag'),
      from: aim,
      to: aim,
      touch: fc.boolean(),
      moves: fc.integer({ min: 1, max: 8 }),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('key'),
      code: keyCode,
      frames: fc.integer({ min: 1, max: 30 }),
      repeat: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('keyDown'), code: keyCode }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('keyUp'), code: keyCode }) },
  {
    weight: 8,
    arbitrary: fc.record({ kind: fc.constant('wait'), frames: fc.integer({ min: 1, max: 300 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('away'),
      leave: fc.constantFrom<'blur' | 'hide' | 'pagehide'>('blur', 'hide', 'pagehide'),
      frames: fc.integer({ min: 0, max: 600 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('page'),
      change: fc.constantFrom<PageChange>('blur', 'focus', 'hide', 'show', 'pagehide', 'pageshow'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(windowSize, dpr, fc.boolean())
      .map(([size, ratio, orientation]) => ({ kind: 'resize' as const, ...size, dpr: ratio, orientation })),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('storage'), fault: midRunFault }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('relaunch'), corruption, fault: storageFault, readFailures }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('otherTab'),
      tab: fc.record({
        coins: fc.constantFrom(0, 10, 30, 250),
        buy: fc.constantFrom<OtherTabMove['buy']>(null, 'recoverLevel', 'stuntLevel'),
        select: fc.option(fc.nat({ max: 4 }), { freq: 3 }),
      }),
      announce: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'recover' as const }) },
);

const recordSeed: fc.Arbitrary<RecordSeed> = fc.record({
  coins: fc.oneof(fc.constantFrom(190, 200, 600, 1200, 2850, 6000), fc.nat({ max: 9000 })),
  highscore: fc.constantFrom(0, 150, 299, 1000, 5000),
  recoverLevel: fc.integer({ min: 0, max: 5 }),
  stuntLevel: fc.integer({ min: 0, max: 5 }),
  unlocked: fc.integer({ min: 1, max: 5 }),
  selected: fc.nat({ max: 4 }),
  sound: fc.constantFrom(0, 0.25, 1),
  music: fc.constantFrom(0, 0.6, 1),
});

export const launchArb: fc.Arbitrary<Launch> = fc
  .tuple(
    fc.integer({ min: 1, max: 2 ** 31 - 1 }),
    fc.constantFrom<'desktop' | 'mobile'>('desktop', 'mobile'),
    windowSize,
    dpr,
    storageFault,
    fc.option(recordSeed, { freq: 4 }),
    corruption,
    fc.boolean(),
    fc.constantFrom(60, 60, 60, 90, 120, 144),
    readFailures,
    fc.constantFrom<'play' | 'daily'>('play', 'play', 'daily'),
  )
  .map(([seed, device, size, ratio, fault, record, spoilt, playFirst, hz, failures, entry]) => ({
    seed,
    device,
    ...size,
    dpr: ratio,
    fault,
    record,
    corruption: spoilt,
    playFirst,
    hz,
    readFailures: failures,
    entry,
  }));

const tapOn = (button: ButtonName, nth = 0): Action => ({
  kind: 'tap',
  at: { button, nth, dx: 0, dy: 0 },
  touch: false,
  frames: 2,
});
const pause = (frames: number): Action => ({ kind: 'wait', frames });
const shopMove: fc.Arbitrary<Action[]> = fc.oneof(
  fc.nat({ max: 1 }).map((nth) => [tapOn('buy', nth)]),
  // The preview's cross-fade takes 40 frames; a player waits for it or presses straight through.
  fc
    .tuple(fc.nat({ max: 1 }), fc.constantFrom(2, 42))
    .map(([nth, wait]) => [tapOn('arrow', nth), pause(wait)]),
  fc.constant<Action[]>([tapOn('select')]),
  fc.nat({ max: 1 }).map((nth) => [tapOn('arrow', nth), pause(42), tapOn('select')]),
  fc.integer({ min: 1, max: 45 }).map((frames) => [pause(frames)]),
);
const maybeFault = fc.option(
  midRunFault.map((fault): Action => ({ kind: 'storage', fault })),
  { freq: 3 },
);
/** Jumps on the slope: a tap anywhere off the controls, held for a flip or not, and a glide. */
const jump = fc
  .tuple(
    fc.integer({ min: 40, max: 800 }),
    fc.integer({ min: 40, max: 420 }),
    fc.integer({ min: 1, max: 50 }),
    fc.boolean(),
    fc.integer({ min: 10, max: 120 }),
  )
  .map(([x, y, frames, touch, glide]): Action[] => [
    { kind: 'tap', at: { x, y }, touch, frames },
    pause(glide),
  ]);
const sliderDrag = fc
  .tuple(fc.constantFrom<ButtonName>('sound', 'music'), fc.integer({ min: 300, max: 700 }), fc.boolean())
  .map(
    ([slider, x, touch]): Action => ({
      kind: 'drag',
      from: { button: slider, nth: 0, dx: 0, dy: 0 },
      to: { x, y: 300 },
      touch,
      moves: 4,
    }),
  );

/**
 * A visit a player makes on purpose: a popup opened, a few moves in it, and out again; these reach
 * purchases, selections and volume changes far more often than loose taps do.
 */
const visit: fc.Arbitrary<Action[]> = fc.oneof(
  fc
    .tuple(maybeFault, fc.array(shopMove, { maxLength: 8 }))
    .map(([fault, moves]) => [
      ...(fault ? [fault] : []),
      tapOn('shop'),
      pause(25),
      ...moves.flat(),
      tapOn('ok'),
    ]),
  fc.array(jump, { minLength: 1, maxLength: 6 }).map((jumps) => jumps.flat()),
  fc.array(jump, { minLength: 1, maxLength: 6 }).map((jumps) => [tapOn('play'), pause(60), ...jumps.flat()]),
  fc
    .array(sliderDrag, { maxLength: 3 })
    .map((drags) => [tapOn('settings'), pause(25), ...drags, tapOn('ok')]),
  fc
    .tuple(fc.array(sliderDrag, { maxLength: 2 }), fc.constantFrom<ButtonName>('continue', 'home', 'replay'))
    .map(([drags, way]) => [tapOn('pause'), pause(25), ...drags, tapOn(way), pause(30)]),
);

export function caseArb(maxSteps: number): fc.Arbitrary<FuzzCase> {
  const segment = fc.oneof({ weight: 5, arbitrary: action.map((a) => [a]) }, { weight: 2, arbitrary: visit });
  const actions = fc
    .array(segment, { minLength: 1, maxLength: maxSteps, size: 'max' })
    .map((segments) => segments.flat().slice(0, maxSteps));
  return fc.record({ launch: launchArb, actions });
}
