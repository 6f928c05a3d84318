// Small signal toolkit shared by the speech chain and the noise recipes. Everything is plain arithmetic on
// Float64Arrays, with no randomness except the seeded generator below, so every build gives the same samples.

export const TAU = 2 * Math.PI;

// FNV-1a, so each recipe gets its own stable seed from its name.
export function seedFrom(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

// mulberry32: tiny, fast and identical on every platform.
export function makeRng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Static biquads after the well-known cookbook formulas.
export function biquad(kind, freq, q, sampleRate, gainDb = 0) {
  const w = (TAU * freq) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const A = 10 ** (gainDb / 40);
  let b0;
  let b1;
  let b2;
  let a0;
  let a1;
  let a2;
  switch (kind) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass':
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'allpass':
      b0 = 1 - alpha;
      b1 = -2 * cos;
      b2 = 1 + alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peak':
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
      break;
    case 'highshelf': {
      const s = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 + (A - 1) * cos + s);
      b1 = -2 * A * (A - 1 + (A + 1) * cos);
      b2 = A * (A + 1 + (A - 1) * cos - s);
      a0 = A + 1 - (A - 1) * cos + s;
      a1 = 2 * (A - 1 - (A + 1) * cos);
      a2 = A + 1 - (A - 1) * cos - s;
      break;
    }
    default:
      throw new Error(`unknown filter ${kind}`);
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

export function filter(x, c) {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = c.b0 * x[i] + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

// State-variable filter whose cutoff may change every sample (sweeps, flybys, wind).
export function svf(x, sampleRate, cutoff, q, mode = 'lowpass') {
  const y = new Float64Array(x.length);
  const k = 1 / q;
  let s1 = 0;
  let s2 = 0;
  const fixed = typeof cutoff === 'number';
  let g = fixed ? Math.tan((Math.PI * cutoff) / sampleRate) : 0;
  for (let i = 0; i < x.length; i++) {
    if (!fixed) {
      const f = Math.min(cutoff(i / sampleRate), sampleRate * 0.45);
      g = Math.tan((Math.PI * Math.max(f, 10)) / sampleRate);
    }
    const hp = (x[i] - (k + g) * s1 - s2) / (1 + k * g + g * g);
    const bp = g * hp + s1;
    const lp = g * bp + s2;
    s1 = g * hp + bp;
    s2 = g * bp + lp;
    y[i] = mode === 'lowpass' ? lp : mode === 'bandpass' ? bp * k : hp;
  }
  return y;
}

// Windowed-sinc resampler; the voice renders at its own rate and the app ships one rate for every sound.
export function resample(x, from, to, halfWidth = 32) {
  if (from === to) return Float64Array.from(x);
  const n = Math.floor((x.length * to) / from);
  const y = new Float64Array(n);
  const cut = Math.min(1, to / from) * 0.94;
  const step = from / to;
  for (let m = 0; m < n; m++) {
    const t = m * step;
    const base = Math.floor(t);
    let sum = 0;
    for (let k = base - halfWidth + 1; k <= base + halfWidth; k++) {
      if (k < 0 || k >= x.length) continue;
      const d = t - k;
      const sinc = d === 0 ? 1 : Math.sin(Math.PI * cut * d) / (Math.PI * cut * d);
      const w = 0.42 + 0.5 * Math.cos((Math.PI * d) / halfWidth) + 0.08 * Math.cos((TAU * d) / halfWidth);
      sum += x[k] * cut * sinc * w;
    }
    y[m] = sum;
  }
  return y;
}

// Raised-cosine fades: smooth at both ends of the ramp, so neither edge of a sound can click.
export function fadeEdges(x, sampleRate, inSeconds, outSeconds) {
  const y = Float64Array.from(x);
  const nIn = Math.min(y.length, Math.round(inSeconds * sampleRate));
  const nOut = Math.min(y.length, Math.round(outSeconds * sampleRate));
  for (let i = 0; i < nIn; i++) y[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nIn);
  for (let i = 0; i < nOut; i++) y[y.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nOut);
  return y;
}

export function peakOf(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function scale(x, gain) {
  const y = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = x[i] * gain;
  return y;
}
