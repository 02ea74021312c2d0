import type { KeyValueStore } from './storage';

/**
 * One text under a key of its own beside the record, kept by the record's rules: written under
 * the record's lock, and a write that storage refuses is held and tried again (at `retry`, and
 * once more as the page goes away) rather than dropped. The latest text asked for is the one
 * that goes in.
 */
export class KeptText {
  readonly key: string;
  private readonly store: KeyValueStore;
  private readonly exclusive: (task: () => void) => void;
  private held: string | null = null;

  constructor(store: KeyValueStore, key: string, exclusive: (task: () => void) => void) {
    this.store = store;
    this.key = key;
    this.exclusive = exclusive;
  }

  /** The text as it will stand: the one still held for storage, else the stored one (null for none). */
  read(): string | null {
    if (this.held !== null) return this.held;
    try {
      return this.store.readText(this.key);
    } catch {
      return null;
    }
  }

  /** Whether a text still waits for storage to take it. */
  get owes(): boolean {
    return this.held !== null;
  }

  write(text: string): void {
    this.held = text;
    this.exclusive(() => this.flush());
  }

  retry(): void {
    if (this.held !== null) this.exclusive(() => this.flush());
  }

  /** The page is going away: what is held is tried now, not after the lock. */
  flushNow(): void {
    this.flush();
  }

  private flush(): void {
    const text = this.held;
    if (text === null) return;
    if (this.store.writeText(this.key, text)) this.held = null;
  }
}
