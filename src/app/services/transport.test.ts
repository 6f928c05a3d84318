/*
 * Checks two pure functions: which texts name a category, and how an index moves through a list
 * that wraps at both ends.
 */
import { describe, expect, it } from 'vitest';
import { categoryFromParam, stepVehicle } from './transport';

describe('categoryFromParam', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [undefined, 0],
    ['', 0],
    ['3', 0],
    ['-1', 0],
    ['1x', 0],
    ['2.0', 0],
    ['1.5', 0],
    [' 1', 0],
    ['1 ', 0],
    ['01', 0],
    ['+2', 0],
    ['1e0', 0],
    ['air', 0],
  ] as const)('category_id %o is category %i', (value, category) => {
    expect(categoryFromParam(value)).toBe(category);
  });
});

describe('stepVehicle', () => {
  // From -1 a step back makes -2, which is below 0 and so gives length - 1, here 2.
  it.each([
    ['forward in the middle', 1, 1, 3, 2],
    ['back in the middle', 1, -1, 3, 0],
    ['forward from the last wraps to the first', 2, 1, 3, 0],
    ['back from the first wraps to the last', 0, -1, 3, 2],
    ['forward from no vehicle gives the first', -1, 1, 3, 0],
    ['back from no vehicle gives the last', -1, -1, 3, 2],
    ['a list of one stays on it forward', 0, 1, 1, 0],
    ['a list of one stays on it back', 0, -1, 1, 0],
    ['an empty list has no position', 0, 1, 0, -1],
  ] as const)('%s', (_, from, step, length, to) => {
    expect(stepVehicle(from, step, length)).toBe(to);
  });

  it('comes back to the start after a whole round either way', () => {
    for (const step of [1, -1] as const) {
      let index = 4;
      // Forward from 4, 18 steps reach 22, the 19th wraps to 0 and 4 more return to 4; backward, 4
      // steps reach 0, the 5th wraps to 22 and 18 more return.
      for (let i = 0; i < 23; i++) index = stepVehicle(index, step, 23);
      expect(index).toBe(4);
    }
  });
});
