// Builds the web app into dist and copies it, with every plugin, into the Android and iOS projects:
// `node scripts/native-sync.mjs [android|ios]`. Set the Vite settings (README) in the environment first.
import { spawnSync } from 'node:child_process';
import { runCap } from './native-cap.mjs';
import { writeNativeVersions } from './native-version.mjs';

const platforms = process.argv.slice(2);
if (!process.env.NATIVE_SKIP_BUILD) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status;
  if (built !== 0) process.exit(built ?? 1);
}
// The shells carry package.json's version, so a release is numbered in one place.
const { name, code } = writeNativeVersions(process.cwd());
console.log(`Phone shells at version ${name} (build ${code}).`);
for (const platform of platforms.length > 0 ? platforms : ['android', 'ios']) {
  const status = runCap(['sync', platform]);
  if (status !== 0) process.exit(status);
}
