/*
 * Backs tests with one in-memory value that reads and writes share, beside a log of writes in call
 * order.
 */
import type { KeyValueStore } from '../../src/app/platform/platform';
import { STORED_KEYS } from '../../src/app/stored-keys';

/** A store holding at most `high-score`, recording every write. */
export function storeWith(stored: string | null): KeyValueStore & { writes: string[] } {
  let value = stored;
  const writes: string[] = [];
  return {
    writes,
    // Any other key reads as null, the same answer as when `stored` is null.
    get: (key) => (key === STORED_KEYS.highScore ? value : null),
    set: (key, v) => {
      writes.push(`${key}=${v}`);
      value = v;
      return Promise.resolve(true);
    },
  };
}
