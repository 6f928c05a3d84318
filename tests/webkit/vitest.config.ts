import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The WebKit walk (scripts/webkit-walk.mjs starts the browser and the servers, then this runner): one
// browser, its steps one after another.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['tests/webkit/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: process.env.WEBKIT_REPORT ?? 'test-results/webkit.json' },
  },
});
