import { defineConfig } from 'vitest/config';

// Benchmarks print their figures; they assert nothing, so a noisy machine never fails them.
export default defineConfig({
  test: {
    include: ['bench/node/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    fileParallelism: false,
    reporters: ['default'],
  },
});
