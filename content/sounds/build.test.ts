/*
 * Runs a synthetic word through the speech chain and checks its trimmed length, silent ends and
 * remaining level.
 */
import { describe, expect, it } from 'vitest';
import { prepareSpeech, SAMPLE_RATE } from './build.mjs';

describe('prepareSpeech', () => {
  it('cuts the voice silence to a short margin, changes rate and fades both ends to nothing', () => {
    const rate = 32000;
    const lead = 0.6;
    const word = 0.3;
    // The hum around the tone lies about 92 dB below it, well under the -45 dB silence threshold.
    const samples = Float64Array.from({ length: rate * 1.5 }, (_, i) => {
      const t = i / rate;
      return t >= lead && t < lead + word ? 0.4 * Math.sin(2 * Math.PI * 440 * t) : 1e-5 * Math.sin(i);
    });
    const out = prepareSpeech({ sampleRate: rate, samples });
    const seconds = out.length / SAMPLE_RATE;
    // 40 ms before the word, 80 ms after it, plus at most one 10 ms analysis frame.
    expect(seconds).toBeGreaterThan(word + 0.11);
    expect(seconds).toBeLessThan(word + 0.15);
    expect(Math.abs(out[0]!)).toBeLessThan(1e-4);
    expect(Math.abs(out[out.length - 1]!)).toBeLessThan(1e-4);
    const loudest = out.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
    // Two high-pass passes leave roughly 0.36 of the 0.4 tone, and the fades fit inside the
    // margins.
    expect(loudest).toBeGreaterThan(0.3);
  });
});
