/**
 * The slope records, one entry each. Positions are in the record's own frame (x right, y down, pixels).
 *
 * Curves: `by: [dx, dy]` is where a curve ends relative to where it starts, `angle` the direction of the
 * slope there (degrees below the horizontal). Every record leaves and arrives at the seam grade, so the
 * last curve has no angle and ends at first point + `size` (the record's width and drop).
 *
 * Items: `x` is the item's left edge; `above` / `below` its top edge against the slope line at that x.
 * Coin rows lie on the snow; coin jumps follow the flight of the skier from a take-off point.
 */
import { START_MARKS } from './rules';
import type { RecordPlan } from './types';

/**
 * This chain gives absolute `to` points and no `size`, so its totals come from its two ends:
 * 4670.38 + 54.82 gives the required width of 4725.2, and 917.51 - 126.82 the drop of 790.7. On
 * the curves with `fit`, `reach` and `angle` are first guesses; edit START_MARKS to move the
 * marks. The fourth curve is tuned for two marks at once, and its fitted angle is also the
 * direction in which the last curve leaves. Its y of 760 is the middle of `skierGround`, 750 to
 * 770.
 */
export const START_SEG: RecordPlan = {
  name: '_START_SEG',
  about: 'A long gentle run-in: the avalanche wakes at the top, the skier waits on the flat below the bend.',
  start: [-54.82191780821918, 126.82191780821918],
  curves: [
    {
      to: [902.7123287671234, 335.5890410958904],
      controls: [
        [164.98936171372574, 126.78806214234706],
        [688.2538825958911, 328.6413487778487],
      ],
    },
    {
      to: [1856.1369863013701, 479.42465753424665],
      angle: 8,
      reach: [0.25, 0.33],
      fit: { endReach: { sample: START_MARKS.avalancheSample, x: START_MARKS.avalancheX } },
    },
    { to: [2812.8493150684935, 617.5068493150686], angle: 14, reach: [0.3, 0.3] },
    {
      to: [3768.7397260273974, 779.4246575342468],
      angle: 3,
      reach: [0.25, 0.43],
      // The terrain's first body starts at the first sample right of x 3300; the skier waits at x 3525.
      fit: {
        endReach: { sample: START_MARKS.firstBodySample, x: START_MARKS.firstBodyX },
        angle: { x: START_MARKS.skierX, y: 760 },
      },
    },
    { to: [4670.383561643836, 917.5068493150686] },
  ],
  tree: [
    { x: 2960, below: 40 },
    { x: 3720, above: 50 },
    { x: 4330, below: 150 },
  ],
  rock: [
    { x: 3340, below: 120 },
    { x: 4080, below: 240 },
  ],
  house: [{ x: 3060, below: 140 }],
  billboard: [{ x: 1500, above: 160 }],
};

/**
 * The empty last curve takes what the others leave of `size`: 2848.8 - 1900 = 948.8 across and
 * 1539.2 - 1330 = 209.2 down. Lengthening an earlier curve therefore shortens the run-out, while
 * items keep their x and can land on another curve. The cliff averages about 54 degrees (1090 over
 * 800) but is entered at 35 and left at 18, so its middle has to be steeper than that average; the
 * limit is 73.
 */
export const SEG0: RecordPlan = {
  name: '_SEG0',
  about: 'Coins on the roll-in, then a cliff of sixty degrees and a long run-out with one log.',
  start: [-31.5, 58.2],
  size: [2848.8, 1539.2],
  curves: [{ by: [1100, 240], angle: 35, reach: [0.4, 0.3] }, { by: [800, 1090], angle: 18 }, {}],
  coins: [{ row: { x: 330, count: 5, gap: 68, above: 32 } }],
  log: [{ x: 2480, above: 30 }],
  tree: [
    { x: 700, below: 120 },
    { x: 1500, below: 150 },
    { x: 1950, below: 60 },
    { x: 2750, below: 110 },
  ],
  rock: [
    { x: 450, below: 180 },
    { x: 1200, below: 90 },
    { x: 2500, below: 230 },
    { x: 2620, below: 70 },
  ],
  house: [{ x: 2150, below: 140 }],
  billboard: [{ x: 900, above: 120 }],
};

/**
 * The width is split into three equal curves of 951.4, which keeps each within the 925 to 964 of
 * `screenCurve`. The last one starts at x -22.7 + 1902.8 = 1880.1, so the stack at 2200 stands 320
 * px into it.
 */
export const SEG1: RecordPlan = {
  name: '_SEG1',
  about: 'Two rolling steps and a log stack on the last one.',
  start: [-22.7, 104.3],
  size: [2854.2, 712.6],
  curves: [{ by: [951.4, 260], angle: 28 }, { by: [951.4, 300], angle: 6 }, {}],
  logstack: [{ x: 2200, above: 65 }],
  tree: [
    { x: 500, below: 90 },
    { x: 1800, below: 130 },
  ],
  rock: [
    { x: 1200, below: 150 },
    { x: 2600, below: 100 },
  ],
  house: [{ x: 350, below: 150 }],
  billboard: [{ x: 1500, above: 140 }],
};

/**
 * Jump coins are placed by time: at 900 px/s the first is centred 0.18 × 900 = 162 px past the
 * take-off, at x 1312, and the sixth at 1717, 81 px apart. All six stay over the middle curve,
 * which spans 920.9 to 1878.6. With the row of five they make the 11 coins REQUIRED asks for.
 */
export const SEG2: RecordPlan = {
  name: '_SEG2',
  about: 'A coin row, a jump for six coins on the middle pitch, and a log stack near the end.',
  start: [-40.1, 20.6],
  size: [2877.5, 614.0],
  curves: [{ by: [961, 110], angle: 14 }, { by: [957.7, 330], angle: 18 }, {}],
  coins: [
    { row: { x: 180, count: 5, gap: 68, above: 33 } },
    { jump: { from: 1150, speed: 900, launch: 'tap', count: 6, first: 0.18, every: 0.09 } },
  ],
  logstack: [{ x: 2450, above: 66 }],
  tree: [
    { x: 800, below: 60 },
    { x: 2100, below: 120 },
  ],
  rock: [
    { x: 400, below: 200 },
    { x: 1600, below: 100 },
    { x: 2750, below: 150 },
  ],
  house: [{ x: 1250, below: 170 }],
};

/**
 * The face falls 1500 over 956, about 57 degrees on average, with gentler ends of 20 and 40, so
 * its middle passes sixty. The short start handle of 0.2 on the last curve bends the slope out of
 * those 40 degrees close to the foot of the face.
 */
export const SEG3: RecordPlan = {
  name: '_SEG3',
  about: 'The big drop: a bench, a face of over sixty degrees and a hard run-out. Nothing to hit.',
  start: [-12.4, -8.3],
  size: [3256.1, 2440.6],
  curves: [
    { by: [1247, 640], angle: 20, reach: [0.45, 1 / 3] },
    { by: [956, 1500], angle: 40 },
    { reach: [0.2, 1 / 3] },
  ],
  tree: [
    { x: 300, below: 50 },
    { x: 2900, below: 120 },
  ],
  rock: [
    { x: 900, below: 100 },
    { x: 1700, below: 200 },
    { x: 2500, below: 150 },
  ],
  billboard: [{ x: 100, above: 150 }],
};

/**
 * The second and last curves are about 1371 wide, just under the 1373.3 limit, so there is almost
 * no room to stretch them. The coin row starts at 3250, only 25 px past the joint at 3224.7;
 * widening any earlier curve by more than that puts its first coin on the pitch before.
 */
export const SEG4: RecordPlan = {
  name: '_SEG4',
  about: 'A long cruise: an archway, a jump for six coins, a coin row and a log stack.',
  start: [-48.3, 74.9],
  size: [4644.2, 712.6],
  curves: [{ by: [951, 100], angle: 10 }, { by: [1371, 300], angle: 8 }, { by: [951, 180], angle: 16 }, {}],
  archway: [{ x: 650, above: 330 }],
  coins: [
    { jump: { from: 1300, speed: 900, launch: 'tap', count: 6, first: 0.16, every: 0.09 } },
    { row: { x: 3250, count: 4, gap: 68, above: 31 } },
  ],
  logstack: [{ x: 2600, above: 65 }],
  tree: [
    { x: 250, below: 100 },
    { x: 3900, below: 60 },
  ],
  rock: [
    { x: 900, below: 250 },
    { x: 1900, below: 90 },
    { x: 2900, below: 200 },
    { x: 3600, below: 120 },
    { x: 4400, below: 70 },
  ],
  house: [{ x: 2200, below: 130 }],
  billboard: [{ x: 4100, above: 130 }],
};

/**
 * The width equals `minRandomWidth` exactly, so this record cannot get narrower. Take-off is 91 px
 * before the joint at x 1031.1, and the coins hang from 1165 to 1525, beyond it. A tap rises for
 * about half a second (at most 500 / 980), so coins at 0.25 to 0.65 s lie on both sides of the top
 * of the flight.
 */
export const SEG5: RecordPlan = {
  name: '_SEG5',
  about: 'Jump at the lip for five coins high over the drop.',
  start: [-8.9, 131.5],
  size: [2847.0, 965.8],
  curves: [{ by: [1040, 200], angle: 15 }, { by: [860, 560], angle: 25 }, { reach: [0.25, 1 / 3] }],
  coins: [{ jump: { from: 940, speed: 900, launch: 'tap', count: 5, first: 0.25, every: 0.1 } }],
  tree: [
    { x: 400, below: 70 },
    { x: 2300, below: 110 },
  ],
  rock: [
    { x: 1300, below: 160 },
    { x: 1900, below: 80 },
    { x: 2700, below: 220 },
  ],
  house: [{ x: 600, below: 180 }],
  billboard: [{ x: 2500, above: 150 }],
};

/**
 * Take-off at 897 sits just before the first joint, -35.6 + 933 = 897.4; move the two together.
 * With `ride` the skier leaves along the slope, there close to 20 degrees downward, so the coins
 * follow a falling path with no upward push. The bench runs from 1830.4 to 2325.4, and the log has
 * to stay between those.
 */
export const SEG6: RecordPlan = {
  name: '_SEG6',
  about: 'Coins on the top, six coins in the air off the lip, a log on the bench and a last steep pitch.',
  start: [-35.6, 47.0],
  size: [2949.7, 1558.4],
  curves: [
    { by: [933, 150], angle: 20 },
    { by: [933, 980], angle: 15 },
    { by: [495, 260], angle: 15 },
    { reach: [1 / 3, 0.45] },
  ],
  coins: [
    { row: { x: 150, count: 4, gap: 68, above: 32 } },
    { jump: { from: 897, speed: 900, launch: 'ride', count: 6, first: 0.1, every: 0.1 } },
  ],
  // On the bench, clear of the lip: a log on the top kept the skier in the air over the lip.
  log: [{ x: 2050, above: 30 }],
  tree: [
    { x: 300, below: 80 },
    { x: 2500, below: 150 },
  ],
  rock: [
    { x: 1400, below: 120 },
    { x: 1900, below: 280 },
    { x: 2800, below: 90 },
  ],
  house: [{ x: 2100, below: 160 }],
  billboard: [{ x: 2650, above: 140 }],
};

/**
 * The log is 90 px wide, so it ends at 890, still on the top step, whose joint is at 931.3.
 * Averages of about 9, 17 and 10 degrees keep all three pitches mild.
 */
export const SEG7: RecordPlan = {
  name: '_SEG7',
  about: 'An easy run with a log on the top step and a log stack on the last one.',
  start: [-27.3, 88.8],
  size: [2875.9, 630.4],
  curves: [{ by: [958.6, 160], angle: 14 }, { by: [958.6, 300], angle: 12 }, {}],
  log: [{ x: 800, above: 30 }],
  logstack: [{ x: 2300, above: 66 }],
  tree: [
    { x: 400, below: 100 },
    { x: 1700, below: 60 },
  ],
  rock: [
    { x: 1200, below: 200 },
    { x: 2000, below: 100 },
    { x: 2700, below: 140 },
  ],
  house: [{ x: 1500, below: 170 }],
  billboard: [{ x: 600, above: 160 }],
};

/**
 * The archway is 392 px high with its top 330 above the line, so its foot reaches 62 px below the
 * slope at its left edge and stays buried where the ground falls away. It spans 500 to 754, clear
 * of the steep middle that begins at 909.3.
 */
export const SEG8: RecordPlan = {
  name: '_SEG8',
  about: 'An archway on the flat top, a steep middle and a log stack on the run-out.',
  start: [-51.2, 12.4],
  size: [2878.9, 1013.6],
  curves: [{ by: [960.5, 160], angle: 12 }, { by: [959.2, 650], angle: 20 }, {}],
  archway: [{ x: 500, above: 330 }],
  logstack: [{ x: 2450, above: 65 }],
  tree: [
    { x: 200, below: 100 },
    { x: 1400, below: 80 },
    { x: 2700, below: 130 },
  ],
  rock: [
    { x: 900, below: 150 },
    { x: 1700, below: 250 },
    { x: 2200, below: 90 },
  ],
  house: [{ x: 1100, below: 160 }],
  billboard: [{ x: 2000, above: 150 }],
};

/**
 * The only record that needs a log, a stack and an archway together. From the log's right edge at
 * 340 to the archway at 650 there are 310 px, about a third of a second at top speed, so moving
 * either one changes how the two play in sequence.
 */
export const SEG9: RecordPlan = {
  name: '_SEG9',
  about: 'Jump the log, ride under the archway, drop, and jump the log stack on the run-out.',
  start: [-16.8, 139.7],
  size: [2874.8, 976.3],
  curves: [{ by: [961, 120], angle: 8 }, { by: [957, 620], angle: 22 }, {}],
  log: [{ x: 250, above: 30 }],
  archway: [{ x: 650, above: 330 }],
  logstack: [{ x: 2600, above: 65 }],
  tree: [
    { x: 150, below: 120 },
    { x: 1300, below: 70 },
    { x: 2300, below: 140 },
  ],
  rock: [
    { x: 1000, below: 200 },
    { x: 1700, below: 110 },
    { x: 2800, below: 90 },
  ],
  house: [{ x: 2000, below: 150 }],
  billboard: [{ x: 1500, above: 150 }],
};

/**
 * The second curve makes the kicker: its default handles of a third fall about 183 px at 30
 * degrees and 85 at 15, yet the curve drops only 32 in all, so its middle must climb. A smaller
 * drop or steeper ends raise that climb towards the limit of 10 degrees, which BOUNDS grants to
 * this curve alone, by record name and index 1.
 */
export const SEG10: RecordPlan = {
  name: '_SEG10',
  about:
    'Under the archway, down into a hollow with a log, up a kicker of ten degrees and off into the last drop.',
  start: [-42.6, 96.1],
  size: [2977.1, 1063.1],
  curves: [
    { by: [952.5, 480], angle: 30, reach: [0.45, 1 / 3] },
    { by: [952.5, 32], angle: 15 },
    { reach: [0.2, 0.5] },
  ],
  archway: [{ x: 80, above: 330 }],
  log: [
    { x: 1300, above: 30 },
    { x: 2800, above: 30 },
  ],
  tree: [
    { x: 500, below: 60 },
    { x: 1600, above: 40 },
    { x: 2500, below: 130 },
  ],
  rock: [
    { x: 350, below: 200 },
    { x: 800, below: 100 },
    { x: 1300, below: 150 },
    { x: 1800, below: 250 },
    { x: 2200, below: 80 },
    { x: 2650, below: 180 },
  ],
  house: [
    { x: 900, below: 170 },
    { x: 2100, below: 120 },
  ],
  billboard: [{ x: 1500, above: 180 }],
};

/** In the order of the data table. */
export const RECORDS: readonly RecordPlan[] = [
  START_SEG,
  SEG0,
  SEG1,
  SEG2,
  SEG3,
  SEG4,
  SEG5,
  SEG6,
  SEG7,
  SEG8,
  SEG9,
  SEG10,
];
