// Recordings are kept as plain 16-bit mono WAV: every browser and web view plays it, and the app can tell
// a whole one from a damaged one by reading it, without a decoder.

const HEADER_BYTES = 44;

export interface PcmSound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export function encodeWav(samples: Float32Array, sampleRate: number): ArrayBuffer {
  const buffer = new ArrayBuffer(HEADER_BYTES + samples.length * 2);
  const view = new DataView(buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, buffer.byteLength - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    view.setInt16(HEADER_BYTES + i * 2, Math.round(clipped * (clipped < 0 ? 0x8000 : 0x7fff)), true);
  });
  return buffer;
}

/** The sound of a WAV this app wrote; null for anything else (another format, cut short, empty). */
export function decodeWav(bytes: unknown): PcmSound | null {
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength <= HEADER_BYTES) return null;
  const view = new DataView(bytes);
  const text = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
  const plainMono16 =
    text(0) === 'RIFF' &&
    text(8) === 'WAVE' &&
    text(12) === 'fmt ' &&
    view.getUint16(20, true) === 1 &&
    view.getUint16(22, true) === 1 &&
    view.getUint16(34, true) === 16 &&
    text(36) === 'data';
  const sampleRate = plainMono16 ? view.getUint32(24, true) : 0;
  const dataBytes = view.getUint32(40, true);
  if (sampleRate < 8000 || dataBytes === 0 || dataBytes % 2 || HEADER_BYTES + dataBytes > bytes.byteLength)
    return null;
  const samples = new Float32Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(HEADER_BYTES + i * 2, true) / 0x8000;
  return { samples, sampleRate };
}
