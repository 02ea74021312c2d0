/*
 * Checks that a player's progress survives refused writes, failing reads, spoilt or oversized
 * stored text and a second tab on the same storage. Each test seeds an in-memory backend with text
 * under KEY and opens a session on it, and many then apply record changes through update. The
 * checks compare what the backend holds with what the session shows the player. Opening twice on
 * one backend plays a second tab or a later launch, as the sessions share storage but keep their
 * own memory of the record.
 */
import { describe, expect, it } from 'vitest';
import { type RecordChange, type SessionRecord, SessionStore } from '../../src/framework/session-store';
import { Storage } from '../../src/framework/storage';
import {
  addCoins,
  buyUpgrade,
  defaultRecord,
  priceOf,
  raiseHighscore,
  recordItems,
  recordNumber,
  selectCharacter,
  UPGRADE_PRICES,
  unlockCharacter,
  validateRecordValue,
} from '../../src/game/data/session-record';
import { MemoryStorage } from '../../src/platform/headless-platform';

const KEY = 'kelvora-v2.0';
const quiet = { log() {}, warn() {}, error() {} };

function record(fields: Partial<Record<string, unknown>> = {}): string {
  return JSON.stringify({ ...defaultRecord(), ...fields });
}

/** A launch's session on the given storage, as the game makes it. */
function open(backend: MemoryStorage): SessionStore {
  const session = new SessionStore(
    Storage.open(backend, quiet),
    KEY,
    defaultRecord,
    validateRecordValue,
    quiet,
  );
  // Loading can already write: unreadable text is copied aside and replaced here, so the tests on
  // spoilt records need no update to see it.
  session.loadAll();
  return session;
}

function stored(backend: MemoryStorage): SessionRecord {
  // Reads the backend's map directly, past the session and its memory. A missing key comes back as
  // null despite the declared type.
  return JSON.parse(backend.map.get(KEY) ?? 'null') as SessionRecord;
}

/** Coins plus what the levels owned cost. */
function worth(r: SessionRecord): number {
  // A purchase moves value from coins into levels, so it leaves this sum alone: 5030 coins at
  // level 0 and 4830 at level 1 are both worth 5030, the first price being 200. A drop means lost
  // progress.
  let total = recordNumber(r, 'coins');
  for (const key of ['recoverLevel', 'stuntLevel']) {
    for (let l = 0; l < recordNumber(r, key); l++) total += UPGRADE_PRICES[l] ?? 0;
  }
  return total;
}

function agrees(r: SessionRecord): boolean {
  // The items must come back unchanged when validated against the rest of their own record; a list
  // the validator has to repair fails.
  return JSON.stringify(validateRecordValue('items', r.items, r)) === JSON.stringify(r.items);
}

/** A launch's worth of changes: coins, a purchase, a selection, an unlock, the end of a run. */
const LAUNCH: [string, RecordChange][] = [
  ['earn 30', addCoins(30)],
  ['buy recover', buyUpgrade('recoverLevel', priceOf)],
  ['select 1', selectCharacter(1)],
  ['unlock 2', unlockCharacter(2)],
  ['earn 20', addCoins(20)],
  ['best 900', raiseHighscore(900)],
  ['buy stunt', buyUpgrade('stuntLevel', priceOf)],
  ['select 2', selectCharacter(2)],
];
/**
 * Entry 2 is 1 because playerID selects character 2; the zeros are unlocked characters and the
 * larger numbers belong to locked ones. The 5000 coins cover both purchases in LAUNCH.
 */
const START = record({ coins: 5000, items: [0, 0, 1, 800, 1000], playerID: 2, highscore: 700 });

describe('the session record in storage', () => {
  // Write 1 is the launch's own; the last one has no later write to carry it.
  it.each([...LAUNCH, null].map((_, i) => i + 1))(
    'storage refusing write %i of a launch loses nothing stored and keeps the selection whole',
    (n) => {
      const backend = new MemoryStorage('empty', { [KEY]: START });
      // Refuses a single write and lets the others through. Write 1 comes from opening and the
      // changes follow in order, so n = 4 hits 'select 1'.
      backend.failWrite = (key, count) => key === KEY && count === n;
      const session = open(backend);
      let floor = worth(stored(backend));
      for (const [, change] of LAUNCH) {
        const before = session.current();
        session.update(change);
        const now = stored(backend);
        expect(worth(now)).toBeGreaterThanOrEqual(floor);
        expect(agrees(now)).toBe(true);
        expect(recordNumber(now, 'highscore')).toBeGreaterThanOrEqual(700);
        // What the player sees is the change applied, whether or not storage took it.
        expect(worth(session.current())).toBeGreaterThanOrEqual(worth(before) - 1000);
        // The floor rises with storage, so worth once stored may not vanish later; a refused write
        // leaves the old text, which still meets it.
        floor = Math.max(floor, worth(now));
      }
      // The write after the refused one carried it: storage holds everything the launch did.
      if (n <= LAUNCH.length) expect(stored(backend)).toEqual(session.current());
      // Memory must end the same for each n: 5000 + 50 - 2 * 200 = 4650 coins, and items back in
      // their starting form because 'select 2' reverses 'select 1'.
      expect(session.current()).toMatchObject({
        coins: 5000 + 50 - 2 * (priceOf(0) ?? 0),
        recoverLevel: 1,
        stuntLevel: 1,
        highscore: 900,
        playerID: 2,
        items: [0, 0, 1, 800, 1000],
      });
    },
  );

  it('a first read that throws writes nothing, and the progress is back once a read works', () => {
    const backend = new MemoryStorage('empty', { [KEY]: START });
    let reads = 0;
    // The && keeps reads of other keys out of the count, so it is the record's first read that
    // throws.
    backend.failRead = (key) => key === KEY && ++reads === 1;
    const session = open(backend);
    expect(backend.map.get(KEY)).toBe(START);
    expect(session.current()).toEqual(defaultRecord());
    // The update reads storage again before applying, so the 30 coins go onto the recovered 5000
    // and not onto the defaults in memory.
    session.update(addCoins(30));
    expect(stored(backend)).toMatchObject({ coins: 5030, highscore: 700, playerID: 2 });
    expect(session.current()).toEqual(stored(backend));
  });

  it('reads that keep throwing leave the stored record as it was for the whole launch', () => {
    const backend = new MemoryStorage('empty', { [KEY]: START });
    backend.failRead = (key) => key === KEY;
    const session = open(backend);
    for (const [, change] of LAUNCH) session.update(change);
    expect(backend.map.get(KEY)).toBe(START);
    // The game plays on from the defaults in memory.
    expect(recordNumber(session.current(), 'coins')).toBe(50);
    // A later launch whose reads work finds it all.
    backend.failRead = null;
    expect(open(backend).current()).toEqual(JSON.parse(START));
  });

  it('two tabs earning and buying in turns: storage holds what both earned less what both spent', () => {
    const backend = new MemoryStorage('empty', { [KEY]: record({ coins: 1000 }) });
    const a = open(backend);
    const b = open(backend);
    // Prices follow the shared levels: b buys the first recover level for 200, so a's purchase is
    // the second, at 400. The coins run 1030, 830, 840, 440, 460, 260.
    const turns: [SessionStore, RecordChange, number][] = [
      [a, addCoins(30), 30],
      [b, buyUpgrade('recoverLevel', priceOf), -200],
      [a, addCoins(10), 10],
      [a, buyUpgrade('recoverLevel', priceOf), -400],
      [b, addCoins(20), 20],
      [b, buyUpgrade('stuntLevel', priceOf), -200],
    ];
    let expected = 1000;
    for (const [tab, change, delta] of turns) {
      tab.update(change);
      expected += delta;
      expect(stored(backend).coins).toBe(expected);
    }
    expect(stored(backend)).toMatchObject({ recoverLevel: 2, stuntLevel: 1 });
    // The tab that did not write last sees it all at its next read.
    expect(a.refresh()).toBe(true);
    expect(a.current()).toEqual(stored(backend));
  });

  it('a purchase checks the coins against the freshest record', () => {
    const backend = new MemoryStorage('empty', { [KEY]: record({ coins: 250 }) });
    const a = open(backend);
    const b = open(backend);
    b.update(buyUpgrade('stuntLevel', priceOf));
    // Tab a still remembers 250 coins, enough for the price of 200, but b has left 50 in storage,
    // so the purchase must be refused.
    a.update(buyUpgrade('recoverLevel', priceOf));
    expect(stored(backend)).toMatchObject({ coins: 50, stuntLevel: 1, recoverLevel: 0 });
  });

  it.each([
    ['does not parse', '{"coins": 5000, "high'],
    ['is no object', '[5000]'],
  ])('a stored text that %s is copied aside byte for byte before the defaults go over it', (_case, text) => {
    const backend = new MemoryStorage('empty', { [KEY]: text });
    open(backend);
    expect(backend.map.get(`${KEY}-unreadable`)).toBe(text);
    expect(stored(backend)).toEqual(defaultRecord());
  });

  it('a spoilt record is copied aside, and written back with what the game reads it as', () => {
    const text = record({ coins: 'lots', highscore: 1200, extra: 'kept' });
    const backend = new MemoryStorage('empty', { [KEY]: text });
    open(backend);
    expect(backend.map.get(`${KEY}-unreadable`)).toBe(text);
    // Repair goes key by key: the text in coins becomes 0, while the good highscore and the
    // unknown extra survive.
    expect(stored(backend)).toEqual({ ...defaultRecord(), coins: 0, highscore: 1200, extra: 'kept' });
  });

  it('a spoilt text that cannot be copied aside stays as it is, and the progress lives under a key of its own', () => {
    const garbage = `{${'x'.repeat(3000)}`;
    const backend = new MemoryStorage('empty', { [KEY]: garbage });
    // KEY itself would still accept a write, so the store has to hold back by itself: without a
    // copy, overwriting would destroy the text.
    backend.failWrite = (key) => key === `${KEY}-unreadable`;
    const session = open(backend);
    session.update(addCoins(30));
    session.update(selectCharacter(0));
    expect(backend.map.get(KEY)).toBe(garbage);
    expect(JSON.parse(backend.map.get(`${KEY}-moved`) ?? 'null')).toMatchObject({ coins: 30 });
    // Room for the copy later changes nothing: the moved record is read first from then on.
    backend.failWrite = null;
    const next = open(backend);
    expect(recordNumber(next.current(), 'coins')).toBe(30);
    next.update(addCoins(10));
    expect(backend.map.get(KEY)).toBe(garbage);
    expect(backend.map.has(`${KEY}-unreadable`)).toBe(false);
    expect(JSON.parse(backend.map.get(`${KEY}-moved`) ?? 'null')).toMatchObject({ coins: 40 });
  });

  it.each([
    ['arrays', (d: number) => `${'['.repeat(d)}${']'.repeat(d)}`],
    ['objects', (d: number) => `${'{"a":'.repeat(d)}1${'}'.repeat(d)}`],
  ])(
    'a record with %s nested 5000 deep in a key of its own is unreadable, kept aside, and the game plays',
    (_kind, nest) => {
      // This is valid JSON with good coins, so the depth alone makes it unreadable. The 70 coins
      // are not salvaged, hence 5 at the end and not 75.
      const text = `{"coins":70,"deep":${nest(5000)}}`;
      const backend = new MemoryStorage('empty', { [KEY]: text });
      const session = open(backend);
      expect(backend.map.get(`${KEY}-unreadable`)).toBe(text);
      session.update(addCoins(5));
      expect(stored(backend)).toEqual({ ...defaultRecord(), coins: 5 });
    },
  );

  it('nesting inside a string is only text: the record reads', () => {
    const text = record({ coins: 70, note: '['.repeat(5000) });
    const backend = new MemoryStorage('empty', { [KEY]: text });
    expect(recordNumber(open(backend).current(), 'coins')).toBe(70);
    expect(backend.map.has(`${KEY}-unreadable`)).toBe(false);
  });

  it('a record with an unknown key too big to rewrite stays as it is, and the game’s record moves beside it', () => {
    const big = 'y'.repeat(300_000);
    const text = record({ coins: 70, blob: big, small: 1 });
    const backend = new MemoryStorage('empty', { [KEY]: text });
    const session = open(backend);
    session.update(addCoins(5));
    expect(backend.map.get(KEY)).toBe(text);
    const moved = backend.map.get(`${KEY}-moved`) ?? '';
    // The 300,000 characters of blob stay behind in the old text, while the unknown but short
    // small moves along.
    expect(moved.length).toBeLessThan(1000);
    expect(JSON.parse(moved)).toMatchObject({ coins: 75, small: 1 });
    // The next launch reads the moved record first.
    expect(recordNumber(open(backend).current(), 'coins')).toBe(75);
  });

  it('an old record without the newer keys loads and keeps its shape', () => {
    const old = JSON.stringify({ sound: 0.5, music: 0.5, highscore: 300, coins: 80 });
    const backend = new MemoryStorage('empty', { [KEY]: old });
    const session = open(backend);
    expect(backend.map.get(KEY)).toBe(old);
    expect(backend.map.has(`${KEY}-unreadable`)).toBe(false);
    session.update(unlockCharacter(1));
    // The change adds just items and playerID, not the absent level keys. Entry 1 becomes 0 for
    // unlocked, and entry 0 is 1 for the selected character.
    expect(stored(backend)).toEqual({ ...JSON.parse(old), items: [1, 0, 600, 800, 1000], playerID: 0 });
    expect(recordItems(session.current())).toEqual([1, 0, 600, 800, 1000]);
  });
});
