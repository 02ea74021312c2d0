import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    // The test build keeps class names readable for the inspection hook.
    minify: mode !== 'test',
    sourcemap: mode === 'test',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
}));
