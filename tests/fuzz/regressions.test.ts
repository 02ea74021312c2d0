// Faults the fuzz found (and those the issue reports that it now makes), each as a short case
// replayed step by step with every invariant checked after each step.
import { describe, expect, it } from 'vitest';
import type { Action, ButtonName, FuzzCase, Launch, StorageFault } from './actions';
import { runCase } from './run-case';

const desktop: Launch = {
  seed: 1,
  device: 'desktop',
  width: 960,
  height: 540,
  dpr: 1,
  fault: 'empty',
  record: {
    coins: 1200,
    highscore: 0,
    recoverLevel: 0,
    stuntLevel: 0,
    unlocked: 1,
    selected: 0,
    sound: 0,
    music: 0,
  },
  corruption: 'none',
  playFirst: false,
};
const tap = (button: ButtonName): Action => ({
  kind: 'tap',
  at: { button, nth: 0, dx: 0, dy: 0 },
  touch: false,
  frames: 2,
});
const wait = (frames: number): Action => ({ kind: 'wait', frames });
const storage = (fault: StorageFault): Action => ({ kind: 'storage', fault });
/** Past the home screen's press guard, into the shop, one Recover Power bought, and out. */
const buyOnce: Action[] = [wait(30), tap('shop'), wait(25), tap('buy'), tap('ok')];

const cases: [string, FuzzCase][] = [
  [
    'a purchase while the storage refuses writes keeps its upgrade for the rest of the launch',
    { launch: desktop, actions: [storage('full'), ...buyOnce, tap('shop'), wait(25)] },
  ],
  [
    'a purchase while the storage is blocked keeps its upgrade once the storage works again',
    { launch: desktop, actions: [storage('blocked'), ...buyOnce, storage('empty'), tap('shop'), wait(25)] },
  ],
  [
    'a first read that throws leaves the stored record as it was, and its coins come back',
    { launch: { ...desktop, readFailures: 5 }, actions: [...buyOnce, wait(30), tap('shop'), wait(25)] },
  ],
  [
    'a purchase in a tab whose memory is behind another tab’s earnings loses none of them',
    {
      launch: desktop,
      actions: [
        wait(30),
        { kind: 'otherTab', tab: { coins: 250, buy: null, select: null }, announce: false },
        ...buyOnce.slice(1),
        { kind: 'otherTab', tab: { coins: 30, buy: 'stuntLevel', select: 0 }, announce: true },
        tap('shop'),
        wait(25),
      ],
    },
  ],
  [
    // The 40th failed read falls just before the slider's save, which is the first to read the record.
    'a volume saved as the first read works shows the coins that read found',
    {
      launch: { ...desktop, record: { ...desktop.record, coins: 1 } as Launch['record'], readFailures: 40 },
      actions: [
        { kind: 'key', code: 13, frames: 1, repeat: false },
        { kind: 'key', code: 0, frames: 7, repeat: false },
        { kind: 'tap', at: { x: 0, y: 0 }, touch: false, frames: 4 },
        storage('empty'),
        tap('settings'),
        wait(25),
        {
          kind: 'drag',
          from: { button: 'sound', nth: 0, dx: 0, dy: 0 },
          to: { x: 300, y: 300 },
          touch: false,
          moves: 4,
        },
      ],
    },
  ],
];

describe('faults the fuzz found', () => {
  it.each(cases)('%s', async (_rule, c) => {
    const result = await runCase(c);
    expect(result.failure?.message).toBeUndefined();
  });
});
