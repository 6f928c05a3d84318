/*
 * Checks the rule that moves a game's level after each outcome, and the judgement that calls a win
 * easy or hard. Both are pure functions, so the tests pass a state in and compare the one that
 * comes out. Single steps come first, then runs in which each result is the next game's starting
 * state.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../tests/support/random-sources';
import type { GameLevel } from './game-levels';
import { type GameOutcome, type GrowState, grow, judgeWin } from './grow-rule';

describe('the grow rule', () => {
  // Each row gives a name, the state before, the outcome and the state expected after.
  const cases: [string, GrowState, GameOutcome, GrowState][] = [
    ['a first easy win waits for a second', { level: 1, easyWins: 0 }, 'easy win', { level: 1, easyWins: 1 }],
    ['a second easy win in a row moves up', { level: 1, easyWins: 1 }, 'easy win', { level: 2, easyWins: 0 }],
    ['level 4 grows into the full game', { level: 4, easyWins: 1 }, 'easy win', { level: 5, easyWins: 0 }],
    ['the full game is the top', { level: 5, easyWins: 1 }, 'easy win', { level: 5, easyWins: 0 }],
    ['a hard win moves down', { level: 3, easyWins: 0 }, 'hard win', { level: 2, easyWins: 0 }],
    ['a hard win breaks the run', { level: 3, easyWins: 1 }, 'hard win', { level: 2, easyWins: 0 }],
    ['a game left unfinished moves down', { level: 5, easyWins: 1 }, 'unfinished', { level: 4, easyWins: 0 }],
    ['level 1 is the floor', { level: 1, easyWins: 1 }, 'unfinished', { level: 1, easyWins: 0 }],
  ];
  it.each(cases)('%s', (_, before, outcome, after) => {
    expect(grow(before, outcome)).toEqual(after);
  });

  it('easy wins must come in a row', () => {
    // The unfinished game clears the first easy win and drops level 3 to 2, so two more easy wins
    // are needed to return to 3.
    const outcomes: GameOutcome[] = ['easy win', 'unfinished', 'easy win', 'easy win'];
    let state: GrowState = { level: 3, easyWins: 0 };
    const levels = [state.level];
    for (const outcome of outcomes) {
      state = grow(state, outcome);
      levels.push(state.level);
    }
    expect(levels).toEqual([3, 3, 2, 2, 3]);
  });

  // The limit itself still counts as easy: 4 steps with 3 misses allowed each make 12, so 12
  // misses pass and 13 do not.
  it.each([
    [12, 4, 3, 'easy win'],
    [13, 4, 3, 'hard win'],
    [0, 9, 2, 'easy win'],
    [19, 9, 2, 'hard win'],
  ] as const)('%i misses over %i steps, %i allowed each: %s', (misses, steps, allowed, outcome) => {
    expect(judgeWin(misses, steps, allowed)).toBe(outcome);
  });

  it('a seeded run: one level at a time, as the games get harder for the child', () => {
    const random = seeded(26);
    let state: GrowState = { level: 1, easyWins: 0 };
    const levels: GameLevel[] = [state.level];
    for (let game = 0; game < 30; game++) {
      // Easy wins get rarer as the level rises; the rest are split between hard wins and games left.
      const r = random();
      // The chance of an easy win falls from 0.93 at level 1 to 0.45 at level 5. What remains is
      // halved: at level 5, draws from 0.45 up to 0.725 are hard wins and higher ones unfinished
      // games.
      const easyChance = 1.05 - 0.12 * state.level;
      const outcome: GameOutcome =
        r < easyChance ? 'easy win' : r < (1 + easyChance) / 2 ? 'hard win' : 'unfinished';
      const next = grow(state, outcome);
      expect(Math.abs(next.level - state.level)).toBeLessThanOrEqual(1);
      state = next;
      levels.push(state.level);
    }
    // The starting level and the 30 that follow. The text depends on the seed, on one draw per
    // game and on the chances above, so changing any of these can change it even when the rule
    // stays the same.
    expect(levels.join(' ')).toBe('1 1 2 2 3 2 2 1 1 2 1 1 2 1 1 2 2 3 3 4 4 3 3 4 3 3 4 3 2 2 1');
  });
});
