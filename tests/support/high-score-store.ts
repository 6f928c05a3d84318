import { HIGH_SCORE_KEY, type KeyValueStore } from '../../src/app/memory/best-time';

/** A store holding at most `high-score`, recording every write. */
export function storeWith(stored: string | null): KeyValueStore & { writes: string[] } {
  let value = stored;
  const writes: string[] = [];
  return {
    writes,
    get: (key) => (key === HIGH_SCORE_KEY ? value : null),
    set: (key, v) => {
      writes.push(`${key}=${v}`);
      value = v;
    },
  };
}
