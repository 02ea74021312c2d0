import type { PlatformClock } from './platform';

/**
 * Waits before each new try of a failed download. A dropped request on a phone's flaky network
 * mostly comes right within a second or two; three tries more cost at most 2.3 s of the loading bar
 * and spare the player a game without its Play button.
 */
export const RETRY_DELAYS_MS: readonly number[] = [200, 600, 1500];

/** The first try that succeeds, or the last failure once every try has failed. */
export function withRetries<T>(
  attempt: () => Promise<T>,
  clock: Pick<PlatformClock, 'setTimeout'>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  const from = (tried: number): Promise<T> =>
    attempt().catch((error: unknown) => {
      const delay = delays[tried];
      if (delay === undefined) throw error;
      return new Promise<void>((resolve) => clock.setTimeout(resolve, delay)).then(() => from(tried + 1));
    });
  return from(0);
}
