/*
 * Checks the pile by rasterised piece shapes rather than bounding boxes. Seeded cuts are arranged
 * in areas of several screen sizes, then fresh masks measure how far the tabs reach and how much
 * the pieces cover each other. The cover measure itself is tested at its two extremes.
 */
import { describe, expect, it } from 'vitest';
import { arrangePile } from '../../../../tests/support/jigsaw-pile';
import { seeded } from '../../../../tests/support/random-sources';
import { cutPattern, cutPicture } from './cut';
import { coverShare, shapeMask } from './pile-search';

const makeCut = (width: number, height: number, rows: number, columns: number, seed = 7) =>
  cutPicture(width, height, cutPattern(rows, columns, seeded(seed)));

describe('the pile by the pieces’ real shapes', () => {
  const all = Array.from({ length: 9 }, (_, i) => ({ row: Math.floor(i / 3), column: i % 3 }));
  // The picture and the pile as the puzzle screen has them at 390 x 844, 820 x 1180 and 320 x 568.
  it.each([
    ['a phone', 272, { x: 12, y: 400, width: 366, height: 272 }, 0.1],
    ['a tablet', 470, { x: 12, y: 560, width: 796, height: 470 }, 0.1],
    ['a small phone', 164, { x: 12, y: 300, width: 296, height: 164 }, 0.1],
  ])(
    'on %s no piece covers more than a tenth of another, every tab inside the pile',
    (_, side, area, most) => {
      for (const seed of [1, 2, 3, 4, 5]) {
        const cut = makeCut(side, side, 3, 3, seed);
        const at = arrangePile(area, cut, all, seeded(seed * 31));
        // With one-pixel cells, mask sizes can be added straight to positions; the search uses
        // coarser cells for pieces over 32 pixels.
        const masks = all.map((p) => shapeMask(cut, p.row, p.column, 1));
        for (let i = 0; i < 9; i++) {
          const m = masks[i]!;
          // Positions are body corners, so subtracting the tab's reach gives the shape's edge; the
          // pixel of slack absorbs rounding up to whole cells.
          expect(at[i]!.x - m.left).toBeGreaterThanOrEqual(area.x - 1);
          expect(at[i]!.y - m.top).toBeGreaterThanOrEqual(area.y - 1);
          expect(at[i]!.x - m.left + m.columns).toBeLessThanOrEqual(area.x + area.width + 1);
          expect(at[i]!.y - m.top + m.rows).toBeLessThanOrEqual(area.y + area.height + 1);
          // The share is of the smaller piece, so one check per pair bounds both.
          for (let j = i + 1; j < 9; j++)
            expect(coverShare(m, at[i]!, masks[j]!, at[j]!)).toBeLessThanOrEqual(most);
        }
      }
    },
  );

  it('measures cover from the shapes: none apart, all of it on the same spot', () => {
    const cut = makeCut(300, 300, 3, 3);
    const a = shapeMask(cut, 1, 1, 2);
    const b = shapeMask(cut, 0, 0, 2);
    // 500 pixels is 250 cells here, so the column ranges never meet.
    expect(coverShare(a, { x: 0, y: 0 }, b, { x: 500, y: 0 })).toBe(0);
    expect(coverShare(a, { x: 0, y: 0 }, a, { x: 0, y: 0 })).toBe(1);
  });
});
