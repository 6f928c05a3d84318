// The phone shells' version numbers, from package.json's version: `node scripts/native-version.mjs` writes
// them (native-sync.mjs does it before every sync). Android: versionName and versionCode; iOS: the
// MARKETING_VERSION and CURRENT_PROJECT_VERSION build settings, which Info.plist reads as
// CFBundleShortVersionString and CFBundleVersion.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GRADLE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Both stores take three whole numbers for the shown version; the build number must grow with each upload,
 * so it is made from the three: 1.2.3 is build 1002003. Each part below 1000 keeps the order.
 */
export function nativeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!parts) throw new Error(`The version "${version}" is not three whole numbers such as 1.2.3`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`The version "${version}" has a part above 999`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play refuses a versionCode above 2100000000.
  if (code < 1 || code > 2_100_000_000)
    throw new Error(`The version "${version}" gives no valid build number`);
  return { name: `${major}.${minor}.${patch}`, code };
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`No ${what} found to write the version into`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

export function withGradleVersion(gradle, { name, code }) {
  const coded = replaceAll(gradle, /^(\s*)versionCode\s+\S+$/m, `$1versionCode ${code}`, 'versionCode');
  return replaceAll(coded, /^(\s*)versionName\s+.+$/m, `$1versionName "${name}"`, 'versionName');
}

export function withXcodeVersion(project, { name, code }) {
  const marketing = replaceAll(
    project,
    /^(\s*)MARKETING_VERSION = [^;]*;$/m,
    `$1MARKETING_VERSION = ${name};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION',
  );
}

/** Writes the version of package.json into both shells; returns it. */
export function writeNativeVersions(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const version = nativeVersion(JSON.parse(read('package.json')).version);
  writeFileSync(join(root, GRADLE), withGradleVersion(read(GRADLE), version));
  writeFileSync(join(root, XCODE_PROJECT), withXcodeVersion(read(XCODE_PROJECT), version));
  return version;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { name, code } = writeNativeVersions(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  console.log(`Phone shells at version ${name} (build ${code}).`);
}
