/** A uniform random number in [0, 1), injected so games can be replayed in tests. */
export type Random = () => number;

/** floor(r × size) for one draw; refuses a source that strays outside [0, 1), which would index past the end. */
function drawIndex(random: Random, size: number): number {
  const r = random();
  if (!(r >= 0 && r < 1)) throw new RangeError(`random source gave ${r}, outside [0, 1)`);
  return Math.floor(r * size);
}

/**
 * n distinct entries of `list`, drawn at random; `list` is left as it is.
 * A partial Fisher-Yates whose swaps live in a sparse map, so the list is never copied.
 * The result fills from its last slot to its first.
 */
export function getRandom<T>(list: readonly T[], n: number, random: Random): T[] {
  if (!Number.isInteger(n) || n < 0 || n > list.length) {
    throw new RangeError(`cannot draw ${n} of ${list.length} entries`);
  }
  let remaining = list.length;
  // standsFor.get(x) is the position that x stands for once x has been taken.
  const standsFor = new Map<number, number>();
  const result = new Array<T>(n);
  for (let k = n - 1; k >= 0; k--) {
    const x = drawIndex(random, remaining);
    result[k] = list[standsFor.get(x) ?? x] as T;
    remaining--;
    standsFor.set(x, standsFor.get(remaining) ?? remaining);
  }
  return result;
}

/** Fisher-Yates from the end, in place: one draw per entry, the last always 0. Returns `list`. */
export function shuffle<T>(list: T[], random: Random): T[] {
  let c = list.length;
  while (c > 0) {
    const i = drawIndex(random, c);
    c--;
    const held = list[c] as T;
    list[c] = list[i] as T;
    list[i] = held;
  }
  return list;
}
