/*
 * Checks the MP3 writer by decoding its output with an independent decoder, and the WAV reader on
 * files assembled byte by byte. One decoder serves all the encoding cases: it must be ready before
 * the first, reset between them and freed at the end.
 */
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMp3, readWav } from './mp3.mjs';

describe('encodeMp3', () => {
  let decoder: MPEGDecoder;
  beforeAll(async () => {
    decoder = new MPEGDecoder();
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  // The Info frame must make a decoder drop the encoder's delay and padding, whatever the length.
  it.each([576, 7200, 24001, 50000])('plays back exactly %i samples, in step with the input', async (n) => {
    const rate = 24000;
    const input = Float64Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
    // Clears what the previous stream left in the shared decoder.
    await decoder.reset();
    const { channelData, samplesDecoded, sampleRate, errors } = decoder.decode(encodeMp3(input, rate, 64));
    expect(errors).toEqual([]);
    expect(sampleRate).toBe(rate);
    // Untrimmed output would come in whole frames of 576 samples, which 24001 does not fill
    // evenly.
    expect(samplesDecoded).toBe(n);
    // Off by even a few samples, a 440 Hz tone would differ from itself by far more than the coding noise.
    const output = channelData[0]!;
    let noise = 0;
    let signal = 0;
    for (let i = 0; i < n; i++) {
      noise += (output[i]! - input[i]!) ** 2;
      signal += input[i]! ** 2;
    }
    // Noise must stay below a hundredth of the signal's energy. A shift of one sample at 440 Hz
    // already gives about 18.8 dB, so it fails.
    expect(10 * Math.log10(signal / noise)).toBeGreaterThan(20);
  });
});

describe('readWav', () => {
  function wav(channels: number, frames: number[][], extraChunk: boolean) {
    const data = frames.length * channels * 2;
    // Chunk header, five bytes of body and one pad byte; a reader ignoring the pad would look for
    // the data chunk one byte early.
    const extra = extraChunk ? 8 + 5 + 1 : 0;
    const bytes = new Uint8Array(44 + extra + data);
    const view = new DataView(bytes.buffer);
    const ascii = (at: number, text: string) =>
      bytes.set(
        [...text].map((c) => c.charCodeAt(0)),
        at,
      );
    ascii(0, 'RIFF');
    view.setUint32(4, bytes.length - 8, true);
    // Writes the form type and the first chunk's id together, filling bytes 8 to 15.
    ascii(8, 'WAVEfmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, channels, true);
    view.setUint32(24, 32000, true);
    view.setUint16(34, 16, true);
    let at = 36;
    if (extraChunk) {
      ascii(at, 'LIST');
      view.setUint32(at + 4, 5, true); // odd size: the chunk is padded to an even length
      at += 14;
    }
    ascii(at, 'data');
    view.setUint32(at + 4, data, true);
    // Flattening interleaves the channels, frame by frame.
    for (const [i, v] of frames.flat().entries()) view.setInt16(at + 8 + 2 * i, v, true);
    return bytes;
  }

  it.each([
    { label: 'mono', channels: 1, frames: [[16384], [-8192]], extraChunk: false, want: [0.5, -0.25] },
    {
      label: 'stereo after an odd-sized chunk',
      channels: 2,
      frames: [
        [16384, 0],
        [-16384, -8192],
      ],
      extraChunk: true,
      want: [0.25, -0.375],
    },
  ])('reads $label as mono samples', ({ channels, frames, extraChunk, want }) => {
    const { sampleRate, samples } = readWav(wav(channels, frames, extraChunk));
    expect(sampleRate).toBe(32000);
    // Exact equality works because these are binary fractions: (-16384 - 8192) / 2 / 32768 =
    // -0.375.
    expect([...samples]).toEqual(want);
  });
});
