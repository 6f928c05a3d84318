// The games' feedback sounds. Paths written out whole, so the content check requires each file.
export const HAPPY_SOUNDS = {
  /** A memory pair found; the pair's spoken name follows it. */
  match: 'assets/sounds/effects/match.mp3',
  /** The memory game won, before the result dialog. */
  win: 'assets/sounds/effects/win.mp3',
  /** A puzzle piece lands in its place. */
  snap: 'assets/sounds/effects/snap.mp3',
  /** The puzzle done, with "Well Done!". */
  done: 'assets/sounds/effects/done.mp3',
} as const;
