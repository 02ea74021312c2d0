import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { weighCode } from '../../tools/bench/code-weight.mjs';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Our code's line: what every visit fetches as code at start, gzipped (the pictures, sounds and
 * fonts apart, and the scripts fetched only on demand, which few visits need). The aim is 100 KB;
 * the code is at 102.5 KB, so the line holds it from growing until that is reached.
 */
const CODE_LINE_BYTES = 104 * 1024;
/** Characters of inline font data in the page's style sheet. */
const INLINE_FONT_LINE = 5000;

/** The script text of a build (run.mjs makes both before these tests). */
function scripts(outDir: string): string {
  const dir = join(ROOT, outDir, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('the shipped bundles', () => {
  const production = scripts('dist');
  const test = scripts('dist-test');

  // Each mark stands for one diagnostic: present in the test build, so the mark is a real one.
  it.each([
    { what: 'the inspection hook', mark: '__tolvar' },
    { what: 'the hook’s entity lookup', mark: 'entityNames' },
    { what: 'the host-event list', mark: 'hostEvents.push' },
    { what: 'the simulated interstitial', mark: 'dev-ads' },
    { what: 'the slope debug view', mark: 'debug-slope' },
    { what: 'the slope debug view’s drawing', mark: 'rgba(214,40,40,0.85)' },
  ])('$what is in the test build and absent from production', ({ mark }) => {
    expect(test).toContain(mark);
    expect(production).not.toContain(mark);
  });

  it('the production code every visit fetches stays within its line, gzipped, and a font inline in it stays small', () => {
    const weight = weighCode(join(ROOT, 'dist'));
    expect(weight.code6).toBeLessThan(CODE_LINE_BYTES);
    // The splash's own letters come inline, ahead of the first paint: a few letters, never a face.
    expect(weight.inlineFonts).toBeGreaterThan(0);
    expect(weight.inlineFonts).toBeLessThan(INLINE_FONT_LINE);
  });

  it.each([
    ['dist', production],
    ['dist-test', test],
  ])('%s is minified: no class keeps its own name', (_dir, text) => {
    expect(text).not.toMatch(/class Entity[A-Z]/);
    expect(text).not.toMatch(/\n\s{2,}\S/);
  });
});
