import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // The long simulated rides take seconds; a slower machine must not fail them on time alone.
    testTimeout: 60_000,
  },
});
