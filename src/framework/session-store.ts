import type { PlatformConsole } from '../platform/platform';
import type { KeyValueStore, StoredValue } from './storage';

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

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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
    };

/**
 * The persisted record: one JSON object under one key, written whole by every change.
 *
 * The record held here is what the player sees: the last record read from or written to storage
 * (`base`) with the changes that storage has not taken yet replayed onto it. A change is applied to
 * the freshest record storage holds (another tab may have written since), then the whole record is
 * written in one go, so keys that change together are never half stored. A refused write leaves
 * storage as it was and keeps the change pending; it is replayed onto whatever storage holds at the
 * next write. A record that could not be read is never written over: until a read works the game
 * plays from the defaults here and writes nothing.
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
  private changes = 0;
  private readonly makeDefaults: () => SessionRecord;
  private readonly validate: SessionValidator;
  private readonly console: PlatformConsole;

  constructor(
    storage: KeyValueStore,
    storageName: string,
    makeDefaults: () => SessionRecord,
    validate: SessionValidator,
    console: PlatformConsole,
  ) {
    this.storage = storage;
    this.storageName = storageName;
    this.makeDefaults = makeDefaults;
    this.validate = validate;
    this.console = console;
  }

  /** Where an unreadable record is copied, so nothing a player had is silently thrown away. */
  get unreadableKey(): string {
    return `${this.storageName}-unreadable`;
  }

  /** Counts the changes to the record held here, so a screen can tell that it must redraw. */
  get version(): number {
    return this.changes;
  }

  /** Whether a read of the stored record has worked in this launch. */
  get hasRead(): boolean {
    return this.base !== null;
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
    if (this.writable(found)) this.write();
  }

  /** Reads storage again and takes in what another writer left there. True when that changed anything. */
  refresh(): boolean {
    const before = this.changes;
    const firstRead = this.base === null;
    const found = this.look();
    this.adopt(found);
    // Storage is brought up to date as soon as it can be: changes it has not taken yet, and at a
    // first launch whose first reads failed, the defaults it would have stored at once.
    const owed = this.pending.length > 0 || (firstRead && found.kind === 'absent');
    if (owed && found.kind !== 'failed' && this.writable(found)) this.write();
    return this.changes !== before;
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
    if (this.writable(found)) this.write();
    return ownCopy(this.memory);
  }

  /** The record kept here (a copy). */
  current(): SessionRecord {
    return ownCopy(this.memory);
  }

  private look(): Found {
    let text: string | null;
    try {
      text = this.storage.readText(this.storageName);
    } catch {
      return { kind: 'failed' };
    }
    if (text === null) return { kind: 'absent' };
    if (text === this.baseText) return { kind: 'same' };
    const parsed = parseText(text);
    if (!isPlainObject(parsed)) return { kind: 'spoilt', text };
    const { record, repaired } = this.repair(parsed);
    return { kind: 'record', record, text, repaired };
  }

  /**
   * The game's own keys with a value it cannot use are set to what it reads them as; keys it does
   * not know and keys the record lacks stay as they are, so an older or newer record keeps its shape.
   */
  private repair(parsed: Record<string, unknown>): { record: SessionRecord; repaired: boolean } {
    const record = ownCopy(parsed);
    let repaired = false;
    for (const key of Object.keys(parsed)) {
      const value = this.validate(key, parsed[key], parsed);
      if (JSON.stringify(value) === JSON.stringify(parsed[key])) continue;
      setOwn(record, key, value);
      repaired = true;
    }
    return { record, repaired };
  }

  /** Takes a look's result in as the new base, and tells the listener when that changed the record. */
  private adopt(found: Found): void {
    if (found.kind === 'failed' || found.kind === 'same') return;
    if (found.kind === 'spoilt') {
      // Nothing to build on: the base stays what it was (the defaults at a first launch).
      if (this.base === null) this.base = this.makeDefaults();
      return;
    }
    const next = found.kind === 'record' ? found.record : (this.base ?? this.makeDefaults());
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
   * spoilt text that could not be copied aside.
   */
  private writable(found: Found): boolean {
    if (this.base === null) return false;
    if (found.kind === 'spoilt' || (found.kind === 'record' && found.repaired))
      return this.keepAside(found.text);
    return true;
  }

  private write(): void {
    const text = JSON.stringify(this.memory);
    if (!this.storage.writeText(this.storageName, text)) return;
    this.base = ownCopy(this.memory);
    this.baseText = text;
    this.pending = [];
  }

  /**
   * Copies a spoilt text aside as it is, before the first write over it; true when it is kept
   * there. A copy that storage refused is tried again at the next write.
   */
  private keepAside(text: string): boolean {
    if (text === this.keptAside) return true;
    this.console.warn(`stored ${this.storageName} is unreadable; keeping it under ${this.unreadableKey}`);
    if (!this.storage.writeText(this.unreadableKey, text)) {
      this.console.warn(
        `could not keep the unreadable ${this.storageName} aside; it stays, and nothing is saved`,
      );
      return false;
    }
    this.keptAside = text;
    return true;
  }
}
