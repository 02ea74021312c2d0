import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { secondMinify } from './tools/build/second-minify.ts';
import { trimPlanck } from './tools/build/trim-planck.ts';

const PUBLIC = join(import.meta.dirname, 'public');

/**
 * The revision of the pictures and sounds: a digest of their files. Their names carry no hash, so
 * the worker's cache of them carries this one: a build with other pictures or sounds fills a new
 * cache, and one that changed only code keeps the files the player already has.
 */
function mediaRevision(): string {
  const hash = createHash('sha256');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))
      .sort();
  for (const file of [...walk(join(PUBLIC, 'images')), ...walk(join(PUBLIC, 'audio'))]) {
    hash.update(relative(PUBLIC, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

// The test build (`--mode test`) is the production build, minified alike, with the diagnostics
// the browser tests read (the inspection hook and what it reports); only the build kind differs.
export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  const mediaCache = production ? `tolvar-media-${mediaRevision()}` : '';
  return {
    base: './',
    publicDir: 'public',
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // The page fills the worker's media cache itself on a first visit (src/platform/media-store.ts).
    define: { 'import.meta.env.VITE_MEDIA_CACHE': JSON.stringify(mediaCache) },
    // The audio layer uses howler's core; its spatial plugin is never called.
    resolve: { alias: { howler: 'howler/dist/howler.core.min.js' } },
    plugins: [
      trimPlanck(),
      secondMinify(),
      // The production build carries the offline worker (src/platform/offline-worker.ts registers
      // it); the dev server and the test build go without. public/manifest.webmanifest is our own.
      VitePWA({
        disable: !production,
        registerType: 'prompt',
        injectRegister: false,
        manifest: false,
        workbox: {
          // Only the app's shell ahead: the pictures and sounds are many, and a device uses one
          // picture set in one format and one sound format, so they are cached as they are fetched.
          globPatterns: ['*.{html,webmanifest}', 'assets/*.{js,css,woff2}', 'icons/*.png'],
          // Each language's texts and faces are fetched only by a player who uses them, and then
          // kept for offline launches below.
          globIgnores: ['assets/texts-*', 'assets/face-*', 'assets/faces-*'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // The media cache: where the page keeps them on a first visit, before the worker runs.
              urlPattern: /\/assets\/(?:texts|faces?)-[^/?#]+\.(?:js|woff2)$/,
              handler: 'CacheFirst',
              options: { cacheName: mediaCache },
            },
            {
              urlPattern: /\/(?:images|audio)\/[^?#]+\.(?:webp|png|ogg|mp3)$/,
              handler: 'CacheFirst',
              options: { cacheName: mediaCache },
            },
          ],
        },
      }),
    ],
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      emptyOutDir: true,
      minify: true,
      // Class fields as they are (every phone browser we run on has them): lowered, each field was
      // a helper call in the constructor, 1.5 KB of the gzipped code. The on-demand language tables
      // import nothing, so no preload list is needed for them.
      target: 'es2022',
      modulePreload: false,
      // Nothing inline but the page's own few letters, which the splash needs before any file arrives.
      assetsInlineLimit: (file: string) => file.endsWith('page-face.woff2'),
      // The second minify is slow by design; the bundler's note on slow plugins says only that.
      rolldownOptions: { checks: { pluginTimings: false } },
    },
  };
});
