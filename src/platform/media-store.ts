// Where the page's pictures and sounds come from: the offline worker's media cache first, then the
// network. The first visit runs before the worker controls the page, so what this page fetches is
// kept here by the page itself: the worker never fetches a picture or a sound a second time.

/** The media cache of this build (its name carries the pictures' and sounds' revision), if any. */
export function buildMediaCache(): string | null {
  const name: unknown = import.meta.env.VITE_MEDIA_CACHE;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Every revision's media cache begins so; the ones of other revisions are dropped once unused. */
const MEDIA_CACHE_PREFIX = 'tolvar-media-';

export interface MediaStore {
  /** The file's response: from this revision's cache, else the network (kept), else any older revision's. */
  fetch(url: string): Promise<Response>;
}

/**
 * `cacheName` null (the development and test builds, which have no worker), or no cache storage
 * in this browser: straight to the network.
 */
export function createMediaStore(win: Window, cacheName: string | null): MediaStore {
  const storage = cacheName !== null && 'caches' in win ? win.caches : null;
  const network = (url: string) => win.fetch(url);
  if (!storage || cacheName === null) return { fetch: network };
  const opened = storage.open(cacheName).catch(() => null);
  let inFlight = 0;
  let allFromThisRevision = true;
  let pruned = false;

  // Once the start-up's files are all in, each from this revision's cache or the network, the
  // older revisions hold nothing this version needs. Until then they stand by for a first launch
  // of a new version with the network cut.
  const settle = () => {
    inFlight -= 1;
    if (inFlight > 0 || pruned || !allFromThisRevision) return;
    pruned = true;
    storage
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith(MEDIA_CACHE_PREFIX) && n !== cacheName)
            .map((n) => storage.delete(n)),
        ),
      )
      .catch(() => undefined);
  };

  const lookUp = async (url: string): Promise<Response> => {
    const cache = await opened;
    const hit = await cache?.match(url).catch(() => undefined);
    if (hit) return hit;
    try {
      const response = await network(url);
      // The worker keeps what it fetches itself once it controls the page.
      if (cache && response.ok && !win.navigator.serviceWorker?.controller)
        cache.put(url, response.clone()).catch(() => undefined);
      return response;
    } catch (error) {
      const older = await storage.match(url).catch(() => undefined);
      if (!older) throw error;
      allFromThisRevision = false;
      return older;
    }
  };

  return {
    fetch(url) {
      inFlight += 1;
      const result = lookUp(url);
      result.then(settle, () => {
        allFromThisRevision = false;
        settle();
      });
      return result;
    },
  };
}
