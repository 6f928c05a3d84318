// Building blocks of the vehicle noises. A recipe gets a sample rate and a seeded random source, and every
// block here is a pure function of those, so the same recipe always yields the same samples.
import { biquad, filter, peakOf, svf, TAU } from '../lib/dsp.mjs';

export { svf };

export const samplesFor = (sampleRate, seconds) => Math.round(sampleRate * seconds);

const smooth = (u) => u * u * (3 - 2 * u);

// A value that glides between [time, value] points with eased corners: rpm, pitch, volume.
export function curve(points) {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + (v1 - v0) * smooth((t - t0) / (t1 - t0));
      }
    }
    return points[points.length - 1][1];
  };
}

/** Rises from silence over `attack` seconds, holds, and falls back to silence over the last `release`. */
export const fadeInOut = (seconds, attack, release) =>
  curve([
    [0, 0],
    [attack, 1],
    [seconds - release, 1],
    [seconds, 0],
  ]);

const valueAt = (v, t) => (typeof v === 'function' ? v(t) : v);

// Additive tone; partials above the band limit are left out so a sweep never aliases.
export function tone(n, sampleRate, freq, partials = [1], phase = 0) {
  const y = new Float64Array(n);
  let p = phase;
  const limit = sampleRate * 0.42;
  for (let i = 0; i < n; i++) {
    const f = valueAt(freq, i / sampleRate);
    p += f / sampleRate;
    p -= Math.floor(p);
    let v = 0;
    for (let k = 0; k < partials.length; k++) {
      if ((k + 1) * f < limit) v += partials[k] * Math.sin(TAU * (k + 1) * p);
    }
    y[i] = v;
  }
  return y;
}

// Harmonic amplitudes falling as 1/k^tilt: the higher the tilt, the rounder the tone.
export const harmonics = (count, tilt = 1) => Array.from({ length: count }, (_, k) => 1 / (k + 1) ** tilt);

export function noise(n, rng) {
  const y = new Float64Array(n);
  for (let i = 0; i < n; i++) y[i] = rng() * 2 - 1;
  return y;
}

export const lowpass = (x, sampleRate, f, q = Math.SQRT1_2) => filter(x, biquad('lowpass', f, q, sampleRate));
export const highpass = (x, sampleRate, f, q = Math.SQRT1_2) =>
  filter(x, biquad('highpass', f, q, sampleRate));
export const bandpass = (x, sampleRate, f, q) => filter(x, biquad('bandpass', f, q, sampleRate));

export function shape(x, sampleRate, gain) {
  const y = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = x[i] * valueAt(gain, i / sampleRate);
  return y;
}

export function normal(x) {
  const p = peakOf(x) || 1;
  return x.map((v) => v / p);
}

// Sums [signal, gain] layers into one of length n; every layer is brought to unit peak first, so the
// gains read as the layers' relative levels.
export function mix(n, ...layers) {
  const y = new Float64Array(n);
  for (const [signal, gain] of layers) {
    const s = normal(signal);
    for (let i = 0; i < Math.min(n, s.length); i++) y[i] += s[i] * gain;
  }
  return y;
}

// Adds a short sound into a longer one at a time in seconds.
export function place(into, sampleRate, sound, time, gain = 1) {
  const start = Math.round(time * sampleRate);
  for (let i = 0; i < sound.length && start + i < into.length; i++) {
    if (start + i >= 0) into[start + i] += sound[i] * gain;
  }
  return into;
}

// A struck bell or chime: [ratio, amplitude, decay seconds] partials over a soft strike.
export function bell(sampleRate, rng, { freq, partials, seconds, strike = 0.15 }) {
  const n = samplesFor(sampleRate, seconds);
  const y = new Float64Array(n);
  const attack = samplesFor(sampleRate, 0.002);
  for (const [ratio, amp, decay] of partials) {
    const f = freq * ratio;
    if (f > sampleRate * 0.42) continue;
    const phase = rng();
    for (let i = 0; i < n; i++) {
      const rise = i < attack ? i / attack : 1;
      y[i] += amp * rise * Math.exp(-i / sampleRate / decay) * Math.sin(TAU * (f * (i / sampleRate) + phase));
    }
  }
  const knock = shape(
    lowpass(bandpass(noise(n, rng), sampleRate, freq * 2, 2), sampleRate, Math.min(7000, freq * 4)),
    sampleRate,
    (t) => Math.exp(-t / 0.004),
  );
  for (let i = 0; i < n; i++) y[i] += knock[i] * strike;
  return y;
}

// A short knock that rings at one pitch: hooves, clanks, paddles, rattles.
export function knock(sampleRate, rng, { freq, q = 4, decay = 0.03, seconds = 0.15, body = 0 }) {
  const n = samplesFor(sampleRate, seconds);
  const burst = shape(noise(n, rng), sampleRate, (t) => Math.exp(-t / (decay * 0.3)));
  // Rolled off above the ring, so a knock is a knock and not a click.
  const ring = lowpass(bandpass(burst, sampleRate, freq, q), sampleRate, Math.min(6000, freq * 3));
  const thump = shape(tone(n, sampleRate, freq / 4), sampleRate, (t) => Math.exp(-t / decay));
  return mix(n, [shape(ring, sampleRate, (t) => Math.exp(-t / decay)), 1], [thump, body]);
}

// A combustion engine: one pulse per firing, pitch from the rpm curve, each pulse a puff of exhaust that
// rings in the pipe's resonances. Few big cylinders at low rpm give a lorry's throb, many small ones at
// high rpm a motorbike's buzz; `knock` adds a diesel's clatter and `lope` an uneven V8 burble.
export function engine(
  n,
  sampleRate,
  rng,
  {
    rpm,
    cylinders = 4,
    formants,
    breath = 0.3,
    knock: clatter = 0,
    lope = 0,
    rough = 0.1,
    tone: warmth = 0.5,
    top = 3000,
  },
) {
  const pulses = new Float64Array(n);
  const puff = new Float64Array(n);
  const ticks = new Float64Array(n);
  let phase = 0;
  let firing = 0;
  let gas = 0;
  let tick = 0;
  let stretch = 1;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const f = ((valueAt(rpm, t) / 60) * cylinders) / 2;
    phase += (f / sampleRate) * stretch;
    const decay = Math.exp(Math.log(0.05) / Math.max(1, (0.6 * sampleRate) / f));
    if (phase >= 1) {
      phase -= 1;
      firing++;
      const a = 1 + lope * (firing % 4 < 2 ? 0.6 : -0.4) + rough * (rng() - 0.5);
      pulses[i] = a;
      gas = a;
      tick = a;
      stretch = 1 + (rough * 0.4 + lope * 0.5) * (rng() - 0.5);
    }
    puff[i] = gas * (rng() * 2 - 1);
    gas *= decay;
    ticks[i] = tick * (rng() * 2 - 1);
    tick *= 0.985;
  }
  const exhaust = formants.reduce((sum, [f, q, g]) => {
    const band = bandpass(pulses, sampleRate, f, q);
    const air = bandpass(puff, sampleRate, f, q);
    for (let i = 0; i < n; i++) sum[i] += g * (band[i] + breath * air[i]);
    return sum;
  }, new Float64Array(n));
  const body = lowpass(lowpass(pulses, sampleRate, 180), sampleRate, 180);
  const layers = [
    [exhaust, 1],
    [body, warmth],
  ];
  if (clatter > 0) layers.push([bandpass(ticks, sampleRate, 2200, 1.2), clatter]);
  // Each firing is an impulse; above `top` it would only be a hard edge, so it is rolled off steeply.
  return lowpass(lowpass(mix(n, ...layers), sampleRate, top), sampleRate, top);
}

// A source passing by: pitch from the Doppler shift, volume from the distance.
export function flyby({ at, speed, closest, sound = 343 }) {
  const position = (t) => speed * (t - at);
  const distance = (t) => Math.hypot(position(t), closest);
  return {
    pitch: (t) => sound / (sound + (speed * position(t)) / distance(t)),
    gain: (t) => closest / distance(t),
  };
}

export function fade(x, sampleRate, points) {
  return shape(x, sampleRate, curve(points));
}

// 1 during each [start, end] span with smooth attack and release, 0 between: honks, beeps, toots.
export function gates(spans, attack = 0.03, release = 0.08) {
  return (t) => {
    let v = 0;
    for (const [start, end] of spans) {
      if (t < start || t > end + release) continue;
      const rise = Math.min(1, (t - start) / attack);
      const fall = t > end ? 1 - (t - end) / release : 1;
      v = Math.max(v, smooth(Math.max(0, rise)) * smooth(Math.max(0, fall)));
    }
    return v;
  };
}

// A horn: a chord of brassy notes pushed through one resonance. Low notes and a low resonance make a
// ship's horn, a pair of middle notes a truck's, two high ones a car's.
export function horn(n, sampleRate, { notes, spans, formant, bright = 1, attack = 0.04, release = 0.12 }) {
  const chord = new Float64Array(n);
  notes.forEach((f, k) => {
    const drift = (t) => f * (1 + 0.002 * Math.sin(2 * Math.PI * (3 + k) * t));
    const voice = tone(n, sampleRate, drift, harmonics(40, 1.3 - 0.3 * bright));
    for (let i = 0; i < n; i++) chord[i] += voice[i];
  });
  const resonant = filter(chord, biquad('peak', formant, 1.2, sampleRate, 9));
  const top = Math.min(4000, formant * 3);
  const soft = lowpass(lowpass(resonant, sampleRate, top), sampleRate, top);
  return shape(soft, sampleRate, gates(spans, attack, release));
}
