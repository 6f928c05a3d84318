/*
 * Runs the meter, limiter and level matcher on synthetic signals whose right answers can be worked
 * out by hand. Small helpers build and join tones as Float64Array and find sample peaks. The
 * normalise cases read their results back through loudness, so a broken meter upsets them too.
 */
import { describe, expect, it } from 'vitest';
import { limit, loudness, normalise } from './loudness.mjs';

const sine = (rate: number, seconds: number, freq: number, amp: number) =>
  Float64Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate),
  );

const concat = (...parts: Float64Array[]) => {
  const out = new Float64Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const peak = (x: Float64Array) => x.reduce((p, v) => Math.max(p, Math.abs(v)), 0);

describe('loudness', () => {
  // The reference point of the scale: a full-scale 997 Hz sine reads -3.01 LUFS at any sample rate.
  it.each([
    { rate: 24000, amp: 1, lufs: -3.01 },
    { rate: 48000, amp: 1, lufs: -3.01 },
    { rate: 22050, amp: 0.5, lufs: -9.03 },
    { rate: 24000, amp: 0.1, lufs: -23.01 },
  ])('reads a $amp sine at $rate Hz as $lufs LUFS', ({ rate, amp, lufs }) => {
    // One decimal means within 0.05. Halving the amplitude takes off 6.02 dB, hence -9.03 for 0.5.
    expect(loudness(sine(rate, 2, 997, amp), rate)).toBeCloseTo(lufs, 1);
  });

  it('weighs low rumble less than the middle of the voice range', () => {
    const rate = 24000;
    expect(loudness(sine(rate, 2, 40, 0.5), rate)).toBeLessThan(loudness(sine(rate, 2, 1000, 0.5), rate) - 2);
  });

  // Without the gates the silence would pull this reading down by 8.5 dB and the quiet tail by 6.
  it.each([
    { label: 'long silences', after: new Float64Array(6 * 24000) },
    { label: 'a tail 20 dB quieter', after: sine(24000, 3, 997, 0.05) },
  ])('reads a tone followed by $label as the tone alone', ({ after }) => {
    const tone = sine(24000, 1, 997, 0.5);
    // The allowance covers blocks straddling the end of the tone: seven full blocks plus three
    // holding 75, 50 and 25 percent of it average 0.85 of its power, about 0.7 dB low.
    expect(Math.abs(loudness(concat(tone, after), 24000) - loudness(tone, 24000))).toBeLessThan(1.5);
  });

  it('measures a clip shorter than one block instead of calling it silent', () => {
    expect(loudness(sine(24000, 0.25, 997, 0.5), 24000)).toBeCloseTo(-9.03, 0);
  });
});

describe('limit', () => {
  it('holds a spike under the ceiling and leaves the rest of the sound alone', () => {
    const rate = 24000;
    const x = sine(rate, 0.5, 300, 0.3);
    x[6000] = 0.99;
    const { samples, reductionDb } = limit(x, rate, 0.5);
    expect(peak(samples)).toBeLessThanOrEqual(0.5);
    expect(reductionDb).toBeCloseTo(-20 * Math.log10(0.5 / 0.99), 1);
    // The limiter's two passes each reach 96 samples (4 ms), so gain changes only within 192
    // samples of the spike. Outside that it is exactly 1, which permits strict equality.
    const away = [...samples.subarray(0, 5000), ...samples.subarray(7000)];
    expect(away).toEqual([...x.subarray(0, 5000), ...x.subarray(7000)]);
  });

  it('turns the gain down and up gradually, not in one step', () => {
    const rate = 24000;
    const x = new Float64Array(rate / 10).fill(0.4);
    x[1200] = 1;
    const { samples } = limit(x, rate, 0.5);
    const gains = [...samples].map((v, i) => (i === 1200 ? 0.5 : v / x[i]!));
    // After slice(1), index i of gains is the sample before g. The dip to 0.5 is averaged over 193
    // samples, so each step is about 0.0026.
    const steepest = gains.slice(1).reduce((m, g, i) => Math.max(m, Math.abs(g - gains[i]!)), 0);
    expect(steepest).toBeLessThan(0.02);
  });
});

describe('normalise', () => {
  it.each([
    { label: 'a quiet tone', x: sine(24000, 1, 440, 0.01) },
    { label: 'a loud tone', x: sine(24000, 1, 440, 0.9) },
    {
      label: 'sparse knocks that need limiting',
      x: Float64Array.from({ length: 24000 }, (_, i) =>
        i % 4800 < 30 ? 0.8 * Math.sin(i) : 0.01 * Math.sin(i / 9),
      ),
    },
  ])('brings $label to the target with peaks under the ceiling', ({ x }) => {
    const { samples } = normalise(x, 24000, { target: -18, ceiling: 0.79 });
    // This tolerance of 0.05 matches the error at which normalise stops repeating.
    expect(loudness(samples, 24000)).toBeCloseTo(-18, 1);
    expect(peak(samples)).toBeLessThanOrEqual(0.79);
  });
});
