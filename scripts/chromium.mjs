// Finds the Chromium that tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH. As root it
// installs Debian's package when there is none; otherwise it says how to get one and stops.
import { executable, installAsRoot, onPath } from './debian-packages.mjs';

const NAMES = ['chromium', 'chromium-browser'];

function chromiumOnPath() {
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (executable(fromSetting)) return fromSetting;
    fail(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
  }
  const found = chromiumOnPath();
  if (found) return found;
  if (install && installAsRoot(['chromium', 'fonts-dejavu-core'])) {
    const installed = chromiumOnPath();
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
