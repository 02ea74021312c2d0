import type { PlatformConsole, StorageBackend } from '../platform/platform';

/** JSON values as the stores hand them back. */
export type StoredValue = unknown;

/** The key-value store the session record lives in. */
export interface KeyValueStore {
  get(key: string): StoredValue;
  set(key: string, value: StoredValue): void;
  isSet(key: string): boolean;
  initUnset(key: string, value: StoredValue): void;
  getInt(key: string): number;
  getFloat(key: string): number;
  getBool(key: string): boolean;
  setHighest(key: string, value: number): void;
  remove(key: string): void;
  clear(): void;
  /**
   * The stored text as it is, or null when the key is absent. Throws when the storage cannot be
   * read just now: a caller that must tell "nothing stored" from "could not look" uses this.
   */
  readText(key: string): string | null;
  /** Stores the text as it is; false (with a console line) when the storage refused it. */
  writeText(key: string, text: string): boolean;
}

/**
 * Nesting deeper than any record of ours needs; copying and comparing a stored value recurse, and a
 * hand-made text nested thousands deep would exhaust the stack before the game reached home.
 */
const MAX_DEPTH = 64;
/** More text than a page's storage can hold: no record of ours comes near it. */
const MAX_TEXT = 8_000_000;

/** Whether a JSON text nests arrays and objects deeper than `limit`, read in one pass without recursion. */
function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 93 || c === 125) depth -= 1;
  }
  return false;
}

/** The parsed text, or undefined for a text that is not JSON or is too large or too deep to take in. */
export function parseStoredText(text: string): unknown {
  if (text.length > MAX_TEXT || nestsDeeper(text, MAX_DEPTH)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parse(text: string | null): StoredValue {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON comes back as the text itself.
    return text;
  }
}

abstract class JsonStore implements KeyValueStore {
  /** Either may throw (quota, privacy mode); the operations above them decide what that means. */
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, text: string): void;
  protected abstract warn(key: string, error: unknown): void;
  abstract remove(key: string): void;
  abstract clear(): void;

  get(key: string): StoredValue {
    try {
      return parse(this.read(key));
    } catch {
      return undefined;
    }
  }

  set(key: string, value: StoredValue): void {
    const text = JSON.stringify(value);
    if (text === undefined) return;
    this.writeText(key, text);
  }

  readText(key: string): string | null {
    return this.read(key);
  }

  writeText(key: string, text: string): boolean {
    try {
      this.write(key, text);
      return true;
    } catch (error) {
      this.warn(key, error);
      return false;
    }
  }

  isSet(key: string): boolean {
    return this.get(key) !== undefined;
  }

  initUnset(key: string, value: StoredValue): void {
    if (!this.isSet(key)) this.set(key, value);
  }

  getInt(key: string): number {
    const value = Number(this.get(key));
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  getFloat(key: string): number {
    const value = this.get(key);
    return value === undefined || value === null ? Number.NaN : Number(value);
  }

  getBool(key: string): boolean {
    const value = this.get(key);
    return value === true || value === 'true' || value === 1;
  }

  setHighest(key: string, value: number): void {
    // An absent key reads as NaN, and nothing is greater than NaN.
    if (value > this.getFloat(key)) this.set(key, value);
  }
}

const instances = new WeakMap<StorageBackend, Storage>();

/** The page's persistent storage. One instance per backend: making it again yields the same. */
export class Storage extends JsonStore {
  private readonly backend: StorageBackend | null;
  private readonly console: PlatformConsole;

  private constructor(backend: StorageBackend | null, console: PlatformConsole) {
    super();
    this.backend = backend;
    this.console = console;
  }

  static open(backend: StorageBackend | null, console: PlatformConsole): Storage {
    const existing = backend ? instances.get(backend) : undefined;
    if (existing) return existing;
    const made = new Storage(backend, console);
    if (backend) instances.set(backend, made);
    return made;
  }

  isCapable(): boolean {
    return this.backend !== null;
  }

  key(index: number): string | null {
    try {
      return this.backend?.key(index) ?? null;
    } catch {
      return null;
    }
  }

  protected read(key: string): string | null {
    return this.backend ? this.backend.getItem(key) : null;
  }

  protected write(key: string, text: string): void {
    if (!this.backend) throw new Error('the page offers no storage');
    this.backend.setItem(key, text);
  }

  protected warn(key: string, error: unknown): void {
    this.console.warn(`could not save ${key}:`, error);
  }

  remove(key: string): void {
    try {
      this.backend?.removeItem(key);
    } catch {
      // Nothing stored can be lost by a failed removal.
    }
  }

  clear(): void {
    try {
      this.backend?.clear();
    } catch {
      // As above.
    }
  }
}

/** The same operations in memory, for as long as the program runs. */
export class FakeStorage extends JsonStore {
  private readonly map = new Map<string, string>();

  protected read(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  protected write(key: string, text: string): void {
    this.map.set(key, text);
  }

  protected warn(): void {}

  remove(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}

/**
 * Persistent storage if it can be written or read, else the in-memory store. A storage that is full
 * at launch still holds the player's record: it is read and played from, and what it refuses now
 * is held and written once there is room again.
 */
export function chooseStore(backend: StorageBackend | null, console: PlatformConsole): KeyValueStore {
  let usable = false;
  if (backend) {
    try {
      backend.setItem('test', 'test');
      usable = true;
    } catch {
      try {
        backend.getItem('test');
        usable = true;
      } catch {
        usable = false;
      }
    }
  }
  if (!usable) console.log('using fake storage');
  if (backend) {
    try {
      backend.removeItem('test');
    } catch {
      // Storage that cannot be reached has nothing to remove.
    }
  }
  return usable ? Storage.open(backend, console) : new FakeStorage();
}
