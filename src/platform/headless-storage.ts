// Storage and locks in memory, as a test sets them: empty, pre-filled, full, blocked, shared by two tabs.
import type { ExclusiveLock, StorageBackend } from './platform';

export type StorageMode = 'empty' | 'full' | 'blocked' | 'unreachable';

/** Says whether the n-th call of its kind (counted from 1) throws; given the key it is for. */
export type StorageFaultRule = (key: string, n: number) => boolean;

/**
 * localStorage in memory, which can be made to refuse writes (full) or every call (blocked), or
 * single reads and writes by their number. Two platforms may share one, as two tabs share a page's.
 */
export class MemoryStorage implements StorageBackend {
  readonly map = new Map<string, string>();
  mode: StorageMode;
  /** Reads and writes so far (those that threw included). */
  reads = 0;
  writes = 0;
  failRead: StorageFaultRule | null = null;
  failWrite: StorageFaultRule | null = null;
  constructor(mode: StorageMode, initial: Record<string, string> = {}) {
    this.mode = mode;
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  private guard(): void {
    if (this.mode === 'blocked') throw new Error('SecurityError: storage is blocked');
  }
  get length(): number {
    this.guard();
    return this.map.size;
  }
  getItem(key: string): string | null {
    this.guard();
    this.reads += 1;
    if (this.failRead?.(key, this.reads)) throw new Error('storage could not be read just now');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.guard();
    this.writes += 1;
    if (this.mode === 'full' || this.failWrite?.(key, this.writes)) {
      throw new Error('QuotaExceededError: storage is full');
    }
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.guard();
    this.map.delete(key);
  }
  key(index: number): string | null {
    this.guard();
    return [...this.map.keys()][index] ?? null;
  }
  clear(): void {
    this.guard();
    this.map.clear();
  }
}

/**
 * Locks as the browser's Web Locks behave: a task runs only when granted, one name's tasks in the
 * order asked. A test shares one between two platforms (two tabs) and grants when it chooses.
 */
export class HeadlessLocks implements ExclusiveLock {
  private readonly queue: (() => void)[] = [];
  /** Grant at once, as a browser with no other tab holding the lock does. */
  immediate: boolean;
  constructor(immediate = false) {
    this.immediate = immediate;
  }
  get waiting(): number {
    return this.queue.length;
  }
  run(_name: string, task: () => void): void {
    if (this.immediate && this.queue.length === 0) task();
    else this.queue.push(task);
  }
  /** Runs every task asked for so far (and those they ask for), in order. */
  grantAll(): void {
    for (let task = this.queue.shift(); task; task = this.queue.shift()) task();
  }
}
