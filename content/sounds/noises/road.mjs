// Cars, buses and lorries: one engine model, tuned per vehicle by cylinder count, rpm curve, exhaust
// resonances and diesel clatter, plus the extra each vehicle is known by (a honk, air brakes, a rattle).
import {
  bandpass,
  curve,
  engine,
  fadeInOut,
  gates,
  horn,
  knock,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
} from './kit.mjs';

const envelope = (seconds, attack = 0.15, release = 0.35) => fadeInOut(seconds, attack, release);

export function car({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  const rpm = curve([
    [0, 850],
    [0.5, 900],
    [1.4, 3400],
    [2.0, 2600],
    [3, 1700],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 4,
    formants: [
      [230, 3, 1],
      [560, 4, 0.55],
      [1150, 5, 0.2],
    ],
    breath: 0.35,
  });
  return shape(sound, sampleRate, envelope(seconds));
}

export function bus({ sampleRate, rng }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  const rpm = curve([
    [0, 650],
    [1.6, 700],
    [2.0, 620],
  ]);
  const diesel = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 6,
    formants: [
      [140, 2.5, 1],
      [380, 3, 0.6],
      [820, 4, 0.3],
    ],
    knock: 0.28,
    breath: 0.4,
  });
  // The doors' air hiss, the sound everyone knows a bus by.
  const hiss = shape(
    lowpass(bandpass(noise(n, rng), sampleRate, 2400, 0.9), sampleRate, 4500),
    sampleRate,
    curve([
      [0, 0],
      [1.75, 0],
      [1.85, 1],
      [2.2, 0.55],
      [2.9, 0],
    ]),
  );
  const idle = shape(
    diesel,
    sampleRate,
    curve([
      [0, 0],
      [0.2, 1],
      [1.8, 1],
      [2.2, 0.6],
      [seconds, 0.5],
    ]),
  );
  return shape(mix(n, [idle, 1], [hiss, 0.45]), sampleRate, envelope(seconds, 0.05, 0.3));
}

export function coach({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Pulling away, a gear change, pulling on.
  const rpm = curve([
    [0, 700],
    [0.3, 720],
    [1.5, 1800],
    [1.75, 1150],
    [3.2, 1650],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 6,
    formants: [
      [170, 2.5, 1],
      [460, 3, 0.5],
      [980, 4, 0.22],
    ],
    knock: 0.08,
    breath: 0.3,
  });
  return shape(sound, sampleRate, envelope(seconds));
}

export function lorry({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  const rpm = curve([
    [0, 580],
    [0.4, 600],
    [1.7, 1450],
    [2.0, 950],
    [3.5, 1300],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 6,
    formants: [
      [105, 2, 1],
      [290, 3, 0.7],
      [640, 3, 0.35],
    ],
    knock: 0.35,
    breath: 0.5,
    rough: 0.2,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.2, 0.4));
}

export function truck({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  const diesel = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 620],
      [2.3, 700],
      [3.2, 1100],
    ]),
    cylinders: 6,
    formants: [
      [120, 2, 1],
      [330, 3, 0.6],
      [700, 3, 0.3],
    ],
    knock: 0.3,
    breath: 0.4,
  });
  // Two blasts of an air horn, the big-truck greeting.
  const blasts = horn(n, sampleRate, {
    notes: [185, 233],
    spans: [
      [0.35, 0.8],
      [1.05, 1.75],
    ],
    formant: 520,
    bright: 0.7,
    attack: 0.05,
    release: 0.15,
  });
  return shape(mix(n, [diesel, 0.55], [blasts, 1]), sampleRate, envelope(seconds, 0.1, 0.3));
}

export function tractor({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // Two big slow cylinders: every putt stands on its own.
  const sound = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 430],
      [1.5, 480],
      [3, 520],
    ]),
    cylinders: 2,
    formants: [
      [170, 3, 1],
      [430, 4, 0.5],
      [900, 5, 0.15],
    ],
    breath: 1.4,
    rough: 0.3,
    tone: 0.5,
    top: 1500,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.1, 0.3));
}

export function motorbike({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Vroom ... VROOM: two twists of the throttle, the second one higher.
  const rpm = curve([
    [0, 1300],
    [0.25, 1300],
    [0.6, 5200],
    [1.05, 1700],
    [1.45, 1700],
    [1.9, 7400],
    [2.5, 2200],
    [3.2, 1400],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 2,
    formants: [
      [320, 3, 1],
      [780, 4, 0.6],
      [1600, 5, 0.25],
    ],
    lope: 0.3,
    breath: 0.3,
    tone: 0.3,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.1, 0.3));
}

export function limousine({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // Twelve cylinders, barely any roughness: a deep, even purr.
  const sound = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 650],
      [1.2, 700],
      [2.2, 1050],
      [3, 900],
    ]),
    cylinders: 12,
    formants: [
      [190, 2, 1],
      [430, 3, 0.35],
    ],
    breath: 0.12,
    rough: 0.02,
    tone: 0.6,
  });
  return shape(lowpass(sound, sampleRate, 1400), sampleRate, envelope(seconds, 0.3, 0.5));
}

export function pickup({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // A V8's loping burble with two blips of the throttle.
  const rpm = curve([
    [0, 750],
    [0.35, 750],
    [0.8, 2500],
    [1.3, 850],
    [1.9, 850],
    [2.2, 2000],
    [2.7, 800],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 8,
    formants: [
      [150, 2.5, 1],
      [390, 3, 0.6],
      [880, 4, 0.28],
    ],
    lope: 0.55,
    breath: 0.4,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.1, 0.3));
}

export function taxi({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  const idle = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 900],
      [1.7, 900],
      [2.6, 2600],
      [3, 2400],
    ]),
    cylinders: 4,
    formants: [
      [250, 3, 1],
      [600, 4, 0.5],
      [1250, 5, 0.2],
    ],
    breath: 0.3,
  });
  // Beep beep!
  const honk = horn(n, sampleRate, {
    notes: [415, 520],
    spans: [
      [0.35, 0.55],
      [0.72, 1.02],
    ],
    formant: 1300,
    bright: 0.8,
    attack: 0.015,
    release: 0.05,
  });
  return shape(mix(n, [idle, 0.45], [honk, 1]), sampleRate, envelope(seconds, 0.1, 0.3));
}

export function caravan({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  const cruise = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 2000],
      [1.6, 2200],
      [3.2, 2050],
    ]),
    cylinders: 4,
    formants: [
      [210, 3, 1],
      [520, 4, 0.5],
    ],
    breath: 0.3,
  });
  const road = lowpass(noise(n, rng), sampleRate, 500);
  // Cups and cupboard doors rattling in the van behind.
  const rattle = new Float64Array(n);
  for (let t = 0.15; t < seconds - 0.3; t += 0.07 + rng() * 0.16) {
    const click = knock(sampleRate, rng, { freq: 1400 + rng() * 1600, q: 8, decay: 0.012, seconds: 0.06 });
    place(rattle, sampleRate, click, t, 0.4 + rng() * 0.6);
  }
  const bumps = gates(
    [
      [0.5, 0.9],
      [1.6, 2.1],
      [2.5, 2.7],
    ],
    0.05,
    0.1,
  );
  const shaken = shape(rattle, sampleRate, (t) => 0.35 + 0.65 * bumps(t));
  return shape(mix(n, [cruise, 0.6], [road, 0.25], [shaken, 0.7]), sampleRate, envelope(seconds, 0.2, 0.35));
}
