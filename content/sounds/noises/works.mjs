// Building-site machines: a diesel underneath, and what each one does on top of it.
import {
  bandpass,
  bell,
  curve,
  engine,
  fadeInOut,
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

/**
 * The 0.15 s attack and 0.35 s release are defaults; the crane and forklift pass their own.
 */
const envelope = (seconds, attack = 0.15, release = 0.35) => fadeInOut(seconds, attack, release);

/**
 * Shared by the bulldozer and excavator. The low factor scales the three formant frequencies
 * together, so the bulldozer's 0.9 moves them from 125, 340 and 760 Hz to 112.5, 306 and 684 Hz
 * and the machine sounds bigger.
 */
const diesel = (n, sampleRate, rng, rpm, low = 1) =>
  engine(n, sampleRate, rng, {
    rpm,
    cylinders: 6,
    formants: [
      [125 * low, 2.5, 1],
      [340 * low, 3, 0.6],
      [760 * low, 4, 0.3],
    ],
    knock: 0.3,
    breath: 0.45,
    rough: 0.18,
  });

export function bulldozer({ sampleRate, rng }) {
  const seconds = 3.4;
  const n = samplesFor(sampleRate, seconds);
  const motor = diesel(
    n,
    sampleRate,
    rng,
    curve([
      [0, 750],
      [0.8, 1100],
      [3.4, 1150],
    ]),
    0.9,
  );
  // The tracks: steel plates clanking and squealing round the wheels, clank-clank-clank.
  const tracks = new Float64Array(n);
  // Stopping 0.2 s before the end leaves room for the latest plate: its start is below 3.2 s, and
  // 0.015 s of jitter plus 0.14 s of ringing still finishes inside the 3.4 s buffer. Even plates
  // ring at 1380 Hz and odd ones at 1150 Hz.
  for (let t = 0.2, k = 0; t < seconds - 0.2; t += 0.16, k++) {
    const plate = bell(sampleRate, rng, {
      freq: k % 2 ? 1150 : 1380,
      partials: [
        [1, 1, 0.04],
        [2.76, 0.6, 0.03],
        [5.4, 0.3, 0.02],
      ],
      seconds: 0.14,
      strike: 0.6,
    });
    // A plate lands up to 15 ms late and at 0.7 to 1 of full level, so the clanking is not
    // perfectly regular.
    place(tracks, sampleRate, plate, t + rng() * 0.015, 0.7 + rng() * 0.3);
  }
  // Squaring the sine doubles its rate, so the 0.45 Hz term swells the squeal 0.9 times a second,
  // between 0.4 and 1.
  const squeal = shape(
    tone(n, sampleRate, (t) => 2300 + 150 * Math.sin(2 * Math.PI * 0.8 * t), [1, 0.3]),
    sampleRate,
    (t) => 0.4 + 0.6 * Math.sin(2 * Math.PI * 0.45 * t) ** 2,
  );
  return shape(mix(n, [motor, 0.6], [tracks, 1], [squeal, 0.05]), sampleRate, envelope(seconds));
}

export function excavator({ sampleRate, rng }) {
  const seconds = 3.5;
  const n = samplesFor(sampleRate, seconds);
  // The hydraulics whine up as the arm lifts, the bucket scrapes through the ground, and drops with a clunk.
  const rpm = curve([
    [0, 800],
    [0.4, 1250],
    [2.4, 1300],
    [2.8, 850],
  ]);
  const motor = diesel(n, sampleRate, rng, rpm);
  const whinePitch = curve([
    [0.1, 1400],
    [1.4, 2000],
    [2.0, 2150],
  ]);
  // The whine's gate closes at 1.9 s, just where the scrape's opens, so the lift hands over to the
  // dig. Move the two spans together.
  const whine = shape(
    tone(n, sampleRate, whinePitch, harmonics(5, 1.2)),
    sampleRate,
    gates([[0.15, 1.9]], 0.2, 0.2),
  );
  // The inner sine bends the phase of the 13 Hz wobble, so its speed drifts by 3 x 1.7 = 5.1 Hz
  // either way, from 7.9 to 18.1 Hz. That makes the scrape gritty instead of a steady tremolo.
  const grind = (t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * 13 * t + 3 * Math.sin(2 * Math.PI * 1.7 * t));
  const scrape = shape(
    bandpass(noise(n, rng), sampleRate, 4800, 1.5),
    sampleRate,
    (t) => gates([[1.9, 2.75]], 0.05, 0.1)(t) * grind(t),
  );
  const clunk = knock(sampleRate, rng, { freq: 420, q: 3, decay: 0.08, seconds: 0.3, body: 1 });
  // The clunk comes at 2.9 s, after the scrape's gate has closed at 2.75 s.
  const bucket = place(new Float64Array(n), sampleRate, clunk, 2.9);
  return shape(mix(n, [motor, 0.6], [whine, 0.3], [scrape, 1], [bucket, 0.6]), sampleRate, envelope(seconds));
}

export function crane({ sampleRate, rng }) {
  const seconds = 3.2;
  const n = samplesFor(sampleRate, seconds);
  // The winch motor winds up, the drum's ratchet clicks, and the load stops with a clunk.
  const speed = curve([
    [0, 0],
    [0.3, 0],
    [1.0, 1],
    [2.3, 1],
    [2.6, 0],
  ]);
  // The speed curve drives the motor, ratchet and chain together. Here 0 gives 140 Hz at a quarter
  // level and 1 gives 360 Hz at full level.
  const motor = shape(
    tone(n, sampleRate, (t) => 140 + 220 * speed(t), harmonics(8, 1.3)),
    sampleRate,
    (t) => 0.25 + 0.75 * speed(t),
  );
  const ratchet = new Float64Array(n);
  // Phase counts the fraction of a ratchet tooth passed. Adding a little per sample lets the click
  // spacing follow the changing speed: at full speed there are 14 clicks a second, about 71 ms
  // apart, and at speed 0 none.
  let phase = 0;
  for (let i = 0; i < n; i++) {
    phase += (14 * speed(i / sampleRate)) / sampleRate;
    if (phase >= 1) {
      // Taking away 1 instead of resetting to 0 keeps the leftover fraction, so the click rate
      // does not drift.
      phase -= 1;
      const click = knock(sampleRate, rng, { freq: 1700 + rng() * 200, q: 7, decay: 0.008, seconds: 0.04 });
      place(ratchet, sampleRate, click, i / sampleRate, 0.8 + rng() * 0.2);
    }
  }
  const clunk = knock(sampleRate, rng, { freq: 260, q: 3, decay: 0.09, seconds: 0.35, body: 1 });
  // The load stops at 2.62 s, just after the speed curve reaches zero at 2.6 s.
  const stop = place(new Float64Array(n), sampleRate, clunk, 2.62);
  const chain = lowpass(noise(n, rng), sampleRate, 900);
  return shape(
    mix(n, [motor, 0.6], [ratchet, 0.45], [stop, 0.7], [shape(chain, sampleRate, speed), 0.1]),
    sampleRate,
    envelope(seconds, 0.1, 0.35),
  );
}

export function forklift({ sampleRate }) {
  const seconds = 3.6;
  const n = samplesFor(sampleRate, seconds);
  // An electric motor, no engine at all, then the reversing beeper.
  const pitch = curve([
    [0, 220],
    [1.1, 760],
    [1.5, 700],
    [2.0, 420],
    [3.6, 380],
  ]);
  const whine = shape(
    tone(n, sampleRate, pitch, [1, 0.35, 0.12, 0.05]),
    sampleRate,
    curve([
      [0, 0.3],
      [1.1, 1],
      [1.6, 0.6],
      [3.6, 0.5],
    ]),
  );
  // Beeps last 0.35 s with 0.3 s between them. The last ends at 3.4 s, before the envelope's 0.15
  // s release at the end of the 3.6 s, which is why that release is so short.
  const beeps = shape(
    tone(n, sampleRate, 1950, [1, 0.08, 0.04]),
    sampleRate,
    gates(
      [
        [1.75, 2.1],
        [2.4, 2.75],
        [3.05, 3.4],
      ],
      0.015,
      0.04,
    ),
  );
  return shape(mix(n, [whine, 0.5], [beeps, 0.8]), sampleRate, envelope(seconds, 0.1, 0.15));
}
