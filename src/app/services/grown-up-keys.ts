// The grown-ups' choices as the key-value store keeps them (`child-safe`, `volume`, `sound`, `own-voice`,
// `play-minutes`). A stored value of any other form counts as absent, so a damaged store falls back to the
// defaults instead of silencing or unlocking the app.

export const FULL_VOLUME = 100;

/** "true" or "false"; anything else is absent. */
export function readFlag(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}

/** A whole number from 0 to 100 written in plain digits; anything else is absent. */
export function readVolume(stored: string | null): number | null {
  if (stored === null || !/^[0-9]{1,3}$/.test(stored)) return null;
  const volume = Number(stored);
  return volume <= FULL_VOLUME ? volume : null;
}

/** The share of full amplitude every sound plays at: volume/100, nothing while the sound is off. */
export function soundGain(volume: number, soundOn: boolean): number {
  return soundOn ? volume / FULL_VOLUME : 0;
}

/** The lengths of play time a grown-up can choose, in minutes. */
export const PLAY_SPANS = [10, 20, 30, 45] as const;
export type PlaySpan = (typeof PLAY_SPANS)[number];

/** One of the spans, in plain digits; anything else is off. */
export function readPlayMinutes(stored: string | null): PlaySpan | null {
  return PLAY_SPANS.find((span) => String(span) === stored) ?? null;
}
