import type { PlatformConsole } from '../platform/platform';
import type { KeyValueStore, StoredValue } from './storage';

export type SessionRecord = Record<string, StoredValue>;

/**
 * Checks one loaded value against the record it came from; yields the value to use (the key's
 * default when the stored one is missing, undefined, or out of range). The game supplies it with
 * its defaults.
 */
export type SessionValidator = (key: string, value: StoredValue, record: SessionRecord) => StoredValue;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy that no key (not even "__proto__") can turn into a prototype change. */
function ownCopy(source: Record<string, unknown>): SessionRecord {
  const copy: SessionRecord = {};
  for (const key of Object.keys(source)) {
    Object.defineProperty(copy, key, {
      value: source[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function setOwn(record: SessionRecord, key: string, value: StoredValue): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The persisted record: one JSON object under one key, read and written whole on every save.
 */
export class SessionStore {
  readonly storage: KeyValueStore;
  readonly storageName: string;
  sessionData: SessionRecord = {};
  /** The record as last read or written whole; what a save builds on when storage holds no record. */
  private lastGood: SessionRecord | null = null;
  private keptAside: string | null = null;
  /** The store refused the last write: until one goes through, the record held here is the newer. */
  private behind = false;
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

  /** Where an unreadable record is kept, so nothing a player had is silently thrown away. */
  get unreadableKey(): string {
    return `${this.storageName}-unreadable`;
  }

  /** Reads or creates the record and writes it back at once. */
  loadAll(): void {
    const stored = this.storage.get(this.storageName);
    let record: SessionRecord;
    if (isPlainObject(stored)) {
      record = ownCopy(stored);
    } else {
      if (stored !== undefined) {
        this.console.warn(`stored ${this.storageName} is unreadable; starting afresh`);
        this.keepAside(stored);
      }
      record = this.makeDefaults();
    }
    this.sessionData = ownCopy(record);
    this.lastGood = ownCopy(record);
    this.storage.set(this.storageName, record);
  }

  /** Keeps an unreadable text under its own key; true the first time this text is seen. */
  private keepAside(stored: StoredValue): boolean {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    if (text === this.keptAside) return false;
    this.keptAside = text;
    this.storage.set(this.unreadableKey, text);
    return true;
  }

  /**
   * The record as stored now. When storage holds none that can be read, the last good one: a save
   * built on the defaults would wipe coins and scores for the sake of one key.
   */
  private readRecord(): SessionRecord {
    // A full store still hands back the record from before the failed write, and so does a
    // blocked one once it works again: read now, it would undo a purchase made since.
    if (this.behind && this.lastGood) return ownCopy(this.lastGood);
    const stored = this.storage.get(this.storageName);
    if (isPlainObject(stored)) {
      this.lastGood = ownCopy(stored);
      return ownCopy(stored);
    }
    if (stored !== undefined && this.keepAside(stored))
      this.console.warn(`stored ${this.storageName} is unreadable; going on from the last good record`);
    return ownCopy(this.lastGood ?? this.makeDefaults());
  }

  /**
   * The stored value of a key, checked. A key the record lacks reads as the validator makes of
   * nothing: the key's default for the game's own keys, undefined for any other.
   */
  load(key: string): StoredValue {
    const record = this.readRecord();
    return this.validate(key, Object.hasOwn(record, key) ? record[key] : undefined, record);
  }

  save(key: string, value: StoredValue): void {
    const record = this.readRecord();
    setOwn(record, key, value);
    this.lastGood = ownCopy(record);
    this.storage.set(this.storageName, record);
    this.behind = JSON.stringify(this.storage.get(this.storageName)) !== JSON.stringify(record);
  }
}
