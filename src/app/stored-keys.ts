// Every key the app keeps in the key-value store, and nowhere else: the store takes no other name. A new
// key is one more line here and one more row in PRIVACY.md's table (a test holds the two together); the
// rule that reads its value stays with the module that owns the value.

export const STORED_KEYS = {
  /** "false" at every start, "true" once the start's network check has begun the configuration fetch. */
  adsInited: 'adsInited',
  /** "active" or "deactive": the network status last seen. Nothing reads it back. */
  network: 'network',
  /** The vehicle handed from the browser to a game (`services/hand-over.ts`): its key and ".svg". */
  image: 'image',
  /** The handed-over vehicle's key. */
  key: 'key',
  /** The handed-over vehicle's title. */
  title: 'title',
  /** The memory game's best time, whole seconds in digits (`services/best-time.ts`). */
  highScore: 'high-score',
  /** The grown-ups' choices (`services/grown-up-keys.ts`): "true" or "false". */
  childSafe: 'child-safe',
  /** 0 to 100 in digits. */
  volume: 'volume',
  /** "true" or "false". */
  sound: 'sound',
  /** Play time: "10", "20", "30" or "45" minutes; anything else is off. */
  playMinutes: 'play-minutes',
  /** The play time spent and when it was counted (`services/play-time.ts`): "<ms>@<ms since 1970>". */
  playSpent: 'play-spent',
  /** "true" or "false": the family's recordings play in place of the shipped words (`voices/`). */
  ownVoice: 'own-voice',
  /** How hard the games are (`services/game-levels.ts`): "full", "grow", or "1" to "4". */
  level: 'level',
  /** Under "grow", the level each game has reached: "1" to "4" or "full" (`services/levels.service.ts`). */
  memoryLevel: 'memory-level',
  puzzleLevel: 'puzzle-level',
  paintLevel: 'paint-level',
  listenLevel: 'listen-level',
} as const;

export type StoredKey = (typeof STORED_KEYS)[keyof typeof STORED_KEYS];
