// The command-line options of every tool: `--name value`, bare `--flag`s, and the words between.

/**
 * Reads `argv` (the process's own by default). `text` and `number` give an option's value or the
 * fallback (a number that does not parse is the fallback too); `flag` says whether a bare option
 * is there; `words` are the arguments that are neither options nor their values.
 */
export function readOptions(argv = process.argv.slice(2), valued = []) {
  const at = (name) => argv.indexOf(`--${name}`);
  const value = (name) => {
    const i = at(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    text(name, fallback) {
      return value(name) ?? fallback;
    },
    number(name, fallback) {
      const n = Number(value(name));
      return value(name) !== undefined && Number.isFinite(n) ? n : fallback;
    },
    flag(name) {
      return at(name) >= 0;
    },
    /** The words, given the names of the options that take a value (the rest are flags). */
    words() {
      const out = [];
      for (let i = 0; i < argv.length; i++) {
        const a = argv[i] ?? '';
        if (a.startsWith('--')) {
          if (valued.includes(a.slice(2))) i++;
        } else out.push(a);
      }
      return out;
    },
  };
}
