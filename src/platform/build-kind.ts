// The one place that knows what kind of build is running. Debug views, simulated ads, the sound log,
// the host-event list and the inspection hook exist only where it allows them.
export type BuildKind = 'development' | 'test' | 'production';

function buildKindOf(mode: string | undefined): BuildKind {
  if (mode === 'production') return 'production';
  if (mode === 'test') return 'test';
  return 'development';
}

export const BUILD_KIND: BuildKind = buildKindOf(import.meta.env?.MODE);

/** Development and test builds keep diagnostics (logs, lists, debug views); production drops them. */
export const DIAGNOSTICS: boolean = BUILD_KIND !== 'production';
