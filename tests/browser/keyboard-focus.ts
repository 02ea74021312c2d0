// The keyboard's focus as the browser tests read it, on a page of any engine or of Playwright.
import type { Page } from 'playwright-core';
import type { EnginePage } from './engines/engine';
import type { HookedWindow } from './hook';

/** Coins to spend and a second character unlocked, put in the record before the game reads it. */
export const SPENDING_RECORD = {
  sound: 1,
  music: 1,
  highscore: 0,
  coins: 500,
  playerID: 0,
  items: [1, 0, 600, 800, 1000],
  recoverLevel: 0,
  stuntLevel: 0,
  language: 'us',
};

/** The focused widget as the page shows it to the test. */
export interface Focused {
  ring: boolean;
  image: string | null;
  isNext: boolean | null;
  isRecover: boolean | null;
  isMusic: boolean | null;
}

export function focused(page: Page | EnginePage): Promise<Focused> {
  const run = page.evaluate.bind(page) as <R>(script: () => R) => Promise<R>;
  return run(() => {
    const focus = (window as HookedWindow).__tolvar.entities('EntityFocus')[0] as
      | { ringShown: boolean; focused: Record<string, unknown> | null }
      | undefined;
    const f = focus?.focused ?? null;
    const read = (key: string) => (f && typeof f[key] === 'boolean' ? (f[key] as boolean) : null);
    return {
      ring: focus?.ringShown ?? false,
      image: f && typeof f.animImage === 'string' ? f.animImage : null,
      isNext: read('isNext'),
      isRecover: read('isRecover'),
      isMusic: read('isMusic'),
    };
  });
}

/** Tab (pressed by `tab`) until the focus is on the widget the test asks for, as a player would. */
export async function tabTo(
  page: Page | EnginePage,
  wanted: (f: Focused) => boolean,
  tab: () => Promise<void>,
): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const f = await focused(page);
    if (f.ring && wanted(f)) return;
    await tab();
  }
  throw new Error(`the focus never reached the widget: ${JSON.stringify(await focused(page))}`);
}

export const image = (path: string) => (f: Focused) => f.image === path;
