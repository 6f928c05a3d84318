// Play time: a span a grown-up chose, counted only while the app is on screen. Two minutes before its end
// a soft chime, at its end the rest screen. What is spent is kept across a restart, unless the app was
// away for an hour or more (a night, a nap): then a new span begins.

export const CHIME_BEFORE_MS = 2 * 60_000;
export const KEPT_FOR_MS = 60 * 60_000;

/** Play time spent, and when it was last counted (ms since the epoch), as the store keeps them. */
export interface Spent {
  readonly ms: number;
  readonly at: number;
}

/** "<whole ms spent>@<ms since the epoch>"; anything else is nothing spent. */
export function readSpent(stored: string | null): Spent | null {
  const match = /^(\d{1,12})@(\d{1,15})$/.exec(stored ?? '');
  if (!match) return null;
  return { ms: Number(match[1]), at: Number(match[2]) };
}

export function writeSpent({ ms, at }: Spent): string {
  return `${Math.round(ms)}@${Math.round(at)}`;
}

/** What was spent counts on if it was counted less than an hour ago, and not in the future. */
export function spentAtStart(spent: Spent | null, now: number): number {
  if (!spent || spent.at > now || now - spent.at >= KEPT_FOR_MS) return 0;
  return spent.ms;
}

export type PlayMoment = 'playing' | 'chime' | 'rest';

/** Where a span of `spanMs` stands after `spentMs` of play. */
export function momentOf(spanMs: number, spentMs: number): PlayMoment {
  if (spentMs >= spanMs) return 'rest';
  if (spentMs >= spanMs - CHIME_BEFORE_MS) return 'chime';
  return 'playing';
}
