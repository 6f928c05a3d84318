// Things on and under the water: horns from small to huge, the canoe's paddle, the submarine's sonar.
import {
  bandpass,
  curve,
  fadeInOut,
  harmonics,
  horn,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
  svf,
  tone,
} from './kit.mjs';

const envelope = (seconds, attack = 0.15, release = 0.4) => fadeInOut(seconds, attack, release);

// Water moving against a hull, in slow swells.
function waves(n, sampleRate, rng, rate, depth) {
  const swell = (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * rate * t) ** 2;
  return shape(
    svf(noise(n, rng), sampleRate, (t) => 300 + depth * swell(t), 0.7),
    sampleRate,
    swell,
  );
}

export function boat({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // Toot toot: a small boat's cheerful horn.
  const toots = horn(n, sampleRate, {
    notes: [262, 330],
    spans: [
      [0.2, 0.6],
      [0.85, 1.6],
    ],
    formant: 900,
    bright: 0.8,
  });
  return shape(mix(n, [toots, 1], [waves(n, sampleRate, rng, 0.5, 700), 0.2]), sampleRate, envelope(seconds));
}

export function ferry({ sampleRate, rng }) {
  const seconds = 3.6;
  const n = samplesFor(sampleRate, seconds);
  // Deeper and longer than the boat's, over the thrum of big engines.
  const blast = horn(n, sampleRate, {
    notes: [131, 165],
    spans: [[0.25, 2.2]],
    formant: 720,
    bright: 0.9,
    attack: 0.12,
    release: 0.4,
  });
  const thrum = shape(
    tone(n, sampleRate, 46, harmonics(10, 1)),
    sampleRate,
    (t) => 0.8 + 0.2 * Math.sin(2 * Math.PI * 4 * t),
  );
  // Gulls crying over the harbour once the horn is done.
  const gulls = new Float64Array(n);
  for (const [at, high] of [
    [2.35, 2600],
    [2.6, 2400],
    [2.95, 2700],
  ]) {
    const cry = tone(
      samplesFor(sampleRate, 0.22),
      sampleRate,
      (u) => high - 5000 * (u - 0.06) ** 2,
      [1, 0.3],
    );
    place(
      gulls,
      sampleRate,
      shape(cry, sampleRate, (u) => Math.sin((Math.PI * u) / 0.22) ** 2),
      at,
    );
  }
  return shape(
    mix(
      n,
      [blast, 1],
      [lowpass(thrum, sampleRate, 500), 0.25],
      [waves(n, sampleRate, rng, 0.35, 600), 0.2],
      [gulls, 0.5],
    ),
    sampleRate,
    envelope(seconds),
  );
}

export function ship({ sampleRate, rng }) {
  const seconds = 4;
  const n = samplesFor(sampleRate, seconds);
  // A great ship's horn, the lowest of all, then the sea.
  const blast = horn(n, sampleRate, {
    notes: [73, 92],
    spans: [[0.2, 2.3]],
    formant: 400,
    bright: 1.1,
    attack: 0.2,
    release: 0.6,
  });
  const sea = waves(n, sampleRate, rng, 0.28, 900);
  const foam = shape(
    bandpass(noise(n, rng), sampleRate, 2500, 0.7),
    sampleRate,
    curve([
      [0, 0.3],
      [2.5, 1],
      [4, 1],
    ]),
  );
  return shape(mix(n, [blast, 1], [sea, 0.25], [foam, 0.12]), sampleRate, envelope(seconds, 0.15, 0.5));
}

function splash(sampleRate, rng) {
  const m = samplesFor(sampleRate, 0.5);
  const rush = shape(noise(m, rng), sampleRate, (u) => (u < 0.02 ? u / 0.02 : Math.exp(-(u - 0.02) / 0.09)));
  const water = lowpass(bandpass(rush, sampleRate, 2300, 0.8), sampleRate, 5000);
  // Bubbles: tiny rising blips, the sound that makes a splash wet.
  for (let k = 0; k < 7; k++) {
    const len = 0.02 + rng() * 0.03;
    const f0 = 1400 + rng() * 1000;
    const blip = shape(
      tone(samplesFor(sampleRate, len), sampleRate, (u) => f0 * (1 + (1.2 * u) / len)),
      sampleRate,
      (u) => Math.sin((Math.PI * u) / len) * Math.exp(-u / len),
    );
    place(water, sampleRate, blip, 0.03 + rng() * 0.3, 0.25 + rng() * 0.2);
  }
  return water;
}

export function canoe({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // Three strokes of the paddle, left, right, left, and the water dripping off it.
  const out = new Float64Array(n);
  for (const [at, gain] of [
    [0.12, 1],
    [1.0, 0.85],
    [1.9, 1],
  ]) {
    place(out, sampleRate, splash(sampleRate, rng), at, gain);
  }
  const lap = waves(n, sampleRate, rng, 0.6, 400);
  return mix(n, [out, 1], [lap, 0.12]);
}

export function submarine({ sampleRate, rng }) {
  const seconds = 3.6;
  const n = samplesFor(sampleRate, seconds);
  // Sonar: a clear ping, its echo coming back from far away, and the deep hum of the sea.
  const ping = (len, decay) =>
    shape(tone(samplesFor(sampleRate, len), sampleRate, 880, [1, 0.06]), sampleRate, (u) =>
      u < 0.008 ? u / 0.008 : Math.exp(-(u - 0.008) / decay),
    );
  const sonar = new Float64Array(n);
  place(sonar, sampleRate, ping(2.4, 0.35), 0.1);
  place(sonar, sampleRate, lowpass(ping(1.9, 0.25), sampleRate, 1500), 1.55, 0.3);
  // A few short reflections smear the ping into water.
  const wet = Float64Array.from(sonar);
  for (const [delay, gain] of [
    [0.09, 0.35],
    [0.17, 0.22],
    [0.29, 0.12],
  ]) {
    place(wet, sampleRate, sonar, delay, gain);
  }
  const hum = lowpass(
    mix(n, [tone(n, sampleRate, 55, harmonics(6, 1.3)), 1], [noise(n, rng), 0.3]),
    sampleRate,
    300,
  );
  return mix(n, [wet, 1], [hum, 0.12]);
}
