// Finds the Chromium that tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH. As root it
// installs Debian's package when there is none; otherwise it says how to get one and stops.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found && executable(found)) return found;
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (executable(fromSetting)) return fromSetting;
    fail(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  if (install && process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package…");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync(
      'apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'],
      {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      },
    );
    const installed = onPath();
    if (installed) return installed;
  }
  fail(
    'No Chromium found. Install one (on Debian: sudo apt-get install chromium) or point CHROMIUM_PATH at a ' +
      'Chromium or Chrome executable, then run the tests again.',
  );
}

function fail(message) {
  console.error(message);
  process.exit(2);
}
