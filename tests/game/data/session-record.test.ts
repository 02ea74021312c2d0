/*
 * Tests how the saved record comes through launches, damaged contents, failed writes and a second
 * tab. A typical test prepares a storage, boots a headless game on it, acts through `load`, `save`
 * or `change`, and compares what the game reads with the JSON text the storage holds. The two can
 * rightly differ: an unfit value reads as its default, and a change made while storage is full
 * lives in the game until it can be written. Two tabs are played by two games given the same
 * `MemoryStorage`, with shared `HeadlessLocks` where their turns matter.
 */
import { describe, expect, it } from 'vitest';
import { addCoins, buyUpgrade, priceOf } from '../../../src/game/data/session-record';
import { HeadlessLocks, MemoryStorage } from '../../../src/platform/headless-platform';
import { bootHeadless } from '../../harness/harness';

/**
 * Two more keys are built from this one: with `-unreadable` it holds a text that could not be
 * read, and with `-moved` it is the key named in the other tab's storage event.
 */
const KEY = 'kelvora-v2.0';
/**
 * The key order counts, as the first test compares the JSON text itself. `items` and `playerID`
 * belong together: the entry at index `playerID` must be the list's single 1, here at index 0.
 */
const DEFAULTS = {
  sound: 1,
  music: 1,
  highscore: 0,
  coins: 0,
  playerID: 0,
  items: [1, 300, 600, 800, 1000],
  recoverLevel: 0,
  stuntLevel: 0,
  language: 'us',
};

describe('the persisted record', () => {
  it('a first launch stores the defaults, keys in order', async () => {
    const h = await bootHeadless();
    const text = h.storageText(KEY);
    expect(text).toBe(JSON.stringify(DEFAULTS));
    expect(h.game.load('items')).toEqual([1, 300, 600, 800, 1000]);
  });

  it('save then load round-trips one key and leaves the other eight as they were', async () => {
    const h = await bootHeadless();
    h.game.save('coins', 40);
    expect(h.game.load('coins')).toBe(40);
    const stored = JSON.parse(h.storageText(KEY) ?? '{}');
    expect(stored).toEqual({ ...DEFAULTS, coins: 40 });
    // `toEqual` on objects ignores the order of keys, so the order is compared apart.
    expect(Object.keys(stored)).toEqual(Object.keys(DEFAULTS));
  });

  it('a loaded list is the caller’s own copy', async () => {
    const h = await bootHeadless();
    const items = h.game.load('items') as number[];
    // Writes into the list that `load` returned; if that were the game's own list, the next `load`
    // would show the 0.
    items[1] = 0;
    expect(h.game.load('items')).toEqual(DEFAULTS.items);
  });

  it('saving a new key adds it at the end of the record', async () => {
    const h = await bootHeadless();
    h.game.save('extra', 7);
    expect(Object.keys(JSON.parse(h.storageText(KEY) ?? '{}')).at(-1)).toBe('extra');
  });

  it('a stored record is used as it is: a missing key stays missing and loads as its default', async () => {
    const { stuntLevel: _dropped, ...rest } = DEFAULTS;
    const h = await bootHeadless({ storage: { [KEY]: JSON.stringify({ ...rest, coins: 12, old: 'kept' }) } });
    expect(h.game.load('stuntLevel')).toBe(0);
    expect(h.game.load('neverStored')).toBeUndefined();
    expect(h.game.coins).toBe(12);
    const stored = JSON.parse(h.storageText(KEY) ?? '{}');
    // Looks at the stored text, not through `load`: reading a default must not write it into the
    // record.
    expect('stuntLevel' in stored).toBe(false);
    expect(stored.old).toBe('kept');
  });

  // Several of these would pass if converted: `'3'` to 3, `true` to 1, `[2]` to 2. The kind is
  // checked instead, and one text among the numbers of `items` rejects the whole list.
  it.each([
    { key: 'stuntLevel', stored: undefined, expected: 0 },
    { key: 'stuntLevel', stored: '3', expected: 0 },
    { key: 'stuntLevel', stored: true, expected: 0 },
    { key: 'recoverLevel', stored: undefined, expected: 0 },
    { key: 'recoverLevel', stored: [2], expected: 0 },
    { key: 'recoverLevel', stored: null, expected: 0 },
    { key: 'items', stored: undefined, expected: [1, 300, 600, 800, 1000] },
    { key: 'items', stored: 'none', expected: [1, 300, 600, 800, 1000] },
    { key: 'items', stored: { 0: 1 }, expected: [1, 300, 600, 800, 1000] },
    { key: 'items', stored: [1, '300', 600, 800, 1000], expected: [1, 300, 600, 800, 1000] },
  ])(
    'a record whose $key is $stored reads as the default, by load and by loadNumber',
    async ({ key, stored, expected }) => {
      const record: Record<string, unknown> = { ...DEFAULTS };
      if (stored === undefined) delete record[key];
      else record[key] = stored;
      const h = await bootHeadless({ storage: { [KEY]: JSON.stringify(record) } });
      expect(h.game.load(key)).toEqual(expected);
      // The 4 is the caller's fallback and must not come back: for these keys the record's own
      // default, 0, goes first.
      if (typeof expected === 'number') expect(h.game.loadNumber(key, 4)).toBe(expected);
    },
  );

  it('a save while the record cannot be read builds on the last good record, and keeps the text aside', async () => {
    const h = await bootHeadless({
      storage: { [KEY]: JSON.stringify({ ...DEFAULTS, coins: 70, highscore: 900 }) },
    });
    // This save succeeds, so the last good record now has `stuntLevel` 2 as well. The text is then
    // broken behind the game's back, and the next save has to build on that memory.
    h.game.save('stuntLevel', 2);
    h.platform.storage?.map.set(KEY, '{"coins": 7');
    h.game.save('recoverLevel', 1);
    expect(JSON.parse(h.storageText(KEY) ?? '{}')).toEqual({
      ...DEFAULTS,
      coins: 70,
      highscore: 900,
      stuntLevel: 2,
      recoverLevel: 1,
    });
    expect(h.storageText(`${KEY}-unreadable`)).toBe('{"coins": 7');
    // Reads between go on from the last good record too.
    h.platform.storage?.map.set(KEY, 'null');
    // `null` parses without an error, so it has to be turned down for not being a record.
    expect(h.game.load('coins')).toBe(70);
  });

  // Just the first row fails to parse. The others are valid JSON of the wrong kind, and a list and
  // `null` even pass a `typeof` test for an object.
  it.each([
    ['not JSON', '{"coins": 5,'],
    ['a number', '42'],
    ['a list', '[1,2,3]'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('an unreadable record (%s) is kept aside and the game starts from the defaults', async (_kind, text) => {
    const h = await bootHeadless({ storage: { [KEY]: text } });
    // Kept byte for byte, so whatever was there can be had back as it was.
    expect(h.storageText(`${KEY}-unreadable`)).toBe(text);
    expect(JSON.parse(h.storageText(KEY) ?? '{}')).toEqual(DEFAULTS);
    h.game.save('coins', 3);
    expect(h.game.load('coins')).toBe(3);
    // `save` writes the record and leaves the running game's `coins` field alone, so the two
    // differ here: 3 stored, 0 in play.
    expect(h.game.coins).toBe(0);
  });

  it('a save with nothing readable stored starts from the defaults', async () => {
    const h = await bootHeadless();
    // With the key gone there is no text to set aside, but the save must still write a full record
    // and not `coins` alone.
    h.platform.storage?.map.delete(KEY);
    h.game.save('coins', 9);
    expect(JSON.parse(h.storageText(KEY) ?? '{}')).toEqual({ ...DEFAULTS, coins: 9 });
  });

  // A volume lies from 0 to 1, scores and coins are whole and not negative, levels are whole and
  // below 6. An unfit value is replaced, not clamped: a volume of -0.2 reads as 1, not 0, and a
  // level of 6 as 0.
  it.each([
    ['sound', 1.5, 1],
    ['sound', -0.2, 1],
    ['music', 'loud', 1],
    ['music', null, 1],
    ['highscore', -3, 0],
    ['highscore', 2.5, 0],
    ['coins', '100', 0],
    ['recoverLevel', 6, 0],
    ['stuntLevel', 2.5, 0],
    ['language', 7, 'us'],
    ['language', null, 'us'],
  ])('a stored %s of %j reads as %j', async (key, bad, expected) => {
    const h = await bootHeadless({ storage: { [KEY]: JSON.stringify({ ...DEFAULTS, [key]: bad }) } });
    expect(h.game.load(key)).toEqual(expected);
  });

  it('a stored volume in range is kept', async () => {
    const h = await bootHeadless({
      storage: { [KEY]: JSON.stringify({ ...DEFAULTS, sound: 0.25, music: 0 }) },
    });
    expect(h.game.load('sound')).toBe(0.25);
    // 0 is a real volume, so a fallback that tests for a falsy value would wrongly turn the music
    // back on.
    expect(h.game.load('music')).toBe(0);
  });

  // Each half may look fine alone. In the first row the list has its 1 at index 1 while `playerID`
  // is 0; in the last, the 1 is at index 4 and `playerID` is 7. Resetting one without the other
  // could leave a pair that disagrees, so both go back.
  it.each([
    ['no 1 at the selected index', [0, 1, 600, 800, 1000], 0],
    ['two selected characters', [1, 1, 600, 800, 1000], 0],
    ['a short list', [1, 300], 0],
    ['a negative entry', [1, -300, 600, 800, 1000], 0],
    ['an index past the list', [0, 0, 0, 0, 1], 7],
  ])('"items" and "playerID" fall back together on %s', async (_case, items, playerID) => {
    const h = await bootHeadless({ storage: { [KEY]: JSON.stringify({ ...DEFAULTS, items, playerID }) } });
    expect(h.game.load('items')).toEqual(DEFAULTS.items);
    expect(h.game.load('playerID')).toBe(0);
    expect(h.game.playerID).toBe(0);
  });

  it('"items" and "playerID" that agree are kept', async () => {
    const items = [0, 0, 1, 800, 1000];
    const h = await bootHeadless({ storage: { [KEY]: JSON.stringify({ ...DEFAULTS, items, playerID: 2 }) } });
    // Index 2 holds the only 1, which matches `playerID` 2, so nothing is reset.
    expect(h.game.load('items')).toEqual(items);
    expect(h.game.playerID).toBe(2);
  });

  it('keys such as "__proto__" and "constructor" change no prototype', async () => {
    // Written out as text because `__proto__` in an object literal sets the prototype and would
    // not reach the JSON, whereas `JSON.parse` makes it an ordinary own key.
    const text = `{"coins":5,"__proto__":{"polluted":true},"constructor":{"prototype":{"bad":1}}}`;
    const h = await bootHeadless({ storage: { [KEY]: text } });
    h.game.save('coins', 6);
    // A fresh object shows whether `Object.prototype` was changed; the next two checks look at the
    // game's own data.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(h.game.sessionData)).toBe(Object.prototype);
    expect((h.game.sessionData as Record<string, unknown>).polluted).toBeUndefined();
    expect(h.game.load('coins')).toBe(6);
    // The unknown key still goes through a save like other unknown keys, as plain data.
    expect(h.storageText(KEY)).toContain('"__proto__"');
  });

  it('a storage full at launch still holds the record: it is played from, and a purchase goes in once there is room', async () => {
    const text = JSON.stringify({ ...DEFAULTS, coins: 3000, items: [0, 1, 600, 800, 1000], playerID: 1 });
    // In this mode the storage can be read but takes no writes.
    const storage = new MemoryStorage('full', { [KEY]: text });
    const h = await bootHeadless({ sharedStorage: storage });
    expect(h.consoleText()).not.toContain('using fake storage');
    expect(h.game.coins).toBe(3000);
    expect(h.game.playerID).toBe(1);
    h.game.change(buyUpgrade('recoverLevel', priceOf));
    // The price of 200 is taken in play at once, 3000 to 2800, though the write cannot go through
    // yet.
    expect(h.game.coins).toBe(2800);
    h.stepSeconds(5);
    expect(storage.map.get(KEY)).toBe(text);
    // The mode speaks of room, not contents: the map keeps its entries, and writes work again.
    storage.mode = 'empty';
    // No further change is made here; the waiting purchase must be written by the passing of time
    // alone.
    h.stepSeconds(2.5);
    expect(JSON.parse(storage.map.get(KEY) ?? '{}')).toMatchObject({
      coins: 2800,
      recoverLevel: 1,
      playerID: 1,
    });
    // Once storage has it all, nothing more is written.
    const writes = storage.writes;
    h.stepSeconds(5);
    expect(storage.writes).toBe(writes);
  });

  it('a record moved beside a big unknown key: another tab’s write there shows at once', async () => {
    const text = JSON.stringify({ ...DEFAULTS, coins: 10, theirs: 'z'.repeat(5000) });
    const storage = new MemoryStorage('empty', { [KEY]: text });
    const a = await bootHeadless({ sharedStorage: storage });
    const b = await bootHeadless({ sharedStorage: storage });
    a.game.change(addCoins(5));
    // Sent by hand, as a browser tells the other tabs of a write. It names the moved key, which b
    // has to follow too.
    b.dispatch('window', 'storage', { key: `${KEY}-moved` });
    expect(b.game.coins).toBe(15);
    // The text under the plain key still says 10 coins, so the 15 that b shows was read from the
    // moved record.
    expect(storage.map.get(KEY)).toBe(text);
  });

  it('changes from two tabs wait for the lock and are applied in turn to what the other stored', async () => {
    const storage = new MemoryStorage('empty', { [KEY]: JSON.stringify({ ...DEFAULTS, coins: 100 }) });
    const locks = new HeadlessLocks();
    const a = await bootHeadless({ sharedStorage: storage, locks });
    const b = await bootHeadless({ sharedStorage: storage, locks });
    // Lets through whatever the two launches asked of the lock, so that the changes below start
    // with nothing waiting.
    locks.grantAll();
    // Both read 100 before either writes: without the lock the second write would lose the first.
    for (let i = 0; i < 20; i++) {
      a.game.change(addCoins(1));
      b.game.change(addCoins(2));
    }
    // The forty changes are all still queued for the lock, so storage has not moved from 100.
    expect(JSON.parse(storage.map.get(KEY) ?? '{}').coins).toBe(100);
    locks.grantAll();
    // 100 + 20 × 1 + 20 × 2 = 160. A change worked out from the coins read at launch would
    // overwrite the other tab's and end lower.
    expect(JSON.parse(storage.map.get(KEY) ?? '{}').coins).toBe(160);
    // Each tab's own fields follow what was stored, the other tab's coins included.
    a.game.load('coins');
    expect([a.game.coins, b.game.coins]).toEqual([160, 160]);
  });
  it('a write that fails after start-up is logged and the stored record keeps its contents', async () => {
    const h = await bootHeadless();
    const storage = h.platform.storage;
    if (!storage) throw new Error('no storage');
    // Switched after the boot, so the launch has stored its defaults and the save is the first
    // write to fail.
    storage.mode = 'full';
    h.game.save('coins', 99);
    expect(h.consoleLines().some((l) => l.level === 'warn' && l.text.includes('could not save'))).toBe(true);
    expect(JSON.parse(h.storageText(KEY) ?? '{}').coins).toBe(0);
  });

  // `as const` keeps the two literal types, which a plain list would widen to `string`.
  it.each(['blocked', 'unreachable'] as const)(
    '%s storage gives the in-memory store: two launches both start from the defaults',
    async (mode) => {
      const first = await bootHeadless({ storage: mode });
      expect(first.consoleText()).toContain('using fake storage');
      first.game.save('coins', 50);
      expect(first.game.load('coins')).toBe(50);
      // A second boot gets a store of its own, so the 50 coins last no longer than the launch that
      // saved them.
      const second = await bootHeadless({ storage: mode });
      expect(second.game.load('coins')).toBe(0);
      expect(second.game.coins).toBe(0);
    },
  );

  it('no field of the game becomes NaN or undefined from what storage held', async () => {
    // Each value is of the wrong kind and the other keys are absent, so every field read below has
    // to come from a default.
    const text = JSON.stringify({ coins: 'many', playerID: 'x', language: 7, items: 'none' });
    const h = await bootHeadless({ storage: { [KEY]: text } });
    expect(h.game.coins).toBe(0);
    expect(h.game.playerID).toBe(0);
    expect(h.game.language).toBe('us');
  });
});
