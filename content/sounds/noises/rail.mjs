// Rail vehicles: the steam train's whistle and chuffing, the tram's bell over its electric hum.
import {
  bandpass,
  bell,
  curve,
  gates,
  harmonics,
  knock,
  lowpass,
  mix,
  noise,
  place,
  samplesFor,
  shape,
  tone,
} from './kit.mjs';

export function train({ sampleRate, rng }) {
  const seconds = 4;
  const n = samplesFor(sampleRate, seconds);
  // Whistle first: three pipes sounding a chord, with steam breathing through them.
  const whistleOn = gates([[0.12, 1.05]], 0.12, 0.2);
  const pipes = mix(
    n,
    ...[554, 698, 831].map((f) => [
      tone(n, sampleRate, (t) => f * (1 + 0.003 * Math.sin(31 * t)), harmonics(3, 2.2)),
      1,
    ]),
  );
  const steamInPipes = lowpass(bandpass(noise(n, rng), sampleRate, 700, 3), sampleRate, 2000);
  const whistle = shape(mix(n, [pipes, 1], [steamInPipes, 0.25]), sampleRate, whistleOn);
  // Then the chuffs, speeding up as the train gets going; every fourth is the strongest.
  const chuffs = new Float64Array(n);
  let t = 0.9;
  for (let k = 0; t < seconds - 0.2; k++) {
    const m = samplesFor(sampleRate, 0.22);
    const puff = shape(noise(m, rng), sampleRate, (u) =>
      u < 0.01 ? u / 0.01 : Math.exp(-(u - 0.01) / 0.06),
    );
    const shaped = lowpass(
      lowpass(bandpass(puff, sampleRate, 1900, 0.8), sampleRate, 5000),
      sampleRate,
      6000,
    );
    place(chuffs, sampleRate, shaped, t, k % 4 === 0 ? 1 : 0.65);
    t += Math.max(0.16, 0.36 - k * 0.018);
  }
  const wheels = lowpass(noise(n, rng), sampleRate, 250);
  return mix(
    n,
    [whistle, 0.9],
    [chuffs, 1],
    [
      shape(
        wheels,
        sampleRate,
        curve([
          [0.8, 0],
          [seconds, 1],
        ]),
      ),
      0.15,
    ],
  );
}

const TRAM_BELL = [
  [1, 1, 0.7],
  [2.0, 0.35, 0.45],
  [2.9, 0.2, 0.3],
  [4.1, 0.1, 0.2],
];

export function tramway({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  // Ding ding!
  const dings = new Float64Array(n);
  for (const at of [0.1, 0.45]) {
    place(
      dings,
      sampleRate,
      bell(sampleRate, rng, { freq: 1050, partials: TRAM_BELL, seconds: 1.8, strike: 0.2 }),
      at,
    );
  }
  // The traction motor hums up in pitch as the tram pulls away.
  const speed = curve([
    [0, 0],
    [0.9, 0],
    [3.5, 1],
  ]);
  const hum = shape(
    tone(n, sampleRate, (t) => 110 + 160 * speed(t), harmonics(8, 1.4)),
    sampleRate,
    (t) => 0.35 + 0.65 * speed(t),
  );
  const rail = shape(lowpass(noise(n, rng), sampleRate, 600), sampleRate, (t) => 0.2 + speed(t));
  // Wheels crossing two rail joints: clack-clack.
  const joints = new Float64Array(n);
  for (const at of [1.9, 2.02, 2.8, 2.9]) {
    place(
      joints,
      sampleRate,
      knock(sampleRate, rng, { freq: 700, q: 4, decay: 0.03, seconds: 0.12, body: 0.6 }),
      at,
    );
  }
  return mix(n, [dings, 1], [hum, 0.35], [rail, 0.12], [joints, 0.4]);
}
