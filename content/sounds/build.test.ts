/*
 * Checks the three sound preparers on synthetic 440 Hz tones instead of recorded audio. Each test
 * shapes a tone with a gain curve, runs one preparer, then reads the result through timing() or
 * directly from its samples. The limits come from the shared timing constants, so changing those
 * moves these tests too.
 */
import { describe, expect, it } from 'vitest';
import { prepareEffect, prepareNoise, prepareSpeech, SAMPLE_RATE } from './build.mjs';
import { NEAR_FULL_WITHIN, RING_OUT_BELOW, STARTS_WITHIN, timing, WORD_TAIL_BELOW } from './lib/timing.mjs';

const tone = (rate: number, seconds: number, gain: (t: number) => number) =>
  Float64Array.from({ length: Math.round(rate * seconds) }, (_, i) => {
    const t = i / rate;
    // The faint sin(i) term keeps a near-silent floor of about 1e-5 where the gain is 0, so
    // silence here is not exact zeros.
    return gain(t) * Math.sin(2 * Math.PI * 440 * t) + 1e-5 * Math.sin(i);
  });

describe('prepareSpeech', () => {
  it('cuts the voice silence to a short margin, changes rate and fades both ends to nothing', () => {
    const rate = 32000;
    const lead = 0.6;
    const word = 0.3;
    const samples = tone(rate, 1.5, (t) => (t >= lead && t < lead + word ? 0.4 : 0));
    const out = prepareSpeech({ sampleRate: rate, samples });
    const seconds = out.length / SAMPLE_RATE;
    // 30 ms before the word, 100 ms after it, plus at most one 10 ms analysis frame.
    expect(seconds).toBeGreaterThan(word + 0.12);
    // 0.3 s of word plus 0.03 and 0.1 gives 0.43 s, or 0.44 with the extra frame, inside the 0.42
    // to 0.45 window.
    expect(seconds).toBeLessThan(word + 0.15);
    expect(Math.abs(out[0]!)).toBeLessThan(1e-4);
    expect(Math.abs(out[out.length - 1]!)).toBeLessThan(1e-4);
    const loudest = out.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
    // Silent output would pass both edge checks, so this proves the word survived.
    expect(loudest).toBeGreaterThan(0.3);
    expect(timing(out, SAMPLE_RATE).firstSound).toBeLessThan(STARTS_WITHIN);
  });

  it('lets a word whose last sound runs to the end of the voice file end whole', () => {
    const rate = 32000;
    // The last sound holds 0.1, a quarter of the word's 0.4, right up to the final sample, leaving
    // no trailing silence to cut in.
    const samples = tone(rate, 0.8, (t) => (t < 0.3 ? 0 : t < 0.5 ? 0.4 : 0.1));
    const out = prepareSpeech({ sampleRate: rate, samples });
    expect(timing(out, SAMPLE_RATE).tailBelow).toBeGreaterThanOrEqual(WORD_TAIL_BELOW);
  });
});

describe('prepareNoise', () => {
  it.each([
    { shape: 'a slow swell', gain: (t: number) => Math.min(1, (t / 1.5) ** 2) * 0.5 },
    { shape: 'a long quiet start', gain: (t: number) => (t < 0.8 ? 0.002 : 0.5) },
    { shape: 'a sound loud from its first sample', gain: () => 0.5 },
  ])('starts $shape at once, with no click', ({ gain }) => {
    const out = prepareNoise(tone(SAMPLE_RATE, 3, gain));
    const { firstSound, nearFull } = timing(out, SAMPLE_RATE);
    expect(firstSound).toBeLessThan(STARTS_WITHIN);
    expect(nearFull).toBeLessThan(NEAR_FULL_WITHIN);
    const edge = Math.round(0.01 * SAMPLE_RATE);
    const peak = out.subarray(0, edge).reduce((p, v) => Math.max(p, Math.abs(v)), 0);
    // Within the first 10 ms the peak must stay 30 dB under 0.5, about 0.016.
    expect(peak).toBeLessThan(0.5 * 10 ** (-30 / 20));
  });
});

describe('prepareEffect', () => {
  it('rings a sound still sounding at its end out to well under its peak, keeping its strike', () => {
    // At 0.8 s the gain is still exp(-1.6), about 0.2, so the input stops mid-ring.
    const out = prepareEffect(tone(SAMPLE_RATE, 0.8, (t) => (t < 0.02 ? 0 : Math.exp(-t / 0.5))));
    const { tailBelow, nearFull } = timing(out, SAMPLE_RATE);
    expect(tailBelow).toBeGreaterThanOrEqual(RING_OUT_BELOW);
    expect(nearFull).toBeLessThan(0.1);
  });
});
