// Writes a sheet of spectrograms of every vehicle noise and game sound, to see at a glance what each one
// has above the phone speaker's 400 Hz and which look alike. Log frequency 100 Hz to 12 kHz, 0 to -70 dB.
// With --phone, each sound as a phone's speaker plays it (through the phone model's 400 Hz high-pass).
// Usage: node content/tools/spectrograms.mjs [--out DIR] [--phone] [--sounds DIR]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { phoneModel } from '../sounds/lib/measure.mjs';
import { decodeAll, shippedSounds } from '../sounds/report.mjs';

const outIndex = process.argv.indexOf('--out');
const OUT = outIndex > 0 ? process.argv[outIndex + 1] : '/tmp/vroomlets-sheets';
mkdirSync(OUT, { recursive: true });
const soundsIndex = process.argv.indexOf('--sounds');
const SOUNDS =
  soundsIndex > 0
    ? process.argv[soundsIndex + 1]
    : new URL('../../public/assets/sounds/', import.meta.url).pathname;

const W = 320;
const H = 140;
const FRAME = 1024;
const LOW = 100;
const HIGH = 12000;

// Magnitude spectrum of one Hann-windowed frame by a direct DFT at the rows' own frequencies.
function column(samples, start, rate, freqs) {
  return freqs.map((f) => {
    let re = 0;
    let im = 0;
    const w = (2 * Math.PI * f) / rate;
    for (let i = 0; i < FRAME; i++) {
      const v = (samples[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME));
      re += v * Math.cos(w * i);
      im -= v * Math.sin(w * i);
    }
    return 20 * Math.log10(Math.hypot(re, im) / (FRAME / 4) + 1e-9);
  });
}

// Dark blue through teal and yellow to white.
function colour(level) {
  const u = Math.max(0, Math.min(1, (level + 70) / 70));
  const stops = [
    [13, 17, 40],
    [29, 53, 87],
    [46, 196, 182],
    [255, 210, 63],
    [255, 255, 255],
  ];
  const x = u * (stops.length - 1);
  const k = Math.min(stops.length - 2, Math.floor(x));
  const t = x - k;
  return stops[k].map((c, i) => Math.round(c + (stops[k + 1][i] - c) * t));
}

function spectrogram({ samples, sampleRate }) {
  const freqs = Array.from({ length: H }, (_, y) => LOW * (HIGH / LOW) ** (1 - y / (H - 1)));
  const pixels = Buffer.alloc(W * H * 3);
  const hop = Math.max(1, (samples.length - FRAME) / (W - 1));
  for (let x = 0; x < W; x++) {
    const levels = column(samples, Math.round(x * hop), sampleRate, freqs);
    for (const [y, level] of levels.entries()) pixels.set(colour(level), 3 * (y * W + x));
  }
  // The phone model's cut-off as a thin white line.
  const y400 = Math.round((1 - Math.log(400 / LOW) / Math.log(HIGH / LOW)) * (H - 1));
  for (let x = 0; x < W; x += 4) pixels.set([255, 255, 255], 3 * (y400 * W + x));
  return sharp(pixels, { raw: { width: W, height: H, channels: 3 } })
    .png()
    .toBuffer();
}

function label(text, width) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="22"><text x="4" y="16"
    font-family="DejaVu Sans" font-size="15" fill="#FFFFFF">${text}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}

const phone = process.argv.includes('--phone');
const sounds = (
  await decodeAll(
    SOUNDS,
    shippedSounds().filter((s) => s.kind === 'noise' || s.kind === 'effect'),
  )
).map((s) => (phone ? { ...s, samples: phoneModel(s.samples, s.sampleRate) } : s));
const columns = 5;
const gap = 10;
const cellH = H + 24;
const width = columns * (W + gap) + gap;
const height = Math.ceil(sounds.length / columns) * (cellH + gap) + gap;
const layers = [];
for (const [i, sound] of sounds.entries()) {
  const left = gap + (i % columns) * (W + gap);
  const top = gap + Math.floor(i / columns) * (cellH + gap);
  const seconds = (sound.samples.length / sound.sampleRate).toFixed(1);
  layers.push({ input: label(`${sound.path.replace(/^transport\//, '')}  ${seconds} s`, W), left, top });
  layers.push({ input: await spectrogram(sound), left, top: top + 24 });
}
const file = join(OUT, phone ? 'spectrograms-phone.png' : 'spectrograms.png');
await sharp({ create: { width, height, channels: 3, background: '#1D3557' } })
  .composite(layers)
  .png()
  .toFile(file);
console.log(`${file}  ${width}x${height}`);
