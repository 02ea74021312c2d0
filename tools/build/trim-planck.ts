// planck ships one ES module whose world serializer (a JSON save and load of whole worlds) is made
// at load time and names every joint class, so the bundler keeps all of them, its classes are
// compiled to calls it cannot tell are pure, and the contact table registers the edge and chain
// shapes' collisions at load. We save no world, join no bodies and make no edge or chain: this
// build step drops the serializer and those registrations and marks the class definitions pure, so
// that what we never name is left out (about two fifths of planck, 14 KB of the gzipped code).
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

export function trimPlanck(): Plugin {
  return {
    name: 'trim-planck',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      // A planck of another shape must fail the build, not ship whole or half cut.
      if (!SERIALIZER.test(code)) this.error('trim-planck: the serializer block was not found in planck.mjs');
      const classes = code.match(CLASS)?.length ?? 0;
      if (classes < 40) this.error(`trim-planck: only ${classes} class definitions found in planck.mjs`);
      const edges = code.match(EDGE_CONTACTS)?.length ?? 0;
      if (edges !== 4) this.error(`trim-planck: ${edges} edge and chain contact kinds found, 4 expected`);
      const trimmed = code
        .replace(SERIALIZER, STAND_IN)
        .replace(EDGE_CONTACTS, '')
        .replace(CLASS, '/** @class */$1/* @__PURE__ */ function')
        .replace(SCRATCH, '$1/* @__PURE__ */ $2');
      return { code: trimmed, map: null };
    },
  };
}
