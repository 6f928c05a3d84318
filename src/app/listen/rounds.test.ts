/*
 * Plays many rounds of drawRound with seeded random numbers, so a failure can be repeated. Each
 * answer is passed back in as the previous one, as the listening page does, and the choices are
 * checked for number, duplicates and the answer's place. Short and empty lists are tried last.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../tests/support/random-sources';
import { DataService } from '../services/data.service';
import type { TransportRecord } from '../services/transport';
import { drawRound } from './rounds';

const [land, air, water] = new DataService().data as TransportRecord[][];

describe('the rounds of the listening game', () => {
  it.each([
    ['land', land!, 2],
    ['air', air!, 3],
    ['water', water!, 4],
    ['land', land!, 4],
  ] as const)(
    '%s with %i pictures: no answer twice in a row, the answer shown, pictures of the category only',
    (_, list, count) => {
      const random = seeded(30 + count);
      const keys = new Set(list.map((v) => v.key));
      let previous: TransportRecord | null = null;
      const answers = new Set<string>();
      for (let round = 0; round < 200; round++) {
        const { answer, choices } = drawRound(list, count, previous, random);
        // In the first round there is no previous key, so this holds by itself.
        expect(answer.key).not.toBe(previous?.key);
        expect(choices).toHaveLength(count);
        expect(new Set(choices.map((c) => c.key)).size).toBe(count);
        // Compares by identity: the answer must be the same record object, not an equal copy.
        expect(choices).toContain(answer);
        for (const choice of choices) expect(keys.has(choice.key)).toBe(true);
        answers.add(answer.key);
        previous = answer;
      }
      // Every vehicle of the category comes up as the answer.
      expect(answers.size).toBe(list.length);
    },
  );

  it('puts the answer in every place', () => {
    const random = seeded(7);
    const places = new Set<number>();
    let previous: TransportRecord | null = null;
    for (let round = 0; round < 100; round++) {
      const { answer, choices } = drawRound(water!, 4, previous, random);
      places.add(choices.indexOf(answer));
      previous = answer;
    }
    // Over the 100 rounds each of the four positions must turn up at least once.
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  it('a list shorter than the pictures asked shows what it has; one vehicle alone may repeat', () => {
    const two = land!.slice(0, 2);
    // With the first vehicle as the previous answer only the second is left, whatever the seed.
    const round = drawRound(two, 4, two[0]!, seeded(1));
    expect(round.answer).toBe(two[1]);
    expect(round.choices).toHaveLength(2);
    const one = land!.slice(0, 1);
    expect(drawRound(one, 2, one[0]!, seeded(1)).choices).toEqual(one);
    expect(() => drawRound([], 2, null, seeded(1))).toThrow(RangeError);
  });
});
