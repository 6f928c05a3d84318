// Builds the app for the end-to-end tests (pointed at a local configuration service) and runs them in
// Chromium. Extra arguments go to Playwright: `npm run test:e2e -- tests/e2e/home.test.ts`.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
// E2E_OUT_DIR and E2E_PORT let several runs share one machine without serving each other's builds.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT_DIR: outDir };
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  const built = run([
    'vite',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  if (built !== 0) process.exit(built);
}
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
