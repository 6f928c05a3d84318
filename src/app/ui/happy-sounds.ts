// The games' feedback sounds and spoken praise. Paths written out whole, so the content check requires
// each file. Game sounds go through the screen's player as effects, praise as spoken words.
export const HAPPY_SOUNDS = {
  /** A memory pair found; the pair's spoken name follows it. */
  match: 'assets/sounds/effects/match.mp3',
  /** The memory game won, before the result dialog. */
  win: 'assets/sounds/effects/win.mp3',
  /** A puzzle piece lands in its place. */
  snap: 'assets/sounds/effects/snap.mp3',
  /** The puzzle done, with "Well Done!". */
  done: 'assets/sounds/effects/done.mp3',
  /** A memory card turned face up. */
  flip: 'assets/sounds/effects/flip.mp3',
  /** Two memory cards that are not a pair: gentle, never scolding. */
  miss: 'assets/sounds/effects/miss.mp3',
  /** A paint fill. */
  splash: 'assets/sounds/effects/splash.mp3',
  /** A puzzle piece dropped away from its place. */
  boing: 'assets/sounds/effects/boing.mp3',
  /** A pencil picked. */
  pencil: 'assets/sounds/effects/pencil.mp3',
} as const;

export const PRAISE = {
  /** With the finished puzzle's "Well Done!", after the done sound. */
  wellDone: 'assets/sounds/praise/well-done.mp3',
  /** With the memory result's "You Rock!", after the win sound. */
  youRock: 'assets/sounds/praise/you-rock.mp3',
  /** At a memory pair found, after the pair's name: one of these at random. */
  pair: ['assets/sounds/praise/great.mp3', 'assets/sounds/praise/yay.mp3'],
} as const;
