// What the tests need from Debian's packages: a program found on the PATH, or the packages installed when
// the tests run as root (as on a fresh build machine).

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a program on the PATH, or null. */
export function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  return found && executable(found) ? found : null;
}

/** Installs the packages with apt-get when this runs as root; false when it cannot, or apt-get fails. */
export function installAsRoot(packages, log = console.log) {
  if (process.getuid?.() !== 0) return false;
  log(`Installing Debian's ${packages.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}
