import { describe, expect, it } from 'vitest';
import { Director } from '../../src/framework/director';
import { chooseStore, FakeStorage, Storage } from '../../src/framework/storage';
import { parseQuery, UrlParameters } from '../../src/framework/url-parameters';
import { MemoryStorage } from '../../src/platform/headless-platform';
import { engineWith, Game } from '../engine/fixture';

const quiet = { log() {}, warn() {}, error() {} };

// Each row passes a factory, not a store, so that no key left by one test reaches the next.
describe.each([
  ['Storage', () => Storage.open(new MemoryStorage('empty'), quiet)],
  ['FakeStorage', () => new FakeStorage()],
])('the key-value store %s', (_name, make) => {
  it('hands back parsed values, and text that is not JSON as the text', () => {
    const store = make();
    store.set('list', [1, 2]);
    const list = store.get('list') as number[];
    // Changing the returned list must not reach the stored one: the next get still gives [1, 2].
    list.push(3);
    expect(store.get('list')).toEqual([1, 2]);
    expect(store.get('absent')).toBeUndefined();
    expect(store.isSet('absent')).toBe(false);
  });

  // Unsuitable values still give the type asked for: 'abc' reads as 0, not NaN, and 3.9 loses its
  // fraction.
  it.each([
    ['getInt of 3.9', 3.9, 'getInt', 3],
    ['getInt of a text', 'abc', 'getInt', 0],
    ['getFloat of "2.5"', '2.5', 'getFloat', 2.5],
    ['getBool of true', true, 'getBool', true],
    ['getBool of 0', 0, 'getBool', false],
  ] as const)('%s', (_case, value, op, expected) => {
    const store = make();
    store.set('k', value);
    expect(store[op]('k')).toBe(expected);
  });

  it('setHighest stores only a greater number, and nothing for an absent key', () => {
    const store = make();
    store.setHighest('best', 10);
    expect(store.isSet('best')).toBe(false);
    store.set('best', 5);
    store.setHighest('best', 3);
    expect(store.get('best')).toBe(5);
    store.setHighest('best', 8);
    expect(store.get('best')).toBe(8);
  });

  it('initUnset writes only a missing key; remove and clear delete', () => {
    const store = make();
    store.initUnset('a', 1);
    store.initUnset('a', 2);
    expect(store.get('a')).toBe(1);
    store.set('b', 1);
    store.remove('a');
    expect(store.isSet('a')).toBe(false);
    store.clear();
    expect(store.isSet('b')).toBe(false);
  });
});

describe('choosing the store', () => {
  it('uses the page storage when a test write works, and removes the test entry', () => {
    const backend = new MemoryStorage('empty');
    const store = chooseStore(backend, quiet);
    expect(store).toBeInstanceOf(Storage);
    expect(backend.map.has('test')).toBe(false);
    // One backend yields one Storage object, so separate callers share the same store.
    expect(Storage.open(backend, quiet)).toBe(store);
  });

  // A full storage can still be read, so it is kept without a message; the fallback is for one
  // that refuses reads too.
  it.each([
    ['full', Storage, []],
    ['blocked', FakeStorage, ['using fake storage']],
  ] as const)('storage that is %s gives the %O', (mode, kind, lines) => {
    const said: string[] = [];
    const store = chooseStore(new MemoryStorage(mode), { ...quiet, log: (l: string) => said.push(l) });
    expect(store).toBeInstanceOf(kind);
    expect(said).toEqual(lines);
  });
});

describe('the address query', () => {
  it.each([
    ['a=1&b=2', 'a', '1'],
    ['a=1&a=2', 'a', '1'],
    ['flag&x=1', 'flag', null],
    ['name=Tolvar%20adventure', 'name', 'Tolvar adventure'],
    ['bad=%E0%A4%A&ok=1', 'ok', '1'],
    ['bad=%E0%A4%A&ok=1', 'bad', undefined],
    ['%zz=1', '%zz', undefined],
    ['a==b', 'a', '=b'],
    ['', 'a', undefined],
    ['&&a=1&&', 'a', '1'],
    ['a=%3Cscript%3E', 'a', '<script>'],
  ])('"%s": %s is %j', (query, key, expected) => {
    // toBe tells null, a key given without =, from undefined, a key absent or dropped. A malformed
    // escape drops its own pair and leaves ok=1 readable, and a==b splits at the first = sign.
    expect(parseQuery(query).get(key)).toBe(expected);
  });

  it('reads the two start-up switches, only with the value "true"', () => {
    const lines: string[] = [];
    const yes = new UrlParameters('iphone=true&webview=true', (l) => lines.push(l));
    expect(yes.flags).toEqual({ iphone: true, webview: true });
    expect(lines).toEqual(['iPhone mode', 'webview mode']);
    expect(new UrlParameters('iphone=1&webview', () => {}).flags).toEqual({ iphone: false, webview: false });
  });
});

describe('the director', () => {
  const levelA = { name: 'A', entities: [], layer: [] };
  const levelB = { name: 'B', entities: [], layer: [] };

  function director() {
    const { game } = engineWith(Game);
    const loaded: string[] = [];
    // Bound before the method is replaced, so the wrapper can note the name and still run the real
    // load with the right this.
    const load = game.loadLevel.bind(game);
    game.loadLevel = (level) => {
      loaded.push(level.name);
      load(level);
    };
    return { d: new Director(game, [levelA, levelB]), loaded };
  }

  it('moves between levels and says no at the ends', () => {
    const { d, loaded } = director();
    expect(d.previousLevel()).toBe(false);
    expect(d.nextLevel()).toBe(true);
    expect(d.currentLevel).toBe(1);
    expect(d.nextLevel()).toBe(false);
    expect(d.firstLevel()).toBe(true);
    expect(d.lastLevel()).toBe(true);
    expect(d.reloadLevel()).toBe(true);
    // The two refused moves add nothing: next loads B, first A, last B, and reload B again.
    expect(loaded).toEqual(['B', 'A', 'B', 'B']);
  });

  it('jumps to a listed record (the last entry if listed twice) and refuses an unknown one', () => {
    const { d, loaded } = director();
    d.append(levelA);
    expect(d.jumpTo(levelA)).toBe(true);
    expect(d.currentLevel).toBe(2);
    // The contents match levelA but the object is new: levels are found by identity, so the jump
    // is refused and the index stays 2.
    expect(d.jumpTo({ name: 'A', entities: [], layer: [] })).toBe(false);
    expect(d.currentLevel).toBe(2);
    expect(loaded).toEqual(['A']);
  });

  it('append takes a record or a list, and nothing else', () => {
    const { d } = director();
    expect(d.append('level')).toBe(false);
    expect(d.append([levelA, levelB])).toBe(true);
    expect(d.levels.length).toBe(4);
  });
});
