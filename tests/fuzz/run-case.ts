import type { FuzzCase } from './actions';
import { FuzzFailure, FuzzWorld, newReached, type Reached } from './world';

export interface CaseResult {
  failure: FuzzFailure | null;
  /** The actions carried out, one line each, with the level each began on. */
  trail: string[];
  steps: number;
  reached: Reached;
}

/**
 * Plays a case from launch to its last action, then once more brings the game home from wherever
 * the last action left it. Yields the first invariant broken, if any.
 */
export async function runCase(c: FuzzCase): Promise<CaseResult> {
  let world: FuzzWorld | null = null;
  try {
    world = await FuzzWorld.start(c.launch);
    for (const [i, action] of c.actions.entries()) await world.apply(action, i);
    await world.apply({ kind: 'recover' }, c.actions.length);
    return { failure: null, trail: world.trail, steps: c.actions.length + 1, reached: world.reached };
  } catch (error) {
    const failure =
      error instanceof FuzzFailure
        ? error
        : new FuzzFailure(-1, `the launch failed: ${error instanceof Error ? error.stack : String(error)}`);
    return {
      failure,
      trail: world?.trail ?? [],
      steps: failure.step + 1,
      reached: world?.reached ?? newReached(),
    };
  }
}

/** A failing case as a plain test to paste into the regressions. */
export function regressionSnippet(c: FuzzCase, title: string): string {
  return [
    `it(${JSON.stringify(title)}, async () => {`,
    `  const result = await runCase(${JSON.stringify(c)});`,
    '  expect(result.failure?.message).toBeUndefined();',
    '});',
  ].join('\n');
}
