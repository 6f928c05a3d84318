// Runs every benchmark: the pure ones under Node, then the ones that need the built app in Chromium.
import { spawnSync } from 'node:child_process';
import { buildForE2e, e2eOutDir } from '../scripts/build-e2e.mjs';
import { findChromium } from '../scripts/chromium.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

let failed = run('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts']);
const chromium = findChromium({ install: true });
// The browser benchmarks serve the same build as the end-to-end tests.
failed ||= buildForE2e();
failed ||= run(
  'npx',
  ['playwright', 'test', '--config', 'bench/playwright.config.ts', ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    E2E_OUT_DIR: e2eOutDir,
  },
);
process.exit(failed);
