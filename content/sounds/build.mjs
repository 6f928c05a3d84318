// Renders every sound the app ships: the spoken vehicle names, the colour names, the spoken praise, the
// vehicle noises and the game sounds,
// all mono MP3 at one sample rate and one loudness. `node content/sounds/build.mjs` builds into
// public/assets; the content build calls buildSounds itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { effects } from './effects/index.mjs';
import { biquad, fadeEdges, filter, makeRng, peakOf, resample, seedFrom } from './lib/dsp.mjs';
import { loudness, normalise } from './lib/loudness.mjs';
import { phoneLoudness } from './lib/measure.mjs';
import { encodeMp3 } from './lib/mp3.mjs';
import { ensureVoice, speak } from './lib/speech.mjs';
import { noises } from './noises/index.mjs';
import { reportSounds } from './report.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export const SAMPLE_RATE = 24000;
export const BITRATE = 64;
export const TARGET_LUFS = -18;
// Every sound is levelled to one loudness as a phone's speaker plays it; its full-range loudness may
// then stray from the target, but by no more than this.
export const PHONE_TARGET_LUFS = -19.5;
export const FULL_RANGE_LEEWAY = 2.8;
// Under full scale with room for the encoder's own overshoot, so no decoded sample clips.
export const CEILING = 10 ** (-2 / 20);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function catalogueKeys() {
  const catalogue = readJson(join(root, 'src/app/services/catalogue.json'));
  return catalogue.flat().map((record) => record.key);
}

function sameKeys(label, have, want) {
  const missing = want.filter((k) => !have.includes(k));
  const extra = have.filter((k) => !want.includes(k));
  if (missing.length || extra.length) {
    throw new Error(
      `${label}: missing ${missing.join(', ') || 'none'}; unknown ${extra.join(', ') || 'none'}`,
    );
  }
}

// The voice's frames below this level, relative to its loudest, count as silence.
const SILENCE_DB = -45;
const START_DB = -30;

// Levels of 10 ms frames every 5 ms, and the hop between them.
function frameLevels(x, sampleRate) {
  const frame = Math.round(0.01 * sampleRate);
  const hop = Math.round(0.005 * sampleRate);
  const levels = [];
  for (let start = 0; start + frame <= x.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + frame; i++) sum += x[i] * x[i];
    levels.push(Math.sqrt(sum / frame));
  }
  return { levels, frame, hop };
}

function trimSilence(x, sampleRate) {
  const { levels, frame, hop } = frameLevels(x, sampleRate);
  const loudest = Math.max(...levels);
  const threshold = loudest * 10 ** (SILENCE_DB / 20);
  // The word starts with at most a short run of its quiet onset before it is plainly heard: a long
  // voiced closure before "b" or "c" is too quiet for a phone and would only delay it.
  const firstAt = (db) => levels.findIndex((v) => v > loudest * 10 ** (db / 20)) * hop;
  const quietLead = Math.round(0.03 * sampleRate);
  const last = levels.length - 1 - [...levels].reverse().findIndex((v) => v > threshold);
  // A breath of air before the word, so it starts the moment it is tapped, and a longer tail after it
  // in which the last sound dies away on its own.
  const from = Math.max(
    0,
    firstAt(SILENCE_DB) - Math.round(0.04 * sampleRate),
    firstAt(START_DB) - quietLead,
  );
  const to = Math.min(x.length, last * hop + frame + Math.round(0.1 * sampleRate));
  return x.subarray(from, to);
}

// The voice stops its last sound (the "s" of "Bus") at the very end of its file: a short fade there and
// silence after it, so the word's ending is heard whole and not cut by the file's end.
function withRoomAfter(x, sampleRate) {
  const faded = fadeEdges(x, sampleRate, 0, 0.025);
  const out = new Float64Array(faded.length + Math.round(0.3 * sampleRate));
  out.set(faded);
  return out;
}

export function prepareSpeech({ sampleRate, samples }) {
  // The voice's pitch and nasals sit low, where a phone gives nothing ("pink" had most of its loudness
  // there); without them and with a little more of the consonants every word is about as loud on a
  // phone as over the full range.
  const below = biquad('highpass', 260, Math.SQRT1_2, sampleRate);
  const clean = filter(filter(withRoomAfter(samples, sampleRate), below), below);
  const bright = filter(clean, biquad('highshelf', 2000, Math.SQRT1_2, sampleRate, 4));
  const resampled = resample(bright, sampleRate, SAMPLE_RATE);
  return fadeEdges(trimSilence(resampled, SAMPLE_RATE), SAMPLE_RATE, 0.01, 0.06);
}

// A noise starts where it is first plainly heard, or, when it swells slowly, a short run-up before it
// is near its full level: a toddler expects the sound the moment they tap, not a second of engine start.
const HEARD_DB = -24;
const NEAR_FULL_DB = -12;
const RUN_UP = 0.08;

function startAtOnce(x, sampleRate) {
  const { levels, hop } = frameLevels(x, sampleRate);
  const loudest = Math.max(...levels);
  const firstAbove = (db) =>
    Math.max(
      0,
      levels.findIndex((v) => v > loudest * 10 ** (db / 20)),
    ) * hop;
  const heard = firstAbove(HEARD_DB) - Math.round(0.01 * sampleRate);
  const nearFull = firstAbove(NEAR_FULL_DB);
  const runUp = Math.round(RUN_UP * sampleRate);
  return x.subarray(Math.max(0, nearFull - heard > 2 * runUp ? nearFull - runUp : heard));
}

// A cubed raised-cosine rise over 30 ms: nothing a speaker could click on in its first 10 ms, yet
// audible from about 10 ms and near full by 20.
function riseAtOnce(x, sampleRate) {
  const y = Float64Array.from(x);
  const n = Math.min(y.length, Math.round(0.03 * sampleRate));
  for (let i = 0; i < n; i++) y[i] *= (0.5 - 0.5 * Math.cos((Math.PI * i) / n)) ** 3;
  return y;
}

export function prepareNoise(samples) {
  // Rumble below 50 Hz is lost on a phone speaker and would only eat headroom.
  const clean = filter(samples, biquad('highpass', 50, Math.SQRT1_2, SAMPLE_RATE));
  return fadeEdges(riseAtOnce(startAtOnce(clean, SAMPLE_RATE), SAMPLE_RATE), SAMPLE_RATE, 0, 0.12);
}

// Over its last 0.3 s a game sound dies away as a struck bar does, by a steady number of dB per second,
// down to 60 dB under where it was: it rings out, never stops mid-ring.
const RING_OUT = 0.3;

function ringOut(x, sampleRate) {
  const y = Float64Array.from(x);
  const n = Math.min(y.length, Math.round(RING_OUT * sampleRate));
  for (let i = 0; i < n; i++) y[y.length - n + i] *= 10 ** ((-60 * (i + 1)) / n / 20);
  return y;
}

// Game sounds start with a strike, so their fade in is short enough to keep it.
export function prepareEffect(samples) {
  const clean = filter(samples, biquad('highpass', 50, Math.SQRT1_2, SAMPLE_RATE));
  return fadeEdges(ringOut(clean, SAMPLE_RATE), SAMPLE_RATE, 0.005, 0.005);
}

// Measured on the decoded MP3, so the summary reports what a listener gets, not what went into the encoder.
function decodedLevel(decoder, mp3) {
  const { channelData, samplesDecoded, sampleRate } = decoder.decode(mp3);
  const samples = channelData[0].subarray(0, samplesDecoded);
  return { lufs: loudness(samples, sampleRate), peak: peakOf(samples), seconds: samplesDecoded / sampleRate };
}

export function writer(outDir, decoder) {
  const made = [];
  return {
    made,
    async write(path, samples) {
      // The full-range loudness that puts the sound on the phone target, within the leeway.
      const lowShare = loudness(samples, SAMPLE_RATE) - phoneLoudness(samples, SAMPLE_RATE);
      const full = Math.max(
        TARGET_LUFS - FULL_RANGE_LEEWAY,
        Math.min(TARGET_LUFS + FULL_RANGE_LEEWAY, PHONE_TARGET_LUFS + lowShare),
      );
      // The encoder trims the top octave and with it a little loudness; one corrected pass puts the
      // decoded sound on its aim.
      let aim = full;
      let mp3;
      let heard;
      let reductionDb;
      for (let pass = 0; pass < 2; pass++) {
        const level = normalise(samples, SAMPLE_RATE, { target: aim, ceiling: CEILING });
        reductionDb = level.reductionDb;
        mp3 = encodeMp3(level.samples, SAMPLE_RATE, BITRATE);
        await decoder.reset();
        heard = decodedLevel(decoder, mp3);
        aim += full - heard.lufs;
      }
      const file = join(outDir, 'sounds', `${path}.mp3`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, mp3);
      made.push({ path, bytes: mp3.length, reductionDb, ...heard });
    },
  };
}

const range = (values, digits) =>
  `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;

function summary(made, folder) {
  const rows = made.filter((m) => m.path.startsWith(`${folder}/`));
  const kb = rows.reduce((n, m) => n + m.bytes, 0) / 1024;
  const seconds = range(
    rows.map((m) => m.seconds),
    2,
  );
  const lufs = range(
    rows.map((m) => m.lufs),
    2,
  );
  const peak = 20 * Math.log10(Math.max(...rows.map((m) => m.peak)));
  const squeeze = Math.max(...rows.map((m) => m.reductionDb));
  return (
    `sounds/${folder}: ${rows.length} files, ${kb.toFixed(0)} KB, ${seconds} s, ${lufs} LUFS, ` +
    `peaks at most ${peak.toFixed(1)} dBFS (limited by at most ${squeeze.toFixed(1)} dB)`
  );
}

export async function buildSounds({ outDir, log = console.log }) {
  const keys = catalogueKeys();
  const names = readJson(join(here, 'names.json'));
  const colors = readJson(join(here, 'colors.json'));
  const praise = readJson(join(here, 'praise.json'));
  sameKeys('names.json', Object.keys(names), keys);
  sameKeys('noises', Object.keys(noises), keys);

  ensureVoice(log);
  const texts = {};
  for (const [key, text] of Object.entries(names)) texts[`transport-name/${key}`] = text;
  for (const [name, text] of Object.entries(colors)) texts[`colors/${name}`] = text;
  for (const [name, text] of Object.entries(praise)) texts[`praise/${name}`] = text;
  const speech = speak(texts, readJson(join(here, 'lexicon.json')), readJson(join(here, 'pace.json')));

  const decoder = new MPEGDecoder();
  await decoder.ready;
  const out = writer(outDir, decoder);
  for (const [path, wav] of Object.entries(speech)) await out.write(path, prepareSpeech(wav));
  for (const key of keys) {
    const rng = makeRng(seedFrom(key));
    await out.write(`transport/${key}`, prepareNoise(noises[key]({ sampleRate: SAMPLE_RATE, rng })));
  }
  for (const [name, recipe] of Object.entries(effects)) {
    const rng = makeRng(seedFrom(`effect ${name}`));
    await out.write(`effects/${name}`, prepareEffect(recipe({ sampleRate: SAMPLE_RATE, rng })));
  }
  decoder.free();
  for (const folder of ['transport-name', 'colors', 'praise', 'transport', 'effects'])
    log(summary(out.made, folder));
  const total = out.made.reduce((n, m) => n + m.bytes, 0) / 1024;
  log(`sounds: ${out.made.length} files, ${total.toFixed(0)} KB in all`);
  await reportSounds({ soundsDir: join(outDir, 'sounds'), log });
  return out.made;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildSounds({ outDir: join(root, 'public', 'assets') });
}
