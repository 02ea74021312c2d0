// Faults the fuzz found, each as the shrunk case it printed, replayed step by step with every
// invariant checked after each step.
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
];

describe('faults the fuzz found', () => {
  it.each(cases)('%s', async (_rule, c) => {
    const result = await runCase(c);
    expect(result.failure?.message).toBeUndefined();
  });
});
