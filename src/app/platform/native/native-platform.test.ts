/*
 * Runs the phone implementations of sharing, push, links, alerts and the back key with the
 * Capacitor plugins replaced by mocks, so no device is needed. Each test prepares a plugin's
 * answer, calls the app's wrapper and checks both what reached the plugin and what came back to
 * the caller. The mocks are shared by the whole file and reset before every test, so an answer has
 * to be prepared inside the test that needs it. Failures are followed too: most must reach the
 * caller as rejections, while links end in the log and missing push settings in the registration
 * error listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Log } from '../platform';

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use must be created
 * in vi.hoisted; an ordinary constant would not be initialised yet when the modules load.
 */
const plugins = vi.hoisted(() => ({
  Share: { share: vi.fn() },
  PushNotifications: { requestPermissions: vi.fn(), register: vi.fn(), addListener: vi.fn() },
  AppLauncher: { openUrl: vi.fn() },
  Dialog: { alert: vi.fn() },
  ScreenOrientation: { lock: vi.fn() },
  StatusBar: { setStyle: vi.fn() },
  SplashScreen: { hide: vi.fn() },
  Capacitor: { getPlatform: vi.fn() },
  App: { addListener: vi.fn(), minimizeApp: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.Dialog }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }));
// Style.Default gets a plain string here, which the status bar case further down expects to find
// in the plugin call.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Default: 'DEFAULT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));
// No test looks at the network or preferences mocks, so they are made in place instead of being
// kept in plugins.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: vi.fn(), get: vi.fn(), set: vi.fn() } }));
vi.mock('@capacitor-community/media', () => ({ Media: {} }));
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.Capacitor, registerPlugin: () => ({}) }));

import { MemoryKeyValueStore } from '../../../../tests/support/fake-platform';
import { nativeBackKey } from './native-back-key';
import { createNativePlatform, nativeLinks, nativePlatformName } from './native-platform';
import { NO_PUSH_SETTINGS, nativePush } from './native-push';
import { nativeShare, type SocialSharingPlugin } from './native-share';

/**
 * Puts the level in front of each line, so a test can tell an error from an info line in one list.
 */
function recordingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (line) => lines.push(`info: ${line}`),
    error: (line) => lines.push(`error: ${line}`),
  };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so a plugin answer that nobody
 * awaits has been dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears recorded calls and prepared answers alike; the exact call lists and counts below would
// otherwise include calls from earlier tests.
beforeEach(() => vi.resetAllMocks());

describe('share sheet', () => {
  it('hands the plugin the title, text, link and dialog title', async () => {
    plugins.Share.share.mockResolvedValue({ activityType: 'com.example.chat' });
    await nativeShare().sheet({
      title: 'Lumo',
      text: 'Look',
      url: 'https://x.test/app',
      dialogTitle: 'Share with friends',
    });
    // Comparing the whole call list also proves that the sheet was opened once, not just that one
    // call matched.
    expect(plugins.Share.share.mock.calls).toEqual([
      [{ title: 'Lumo', text: 'Look', url: 'https://x.test/app', dialogTitle: 'Share with friends' }],
    ]);
  });

  it('passes a dismissed sheet on as a rejection', async () => {
    plugins.Share.share.mockRejectedValue(new Error('Share canceled'));
    await expect(nativeShare().sheet({ title: '', text: '', url: '', dialogTitle: '' })).rejects.toThrow(
      'Share canceled',
    );
  });
});

// Both channels run the same cases; method is the plugin function that the channel has to end in.
describe.each([
  ['facebook', 'shareViaFacebook'],
  ['whatsapp', 'shareViaWhatsApp'],
] as const)('direct share to %s', (channel, method) => {
  type Answer = { ok?: unknown; failed?: unknown };
  // A stand-in for the Cordova plugin on window.plugins: it records each call and answers through the
  // callbacks it is handed, as the real one does.
  function cordovaPlugin(answer: Answer) {
    const calls: Array<{ method: string; args: unknown[] }> = [];
    const share =
      (name: string) =>
      (
        message: string,
        image: string | null,
        url: string | null,
        ok: (r: unknown) => void,
        failed: (e: unknown) => void,
      ) => {
        calls.push({ method: name, args: [message, image, url] });
        // The presence of the key decides, not its value, so even { failed: undefined } would take
        // the error path.
        if ('failed' in answer) failed(answer.failed);
        else ok(answer.ok);
      };
    const plugin: SocialSharingPlugin = {
      shareViaFacebook: share('shareViaFacebook'),
      shareViaWhatsApp: share('shareViaWhatsApp'),
      // Throws so that a direct share sent through the general file call fails the test instead of
      // passing unnoticed.
      shareWithOptions: () => {
        throw new Error('no file is shared here');
      },
    };
    return { calls, plugin };
  }

  it('sends the text alone, with no picture and no separate link, to that channel only', async () => {
    const { calls, plugin } = cordovaPlugin({ ok: 'OK' });
    await expect(nativeShare(() => plugin)[channel]('Install it https://x.test/app', null)).resolves.toBe(
      'OK',
    );
    // The method name is recorded with the arguments, so a text sent to the other channel would
    // show here. The link travels inside the message, which is why both the image and the url are
    // null.
    expect(calls).toEqual([{ method, args: ['Install it https://x.test/app', null, null] }]);
  });

  it('rejects with the error the plugin reports, as it reports it', async () => {
    const error = 'Activity not found: com.whatsapp is not installed';
    const { plugin } = cordovaPlugin({ failed: error });
    // toBe on a plain string: wrapping the plugin's text in an Error would fail here.
    await expect(nativeShare(() => plugin)[channel]('text', null)).rejects.toBe(error);
  });

  it('rejects when the build carries no plugin', async () => {
    const missing = () => {
      throw new Error('The social sharing plugin is not installed in this build');
    };
    // The lookup throws synchronously, yet the caller must see a rejection: an exception thrown
    // straight out of nativeShare or the channel call would escape before expect received a
    // promise.
    await expect(nativeShare(missing)[channel]('text', null)).rejects.toThrow('not installed');
  });
});

describe('push', () => {
  const configured = (answer: boolean) => ({ configured: vi.fn().mockResolvedValue({ configured: answer }) });

  it('answers the permission request with the receive state', async () => {
    plugins.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'denied' });
    await expect(nativePush('android', configured(true)).requestPermission()).resolves.toEqual({
      receive: 'denied',
    });
  });

  it('lets a failed permission request reject', async () => {
    plugins.PushNotifications.requestPermissions.mockRejectedValue(new Error('no activity'));
    await expect(nativePush('ios').requestPermission()).rejects.toThrow('no activity');
  });

  // The second column says whether the build is asked for its push settings before registering:
  // once on Android, not at all on iOS.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('registers on %s when the build carries push settings', async (platform, asks) => {
    const setup = configured(true);
    plugins.PushNotifications.register.mockResolvedValue(undefined);
    await nativePush(platform, setup).register();
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(1);
    expect(setup.configured).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('reports a registration error, and never registers, in an Android build without push settings', async () => {
    const push = nativePush('android', configured(false));
    const errors: unknown[] = [];
    // The listener has to be in place before register(), as the missing settings are reported
    // during that call.
    push.onRegistrationError((error) => errors.push(error));
    // Resolves even though nothing was registered; the listener is the only place where this test
    // sees the failure.
    await push.register();
    expect(plugins.PushNotifications.register).not.toHaveBeenCalled();
    expect(errors).toEqual([{ error: NO_PUSH_SETTINGS }]);
  });

  it('hands on the token and the registration error from the plugin events', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    plugins.PushNotifications.addListener.mockImplementation(
      (name: string, listener: (event: unknown) => void) => {
        // Keeps the plugin's listeners by event name, so the test can fire the events itself.
        listeners.set(name, listener);
        return Promise.resolve({ remove: vi.fn() });
      },
    );
    const push = nativePush('ios');
    const tokens: string[] = [];
    const errors: unknown[] = [];
    push.onRegistration((token) => tokens.push(token));
    push.onRegistrationError((error) => errors.push(error));
    // The two events are handed on differently: the token is unwrapped from value, while the error
    // arrives as the whole event object. If a listener was never added, ?. skips the call and the
    // expectations below fail on an empty list.
    listeners.get('registration')?.({ value: 'token-7f3a' });
    listeners.get('registrationError')?.({ error: 'no valid aps-environment entitlement' });
    expect(tokens).toEqual(['token-7f3a']);
    expect(errors).toEqual([{ error: 'no valid aps-environment entitlement' }]);
  });
});

describe('external links', () => {
  it.each([
    'market://details?id=com.brenvolt.Vroomlets',
    'itms-apps://itunes.apple.com/app/id000000001',
    'https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets',
  ])('hands %s to the system', async (url) => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true });
    const log = recordingLog();
    nativeLinks(log).open(url);
    // open() is not awaited, so the plugin's answer needs a turn of the event loop before the log
    // can be checked.
    await flush();
    expect(plugins.AppLauncher.openUrl.mock.calls).toEqual([[{ url }]]);
    expect(log.lines).toEqual([]);
  });

  // The answers are wrapped in functions because the table is built before any test runs, and the
  // reset in beforeEach would wipe answers prepared there. The first case matters because the
  // plugin does not reject: a resolved { completed: false } must be logged as an error as well.
  it.each([
    [
      'no app takes the link',
      () => plugins.AppLauncher.openUrl.mockResolvedValue({ completed: false }),
      'No app opened',
    ],
    [
      'the plugin fails',
      () => plugins.AppLauncher.openUrl.mockRejectedValue(new Error('bad url')),
      'bad url',
    ],
  ])('logs an error when %s', async (_what, arrange, text) => {
    arrange();
    const log = recordingLog();
    nativeLinks(log).open('market://details?id=x');
    await flush();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^error: /);
    expect(log.lines[0]).toContain(text);
  });
});

describe('the native platform', () => {
  // Builds a new platform for each case; its return type also types the p parameter in the tables
  // below.
  const platform = () =>
    createNativePlatform({
      name: 'android',
      log: recordingLog(),
      keyValue: new MemoryKeyValueStore(),
      assetUrl: (path) => `/${path}`,
    });

  // Each row gives a call on the platform, the plugin mock it should reach and the single argument
  // expected there.
  it.each([
    [
      'alert',
      (p: ReturnType<typeof platform>) => p.alerts.alert('Image Saved to Gallery'),
      plugins.Dialog.alert,
      { message: 'Image Saved to Gallery' },
    ],
    [
      'portrait lock',
      (p: ReturnType<typeof platform>) => p.orientation.lockPortrait(),
      plugins.ScreenOrientation.lock,
      { orientation: 'portrait' },
    ],
    [
      'status bar',
      (p: ReturnType<typeof platform>) => p.statusBar.setDefaultStyle(),
      plugins.StatusBar.setStyle,
      { style: 'DEFAULT' },
    ],
  ])('maps the %s to its plugin', async (_what, act, plugin, expected) => {
    plugin.mockResolvedValue(undefined);
    await act(platform());
    // The nesting reads as one call with one argument, so a second call or an extra argument
    // fails.
    expect(plugin.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['alert', plugins.Dialog.alert, (p: ReturnType<typeof platform>) => p.alerts.alert('x')],
    [
      'portrait lock',
      plugins.ScreenOrientation.lock,
      (p: ReturnType<typeof platform>) => p.orientation.lockPortrait(),
    ],
    [
      'status bar',
      plugins.StatusBar.setStyle,
      (p: ReturnType<typeof platform>) => p.statusBar.setDefaultStyle(),
    ],
    ['splash', plugins.SplashScreen.hide, (p: ReturnType<typeof platform>) => p.splash.hide()],
  ])('passes a failed %s on to the caller, which logs it', async (_what, plugin, act) => {
    plugin.mockRejectedValue(new Error('not now'));
    await expect(act(platform())).rejects.toThrow('not now');
  });

  // The web row shows that a name other than android comes out as ios rather than being passed
  // through.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('names a %s device %s', (reported, name) => {
    plugins.Capacitor.getPlatform.mockReturnValue(reported);
    expect(nativePlatformName()).toBe(name);
  });
});

describe('back key', () => {
  it('takes every press of the system back key, and leaves the app by minimising it', async () => {
    let press: (() => void) | undefined;
    plugins.App.addListener.mockImplementation((name: string, listener: () => void) => {
      // Only the backButton listener is kept; one added under another event name would leave press
      // undefined and the list of presses empty.
      if (name === 'backButton') press = listener;
      return Promise.resolve({ remove: vi.fn() });
    });
    plugins.App.minimizeApp.mockResolvedValue(undefined);
    const presses: number[] = [];
    // Each press adds the next number, so [1, 2] shows that one registration serves repeated
    // presses and that neither is lost or doubled.
    nativeBackKey.onPress(() => presses.push(presses.length + 1));
    press?.();
    press?.();
    expect(presses).toEqual([1, 2]);
    await nativeBackKey.leaveApp();
    expect(plugins.App.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
