/*
 * Drives the voices screen through a fake platform whose answers each test gives by hand. A test
 * starts `record`, resolves the microphone's answer, then the captured sound, and lets the page
 * catch up with `settle` before it looks at the message, the recording state and the store. That
 * way each wait inside `record` can be held open, failed or overtaken by the screen going.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../tests/support/fake-context';
import { deferred, FakePlatform, settle } from '../../../tests/support/fake-platform';
import { mixed, RATE, room, word } from '../../../tests/support/spoken-sounds';
import type { CapturedSound } from '../platform/platform';
import { MOST_RECORDING_MS, VoicesPage } from './voices.page';

function open() {
  const platform = new FakePlatform('android');
  const { context, services } = fakeScreenContext(platform);
  const page = new VoicesPage(context);
  const bus = page.groups[0]?.words.find((w) => w.text === 'Bus');
  if (!bus) throw new Error('no Bus');
  return { page, platform, services, context, bus };
}

/** A capture the test ends when it wants, with what the microphone heard. */
function capture() {
  // The sound stays pending until the test resolves it. `stop` only counts its calls and does not
  // end the sound, so a test that stops must still resolve it if the page is to go on.
  const sound = deferred<CapturedSound | 'failed'>();
  const ended = { stops: 0 };
  return { capture: { stop: () => ended.stops++, sound: sound.promise }, sound, ended };
}

const asks = (platform: FakePlatform) => platform.callNames().filter((c) => c === 'microphone.record');

describe('VoicesPage', () => {
  it('offers every vehicle name, colour and praise, by the text it says', () => {
    const { page } = open();
    // The counts follow the content: a new vehicle, colour or praise changes them, and also the 61
    // shipped words that the levelling test expects.
    expect(page.groups.map((g) => [g.name, g.words.length])).toEqual([
      ['Vehicles', 37],
      ['Colours', 20],
      ['Praise', 4],
    ]);
    expect(page.groups[0]?.words.map((w) => w.text)).toContain('Fire engine');
    expect(page.groups[2]?.words.map((w) => w.text)).toEqual(['Well done!', 'You rock!', 'Great!', 'Yay!']);
  });

  it('asks for the microphone at the first Record only, and takes no second Record while it records', async () => {
    const { page, platform, bus } = open();
    expect(asks(platform)).toEqual([]);
    // The first call runs as far as its first await and has set `recording` by then, so the second
    // returns at once even though the microphone has not answered.
    void page.record(bus);
    void page.record(bus);
    expect(platform.calls.filter((c) => c.what === 'microphone.record').map((c) => c.args)).toEqual([
      [MOST_RECORDING_MS],
    ]);
    const { capture: taken, sound } = capture();
    platform.microphoneAnswers[0]?.resolve(taken);
    await settle();
    expect(page.recording?.step).toBe('recording');
    sound.resolve({ samples: mixed([0, room(2, -75)], [0.5, word(0.6, 0.1)]), sampleRate: RATE });
    // After the sound arrives the page still waits for the store to keep the word, hence a second
    // round.
    await settle();
    await settle();
    expect(page.message).toBe('“Bus” is recorded.');
    expect(page.recording).toBeNull();
    // Heard back at once.
    expect(platform.players.at(-1)?.path).toMatch(/^recording:/);
  });

  it.each([
    ['refused', 'The microphone was not allowed.'],
    ['missing', 'This device has no microphone the app can use.'],
    ['failed', 'The recording did not work. Please try again.'],
  ] as const)('a microphone %s says so and keeps nothing', async (fault, text) => {
    const { page, platform, services, bus } = open();
    void page.record(bus);
    platform.microphoneAnswers[0]?.resolve(fault);
    await settle();
    // Only a part is matched, as the refused text goes on to say where the microphone can be
    // allowed.
    expect(page.message).toContain(text);
    expect(page.recording).toBeNull();
    expect(services.voices.count).toBe(0);
  });

  it('a full store keeps the recording before and says so', async () => {
    const { page, platform, services, bus } = open();
    await services.voices.keep(bus.sound, word(0.5, 0.2), RATE);
    const before = services.voices.recordingOf(bus.sound);
    // Set after the first `keep`, so that one succeeds and only the page's own write meets the
    // full store.
    (platform.recordStores.get('voices') as { failing: string | null }).failing = 'QuotaExceededError';
    void page.record(bus);
    const { capture: taken, sound } = capture();
    platform.microphoneAnswers[0]?.resolve(taken);
    await settle();
    sound.resolve({ samples: mixed([0, room(2, -75)], [0.5, word(0.6, 0.1)]), sampleRate: RATE });
    await settle();
    await settle();
    expect(page.message).toBe('The phone has no room left for this recording, so the one before is kept.');
    expect(services.voices.recordingOf(bus.sound)).toBe(before);
  });

  it('stops the microphone when the screen goes, also when its answer comes after', async () => {
    const { page, platform, context, bus } = open();
    void page.record(bus);
    const { capture: taken, ended } = capture();
    platform.microphoneAnswers[0]?.resolve(taken);
    await settle();
    page.left();
    expect(ended.stops).toBe(1);

    // Here the scope ends while the microphone's answer is pending. The cleanup finds no capture
    // to stop, so `record` must stop the late one itself.
    const late = open();
    void late.page.record(late.bus);
    late.context.scope.destroy();
    const { capture: lateCapture, ended: lateEnded } = capture();
    late.platform.microphoneAnswers[0]?.resolve(lateCapture);
    await settle();
    expect(lateEnded.stops).toBe(1);
    // The first page's scope never ended, so its stop came from `left` and not from the scope's
    // cleanup.
    expect(context.scope.alive).toBe(true);
  });
});
