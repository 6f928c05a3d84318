/*
 * Feeds getRandom and shuffle scripted or seeded random numbers so that their results can be
 * stated exactly. Scripted draws pin small cases worked out by hand, while seeded ones compare
 * getRandom with a plainer algorithm and count the draws of shuffle. Input lists are checked too:
 * getRandom must leave its list alone, shuffle must change it in place.
 */
import { describe, expect, it } from 'vitest';
import { scripted, seeded } from '../../../tests/support/random-sources';
import { DataService } from '../services/data.service';
import { getRandom, shuffle } from './draw';

const letters = ['a', 'b', 'c', 'd', 'e'] as const;

describe('getRandom', () => {
  // Draws 0.7, 0, 0 on five letters: floor(0.7 × 5) = 3 takes d, and position 3 now stands for 4;
  // 0 takes a, and as the last position is now 3, position 0 follows it to 4; the last 0 takes e.
  // Filled from the back, that reads e, a, d.
  it.each([
    { label: 'distinct positions, no map lookups', draws: [0.9, 0, 0.5], want: ['b', 'a', 'e'] },
    { label: 'same position again takes what the map put there', draws: [0, 0, 0], want: ['d', 'e', 'a'] },
    { label: 'the map entry of the last position is followed', draws: [0.7, 0, 0], want: ['e', 'a', 'd'] },
    { label: 'last position every time', draws: [0.99, 0.99, 0.99], want: ['c', 'd', 'e'] },
    { label: 'the whole list', draws: [0, 0, 0, 0, 0], want: ['b', 'c', 'd', 'e', 'a'] },
  ])('$label', ({ draws, want }) => {
    const list = [...letters];
    const random = scripted(draws);
    expect(getRandom(list, want.length, random)).toEqual(want);
    expect(random.used).toBe(draws.length);
    expect(list).toEqual(letters);
  });

  it('matches a swap-and-drop draw on a copy, for 8 of the 37 vehicles', () => {
    const pool = new DataService().pool();
    for (let seed = 1; seed <= 200; seed++) {
      const left = [...pool];
      const reference: typeof pool = [];
      const random = seeded(seed);
      // Same seed, same sequence: the reference and getRandom each consume their own copy of it,
      // one draw per vehicle.
      const mirror = seeded(seed);
      for (let k = 0; k < 8; k++) {
        const x = Math.floor(mirror() * left.length);
        // Put in front because getRandom fills its result from the last slot down.
        reference.unshift(left[x]!);
        left[x] = left[left.length - 1]!;
        left.pop();
      }
      const drawn = getRandom(pool, 8, random);
      expect(drawn).toEqual(reference);
      expect(new Set(drawn.map((t) => t.title)).size).toBe(8);
    }
  });

  it.each([
    { label: 'more than the list holds', n: 6, draws: [0, 0, 0, 0, 0, 0] },
    { label: 'a negative count', n: -1, draws: [] },
    { label: 'a random source returning 1', n: 1, draws: [1] },
    { label: 'a random source returning NaN', n: 1, draws: [Number.NaN] },
  ])('refuses $label', ({ n, draws }) => {
    expect(() => getRandom(letters, n, scripted(draws))).toThrow(RangeError);
  });
});

describe('shuffle', () => {
  it.each([
    { label: 'mixed draws', draws: [0.5, 0, 0.9, 0], want: ['d', 'b', 'a', 'c'] },
    { label: 'always the first position rotates left', draws: [0, 0, 0, 0], want: ['b', 'c', 'd', 'a'] },
    {
      label: 'always the last position keeps the order',
      draws: [0.99, 0.99, 0.99, 0.99],
      want: ['a', 'b', 'c', 'd'],
    },
  ])('$label', ({ draws, want }) => {
    const list = ['a', 'b', 'c', 'd'];
    const random = scripted(draws);
    expect(shuffle(list, random)).toBe(list);
    expect(list).toEqual(want);
    expect(random.used).toBe(4);
  });

  it('draws once per card and keeps every card', () => {
    const seen: number[] = [];
    const source = seeded(7);
    const list = Array.from({ length: 16 }, (_, i) => i);
    shuffle(list, () => {
      const r = source();
      seen.push(r);
      return r;
    });
    expect(seen).toHaveLength(16);
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });
});
