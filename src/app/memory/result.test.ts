/*
 * Pins the dialog's texts for three finished games, with times formatted by the real clock
 * function, so a change of its format fails here too.
 */
import { describe, expect, it } from 'vitest';
import { resultLines } from './result';

describe('resultLines', () => {
  // In the first case the flag alone picks the lines: highScore 9 is ignored and 75 seconds reads
  // 01:15.
  it.each([
    {
      label: 'a new best shows only its own line',
      result: { seconds: 75, newHighScore: true, highScore: 9 },
      scores: ['New High Score : 01:15'],
    },
    {
      label: 'no new best shows the best, then this game',
      result: { seconds: 75, newHighScore: false, highScore: 9 },
      scores: ['High Score : 00:09', 'Score : 01:15'],
    },
    {
      label: 'an hour-long game',
      result: { seconds: 3600, newHighScore: false, highScore: 3599 },
      scores: ['High Score : 59:59', 'Score : 1:00:00'],
    },
  ])('$label', ({ result, scores }) => {
    expect(resultLines(result)).toEqual({ heading: 'You Rock!', scores, button: 'Play Again?' });
  });
});
