// Emergency sirens, each with its own pattern so a child can tell them apart: the ambulance's two
// alternating notes, the fire engine's slow rising and falling wail, the police car's quick yelp.
import { curve, harmonics, lowpass, mix, samplesFor, shape, tone } from './kit.mjs';

// Soft square-ish timbre, rounded further by a low-pass: a siren, but not a piercing one.
const SIREN = harmonics(7, 1.6).map((a, k) => (k % 2 === 0 ? a : a * 0.35));

function siren(sampleRate, seconds, pitch, volume) {
  const n = samplesFor(sampleRate, seconds);
  const vibrato = (t) => 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t);
  const voice = tone(n, sampleRate, (t) => pitch(t) * vibrato(t), SIREN);
  return shape(lowpass(voice, sampleRate, 2600), sampleRate, volume);
}

export function ambulance({ sampleRate }) {
  const seconds = 3.2;
  const step = 0.5;
  // Notes glide into each other over 30 ms, as a real two-tone does, instead of jumping.
  const pitch = (t) => {
    const k = Math.floor(t / step);
    const u = t / step - k;
    const [from, to] = k % 2 === 0 ? [650, 880] : [880, 650];
    return u < 0.06 ? from + (to - from) * (u / 0.06) : to;
  };
  const volume = curve([
    [0, 0],
    [0.1, 1],
    [seconds - 0.25, 1],
    [seconds, 0],
  ]);
  return siren(sampleRate, seconds, pitch, volume);
}

export function fireengine({ sampleRate }) {
  const seconds = 3.6;
  const pitch = curve([
    [0, 420],
    [1.3, 1150],
    [1.8, 1150],
    [2.9, 520],
    [3.6, 430],
  ]);
  const volume = curve([
    [0, 0],
    [0.35, 1],
    [2.6, 1],
    [3.6, 0],
  ]);
  const wail = siren(sampleRate, seconds, pitch, volume);
  // The big motor underneath gives the wail its weight.
  const n = samplesFor(sampleRate, seconds);
  const rumble = shape(
    tone(n, sampleRate, (t) => pitch(t) / 8, harmonics(4, 1.2)),
    sampleRate,
    volume,
  );
  return mix(n, [wail, 1], [rumble, 0.15]);
}

export function police({ sampleRate }) {
  const seconds = 2.8;
  const rate = 4.2;
  // Each yelp rises fast and falls slower, the police car's hurried "whoop".
  const pitch = (t) => {
    const u = (t * rate) % 1;
    const swing =
      u < 0.45 ? Math.sin((u / 0.45) * (Math.PI / 2)) : Math.cos(((u - 0.45) / 0.55) * (Math.PI / 2));
    return 700 + 620 * swing;
  };
  const volume = curve([
    [0, 0],
    [0.12, 1],
    [seconds - 0.3, 1],
    [seconds, 0],
  ]);
  return siren(sampleRate, seconds, pitch, volume);
}
