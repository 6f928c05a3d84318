/*
 * Checks that only the exact texts name a category, so forms that Number() would also accept, such
 * as "01", "2.0" or "1e0", fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { categoryFromParam } from './category';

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
