// The games' own sounds: a pair found, a game won, a puzzle piece snapping into place, a picture done.
// Bright, short and rounded, made of chime notes and soft knocks that no vehicle makes.
import { bell, knock, lowpass, mix, place, samplesFor, shape, tone } from '../noises/kit.mjs';

// A soft mallet on a wooden bar: the fundamental, its bright fourth partial dying fast, a touch of tenth.
const MARIMBA = [
  [1, 1, 0.35],
  [3.93, 0.35, 0.06],
  [9.2, 0.08, 0.02],
];

function notes(sampleRate, rng, seconds, played) {
  const out = new Float64Array(samplesFor(sampleRate, seconds));
  for (const [at, freq, gain = 1, ring = 1] of played) {
    const partials = MARIMBA.map(([ratio, amp, decay]) => [ratio, amp, decay * ring]);
    place(
      out,
      sampleRate,
      bell(sampleRate, rng, { freq, partials, seconds: 1.2 * ring, strike: 0.05 }),
      at,
      gain,
    );
  }
  return out;
}

// Two notes up a fourth: "bling-bling", you found a pair.
export function match({ sampleRate, rng }) {
  return notes(sampleRate, rng, 1.1, [
    [0.02, 1319],
    [0.14, 1760, 1, 1.2],
  ]);
}

// Up the major chord and a little trill at the top, then a shimmer.
export function win({ sampleRate, rng }) {
  const seconds = 2.3;
  const n = samplesFor(sampleRate, seconds);
  const tune = notes(sampleRate, rng, seconds, [
    [0.02, 784],
    [0.14, 988],
    [0.26, 1175],
    [0.38, 1568, 1, 1.5],
    [0.62, 1976, 0.6],
    [0.7, 1568, 0.6],
    [0.78, 1976, 0.6],
    [0.86, 2349, 0.9, 2],
  ]);
  const shimmer = shape(
    tone(n, sampleRate, (t) => 4700 * (1 + 0.03 * Math.sin(2 * Math.PI * 9 * t)), [1]),
    sampleRate,
    (t) => (t < 0.86 ? 0 : Math.exp(-(t - 0.86) / 0.35) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 14 * t))),
  );
  return mix(n, [tune, 1], [shimmer, 0.08]);
}

// A wooden click and a little "plop" falling in pitch: the piece is in.
export function snap({ sampleRate, rng }) {
  const seconds = 0.4;
  const n = samplesFor(sampleRate, seconds);
  const click = knock(sampleRate, rng, { freq: 3400, q: 4, decay: 0.01, seconds: 0.06 });
  const plop = shape(
    tone(samplesFor(sampleRate, 0.16), sampleRate, (t) => 1900 - 4000 * t, [1, 0.2]),
    sampleRate,
    (t) => Math.min(1, t / 0.004) * Math.exp(-t / 0.045),
  );
  const out = new Float64Array(n);
  place(out, sampleRate, click, 0.035);
  place(out, sampleRate, plop, 0.045, 0.5);
  return lowpass(out, sampleRate, 7000);
}

// "Ta-da!": a short chord and a long one above it.
export function done({ sampleRate, rng }) {
  return notes(sampleRate, rng, 2, [
    [0.02, 1175, 0.8],
    [0.02, 1480, 0.8],
    [0.2, 1568, 1, 2],
    [0.2, 1976, 1, 2],
    [0.2, 2349, 0.8, 2],
  ]);
}

export const effects = { match, win, snap, done };
