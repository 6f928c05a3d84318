// Measures the shipped sounds as a phone plays them: each file's loudness over the full range and through
// the phone model, its true peak, the spreads, the most alike noises and what the recogniser hears.
// `node content/sounds/report.mjs` reports on the committed files; the content build reports after writing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { effects } from './effects/index.mjs';
import { loudness } from './lib/loudness.mjs';
import {
  bandEnergies,
  likenesses,
  phoneBandEnergies,
  phoneLoudness,
  spreadOf,
  truePeakDb,
} from './lib/measure.mjs';
import { ensureRecogniser, recognise } from './lib/recognise.mjs';

/**
 * Paths start from this module's own folder, not the working directory, so the report can be run
 * from anywhere.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * The keys double as file names under effects/, so renaming one means renaming its sound file too.
 */
export const EFFECTS = Object.keys(effects);

// Every shipped sound with its kind and, for spoken ones, the text it says.
export function shippedSounds() {
  // The catalogue is a list of lists, flattened one level. Each key is used twice below, once for
  // the spoken name and once for the noise.
  const keys = readJson(join(root, 'src/app/services/catalogue.json'))
    .flat()
    .map((record) => record.key);
  // A catalogue key with no entry here still yields a sound, but its text is undefined.
  const names = readJson(join(here, 'names.json'));
  const colors = readJson(join(here, 'colors.json'));
  const praise = readJson(join(here, 'praise.json'));
  return [
    ...keys.map((key) => ({ path: `transport-name/${key}`, kind: 'name', text: names[key] })),
    ...Object.entries(colors).map(([name, text]) => ({ path: `colors/${name}`, kind: 'colour', text })),
    ...Object.entries(praise).map(([name, text]) => ({ path: `praise/${name}`, kind: 'praise', text })),
    ...keys.map((key) => ({ path: `transport/${key}`, kind: 'noise' })),
    ...EFFECTS.map((name) => ({ path: `effects/${name}`, kind: 'effect' })),
  ];
}

/**
 * One decoder serves all files in turn, so they are decoded one after another and it is freed only
 * after the last.
 */
export async function decodeAll(soundsDir, sounds = shippedSounds()) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const decoded = [];
  for (const sound of sounds) {
    const file = join(soundsDir, `${sound.path}.mp3`);
    // Missing files are skipped, so the result can be shorter than the list passed in; match
    // entries by path, not by position.
    if (!existsSync(file)) continue;
    // Clears the state left by the previous file so that it can't carry over into this one.
    await decoder.reset();
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(new Uint8Array(readFileSync(file)));
    // Only the first channel is kept, so any second channel goes unmeasured.
    decoded.push({ ...sound, samples: channelData[0].subarray(0, samplesDecoded), sampleRate });
  }
  decoder.free();
  return decoded;
}

export function measure(decoded) {
  // Each row keeps its samples, kind and text, which the grouping, spectra and recogniser steps
  // need later.
  return decoded.map((d) => ({
    ...d,
    lufs: loudness(d.samples, d.sampleRate),
    phone: phoneLoudness(d.samples, d.sampleRate),
    truePeak: truePeakDb(d.samples, d.sampleRate),
    seconds: d.samples.length / d.sampleRate,
  }));
}

/**
 * Both transport-name/bus and transport/bus become "bus", so the short form identifies a sound
 * only within one kind.
 */
const short = (path) => path.replace(/^[\w-]+\//, '');

export async function reportSounds({
  soundsDir = join(root, 'public/assets/sounds'),
  log = console.log,
} = {}) {
  const rows = measure(await decodeAll(soundsDir));
  log('sound                         full LUFS  phone LUFS  true peak');
  for (const r of rows) {
    log(
      `  ${r.path.padEnd(28)} ${r.lufs.toFixed(1).padStart(8)} ${r.phone.toFixed(1).padStart(10)} ${r.truePeak.toFixed(1).padStart(8)} dBTP`,
    );
  }
  const of = (kinds) => rows.filter((r) => kinds.includes(r.kind));
  // reduce has no starting value here and throws on an empty list. Praise and effects are
  // therefore checked first, while at least one noise and one word must be present.
  const spread = (list) => {
    const lowest = list.reduce((a, b) => (b.phone < a.phone ? b : a));
    const highest = list.reduce((a, b) => (b.phone > a.phone ? b : a));
    return `${spreadOf(list.map((r) => r.phone)).toFixed(1)} LU (${short(lowest.path)} ${lowest.phone.toFixed(1)} to ${short(highest.path)} ${highest.phone.toFixed(1)})`;
  };
  const noises = of(['noise']);
  const words = of(['name', 'colour']);
  const praise = of(['praise']);
  log(`phone-model spread: noises ${spread(noises)}; words ${spread(words)}`);
  if (praise.length) log(`phone-model spread of the words and praise: ${spread([...words, ...praise])}`);
  if (of(['effect']).length) log(`phone-model spread of the game sounds: ${spread(of(['effect']))}`);

  const noiseKeys = new Set(noises.map((r) => short(r.path)));
  const text = (list) => list.map((p) => `${p.a}~${p.b} ${p.similarity.toFixed(2)}`).join(', ');
  let pairs;
  for (const [range, bands] of [
    ['100 Hz-10 kHz', bandEnergies],
    ['as a phone plays them, 400 Hz-10 kHz', phoneBandEnergies],
  ]) {
    // Spectra are keyed by short name, so a noise and an effect sharing a name would overwrite one
    // another.
    const spectra = Object.fromEntries(
      of(['noise', 'effect']).map((r) => [short(r.path), bands(r.samples, r.sampleRate)]),
    );
    const all = likenesses(spectra);
    // Only the first pass, the full range, is kept for the caller; the phone-range pairs are just
    // logged.
    pairs ??= all;
    const noisePairs = all.filter((p) => noiseKeys.has(p.a) && noiseKeys.has(p.b));
    // Taking the first five as the most alike relies on likenesses returning its pairs in
    // descending order. The count on the next line covers every noise pair.
    log(`most alike noises, ${range}: ${text(noisePairs.slice(0, 5))}`);
    log(`  noise pairs at or above 0.90: ${noisePairs.filter((p) => p.similarity >= 0.9).length}`);
    // Keeps pairs where at least one side is a game sound, whether matched with a noise or with
    // another effect.
    const effectPairs = all.filter((p) => !noiseKeys.has(p.a) || !noiseKeys.has(p.b));
    if (effectPairs.length) log(`  game sounds most like another sound: ${text(effectPairs.slice(0, 3))}`);
  }

  // Stays null when the recogniser can't be used, which callers can tell apart from an empty list
  // of results.
  let heard = null;
  if (ensureRecogniser(log)) {
    // Names and colours are checked here; praise is left out of the score.
    heard = recognise(
      words.map((r) => ({ name: r.path, text: r.text, samples: r.samples, sampleRate: r.sampleRate })),
    );
    const wrong = heard.filter((h) => !h.right);
    log(
      `recogniser: ${heard.length - wrong.length} of ${heard.length} words heard right` +
        (wrong.length
          ? `; wrong: ${wrong.map((h) => `${h.said} as "${h.heard || 'nothing'}"`).join(', ')}`
          : ''),
    );
  }
  return { rows, pairs, heard };
}

// Runs the report only when this module is the script being started, so importing it for its
// functions prints nothing. The first test covers runs where Node has no script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await reportSounds();
}
