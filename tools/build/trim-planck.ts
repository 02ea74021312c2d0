// planck ships one ES module whose world serializer (a JSON save and load of whole worlds) is made
// at load time and names every joint class, so the bundler keeps all of them, its classes are
// compiled to calls it cannot tell are pure, and the contact table registers the edge and chain
// shapes' collisions at load. We save no world, join no bodies and make no edge or chain: this
// build step drops the serializer and those registrations and marks the class definitions pure, so
// that what we never name is left out (about two fifths of planck, 14 KB of the gzipped code).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MODULE = /[\\/]node_modules[\\/]planck[\\/]dist[\\/]planck\.mjs$/;
/** From the serializer's tables to its last assignment, the only code that names the joints. */
const SERIALIZER = /var SERIALIZE_REF_TYPES = [\s\S]*?\nSerializer\.toJson = worldSerializer\.toJson;\n/;
/** The contact kinds of edges and chains; a pair with no kind registered makes no contact. */
const EDGE_CONTACTS = /^Contact\.addType\((?:Edge|Chain)Shape\.TYPE, \w+\.TYPE, \w+\);\n/gm;
/**
 * Scratch objects made once at load (by a constructor or the plain vec2 and transform makers,
 * which only return a new record): pure, so one whose user is left out goes with it.
 */
const SCRATCH = /^(var [\w$]+ = )(new |vec2\(|transform\()/gm;
const CLASS = /\/\*\* @class \*\/(\s*)function/g;
/** Left in the serializer's place, so the export stays and a call says why it fails. */
const STAND_IN = `var Serializer = { toJson: serializerLeftOut, fromJson: serializerLeftOut };
function serializerLeftOut() { throw new Error('planck: the world serializer is left out of this build'); }
`;

/** A method of a planck class, from its definition to the close at the same indentation, its body all deeper. */
const METHOD = /^ {4}(\w+)2\.(?:prototype\.)?(\w+) = function\([^)]*\) \{\n(?:(?: {6}.*)?\n)*? {4}\};\n/gm;

/** Every TypeScript file's text under a folder. */
function sourcesOf(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

/**
 * planck's methods that nothing calls: no `.name` in planck outside a definition, and the name
 * nowhere in our code. planck calls no method by a computed name, so these are never run.
 */
function dropUncalledMethods(code: string, ours: string): { code: string; dropped: number } {
  const used = new Set<string>();
  for (const m of code.matchAll(/\.(\w+)\b(?!\s*=\s*function)/g)) if (m[1]) used.add(m[1]);
  let dropped = 0;
  const trimmed = code.replace(METHOD, (whole, _cls: string, name: string) => {
    if (used.has(name) || new RegExp(`\\b${name}\\b`).test(ours)) return whole;
    dropped += 1;
    return '';
  });
  return { code: trimmed, dropped };
}

/** planck's module as this build ships it; throws where planck is not of the shape these cuts expect. */
function trimPlanckSource(code: string, ours: string): string {
  // A planck of another shape must fail the build, not ship whole or half cut.
  if (!SERIALIZER.test(code))
    throw new Error('trim-planck: the serializer block was not found in planck.mjs');
  const classes = code.match(CLASS)?.length ?? 0;
  if (classes < 40) throw new Error(`trim-planck: only ${classes} class definitions found in planck.mjs`);
  const edges = code.match(EDGE_CONTACTS)?.length ?? 0;
  if (edges !== 4) throw new Error(`trim-planck: ${edges} edge and chain contact kinds found, 4 expected`);
  let lean = code
    .replace(SERIALIZER, STAND_IN)
    .replace(EDGE_CONTACTS, '')
    .replace(CLASS, '/** @class */$1/* @__PURE__ */ function')
    .replace(SCRATCH, '$1/* @__PURE__ */ $2');
  // A method called only by dropped ones goes in the next round.
  let dropped = 0;
  for (
    let round = dropUncalledMethods(lean, ours);
    round.dropped > 0;
    round = dropUncalledMethods(lean, ours)
  ) {
    lean = round.code;
    dropped += round.dropped;
  }
  if (dropped < 100) throw new Error(`trim-planck: only ${dropped} uncalled methods found`);
  return lean;
}

export function trimPlanck(): Plugin {
  return {
    name: 'trim-planck',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      const ours = sourcesOf(join(import.meta.dirname, '..', '..', 'src'));
      try {
        return { code: trimPlanckSource(code, ours), map: null };
      } catch (error) {
        this.error(String(error));
      }
    },
  };
}
