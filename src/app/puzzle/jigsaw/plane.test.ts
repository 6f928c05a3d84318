/*
 * Pins down the edges of the snap zone and of the drag limits with fixed boxes and hand-worked
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { clampInto, isNearTarget } from './plane';

describe('snapping', () => {
  // A third of this piece is 30 across and 20 down, so the zone is an ellipse with those
  // half-axes, its edge included. Offset (25, 15) is within both thirds, yet (25/30)² + (15/20)² ≈
  // 1.26 exceeds 1, so it does not snap.
  const piece = { width: 90, height: 60 };
  const target = { x: 200, y: 100 };
  it.each([
    ['on its place', 0, 0, true],
    ['a third of its width to the right', 30, 0, true],
    ['just past a third of its width', 30.5, 0, false],
    ['a third of its height up', 0, -20, true],
    ['past a third of its height down', 0, 21, false],
    ['diagonally inside', 20, 13, true],
    ['diagonally outside', 25, 15, false],
    ['far away in the pile', 10, 250, false],
  ])('a piece dropped %s', (_, dx, dy, snaps) => {
    expect(isNearTarget({ x: target.x + dx, y: target.y + dy }, target, piece)).toBe(snaps);
  });
});

describe('keeping a dragged piece inside', () => {
  const bounds = { x: 10, y: 20, width: 300, height: 400 };
  // The top left corner may range over x 10 to 210 (10 + 300 - 100) and y 20 to 370 (20 + 400 -
  // 50).
  const size = { width: 100, height: 50 };
  it.each([
    ['inside', { x: 50, y: 60 }, { x: 50, y: 60 }],
    ['past the left and top', { x: -40, y: 0 }, { x: 10, y: 20 }],
    ['past the right and bottom', { x: 290, y: 500 }, { x: 210, y: 370 }],
  ])('a piece %s', (_, position, expected) => {
    expect(clampInto(position, size, bounds)).toEqual(expected);
  });

  it('puts a piece wider than the bounds at their left edge', () => {
    // The room left over, 300 - 400, is floored at 0, so x can only be 10, while y 30 is in range
    // and stays.
    expect(clampInto({ x: 70, y: 30 }, { width: 400, height: 50 }, bounds)).toEqual({ x: 10, y: 30 });
  });
});
