/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game's public page, the address a shared race link points at; unset: the page's own. */
  readonly VITE_SHARE_ADDRESS?: string;
}
