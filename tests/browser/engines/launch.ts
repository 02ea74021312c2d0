// Which engine a run is in, and launching one: for the tests, and for the tools that measure.
import { chromiumEngine } from './chromium-engine';
import type { Engine, EngineName } from './engine';
import { firefoxEngine } from './firefox-engine';
import { webkitEngine } from './webkit-engine';

/** The engine of this run: the test runner runs the shared tests once per engine. */
export const ENGINE: EngineName = (() => {
  const name = process.env.BROWSER_ENGINE ?? 'chromium';
  if (name !== 'chromium' && name !== 'firefox' && name !== 'webkit')
    throw new Error(`BROWSER_ENGINE=${name}: not an engine we know`);
  return name;
})();

export function launchEngine(name: EngineName = ENGINE): Promise<Engine> {
  if (name === 'firefox') return firefoxEngine();
  if (name === 'webkit') return webkitEngine();
  return chromiumEngine();
}
