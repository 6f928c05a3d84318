/*
 * Drives the rating page without rendering it: a test sets stars, calls the page's own methods and
 * then reads what the fakes recorded. Opened links and log lines come from the fake platform,
 * screen changes from the fake context's navigation list. The config document is swapped through
 * the storage service, which the page reads afresh at each SEND.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext, TEST_SETTINGS } from '../../../tests/support/fake-context';
import { FakePlatform } from '../../../tests/support/fake-platform';
import type { PlatformName } from '../platform/platform';
import { defaultConfig } from '../services/config-document';
import { RateAppPage } from './rate-app.page';

function open(name: PlatformName = 'android') {
  const platform = new FakePlatform(name);
  const { context, navigations, services } = fakeScreenContext(platform);
  return { page: new RateAppPage(context), platform, navigations, services };
}

/**
 * Keeps the first argument of each links.open call, in call order, so an empty list means that no
 * link was opened.
 */
const opened = (platform: FakePlatform) =>
  platform.calls.filter((c) => c.what === 'links.open').map((c) => c.args[0]);

describe('RateAppPage', () => {
  it.each([
    ['no star', [], true],
    ['three stars', [3], true],
    ['five stars, then two', [5, 2], true],
    ['four stars', [4], false],
    ['five stars', [5], false],
  ] as const)('SEND after %s', (_name, taps, thanked) => {
    const { page, platform } = open('android');
    // Each tap replaces the count, so five stars and then two leave 2, which is below the four
    // needed for the store.
    for (const n of taps) page.setStars(n);
    page.rate();
    expect(page.showThankYou).toBe(thanked);
    // Checked with no await, so the gate has to let the call through at once under the fake
    // context's settings.
    expect(opened(platform)).toEqual(thanked ? [] : [TEST_SETTINGS.playStoreUrl]);
  });

  it('reads the store link at the tap, so a document fetched after opening is used', () => {
    const { page, platform, services } = open('ios');
    // Set after the page was built: a link copied in the constructor would miss it.
    services.storage.config = { appId: { ios: 'itms-apps://apps.apple.com/app/id1' } };
    page.setStars(4);
    page.rate();
    expect(opened(platform)).toEqual(['itms-apps://apps.apple.com/app/id1']);
  });

  it('opens nothing for an empty store link (the iOS defaults) and for a link that is no store address', () => {
    const { page, platform, services } = open('ios');
    page.setStars(5);
    page.rate();
    // The other members as the defaults have them, so that the only fault logged is the link's.
    services.storage.config = { ...defaultConfig(''), appId: { android: '', ios: 'javascript:alert(1)' } };
    // The count is still 5, since rate() does not reset it, so this call reaches the link check
    // again, now with a link that is not empty.
    page.rate();
    expect(opened(platform)).toEqual([]);
    expect(platform.infoLines).toContain('No store link for ios; nothing to open');
    expect(platform.errorLines).toEqual([
      'Store link ignored, it is not a store or web address: javascript:alert(1)',
    ]);
  });

  it('home goes back one screen, then sets the root home', () => {
    const { page, navigations } = open();
    page.home();
    // The order matters here: back comes first, then the new root.
    expect(navigations).toEqual(['back', 'setRoot home']);
  });
});
