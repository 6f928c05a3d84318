import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// The built app (scripts/e2e.mjs builds it into dist-e2e, pointed at a local configuration service) in
// Debian's Chromium at phone size, with touch. Its own port, so a running `npm start` is never tested instead.
export const port = Number(process.env.E2E_PORT ?? 4183);
export const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Half the cores: every worker drives a whole browser, and a starved one misses its waits.
  workers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
  // No second try: a test that fails only sometimes fails the gate, so a fault that shows half the time is seen.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/serve.mjs --dir ${outDir} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
