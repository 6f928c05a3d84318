/// <reference types="vitest/config" />
import { defineConfig } from 'vite';

export default defineConfig({
  resolve: {
    // Screens render lit templates and use no custom elements, so lit's template layer alone is bundled.
    alias: [
      { find: /^lit$/, replacement: 'lit-html' },
      { find: /^lit\/directives\/(.*)$/, replacement: 'lit-html/directives/$1' },
    ],
  },
  build: {
    target: 'es2022',
    assetsDir: 'app',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'content/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
  },
});
