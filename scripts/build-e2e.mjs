// Builds the app as the end-to-end tests and the benchmarks drive it: pointed at a local configuration
// service (.env.e2e), into E2E_OUT_DIR (default dist-e2e). E2E_SKIP_BUILD=1 keeps the last build.
import { spawnSync } from 'node:child_process';

export const e2eOutDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/** Returns the build's exit status; 0 when skipped. */
export function buildForE2e() {
  if (process.env.E2E_SKIP_BUILD) return 0;
  const args = [
    'vite',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    e2eOutDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  return spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;
}
