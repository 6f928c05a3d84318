// Sounds a microphone might hear, made by code so every run hears the same: a spoken word, a room's
// noise, and the two mixed at given moments.

export const RATE = 48_000;

/** A voice-like sound: a 140 Hz buzz with falling harmonics, swelling and fading like a spoken word. */
export function word(seconds: number, peak: number): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let value = 0;
    for (let h = 1; h <= 12; h++) value += Math.sin((2 * Math.PI * 140 * h * i) / RATE) / h;
    out[i] = value * Math.sin((Math.PI * i) / n) ** 0.5;
  }
  const top = out.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
  return out.map((v) => (v / top) * peak);
}

/** The room: steady noise at the given level in dBFS (a seeded generator, so every run is alike). */
export function room(seconds: number, db: number, seed = 7): Float32Array {
  let state = seed;
  const amplitude = 10 ** (db / 20) * Math.sqrt(3);
  return Float32Array.from({ length: Math.round(seconds * RATE) }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return (state / 2 ** 30 - 1) * amplitude;
  });
}

export function mixed(...parts: Array<[at: number, sound: Float32Array]>): Float32Array {
  const length = Math.max(...parts.map(([at, sound]) => Math.round(at * RATE) + sound.length));
  const out = new Float32Array(length);
  for (const [at, sound] of parts) {
    const from = Math.round(at * RATE);
    sound.forEach((v, i) => {
      out[from + i] = (out[from + i] ?? 0) + v;
    });
  }
  return out;
}
