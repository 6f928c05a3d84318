/*
 * Drives MoreAppsPage and readConfig against fakes and reads the results from what the fake
 * platform recorded. The page is only constructed and its methods called directly; its template is
 * not looked at. Links are checked through the recorded links.open calls, and the list through the
 * info and error lines that building the page or reading a document leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../tests/support/fake-context';
import { FakePlatform } from '../../../tests/support/fake-platform';
import type { PlatformName } from '../platform/platform';
import { defaultConfig, readConfig } from '../services/config-document';
import { MoreAppsPage } from './more-apps.page';

function open(name: PlatformName) {
  const platform = new FakePlatform(name);
  const { context, navigations } = fakeScreenContext(platform);
  return { page: new MoreAppsPage(context), platform, navigations };
}

/**
 * The fake records platform calls by name with their arguments; the address is the first argument
 * of links.open.
 */
const opened = (platform: FakePlatform) =>
  platform.calls.filter((c) => c.what === 'links.open').map((c) => c.args[0]);

describe('MoreAppsPage', () => {
  // Only the running platform's own id counts: an empty one opens nothing, even when the other
  // platform's id is filled in. The javascript: row shows that a filled-in id must also pass the
  // link check.
  it.each([
    ['android', 'market://details?id=a', 'itms-apps://b', ['market://details?id=a']],
    ['ios', 'market://details?id=a', 'itms-apps://b', ['itms-apps://b']],
    ['android', '', 'itms-apps://b', []],
    ['ios', 'market://details?id=a', '', []],
    ['android', 'javascript:alert(1)', '', []],
  ] as const)('on %s, android_id %j and ios_id %j open %j', (name, android, ios, expected) => {
    const { page, platform } = open(name);
    page.lunchApp(android, ios);
    expect(opened(platform)).toEqual(expected);
  });

  it('writes the list to the log when it is created, and its home button sets the root at once', () => {
    const { page, platform, navigations } = open('android');
    expect(platform.infoLines).toEqual(['[]']);
    page.home();
    expect(navigations).toEqual(['setRoot home']);
  });
});

describe('MoreAppsPage writing its list to the log', () => {
  it.each([
    [
      'a list',
      { moreApps: [{ title: 'Lumo', android_id: 'market://a' }] },
      ['[{"android_id":"market://a","ios_id":"","image":"","title":"Lumo","description":""}]'],
      [],
    ],
    [
      'no list',
      { moreApps: { title: 'not a list' } },
      ['[]'],
      ['Configuration member moreApps is not a list; showing none'],
    ],
    ['no member at all', {}, ['[]'], ['Configuration member moreApps is not a list; showing none']],
    [
      'a list of 200,000 entries, of which it keeps the first 100',
      { moreApps: Array.from({ length: 200_000 }, (_, i) => ({ title: `${i}` })) },
      [
        JSON.stringify(
          Array.from({ length: 100 }, (_, i) => ({
            android_id: '',
            ios_id: '',
            image: '',
            title: `${i}`,
            description: '',
          })),
        ),
      ],
      ['Configuration member moreApps has 200000 entries; showing the first 100'],
    ],
  ])('with %s in the document, writes what it will show', (_, document, info, errors) => {
    const platform = new FakePlatform('android');
    const { context, services } = fakeScreenContext(platform);
    // Every other member as it should be, so the only faults logged are the list's.
    const { moreApps: _list, ...others } = defaultConfig('https://play.test/app');
    // Set before the page is built, because the constructor is what writes the list. The row's
    // document is spread last, so its moreApps stands; the row without one leaves the member out
    // altogether.
    services.storage.config = { ...others, ...document };
    new MoreAppsPage(context);
    expect(platform.infoLines).toEqual(info);
    expect(platform.errorLines).toEqual(errors);
  });
});

describe('reading the list of other apps', () => {
  it('keeps the rows it can read, with empty text where a member is missing or not a text', () => {
    const platform = new FakePlatform();
    // A row is kept even when nothing in it can be read: the number 7 becomes an empty title, and
    // null becomes a row of empty texts.
    const rows = readConfig(
      { moreApps: [{ title: 'Only a title' }, { title: 7, description: 'Seven' }, null] },
      'android',
      platform.log,
    ).moreApps;
    expect(rows).toEqual([
      { android_id: '', ios_id: '', image: '', title: 'Only a title', description: '' },
      { android_id: '', ios_id: '', image: '', title: '', description: 'Seven' },
      { android_id: '', ios_id: '', image: '', title: '', description: '' },
    ]);
    // Emptied so that the last check sees only what the second reading logs.
    platform.errorLines.length = 0;
    expect(readConfig({ moreApps: 'none' }, 'android', platform.log).moreApps).toEqual([]);
    expect(platform.errorLines).toContain('Configuration member moreApps is not a list; showing none');
  });
});
