import { describe, expect, it } from 'vitest';
import { FakePlatform, settle } from '../../../tests/support/fake-platform';
import type { PlatformName } from '../platform/platform';
import { ShareService } from './share.service';
import { StorageService } from './storage.service';

const PLAY = 'https://play.test/app';

function service(name: PlatformName) {
  const platform = new FakePlatform(name);
  const storage = new StorageService(PLAY);
  return { platform, storage, share: new ShareService(storage, platform) };
}

const lastCall = (platform: FakePlatform) => platform.calls.filter((c) => c.what.startsWith('share.')).at(-1);

describe('ShareService', () => {
  it.each([
    [
      'android',
      `This is awesome, you can install ${PLAY}`,
      { text: 'This is awesome, you can install', url: PLAY },
    ],
    ['ios', ' ', { text: '', url: '' }],
  ] as const)('with the built-in defaults on %s', (name, directText, sheet) => {
    const { platform, share } = service(name);
    share.sharefb();
    expect(lastCall(platform)).toEqual({ what: 'share.facebook', args: [directText, null] });
    share.sharewp();
    expect(lastCall(platform)).toEqual({ what: 'share.whatsapp', args: [directText, null] });
    share.share();
    expect(lastCall(platform)).toEqual({
      what: 'share.sheet',
      args: [{ title: 'Lumo', text: sheet.text, url: sheet.url, dialogTitle: 'Share with friends' }],
    });
  });

  it('takes the message and link afresh from the document at every share, and logs both', () => {
    const { platform, storage, share } = service('android');
    storage.config = { sharing: { android: { title: 'New words', path: 'https://new.test', text: '' } } };
    share.sharewp();
    expect(lastCall(platform)?.args[0]).toBe('New words https://new.test');
    expect(platform.infoLines.slice(-2)).toEqual([
      'Share message: New words',
      'Share path: https://new.test',
    ]);
  });

  it('logs what a direct share reports, success or failure, and never the sheet outcome', async () => {
    const { platform, share } = service('android');
    share.sharefb();
    platform.shareAnswers[0]?.resolve({ completed: true });
    share.sharewp();
    platform.shareAnswers[1]?.reject(new Error('WhatsApp is not installed'));
    share.share();
    platform.shareAnswers[2]?.reject(new Error('Share canceled'));
    await settle();
    expect(platform.infoLines).toContain('Shared to facebook: {"completed":true}');
    expect(platform.errorLines).toEqual(['Sharing to whatsapp failed: WhatsApp is not installed']);
  });

  it('a document without the platform entry, or with other types, shares empty text and does not throw', () => {
    const { platform, storage, share } = service('ios');
    storage.config = {
      sharing: { android: { title: 'Only Android', path: 'x' }, ios: { title: 42, path: null } },
    };
    expect(() => share.sharefb()).not.toThrow();
    expect(lastCall(platform)?.args[0]).toBe(' ');
    storage.config = { sharing: 'nothing' };
    expect(() => share.share()).not.toThrow();
  });
});
