/*
 * Runs the recordings service on a fake platform whose stores can be filled beforehand or made to
 * fail, then checks which address is played for a shipped word. The first group follows a
 * recording through keeping, loading, replacing and deleting, with the device store and the
 * addresses in memory expected to agree. The second group checks the WAV encoding that loading
 * relies on to tell a whole recording from a damaged one.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, type MemoryRecordStore } from '../../../tests/support/fake-platform';
import { FamilyVoicesService } from './family-voices.service';
import { GrownUpSettingsService } from './grown-up-settings.service';
import { decodeWav, encodeWav } from './wav';

const BUS = '/assets/sounds/transport-name/bus.mp3';
const CAR = '/assets/sounds/transport-name/car.mp3';
/**
 * 800 samples of a sine wave with `value` as its peak, so two recordings of the same word can
 * differ in loudness alone.
 */
const said = (value: number) => Float32Array.from({ length: 800 }, (_, i) => value * Math.sin(i / 5));

function voices(stored: Record<string, string> = {}, kept: Record<string, unknown> = {}) {
  const platform = new FakePlatform('android', stored);
  const store = platform.records('voices') as unknown as MemoryRecordStore;
  // The records must be in place before the service is made, because its constructor starts
  // reading at once when own-voice is on.
  for (const [key, value] of Object.entries(kept)) store.values.set(key, value);
  const grownUps = new GrownUpSettingsService(platform, false);
  return { platform, store, grownUps, service: new FamilyVoicesService(platform, grownUps) };
}

describe('the family’s recordings', () => {
  it('play in place of the shipped word only with own-voice on, and only for the word recorded', async () => {
    const { service, grownUps, platform } = voices();
    expect(await service.keep(BUS, said(0.5), 16_000)).toBe('kept');
    const recording = service.recordingOf(BUS);
    expect(recording).toMatch(/^recording:/);
    // The recording has an address by now, but own-voice is still off, so the shipped path comes
    // back.
    expect(service.soundFor(BUS)).toBe(BUS);
    grownUps.ownVoice = true;
    expect(platform.keyValue.get('own-voice')).toBe('true');
    // However the path is written.
    expect(service.soundFor(BUS)).toBe(recording);
    // Without its leading slash the path still leads to the same recording, since leading slashes
    // are stripped before the lookup.
    expect(service.soundFor(BUS.slice(1))).toBe(recording);
    expect(service.soundFor(CAR)).toBe(CAR);
  });

  it('are read at start when the family chose them, leaving out any that do not read as a sound', async () => {
    const whole = encodeWav(said(0.25), 22_050);
    const { service, platform } = voices(
      { 'own-voice': 'true' },
      {
        'assets/sounds/transport-name/bus.mp3': whole,
        'assets/sounds/transport-name/car.mp3': new TextEncoder().encode('not a sound').buffer,
        'assets/sounds/colors/red.mp3': whole.slice(0, 60),
      },
    );
    // The constructor has already begun this read; `load` hands back the same promise, so the
    // records are read once and each bad one is logged once.
    await service.load();
    expect(service.count).toBe(1);
    expect(service.soundFor(CAR)).toBe(CAR);
    // The fallback buffer decodes to null, so a missing recording fails the check below instead of
    // throwing here.
    const played = platform.keptRecordings.get(service.soundFor(BUS)) ?? new ArrayBuffer(0);
    expect(decodeWav(played)?.sampleRate).toBe(22_050);
    // One line for the text under car and one for the red recording cut to 60 bytes.
    expect(platform.errorLines).toHaveLength(2);
  });

  it.each([
    ['QuotaExceededError', 'full'],
    ['UnknownError', 'failed'],
  ] as const)('a store failing with %s keeps the recording before (%s)', async (fault, outcome) => {
    const { service, store } = voices();
    await service.keep(BUS, said(0.5), 16_000);
    const before = service.recordingOf(BUS);
    const bytes = store.values.get('assets/sounds/transport-name/bus.mp3');
    // `keep` writes to the store before it touches the address in memory, so a failing write
    // leaves both the old bytes and the old address. The error's name alone decides between `full`
    // and `failed`.
    store.failing = fault;
    expect(await service.keep(BUS, said(0.9), 16_000)).toBe(outcome);
    expect(service.recordingOf(BUS)).toBe(before);
    expect(store.values.get('assets/sounds/transport-name/bus.mp3')).toBe(bytes);
  });

  it('deleted, one or all, give the shipped words back and let their sounds go', async () => {
    const { service, grownUps, platform } = voices({ 'own-voice': 'true' });
    await service.keep(BUS, said(0.5), 16_000);
    await service.keep(CAR, said(0.5), 16_000);
    const replaced = service.recordingOf(CAR);
    await service.keep(CAR, said(0.7), 16_000);
    // Replacing a recording releases the address of the old one; otherwise each new take would
    // leave another sound held by the audio output.
    expect(platform.keptRecordings.has(replaced ?? '')).toBe(false);
    expect(await service.delete(BUS)).toBe(true);
    expect(service.soundFor(BUS)).toBe(BUS);
    expect(await service.deleteAll()).toBe(true);
    expect(service.soundFor(CAR)).toBe(CAR);
    expect(service.count).toBe(0);
    expect(platform.keptRecordings.size).toBe(0);
    // Deleting the recordings leaves the own-voice choice alone, so a word recorded afterwards
    // plays without switching it on again.
    expect(grownUps.ownVoice).toBe(true);
  });

  it('stay as they were when the store cannot delete', async () => {
    const { service, store } = voices();
    await service.keep(BUS, said(0.5), 16_000);
    store.failing = 'UnknownError';
    expect(await service.delete(BUS)).toBe(false);
    expect(await service.deleteAll()).toBe(false);
    expect(service.recordingOf(BUS)).not.toBeNull();
  });

  it('are not read at start while own-voice is off or unreadable', async () => {
    // An absent flag and the unreadable "yes" both fall back to off, so the constructor does not
    // start a read.
    for (const stored of [{}, { 'own-voice': 'yes' }] as Array<Record<string, string>>) {
      const { service } = voices(stored, {
        'assets/sounds/transport-name/bus.mp3': encodeWav(said(0.5), 16_000),
      });
      expect(service.count).toBe(0);
      expect(service.soundFor(BUS)).toBe(BUS);
    }
  });
});

describe('a kept recording', () => {
  it('reads back as it was written, to 16-bit steps', () => {
    const samples = Float32Array.from([0, 0.5, -0.5, 1, -1, 0.25]);
    const sound = decodeWav(encodeWav(samples, 44_100));
    expect(sound?.sampleRate).toBe(44_100);
    // One 16-bit step is about 0.00003, which fits the 0.00005 that `toBeCloseTo` allows at 4
    // digits.
    for (const [i, value] of samples.entries()) expect(sound?.samples[i]).toBeCloseTo(value, 4);
  });

  it.each([
    ['not bytes at all', 'text'],
    ['no bytes', new ArrayBuffer(0)],
    ['a header alone', encodeWav(new Float32Array(0), 16_000)],
    ['cut short', encodeWav(said(0.5), 16_000).slice(0, 400)],
    ['stereo', withHeader(22, 2)],
    ['a sample rate of nothing', withHeader(24, 0, 32)],
  ])('%s counts as no recording', (_case, bytes) => {
    expect(decodeWav(bytes)).toBeNull();
  });
});

/**
 * Overwrites one little-endian header field of an otherwise good recording, so that field alone is
 * the reason for refusal. In a WAV header, offset 22 holds the 16-bit channel count and offset 24
 * the 32-bit sample rate. The view writes into `bytes` itself, so the buffer returned carries the
 * change.
 */
function withHeader(at: number, value: number, bits = 16): ArrayBuffer {
  const bytes = encodeWav(said(0.5), 16_000);
  const view = new DataView(bytes);
  if (bits === 16) view.setUint16(at, value, true);
  else view.setUint32(at, value, true);
  return bytes;
}
