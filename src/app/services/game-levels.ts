// How hard each game is. The grown-ups choose one level for every game, the full games (the default), or
// "grows with my child", where each game keeps a level of its own that the grow rule moves.

export type Game = 'memory' | 'puzzle' | 'paint' | 'listen';

/** 1 to 4 as the grown-ups' screen names them; 5 is the full game, the top a growing game can reach. */
export type GameLevel = 1 | 2 | 3 | 4 | 5;
export const FULL_GAME: GameLevel = 5;

export type LevelSetting = 'full' | 'grow' | 1 | 2 | 3 | 4;

/** `full`, `grow` or "1" to "4"; anything else, absence included, is the full games. */
export function readLevelSetting(stored: string | null): LevelSetting {
  if (stored === 'grow') return 'grow';
  if (stored !== null && /^[1-4]$/.test(stored)) return Number(stored) as 1 | 2 | 3 | 4;
  return 'full';
}

/** A game's own level: "1" to "4", or "full" once it has grown past 4; anything else is 1. */
export function readGameLevel(stored: string | null): GameLevel {
  if (stored === 'full') return FULL_GAME;
  if (stored !== null && /^[1-4]$/.test(stored)) return Number(stored) as GameLevel;
  return 1;
}

export function storedGameLevel(level: GameLevel): string {
  return level === FULL_GAME ? 'full' : String(level);
}

const MEMORY_PAIRS: Readonly<Record<GameLevel, number>> = { 1: 2, 2: 3, 3: 4, 4: 6, 5: 8 };
const PUZZLE_GRIDS: Readonly<Record<GameLevel, { rows: number; columns: number }>> = {
  1: { rows: 2, columns: 2 },
  2: { rows: 2, columns: 2 },
  3: { rows: 2, columns: 3 },
  4: { rows: 3, columns: 3 },
  5: { rows: 3, columns: 3 },
};
const LISTEN_PICTURES: Readonly<Record<GameLevel, number>> = { 1: 2, 2: 2, 3: 3, 4: 4, 5: 4 };

export function memoryPairs(level: GameLevel): number {
  return MEMORY_PAIRS[level];
}

export function puzzleGrid(level: GameLevel): { rows: number; columns: number } {
  return PUZZLE_GRIDS[level];
}

/** Easy painting: a tap on a line or a speck fills the nearest region large enough for a finger. */
export function easyPainting(level: GameLevel): boolean {
  return level <= 3;
}

export function listenPictures(level: GameLevel): number {
  return LISTEN_PICTURES[level];
}

/** The grown-ups' one line for each choice. */
export const LEVEL_CHOICES: readonly { value: string; name: string; line: string }[] = [
  {
    value: 'full',
    name: 'Full games',
    line: '8 pairs against the clock, 9 puzzle pieces, each tap paints just where it lands, 4 pictures to listen for.',
  },
  {
    value: 'grow',
    name: 'Grows with my child',
    line: 'Each game starts at level 1, goes up after two easy wins in a row, and down after a hard or unfinished game.',
  },
  { value: '1', name: 'Level 1', line: '2 pairs, 4 puzzle pieces, easy painting, 2 pictures to listen for.' },
  { value: '2', name: 'Level 2', line: '3 pairs, 4 puzzle pieces, easy painting, 2 pictures to listen for.' },
  { value: '3', name: 'Level 3', line: '4 pairs, 6 puzzle pieces, easy painting, 3 pictures to listen for.' },
  {
    value: '4',
    name: 'Level 4',
    line: '6 pairs, 9 puzzle pieces, painting as in the full game, 4 pictures to listen for.',
  },
];

/** What "easy painting" means, for the grown-ups. */
export const EASY_PAINTING_NOTE =
  'Easy painting: a tap on a line or on a tiny space fills the nearest space big enough for a finger.';
