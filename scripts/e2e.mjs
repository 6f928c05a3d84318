// Builds the app for the end-to-end tests (pointed at a local configuration service) and runs them in
// Chromium. Extra arguments go to Playwright: `npm run test:e2e -- tests/e2e/home.test.ts`.
import { spawnSync } from 'node:child_process';
import { buildForE2e, e2eOutDir } from './build-e2e.mjs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium({ install: true });
// E2E_OUT_DIR and E2E_PORT let several runs share one machine without serving each other's builds.
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT_DIR: e2eOutDir };

const built = buildForE2e();
if (built !== 0) process.exit(built);
process.exit(
  spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env }).status ?? 1,
);
