import type { KeyValueStore } from '../platform/platform';
import { STORED_KEYS } from '../stored-keys';

// Best memory time ever on this device, whole seconds as decimal digits.
const HIGH_SCORE_KEY = STORED_KEYS.highScore;

interface BestTime {
  /** This win beat the stored best (or there was none). */
  newHighScore: boolean;
  /** The best to show when this win did not beat it. */
  highScore: number;
}

/**
 * The stored best, or null when there is none. Anything but plain digits counts as none:
 * a damaged value would otherwise reach the dialog as "NaN" and could never be beaten.
 */
function readBestTime(store: KeyValueStore): number | null {
  const stored = store.get(HIGH_SCORE_KEY);
  return stored !== null && /^[0-9]+$/.test(stored) ? Number(stored) : null;
}

/**
 * Judges a won game's time `seconds` against the stored best and writes it only when it is a new best.
 * An equal time is no new best. `highScore` is the value held before, kept when a new best is set.
 */
export function correctAnswer(store: KeyValueStore, seconds: number, highScore: number): BestTime {
  const best = readBestTime(store);
  if (best === null) {
    store.set(HIGH_SCORE_KEY, String(seconds));
    return { newHighScore: true, highScore: seconds };
  }
  if (best > seconds) {
    store.set(HIGH_SCORE_KEY, String(seconds));
    return { newHighScore: true, highScore };
  }
  return { newHighScore: false, highScore: best };
}

/** Forgets the best time: what is left there reads as none. Resolves whether the device kept that. */
export function clearBestTime(store: KeyValueStore): Promise<boolean> {
  return store.set(HIGH_SCORE_KEY, '');
}
