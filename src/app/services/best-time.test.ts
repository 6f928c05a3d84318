/*
 * Checks how a won game's time is judged against the stored text, and what is written as a result.
 * Each test starts from a store holding one given value and compares both the returned verdict and
 * the full list of writes. That way a needless write fails a test even when the verdict is right.
 */
import { describe, expect, it } from 'vitest';
import { storeWith } from '../../../tests/support/high-score-store';
import { clearBestTime, correctAnswer } from './best-time';

describe('correctAnswer', () => {
  // Game time 42 s throughout; 17 stands for the best held before, so a slip that keeps or overwrites it shows.
  it.each([
    { label: 'first win ever', stored: null, writes: ['high-score=42'], newHighScore: true, highScore: 42 },
    { label: 'empty key', stored: '', writes: ['high-score=42'], newHighScore: true, highScore: 42 },
    {
      label: 'faster than the best',
      stored: '50',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 17,
    },
    { label: 'as fast as the best', stored: '42', writes: [], newHighScore: false, highScore: 42 },
    { label: 'slower than the best', stored: '30', writes: [], newHighScore: false, highScore: 30 },
    { label: '"0" is a best, not an absence', stored: '0', writes: [], newHighScore: false, highScore: 0 },
    { label: 'leading zeros still read', stored: '007', writes: [], newHighScore: false, highScore: 7 },
    {
      label: '"abc" counts as absent',
      stored: 'abc',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 42,
    },
    {
      label: '"NaN" counts as absent',
      stored: 'NaN',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 42,
    },
    {
      label: 'a fraction counts as absent',
      stored: '12.5',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 42,
    },
    {
      label: 'a sign counts as absent',
      stored: '-5',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 42,
    },
    {
      label: 'spaces count as absent',
      stored: ' 30',
      writes: ['high-score=42'],
      newHighScore: true,
      highScore: 42,
    },
  ])('$label', ({ stored, writes, newHighScore, highScore }) => {
    const store = storeWith(stored);
    // With "50" stored, 50 > 42 makes a new best, yet highScore comes back as the 17 passed in.
    // With nothing readable stored, it is the game's own 42.
    expect(correctAnswer(store, 42, 17)).toEqual({ newHighScore, highScore });
    // Exact list: a time that is no new best must leave the store untouched, so "007" is not
    // rewritten as "7".
    expect(store.writes).toEqual(writes);
  });

  it('a zero-second game against a stored "0" is no new best', () => {
    const store = storeWith('0');
    // The comparison is strict, and 0 > 0 is false. Treating a stored 0 as missing would report a
    // new best here.
    expect(correctAnswer(store, 0, 0)).toEqual({ newHighScore: false, highScore: 0 });
    expect(store.writes).toEqual([]);
  });
});

describe('clearBestTime', () => {
  it('leaves a best time that the next win beats whatever its time', () => {
    const store = storeWith('12');
    clearBestTime(store);
    // 99 is slower than the old 12, so it wins only if the cleared value reads as none. The result
    // is 99 and not the 0 passed in, which shows the same path as a first win.
    expect(correctAnswer(store, 99, 0)).toEqual({ newHighScore: true, highScore: 99 });
    // Clearing writes an empty text under the key, so it appears as a write of its own before the
    // new best.
    expect(store.writes).toEqual(['high-score=', 'high-score=99']);
  });
});
