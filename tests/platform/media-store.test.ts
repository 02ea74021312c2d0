import { describe, expect, it } from 'vitest';
import { createMediaStore } from '../../src/platform/media-store';

/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn, so the in-memory cache work is done by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Cache storage in memory, by cache name and address. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  constructor(seed: Record<string, string[]> = {}) {
    for (const [name, urls] of Object.entries(seed))
      this.stores.set(name, new Map(urls.map((u) => [u, new Response(`${name} ${u}`)])));
  }
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      // Opening a name creates the cache at once, even if nothing is ever put in it, so an empty
      // cache shows as size 0 and not as absent.
      store = new Map();
      this.stores.set(name, store);
    }
    // The constant keeps the narrowed type inside the closures below, where a reassignable
    // variable could be undefined again.
    const held = store;
    return {
      // A response body can be read only once, so a copy goes out and the kept one stays unread
      // for the next match.
      match: async (url: string) => held.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        held.set(url, response);
      },
    };
  }
  async match(url: string) {
    // Caches are searched in the order they were created and the first hit wins, so a seeded older
    // revision comes before one opened later.
    for (const store of this.stores.values()) {
      const hit = store.get(url);
      if (hit) return hit.clone();
    }
    return undefined;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/** A page with cache storage, a network that can be cut, and (or not) a worker in control. */
function page(caches: MemoryCaches, options: { online?: boolean; controlled?: boolean } = {}) {
  const requests: string[] = [];
  const win = {
    caches,
    navigator: { serviceWorker: { controller: options.controlled ? {} : null } },
    fetch: async (url: string) => {
      // Noted before the network check, so failed requests count too.
      requests.push(url);
      if (options.online === false) throw new TypeError('Failed to fetch');
      return new Response(`network ${url}`);
    },
  };
  return { win: win as unknown as Window, requests };
}

describe('the media store', () => {
  it('fetches a file once: the first time from the network, kept, then from the cache', async () => {
    const caches = new MemoryCaches();
    const { win, requests } = page(caches);
    const store = createMediaStore(win, 'tolvar-media-new');
    expect(await (await store.fetch('images/coin.webp')).text()).toBe('network images/coin.webp');
    await flush();
    expect(await (await store.fetch('images/coin.webp')).text()).toBe('network images/coin.webp');
    // The second answer also reads "network", because the kept copy has that body; only the single
    // request shows that it came from the cache.
    expect(requests).toEqual(['images/coin.webp']);
    expect([...(caches.stores.get('tolvar-media-new')?.keys() ?? [])]).toEqual(['images/coin.webp']);
  });

  it('leaves the keeping to the worker once the worker controls the page', async () => {
    const caches = new MemoryCaches();
    const { win } = page(caches, { controlled: true });
    await createMediaStore(win, 'tolvar-media-new').fetch('images/coin.webp');
    await flush();
    // The cache exists but is empty: the page opened it and left the writing to the worker.
    expect(caches.stores.get('tolvar-media-new')?.size).toBe(0);
  });

  it.each([
    { case: 'online, all from this revision', online: true, kept: ['tolvar-media-new'] },
    // A new version's first launch with the network cut draws from the older revision, so that
    // one must stay until this revision has everything.
    {
      case: 'offline, from the older revision',
      online: false,
      kept: ['tolvar-media-old', 'tolvar-media-new'],
    },
  ])('once the start-up files are in, $case: keeps $kept', async ({ online, kept }) => {
    const caches = new MemoryCaches({
      'tolvar-media-old': ['images/coin.webp', 'audio/bgm.mp3'],
      'workbox-precache-v2': ['index.html'],
    });
    const { win } = page(caches, { online });
    const store = createMediaStore(win, 'tolvar-media-new');
    // Both files are asked for together, and together they are the whole start-up set of this
    // test. Clearing old revisions is checked only after both have answered.
    const texts = await Promise.all(
      ['images/coin.webp', 'audio/bgm.mp3'].map((u) => store.fetch(u).then((r) => r.text())),
    );
    expect(texts).toEqual(
      online
        ? ['network images/coin.webp', 'network audio/bgm.mp3']
        : ['tolvar-media-old images/coin.webp', 'tolvar-media-old audio/bgm.mp3'],
    );
    await flush();
    expect([...caches.stores.keys()].filter((n) => n.startsWith('tolvar-media-')).sort()).toEqual(
      [...kept].sort(),
    );
    // This cache belongs to the worker's own precache, not to a media revision, so clearing must
    // pass it by.
    expect(caches.stores.has('workbox-precache-v2')).toBe(true);
  });

  it('offline with the file in no cache at all: the fetch fails as the network did', async () => {
    const { win } = page(new MemoryCaches(), { online: false });
    await expect(createMediaStore(win, 'tolvar-media-new').fetch('images/coin.webp')).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('without a media cache (no worker in this build) it only fetches', async () => {
    const caches = new MemoryCaches();
    const { win, requests } = page(caches);
    const store = createMediaStore(win, null);
    await store.fetch('images/coin.webp');
    await store.fetch('images/coin.webp');
    // With a null cache name nothing is kept, so the same file goes to the network twice.
    expect(requests).toHaveLength(2);
    expect(caches.stores.size).toBe(0);
  });
});
