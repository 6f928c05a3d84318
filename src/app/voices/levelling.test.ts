/*
 * Holds the levelling code to real and made-up sound. The shipped MP3s are decoded and measured
 * twice, by the app's meter and by the content build's, and their median is held against the app's
 * target. Built captures, a room's noise with words laid over it, then go through `prepareWord`
 * and `speechSpan` to check the cut, the loudness, the peaks and the refusals.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { describe, expect, it } from 'vitest';
import { phoneLoudness as buildMeter } from '../../../content/sounds/lib/measure.mjs';
import { mixed, RATE, room, word } from '../../../tests/support/spoken-sounds';
import { PEAK_CEILING, phoneLoudness, prepareWord, SHIPPED_WORDS_LOUDNESS, speechSpan } from './levelling';

/**
 * Relative to the working directory, so the tests must run from the project root.
 */
const SOUNDS = 'public/assets/sounds';

async function shippedWords(): Promise<Array<{ name: string; samples: Float32Array; rate: number }>> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const words = [];
  for (const folder of ['transport-name', 'colors', 'praise']) {
    for (const file of readdirSync(join(SOUNDS, folder)).filter((f) => f.endsWith('.mp3'))) {
      // One decoder serves every file; without the reset, state from one MP3 would carry into the
      // next.
      await decoder.reset();
      const decoded = decoder.decode(new Uint8Array(readFileSync(join(SOUNDS, folder, file))));
      const samples = (decoded.channelData[0] ?? new Float32Array()).subarray(0, decoded.samplesDecoded);
      words.push({ name: `${folder}/${file}`, samples, rate: decoded.sampleRate });
    }
  }
  decoder.free();
  return words;
}

/**
 * Sorts a copy, as `sort` works in place. Of 61 values it takes index 30, the middle one; an empty
 * list gives NaN, which fails the comparison below.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const peakOf = (x: Float32Array) => x.reduce((p, v) => Math.max(p, Math.abs(v)), 0);

describe('the loudness of the shipped words', () => {
  it('is measured alike by the app and by the content build, and the app aims at their median', async () => {
    const words = await shippedWords();
    expect(words.length).toBe(61);
    const measured = words.map((w) => ({ name: w.name, app: phoneLoudness(w.samples, w.rate) }));
    for (const [i, w] of words.entries())
      expect(measured[i]?.app, w.name).toBeCloseTo(buildMeter(w.samples, w.rate), 1);
    // With the target at -19.5, the median must lie between -20 and -19.
    expect(Math.abs(median(measured.map((m) => m.app)) - SHIPPED_WORDS_LOUDNESS)).toBeLessThan(0.5);
  });
});

describe('a recorded word', () => {
  it.each([
    ['a quiet voice in a quiet room', mixed([0, room(4, -75)], [0.8, word(0.9, 0.02)]), 0.9],
    [
      'a voice near the microphone, its peaks clipping',
      mixed([0, room(4, -70)], [1.2, word(0.6, 0.99)]),
      0.6,
    ],
    ['a voice in a noisy room', mixed([0, room(4, -45)], [0.5, word(1.2, 0.3)]), 1.2],
    ['a voice to the very start', mixed([0, room(3, -80)], [0, word(1, 0.2)]), 1],
  ])('%s is cut to the word and levelled to the shipped words', (_case, capture, seconds) => {
    const prepared = prepareWord(capture, RATE);
    if (prepared === 'silent') throw new Error('heard as silent');
    // The word, a little lead and tail, nothing of the silence around it.
    expect(prepared.length / RATE).toBeGreaterThan(seconds);
    // The lead (0.05 s) and tail (0.15 s) add 0.2 s, which leaves 0.15 s of slack for where the
    // frames fall.
    expect(prepared.length / RATE).toBeLessThan(seconds + 0.35);
    expect(phoneLoudness(prepared, RATE)).toBeCloseTo(SHIPPED_WORDS_LOUDNESS, 0);
    expect(peakOf(prepared)).toBeLessThanOrEqual(PEAK_CEILING);
  });

  it.each([
    ['digital silence', new Float32Array(4 * RATE)],
    ['a quiet room alone', room(4, -70)],
    ['a loud room alone', room(4, -30)],
    ['a click', mixed([0, room(4, -75)], [2, word(0.02, 0.8)])],
  ])('%s is refused as silent', (_case, capture) => {
    expect(prepareWord(capture, RATE)).toBe('silent');
  });

  it('keeps a quiet ending that follows the loud start', () => {
    const capture = mixed([0, room(4, -80)], [0.5, word(0.5, 0.5)], [1.0, word(0.4, 0.05)]);
    const span = speechSpan(capture, RATE);
    // The quiet word ends at 1.4 s. Were only the loud one found, the span would end near 1.15 s.
    expect(span && span.end / RATE).toBeGreaterThan(1.4);
  });
});
