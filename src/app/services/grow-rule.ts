import { FULL_GAME, type GameLevel } from './game-levels';

/** How a game ended, as the grow rule sees it. */
export type GameOutcome = 'easy win' | 'hard win' | 'unfinished';

export interface GrowState {
  readonly level: GameLevel;
  /** Easy wins in a row since the level last moved. */
  readonly easyWins: number;
}

const WINS_TO_GROW = 2;

/**
 * Two easy wins in a row move a game one level up, a hard win or a game left unfinished one level down;
 * never below 1 nor past the full game.
 */
export function grow(state: GrowState, outcome: GameOutcome): GrowState {
  if (outcome !== 'easy win') return { level: Math.max(1, state.level - 1) as GameLevel, easyWins: 0 };
  const easyWins = state.easyWins + 1;
  if (easyWins < WINS_TO_GROW) return { level: state.level, easyWins };
  return { level: Math.min(FULL_GAME, state.level + 1) as GameLevel, easyWins: 0 };
}

/** A win with more misses than `allowedPerStep` for each pair, piece or round is a hard one. */
export function judgeWin(misses: number, steps: number, allowedPerStep: number): GameOutcome {
  return misses > allowedPerStep * steps ? 'hard win' : 'easy win';
}
