import { defineConfig } from '@playwright/test';
import { chromiumArgs, outDir, port } from '../playwright.config';

// Benchmarks in Chromium print their figures and assert nothing; they run one at a time so that one
// does not disturb another's timings.
export default defineConfig({
  testDir: 'browser',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 600_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: chromiumArgs },
  },
  webServer: {
    command: `node scripts/serve.mjs --dir ${outDir} --port ${port}`,
    cwd: process.cwd(),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
