import { describe, expect, it } from 'vitest';
import type { TransportRecord } from '../services/transport';
import { categoryList, handOverIndex, stepVehicle } from './vehicles';

const record = (id: number, key: string): TransportRecord => ({
  id,
  key,
  title: key.toUpperCase(),
  image: `x/${id}.png`,
});
const LIST = [record(1, 'bus'), record(2, 'bus.svg'), record(3, 'car')];

describe('categoryList', () => {
  const lists = [['land'], ['air'], ['water']];
  it.each([
    ['0', 'land'],
    ['1', 'air'],
    ['2', 'water'],
    ['3', 'land'],
    ['-1', 'land'],
    ['1.5', 'land'],
    [' 1', 'land'],
    ['', 'land'],
    [undefined, 'land'],
  ])('category_id %o paints from %s', (id, expected) => {
    expect(categoryList(id, lists)).toEqual([expected]);
  });
});

describe('handOverIndex', () => {
  it.each([
    ['bus.svg', 0],
    ['car.svg', 2],
    // Only the first ".svg" goes, so a key that itself ends in ".svg" is still found.
    ['bus.svg.svg', 1],
    ['car', 2],
    ['nothing.svg', -1],
    ['', -1],
  ])('%o is at %i', (image, index) => {
    expect(handOverIndex(LIST, image)).toBe(index);
  });
});

describe('stepVehicle', () => {
  it.each([
    [0, 1, 1],
    [2, 1, 0],
    [0, -1, 2],
    [1, -1, 0],
    [-1, 1, 0],
    [-1, -1, 2],
  ] as const)('from %i by %i gives %i of three', (from, step, to) => {
    expect(stepVehicle(from, step, 3)).toBe(to);
  });
});
