import type { OndrelHooks } from './ondrel-hooks';

/**
 * What the page's global host object offers: the events the game sends, and the callbacks a phone
 * host calls. Nothing here hands out the game, its services or the manager's inner state.
 */
export interface HostApi {
  event(name: string, message?: string): void;
  readonly enableMoreGames: boolean;
  print(value: unknown): void;
  processBackbutton(): string | null;
  onVisibilityNo(): void;
  onVisibilityYes(): void;
  /** A phone app's bridge hands over its own share sheet for links (or null to take it back). */
  setLinkSharer(sharer: unknown): void;
}

export function hostApi(hooks: OndrelHooks): HostApi {
  return Object.freeze({
    event: (name: string, message?: string) => hooks.event(name, message),
    get enableMoreGames() {
      return hooks.enableMoreGames;
    },
    print: (value: unknown) => hooks.print(value),
    processBackbutton: () => hooks.api.processBackbutton(),
    onVisibilityNo: () => hooks.api.onVisibilityNo(),
    onVisibilityYes: () => hooks.api.onVisibilityYes(),
    setLinkSharer: (sharer: unknown) => {
      hooks.share.linkSharer =
        typeof sharer === 'function' ? (url: string, text: string) => void sharer(url, text) : null;
    },
  });
}
