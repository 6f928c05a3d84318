// Checks the committed MP3s themselves, as the app will play them: no voice or encoder is needed here.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalogue from '../../src/app/services/catalogue.json';
import { TARGET_LUFS } from './build.mjs';
import colors from './colors.json';
import { biquad, filter } from './lib/dsp.mjs';
import { loudness } from './lib/loudness.mjs';
import {
  bandEnergies,
  cosineSimilarity,
  phoneBandEnergies,
  phoneLoudness,
  spreadOf,
  truePeakDb,
} from './lib/measure.mjs';
import { recognise, recogniserAvailable } from './lib/recognise.mjs';
import { NEAR_FULL_WITHIN, RING_OUT_BELOW, STARTS_WITHIN, timing, WORD_TAIL_BELOW } from './lib/timing.mjs';
import names from './names.json';
import praise from './praise.json';
import { EFFECTS } from './report.mjs';

const SOUNDS = fileURLToPath(new URL('../../public/assets/sounds/', import.meta.url));
/**
 * The same keys name two sets of files, the spoken name in transport-name/ and the engine noise in
 * transport/, and they also index names.json.
 */
const keys = catalogue.flat().map((record) => record.key);

type Kind = 'name' | 'colour' | 'praise' | 'noise' | 'effect';
/**
 * Shortest and longest length in seconds, both ends allowed. A noise must last at least 1.5 s,
 * while a word of praise may be over in 0.15 s.
 */
const LENGTH: Record<Kind, [number, number]> = {
  name: [0.3, 2.5],
  colour: [0.3, 2.5],
  praise: [0.15, 2.5],
  noise: [1.5, 4],
  effect: [0.15, 2.5],
};
/**
 * The list that drives the per-file checks, the phone checks and the size total. Only names and
 * colours carry `text`, and that is what picks them out for the recogniser, so a praise entry
 * given a `text` would join that check and change its count.
 */
const files: { path: string; kind: Kind; text?: string }[] = [
  ...keys.map((key) => ({
    path: `transport-name/${key}.mp3`,
    kind: 'name' as const,
    text: (names as Record<string, string>)[key],
  })),
  ...Object.entries(colors).map(([name, text]) => ({
    path: `colors/${name}.mp3`,
    kind: 'colour' as const,
    text,
  })),
  // Praise is said in the names' voice; the recogniser's check keeps to the 57 names and colours.
  ...Object.keys(praise).map((name) => ({ path: `praise/${name}.mp3`, kind: 'praise' as const })),
  ...keys.map((key) => ({ path: `transport/${key}.mp3`, kind: 'noise' as const })),
  ...EFFECTS.map((name) => ({ path: `effects/${name}.mp3`, kind: 'effect' as const })),
];

// Limits as a phone plays them: loudness after a 400 Hz high-pass, spread over each family of sounds.
const FULL_RANGE_LEEWAY = 3;
const PHONE_SPREAD = 3;
const TRUE_PEAK_DBTP = -1;
/**
 * Cosine similarity of two band spectra, where 1 means the same shape whatever the level. A pair
 * at exactly 0.9 already counts as too alike.
 */
const MOST_ALIKE = 0.9;
// Of the 57 words at least this many are heard as themselves.
const WORDS_HEARD_RIGHT = 56;
/**
 * -30 dB as a linear amplitude, about 0.032 of full scale, because it is compared with raw sample
 * values.
 */
const EDGE_PEAK = 10 ** (-30 / 20);

// Channel modes of every frame header, walked frame by frame so a stray stereo frame cannot hide.
function channelModes(mp3: Uint8Array): Set<number> {
  // Bit rates in kbit/s for MPEG-2 layer III, indexed by the top four bits of the header's third
  // byte.
  const rates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const modes = new Set<number>();
  let at = 0;
  while (at + 4 <= mp3.length) {
    // Each step must land exactly on the next header, so a tag before the audio or a wrongly
    // computed frame length fails here with its byte position.
    expect(mp3[at], `frame sync at byte ${at}`).toBe(0xff);
    const b1 = mp3[at + 1]!;
    const b2 = mp3[at + 2]!;
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xf2 and
    // 0xf3 pass.
    expect(b1 & 0xfe, 'MPEG-2 layer III').toBe(0xf2);
    const kbps = rates[b2 >> 4]!;
    const rate = [22050, 24000, 16000][(b2 >> 2) & 3]!;
    // The top two bits of the fourth byte are the channel mode: 0 stereo, 1 joint stereo, 2 dual
    // channel, 3 mono.
    modes.add(mp3[at + 3]! >> 6);
    // A frame holds 576 samples, hence 72 bytes for each bit per sample, plus one byte when the
    // padding bit is set. At 48 kbit/s and 24000 Hz that is 72000 * 48 / 24000 = 144 bytes, or 145
    // padded.
    at += Math.floor((72000 * kbps) / rate) + ((b2 >> 1) & 1);
  }
  return modes;
}

/**
 * Largest absolute sample from `from` up to but not including `to`; an empty range gives 0.
 */
function peakOf(x: Float32Array, from = 0, to = x.length): number {
  let p = 0;
  for (let i = from; i < to; i++) p = Math.max(p, Math.abs(x[i]!));
  return p;
}

// A coarse spectrogram: level in ten bands from 120 Hz to 5.4 kHz, in 100 ms steps, in dB.
function fingerprint(x: Float32Array, rate: number): number[][] {
  const step = Math.round(0.1 * rate);
  return Array.from({ length: 10 }, (_, band) => {
    // Centres lie 0.6 octave apart: band 0 at 120 Hz, band 1 near 182 Hz, band 9 near 5.07 kHz.
    const y = filter(x, biquad('bandpass', 120 * 2 ** (band * 0.6), 1.4, rate));
    // Rounding down leaves out a last step shorter than 100 ms, so each mean is taken over a full
    // step.
    return Array.from({ length: Math.floor(y.length / step) }, (_, s) => {
      let e = 0;
      for (let i = s * step; i < (s + 1) * step; i++) e += y[i]! * y[i]!;
      // The tiny addend keeps the logarithm finite in silence. The floor at -80 dB makes all very
      // quiet steps equal, so inaudible differences don't push two prints apart.
      return Math.max(-80, 10 * Math.log10(e / step + 1e-12));
    });
  });
}

/**
 * Root mean square difference in dB over the steps both prints have; the longer sound's extra
 * steps are ignored. Two cells differing by 3 and 4 dB give sqrt((9 + 16) / 2), about 3.5 dB.
 */
function distance(a: number[][], b: number[][]): number {
  let sum = 0;
  let count = 0;
  a.forEach((row, band) => {
    const other = b[band]!;
    for (let s = 0; s < Math.min(row.length, other.length); s++) {
      sum += (row[s]! - other[s]!) ** 2;
      count++;
    }
  });
  return Math.sqrt(sum / count);
}

describe('shipped sounds', () => {
  let decoder: MPEGDecoder;
  beforeAll(async () => {
    // One decoder serves all the tests below, so it has to be ready before the first decode and is
    // freed only after the last test.
    decoder = new MPEGDecoder();
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  it.each(files)('$path decodes as a clean, level mono sound', async ({ path, kind, text }) => {
    const file = join(SOUNDS, path);
    expect(existsSync(file), `${path} exists`).toBe(true);
    const mp3 = new Uint8Array(readFileSync(file));
    // The set gathers the mode of every frame, so exactly [3] means that each one is mono.
    expect([...channelModes(mp3)]).toEqual([3]);

    // Clears what the previous file left in the shared decoder, so that each file is decoded as a
    // stream of its own.
    await decoder.reset();
    const { channelData, samplesDecoded, sampleRate, errors } = decoder.decode(mp3);
    expect(errors).toEqual([]);
    const samples = channelData[0]!.subarray(0, samplesDecoded);
    const seconds = samplesDecoded / sampleRate;
    const [shortest, longest] = LENGTH[kind];
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);

    expect(Math.abs(loudness(samples, sampleRate) - TARGET_LUFS)).toBeLessThanOrEqual(FULL_RANGE_LEEWAY);
    expect(truePeakDb(samples, sampleRate)).toBeLessThanOrEqual(TRUE_PEAK_DBTP);

    // Ten milliseconds in samples, 240 at 24 kHz. A loud first or last sample would be heard as a
    // click.
    const edge = Math.round(0.01 * sampleRate);
    expect(peakOf(samples, 0, edge), 'first 10 ms').toBeLessThan(EDGE_PEAK);
    expect(peakOf(samples, samples.length - edge), 'last 10 ms').toBeLessThan(EDGE_PEAK);

    // Heard the moment it is tapped, and ended whole: a word's last sound dies away, a chime rings out.
    const { firstSound, nearFull, tailBelow } = timing(samples, sampleRate);
    expect(firstSound, 'seconds to the first sample above -40 dBFS').toBeLessThanOrEqual(STARTS_WITHIN);
    expect(nearFull, 'seconds until within 15 dB of its loudest 50 ms').toBeLessThanOrEqual(NEAR_FULL_WITHIN);
    // Praise has no `text`, so its kind is tested as well. Vehicle noises are held to neither of
    // the two tail limits.
    if (text || kind === 'praise')
      expect(tailBelow, 'dB its last 50 ms lie under its loudest').toBeGreaterThanOrEqual(WORD_TAIL_BELOW);
    if (kind === 'effect') {
      expect(tailBelow, 'dB it has rung out by its end').toBeGreaterThanOrEqual(RING_OUT_BELOW);
    }
  });

  // Two vehicles sharing one noise (or the build writing one noise everywhere) would come out near 0 dB.
  it('give every vehicle a noise of its own', async () => {
    const prints = new Map<string, number[][]>();
    for (const key of keys) {
      await decoder.reset();
      const { channelData, samplesDecoded, sampleRate } = decoder.decode(
        new Uint8Array(readFileSync(join(SOUNDS, `transport/${key}.mp3`))),
      );
      prints.set(key, fingerprint(channelData[0]!.subarray(0, samplesDecoded), sampleRate));
    }
    const alike: string[] = [];
    for (const [i, a] of keys.entries()) {
      // Starting after `i` compares each pair once and never a noise with itself: four keys give
      // six pairs.
      for (const b of keys.slice(i + 1)) {
        const d = distance(prints.get(a)!, prints.get(b)!);
        if (d < 1) alike.push(`${a}/${b} ${d.toFixed(2)} dB`);
      }
    }
    // Comparing the list with an empty one makes a failure print all the pairs that are too close,
    // with their distances.
    expect(alike).toEqual([]);
  });

  describe('as a phone plays them', () => {
    const decoded = new Map<string, { samples: Float32Array; sampleRate: number }>();
    // Runs after the outer beforeAll, so the decoder is ready. Files are decoded once here and the
    // tests below share the result.
    beforeAll(async () => {
      for (const { path } of files) {
        await decoder.reset();
        const { channelData, samplesDecoded, sampleRate } = decoder.decode(
          new Uint8Array(readFileSync(join(SOUNDS, path))),
        );
        // `slice` copies, unlike the `subarray` used above, because these samples are kept while
        // the decoder goes on to other files.
        decoded.set(path, { samples: channelData[0]!.slice(0, samplesDecoded), sampleRate });
      }
    });
    // Reads only `files`, never `decoded`, and returns the paths that serve as keys into that map.
    const of = (...kinds: Kind[]) => files.filter((f) => kinds.includes(f.kind)).map((f) => f.path);

    it.each([
      { family: 'the vehicle noises', kinds: ['noise'] as Kind[] },
      {
        family: 'the spoken words, names, colours and praise together',
        kinds: ['name', 'colour', 'praise'] as Kind[],
      },
      { family: 'the game sounds', kinds: ['effect'] as Kind[] },
    ])('keep $family within 3 LU of each other', ({ kinds }) => {
      const levels = of(...kinds).map((path) => {
        const { samples, sampleRate } = decoded.get(path)!;
        return phoneLoudness(samples, sampleRate);
      });
      expect(spreadOf(levels)).toBeLessThanOrEqual(PHONE_SPREAD);
    });

    // Over the full range, and as a phone's speaker plays them (what tells two engines apart must not
    // lie only below 400 Hz).
    it.each([
      { range: '100 Hz to 10 kHz', bands: bandEnergies },
      { range: '400 Hz to 10 kHz through the phone model', bands: phoneBandEnergies },
    ])(
      'give no two vehicles, and no game sound and vehicle, noises alike in their bands from $range',
      ({ bands }) => {
        const spectra = new Map(
          of('noise', 'effect').map((path) => {
            const { samples, sampleRate } = decoded.get(path)!;
            return [path, bands(samples, sampleRate)];
          }),
        );
        const alike: string[] = [];
        const paths = [...spectra.keys()];
        for (const [i, a] of paths.entries()) {
          for (const b of paths.slice(i + 1)) {
            // Two game sounds may resemble each other; only pairs with at least one vehicle noise
            // are judged.
            if (a.startsWith('effects/') && b.startsWith('effects/')) continue;
            const similarity = cosineSimilarity(spectra.get(a)!, spectra.get(b)!);
            if (similarity >= MOST_ALIKE) alike.push(`${a}~${b} ${similarity.toFixed(3)}`);
          }
        }
        expect(alike).toEqual([]);
      },
    );

    // Asked while the tests are being declared, since `skipIf` needs its answer before any
    // beforeAll has run.
    const listening = recogniserAvailable();
    if (!listening) {
      console.log('speech check skipped: pocketsphinx and pocketsphinx-en-us are not installed');
    }
    it.skipIf(!listening)('say every word so that a recogniser hears it among all 57', () => {
      const spoken = files.filter((f) => f.text);
      const heard = recognise(spoken.map((f) => ({ name: f.path, text: f.text!, ...decoded.get(f.path)! })));
      const wrong = heard.filter((h) => !h.right).map((h) => `${h.said} heard as "${h.heard}"`);
      // Counts the words heard right, so one mistake among 57 is tolerated and a second fails,
      // with the misheard words in the message.
      expect(heard.length - wrong.length, wrong.join(', ')).toBeGreaterThanOrEqual(WORDS_HEARD_RIGHT);
    });
  });

  it('stay small enough to ship', () => {
    // A missing file makes `statSync` throw, so the total cannot pass by leaving one out. The
    // limit is 3 MiB, 3,145,728 bytes.
    const bytes = files.reduce((n, { path }) => n + statSync(join(SOUNDS, path)).size, 0);
    expect(bytes).toBeLessThan(3 * 1024 * 1024);
  });
});
