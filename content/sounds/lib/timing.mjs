// When a sound starts and how it ends, from its samples: a toddler expects the sound the moment they
// tap, and a word or a chime cut off in the middle of its last sound is heard as broken.
const WINDOW = 0.05;
const HOP = 0.005;

const db = (v) => 20 * Math.log10(v + 1e-12);

function rms(x, from, to) {
  let sum = 0;
  for (let i = from; i < to; i++) sum += x[i] * x[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

// Levels of 50 ms windows every 5 ms, in dBFS, with the time each window ends.
function windows(x, rate) {
  const n = Math.round(WINDOW * rate);
  const hop = Math.round(HOP * rate);
  const out = [];
  for (let start = 0; start + n <= x.length; start += hop) {
    out.push({ end: (start + n) / rate, level: db(rms(x, start, start + n)) });
  }
  return out;
}

// - firstSound: seconds to the first sample above -40 dBFS;
// - nearFull: seconds until a 50 ms window comes within 15 dB of the loudest one (its end);
// - tailBelow: how far the last 50 ms lies under the loudest 50 ms, in dB.
export function timing(x, rate) {
  const levels = windows(x, rate);
  const loudest = Math.max(...levels.map((w) => w.level));
  const threshold = 10 ** (-40 / 20);
  let first = x.length;
  for (let i = 0; i < x.length; i++) {
    if (Math.abs(x[i]) > threshold) {
      first = i;
      break;
    }
  }
  const near = levels.find((w) => w.level >= loudest - 15);
  const n = Math.round(WINDOW * rate);
  return {
    firstSound: first / rate,
    nearFull: near ? near.end : Infinity,
    tailBelow: loudest - db(rms(x, Math.max(0, x.length - n), x.length)),
    loudest,
  };
}

// Limits every sound is held to, and what a word's and a game sound's ending must reach.
export const STARTS_WITHIN = 0.04;
export const NEAR_FULL_WITHIN = 0.25;
export const WORD_TAIL_BELOW = 25;
export const RING_OUT_BELOW = 40;
