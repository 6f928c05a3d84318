// How a sound comes across on a phone, measured on plain sample arrays: its loudness through a small
// speaker, its true peak, and a coarse spectrum to tell two noises apart by.
import { biquad, filter, resample } from './dsp.mjs';
import { loudness } from './loudness.mjs';

// A phone's speaker gives little below about 400 Hz: modelled as a 4th-order Butterworth high-pass.
export const PHONE_CUTOFF = 400;

export function phoneModel(samples, sampleRate) {
  const first = filter(samples, biquad('highpass', PHONE_CUTOFF, 0.5412, sampleRate));
  return filter(first, biquad('highpass', PHONE_CUTOFF, 1.3066, sampleRate));
}

export const phoneLoudness = (samples, sampleRate) => loudness(phoneModel(samples, sampleRate), sampleRate);

// The peak between the samples as well as on them, from a 4x oversampled copy, in dBTP.
export function truePeakDb(samples, sampleRate) {
  const fine = resample(samples, sampleRate, 4 * sampleRate, 16);
  let peak = 0;
  for (let i = 0; i < fine.length; i++) peak = Math.max(peak, Math.abs(fine[i]));
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  return 20 * Math.log10(peak || 1e-12);
}

// In-place radix-2 FFT of re/im arrays whose length is a power of two.
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

// Centres of the 1/3-octave bands from 100 Hz to 10 kHz (the base-ten series, 21 bands).
export const BAND_CENTRES = Array.from({ length: 21 }, (_, k) => 100 * 10 ** (k / 10));

const FRAME = 4096;

// Average energy per 1/3-octave band over the whole sound (Hann-windowed frames, half overlapping).
export function bandEnergies(samples, sampleRate) {
  const power = new Float64Array(FRAME / 2 + 1);
  const window = Float64Array.from(
    { length: FRAME },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME),
  );
  const re = new Float64Array(FRAME);
  const im = new Float64Array(FRAME);
  let frames = 0;
  const last = Math.max(0, samples.length - FRAME);
  for (let start = 0; start <= last; start += FRAME / 2) {
    for (let i = 0; i < FRAME; i++) {
      re[i] = (samples[start + i] ?? 0) * window[i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k < power.length; k++) power[k] += re[k] * re[k] + im[k] * im[k];
    frames++;
  }
  const binHz = sampleRate / FRAME;
  return BAND_CENTRES.map((centre) => {
    const low = centre * 2 ** (-1 / 6);
    const high = centre * 2 ** (1 / 6);
    let sum = 0;
    for (let k = Math.ceil(low / binHz); k <= Math.min(power.length - 1, high / binHz); k++) sum += power[k];
    return sum / Math.max(frames, 1);
  });
}

// The same bands as a phone's speaker plays them: through the phone model, from 400 Hz up.
export function phoneBandEnergies(samples, sampleRate) {
  const bands = bandEnergies(phoneModel(samples, sampleRate), sampleRate);
  return bands.filter((_, k) => BAND_CENTRES[k] >= PHONE_CUTOFF * 0.99);
}

export function cosineSimilarity(a, b) {
  let dot = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    dot += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return aa && bb ? dot / Math.sqrt(aa * bb) : 0;
}

// Every pair of named spectra with its similarity, the most alike first.
export function likenesses(spectra) {
  const names = Object.keys(spectra);
  const pairs = [];
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      pairs.push({
        a: names[i],
        b: names[j],
        similarity: cosineSimilarity(spectra[names[i]], spectra[names[j]]),
      });
    }
  }
  return pairs.sort((x, y) => y.similarity - x.similarity);
}

export const spreadOf = (values) => Math.max(...values) - Math.min(...values);
