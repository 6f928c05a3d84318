// Static checks of the phone projects: what a store review or a first device run would otherwise find.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../../capacitor.config';

/**
 * Paths are relative to the working directory, so the tests must run from the project root. A
 * missing file throws: for the two reads below that stops this whole test file, while
 * mergedPermissions catches it.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const appManifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Comments are cut first, so a commented-out tag does not count. With `removed` false it returns
 * what the manifest asks for, with true what it strikes out. A tag without android:name comes back
 * whole, so it fails the allowed list instead of vanishing.
 */
function permissions(xml: string, removed = false): string[] {
  const tags = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)].map(
    (m) => m[0],
  );
  // A tag `<uses-permission android:name="a.B" tools:node="remove"/>` tests true: the default call
  // drops it, and a call with `removed` true yields `a.B`.
  return tags
    .filter((tag) => /tools:node="remove"/.test(tag) === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
}

function filesNamed(dir: string, name: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && entry.name === name)
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    // The build folder exists only after a Gradle build, so an unreadable folder counts as holding
    // no manifests.
    return [];
  }
}

// Every permission the sources of the merged manifest bring: Capacitor plugins' own manifests, the manifest
// entries of Cordova plugins, and the manifest Gradle merged, where a build has been made on this machine.
function mergedPermissions(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  // Both places are tried for each dependency, whatever its kind; the loop below skips the paths
  // that do not exist.
  const files = [
    ...Object.keys(pkg.dependencies).flatMap((name) => [
      join('node_modules', name, 'android/src/main/AndroidManifest.xml'),
      join('node_modules', name, 'plugin.xml'),
    ]),
    ...filesNamed('android/app/build/intermediates', 'AndroidManifest.xml'),
  ];
  for (const file of files) {
    // The try sits inside the loop, so one missing manifest does not hide the permissions of the
    // files after it.
    try {
      for (const permission of permissions(read(file))) found.push([permission, file]);
    } catch {
      // Not every package is a plugin for Android.
    }
  }
  return found;
}

// What the shipped app may hold, and why each is needed.
const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the configuration request and the push registration',
  'android.permission.ACCESS_NETWORK_STATE': 'the network status that starts the configuration request',
  // Capacitor's web chrome client answers the page's microphone request by asking for both, and grants it
  // only when both are held, so the grown-ups' recordings need the pair.
  'android.permission.RECORD_AUDIO':
    'recording the words in a grown-up’s own voice; asked at run time at the first Record',
  'android.permission.MODIFY_AUDIO_SETTINGS':
    'asked together with the microphone by the web view’s permission handler; granted without a prompt',
  'android.permission.POST_NOTIFICATIONS':
    'showing push notifications; asked at run time on Android 13 and later',
  'android.permission.WAKE_LOCK': 'the push library: taking a message in while the phone sleeps',
  'com.google.android.c2dm.permission.RECEIVE': 'the push library: receiving messages from the push service',
  'com.brenvolt.Vroomlets.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION':
    'the support library: keeps the app’s own broadcast receivers to the app; granted to nothing else',
};

const nativePlugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community)?\//.test(name) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

function importedPlugins(dir: string): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts')) continue;
    for (const m of read(join(entry.parentPath, entry.name)).matchAll(/from '(@capacitor[^']*)'/g))
      found.add(m[1] as string);
  }
  // Core is no plugin and is absent from nativePlugins, so leaving it in would report it as an
  // undeclared one.
  found.delete('@capacitor/core');
  return [...found];
}

describe('shell settings', () => {
  it('names the app and takes the web build from dist', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual([
      'com.brenvolt.Vroomlets',
      'Vroomlets',
      'dist',
    ]);
    // The id stands in the Gradle file as well as in the Capacitor config, and a change must be
    // made in both.
    expect(read('android/app/build.gradle')).toContain('applicationId "com.brenvolt.Vroomlets"');
  });
});

describe('Android manifest', () => {
  it('holds no permission outside the allowed list, counting what the plugins merge in', () => {
    const removed = permissions(appManifest, true);
    // What the app's manifest removes is taken out of the whole list, because the manifest merger
    // drops it even when a plugin asks for it. Each permission keeps its source file, so a failure
    // shows who brought it.
    const merged = [
      ...permissions(appManifest).map((p): [string, string] => [p, 'AndroidManifest.xml']),
      ...mergedPermissions(),
    ].filter(([p]) => !removed.includes(p));
    expect(merged.filter(([p]) => !(p in ALLOWED_PERMISSIONS))).toEqual([]);
    // Guards the check above, which would also pass if no tags were found at all.
    expect(new Set(merged.map(([p]) => p))).toContain('android.permission.INTERNET');
  });

  it.each([
    ['the advertising id the push library can bring', 'com.google.android.gms.permission.AD_ID'],
    ['the storage permission of the sharing plugin', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('takes out %s', (_what, permission) => {
    // The removal has to be written out: without it the merger takes in what a library's manifest
    // asks for. The second check keeps the allowed list from contradicting the removal.
    expect(permissions(appManifest, true)).toContain(permission);
    expect(permission in ALLOWED_PERMISSIONS).toBe(false);
  });

  it('has no cloud backup', () => {
    // `[^>]*` cannot leave the opening tag, so the attribute must be on the application element
    // itself. Leaving it out fails too, as Android allows backup by default.
    expect(/<application\b[^>]*android:allowBackup="false"/.test(appManifest)).toBe(true);
  });

  it('gives the launcher a one-colour layer for themed icons, in every density', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      expect(read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`)).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    // Matches folders such as `mipmap-hdpi`; `mipmap-anydpi-v26` does not end in dpi and is left
    // out, as it holds the XML icons checked above.
    const densities = readdirSync('android/app/src/main/res').filter((d) => /^mipmap-\w+dpi$/.test(d));
    // The loop only visits folders that exist, so the count is what catches a missing one.
    expect(densities.length).toBe(5);
    for (const density of densities)
      expect(readdirSync(`android/app/src/main/res/${density}`)).toContain('ic_launcher_monochrome.png');
  });

  it('can see the two apps the direct shares open', () => {
    // Since Android 11 an app sees other packages only if it declares them here. With no queries
    // element the text is empty and the comparison fails.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(appManifest)?.[1] ?? '';
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
    // Sorting makes the order in the manifest irrelevant; an extra package fails as much as a
    // missing one.
    expect(packages.sort()).toEqual(['com.facebook.katana', 'com.whatsapp']);
  });

  it('keeps the screen upright', () => {
    expect(/<activity\b[^>]*android:screenOrientation="portrait"/.test(appManifest)).toBe(true);
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  // Returns the strings of the array that follows the key, or an empty list when the key is
  // absent. The closing `</key>` makes the name exact, so `UISupportedInterfaceOrientations` does
  // not pick up the `~ipad` variant. The key goes into the pattern unescaped, so it must hold no
  // regex characters.
  const array = (key: string) =>
    [
      ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(
        /<string>([^<]+)<\/string>/g,
      ),
    ].map((m) => m[1]);

  it('runs upright on phones', () => {
    expect(array('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('says why it saves to the photos, which iOS asks before the first save', () => {
    // iOS ends an app that reaches for the photos without this text. At least ten characters are
    // required, so an empty string or a single short word fails.
    expect(plist).toMatch(/<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]{10,}<\/string>/);
  });

  it('says why it asks for the microphone, which iOS asks before the first recording', () => {
    expect(plist).toMatch(/<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]{10,}<\/string>/);
  });

  it('grants the web view the microphone, which its web chrome client asks for with two permissions', () => {
    // Reads the installed Capacitor source, so an upgrade that changes how the microphone request
    // is answered fails here. The pattern needs the four names in this order, with any code
    // between them.
    const client = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
    );
    expect(client).toMatch(
      /AUDIO_CAPTURE[\s\S]*MODIFY_AUDIO_SETTINGS[\s\S]*RECORD_AUDIO[\s\S]*request\.grant/,
    );
    // Looks at the app's own manifest only, so a plugin that happens to merge the pair in does not
    // satisfy it.
    expect(permissions(appManifest)).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']),
    );
  });

  it('asks to add photos only, never to read the library', () => {
    // The add-only key has `Add` before `Usage`, so it does not contain this name and a plain text
    // search is enough.
    expect(plist).not.toContain('NSPhotoLibraryUsageDescription');
  });

  it('asks for no 32-bit processor, which no phone on iOS 15 has', () => {
    expect(array('UIRequiredDeviceCapabilities')).not.toContain('armv7');
  });

  it('may ask whether WhatsApp is there, which the direct share does first', () => {
    // iOS answers that an app cannot be opened when its scheme is not listed here, even if it is
    // installed.
    expect(array('LSApplicationQueriesSchemes')).toContain('whatsapp');
  });
});

describe('iOS privacy manifest', () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const noComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

  /** Each required-reason API category a manifest declares, with its reasons. */
  function declaredApis(xml: string): Map<string, string[]> {
    const apis = new Map<string, string[]>();
    // An entry counts only when the type key comes directly before its reasons key. Each match
    // gives one category and the text of its reasons array, which is then split into strings.
    const entries = noComments(xml).matchAll(
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    );
    for (const [, type, reasons] of entries)
      apis.set(
        type as string,
        [...(reasons ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1] as string),
      );
    return apis;
  }

  // What the store's check looks for in a binary, by category; a plugin's iOS source that uses one needs it
  // declared.
  const REQUIRED_REASON_APIS: Array<[string, RegExp]> = [
    ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
    [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      /\b(creationDateKey|contentModificationDateKey|NSURLCreationDateKey|NSURLContentModificationDateKey|NSFileCreationDate|NSFileModificationDate|attributesOfItem|getattrlist|f?stat|lstat)\b/,
    ],
    ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
    [
      'NSPrivacyAccessedAPICategoryDiskSpace',
      /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statv?fs|attributesOfFileSystem)\b/,
    ],
    ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ];

  // The iOS runtime is no plugin, so nativePlugins leaves it out, but its code ships in the app
  // and has to be declared for as well.
  const iosPackages = Object.keys(pkg.dependencies).filter(
    (name) => name === '@capacitor/ios' || nativePlugins.includes(name) || name.startsWith('cordova-plugin-'),
  );

  function iosFiles(ending: RegExp): string[] {
    const found: string[] = [];
    for (const name of iosPackages) {
      // A dependency that is not installed throws here, so the checks cannot pass by having
      // nothing to search.
      for (const entry of readdirSync(join('node_modules', name), { withFileTypes: true, recursive: true })) {
        if (entry.isFile() && ending.test(entry.name) && !entry.parentPath.includes('/Tests'))
          found.push(join(entry.parentPath, entry.name));
      }
    }
    return found;
  }

  it('declares no tracking and no tracking domains', () => {
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
  });

  it('declares only data that is not linked to the user and not used for tracking', () => {
    // Comments are cut because this is a negative check: a commented-out `<true/>` would otherwise
    // fail it.
    expect(noComments(manifest)).not.toMatch(
      /<key>NSPrivacyCollectedDataType(Linked|Tracking)<\/key>\s*<true\/>/,
    );
  });

  it('declares the key-value store’s UserDefaults for the app’s own use', () => {
    expect(declaredApis(manifest).get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
  });

  it('declares every required-reason API that a plugin’s iOS code uses', () => {
    const declared = declaredApis(manifest);
    const missing = new Set<string>();
    for (const file of iosFiles(/\.(swift|m|mm|h)$/)) {
      // Line comments are cut so that an API merely mentioned in one does not count as used.
      const code = read(file).replace(/\/\/.*$/gm, '');
      // The patterns carry no `g` flag, so `test` starts from the beginning for every file; with
      // the flag it would remember a position and miss matches.
      for (const [category, pattern] of REQUIRED_REASON_APIS)
        if (pattern.test(code) && !declared.has(category)) missing.add(`${category} (${file})`);
    }
    expect([...missing]).toEqual([]);
  });

  it('declares what each plugin’s own manifest declares', () => {
    const declared = declaredApis(manifest);
    const manifests = iosFiles(/^PrivacyInfo\.xcprivacy$/);
    // Without this, finding no plugin manifests would let the loop pass without comparing
    // anything.
    expect(manifests.length).toBeGreaterThan(0);
    // The app may declare more reasons than a plugin, but not fewer. The message names the
    // category and the plugin's file.
    for (const file of manifests)
      for (const [category, reasons] of declaredApis(read(file)))
        expect(declared.get(category), `${category} of ${file}`).toEqual(expect.arrayContaining(reasons));
  });

  it('is copied into the app as a resource of the App target', () => {
    // An Xcode project links entries by 24-character ids: the file reference has one, a build file
    // points to it, and the resources phase lists the build file. The three searches follow that
    // chain.
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      project,
    )?.[1];
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    const resources =
      /\/\* Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase/.exec(
        project,
      )?.[1];
    // If the file reference is missing, the build file search looks for `fileRef = undefined` and
    // fails too, so this order reports the first broken link.
    expect(fileRef).toBeDefined();
    expect(buildFile).toBeDefined();
    expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});

describe('plugins in the native projects', () => {
  const androidSettings = read('android/capacitor.settings.gradle');
  const iosPackage = read('ios/App/CapApp-SPM/Package.swift');

  it('lists every plugin the platform layer imports among the dependencies', () => {
    // Compares the imports with package.json, so a plugin that resolves only because another
    // package brought it along is reported.
    expect(importedPlugins('src/app/platform').filter((name) => !nativePlugins.includes(name))).toEqual([]);
  });

  it.each(nativePlugins)('has %s synced into both projects', (name) => {
    // The text after the name, `/android` here and the closing quote below, keeps a plugin from
    // matching another whose name merely starts the same. `npx cap sync` writes these entries.
    expect(androidSettings).toContain(`node_modules/${name}/android`);
    expect(iosPackage).toContain(`node_modules/${name}"`);
  });
});
