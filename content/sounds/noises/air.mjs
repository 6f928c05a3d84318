// Things that fly. Propellers are tones at the blade rate, jets and rockets shaped noise; most pass by,
// so the pitch falls and the sound dulls as they go away.
import {
  bandpass,
  curve,
  engine,
  fadeInOut,
  flyby,
  harmonics,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
  svf,
  tone,
} from './kit.mjs';

const envelope = (seconds, attack = 0.2, release = 0.4) => fadeInOut(seconds, attack, release);

export function aeroplane({ sampleRate, rng }) {
  const seconds = 3.6;
  const n = samplesFor(sampleRate, seconds);
  // Two big propeller engines slightly out of step: the slow beat of an airliner's drone.
  const pass = flyby({ at: 1.9, speed: 70, closest: 90 });
  const props = mix(
    n,
    [tone(n, sampleRate, (t) => 88 * pass.pitch(t), harmonics(14, 0.95)), 1],
    [tone(n, sampleRate, (t) => 90.5 * pass.pitch(t), harmonics(14, 0.95)), 1],
  );
  const air = lowpass(noise(n, rng), sampleRate, 700);
  const near = (t) => pass.gain(t) ** 0.7;
  const dulled = svf(mix(n, [props, 1], [air, 0.25]), sampleRate, (t) => 500 + 2000 * near(t), 0.8);
  return shape(dulled, sampleRate, (t) => near(t) * envelope(seconds)(t));
}

export function plane({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // A little single-engine plane: a buzzy small propeller and its busy engine, passing quickly.
  const pass = flyby({ at: 1.5, speed: 55, closest: 35 });
  const prop = tone(n, sampleRate, (t) => 136 * pass.pitch(t), harmonics(16, 0.75));
  const motor = engine(n, sampleRate, rng, {
    rpm: (t) => 2700 * pass.pitch(t),
    cylinders: 4,
    formants: [
      [420, 3, 1],
      [950, 4, 0.5],
    ],
    breath: 0.3,
  });
  const near = (t) => pass.gain(t) ** 0.8;
  const dulled = svf(mix(n, [prop, 1], [motor, 0.6]), sampleRate, (t) => 700 + 2500 * near(t), 0.8);
  return shape(dulled, sampleRate, (t) => near(t) * envelope(seconds, 0.15, 0.35)(t));
}

export function jet({ sampleRate, rng }) {
  const seconds = 3.8;
  const n = samplesFor(sampleRate, seconds);
  // An airliner's jet: a broad whoosh with the turbine's whine riding on it.
  const pass = flyby({ at: 1.9, speed: 110, closest: 120 });
  const near = (t) => pass.gain(t) ** 0.8;
  const roar = svf(noise(n, rng), sampleRate, (t) => 350 + 1600 * near(t), 0.9);
  const whine = tone(n, sampleRate, (t) => 1650 * pass.pitch(t), [1, 0.2]);
  const rumble = lowpass(noise(n, rng), sampleRate, 160);
  return shape(
    mix(n, [roar, 1], [whine, 0.12], [rumble, 0.4]),
    sampleRate,
    (t) => near(t) * envelope(seconds)(t),
  );
}

export function jet_fighter({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Much faster and lower than the airliner: a quick rising roar, a rush past, a rumbling tail.
  const pass = flyby({ at: 1.25, speed: 230, closest: 70 });
  const near = (t) => pass.gain(t) ** 0.9;
  const roar = svf(noise(n, rng), sampleRate, (t) => 180 + 1300 * near(t), 1.1);
  const afterburner = lowpass(noise(n, rng), sampleRate, 120);
  const crackle = new Float64Array(n);
  for (let t = 1.1; t < 2.6; t += 0.01 + rng() * 0.03) {
    const pop = shape(noise(samplesFor(sampleRate, 0.02), rng), sampleRate, (u) => Math.exp(-u / 0.003));
    place(crackle, sampleRate, bandpass(pop, sampleRate, 900 + rng() * 800, 2), t, rng());
  }
  const tail = curve([
    [0, 0.7],
    [1.25, 1],
    [3.2, 0.5],
  ]);
  const layers = mix(n, [roar, 1], [afterburner, 0.7], [shape(crackle, sampleRate, near), 0.35]);
  return shape(
    layers,
    sampleRate,
    (t) => Math.max(near(t), 0.15 * tail(t)) * envelope(seconds, 0.25, 0.6)(t),
  );
}

export function glider({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  // No engine: only the wind over the wings, in soft gusts.
  const gust = (t) => 0.55 + 0.3 * Math.sin(1.7 * t + 0.5) + 0.15 * Math.sin(4.3 * t);
  const wind = svf(noise(n, rng), sampleRate, (t) => 350 + 500 * gust(t), 1.4, 'bandpass');
  const whistle = svf(noise(n, rng), sampleRate, (t) => 820 + 120 * gust(t), 12, 'bandpass');
  return shape(
    mix(n, [wind, 1], [whistle, 0.3]),
    sampleRate,
    (t) => gust(t) * envelope(seconds, 0.5, 0.8)(t),
  );
}

export function helicopter({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Whop-whop-whop: each blade passing slaps the air.
  const thumps = new Float64Array(n);
  for (let t = 0.05; t < seconds; t += 1 / 5.6) {
    const m = samplesFor(sampleRate, 0.12);
    const slap = shape(noise(m, rng), sampleRate, (u) =>
      u < 0.006 ? u / 0.006 : Math.exp(-(u - 0.006) / 0.025),
    );
    const low = shape(tone(m, sampleRate, 95), sampleRate, (u) => Math.exp(-u / 0.03));
    place(thumps, sampleRate, mix(m, [lowpass(slap, sampleRate, 500), 1], [low, 0.6]), t);
  }
  const turbine = tone(n, sampleRate, 880, [1, 0.3]);
  const tail = shape(
    bandpass(noise(n, rng), sampleRate, 1200, 2),
    sampleRate,
    (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * 24 * t),
  );
  return shape(mix(n, [thumps, 1], [turbine, 0.05], [tail, 0.12]), sampleRate, envelope(seconds, 0.3, 0.4));
}

export function rocket({ sampleRate, rng }) {
  const seconds = 3.8;
  const n = samplesFor(sampleRate, seconds);
  // Ignition, a swelling roar with crackle, then it climbs away and dulls.
  const power = curve([
    [0, 0],
    [0.2, 0],
    [1.0, 1],
    [2.2, 1],
    [3.8, 0.25],
  ]);
  const roar = svf(
    noise(n, rng),
    sampleRate,
    (t) => 150 + 1100 * power(t) * (t < 2.2 ? 1 : 1 - (t - 2.2) / 3),
    0.8,
  );
  const rumble = lowpass(noise(n, rng), sampleRate, 110);
  const crackle = new Float64Array(n);
  for (let t = 0.4; t < 3.2; t += 0.008 + rng() * 0.025) {
    const pop = shape(noise(samplesFor(sampleRate, 0.015), rng), sampleRate, (u) => Math.exp(-u / 0.002));
    place(crackle, sampleRate, bandpass(pop, sampleRate, 1200 + rng() * 1400, 2.5), t, rng() * power(t));
  }
  return shape(
    mix(n, [roar, 1], [rumble, 0.7], [lowpass(crackle, sampleRate, 3500), 0.3]),
    sampleRate,
    power,
  );
}

export function spaceship({ sampleRate }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  // A friendly sci-fi hum: a deep drone, a warbling voice over it, a sparkle on top.
  const drone = tone(
    n,
    sampleRate,
    (t) => 82 * (1 + 0.01 * Math.sin(2 * Math.PI * 0.7 * t)),
    harmonics(10, 1.2),
  );
  const warble = tone(
    n,
    sampleRate,
    (t) => 330 * (1 + 0.12 * Math.sin(2 * Math.PI * 2.6 * t) + 0.15 * (t / seconds)),
    [1, 0.3, 0.1],
  );
  const sparkle = shape(
    tone(n, sampleRate, (t) => 1320 * (1 + 0.05 * Math.sin(2 * Math.PI * 6 * t)), [1]),
    sampleRate,
    (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * 1.3 * t),
  );
  return shape(mix(n, [drone, 0.7], [warble, 0.6], [sparkle, 0.12]), sampleRate, envelope(seconds, 0.5, 0.6));
}

export function zeplin({ sampleRate, rng }) {
  const seconds = 3.8;
  const n = samplesFor(sampleRate, seconds);
  // A big airship drifting by: slow, low engines and a lazy swell.
  const swell = (t) => 0.7 + 0.3 * Math.sin(2 * Math.PI * 0.35 * t - 1.2);
  const props = tone(n, sampleRate, (t) => 58 * (1 + 0.015 * Math.sin(0.9 * t)), harmonics(12, 0.9));
  const chop = (t) => 0.75 + 0.25 * Math.sin(2 * Math.PI * 7.5 * t);
  const air = lowpass(noise(n, rng), sampleRate, 400);
  const body = lowpass(mix(n, [shape(props, sampleRate, chop), 1], [air, 0.2]), sampleRate, 1100);
  return shape(body, sampleRate, (t) => swell(t) * envelope(seconds, 0.8, 1.0)(t));
}
