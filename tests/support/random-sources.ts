import type { Random } from '../../src/app/memory/draw';

/** Plays back the given numbers in order and fails loudly on one draw too many. */
export function scripted(values: readonly number[]): Random & { readonly used: number } {
  let used = 0;
  const next = () => {
    if (used >= values.length)
      throw new Error(`random source asked for draw ${used + 1} of ${values.length}`);
    return values[used++] as number;
  };
  return Object.defineProperty(next, 'used', { get: () => used }) as Random & { readonly used: number };
}

/** A small seeded generator (mulberry32) for runs over many boards. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
