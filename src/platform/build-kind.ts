// The one place that knows what kind of build is running (development, test or production). Debug
// views, simulated ads, the sound log, the host-event list and the inspection hook exist only where
// it allows them.

// Read as the bare `import.meta.env.MODE`, which the bundler replaces by a literal: the checks below
// then fold to constants, and a production bundle drops every branch that needs DIAGNOSTICS.
const MODE: string = import.meta.env.MODE;

/** Development and test builds keep diagnostics (logs, lists, debug views); production drops them. */
export const DIAGNOSTICS: boolean = MODE !== 'production';
