import type { PlatformConsole } from '../platform/platform';
import type { KeyValueStore, StoredValue } from './storage';

export type SessionRecord = Record<string, StoredValue>;

/**
 * Checks one loaded value against the record it came from; yields the value to use (the key's
 * default when the stored one is out of range). The game supplies it with its defaults.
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
        this.storage.set(this.unreadableKey, typeof stored === 'string' ? stored : JSON.stringify(stored));
      }
      record = this.makeDefaults();
    }
    this.sessionData = ownCopy(record);
    this.storage.set(this.storageName, record);
  }

  /** The record as stored now, or the defaults when nothing readable is there. */
  private readRecord(): SessionRecord {
    const stored = this.storage.get(this.storageName);
    return isPlainObject(stored) ? ownCopy(stored) : this.makeDefaults();
  }

  /** The stored value of a key, checked; undefined when the record lacks the key. */
  load(key: string): StoredValue {
    const record = this.readRecord();
    if (!Object.hasOwn(record, key)) return undefined;
    return this.validate(key, record[key], record);
  }

  save(key: string, value: StoredValue): void {
    const record = this.readRecord();
    setOwn(record, key, value);
    this.storage.set(this.storageName, record);
  }
}
