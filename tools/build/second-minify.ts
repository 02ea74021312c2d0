// terser, run over the bundler's minified chunks, finds a little more to fold and drop (1.1 KB of
// the gzipped code), and the code's line at 100 KB gzipped is close. It runs last, on the finished
// chunks; the build with source maps (the size map's) goes without it, since it keeps no map, and
// so does an unminified build (the benchmark's profile reads its names).
import { minify } from 'terser';
import type { Plugin } from 'vite';

export function secondMinify(): Plugin {
  let skip = false;
  return {
    name: 'second-minify',
    apply: 'build',
    configResolved(config) {
      skip = Boolean(config.build.sourcemap) || !config.build.minify;
    },
    async generateBundle(_options, bundle) {
      if (skip) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const done = await minify(chunk.code, { module: true, compress: { passes: 2 }, mangle: true });
        if (done.code === undefined) this.error(`second-minify: terser gave nothing for ${chunk.fileName}`);
        chunk.code = done.code;
      }
    },
  };
}
