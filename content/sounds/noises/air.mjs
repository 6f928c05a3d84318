// Things that fly. Propellers are tones at the blade rate, jets and rockets shaped noise; most pass by,
// so the pitch falls and the sound dulls as they go away.
import {
  bandpass,
  curve,
  engine,
  fadeInOut,
  flyby,
  harmonics,
  highpass,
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
  // A big jet airliner flying over low: the deep roar of two great fans, their buzzing drone, and the
  // turbines' whine that falls in pitch as it goes past.
  const pass = flyby({ at: 1.7, speed: 80, closest: 110 });
  const near = (t) => pass.gain(t) ** 0.7;
  const roar = svf(noise(n, rng), sampleRate, (t) => 800 + 2400 * near(t), 0.6);
  // The fan blades: a buzz of many harmonics of the shaft, strongest around 1.8 kHz.
  const fan = bandpass(
    tone(n, sampleRate, (t) => 118 * pass.pitch(t), harmonics(40, 0.4)),
    sampleRate,
    1800,
    1.2,
  );
  const whine = tone(n, sampleRate, (t) => 3900 * pass.pitch(t), [1, 0.2]);
  return shape(
    mix(n, [roar, 1], [fan, 0.35], [shape(whine, sampleRate, (t) => near(t) ** 2), 0.12]),
    sampleRate,
    (t) => near(t) * envelope(seconds, 0.2, 0.5)(t),
  );
}

export function plane({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // A little single-engine plane: a buzzy small propeller and its busy engine, passing quickly.
  const pass = flyby({ at: 1.5, speed: 55, closest: 35 });
  const prop = tone(n, sampleRate, (t) => 180 * pass.pitch(t), harmonics(16, 0.75));
  const motor = engine(n, sampleRate, rng, {
    rpm: (t) => 2700 * pass.pitch(t),
    cylinders: 4,
    formants: [
      [700, 3, 1],
      [1500, 4, 0.6],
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
  // An airliner's jets: a soft, broad whoosh with the turbines' high whine riding on it.
  const pass = flyby({ at: 1.9, speed: 110, closest: 120 });
  const near = (t) => pass.gain(t) ** 0.8;
  const roar = svf(noise(n, rng), sampleRate, (t) => 4000 + 2000 * near(t), 0.7);
  const whine = tone(n, sampleRate, (t) => 5200 * pass.pitch(t), [1]);
  const hum = tone(n, sampleRate, (t) => 260 * pass.pitch(t), [1, 0.5]);
  return shape(
    mix(n, [highpass(roar, sampleRate, 2500), 1], [whine, 0.3], [hum, 0.2]),
    sampleRate,
    (t) => near(t) * envelope(seconds)(t),
  );
}

export function jet_fighter({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Much faster than the airliner: a screaming whine racing in, a rush past, a rumbling tail.
  const pass = flyby({ at: 1.25, speed: 230, closest: 70 });
  const near = (t) => pass.gain(t) ** 0.9;
  const roar = svf(noise(n, rng), sampleRate, (t) => 1500 + 4500 * near(t), 1.1);
  const scream = tone(n, sampleRate, (t) => 3300 * pass.pitch(t), [1, 0.3]);
  const tail = curve([
    [0, 0.7],
    [1.25, 1],
    [3.2, 0.5],
  ]);
  return shape(
    mix(n, [roar, 1], [scream, 0.25]),
    sampleRate,
    (t) => Math.max(near(t), 0.15 * tail(t)) * envelope(seconds, 0.25, 0.6)(t),
  );
}

export function glider({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  // No engine: the wind rushing over the long wings as it swoops down past you, whoosh, and up again.
  const swoop = curve([
    [0, 0.1],
    [1.3, 1],
    [1.9, 0.7],
    [3.5, 0.15],
  ]);
  const rush = svf(noise(n, rng), sampleRate, (t) => 350 + 1100 * swoop(t), 1.6, 'bandpass');
  const whistle = shape(
    tone(n, sampleRate, (t) => 900 + 500 * swoop(t), [1, 0.2]),
    sampleRate,
    (t) => swoop(t) ** 2,
  );
  return shape(
    mix(n, [rush, 1], [whistle, 0.12]),
    sampleRate,
    (t) => (0.25 + 0.75 * swoop(t)) * envelope(seconds, 0.4, 0.8)(t),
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
  const turbine = tone(n, sampleRate, 1600, [1, 0.3]);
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
  // Ignition, a deep swelling roar full of crackle, then it climbs away and dulls.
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
    (t) => 120 + 500 * power(t) * (t < 2.2 ? 1 : 1 - (t - 2.2) / 3),
    0.8,
  );
  const crackle = new Float64Array(n);
  for (let t = 0.4; t < 3.2; t += 0.006 + rng() * 0.02) {
    const pop = shape(noise(samplesFor(sampleRate, 0.015), rng), sampleRate, (u) => Math.exp(-u / 0.002));
    place(crackle, sampleRate, bandpass(pop, sampleRate, 1800 + rng() * 2200, 2.5), t, rng() * power(t));
  }
  return shape(mix(n, [roar, 1], [crackle, 1.6]), sampleRate, power);
}

export function spaceship({ sampleRate }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  // A friendly sci-fi hum: a buzzing drone, a warbling voice over it, a sparkle on top.
  const drone = tone(
    n,
    sampleRate,
    (t) => 110 * (1 + 0.01 * Math.sin(2 * Math.PI * 0.7 * t)),
    harmonics(24, 0.7),
  );
  const warble = tone(
    n,
    sampleRate,
    (t) => 2000 * (1 + 0.15 * Math.sin(2 * Math.PI * 2.6 * t) + 0.1 * (t / seconds)),
    [1, 0.5, 0.3],
  );
  const sparkle = shape(
    tone(n, sampleRate, (t) => 3520 * (1 + 0.05 * Math.sin(2 * Math.PI * 6 * t)), [1]),
    sampleRate,
    (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * 1.3 * t),
  );
  return shape(
    mix(n, [highpass(drone, sampleRate, 300), 0.5], [warble, 0.7], [sparkle, 0.2]),
    sampleRate,
    envelope(seconds, 0.5, 0.6),
  );
}

export function zeplin({ sampleRate, rng }) {
  const seconds = 3.8;
  const n = samplesFor(sampleRate, seconds);
  // A big airship drifting by: slow engines putt-putting and their propellers chopping the air, with a
  // lazy swell.
  const swell = (t) => 0.7 + 0.3 * Math.sin(2 * Math.PI * 0.35 * t - 1.2);
  const props = tone(n, sampleRate, (t) => 58 * (1 + 0.015 * Math.sin(0.9 * t)), harmonics(40, 0.5));
  const chop = (t) => 0.55 + 0.45 * Math.sin(2 * Math.PI * 7.5 * t);
  const motor = engine(n, sampleRate, rng, {
    rpm: 1100,
    cylinders: 4,
    formants: [
      [900, 4, 1],
      [1800, 5, 0.4],
    ],
    breath: 0.6,
    tone: 0.1,
  });
  const body = mix(n, [highpass(shape(props, sampleRate, chop), sampleRate, 350), 1], [motor, 0.7]);
  return shape(lowpass(body, sampleRate, 3000), sampleRate, (t) => swell(t) * envelope(seconds, 0.8, 1.0)(t));
}
