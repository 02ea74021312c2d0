import type { ExclusiveLock, PlatformConsole } from '../platform/platform';
import { type KeyValueStore, parseStoredText, type StoredValue } from './storage';

export type SessionRecord = Record<string, StoredValue>;

/**
 * Checks one loaded value against the record it came from; yields the value to use (the key's
 * default when the stored one is missing, undefined, or out of range). The game supplies it with
 * its defaults.
 */
export type SessionValidator = (key: string, value: StoredValue, record: SessionRecord) => StoredValue;

/**
 * One change to the record, applied to the freshest copy there is. It may run more than once (a
 * write that did not go through is replayed onto what storage holds at the next one), so it must
 * say what to do in terms of the record it is given: "ten coins more", not "coins are now 130".
 */
export type RecordChange = (record: SessionRecord) => void;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy that no key (not even "__proto__") can turn into a prototype change. */
function ownCopy(source: Record<string, unknown>): SessionRecord {
  const copy: SessionRecord = {};
  for (const key of Object.keys(source)) setOwn(copy, key, structuredClone(source[key]));
  return copy;
}

export function setOwn(record: SessionRecord, key: string, value: StoredValue): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** An unknown key whose value's text is longer than this is left where it is, not written again at every change. */
const BULKY = 1024;

export interface SessionOptions {
  /** Serialises every read-modify-write with the other tabs of the origin; none: at once. */
  readonly lock?: ExclusiveLock | null;
}

/** What a look at the stored text found. */
type Found =
  | { readonly kind: 'failed' }
  | { readonly kind: 'absent' }
  /** The very text last read or written: nothing new. */
  | { readonly kind: 'same' }
  | { readonly kind: 'spoilt'; readonly text: string }
  | {
      readonly kind: 'record';
      readonly record: SessionRecord;
      readonly text: string;
      readonly repaired: boolean;
      /** Keys the game does not know, too big to be written again at every change. */
      readonly bulky: readonly string[];
    };

/**
 * The persisted record: one JSON object under one key, written whole by every change.
 *
 * The record held here is what the player sees: the last record read from or written to storage
 * (`base`) with the changes that storage has not taken yet replayed onto it. A change is applied to
 * the freshest record storage holds (another tab may have written since), then the whole record is
 * written in one go, so keys that change together are never half stored. Where the page has locks,
 * that read and write run under the origin's lock, so two tabs changing the record at the same
 * moment never lose each other's change. A refused write leaves storage as it was and keeps the
 * change pending; it is replayed onto whatever storage holds at the next write (or `retry`). A
 * record that could not be read is never written over: until a read works the game plays from the
 * defaults here and writes nothing.
 *
 * Where the record lives: under `storageName`, unless what is stored there should not be written
 * again: a spoilt text that could not be copied aside (too big for the room left), or a record
 * holding keys the game does not know that are too big to write again at every change. That text
 * then stays where it is, untouched, and the game's record (with the small keys it did not know)
 * moves to `movedKey`, which is read first from then on, in this launch and every later one. A
 * later version finds its progress there and whatever else it had left under `storageName`.
 */
export class SessionStore {
  readonly storage: KeyValueStore;
  readonly storageName: string;
  sessionData: SessionRecord = {};
  /** Called when the record held here changed through a read (another tab, a late first read). */
  onChange: (() => void) | null = null;
  /** The last record read from or written to storage; null until a read of the key has worked. */
  private base: SessionRecord | null = null;
  /** Changes made since `base` that storage has not taken. */
  private pending: RecordChange[] = [];
  private memory: SessionRecord = {};
  /** The stored text `base` was read as or written as: a read of the same text changes nothing. */
  private baseText: string | null = null;
  /** The spoilt text already copied aside; a spoilt text not yet copied is never written over. */
  private keptAside: string | null = null;
  /** The key the record is read from and written to: `storageName` or `movedKey`. */
  private home: string;
  /** Storage holds something other than `memory` that it should hold (the launch's own write, keys moved aside). */
  private owesWrite = false;
  private writeQueued = false;
  private changes = 0;
  private readonly known: ReadonlySet<string>;
  private readonly makeDefaults: () => SessionRecord;
  private readonly validate: SessionValidator;
  private readonly console: PlatformConsole;
  private readonly lock: ExclusiveLock | null;

  constructor(
    storage: KeyValueStore,
    storageName: string,
    makeDefaults: () => SessionRecord,
    validate: SessionValidator,
    console: PlatformConsole,
    options: SessionOptions = {},
  ) {
    this.storage = storage;
    this.storageName = storageName;
    this.home = storageName;
    this.makeDefaults = makeDefaults;
    this.validate = validate;
    this.console = console;
    this.lock = options.lock ?? null;
    this.known = new Set(Object.keys(makeDefaults()));
  }

  /** Where an unreadable record is copied, so nothing a player had is silently thrown away. */
  get unreadableKey(): string {
    return `${this.storageName}-unreadable`;
  }

  /** The record's own key once a spoilt text it could not copy aside holds `storageName`. */
  get movedKey(): string {
    return `${this.storageName}-moved`;
  }

  /** Whether a write under `key` (another tab's) may have changed the record. */
  readsFrom(key: string): boolean {
    return key === this.storageName || key === this.movedKey;
  }

  /** Counts the changes to the record held here, so a screen can tell that it must redraw. */
  get version(): number {
    return this.changes;
  }

  /** Whether a read of the stored record has worked in this launch. */
  get hasRead(): boolean {
    return this.base !== null;
  }

  /** Whether storage has not yet taken everything the player did. */
  get owes(): boolean {
    return this.pending.length > 0 || this.owesWrite;
  }

  /** Reads or creates the record and writes it back at once (when it could be read). */
  loadAll(): void {
    const found = this.look();
    this.memory = this.makeDefaults();
    if (found.kind === 'failed') {
      this.console.warn(`could not read ${this.storageName}; playing from the defaults until it can be read`);
    } else this.adopt(found);
    this.sessionData = ownCopy(this.memory);
    this.changes = 0;
    if (found.kind === 'failed') return;
    this.owesWrite = true;
    this.persist(found);
  }

  /** Reads storage again and takes in what another writer left there. True when that changed anything. */
  refresh(): boolean {
    const before = this.changes;
    const firstRead = this.base === null;
    const found = this.look();
    this.adopt(found);
    // Storage is brought up to date as soon as it can be: changes it has not taken yet, and at a
    // first launch whose first reads failed, the defaults it would have stored at once.
    if (firstRead && found.kind === 'absent') this.owesWrite = true;
    if (this.owes && found.kind !== 'failed') this.persist(found);
    return this.changes !== before;
  }

  /** Tries again what storage refused (room may have come back); nothing when nothing is owed. */
  retry(): void {
    if (this.owes) this.refresh();
  }

  /**
   * Writes what is owed now, without waiting for the lock: the page is going away, and a change
   * that waits would be lost with it.
   */
  flushNow(): void {
    if (this.owes) this.writeFresh();
  }

  /** Runs a task under the same lock as the record's writes (or at once, where there is none). */
  exclusive(task: () => void): void {
    if (this.lock) this.lock.run(this.storageName, task);
    else task();
  }

  /** The held value of a key, checked, after a fresh read. */
  load(key: string): StoredValue {
    this.refresh();
    const record = this.memory;
    return this.validate(key, Object.hasOwn(record, key) ? record[key] : undefined, record);
  }

  save(key: string, value: StoredValue): void {
    this.update((record) => setOwn(record, key, value));
  }

  /**
   * Applies one change to the freshest record and writes the whole record once. The change holds
   * in the record kept here whether or not storage took it. Yields the record as it now stands.
   */
  update(change: RecordChange): SessionRecord {
    const found = this.look();
    // What it finds from elsewhere is announced before the change is made: a save of one key may
    // be the first to see another tab's coins, or a first read that worked late.
    this.adopt(found);
    this.pending.push(change);
    this.replay();
    this.changes += 1;
    this.persist(found);
    return ownCopy(this.memory);
  }

  /** The record kept here (a copy). */
  current(): SessionRecord {
    return ownCopy(this.memory);
  }

  /**
   * Writes the record: at once where there is no lock (the look just made is fresh), else under
   * the lock, from a look made there, so no other tab writes between the read and the write.
   */
  private persist(found: Found): void {
    if (!this.lock) {
      if (this.writable(found)) this.write();
      return;
    }
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.lock.run(this.storageName, () => {
      this.writeQueued = false;
      if (this.owes) this.writeFresh();
    });
  }

  private writeFresh(): void {
    const found = this.look();
    if (found.kind === 'failed') return;
    this.adopt(found);
    if (this.writable(found)) this.write();
  }

  private look(): Found {
    let text: string | null;
    try {
      if (this.home === this.storageName && this.storage.readText(this.movedKey) !== null)
        this.home = this.movedKey;
      text = this.storage.readText(this.home);
    } catch {
      return { kind: 'failed' };
    }
    if (text === null) return { kind: 'absent' };
    if (text === this.baseText) return { kind: 'same' };
    const parsed = parseStoredText(text);
    if (!isPlainObject(parsed)) return { kind: 'spoilt', text };
    try {
      const { record, repaired } = this.repair(parsed);
      return { kind: 'record', record, text, repaired, bulky: this.bulkyKeys(record) };
    } catch {
      // Whatever a hand-made record does to the copy, it is unreadable, not a reason to stop.
      return { kind: 'spoilt', text };
    }
  }

  /**
   * The game's own keys with a value it cannot use are set to what it reads them as; keys it does
   * not know and keys the record lacks stay as they are, so an older or newer record keeps its shape.
   */
  private repair(parsed: Record<string, unknown>): { record: SessionRecord; repaired: boolean } {
    const record = ownCopy(parsed);
    let repaired = false;
    for (const key of Object.keys(parsed)) {
      if (!this.known.has(key)) continue;
      const value = this.validate(key, parsed[key], parsed);
      if (JSON.stringify(value) === JSON.stringify(parsed[key])) continue;
      setOwn(record, key, value);
      repaired = true;
    }
    return { record, repaired };
  }

  private bulkyKeys(record: SessionRecord): string[] {
    const bulky: string[] = [];
    for (const key of Object.keys(record)) {
      if (this.known.has(key)) continue;
      const text = JSON.stringify(record[key]);
      if (text !== undefined && text.length > BULKY) bulky.push(key);
    }
    return bulky;
  }

  /** Takes a look's result in as the new base, and tells the listener when that changed the record. */
  private adopt(found: Found): void {
    if (found.kind === 'failed' || found.kind === 'same') return;
    if (found.kind === 'spoilt') {
      // Nothing to build on: the base stays what it was (the defaults at a first launch).
      if (this.base === null) this.base = this.makeDefaults();
      return;
    }
    let next = found.kind === 'record' ? found.record : (this.base ?? this.makeDefaults());
    if (found.kind === 'record' && found.bulky.length > 0 && this.home === this.storageName) {
      // The record stays as it is, the big keys with it, and the game's own moves to a key of its
      // own: no room is needed for a copy, and a change no longer writes them again.
      next = withoutKeys(next, found.bulky);
      this.console.warn(
        `${this.storageName} holds ${Math.round(found.text.length / 1024)} KB of keys this game does not know; keeping the game's record under ${this.movedKey} from now on`,
      );
      this.home = this.movedKey;
      this.owesWrite = true;
    }
    const before = JSON.stringify(this.memory);
    this.base = next;
    this.baseText = found.kind === 'record' ? found.text : null;
    this.replay();
    if (JSON.stringify(this.memory) !== before) {
      this.changes += 1;
      this.onChange?.();
    }
  }

  private replay(): void {
    const record = ownCopy(this.base ?? this.makeDefaults());
    for (const change of this.pending) change(record);
    this.memory = record;
  }

  /**
   * A write would overwrite what could not be read (a read that failed before any worked) or a
   * spoilt text that could not be copied aside: that text stays, and the record moves to a key of
   * its own.
   */
  private writable(found: Found): boolean {
    if (this.base === null) return false;
    if (found.kind !== 'spoilt' && !(found.kind === 'record' && found.repaired)) return true;
    if (this.keepAside(found.text)) return true;
    if (this.home !== this.storageName) return false;
    this.console.warn(`keeping ${this.storageName} under ${this.movedKey} from now on`);
    this.home = this.movedKey;
    return true;
  }

  private write(): void {
    const text = JSON.stringify(this.memory);
    if (!this.storage.writeText(this.home, text)) return;
    this.base = ownCopy(this.memory);
    this.baseText = text;
    this.pending = [];
    this.owesWrite = false;
  }

  /**
   * Copies a spoilt text aside as it is, before the first write over it; true when it is kept
   * there. A copy that storage refused is tried again at the next write.
   */
  private keepAside(text: string): boolean {
    if (text === this.keptAside) return true;
    const aside = this.home === this.storageName ? this.unreadableKey : `${this.movedKey}-unreadable`;
    this.console.warn(`stored ${this.home} is unreadable; keeping it under ${aside}`);
    if (!this.storage.writeText(aside, text)) {
      this.console.warn(`could not keep the unreadable ${this.home} aside; it stays where it is`);
      return false;
    }
    this.keptAside = text;
    return true;
  }
}

function withoutKeys(record: SessionRecord, keys: readonly string[]): SessionRecord {
  const copy: SessionRecord = {};
  for (const key of Object.keys(record)) if (!keys.includes(key)) setOwn(copy, key, record[key]);
  return copy;
}
