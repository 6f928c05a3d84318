// The games' own sounds: a pair found, a game won, a puzzle piece snapping into place, a picture done, a
// card turned, a wrong pair, a paint fill, a piece dropped away from its place, a pencil picked; and the
// play time's chime and its resting tune.
// Bright, short and rounded, made of chime notes and soft knocks that no vehicle makes.
import {
  bandpass,
  bell,
  knock,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
  tone,
} from '../noises/kit.mjs';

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

// Each of these starts a hair after the file does (so its first samples cannot click) and decays to well
// under a hundredth of its strike before the file ends, so nothing is cut.
const ONSET = 0.014;
const decay = (attack, tau) => (t) => Math.min(1, t / attack) * Math.exp(-t / tau);
const at = (n, sampleRate, sound, time = ONSET, gain = 1) =>
  place(new Float64Array(n), sampleRate, sound, time, gain);

// A card turned: a quick "fwip" rising in pitch with a breath of air, and a light tap as it lands face up.
export function flip({ sampleRate, rng }) {
  const n = samplesFor(sampleRate, 0.4);
  const m = samplesFor(sampleRate, 0.3);
  const sweep = (t) => 900 + 1700 * Math.min(1, t / 0.06);
  const air = shape(bandpass(noise(m, rng), sampleRate, 3000, 1.5), sampleRate, decay(0.01, 0.02));
  const fwip = shape(tone(m, sampleRate, sweep, [1, 0.6, 0.4]), sampleRate, decay(0.004, 0.035));
  const tap = knock(sampleRate, rng, { freq: 1500, q: 8, decay: 0.012, seconds: 0.12 });
  const out = mix(n, [at(n, sampleRate, fwip), 1], [at(n, sampleRate, air), 0.12]);
  return place(out, sampleRate, tap, ONSET + 0.07, 0.4);
}

// A wrong pair: two soft round notes going gently down, "oh-oh", friendly rather than a buzzer.
export function miss({ sampleRate }) {
  const n = samplesFor(sampleRate, 0.9);
  const note = (from, to) =>
    shape(
      tone(
        samplesFor(sampleRate, 0.6),
        sampleRate,
        (t) => from + (to - from) * Math.min(1, t / 0.12),
        [1, 0.9, 0.5, 0.2],
      ),
      sampleRate,
      decay(0.012, 0.08),
    );
  const out = at(n, sampleRate, note(880, 836));
  place(out, sampleRate, note(739, 702), ONSET + 0.19, 0.9);
  return lowpass(out, sampleRate, 4000);
}

// A paint fill: a water drop's "bloop" gliding up, and two small bubbles after it.
export function splash({ sampleRate, rng }) {
  const n = samplesFor(sampleRate, 0.6);
  const drop = (from, to, seconds) =>
    shape(
      tone(
        samplesFor(sampleRate, seconds * 6),
        sampleRate,
        (t) => from + (to - from) * Math.min(1, t / seconds),
        [1, 0.15],
      ),
      sampleRate,
      decay(0.003, seconds * 0.9),
    );
  const out = at(n, sampleRate, drop(700, 1900, 0.05));
  place(out, sampleRate, drop(1100, 2500, 0.03), ONSET + 0.11, 0.45);
  place(out, sampleRate, drop(1400, 3000, 0.025), ONSET + 0.18, 0.3);
  const fizz = at(
    n,
    sampleRate,
    shape(bandpass(noise(n, rng), sampleRate, 5200, 2), sampleRate, decay(0.005, 0.04)),
  );
  return mix(n, [out, 1], [fizz, 0.12]);
}

// A puzzle piece dropped away from its place: a springy, hollow "boing" that wobbles in pitch and fades.
export function boing({ sampleRate }) {
  const n = samplesFor(sampleRate, 1);
  const pitch = (t) =>
    420 * (1 + 0.2 * Math.sin(2 * Math.PI * 11 * t) * Math.exp(-t / 0.4) + 0.2 * Math.min(1, t / 0.3));
  const spring = shape(tone(n, sampleRate, pitch, [1, 0, 0.7, 0, 0.4]), sampleRate, decay(0.006, 0.14));
  return at(n, sampleRate, spring);
}

// A pencil picked: a wooden "tock" and a little pop rising after it, like a pencil lifted from its box.
export function pencil({ sampleRate, rng }) {
  const n = samplesFor(sampleRate, 0.45);
  const tock = knock(sampleRate, rng, { freq: 3200, q: 10, decay: 0.025, seconds: 0.2 });
  const pop = shape(
    tone(samplesFor(sampleRate, 0.25), sampleRate, (t) => 1300 + 1200 * Math.min(1, t / 0.05), [1, 0.8, 0.6]),
    sampleRate,
    decay(0.003, 0.03),
  );
  const out = at(n, sampleRate, tock);
  return place(out, sampleRate, pop, ONSET + 0.06, 0.6);
}

// Play time nearly over: two soft notes falling a third, unhurried, with a long ring.
export function chime({ sampleRate, rng }) {
  return notes(sampleRate, rng, 2.2, [
    [0.02, 1319, 0.8, 1.6],
    [0.42, 1047, 0.8, 1.8],
  ]);
}

// Time to rest: a slow little lullaby going down to the home note, every note let ring into the next.
export function rest({ sampleRate, rng }) {
  return notes(sampleRate, rng, 2.45, [
    [0.02, 1175, 0.7, 1.4],
    [0.42, 988, 0.6, 1.4],
    [0.82, 1047, 0.6, 1.4],
    [1.22, 880, 0.6, 1.5],
    [1.62, 784, 0.8, 1.8],
  ]);
}

export const effects = { match, win, snap, done, flip, miss, splash, boing, pencil, chime, rest };
