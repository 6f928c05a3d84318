// Integrated loudness in LUFS (K-weighted, 400 ms blocks, absolute and relative gates), so a spoken word, a
// siren and a bell all come out equally loud to the ear, not merely at equal peaks.
import { filter, peakOf, scale } from './dsp.mjs';

// K-weighting rebuilt from its analogue prototype, so the meter reads the same at any sample rate; at
// 48 kHz these give the published coefficients.
function kWeight(x, sampleRate) {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const s0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf = {
    b0: (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
    b1: (2 * (shelfK * shelfK - vh)) / s0,
    b2: (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
    a1: (2 * (shelfK * shelfK - 1)) / s0,
    a2: (1 - shelfK / shelfQ + shelfK * shelfK) / s0,
  };
  const lowK = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  const lowQ = 0.5003270373238773;
  const l0 = 1 + lowK / lowQ + lowK * lowK;
  const low = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (lowK * lowK - 1)) / l0,
    a2: (1 - lowK / lowQ + lowK * lowK) / l0,
  };
  return filter(filter(x, shelf), low);
}

export function loudness(samples, sampleRate) {
  const x = kWeight(samples, sampleRate);
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const powers = [];
  // A clip shorter than one block is measured as a single block.
  if (x.length <= block) {
    let sum = 0;
    for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
    powers.push(sum / Math.max(1, x.length));
  } else {
    for (let start = 0; start + block <= x.length; start += hop) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += x[i] * x[i];
      powers.push(sum / block);
    }
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const audible = powers.filter((p) => lufs(p) > -70);
  if (audible.length === 0) return Number.NEGATIVE_INFINITY;
  const gate = lufs(mean(audible)) - 10;
  const kept = audible.filter((p) => lufs(p) > gate);
  return lufs(mean(kept));
}

// Look-ahead peak limiter: the gain is the smallest needed anywhere within `hold` samples, averaged over
// the same span, so it never lets a sample through above the ceiling and never changes abruptly.
export function limit(x, sampleRate, ceiling, holdSeconds = 0.004) {
  const hold = Math.max(1, Math.round(holdSeconds * sampleRate));
  const n = x.length;
  const need = new Float64Array(n);
  // A hair under the ceiling, so rounding in the averaged gain cannot land a sample on top of it.
  const below = ceiling * (1 - 1e-9);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, below / Math.max(Math.abs(x[i]), 1e-12));
  const floor = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let j = Math.max(0, i - hold); j <= Math.min(n - 1, i + hold); j++) m = Math.min(m, need[j]);
    floor[i] = m;
  }
  const y = new Float64Array(n);
  let deepest = 1;
  for (let i = 0; i < n; i++) {
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, i - hold); j <= Math.min(n - 1, i + hold); j++) {
      sum += floor[j];
      count++;
    }
    const g = sum / count;
    deepest = Math.min(deepest, g);
    y[i] = x[i] * g;
  }
  return { samples: y, reductionDb: -20 * Math.log10(deepest) };
}

// Brings a sound to the target loudness with its peaks held under the ceiling. Limiting lowers the
// loudness a little, so the gain is corrected and the whole step repeated until both hold.
export function normalise(x, sampleRate, { target, ceiling }) {
  let gain = 10 ** ((target - loudness(x, sampleRate)) / 20);
  let result;
  for (let round = 0; round < 8; round++) {
    const scaled = scale(x, gain);
    result =
      peakOf(scaled) > ceiling ? limit(scaled, sampleRate, ceiling) : { samples: scaled, reductionDb: 0 };
    const error = target - loudness(result.samples, sampleRate);
    if (Math.abs(error) < 0.05) break;
    gain *= 10 ** (error / 20);
  }
  return result;
}
