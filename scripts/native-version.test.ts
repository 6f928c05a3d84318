/*
 * Checks the version arithmetic and text rewriting of native-version.mjs, then holds the committed
 * Android and iOS projects to package.json. The first group feeds literal versions to the
 * functions and runs the rewriting on the real project files, keeping the result in memory, so
 * nothing on disk changes. The second group reads the same files as they stand and fails when
 * package.json's version was changed without being written into both shells. Paths are relative,
 * so the tests must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  GRADLE,
  nativeVersion,
  withGradleVersion,
  withXcodeVersion,
  XCODE_PROJECT,
} from './native-version.mjs';

const read = (path: string) => readFileSync(path, 'utf8');

describe('the shells’ version from package.json', () => {
  // The last row covers leading zeros: each part goes through Number, so 01.02.03 becomes 1, 2 and
  // 3, and the name is rebuilt from those.
  it.each([
    ['0.1.0', '0.1.0', 1_000],
    ['1.0.0', '1.0.0', 1_000_000],
    ['1.2.3', '1.2.3', 1_002_003],
    ['2.10.0', '2.10.0', 2_010_000],
    ['1.999.999', '1.999.999', 1_999_999],
    ['01.02.03', '1.2.3', 1_002_003],
  ])('%s is shown as %s, build %i', (version, name, code) => {
    expect(nativeVersion(version)).toEqual({ name, code });
  });

  it('gives a larger build number to every later version', () => {
    const order = ['0.0.1', '0.1.0', '0.1.9', '0.2.0', '0.10.0', '1.0.0', '1.0.10', '1.1.0', '10.0.0'];
    const codes = order.map((v) => nativeVersion(v).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // The sorted comparison alone would accept two equal neighbours; the set's size makes the
    // growth strict.
    expect(new Set(codes).size).toBe(order.length);
  });

  it.each([
    ['a pre-release', '1.2.3-beta.1'],
    ['two parts', '1.2'],
    ['a part over 999', '1.1000.0'],
    ['no version at all', undefined],
    ['build 0', '0.0.0'],
    ['a build over what Google Play takes', '2101.0.0'],
  ])('refuses %s, saying why', (_what, version) => {
    // A missing version becomes the text "undefined", which fails the pattern like any other
    // malformed one.
    expect(() => nativeVersion(version)).toThrow(/version/);
  });

  it('writes both Android numbers and both iOS build settings of every configuration', () => {
    const version = { name: '3.4.5', code: 3_004_005 };
    const gradle = withGradleVersion(read(GRADLE), version);
    expect(gradle).toMatch(/^\s*versionCode 3004005$/m);
    expect(gradle).toMatch(/^\s*versionName "3\.4\.5"$/m);
    const project = withXcodeVersion(read(XCODE_PROJECT), version);
    // The list is exact, so a further build configuration in the project needs another entry here
    // and below.
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual([
      'MARKETING_VERSION = 3.4.5;',
      'MARKETING_VERSION = 3.4.5;',
    ]);
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 3004005;',
      'CURRENT_PROJECT_VERSION = 3004005;',
    ]);
  });

  it('refuses a project it finds no version in, rather than leave it unchanged', () => {
    expect(() => withGradleVersion('android {}', { name: '1.0.0', code: 1_000_000 })).toThrow(/versionCode/);
  });
});

describe('the committed shells', () => {
  const { name, code } = nativeVersion(JSON.parse(read('package.json')).version);

  it('carry the version of package.json on Android', () => {
    const gradle = read(GRADLE);
    expect(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1]).toBe(name);
    expect(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]).toBe(String(code));
  });

  it('carry it on iOS, where Info.plist reads the build settings', () => {
    const project = read(XCODE_PROJECT);
    // The set folds equal settings into one, so a single configuration left at another version
    // fails.
    expect(new Set(project.match(/MARKETING_VERSION = [^;]*;/g))).toEqual(
      new Set([`MARKETING_VERSION = ${name};`]),
    );
    expect(new Set(project.match(/CURRENT_PROJECT_VERSION = [^;]*;/g))).toEqual(
      new Set([`CURRENT_PROJECT_VERSION = ${code};`]),
    );
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
  });
});
