/*
 * Checks that a configuration document is read, and its faults logged, when it is set rather than
 * at each access. Each test builds its own storage on a fake platform, so no state passes between
 * tests. Two of them compare `reading` with the error lines the platform has collected; the last
 * looks at what a partial document leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../tests/support/fake-platform';
import { defaultConfig } from './config-document';
import { StorageService } from './storage.service';

const PLAY = 'https://play.test/app';

describe('the configuration document, read once as it arrives', () => {
  it.each([
    ['android', { title: 'This is awesome, you can install', path: PLAY }, PLAY],
    ['ios', { title: '', path: '' }, ''],
  ] as const)('on %s the defaults read without a fault', (name, sharing, storeLink) => {
    const platform = new FakePlatform(name);
    const storage = new StorageService(PLAY, name, platform.log);
    // A partial match: `sharing` may hold members besides the title and path listed here, but
    // `moreApps` must be exactly empty.
    expect(storage.reading).toMatchObject({ sharing, storeLink, moreAppsEnabled: true, moreApps: [] });
    expect(platform.errorLines).toEqual([]);
  });

  it('logs each faulty member once, when the document is installed, however often it is read', () => {
    const platform = new FakePlatform('android');
    const storage = new StorageService(PLAY, 'android', platform.log);
    const listened: string[] = [];
    // Reads through the storage, so "Hi" arrives only if `reading` is renewed before the listeners
    // are called.
    storage.onChange(() => listened.push(storage.reading.sharing.title));
    storage.config = { sharing: { android: { title: 'Hi', path: 7 } }, enableMoreApps: { android: false } };
    for (let i = 0; i < 3; i++) void storage.reading.storeLink;
    expect(listened).toEqual(['Hi']);
    expect(storage.reading).toEqual({
      sharing: { title: 'Hi', path: '', text: '' },
      storeLink: '',
      moreAppsEnabled: false,
      moreApps: [],
    });
    // The whole list is compared, so a repeated line from the three reads above would fail here.
    expect(platform.errorLines).toEqual([
      'Configuration member sharing.android.path is not a text; using an empty one',
      'Configuration member sharing.android.text is not a text; using an empty one',
      'Configuration member appId.android is not a text; using an empty one',
      'Configuration member moreApps is not a list; showing none',
    ]);
  });

  it('replaces the document whole: a member the new one lacks does not fall back to the default', () => {
    const platform = new FakePlatform('android');
    const storage = new StorageService(PLAY, 'android', platform.log);
    storage.config = { moreApps: [] };
    expect(storage.config).toEqual({ moreApps: [] });
    expect(storage.config).not.toEqual(defaultConfig(PLAY));
    // The defaults gave PLAY as the store link; this document has no `appId`, so the link is
    // empty.
    expect(storage.reading.storeLink).toBe('');
  });
});
