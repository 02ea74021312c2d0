// Playing the game on an engine's page: logical points (the 960 x 540 design area's) turned into
// page points, presses by mouse or finger, and waits counted in the page's own frames.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { frames, wallWait } from '../frames';
import type { HookedWindow } from '../hook';

export { frames, wallWait };

import type { EnginePage, PagePoint } from './engine';

export const RECORD_KEY = 'kelvora-v2.0';

/**
 * A logical point as a page point, through the layout in force. The production build has no
 * inspection hook: there the canvas is the visible area, with the design area fitted whole and
 * centred in it (a page without a notch).
 */
export async function pagePoint(page: EnginePage | Page, at: PagePoint): Promise<PagePoint> {
  const run = page.evaluate.bind(page) as <R>(script: () => R) => Promise<R>;
  const layout = await run(() => {
    const r = document.getElementById('canvas')?.getBoundingClientRect();
    if (!r) return null;
    const hook = (window as Partial<HookedWindow>).__tolvar;
    const fit = Math.min(r.width / 960, r.height / 540);
    const v = hook?.visibleArea() ?? {
      x: 480 - r.width / fit / 2,
      y: 270 - r.height / fit / 2,
      width: r.width / fit,
      height: r.height / fit,
    };
    return {
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      v: { x: v.x, y: v.y, w: v.width, h: v.height },
    };
  });
  if (!layout) throw new Error('no canvas on the page');
  const { v } = layout;
  return {
    x: layout.left + ((at.x - v.x) * layout.width) / v.w,
    y: layout.top + ((at.y - v.y) * layout.height) / v.h,
  };
}

/** Presses at the first logical point, moves to the others in steps, lets go at the last. */
export async function press(page: EnginePage, path: readonly PagePoint[], holdFrames = 4): Promise<void> {
  const points = await Promise.all(path.map((p) => pagePoint(page, p)));
  const [first, ...rest] = points;
  if (!first) return;
  await page.pointerDown(first);
  await frames(page, holdFrames);
  for (const p of rest) {
    await page.pointerMove(p);
    await frames(page, 4);
  }
  await page.pointerUp();
  await frames(page, 6);
}

export const tap = (page: EnginePage, at: PagePoint) => press(page, [at]);

/** Presses at a logical point and keeps pressing for `ms` of wall time. */
export async function hold(page: EnginePage, at: PagePoint, ms: number): Promise<void> {
  const p = await pagePoint(page, at);
  await page.pointerDown(p);
  await wallWait(ms);
  await page.pointerUp();
  await frames(page, 2);
}

/** The name of the level running, or null before the game object exists. */
export function level(page: EnginePage): Promise<string | null> {
  return page.evaluate(() => (window as Partial<HookedWindow>).__tolvar?.level() ?? null);
}

export async function waitForLevel(page: EnginePage, name: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => level(page), { timeout, interval: 100 }).toBe(name);
}

/** How many live entities of the named class there are. */
export function count(page: EnginePage, className: string): Promise<number> {
  return page.evaluate((name) => (window as HookedWindow).__tolvar.entities(name).length, className);
}

export function hostEvents(page: EnginePage): Promise<string[]> {
  return page.evaluate(() => [...(window as HookedWindow).__tolvar.hostEvents()]);
}

/**
 * Waits for the popup to be there and at rest: its buttons take presses once it has slid in, which
 * on a loaded machine (fewer frames, each of a clamped length) takes longer than any fixed wait.
 */
export async function popupOpen(page: EnginePage | Page, className: string): Promise<void> {
  const run = page.evaluate.bind(page) as <A, R>(script: (arg: A) => R, arg: A) => Promise<R>;
  const atRest = () =>
    run((name: string) => {
      const popups = (window as HookedWindow).__tolvar.entities(name) as { sliding?: boolean }[];
      return popups.length === 1 && popups[0]?.sliding === false;
    }, className);
  await expect.poll(atRest, { timeout: 10_000, interval: 50 }).toBe(true);
  await frames(page, 2);
}

/** Stores a record and reloads: the game launches from it, at its home screen (past its buttons' guard). */
export async function launchFrom(page: EnginePage, record: Readonly<Record<string, unknown>>): Promise<void> {
  await page.evaluate(({ key, stored }) => localStorage.setItem(key, JSON.stringify(stored)), {
    key: RECORD_KEY,
    stored: record,
  });
  await page.reload();
  await waitForLevel(page, 'LevelHome');
  await wallWait(700);
}

/** The game's stored record, as the page's storage holds it now. */
export function storedRecord(page: EnginePage): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    RECORD_KEY,
  );
}
