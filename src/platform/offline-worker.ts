// The service worker that keeps the game playable with no network, registered by the page alone.

/**
 * Registers the worker once the page has loaded, so its precaching never competes with what the
 * first screen fetches. Prompt style: the worker neither skips waiting nor claims the page, so a
 * new version waits for the next launch and never takes over a run. Without service workers, or
 * when registration fails, the game plays on as before; one console line says so.
 */
export function registerOfflineWorker(win: Window, url: string): void {
  const nav = win.navigator;
  if (!('serviceWorker' in nav)) {
    console.log('offline play unavailable: this browser has no service workers');
    return;
  }
  const register = () => {
    nav.serviceWorker.register(url, { scope: './' }).catch((error: unknown) => {
      console.warn('offline play unavailable:', error instanceof Error ? error.message : String(error));
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
