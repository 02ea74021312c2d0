// What every engine's page records of itself, put first in the head of each page the tests serve:
// WebKit's WebDriver gives no console, so the console, the page errors and the audio contexts made
// are caught in the page, the same way in all three engines.

/** What the catcher holds, as `window.__caught`. */
export interface Caught {
  errors: string[];
  lines: string[];
  /** Every audio context the page made, with the time it was made (performance.now()). */
  contexts: { context: AudioContext; at: number }[];
  /** Times at which the page asked a context to resume. */
  resumes: number[];
}

export type CaughtWindow = Window & { __caught: Caught };

function catcher(): void {
  const w = window as unknown as CaughtWindow;
  const caught: Caught = { errors: [], lines: [], contexts: [], resumes: [] };
  w.__caught = caught;
  const text = (args: unknown[]) =>
    args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
  const keep = (list: string[], line: string) => {
    if (list.length < 2000) list.push(line);
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      keep(caught.lines, text(args));
      if (level === 'error') keep(caught.errors, text(args));
      original(...args);
    };
  }
  // In the capture phase, so a picture or script that fails to load is caught too.
  window.addEventListener(
    'error',
    (e) => {
      const target = e.target as { src?: string; href?: string } | null;
      if (target && target !== (window as unknown) && (target.src || target.href))
        keep(caught.errors, `failed to load ${target.src ?? target.href}`);
      else keep(caught.errors, `page error: ${e.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (e) =>
    keep(caught.errors, `unhandled rejection: ${e.reason}`),
  );
  const Original = window.AudioContext;
  if (!Original) return;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      caught.contexts.push({ context: this, at: performance.now() });
    }
    override resume(): Promise<void> {
      caught.resumes.push(performance.now());
      return super.resume();
    }
  };
}

/** The catcher as the HTML that goes first in the head. */
export const CATCHER_HTML = `<script>(${catcher.toString()})();</script>`;
