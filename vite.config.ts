import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The test build (`--mode test`) is the production build, minified alike, with the diagnostics
// the browser tests read (the inspection hook and what it reports); only the build kind differs.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    // The production build carries the offline worker (src/platform/offline-worker.ts registers
    // it); the dev server and the test build go without. public/manifest.webmanifest is our own.
    VitePWA({
      disable: mode !== 'production',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,mp3,ogg,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    minify: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
}));
