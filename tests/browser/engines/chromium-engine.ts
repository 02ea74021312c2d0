// Chromium through playwright-core, with touch sent through the DevTools protocol.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { CaughtLog, readCaught, shownAndDrawn } from './caught-log';
import {
  type Engine,
  type EnginePage,
  type KeyName,
  type PageOptions,
  type PagePoint,
  type PageScript,
  PHONE_AGENT,
  withDefaults,
} from './engine';

/** Chromium as every browser test runs it: no GPU, no network of its own, no first-run pages. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium the tests run: the one named by CHROMIUM_PATH, which the test runner sets. */
export function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  // An empty value counts as unset too, so the run stops here with the command to use, before
  // Playwright is asked to start anything.
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through npm run test:browser)');
  return executablePath;
}

/**
 * The caller's switches follow the shared ones. A missing path throws straight from this call, not
 * as a rejected promise, because the function is not async; callers that await it inside an async
 * function see a rejection either way.
 */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args] });
}

const KEYS: Record<KeyName, string> = {
  p: 'p',
  Escape: 'Escape',
  Space: 'Space',
  Enter: 'Enter',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Tab: 'Tab',
};

/**
 * One page driven through Playwright. Presses go by finger or by mouse as `options.touch` says,
 * and the log carries console lines and errors across navigations made through `goto` and
 * `reload`.
 */
class ChromiumPage implements EnginePage {
  readonly engine = 'chromium';
  private readonly log: CaughtLog;
  /**
   * Opened at the first touch and reused for the rest of the gesture and later ones; `close`
   * detaches it.
   */
  private cdp: CDPSession | null = null;
  private touching: PagePoint | null = null;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly options: Required<PageOptions>,
    private readonly ownsContext: boolean,
  ) {
    // The reader runs inside the page at each call, so it sees whichever document is loaded then.
    this.log = new CaughtLog(() => page.evaluate(readCaught));
  }

  async goto(url: string): Promise<void> {
    // Must come before the navigation: the old document's catcher goes with it, and whatever it
    // held would be missing from `errors` and `lines`.
    await this.log.keep();
    await this.page.goto(url);
  }
  async reload(): Promise<void> {
    await this.log.keep();
    await this.page.reload();
  }
  evaluate<A, R>(script: PageScript<A, R>, arg?: A): Promise<R> {
    return this.page.evaluate(script as unknown as (arg: unknown) => R, arg);
  }
  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at: PagePoint | null): Promise<void> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    // The list holds the fingers still down, so a touchEnd sends it empty.
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
  }
  async pointerDown(at: PagePoint): Promise<void> {
    if (this.options.touch) {
      this.touching = at;
      await this.touch('touchStart', at);
      return;
    }
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
  }
  async pointerMove(to: PagePoint): Promise<void> {
    if (this.options.touch) {
      if (this.touching) await this.touch('touchMove', to);
      this.touching = to;
      return;
    }
    // Six steps give the page intermediate move events, so a drag is seen as a path and not as one
    // jump.
    await this.page.mouse.move(to.x, to.y, { steps: 6 });
  }
  async pointerUp(): Promise<void> {
    if (this.options.touch) {
      this.touching = null;
      await this.touch('touchEnd', null);
      return;
    }
    await this.page.mouse.up();
  }
  async key(name: KeyName): Promise<void> {
    await this.page.keyboard.press(KEYS[name]);
  }
  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }
  errors(): Promise<string[]> {
    return this.log.errors();
  }
  consoleLines(): Promise<string[]> {
    return this.log.lines();
  }
  /**
   * The new window shares this page's context, and so its localStorage. It does not own that
   * context: closing it closes only its own page.
   */
  async openWindow(url: string): Promise<EnginePage> {
    const page = await this.context.newPage();
    await page.goto(url);
    return new ChromiumPage(page, this.context, this.options, false);
  }
  async bringToFront(): Promise<void> {
    await this.page.bringToFront();
    await this.page.evaluate(shownAndDrawn, true);
  }
  async close(): Promise<void> {
    // A session that is already gone must not keep the page or context from closing.
    await this.cdp?.detach().catch(() => undefined);
    // Closing the context also closes every window opened from this page.
    if (this.ownsContext) await this.context.close();
    else await this.page.close();
  }
}

/**
 * "user-gesture-required" holds back only cross-origin frames in this Chromium; this policy keeps
 * the page's own audio suspended until a gesture, as phones do (and as the other engines here do).
 */
const PHONE_AUTOPLAY = '--autoplay-policy=document-user-activation-required';

export async function chromiumEngine(args: readonly string[] = []): Promise<Engine> {
  const browser = await launchChromium([PHONE_AUTOPLAY, ...args]);
  return {
    name: 'chromium',
    audioOutput: true,
    async open(url, given) {
      const options = withDefaults(given);
      // A fresh context for each call, so no stored record passes from one opened page to another
      // in the shared browser.
      const context = await browser.newContext({
        viewport: { width: options.width, height: options.height },
        deviceScaleFactor: options.pixelRatio,
        ...(options.touch ? { isMobile: true, hasTouch: true, userAgent: PHONE_AGENT.chromium } : {}),
      });
      const page = await context.newPage();
      await page.goto(url);
      return new ChromiumPage(page, context, options, true);
    },
    close: () => browser.close(),
  };
}
