// A spoken word as the grown-up recorded it, made to stand beside the shipped words: silence cut at both
// ends, loudness brought to theirs as a phone's speaker plays it, peaks held under the same ceiling.

/**
 * The shipped words' loudness, measured by `phoneLoudness` (their median; `levelling.test.ts` measures the
 * shipped files and holds this to it).
 */
export const SHIPPED_WORDS_LOUDNESS = -19.5;
/** The shipped sounds' sample ceiling, -2 dBFS. */
export const PEAK_CEILING = 10 ** (-2 / 20);

/** No quiet recording is raised by more than this, which would only bring up the room's noise. */
const MOST_GAIN_DB = 36;
const FRAME_S = 0.01;
/** Speech is this far above the quietest tenth of the recording, the room's own noise. */
const ABOVE_FLOOR_DB = 15;
/** Whatever the room, nothing below this is speech (a microphone's own hiss sits well under it). */
const QUIETEST_SPEECH_DB = -60;
/** Less speech than this is a click or a knock, not a word. */
const LEAST_SPEECH_S = 0.06;
const LEAD_S = 0.05;
const TAIL_S = 0.15;
const FADE_S = 0.01;

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

function run(samples: ArrayLike<number>, c: Biquad): Float64Array {
  const out = new Float64Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] ?? 0;
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function highPass(frequency: number, q: number, sampleRate: number): Biquad {
  const w = (2 * Math.PI * frequency) / sampleRate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const cos = Math.cos(w);
  return {
    b0: (1 + cos) / 2 / a0,
    b1: -(1 + cos) / a0,
    b2: (1 + cos) / 2 / a0,
    a1: (-2 * cos) / a0,
    a2: (1 - alpha) / a0,
  };
}

// The K-weighting of loudness meters, from its analogue prototype so it reads alike at any sample rate.
function kWeighted(samples: ArrayLike<number>, sampleRate: number): Float64Array {
  const k = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  const q = 0.7071752369554196;
  const high = 10 ** (3.999843853973347 / 20);
  const band = high ** 0.4996667741545416;
  const n = 1 + k / q + k * k;
  const shelf = {
    b0: (high + (band * k) / q + k * k) / n,
    b1: (2 * (k * k - high)) / n,
    b2: (high - (band * k) / q + k * k) / n,
    a1: (2 * (k * k - 1)) / n,
    a2: (1 - k / q + k * k) / n,
  };
  const lowK = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  const lowQ = 0.5003270373238773;
  const m = 1 + lowK / lowQ + lowK * lowK;
  const rumble = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (lowK * lowK - 1)) / m,
    a2: (1 - lowK / lowQ + lowK * lowK) / m,
  };
  return run(run(samples, shelf), rumble);
}

/**
 * Loudness as a phone's speaker plays a sound, in LUFS: a 400 Hz high-pass (4th-order Butterworth, for
 * the little a small speaker gives below it), then the meters' K-weighting, 400 ms blocks every 100 ms
 * and their absolute (-70) and relative (-10) gates. The content build levels every shipped word by the
 * same measure.
 */
export function phoneLoudness(samples: ArrayLike<number>, sampleRate: number): number {
  const phone = run(run(samples, highPass(400, 0.5412, sampleRate)), highPass(400, 1.3066, sampleRate));
  const x = kWeighted(phone, sampleRate);
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const powers: number[] = [];
  const power = (from: number, to: number) => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += (x[i] ?? 0) ** 2;
    return sum / Math.max(1, to - from);
  };
  // A word shorter than one block is one block.
  if (x.length <= block) powers.push(power(0, x.length));
  else for (let start = 0; start + block <= x.length; start += hop) powers.push(power(start, start + block));
  const lufs = (p: number) => -0.691 + 10 * Math.log10(p);
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const audible = powers.filter((p) => lufs(p) > -70);
  if (audible.length === 0) return Number.NEGATIVE_INFINITY;
  const gate = lufs(mean(audible)) - 10;
  return lufs(mean(audible.filter((p) => lufs(p) > gate)));
}

/** Level of each 10 ms frame in dBFS, with the microphone's rumble and offset taken away. */
function frameLevels(samples: Float32Array, sampleRate: number): number[] {
  const clean = run(samples, highPass(100, Math.SQRT1_2, sampleRate));
  const size = Math.max(1, Math.round(FRAME_S * sampleRate));
  const levels: number[] = [];
  for (let start = 0; start < clean.length; start += size) {
    let sum = 0;
    const end = Math.min(clean.length, start + size);
    for (let i = start; i < end; i++) sum += (clean[i] ?? 0) ** 2;
    levels.push(10 * Math.log10(sum / (end - start) || 1e-20));
  }
  return levels;
}

/** Where the speech is: from the first frame above the room's noise to the last, in samples. */
export function speechSpan(samples: Float32Array, sampleRate: number): { start: number; end: number } | null {
  const levels = frameLevels(samples, sampleRate);
  const sorted = [...levels].sort((a, b) => a - b);
  const floor = sorted[Math.floor(sorted.length / 10)] ?? QUIETEST_SPEECH_DB;
  const threshold = Math.max(floor + ABOVE_FLOOR_DB, QUIETEST_SPEECH_DB);
  const loud = levels.flatMap((level, frame) => (level > threshold ? [frame] : []));
  if (loud.length * FRAME_S < LEAST_SPEECH_S) return null;
  const size = Math.round(FRAME_S * sampleRate);
  const first = loud[0] ?? 0;
  const last = loud.at(-1) ?? 0;
  return {
    start: Math.max(0, first * size - Math.round(LEAD_S * sampleRate)),
    end: Math.min(samples.length, (last + 1) * size + Math.round(TAIL_S * sampleRate)),
  };
}

/**
 * Holds every sample under the ceiling: the gain at each sample is the least any sample within 4 ms of it
 * needs, averaged over the same span, so it never changes abruptly and never lets a peak through.
 */
function limit(samples: Float32Array, sampleRate: number, ceiling: number): Float32Array {
  const n = samples.length;
  const hold = Math.max(1, Math.round(0.004 * sampleRate));
  const need = new Float64Array(n);
  const below = ceiling * (1 - 1e-6);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, below / Math.max(Math.abs(samples[i] ?? 0), 1e-12));
  // The least over a sliding window, by a queue of rising values (linear time).
  const least = new Float64Array(n);
  const queue: number[] = [];
  let head = 0;
  for (let i = 0; i < n + hold; i++) {
    if (i < n) {
      while (queue.length > head && (need[queue.at(-1) ?? 0] ?? 1) >= (need[i] ?? 1)) queue.pop();
      queue.push(i);
    }
    const centre = i - hold;
    if (centre < 0) continue;
    while ((queue[head] ?? 0) < centre - hold) head++;
    least[centre] = need[queue[head] ?? 0] ?? 1;
  }
  const sums = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) sums[i + 1] = (sums[i] ?? 0) + (least[i] ?? 1);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const from = Math.max(0, i - hold);
    const to = Math.min(n, i + hold + 1);
    const gain = Math.min(((sums[to] ?? 0) - (sums[from] ?? 0)) / (to - from), least[i] ?? 1);
    out[i] = (samples[i] ?? 0) * gain;
  }
  return out;
}

function scaled(samples: Float32Array, gain: number): Float32Array {
  return samples.map((value) => value * gain);
}

function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  return peak;
}

/** Brings a word to the shipped words' loudness, its peaks under their ceiling; limiting costs a little, so it corrects. */
function level(samples: Float32Array, sampleRate: number): Float32Array {
  const most = 10 ** (MOST_GAIN_DB / 20);
  let gain = Math.min(most, 10 ** ((SHIPPED_WORDS_LOUDNESS - phoneLoudness(samples, sampleRate)) / 20));
  let result = samples;
  for (let round = 0; round < 6; round++) {
    const louder = scaled(samples, gain);
    result = peakOf(louder) > PEAK_CEILING ? limit(louder, sampleRate, PEAK_CEILING) : louder;
    const error = SHIPPED_WORDS_LOUDNESS - phoneLoudness(result, sampleRate);
    if (Math.abs(error) < 0.1 || gain >= most) break;
    gain = Math.min(most, gain * 10 ** (error / 20));
  }
  return result;
}

function faded(samples: Float32Array, sampleRate: number): Float32Array {
  const fade = Math.min(Math.round(FADE_S * sampleRate), Math.floor(samples.length / 2));
  for (let i = 0; i < fade; i++) {
    const share = i / fade;
    samples[i] = (samples[i] ?? 0) * share;
    const last = samples.length - 1 - i;
    samples[last] = (samples[last] ?? 0) * share;
  }
  return samples;
}

/** The word cut out of its silence and levelled, or `silent` when nothing in it stands above the room's noise. */
export function prepareWord(samples: Float32Array, sampleRate: number): Float32Array | 'silent' {
  const span = speechSpan(samples, sampleRate);
  if (!span) return 'silent';
  return level(faded(samples.slice(span.start, span.end), sampleRate), sampleRate);
}
