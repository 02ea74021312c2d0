// One engine per test run, chosen by the test runner, with the test build served beside it.
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type Served, serveDir } from '../../../tools/shared/static-server.mjs';
import type { Engine, EnginePage, PageOptions } from './engine';
import { ENGINE, launchEngine } from './launch';
import { CATCHER_HTML } from './page-catcher';

export { ENGINE };

export const TEST_ROOT = join(import.meta.dirname, '..', '..', '..', 'dist-test');
/** The production build, which the browser test run builds beside the test build. */
export const PRODUCTION_ROOT = join(import.meta.dirname, '..', '..', '..', 'dist');

export interface EngineSuite {
  readonly engine: Engine;
  readonly served: Served;
  /** Opens a page of a profile of its own at the served build (`path` after its root). */
  open(options: PageOptions, path?: string): Promise<EnginePage>;
}

/**
 * Serves a build (with the page catcher first in each page's head) and launches this run's engine
 * for the tests of one describe block; both are closed after it, with every page still open.
 */
export function useEngine(root = TEST_ROOT, serveOptions: { gzip?: boolean } = {}): EngineSuite {
  let engine: Engine | null = null;
  let served: Served | null = null;
  const pages: EnginePage[] = [];
  beforeAll(async () => {
    served = await serveDir(root, { ...serveOptions, headStart: CATCHER_HTML });
    engine = await launchEngine();
  });
  afterAll(async () => {
    await Promise.all(pages.map((p) => p.close().catch(() => undefined)));
    await engine?.close();
    await served?.close();
  });
  const suite: EngineSuite = {
    get engine() {
      if (!engine) throw new Error('the engine is not running yet');
      return engine;
    },
    get served() {
      if (!served) throw new Error('the server is not running yet');
      return served;
    },
    async open(options, path = '') {
      const page = await suite.engine.open(suite.served.url + path, options);
      pages.push(page);
      return page;
    },
  };
  return suite;
}
