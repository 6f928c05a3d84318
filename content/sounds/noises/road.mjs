// Cars, buses and lorries: one engine model, tuned per vehicle by cylinder count, rpm curve, exhaust
// resonances and diesel clatter, and above all the sound each vehicle is known by: the car's starter and
// "meep meep", the coach's horn and air brakes, the lorry's turbo and engine brake, the motorbike's revs.
import {
  bandpass,
  bell,
  curve,
  engine,
  fadeInOut,
  gates,
  highpass,
  horn,
  knock,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
  tone,
} from './kit.mjs';

/**
 * Every vehicle below passes its own attack and release, so changing these defaults alters none of
 * them. The first argument has to be the same length that sized the buffer, or the closing fade
 * lands in the wrong place.
 */
const envelope = (seconds, attack = 0.15, release = 0.35) => fadeInOut(seconds, attack, release);

/**
 * The starter's gate closes at 0.75 s while the motor fades in from 0.7 to 0.85 s, so the two
 * overlap and no gap opens between them. The starter's pitch swings 7 times a second between 560
 * and 680 Hz, and its squared sine swells the volume 14 times a second, between 0.55 and 1 of full
 * gain.
 */
export function car({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // The key turns: the starter motor whirrs and chugs, the engine catches and revs, then a friendly
  // "meep meep".
  const starter = shape(
    tone(n, sampleRate, (t) => 620 + 60 * Math.sin(2 * Math.PI * 7 * t), [1, 0.5, 0.3, 0.15]),
    sampleRate,
    (t) => gates([[0.08, 0.75]], 0.03, 0.08)(t) * (0.55 + 0.45 * Math.sin(2 * Math.PI * 7 * t) ** 2),
  );
  // The motor's gain only begins to rise at 0.7 s, so the early low values mainly set where the
  // revs climb from. The peak of 2600 at 1.3 s has settled to 1100 by 1.7 s, before the horn
  // starts at 2.0 s.
  const rpm = curve([
    [0, 300],
    [0.75, 400],
    [0.9, 1600],
    [1.3, 2600],
    [1.7, 1100],
    [3, 950],
  ]);
  const motor = shape(
    engine(n, sampleRate, rng, {
      rpm,
      cylinders: 4,
      formants: [
        [300, 3, 0.6],
        [700, 4, 1],
        [1400, 5, 0.4],
      ],
      breath: 0.35,
      tone: 0.2,
    }),
    sampleRate,
    curve([
      [0.7, 0],
      [0.85, 1],
    ]),
  );
  // 932/740 is about 1.26, a major third; the coach, truck and taxi horns keep the same ratio at
  // other pitches. The spans are start and end times in seconds, here a short beep of 0.15 s and a
  // longer one of 0.25 s.
  const meep = horn(n, sampleRate, {
    notes: [740, 932],
    spans: [
      [2.0, 2.15],
      [2.3, 2.55],
    ],
    formant: 1800,
    bright: 0.9,
    attack: 0.01,
    release: 0.05,
  });
  return shape(mix(n, [starter, 0.35], [motor, 0.55], [meep, 0.9]), sampleRate, envelope(seconds, 0.05, 0.3));
}

export function bus({ sampleRate, rng }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  // The last point is at 2.0 s but the sound runs to 3.4 s, so the rest relies on curve holding
  // its final value.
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
    lowpass(bandpass(noise(n, rng), sampleRate, 3000, 1.5), sampleRate, 7000),
    sampleRate,
    curve([
      [0, 0],
      [1.75, 0],
      [1.85, 1],
      [2.2, 0.55],
      [2.9, 0],
    ]),
  );
  // The engine drops from 1 to 0.6 between 1.8 and 2.2 s, just as the hiss opens, to leave room
  // for it. Move these points together with the hiss curve.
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
  return shape(mix(n, [idle, 1], [hiss, 0.8]), sampleRate, envelope(seconds, 0.05, 0.3));
}

export function coach({ sampleRate, rng }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  // A mellow two-tone horn, the engine pulling away, and the air brakes' big "pssht" as it stops.
  const sound = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 700],
      [1.2, 1500],
      [2.2, 1300],
      [2.5, 700],
    ]),
    cylinders: 6,
    formants: [
      [200, 2.5, 0.6],
      [520, 3, 0.5],
    ],
    knock: 0.1,
    breath: 0.3,
  });
  // The horn is over by 0.85 s, while the revs are still climbing towards their 1.2 s peak, so it
  // never competes with the brakes.
  const tones = horn(n, sampleRate, {
    notes: [330, 415],
    spans: [[0.15, 0.85]],
    formant: 1000,
    bright: 0.8,
    attack: 0.04,
    release: 0.12,
  });
  // The hiss starts at 2.45 s and peaks at 2.5 s, the moment the rpm curve gets down to 700, so
  // the release of air marks the stop.
  const brakes = shape(
    highpass(noise(n, rng), sampleRate, 3000),
    sampleRate,
    curve([
      [0, 0],
      [2.45, 0],
      [2.5, 1],
      [2.75, 0.5],
      [3.3, 0],
    ]),
  );
  // The release is only 0.1 s because the brakes fade to nothing at 3.3 s, exactly where it
  // begins. A release of 0.3 s would start at 3.1 s and cut into their tail.
  return shape(mix(n, [sound, 0.5], [tones, 0.9], [brakes, 0.7]), sampleRate, envelope(seconds, 0.05, 0.1));
}

export function lorry({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  // A big diesel pulling hard, its turbo whistling up, then the engine brake's "brrrap" as it slows.
  const rpm = curve([
    [0, 600],
    [1.7, 1700],
    [2.1, 1500],
    [3.5, 900],
  ]);
  // The same rpm curve drives this engine and the engine brake further down, so both follow the
  // same slowdown. Changing the curve moves both.
  const motor = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 6,
    formants: [
      [150, 2, 0.6],
      [420, 3, 1],
      [900, 3, 0.5],
    ],
    knock: 0.4,
    breath: 0.5,
    rough: 0.2,
  });
  // The pitch climbs from 1500 Hz through 2250 Hz at 0.9 s to 3000 Hz at 1.8 s, where Math.min
  // stops it. The gain peaks at 1.7 s with the revs and is gone by 2.1 s, before the engine brake
  // opens at 2.2 s.
  const turbo = shape(
    tone(n, sampleRate, (t) => 1500 + 1500 * Math.min(1, t / 1.8), [1, 0.3]),
    sampleRate,
    curve([
      [0, 0],
      [1.7, 1],
      [2.1, 0],
    ]),
  );
  // This is a second rendering of the engine with higher resonances and no knock, heard only
  // through its gate. The plain motor keeps running underneath it.
  const brake = shape(
    engine(n, sampleRate, rng, {
      rpm,
      cylinders: 6,
      formants: [
        [650, 4, 1],
        [1300, 5, 0.6],
      ],
      breath: 0.2,
      top: 4000,
    }),
    sampleRate,
    gates([[2.2, 3.2]], 0.03, 0.2),
  );
  return shape(mix(n, [motor, 0.7], [turbo, 0.3], [brake, 0.8]), sampleRate, envelope(seconds, 0.2, 0.3));
}

export function truck({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // The revs barely move until 2.3 s, well after the second blast ends at 1.75 s, so the truck
  // greets first and then pulls away.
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

/**
 * Breath is set to 1.4 here, against 0.5 or less for the other vehicles, and the low rpm with only
 * two cylinders keeps the strokes apart. Raising either rpm or cylinders would blur them together.
 */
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
      [640, 4, 0.6],
      [1250, 5, 0.5],
    ],
    breath: 1.4,
    rough: 0.3,
    tone: 0.5,
    top: 1500,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.1, 0.3));
}

/**
 * A gear change is a drop in revs over 0.1 s: 8500 to 6000, then 10500 to 7500, each to about 0.71
 * of the peak. Stretching those gaps would sound like slowing down instead of shifting.
 */
export function motorbike({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // Nee-nee-neeeow: revs rising through three gears, each higher than the last.
  const rpm = curve([
    [0, 2500],
    [0.15, 2500],
    [0.8, 8500],
    [0.9, 6000],
    [1.6, 10500],
    [1.7, 7500],
    [2.5, 12500],
    [3.2, 11000],
  ]);
  const sound = engine(n, sampleRate, rng, {
    rpm,
    cylinders: 4,
    formants: [
      [1100, 3, 0.6],
      [2300, 4, 1],
      [4000, 5, 0.5],
    ],
    breath: 0.25,
    tone: 0.05,
    top: 6000,
  });
  return shape(sound, sampleRate, envelope(seconds, 0.1, 0.3));
}

export function limousine({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // A heavy door shuts with a soft thunk, a polite chime, and twelve cylinders purr away smoothly.
  const purr = engine(n, sampleRate, rng, {
    rpm: curve([
      [0, 650],
      [1.2, 700],
      [2.2, 1200],
      [3, 1000],
    ]),
    cylinders: 12,
    formants: [
      [260, 2, 0.5],
      [610, 3, 0.6],
    ],
    breath: 0.12,
    rough: 0.02,
    tone: 0.3,
  });
  const door = knock(sampleRate, rng, { freq: 260, q: 2, decay: 0.06, seconds: 0.3, body: 0.6 });
  // The value returned by place is what gets mixed, so this line needs place to hand back the
  // buffer it filled.
  const thunk = place(new Float64Array(n), sampleRate, door, 0.12);
  const chime = new Float64Array(n);
  // Each bell lasts 1.2 s, so the first, struck at 0.55 s, is still ringing when the second starts
  // at 0.85 s. This needs place to add to the buffer instead of overwriting it.
  for (const [at, f] of [
    [0.55, 1175],
    [0.85, 880],
  ]) {
    place(
      chime,
      sampleRate,
      bell(sampleRate, rng, {
        freq: f,
        partials: [
          [1, 1, 0.5],
          [3, 0.15, 0.2],
        ],
        seconds: 1.2,
        strike: 0.05,
      }),
      at,
    );
  }
  // Only the engine goes through the low-pass; the door and chime keep their upper partials and
  // stay distinct above it.
  return shape(
    mix(n, [lowpass(purr, sampleRate, 1800), 0.55], [thunk, 0.7], [chime, 0.45]),
    sampleRate,
    envelope(seconds, 0.05, 0.5),
  );
}

export function pickup({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // A V8's loping burble, two blips of the throttle, and the exhaust popping as the revs fall.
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
      [150, 2.5, 0.7],
      [390, 3, 1],
      [880, 4, 0.4],
    ],
    lope: 0.55,
    breath: 0.4,
  });
  const pops = new Float64Array(n);
  // The windows open 0.1 s after the rev peaks at 0.8 and 2.2 s and close just after the revs
  // bottom out, so the pops stay on the falling side. Shift them whenever the rpm curve changes.
  for (const [from, to] of [
    [0.9, 1.35],
    [2.3, 2.8],
  ]) {
    // The fixed 0.05 s keeps the loop moving even when rng returns 0. With steps of 0.05 to 0.12
    // s, the first window of 0.45 s holds roughly four to nine pops.
    for (let t = from; t < to; t += 0.05 + rng() * 0.07) {
      const pop = knock(sampleRate, rng, { freq: 1800 + rng() * 900, q: 2, decay: 0.012, seconds: 0.06 });
      place(pops, sampleRate, pop, t, 0.5 + rng() * 0.5);
    }
  }
  return shape(mix(n, [sound, 0.8], [pops, 0.9]), sampleRate, envelope(seconds, 0.1, 0.3));
}

export function taxi({ sampleRate, rng }) {
  const seconds = 3;
  const n = samplesFor(sampleRate, seconds);
  // Despite its name this also carries the drive-off: the revs stay at 900 until 1.7 s, after the
  // horn has finished, then climb to 2600.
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
    notes: [523, 659],
    spans: [
      [0.35, 0.55],
      [0.72, 1.02],
    ],
    formant: 1600,
    bright: 0.8,
    attack: 0.015,
    release: 0.05,
  });
  return shape(mix(n, [idle, 0.5], [honk, 0.6]), sampleRate, envelope(seconds, 0.1, 0.3));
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
  // Cups and plates clinking in the cupboards over every bump, and the tow hitch creaking.
  const clinks = new Float64Array(n);
  // Steps of 0.06 to 0.2 s give about 21 clinks. The last starts before 2.9 s and lasts 0.15 s, so
  // it ends inside the 3.2 s buffer.
  for (let t = 0.15; t < seconds - 0.3; t += 0.06 + rng() * 0.14) {
    const cup = bell(sampleRate, rng, {
      freq: 2800 + rng() * 1800,
      partials: [
        [1, 1, 0.05],
        [2.3, 0.4, 0.03],
      ],
      seconds: 0.15,
      strike: 0.1,
    });
    place(clinks, sampleRate, cup, t, 0.3 + rng() * 0.7);
  }
  // Clinks are laid down throughout, and this gate only scales them in the final mix: 0.3 between
  // bumps, rising to full gain on one.
  const bumps = gates(
    [
      [0.4, 0.9],
      [1.5, 2.1],
      [2.5, 2.8],
    ],
    0.05,
    0.1,
  );
  // Both creaks fall inside the first two bumps, and the third has none. The 31 Hz sine makes the
  // gain flutter between 0.2 and 1, which roughens the slow pitch sweep of 440 to 600 Hz.
  const creak = shape(
    tone(n, sampleRate, (t) => 520 + 80 * Math.sin(2 * Math.PI * 1.3 * t), [1, 0.6, 0.4, 0.3, 0.2]),
    sampleRate,
    (t) =>
      gates(
        [
          [0.6, 0.85],
          [1.7, 2.0],
        ],
        0.05,
        0.1,
      )(t) *
      (0.6 + 0.4 * Math.sin(2 * Math.PI * 31 * t)),
  );
  return shape(
    mix(n, [cruise, 0.4], [shape(clinks, sampleRate, (t) => 0.3 + 0.7 * bumps(t)), 0.9], [creak, 0.25]),
    sampleRate,
    envelope(seconds, 0.2, 0.35),
  );
}
