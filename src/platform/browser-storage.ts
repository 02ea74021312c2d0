// The page's storage and the origin's locks, as far as the browser offers them.
import type { ExclusiveLock, StorageBackend } from './platform';

export function reachStorage(win: Window): StorageBackend | null {
  try {
    // Merely touching localStorage throws where the user has blocked site data.
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * How long a lock is kept after its task (ms). Another tab's page keeps its own copy of storage,
 * brought up to date a moment after each write (Chromium: 12 of 400 changes from two tabs 0-5 ms
 * apart were lost when the lock went at once); the next holder must read what this one wrote.
 */
const LOCK_SETTLE_MS = 15;

/**
 * The origin's Web Locks, where the browser has them. A request the browser refuses (an opaque
 * origin, a page being torn down) runs its task at once rather than lose the change it carries.
 */
export function reachLocks(win: Window): ExclusiveLock | null {
  const locks = win.navigator.locks as LockManager | undefined;
  if (!locks || typeof locks.request !== 'function') return null;
  return {
    run(name: string, task: () => void): void {
      let ran = false;
      const once = () => {
        if (ran) return;
        ran = true;
        task();
      };
      const held = () => {
        once();
        return new Promise<void>((resolve) => win.setTimeout(resolve, LOCK_SETTLE_MS));
      };
      try {
        locks.request(name, held).catch(once);
      } catch {
        once();
      }
    },
  };
}
