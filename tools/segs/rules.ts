/** What every slope record has to keep, and the few numbers of the ride that the records are built around. */
import {
  GRAVITY,
  JUMP_SPEED,
  pixelsPerSecond,
  SKIER_RADIUS,
  TOP_SPEED,
} from '../../src/game/data/ride-physics';

/** Every record starts and ends at this grade (degrees), so any two records chain without a kink. */
export const SEAM_GRADE = 5;

/** The ride, as the game plays it (pixels, seconds): its own numbers, so the records follow any change. */
export const RIDE = {
  gravity: GRAVITY,
  jumpSpeed: pixelsPerSecond(JUMP_SPEED),
  maxSpeed: pixelsPerSecond(TOP_SPEED),
  skierRadius: SKIER_RADIUS,
  coinSize: 32,
} as const;

export type ItemKind = 'log' | 'logstack' | 'archway' | 'coin' | 'tree' | 'rock' | 'house' | 'billboard';
export const ITEM_KINDS: readonly ItemKind[] = [
  'log',
  'logstack',
  'archway',
  'coin',
  'tree',
  'rock',
  'house',
  'billboard',
];

export interface Required {
  readonly curves: number;
  readonly samples: number;
  readonly width: number;
  readonly drop: number;
  readonly items: Readonly<Record<ItemKind, number>>;
}

const need = (
  curves: number,
  samples: number,
  width: number,
  drop: number,
  [log, logstack, archway, coin, tree, rock, house, billboard]: readonly number[],
): Required => ({
  curves,
  samples,
  width,
  drop,
  items: {
    log: log!,
    logstack: logstack!,
    archway: archway!,
    coin: coin!,
    tree: tree!,
    rock: rock!,
    house: house!,
    billboard: billboard!,
  },
});

/** The table the records must match: curves, samples, width and drop (to 0.1 px), items per kind. */
export const REQUIRED: Readonly<Record<string, Required>> = {
  // curves, samples, width, drop, [log, logstack, archway, coin, tree, rock, house, billboard]
  _START_SEG: need(5, 155, 4725.2, 790.7, [0, 0, 0, 0, 3, 2, 1, 1]),
  _SEG0: need(3, 94, 2848.8, 1539.2, [1, 0, 0, 5, 4, 4, 1, 1]),
  _SEG1: need(3, 94, 2854.2, 712.6, [0, 1, 0, 0, 2, 2, 1, 1]),
  _SEG2: need(3, 95, 2877.5, 614.0, [0, 1, 0, 11, 2, 3, 1, 0]),
  _SEG3: need(3, 108, 3256.1, 2440.6, [0, 0, 0, 0, 2, 3, 0, 1]),
  _SEG4: need(4, 153, 4644.2, 712.6, [0, 1, 1, 10, 2, 5, 1, 1]),
  _SEG5: need(3, 94, 2847.0, 965.8, [0, 0, 0, 5, 2, 3, 1, 1]),
  _SEG6: need(4, 98, 2949.7, 1558.4, [1, 0, 0, 10, 2, 3, 1, 1]),
  _SEG7: need(3, 94, 2875.9, 630.4, [1, 1, 0, 0, 2, 3, 1, 1]),
  _SEG8: need(3, 95, 2878.9, 1013.6, [0, 1, 1, 0, 3, 3, 1, 1]),
  _SEG9: need(3, 95, 2874.8, 976.3, [1, 1, 1, 0, 3, 3, 1, 1]),
  _SEG10: need(3, 98, 2977.1, 1063.1, [2, 0, 1, 0, 3, 6, 2, 1]),
};

export const BOUNDS = {
  firstX: [-54.8, -5.2],
  firstY: [-12.5, 146.6],
  curveWidth: [476.9, 1373.3],
  /** "About one screen wide": most curves should be. */
  screenCurve: [925, 964],
  /** Degrees below the horizontal of every sampled piece. */
  fall: [0.4, 73],
  /** The one uphill stretch, on the second curve of `_SEG10`. */
  uphillRecord: '_SEG10',
  uphillCurve: 1,
  maxUphill: 10,
  /** Smallest width of a random record: more than the physics window reaches, more than the zoomed-out view. */
  minRandomWidth: 2847,
  /** Bodies the terrain keeps, and how far they may reach along x. */
  bodyWindow: 65,
  maxWindowSpan: 2300,
  /** Largest direction change where two records meet (degrees). */
  maxSeamTurn: 3,
} as const;

/** Heights of item points above the slope line (negative: below), per kind. */
export const OFFSETS: Readonly<Record<Exclude<ItemKind, 'billboard' | 'coin'>, readonly [number, number]>> = {
  log: [24, 36],
  logstack: [61, 70],
  archway: [323, 340],
  tree: [-178, 70],
  rock: [-319, -61],
  house: [-195, -100],
};
export const GROUND_COIN: readonly [number, number] = [27, 39];
export const MAX_JUMP_COIN = 551;

/** Item sizes in pixels, for the checks that the skier can ride past them. */
export const ITEM_SIZE = {
  log: [90, 41],
  logstack: [126, 76],
  archway: [254, 392],
} as const;

/** Fixed marks of the start record that the run relies on. Samples are counted from index 0. */
export const START_MARKS = {
  /** The avalanche's first front: the 48th sample. */
  avalancheSample: 47,
  avalancheX: 1384.6,
  /** The first slope body starts here: the first sample right of the skier's x (3500) less 200, the 112th. */
  firstBodySample: 111,
  firstBodyX: 3320.6,
  firstBodyAfter: 3300,
  /** Of the bodies laid at the start, this many lie on the start record; the rest on the next one. */
  startBodies: 43,
  /** The waiting skier's centre, and where his feet are before and after he sets off (10 px up). */
  skierX: 3525,
  skierGround: [750, 770],
} as const;
