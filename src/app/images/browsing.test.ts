/*
 * Pins both stops of the shelf: 100 + 50 is cut to 120, and 20 - 50 is raised to 0.
 */
import { describe, expect, it } from 'vitest';
import { shelfTarget } from './browsing';

describe('browsing rules', () => {
  it('moves the shelf by the step and stops at both ends', () => {
    expect(shelfTarget(0, 50, 120)).toBe(50);
    expect(shelfTarget(100, 50, 120)).toBe(120);
    expect(shelfTarget(120, 50, 120)).toBe(120);
    expect(shelfTarget(20, -50, 120)).toBe(0);
    // A shelf with nothing to scroll stays put.
    expect(shelfTarget(0, 50, 0)).toBe(0);
  });
});
