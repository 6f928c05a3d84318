/*
 * Checks the shelf's clamping and the sorting of presses with plain numbers, mostly at or near the
 * limits, so no screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { pictureGesture, shelfTarget } from './browsing';

describe('browsing rules', () => {
  it('moves the shelf by the step and stops at both ends', () => {
    expect(shelfTarget(0, 50, 120)).toBe(50);
    expect(shelfTarget(100, 50, 120)).toBe(120);
    expect(shelfTarget(120, 50, 120)).toBe(120);
    expect(shelfTarget(20, -50, 120)).toBe(0);
    expect(shelfTarget(0, 50, 0)).toBe(0);
  });

  // Travelling 8 and -8 is about 11.3 pixels, within a tap's 12; -39 is too far for a tap yet one
  // short of a swipe.
  it.each([
    { dx: 0, dy: 0, is: 'tap' },
    { dx: 8, dy: -8, is: 'tap' },
    { dx: -40, dy: 0, is: 'next' },
    { dx: -39, dy: 0, is: 'none' },
    { dx: 40, dy: 25, is: 'previous' },
    { dx: 160, dy: -20, is: 'previous' },
    // Mostly down or up: a scroll, not a swipe, however far sideways it also went.
    { dx: -60, dy: 80, is: 'none' },
    { dx: 50, dy: 50, is: 'none' },
  ])('a press that travels $dx, $dy is $is', ({ dx, dy, is }) => {
    expect(pictureGesture(dx, dy)).toBe(is);
  });
});
