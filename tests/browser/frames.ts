// Waits of the browser tests: in the page's own animation frames (the game's frames, however slowly
// the engine draws), or in wall-clock time where the game's timing is (a popup's slide, a press guard).
import type { Page } from 'playwright-core';
import type { EnginePage } from './engines/engine';

function countFrames(count: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let seen = 0;
    const step = () => (++seen >= count ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/** Waits for n of the page's animation frames. */
export async function frames(page: EnginePage | Page, n: number): Promise<void> {
  const run = page.evaluate.bind(page) as (script: typeof countFrames, n: number) => Promise<void>;
  await run(countFrames, n);
}

/** Waits for wall-clock time. */
export const wallWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
