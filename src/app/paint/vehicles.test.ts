import { describe, expect, it } from 'vitest';
import type { TransportRecord } from '../services/transport';
import { handOverIndex } from './vehicles';

const record = (id: number, key: string): TransportRecord => ({
  id,
  key,
  title: key.toUpperCase(),
  image: `x/${id}.png`,
});
const LIST = [record(1, 'bus'), record(2, 'bus.svg'), record(3, 'car')];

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
