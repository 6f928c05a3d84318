// Runs the Capacitor CLI on the Node 22 that tools/native installs, since the CLI refuses the machine's
// Node 20: `node scripts/native-cap.mjs open android`. The app's own scripts keep the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TOOLS = join(ROOT, 'tools', 'native');
const NODE = join(TOOLS, 'node_modules', 'node', 'bin', 'node');
const CLI = join(TOOLS, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Installs the CLI and its Node once, from tools/native's own lock file. */
export function ensureTools() {
  if (existsSync(NODE) && existsSync(CLI)) return;
  console.log('Installing the Capacitor CLI and Node 22 into tools/native …');
  const status = spawnSync('npm', ['ci', '--prefix', TOOLS, '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  }).status;
  if (status !== 0) process.exit(status ?? 1);
}

/** Runs one CLI command in the project root and returns its exit status. */
export function runCap(args) {
  ensureTools();
  return spawnSync(NODE, [CLI, ...args], { cwd: ROOT, stdio: 'inherit' }).status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runCap(process.argv.slice(2)));
}
