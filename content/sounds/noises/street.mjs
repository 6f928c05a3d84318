// Things on wheels with no engine: the bicycle's bell, the carriage's horse, the squeaky trolley.
import { bell, knock, lowpass, mix, noise, place, samplesFor, shape, svf, tone } from './kit.mjs';

// A small dome bell; the two close partials beat, which gives it its shimmer.
const BICYCLE_BELL = [
  [1, 1, 0.45],
  [1.007, 0.6, 0.5],
  [1.52, 0.3, 0.3],
  [2.74, 0.18, 0.18],
  [0.5, 0.12, 0.3],
];

export function bicycle({ sampleRate, rng }) {
  const seconds = 2.6;
  const n = samplesFor(sampleRate, seconds);
  const out = new Float64Array(n);
  // "Ring ring": each ring is the lever flicking the hammer several times.
  for (const start of [0.1, 0.95]) {
    for (let k = 0; k < 7; k++) {
      const strike = bell(sampleRate, rng, { freq: 1480, partials: BICYCLE_BELL, seconds: 1.4, strike: 0.1 });
      place(out, sampleRate, strike, start + k * 0.045, k % 2 ? 0.7 : 1);
    }
  }
  return lowpass(out, sampleRate, 5000);
}

const HARNESS_BELL = [
  [1, 1, 0.12],
  [1.6, 0.4, 0.08],
];

export function carriage({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // A horse at a trot: clip-clop, clip-clop, on cobbles.
  const hooves = new Float64Array(n);
  for (let t = 0.12, k = 0; t < seconds - 0.3; t += 0.21, k++) {
    const high = k % 2 === 0;
    const hoof = knock(sampleRate, rng, {
      freq: (high ? 1150 : 820) * (0.95 + rng() * 0.1),
      q: 4,
      decay: 0.045,
      seconds: 0.16,
      body: 0.8,
    });
    place(hooves, sampleRate, hoof, t + (rng() - 0.5) * 0.012, high ? 1 : 0.8);
  }
  const wheels = shape(
    lowpass(noise(n, rng), sampleRate, 350),
    sampleRate,
    (t) => 0.7 + 0.3 * Math.sin(9 * t),
  );
  // The harness bells jingle along with the trot.
  const jingle = new Float64Array(n);
  for (let t = 0.2; t < seconds - 0.4; t += 0.42) {
    place(
      jingle,
      sampleRate,
      bell(sampleRate, rng, { freq: 2300 + rng() * 200, partials: HARNESS_BELL, seconds: 0.4 }),
      t,
    );
  }
  return mix(n, [hooves, 1], [wheels, 0.2], [jingle, 0.12]);
}

export function trolley({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  const turn = 0.34;
  const rolling = shape(
    lowpass(noise(n, rng), sampleRate, 450),
    sampleRate,
    (t) => 0.6 + 0.4 * Math.sin((2 * Math.PI * t) / turn) ** 2,
  );
  // One wheel squeaks once a turn, never quite the same way twice.
  const squeaks = new Float64Array(n);
  for (let t = 0.2; t < seconds - 0.25; t += turn) {
    const len = 0.1 + rng() * 0.06;
    const base = 2500 + rng() * 300;
    const m = samplesFor(sampleRate, len);
    const pitch = (u) => base * (1 + 0.18 * (u / len)) * (1 + 0.02 * Math.sin(2 * Math.PI * 38 * u));
    const squeak = shape(tone(m, sampleRate, pitch, [1, 0.25, 0.08]), sampleRate, (u) =>
      Math.sin((Math.PI * u) / len),
    );
    place(squeaks, sampleRate, squeak, t, 0.6 + rng() * 0.4);
  }
  // The wire basket rattling over bumps.
  const basket = new Float64Array(n);
  for (let t = 0.1; t < seconds - 0.2; t += 0.06 + rng() * 0.2) {
    place(
      basket,
      sampleRate,
      knock(sampleRate, rng, { freq: 2200 + rng() * 900, q: 10, decay: 0.01, seconds: 0.05 }),
      t,
    );
  }
  const soft = svf(squeaks, sampleRate, 2600, 0.7);
  return mix(n, [rolling, 0.45], [soft, 0.55], [basket, 0.15]);
}
