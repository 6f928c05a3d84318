/*
 * Drives AppComponent from construction through the ready steps, network changes and the
 * configuration fetch, with a FakePlatform in place of the device. The fake records calls, log
 * lines and stored values, and leaves status queries and HTTP requests open until a test answers
 * them, so each test chooses the order of events. The usual path is start(), an answer to the
 * status query, then an answer to the request that follows. settle() is awaited after promises are
 * answered, so that the component's reactions are done before the checks.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, settle } from '../../tests/support/fake-platform';
import { AppComponent } from './app.component';
import { defaultConfig } from './services/config-document';
import { createServices } from './services/create-services';

/**
 * The timeout comes back as an argument of http.getJson and the store address goes into the
 * expected defaults, so both are checked further down.
 */
const SETTINGS = {
  configBaseUrl: 'https://config.test/mobileappsmanager',
  configTimeoutMs: 1000,
  playStoreUrl: 'https://play.test/app',
  vapidPublicKey: '',
  childSafe: false,
};
const CONFIG_URL = 'https://config.test/mobileappsmanager/getJson/com.brenvolt.Vroomlets';
/**
 * Holds sharing and nothing else, so that members left over from the defaults would show.
 */
const FETCHED = {
  sharing: { android: { title: 'Fetched', path: 'https://fetched.test', text: 'Share it' } },
};

/**
 * Stored values go in before the component is built, because its constructor already reads and
 * writes them and starts the status query.
 */
function start(stored: Record<string, string> = {}) {
  const platform = new FakePlatform('android', stored);
  const services = createServices(platform, SETTINGS);
  const app = new AppComponent(services, platform);
  return { platform, services, app };
}

/**
 * A request is listed from the moment it is made, answered or not, so this counts requests and not
 * answers.
 */
const fetches = (platform: FakePlatform) => platform.httpAnswers.length;

describe('start-up', () => {
  it('runs its steps in order, and the ready steps only once the device is ready', () => {
    // Starts with the flag as an earlier online run leaves it; the first write must reset it.
    const { platform } = start({ adsInited: 'true' });
    expect(platform.callNames()).toEqual([
      'push.onRegistration',
      'push.onRegistrationError',
      'ready.onReady',
      'network.getStatus',
      'network.onChange',
    ]);
    expect(platform.keyValue.writes[0]).toEqual(['adsInited', 'false']);
    // Emptied so that the second list holds just what becoming ready sets off; the first list has
    // shown that no such step ran early.
    platform.calls.length = 0;
    platform.becomeReady();
    expect(platform.callNames()).toEqual([
      'orientation.lockPortrait',
      'statusBar.setDefaultStyle',
      'splash.hide',
      'push.requestPermission',
    ]);
  });

  it('a ready step that fails is logged as an ordinary line and the others still run', async () => {
    const { platform } = start();
    // Replacing the method after start() still works, because the lock is not asked for until
    // becomeReady().
    platform.orientation.lockPortrait = () => Promise.reject(new Error('not in full screen'));
    platform.becomeReady();
    await settle();
    expect(platform.infoLines).toContain('Portrait lock unavailable: not in full screen');
    // The permission request is the last ready step and the lock the first, so its presence shows
    // that the sequence went on after the failure.
    expect(platform.callNames()).toContain('push.requestPermission');
  });
});

describe('the push prompt at start', () => {
  // The prompt needs both a device that can ask without a tap and a child-safe mode that is not
  // on. The stored value "on" is not readable as a mode and behaves like none stored. In a browser
  // the need for a tap decides, whatever the mode.
  it.each([
    { device: 'a phone', needsTap: false, stored: {}, asks: true },
    { device: 'a phone in child-safe mode', needsTap: false, stored: { 'child-safe': 'true' }, asks: false },
    {
      device: 'a phone with an unreadable mode',
      needsTap: false,
      stored: { 'child-safe': 'on' },
      asks: true,
    },
    { device: 'a browser', needsTap: true, stored: {}, asks: false },
    { device: 'a browser, mode off', needsTap: true, stored: { 'child-safe': 'false' }, asks: false },
  ] as Array<{ device: string; needsTap: boolean; stored: Record<string, string>; asks: boolean }>)(
    'on $device: asks at start $asks',
    ({ needsTap, stored, asks }) => {
      const platform = new FakePlatform('android', stored);
      // Set before the component is built, which is why this test does not use start().
      platform.push.needsTap = needsTap;
      new AppComponent(createServices(platform, SETTINGS), platform);
      platform.becomeReady();
      expect(platform.callNames().includes('push.requestPermission')).toBe(asks);
      // Shows that the ready steps did run, so a missing prompt is a decision and not a start that
      // never happened.
      expect(platform.callNames()).toContain('splash.hide');
    },
  );
});

describe('network status and the configuration fetch', () => {
  it('a run that starts online fetches once, and no later change fetches again', async () => {
    const { platform } = start();
    // Answers the query made during construction. If there were none, the optional call would do
    // nothing and the checks below would fail.
    platform.statusAnswers[0]?.resolve({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(platform.infoLines).toContain('Network is active');
    expect(platform.keyValue.get('network')).toBe('active');
    expect(platform.keyValue.get('adsInited')).toBe('true');
    expect(platform.httpAnswers.map((a) => a.url)).toEqual([CONFIG_URL]);
    // Going offline and back must not add a request once the run has started online.
    platform.changeNetwork(false);
    platform.changeNetwork(true);
    expect(fetches(platform)).toBe(1);
  });

  it('a run that starts offline fetches at every reconnection and leaves adsInited "false"', async () => {
    const { platform } = start();
    platform.statusAnswers[0]?.resolve({ connected: false, connectionType: 'none' });
    await settle();
    expect(platform.infoLines).toContain('Network is deactive');
    expect(platform.keyValue.get('network')).toBe('deactive');
    expect(fetches(platform)).toBe(0);
    // No settle() follows these events, so the stored status and the request must be in place by
    // the time the change handler returns.
    platform.changeNetwork(true);
    platform.changeNetwork(false);
    expect(platform.keyValue.get('network')).toBe('deactive');
    platform.changeNetwork(true);
    expect(fetches(platform)).toBe(2);
    // Still the value written at start-up: reconnecting fetches, but does not set the flag as an
    // online start does.
    expect(platform.keyValue.get('adsInited')).toBe('false');
    expect(platform.infoLines).toContain('Network status changed {"connected":true,"connectionType":"wifi"}');
  });

  it('a status query the device cannot answer writes nothing and fetches nothing', async () => {
    const { platform } = start();
    platform.statusAnswers[0]?.reject(new Error('unavailable'));
    await settle();
    // Null, not "deactive": a failed query is not taken for being offline.
    expect(platform.keyValue.get('network')).toBeNull();
    expect(fetches(platform)).toBe(0);
  });

  it('a change event before the start answer fetches too: two fetches, the last answer decides', async () => {
    const { platform, services } = start();
    // The event causes the first request and the late status answer the second, as neither waits
    // for the other.
    platform.changeNetwork(true);
    platform.statusAnswers[0]?.resolve({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(fetches(platform)).toBe(2);
    // Answered in reverse: the second request gets its document first, then the first request. The
    // result is "first", so the latest arrival wins, not the latest request.
    platform.httpAnswers[1]?.answer.resolve({ json: JSON.stringify({ moreApps: ['second'] }) });
    platform.httpAnswers[0]?.answer.resolve({ json: JSON.stringify({ moreApps: ['first'] }) });
    await settle();
    expect(services.storage.config).toEqual({ moreApps: ['first'] });
  });
});

describe('installing a fetched document', () => {
  // Starts online so that one request is open, lets the caller resolve or reject it, then waits
  // for the document to be installed or ignored.
  async function fetchOnce(answer: (platform: FakePlatform) => void) {
    const started = start();
    started.platform.statusAnswers[0]?.resolve({ connected: true, connectionType: 'wifi' });
    await settle();
    answer(started.platform);
    await settle();
    return started;
  }

  it('replaces the defaults whole and logs the document text unchanged', async () => {
    const text = JSON.stringify(FETCHED);
    const { services, platform } = await fetchOnce((p) => p.httpAnswers[0]?.answer.resolve({ json: text }));
    expect(services.storage.config).toEqual(FETCHED);
    // toEqual overlooks members that are undefined; `in` also catches an appId left behind with no
    // value.
    expect('appId' in services.storage.config).toBe(false);
    expect(platform.infoLines).toContain(text);
  });

  // The answer is an envelope whose `json` member holds the document as text. The cases fail at
  // successive stages: the request, the missing member, parsing that text, and its shape, since
  // `[1, 2]` parses but is a list. The last has no envelope at all.
  it.each([
    [
      'no answer, an error status or a body that is not JSON',
      (p: FakePlatform) => p.httpAnswers[0]?.answer.reject(new Error('HTTP 500')),
    ],
    ['no json member', (p: FakePlatform) => p.httpAnswers[0]?.answer.resolve({ document: FETCHED })],
    [
      'a json member that is not JSON',
      (p: FakePlatform) => p.httpAnswers[0]?.answer.resolve({ json: '{"sharing": {' }),
    ],
    [
      'a json member that is not a document',
      (p: FakePlatform) => p.httpAnswers[0]?.answer.resolve({ json: '[1, 2]' }),
    ],
    ['a body that is not an object', (p: FakePlatform) => p.httpAnswers[0]?.answer.resolve('text')],
  ])('keeps the built-in defaults after %s', async (_name, answer) => {
    const { services, platform } = await fetchOnce(answer);
    expect(services.storage.config).toEqual(defaultConfig(SETTINGS.playStoreUrl));
    // These failures leave the error log empty, unlike the oversized answer in the next test.
    expect(platform.errorLines).toEqual([]);
  });

  it('asks for at most 1 MB, and an answer over it keeps the defaults with one line saying so', async () => {
    // A plain Error with its name changed, so the component has to recognise the case without
    // relying on a class of its own.
    const tooLarge = Object.assign(new Error('over the limit'), { name: 'AnswerTooLargeError' });
    const { services, platform } = await fetchOnce((p) => p.httpAnswers[0]?.answer.reject(tooLarge));
    // The arguments are the address, the timeout from SETTINGS and the limit in bytes, 1024 ×
    // 1024.
    expect(platform.calls.find((c) => c.what === 'http.getJson')?.args).toEqual([CONFIG_URL, 1000, 1048576]);
    expect(services.storage.config).toEqual(defaultConfig(SETTINGS.playStoreUrl));
    expect(platform.errorLines).toEqual(['Configuration document ignored: it is larger than 1048576 bytes']);
  });
});
