/*
 * Drives ShareService against a fake platform that records the share calls and holds each answer
 * open until the test resolves or rejects it. The text comes from the configuration in a real
 * StorageService, so a case can set storage.config, share, and compare the recorded arguments and
 * log lines. One share runs at a time, so a second one reaches the device only after the first
 * answer is settled.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, settle } from '../../../tests/support/fake-platform';
import type { PlatformName } from '../platform/platform';
import { defaultConfig } from './config-document';
import { ShareService } from './share.service';
import { StorageService } from './storage.service';

const PLAY = 'https://play.test/app';
// A document whose other members are sound, so that the only faults logged are the share's own.
const withSharing = (sharing: unknown) => ({ ...defaultConfig(PLAY), sharing });

function service(name: PlatformName) {
  const platform = new FakePlatform(name);
  const storage = new StorageService(PLAY, name, platform.log);
  return { platform, storage, share: new ShareService(storage, platform) };
}

const lastCall = (platform: FakePlatform) => platform.calls.filter((c) => c.what.startsWith('share.')).at(-1);

/** The device finishes the share under way. */
async function finish(platform: FakePlatform, answer: unknown = 'done') {
  // Answers the newest share request; settle then lets the waiting promise callbacks run, so the
  // service is ready for the next share.
  platform.shareAnswers.at(-1)?.resolve(answer);
  await settle();
}

describe('ShareService', () => {
  it.each([
    [
      'android',
      `This is awesome, you can install ${PLAY}`,
      { text: 'This is awesome, you can install', url: PLAY },
    ],
    ['ios', ' ', { text: '', url: '' }],
  ] as const)('with the built-in defaults on %s', async (name, directText, sheet) => {
    const { platform, share } = service(name);
    share.sharefb();
    // Message and link are joined by one space, so the two empty defaults on ios still give a
    // single space.
    expect(lastCall(platform)).toEqual({ what: 'share.facebook', args: [directText, null] });
    // Without this answer the service would still be busy, and sharewp would be ignored.
    await finish(platform);
    share.sharewp();
    expect(lastCall(platform)).toEqual({ what: 'share.whatsapp', args: [directText, null] });
    await finish(platform);
    share.share();
    expect(lastCall(platform)).toEqual({
      what: 'share.sheet',
      args: [{ title: 'Lumo', text: sheet.text, url: sheet.url, dialogTitle: 'Share with friends' }],
    });
  });

  it('takes the message and link afresh from the document at every share, and logs both', () => {
    const { platform, storage, share } = service('android');
    // Assigned after the service was built, so the expected text shows that the document is read
    // when sharing, not in the constructor.
    storage.config = { sharing: { android: { title: 'New words', path: 'https://new.test', text: '' } } };
    share.sharewp();
    expect(lastCall(platform)?.args[0]).toBe('New words https://new.test');
    expect(platform.infoLines.slice(-2)).toEqual([
      'Share message: New words',
      'Share path: https://new.test',
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['not a link'],
  ])('drops a share link that is not a web address (%s) and shares the message without it', async (link) => {
    const { platform, storage, share } = service('android');
    storage.config = withSharing({ android: { title: 'Hello', path: link, text: '' } });
    share.sharefb();
    await finish(platform);
    share.share();
    // The direct share keeps the joining space, giving 'Hello ' once the link is dropped, while
    // the sheet takes text and url apart and gets 'Hello'.
    expect(platform.calls.filter((c) => c.what.startsWith('share.')).map((c) => c.args[0])).toEqual([
      'Hello ',
      { title: 'Lumo', text: 'Hello', url: '', dialogTitle: 'Share with friends' },
    ]);
    expect(platform.errorLines[0]).toBe(`Share link dropped, it is not a web address: ${link}`);
  });

  it.each([['https://a.test/x'], ['http://b.test/y']])('keeps a web share link %s', (link) => {
    const { platform, storage, share } = service('android');
    storage.config = withSharing({ android: { title: 'Hello', path: link, text: '' } });
    share.sharewp();
    expect(lastCall(platform)?.args[0]).toBe(`Hello ${link}`);
    expect(platform.errorLines).toEqual([]);
  });

  it('logs what a direct share reports, success or failure, and never the sheet outcome', async () => {
    const { platform, share } = service('android');
    share.sharefb();
    await finish(platform, { completed: true });
    share.sharewp();
    // Answers are indexed in the order of the shares: 0 is facebook, 1 whatsapp, 2 the sheet.
    platform.shareAnswers[1]?.reject(new Error('WhatsApp is not installed'));
    await settle();
    share.share();
    platform.shareAnswers[2]?.reject(new Error('Share canceled'));
    await settle();
    expect(platform.infoLines).toContain('Shared to facebook: {"completed":true}');
    // toEqual compares the whole list, so the sheet's cancelled share must have left no error
    // line.
    expect(platform.errorLines).toEqual(['Sharing to whatsapp failed: WhatsApp is not installed']);
  });

  it('runs one share at a time: taps while the device is busy are ignored, the next after it works', async () => {
    const { platform, share } = service('android');
    // All four start before any answer arrives; the first takes the device and the other three
    // resolve to 'busy'.
    const outcomes = [share.share(), share.share(), share.sharefb(), share.sharewp()];
    expect(platform.callNames().filter((n) => n.startsWith('share.'))).toEqual(['share.sheet']);
    // A rejected sheet request still resolves to 'sheet' and frees the service, so the sharewp
    // below reaches the device.
    platform.shareAnswers[0]?.reject(new Error('Share canceled'));
    expect(await Promise.all(outcomes)).toEqual(['sheet', 'busy', 'busy', 'busy']);
    share.sharewp();
    expect(lastCall(platform)?.what).toBe('share.whatsapp');
  });

  it.each([['copied'], ['unshared']] as const)(
    'hands on what the device did with a sheet request: %s',
    async (outcome) => {
      const { platform, share } = service('android');
      const done = share.share();
      platform.shareAnswers[0]?.resolve(outcome);
      expect(await done).toBe(outcome);
    },
  );

  it('a document without the platform entry, or with other types, shares empty text and does not throw', async () => {
    const { platform, storage, share } = service('ios');
    // The ios title is a number and its path null; both count as empty, which leaves the joining
    // space alone.
    storage.config = {
      sharing: { android: { title: 'Only Android', path: 'x' }, ios: { title: 42, path: null } },
    };
    expect(() => share.sharefb()).not.toThrow();
    expect(lastCall(platform)?.args[0]).toBe(' ');
    // Needed so that the share below really runs with the new document instead of returning as
    // busy.
    await finish(platform);
    storage.config = { sharing: 'nothing' };
    expect(() => share.share()).not.toThrow();
  });
});
