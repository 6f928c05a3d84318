import { describe, expect, it } from 'vitest';
import { categoryFromParam, shelfTarget, stepIndex } from './browsing';

describe('browsing rules', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['air', 0],
  ])('category_id %s gives category %i', (value, category) => {
    expect(categoryFromParam(value)).toBe(category);
  });

  it('steps with wrap-around at both ends', () => {
    expect(stepIndex(0, -1, 23)).toBe(22);
    expect(stepIndex(22, 1, 23)).toBe(0);
    let index = 0;
    for (let i = 0; i < 5; i++) index = stepIndex(index, 1, 5);
    expect(index).toBe(0);
  });

  it('moves the shelf by the step and stops at both ends', () => {
    expect(shelfTarget(0, 50, 120)).toBe(50);
    expect(shelfTarget(100, 50, 120)).toBe(120);
    expect(shelfTarget(120, 50, 120)).toBe(120);
    expect(shelfTarget(20, -50, 120)).toBe(0);
    expect(shelfTarget(0, 50, 0)).toBe(0);
  });
});
