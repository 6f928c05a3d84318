// A speech recogniser listening for the app's words: Debian's pocketsphinx with its US English model, held
// to a grammar of exactly the words the app speaks, so each file must be heard as its own word and not as
// one of the others.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installAsRoot, onPath } from '../../../scripts/debian-packages.mjs';
import { resample } from './dsp.mjs';

export const RECOGNISER_PACKAGES = ['pocketsphinx', 'pocketsphinx-en-us'];
const MODEL = '/usr/share/pocketsphinx/model/en-us';
const BATCH = 'pocketsphinx_batch';
const RATE = 16000;

// The model's dictionary lacks these two; the phones are those the voice speaks them with.
const OWN_WORDS = { aeroplane: 'EH R AH P L EY N', tramway: 'T R AE M W EY' };

export function recogniserAvailable() {
  return (
    onPath(BATCH) !== null &&
    existsSync(join(MODEL, 'en-us', 'mdef')) &&
    existsSync(join(MODEL, 'cmudict-en-us.dict'))
  );
}

// Installs the packages when they are missing and this runs as root (as on a build machine); says how
// to get them otherwise. Returns whether the recogniser can run.
export function ensureRecogniser(log = console.log) {
  if (recogniserAvailable()) return true;
  const list = RECOGNISER_PACKAGES.join(' ');
  if (!installAsRoot(RECOGNISER_PACKAGES, log)) {
    log(`speech check skipped: it needs the Debian packages ${list} (apt-get install ${list})`);
    return false;
  }
  return recogniserAvailable();
}

// Words as the grammar spells them: lower case, spaces between words.
export const asWords = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z ]/g, '')
    .trim()
    .replace(/\s+/g, ' ');

function dictionary(words) {
  const known = new Map();
  for (const line of readFileSync(join(MODEL, 'cmudict-en-us.dict'), 'utf8').split('\n')) {
    const at = line.indexOf(' ');
    if (at > 0) {
      const entry = line.slice(0, at);
      const word = entry.replace(/\(\d+\)$/, '');
      if (words.has(word)) known.set(entry, line.slice(at + 1).trim());
    }
  }
  for (const [word, phones] of Object.entries(OWN_WORDS)) if (words.has(word)) known.set(word, phones);
  const missing = [...words].filter((w) => !known.has(w));
  if (missing.length) throw new Error(`no pronunciation for ${missing.join(', ')}`);
  return [...known].map(([entry, phones]) => `${entry} ${phones}`).join('\n');
}

function rawPcm(samples, sampleRate) {
  const x = resample(samples, sampleRate, RATE);
  // A quarter second of silence on either side, as a word said on its own has.
  const lead = RATE / 4;
  const pcm = Buffer.alloc(2 * (x.length + 2 * lead));
  for (let i = 0; i < x.length; i++)
    pcm.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(x[i] * 32767))), 2 * (lead + i));
  return pcm;
}

// utterances: [{ name, text, samples, sampleRate }]. Returns [{ name, said, heard, right }], one per
// utterance, from one run of the recogniser.
export function recognise(utterances) {
  const phrases = [...new Set(utterances.map((u) => asWords(u.text)))];
  const words = new Set(phrases.flatMap((p) => p.split(' ')));
  const dir = mkdtempSync(join(tmpdir(), 'vroomlets-listen-'));
  try {
    writeFileSync(join(dir, 'words.dict'), `${dictionary(words)}\n`);
    writeFileSync(
      join(dir, 'words.gram'),
      `#JSGF V1.0;\ngrammar words;\npublic <word> = ${phrases.join(' | ')};\n`,
    );
    for (const [i, u] of utterances.entries())
      writeFileSync(join(dir, `${i}.raw`), rawPcm(u.samples, u.sampleRate));
    writeFileSync(join(dir, 'list.ctl'), `${utterances.map((_, i) => String(i)).join('\n')}\n`);
    const args = [
      ['-hmm', join(MODEL, 'en-us')],
      ['-dict', join(dir, 'words.dict')],
      ['-jsgf', join(dir, 'words.gram')],
      ['-ctl', join(dir, 'list.ctl')],
      ['-cepdir', dir],
      ['-cepext', '.raw'],
      ['-adcin', 'yes'],
      // Each file is heard on its own: no cepstral mean carried over from the file before.
      ['-cmn', 'batch'],
      ['-samprate', String(RATE)],
      ['-hyp', join(dir, 'heard.txt')],
      ['-logfn', '/dev/null'],
    ].flat();
    const done = spawnSync(BATCH, args, { encoding: 'utf8' });
    if (done.status !== 0 || !existsSync(join(dir, 'heard.txt'))) {
      throw new Error(`${BATCH} failed: ${done.stderr.slice(-500)}`);
    }
    // Each line: the words heard, then "(id score)".
    const heard = new Map();
    for (const line of readFileSync(join(dir, 'heard.txt'), 'utf8').split('\n')) {
      const m = /^(.*?)\s*\((\d+)\s+-?\d+\)\s*$/.exec(line);
      if (m) heard.set(Number(m[2]), m[1].trim());
    }
    return utterances.map((u, i) => {
      const said = asWords(u.text);
      const got = heard.get(i) ?? '';
      return { name: u.name, said, heard: got, right: got === said };
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
