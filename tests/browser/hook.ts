// The inspection hook as the page scripts of the browser tests and tools see it.
import type { InspectionHook } from '../../src/inspection-hook';

export type { InspectionHook };

/** The page's window with the hook that the development and test builds install. */
export type HookedWindow = Window & typeof globalThis & { __tolvar: InspectionHook };
