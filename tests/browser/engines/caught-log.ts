import type { CaughtWindow } from './page-catcher';

/** What the catcher of each document of a page held, kept over the page's reloads. */
export class CaughtLog {
  private readonly earlier = { errors: [] as string[], lines: [] as string[] };

  /** Reads the catcher of the document now in the page. */
  constructor(private readonly read: () => Promise<{ errors: string[]; lines: string[] } | null>) {}

  /** Before the document goes: keep what its catcher holds. */
  async keep(): Promise<void> {
    const now = await this.read().catch(() => null);
    if (!now) return;
    this.earlier.errors.push(...now.errors);
    this.earlier.lines.push(...now.lines);
  }

  async errors(): Promise<string[]> {
    return [...this.earlier.errors, ...((await this.read())?.errors ?? [])];
  }

  async lines(): Promise<string[]> {
    return [...this.earlier.lines, ...((await this.read())?.lines ?? [])];
  }
}

/** The page script that reads the catcher (null where it was not put in: a page not of ours). */
export function readCaught(): { errors: string[]; lines: string[] } | null {
  const caught = (window as unknown as Partial<CaughtWindow>).__caught;
  return caught ? { errors: [...caught.errors], lines: [...caught.lines] } : null;
}

/**
 * The page script that waits until a window just brought up is shown, has the focus where the
 * engine hands it over (the game stops its frames while the window has not), and has drawn two
 * frames since.
 */
export function shownAndDrawn(focus: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const check = () => {
      if (document.visibilityState === 'visible' && (!focus || document.hasFocus()))
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      else setTimeout(check, 20);
    };
    check();
  });
}
