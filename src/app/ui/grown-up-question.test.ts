/*
 * Checks the reading gate by feeding it number sources that stand in for chance. Fixed fractions
 * give a known question, so key sequences can be followed to the state and progress they end in,
 * while seeded sources measure how much questions vary and how rarely blind tapping gets through.
 * Every case builds its own question, because one that has ended takes no more keys.
 */
import { describe, expect, it } from 'vitest';
import { scripted, seeded } from '../../../tests/support/random-sources';
import { DIGIT_NAMES, GrownUpQuestion } from './grown-up-question';

const question = (...values: number[]) => new GrownUpQuestion(scripted(values));

describe('grown-ups question', () => {
  it('asks four digits, written in words', () => {
    // Each fraction times ten, rounded down, is a digit: 0.87 gives 8 and 0.999 gives 9, never 10.
    const q = question(0.41, 0.15, 0.87, 0.999);
    expect(q.digits).toEqual([4, 1, 8, 9]);
    expect(q.words).toBe('four, one, eight, nine');
    expect(q.state).toBe('asking');
  });

  it('is asked anew each time', () => {
    const random = seeded(7);
    const asked = new Set(Array.from({ length: 50 }, () => new GrownUpQuestion(random).words));
    // With 10,000 possible questions, a few repeats in 50 draws would be plain chance, so 50 is
    // not demanded.
    expect(asked.size).toBeGreaterThan(45);
  });

  it.each([
    { taps: [4, 1, 8, 9], ends: 'passed', progress: 4 },
    { taps: [4, 1, 8], ends: 'asking', progress: 3 },
    { taps: [1], ends: 'failed', progress: 0 },
    { taps: [4, 1, 9, 8], ends: 'failed', progress: 2 },
    { taps: [4, 4, 1, 8, 9], ends: 'failed', progress: 1 },
    { taps: [4, 1, 8, 9, 0], ends: 'passed', progress: 4 },
    { taps: [7, 4, 1, 8, 9], ends: 'failed', progress: 0 },
  ] as const)('taps $taps end $ends', ({ taps, ends, progress }) => {
    const q = question(0.41, 0.15, 0.87, 0.999);
    for (const digit of taps) q.press(digit);
    expect(q.state).toBe(ends);
    expect(q.progress).toBe(progress);
  });

  it('random taps pass less than once in a thousand gates, over 10,000 gates', () => {
    const questions = seeded(20240617);
    const tapper = seeded(99);
    // The tapper hits only keys, never Close or the space around them: the hardest case for the gate.
    let passed = 0;
    for (let gate = 0; gate < 10_000; gate++) {
      const q = new GrownUpQuestion(questions);
      // Ends after four presses at most, since a press either moves on one digit or fails the try.
      while (q.state === 'asking') q.press(Math.floor(tapper() * DIGIT_NAMES.length));
      if (q.state === 'passed') passed++;
    }
    expect(passed).toBeLessThan(10);
  });
});
