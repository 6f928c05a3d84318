// Spoken names from the Debian festival voice "slt" (HTS). Of the Debian voices tried (festival HTS, flite
// slt, espeak-ng) it has the most natural pitch movement and formant glides, and it renders the same
// samples on every run, so the names need no cached recordings.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readWav } from './mp3.mjs';

const VOICE = 'cmu_us_slt_arctic_hts';
const VOICE_FILE = `/usr/share/festival/voices/us/${VOICE}/festvox/${VOICE}.scm`;
export const SPEECH_PACKAGES = ['festival', 'festvox-us-slt-hts'];
// A touch slower than the voice's own pace: the listeners are small children.
const SPEED = 0.9;

function hasFestival() {
  return (
    spawnSync('sh', ['-c', 'command -v festival'], { encoding: 'utf8' }).status === 0 &&
    existsSync(VOICE_FILE)
  );
}

function run(command, args) {
  const done = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

export function ensureVoice(log) {
  if (hasFestival()) return;
  const list = SPEECH_PACKAGES.join(' ');
  if (process.getuid?.() !== 0) {
    throw new Error(`The spoken names need the Debian packages ${list}: apt-get install ${list}`);
  }
  log(`installing ${list}`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...SPEECH_PACKAGES]);
  if (!hasFestival()) throw new Error(`${list} installed but the voice ${VOICE} is still missing`);
}

// Festival's form of a lexicon entry from "phones stress" syllables, e.g. ["eh r 1", "ax 0"].
function lexiconEntry(word, syllables) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`bad lexicon word "${word}"`);
  const parts = syllables.map((syllable) => {
    const m = /^([a-z]+(?: [a-z]+)*) ([012])$/.exec(syllable);
    if (!m) throw new Error(`bad syllable "${syllable}" for ${word}`);
    return `((${m[1]}) ${m[2]})`;
  });
  return `(lex.add.entry '("${word}" nil (${parts.join(' ')})))`;
}

// Renders every text in one festival run (loading the voice once instead of 57 times). `pace` gives a
// text (in lower case) a speed of its own, for a short word that needs more time to be heard as itself.
export function speak(texts, lexicon = {}, pace = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vroomlets-speech-'));
  try {
    const entries = Object.entries(texts);
    const lines = [
      `(voice_${VOICE})`,
      '(define voice_params hts_engine_params)',
      ...Object.entries(lexicon).map(([word, syllables]) => lexiconEntry(word, syllables)),
      '(define (say text file) (let ((utt (eval (list (quote Utterance) (quote Text) text)))) (utt.synth utt) (utt.save.wave utt file (quote riff))))',
    ];
    entries.forEach(([name, text], i) => {
      if (!/^[A-Za-z][A-Za-z ,.!'-]*$/.test(text)) throw new Error(`unspeakable text for ${name}: ${text}`);
      const speed = pace[text.toLowerCase()] ?? SPEED;
      if (!(speed > 0.3 && speed < 2)) throw new Error(`bad pace ${speed} for ${name}`);
      lines.push(`(set! hts_engine_params (append voice_params (list '("-r" ${speed}))))`);
      lines.push(`(say "${text}" "${join(dir, `${i}.wav`)}")`);
    });
    const script = join(dir, 'say.scm');
    writeFileSync(script, `${lines.join('\n')}\n`);
    const done = spawnSync('festival', ['-b', script], { encoding: 'utf8' });
    if (done.status !== 0) throw new Error(`festival failed: ${done.stderr}`);
    // festival reports a wrong voice only on stderr, so a missing file is the real check.
    return Object.fromEntries(
      entries.map(([name], i) => {
        const file = join(dir, `${i}.wav`);
        if (!existsSync(file)) throw new Error(`festival made no speech for ${name}: ${done.stderr}`);
        return [name, readWav(readFileSync(file))];
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
