/*
 * Checks region widths on tiny pictures typed as text, which `picture` turns into the RGBA bytes
 * that `regionWidths` reads.
 */
import { describe, expect, it } from 'vitest';
import { regionWidths } from './region-widths.mjs';

// Black lines on white from rows of text: '#' is line, '.' is white.
function picture(rows: string[]) {
  const height = rows.length;
  const width = rows[0]!.length;
  // All 255 is opaque white, the one colour that counts as inside a region, so just the lines need
  // writing.
  const rgba = new Uint8Array(width * height * 4).fill(255);
  rows.forEach((row, y) => {
    [...row].forEach((c, x) => {
      if (c === '#') rgba.set([0, 0, 0, 255], 4 * (y * width + x));
    });
  });
  return { rgba, width, height };
}

describe('regionWidths', () => {
  it('reads a strip of an odd w pixels as w across, whatever its length, and an even one as w - 1', () => {
    const { rgba, width, height } = picture([
      '##############',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '#...#........#',
      '##############',
    ]);
    const across = regionWidths(rgba, width, height)
      .regions.map((r) => Math.round(r.across))
      .sort((a, b) => a - b);
    // The middle of the 3-wide strip is 2 from a line, giving 2 * 2 - 1 = 3; in the 8-wide one the
    // best pixel is 4 away, giving 7.
    expect(across).toEqual([3, 7]);
  });

  it('leaves out white that touches the edge, and counts an L as its arm, not its length', () => {
    const { rgba, width, height } = picture([
      '..........',
      '.########.',
      '.#..#####.',
      '.#..#####.',
      '.#......#.',
      '.#......#.',
      '.########.',
      '..........',
    ]);
    const { regions } = regionWidths(rgba, width, height);
    expect(regions).toHaveLength(1);
    // Both arms are 2 wide and read 1 along their length; the widest pixel is at the bend, where
    // the nearest line is one step away diagonally, at √2.
    expect(regions[0]!.across).toBeCloseTo(2 * Math.sqrt(2) - 1, 5);
  });
});
