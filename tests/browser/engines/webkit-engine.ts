// WebKit (WebKitGTK's MiniBrowser) through W3C WebDriver: Debian's WebKitWebDriver, driven by
// selenium-webdriver, on the X display the test runner gives (xvfb-run where there is none).
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';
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

function webkitPaths(): { driver: string; browser: string; xvfbRun: string | null } {
  const driver = process.env.WEBKIT_DRIVER_PATH;
  const browser = process.env.WEBKIT_BROWSER_PATH;
  if (!driver || !browser)
    throw new Error('WEBKIT_DRIVER_PATH is not set (run the browser tests through npm run test:browser)');
  return { driver, browser, xvfbRun: process.env.XVFB_RUN_PATH || null };
}

const KEYS: Record<KeyName, string> = {
  p: 'p',
  Escape: Key.ESCAPE,
  Space: Key.SPACE,
  Enter: Key.ENTER,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Tab: Key.TAB,
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function until(ready: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what} did not come up within ${ms} ms`);
}

/** One WebKitWebDriver with its one session: a profile of its own, with one or more windows. */
class Session {
  private queue: Promise<unknown> = Promise.resolve();
  private current = '';

  private constructor(
    readonly driver: WebDriver,
    private readonly process: ChildProcess,
  ) {}

  static async start(options: Required<PageOptions>): Promise<Session> {
    const paths = webkitPaths();
    const port = await freePort();
    // A whole pixel ratio is the display's scale; WebKitGTK takes it from GDK. Each driver gets
    // a virtual display of its own where xvfb-run is here: windows of other sessions on a shared
    // display would cover this one, and a covered WebKitGTK window stops drawing frames.
    const env = { ...process.env, GDK_SCALE: String(Math.round(options.pixelRatio)) };
    const driverCommand = [paths.driver, `--port=${port}`];
    const command = paths.xvfbRun
      ? [paths.xvfbRun, '-a', '-s', '-screen 0 1920x1080x24', ...driverCommand]
      : driverCommand;
    const child = spawn(command[0] ?? paths.driver, command.slice(1), {
      stdio: 'ignore',
      env,
      detached: true,
    });
    const base = `http://127.0.0.1:${port}`;
    await until(async () => (await fetch(`${base}/status`)).ok, 10_000, 'WebKitWebDriver');
    const args = ['--automation'];
    if (options.touch) args.push(`--user-agent=${PHONE_AGENT.webkit}`);
    const caps = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: paths.browser, args },
    });
    const driver = await new Builder().usingServer(base).withCapabilities(caps).build();
    await driver.manage().setTimeouts({ script: 60_000 });
    const session = new Session(driver, child);
    session.current = await driver.getWindowHandle();
    return session;
  }

  /** Runs one command against the given window, one command at a time. */
  run<R>(handle: string, command: (driver: WebDriver) => Promise<R>): Promise<R> {
    const next = this.queue.then(async () => {
      if (handle !== this.current) {
        await this.driver.switchTo().window(handle);
        this.current = handle;
      }
      return command(this.driver);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  async newWindow(): Promise<string> {
    return this.run(this.current, async (driver) => {
      await driver.switchTo().newWindow('window');
      this.current = await driver.getWindowHandle();
      return this.current;
    });
  }

  async quit(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    // The driver's whole group: xvfb-run, its display and the driver under it.
    const pid = this.process.pid;
    try {
      if (pid !== undefined) process.kill(-pid);
    } catch {
      // gone already
    }
  }
}

/**
 * The page script that sends a finger's event at a page point: WebKitGTK here has no touch screen,
 * so neither a touch from WebDriver nor a Touch of the page's own; the event carries plain touch
 * points, as the game reads them.
 */
function sendTouch(a: { type: 'touchstart' | 'touchmove' | 'touchend'; x: number; y: number }): void {
  const w = window as unknown as { __finger?: EventTarget };
  const target =
    a.type === 'touchstart'
      ? (document.elementFromPoint(a.x, a.y) ?? document.body)
      : (w.__finger ?? document.body);
  w.__finger = target;
  const point = {
    identifier: 1,
    target,
    clientX: a.x,
    clientY: a.y,
    pageX: a.x + window.scrollX,
    pageY: a.y + window.scrollY,
    screenX: a.x,
    screenY: a.y,
  };
  const held = a.type === 'touchend' ? [] : [point];
  const event = new Event(a.type, { bubbles: true, cancelable: true, composed: true });
  for (const [name, list] of [
    ['touches', held],
    ['targetTouches', held],
    ['changedTouches', [point]],
  ] as const)
    Object.defineProperty(event, name, { value: list });
  target.dispatchEvent(event);
}

class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  private readonly log: CaughtLog;
  private finger: PagePoint | null = null;

  constructor(
    private readonly session: Session,
    private readonly handle: string,
    readonly options: Required<PageOptions>,
    private readonly ownsSession: boolean,
  ) {
    this.log = new CaughtLog(() => this.evaluate(readCaught));
  }

  private run<R>(command: (driver: WebDriver) => Promise<R>): Promise<R> {
    return this.session.run(this.handle, command);
  }

  /** Sizes the window so that its page (not the window with its frame) has the wanted size. */
  async fit(): Promise<void> {
    const { width, height } = this.options;
    await this.run(async (driver) => {
      const window = driver.manage().window();
      await window.setRect({ width, height });
      for (let i = 0; i < 3; i++) {
        const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number];
        if (inner[0] === width && inner[1] === height) return;
        const outer = await window.getRect();
        await window.setRect({
          width: outer.width + width - inner[0],
          height: outer.height + height - inner[1],
        });
      }
    });
  }

  async goto(url: string): Promise<void> {
    await this.log.keep();
    await this.run((driver) => driver.get(url));
  }
  async reload(): Promise<void> {
    await this.log.keep();
    await this.run((driver) => driver.navigate().refresh());
  }
  async evaluate<A, R>(script: PageScript<A, R>, arg?: A): Promise<R> {
    // Async, so a script may return a promise. The value crosses as JSON text of our own: the
    // driver cannot parse a NaN or an infinity, which are kept as marks and read back here.
    const body = `const done = arguments[arguments.length - 1];
      const keep = (k, x) => (typeof x === 'number' && !Number.isFinite(x) ? { __number: String(x) } : x);
      Promise.resolve().then(() => (${script.toString()})(arguments[0])).then(
        (v) => done({ ok: true, v: v === undefined ? 'null' : JSON.stringify(v, keep) }),
        (e) => done({ ok: false, e: String((e && e.stack) || e) }));`;
    const result = (await this.run((driver) => driver.executeAsyncScript(body, arg ?? null))) as
      | { ok: true; v: string }
      | { ok: false; e: string };
    if (!result.ok) throw new Error(`in the page: ${result.e}`);
    return JSON.parse(result.v, (_k, x: unknown) =>
      x && typeof x === 'object' && '__number' in x ? Number((x as { __number: string }).__number) : x,
    ) as R;
  }
  async pointerDown(at: PagePoint): Promise<void> {
    if (this.options.touch) {
      this.finger = at;
      await this.evaluate(sendTouch, { type: 'touchstart', ...at });
      return;
    }
    await this.run((driver) =>
      driver
        .actions()
        .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT })
        .press()
        .perform(),
    );
  }
  async pointerMove(to: PagePoint): Promise<void> {
    if (this.options.touch) {
      this.finger = to;
      await this.evaluate(sendTouch, { type: 'touchmove', ...to });
      return;
    }
    await this.run((driver) =>
      driver
        .actions()
        .move({ x: Math.round(to.x), y: Math.round(to.y), origin: Origin.VIEWPORT, duration: 100 })
        .perform(),
    );
  }
  async pointerUp(): Promise<void> {
    if (this.options.touch) {
      const at = this.finger ?? { x: 0, y: 0 };
      this.finger = null;
      await this.evaluate(sendTouch, { type: 'touchend', ...at });
      return;
    }
    await this.run((driver) => driver.actions().release().perform());
  }
  async key(name: KeyName): Promise<void> {
    await this.run((driver) => driver.actions().keyDown(KEYS[name]).keyUp(KEYS[name]).perform());
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.run((driver) => driver.takeScreenshot()), 'base64');
  }
  errors(): Promise<string[]> {
    return this.log.errors();
  }
  consoleLines(): Promise<string[]> {
    return this.log.lines();
  }
  async openWindow(url: string): Promise<EnginePage> {
    const handle = await this.session.newWindow();
    const page = new WebKitPage(this.session, handle, this.options, false);
    await page.fit();
    await page.goto(url);
    return page;
  }
  async bringToFront(): Promise<void> {
    await this.run(async (driver) => {
      await driver.switchTo().window(this.handle);
    });
    // Two windows on one virtual display with no window manager: neither gets or loses the focus.
    await this.evaluate(shownAndDrawn, false);
  }
  async close(): Promise<void> {
    if (this.ownsSession) await this.session.quit();
    else await this.run((driver) => driver.close());
  }
}

export async function webkitEngine(): Promise<Engine> {
  const sessions = new Set<Session>();
  return {
    name: 'webkit',
    audioOutput: true,
    async open(url, given) {
      const options = withDefaults(given);
      const session = await Session.start(options);
      sessions.add(session);
      const page = new WebKitPage(session, await session.driver.getWindowHandle(), options, true);
      await page.fit();
      await page.goto(url);
      return page;
    },
    async close() {
      await Promise.all([...sessions].map((s) => s.quit()));
    },
  };
}
