// Runs every benchmark: the pure ones under Node, then the ones that need the built app in Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/chromium.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

let failed = run('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts']);
const chromium = findChromium({ install: true });
failed ||= run('npx', ['playwright', 'test', '--config', 'bench/playwright.config.ts'], {
  CHROMIUM_PATH: chromium,
});
process.exit(failed);
