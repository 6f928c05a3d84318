/*
 * Checks the grid layout of the loose pieces and the shuffle behind it, with seeded random numbers
 * so that a run can be repeated. The cases share one piece size and margin and vary the area, the
 * count or the seed. Since scatter moves the spots, they are mostly judged by bounds, overlap and
 * distinctness rather than by exact coordinates.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../tests/support/random-sources';
import { layOutPile, shuffle } from './grid-pile';
import type { Point } from './plane';

describe('the pile', () => {
  const piece = { width: 100, height: 67 };
  const margin = 21;
  // Spots are body corners, so the margin is added back on all four sides; 1e-9 absorbs rounding
  // when a spot is clamped right to the limit.
  const inside = (p: Point, area: { x: number; y: number; width: number; height: number }) =>
    p.x - margin >= area.x - 1e-9 &&
    p.y - margin >= area.y - 1e-9 &&
    p.x + piece.width + margin <= area.x + area.width + 1e-9 &&
    p.y + piece.height + margin <= area.y + area.height + 1e-9;
  // Compares bodies without their tabs; bodies that merely touch do not count.
  const overlaps = (a: Point, b: Point) =>
    Math.abs(a.x - b.x) < piece.width && Math.abs(a.y - b.y) < piece.height;

  // The flag marks areas where bodies must stay apart. In the 390 x 220 strip, three rows step
  // (220 - 42 - 67) / 2 = 55.5, less than the height of 67, so they overlap.
  it.each([
    ['a phone-wide strip as tall as the picture', { x: 0, y: 300, width: 390, height: 220 }, false],
    ['a roomy area', { x: 15, y: 500, width: 390, height: 400 }, true],
    ['a crowded square', { x: 0, y: 0, width: 200, height: 160 }, false],
    ['a long low strip', { x: 40, y: 10, width: 1100, height: 120 }, true],
  ])('keeps every piece with its tabs inside %s', (_, area, roomy) => {
    const spots = layOutPile(area, piece, margin, 9, seeded(5));
    expect(spots).toHaveLength(9);
    for (const spot of spots) expect(inside(spot, area)).toBe(true);
    const pairs = spots.flatMap((a, i) => spots.slice(i + 1).map((b) => [a, b] as const));
    if (roomy) expect(pairs.some(([a, b]) => overlaps(a, b))).toBe(false);
    // Even when crowded, the pieces are spread out rather than stacked on one spot.
    for (const [a, b] of pairs) expect(a.x !== b.x || a.y !== b.y).toBe(true);
  });

  it('lays a piece too big for the area at its top left', () => {
    // Inside the margins only 80 - 42 = 38 remains, narrower than the piece, so clamping uses the
    // area itself and leaves a single possible spot.
    const area = { x: 5, y: 6, width: 80, height: 50 };
    expect(layOutPile(area, piece, margin, 2, seeded(3))).toEqual([
      { x: 5, y: 6 },
      { x: 5, y: 6 },
    ]);
  });

  it('shuffles the same way for the same random numbers', () => {
    const area = { x: 0, y: 0, width: 390, height: 300 };
    const first = layOutPile(area, piece, margin, 9, seeded(11));
    expect(layOutPile(area, piece, margin, 9, seeded(11))).toEqual(first);
    expect(layOutPile(area, piece, margin, 9, seeded(12))).not.toEqual(first);
    expect(layOutPile(area, piece, margin, 0, seeded(11))).toEqual([]);
  });

  it('shuffles every item into some place, once', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const mixed = shuffle(items, seeded(8));
    expect(mixed).not.toEqual(items);
    expect([...mixed].sort()).toEqual(items);
    // A generator that returns its upper end must not index past the list.
    expect([...shuffle(items, () => 0.9999999999)].sort()).toEqual(items);
  });
});
