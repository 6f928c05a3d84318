import type { KeyValueStore } from '../platform/platform';
import { STORED_KEYS } from '../stored-keys';
import { type PlaySpan, readPlayMinutes } from './grown-up-keys';
import { momentOf, type PlayMoment, readSpent, spentAtStart, writeSpent } from './play-time';

// What is spent goes to the store at most this often while counting, and whenever counting stops.
const STORE_EVERY_MS = 5000;

/**
 * The grown-ups' play time: the span chosen (`play-minutes`, garbage is off) and the play spent of it,
 * which whoever keeps the clock adds to while the app is on screen.
 */
export class PlayTimeService {
  private spent: number;
  private storedAt = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {
    this.spent = spentAtStart(readSpent(keyValue.get(STORED_KEYS.playSpent)), now());
  }

  /** The span in minutes, or null while play time is off. */
  get minutes(): PlaySpan | null {
    return readPlayMinutes(this.keyValue.get(STORED_KEYS.playMinutes));
  }

  /** A new choice starts a new span from now. */
  set minutes(minutes: PlaySpan | null) {
    this.keyValue.set(STORED_KEYS.playMinutes, minutes === null ? 'off' : String(minutes));
    this.restart();
  }

  /** Play spent of the span, in ms. */
  get spentMs(): number {
    return this.spent;
  }

  get moment(): PlayMoment {
    const { minutes } = this;
    return minutes === null ? 'playing' : momentOf(minutes * 60_000, this.spent);
  }

  /** Adds play on screen; `flush` stores it at once (the app is leaving the screen). */
  count(ms: number, flush = false): void {
    if (this.minutes === null || !(ms > 0)) return;
    this.spent += ms;
    if (flush || this.now() - this.storedAt >= STORE_EVERY_MS) this.storeSpent();
    for (const listener of [...this.listeners]) listener();
  }

  /** Another span of the same length, from now. */
  restart(): void {
    this.spent = 0;
    this.storeSpent();
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private storeSpent(): void {
    this.storedAt = this.now();
    this.keyValue.set(STORED_KEYS.playSpent, writeSpent({ ms: this.spent, at: this.storedAt }));
  }
}
