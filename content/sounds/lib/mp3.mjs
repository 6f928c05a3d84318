// MP3 in and out of plain sample arrays. The encoder adds a leading delay and trailing padding to every
// stream; an Info frame records both, so browsers play exactly our samples: no gap before a name, and the
// fades land at the true ends.
import { Mp3Encoder } from '@breezystack/lamejs';

const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 576; // MPEG-2 layer III, the family of 16, 22.05 and 24 kHz
const CHUNK = 1152;

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function toInt16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  }
  return pcm;
}

// CRC-16 (polynomial 0x8005, reflected), the checksum the Info frame carries over the bytes before it.
function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function frameLength(header, sampleRate, kbps) {
  const padding = (header[2] >> 1) & 1;
  return Math.floor((72000 * kbps) / sampleRate) + padding;
}

function infoFrame(firstHeader, sampleRate, kbps, frames, streamBytes, sampleCount) {
  const header = Uint8Array.from(firstHeader);
  header[2] &= ~0x02; // no padding byte, so the frame length is exactly the nominal one
  const size = frameLength(header, sampleRate, kbps);
  const frame = new Uint8Array(size);
  const view = new DataView(frame.buffer);
  frame.set(header, 0);
  const mono = header[3] >> 6 === 3;
  const mpeg1 = ((header[1] >> 3) & 1) === 1;
  let at = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant-bitrate stream
  view.setUint32(at + 4, 0x0f); // frame count, byte count, seek table and quality follow
  view.setUint32(at + 8, frames);
  view.setUint32(at + 12, streamBytes + size);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 116, 50);
  at += 120;
  const tagStart = at;
  frame.set(new TextEncoder().encode('LAME3.99r'), at);
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 20] = Math.min(255, kbps);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  frame[at + 21] = ENCODER_DELAY >> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, streamBytes + size);
  if (tagStart + 36 > size) throw new Error('Info frame does not fit at this bitrate');
  view.setUint16(tagStart + 34, crc16(frame.subarray(0, tagStart + 34)));
  return frame;
}

export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = toInt16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += CHUNK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + CHUNK)));
  parts.push(encoder.flush());
  const stream = concat(parts);
  let frames = 0;
  for (let at = 0; at + 4 <= stream.length; frames++) {
    if (stream[at] !== 0xff || (stream[at + 1] & 0xe0) !== 0xe0) throw new Error('encoder left a gap');
    at += frameLength(stream.subarray(at, at + 4), sampleRate, kbps);
  }
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - pcm.length;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} does not fit the Info frame`);
  return concat([
    infoFrame(stream.subarray(0, 4), sampleRate, kbps, frames, stream.length, pcm.length),
    stream,
  ]);
}

// 16-bit PCM WAV, mixed to mono.
export function readWav(buffer) {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tag = (at) => String.fromCharCode(...buffer.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let channels = 1;
  let sampleRate = 0;
  let bits = 16;
  while (at + 8 <= buffer.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
      bits = view.getUint16(body + 14, true);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(`${bits}-bit WAV is not supported`);
      const frames = Math.floor(Math.min(size, buffer.length - body) / (2 * channels));
      const samples = new Float64Array(frames);
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < channels; c++) sum += view.getInt16(body + 2 * (i * channels + c), true);
        samples[i] = sum / channels / 32768;
      }
      return { sampleRate, samples };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV file has no data');
}
