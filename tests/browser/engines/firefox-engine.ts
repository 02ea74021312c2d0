// Firefox (Debian's firefox-esr) through WebDriver BiDi, by puppeteer-core, which never downloads
// a browser of its own: the one on PATH or in FIREFOX_PATH is used.
import puppeteer, { type Browser, type BrowserContext, type KeyInput, type Page } from 'puppeteer-core';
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

export function firefoxPath(): string {
  const executablePath = process.env.FIREFOX_PATH;
  if (!executablePath)
    throw new Error('FIREFOX_PATH is not set (run the browser tests through npm run test:browser)');
  return executablePath;
}

/** Firefox with nothing of its own on the network: no updates, telemetry or safe-browsing lists. */
const PREFS: Record<string, unknown> = {
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  // Its default lets a page's audio start without a gesture; phones do not.
  'media.autoplay.default': 1,
  'media.autoplay.blocking_policy': 1,
};

export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: PREFS,
  });
}

const KEYS: Record<KeyName, KeyInput> = {
  p: 'p',
  Escape: 'Escape',
  // The space bar by its key (' '): Firefox's protocol knows no key named 'Space'.
  Space: ' ',
  Enter: 'Enter',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Tab: 'Tab',
};

async function newPage(
  context: BrowserContext,
  options: Required<PageOptions>,
  url: string,
  window = false,
): Promise<Page> {
  // A second window, not a tab: a tab behind another stops its animation frames.
  const page = await context.newPage(window ? { type: 'window' } : {});
  await page.setViewport({
    width: options.width,
    height: options.height,
    deviceScaleFactor: options.pixelRatio,
    hasTouch: options.touch,
    isMobile: options.touch,
  });
  if (options.touch) await page.setUserAgent({ userAgent: PHONE_AGENT.firefox });
  await page.goto(url);
  return page;
}

class FirefoxPage implements EnginePage {
  readonly engine = 'firefox';
  private readonly log: CaughtLog;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly options: Required<PageOptions>,
    private readonly ownsContext: boolean,
  ) {
    this.log = new CaughtLog(() => page.evaluate(readCaught));
  }

  async goto(url: string): Promise<void> {
    await this.log.keep();
    await this.page.goto(url);
  }
  async reload(): Promise<void> {
    await this.log.keep();
    await this.page.reload();
  }
  evaluate<A, R>(script: PageScript<A, R>, arg?: A): Promise<R> {
    return this.page.evaluate(script as unknown as (arg: unknown) => R, arg) as Promise<R>;
  }
  async pointerDown(at: PagePoint): Promise<void> {
    if (this.options.touch) {
      await this.page.touchscreen.touchStart(at.x, at.y);
      return;
    }
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
  }
  async pointerMove(to: PagePoint): Promise<void> {
    if (this.options.touch) await this.page.touchscreen.touchMove(to.x, to.y);
    else await this.page.mouse.move(to.x, to.y, { steps: 6 });
  }
  async pointerUp(): Promise<void> {
    if (this.options.touch) await this.page.touchscreen.touchEnd();
    else await this.page.mouse.up();
  }
  async key(name: KeyName): Promise<void> {
    await this.page.keyboard.press(KEYS[name]);
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }
  errors(): Promise<string[]> {
    return this.log.errors();
  }
  consoleLines(): Promise<string[]> {
    return this.log.lines();
  }
  async openWindow(url: string): Promise<EnginePage> {
    return new FirefoxPage(
      await newPage(this.context, this.options, url, true),
      this.context,
      this.options,
      false,
    );
  }
  async bringToFront(): Promise<void> {
    await this.page.bringToFront();
    await this.page.evaluate(shownAndDrawn, true);
  }
  async close(): Promise<void> {
    if (this.ownsContext) await this.context.close();
    else await this.page.close();
  }
}

export async function firefoxEngine(): Promise<Engine> {
  const browser = await launchFirefox();
  return {
    name: 'firefox',
    // Headless Firefox here has no audio device: a resumed context stays suspended.
    audioOutput: false,
    async open(url, given) {
      const options = withDefaults(given);
      const context = await browser.createBrowserContext();
      return new FirefoxPage(await newPage(context, options, url), context, options, true);
    },
    close: () => browser.close(),
  };
}
