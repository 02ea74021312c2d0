import { defineConfig } from 'vite';

// The test build (`--mode test`) is the production build, minified alike, with the diagnostics
// the browser tests read (the inspection hook and what it reports); only the build kind differs.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    minify: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
}));
