/*
 * Checks the jigsaw geometry without a browser: the cut and its outlines, snapping, clamping, the
 * pile and the object-fit rectangles. Random input comes from seeded generators, so a cut or a
 * pile can be built again and compared exactly. The outline tests build a cut, take its edges
 * clockwise and test their points, or sample the curves into a polygon to measure area. The two
 * outline rules that must hold for grids in general run on generated grids, the rest on fixed
 * cases. The pile is checked twice, first as a grid of plain rectangles, then by the real shapes
 * through masks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  arrangePile,
  type Cut,
  clampInto,
  coverShare,
  cutPattern,
  cutPicture,
  type Edge,
  isNearTarget,
  layOutPile,
  type Point,
  pieceEdges,
  piecePath,
  pieceRect,
  reverseEdge,
  seededRandom,
  shapeMask,
  shownPicture,
  shuffle,
} from './geometry';

/**
 * The default seed serves tests where the tab pattern does not matter but must stay the same from
 * run to run.
 */
function makeCut(width: number, height: number, rows: number, columns: number, seed = 7): Cut {
  return cutPicture(width, height, cutPattern(rows, columns, seededRandom(seed)));
}

/**
 * Control points are included on purpose. A cubic curve stays within the hull of its four points,
 * so a straight limit that all of these keep is kept by the whole curve too.
 */
function edgePoints(edge: Edge): Point[] {
  return [edge.from, ...edge.segments.flatMap((s) => [s.c1, s.c2, s.to])];
}

function bezier(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

// Signed area of the closed outline, from finely sampled curves (shoelace formula).
function outlineArea(edges: Edge[]): number {
  // An edge's own start is not added, because the sample at i = 40 of the curve before it is the
  // same point. The last edge ends where the first one starts, so the outline closes without a
  // duplicate.
  const points: Point[] = [];
  for (const edge of edges) {
    let from = edge.from;
    for (const s of edge.segments) {
      for (let i = 1; i <= 40; i++) points.push(bezier(from, s.c1, s.c2, s.to, i / 40));
      from = s.to;
    }
  }
  let twice = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    // The modulo pairs the last point with the first, which closes the polygon.
    const b = points[(i + 1) % points.length]!;
    twice += a.x * b.y - b.x * a.y;
  }
  return twice / 2;
}

describe('cutting the picture', () => {
  it('repeats the same tabs and blanks for the same seed, and others for another', () => {
    // A 3 x 3 grid has 2 rows of 3 edges between rows and 3 rows of 2 between columns, 12 in all.
    // Each takes two random numbers, one for the side and one for the shift.
    const a = cutPattern(3, 3, seededRandom(42));
    expect(cutPattern(3, 3, seededRandom(42))).toEqual(a);
    expect(cutPattern(3, 3, seededRandom(43))).not.toEqual(a);
    expect(a.horizontal).toHaveLength(2);
    expect(a.horizontal.every((row) => row.length === 3)).toBe(true);
    expect(a.vertical).toHaveLength(3);
    expect(a.vertical.every((row) => row.length === 2)).toBe(true);
  });

  it.each([
    ['no rows', 0, 3],
    ['a fraction of a column', 3, 2.5],
    ['not a number', Number.NaN, 3],
    ['too many columns', 3, 21],
  ])('refuses a grid with %s', (_, rows, columns) => {
    expect(() => cutPattern(rows, columns, seededRandom(1))).toThrow(RangeError);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.POSITIVE_INFINITY, 100],
  ])('refuses to cut a picture of %s x %s', (width, height) => {
    // The 3 x 3 pattern is valid in itself, so the RangeError comes from the size check in
    // cutPicture.
    expect(() => cutPicture(width, height, cutPattern(3, 3, seededRandom(1)))).toThrow(RangeError);
  });

  it('gives each piece an equal share of the picture', () => {
    const cut = makeCut(300, 210, 3, 3);
    // The row comes before the column: row 2 gives y = 2 * 70 = 140, column 1 gives x = 1 * 100 =
    // 100.
    expect(pieceRect(cut, 2, 1)).toEqual({ x: 100, y: 140, width: 100, height: 70 });
  });
});

describe('piece outlines', () => {
  // One row or one column is allowed, so pieces with flat edges on opposite sides, or on all four,
  // are covered as well. The narrowest pieces are 60 / 5 = 12 wide.
  const grids = fc.record({
    rows: fc.integer({ min: 1, max: 5 }),
    columns: fc.integer({ min: 1, max: 5 }),
    width: fc.integer({ min: 60, max: 900 }),
    height: fc.integer({ min: 60, max: 900 }),
    seed: fc.integer(),
  });

  it('shares every inner edge between neighbours: one has the tab, the other the blank', () => {
    fc.assert(
      fc.property(grids, ({ rows, columns, width, height, seed }) => {
        const cut = makeCut(width, height, rows, columns, seed);
        // Tabs are scaled by the shorter side and reach 0.33 of it, so 0.2 is passed clearly
        // without tying the test to the exact depth.
        const depth = Math.min(cut.pieceWidth, cut.pieceHeight) * 0.2;
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns; c++) {
            // Looking only right and down meets each inner edge once.
            const [, right, bottom] = pieceEdges(cut, r, c);
            const pairs: [Edge, Edge, 'x' | 'y', number][] = [];
            // Edges come as top, right, bottom, left, so index 3 is the right neighbour's left
            // edge and index 0 below is the lower neighbour's top.
            if (c + 1 < columns)
              pairs.push([right, pieceEdges(cut, r, c + 1)[3], 'x', (c + 1) * cut.pieceWidth]);
            if (r + 1 < rows)
              pairs.push([bottom, pieceEdges(cut, r + 1, c)[0], 'y', (r + 1) * cut.pieceHeight]);
            for (const [mine, theirs, axis, line] of pairs) {
              // Both pieces run clockwise, so they pass the shared edge in opposite directions.
              // The points must match without tolerance, since both come from the same drawing.
              expect(reverseEdge(theirs)).toEqual(mine);
              // The curve keeps to one side of the cut line and reaches well past it: a real tab.
              const offsets = edgePoints(mine).map((p) => p[axis] - line);
              const reach = Math.max(...offsets.map(Math.abs));
              expect(Math.min(...offsets) >= -1e-9 || Math.max(...offsets) <= 1e-9).toBe(true);
              expect(reach).toBeGreaterThan(depth);
            }
          }
        }
      }),
    );
  });

  it('keeps the border flat and every tab inside the picture and inside its piece margin', () => {
    fc.assert(
      fc.property(grids, ({ rows, columns, width, height, seed }) => {
        const cut = makeCut(width, height, rows, columns, seed);
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns; c++) {
            const [top, right, bottom, left] = pieceEdges(cut, r, c);
            // Border edges are compared exactly, because they are straight lines between corners
            // and no tab arithmetic touches them.
            if (r === 0) expect(edgePoints(top).every((p) => p.y === 0)).toBe(true);
            if (c === columns - 1) expect(edgePoints(right).every((p) => p.x === width)).toBe(true);
            if (r === rows - 1) expect(edgePoints(bottom).every((p) => p.y === height)).toBe(true);
            if (c === 0) expect(edgePoints(left).every((p) => p.x === 0)).toBe(true);
            const body = pieceRect(cut, r, c);
            // The allowed box is the body grown by the margin, then cut off at the picture's
            // edges. The margin is 0.36 of the shorter side, rounded up: a 100 x 70 piece gets 26,
            // while its tab reaches 23.1.
            const low = { x: Math.max(0, body.x - cut.margin), y: Math.max(0, body.y - cut.margin) };
            const high = {
              x: Math.min(width, body.x + body.width + cut.margin),
              y: Math.min(height, body.y + body.height + cut.margin),
            };
            const outside = [top, right, bottom, left]
              .flatMap(edgePoints)
              .filter(
                (p) => p.x < low.x - 1e-9 || p.y < low.y - 1e-9 || p.x > high.x + 1e-9 || p.y > high.y + 1e-9,
              );
            expect(outside).toEqual([]);
          }
        }
      }),
    );
  });

  it('tiles the picture: the pieces together cover exactly its area, each one clockwise', () => {
    const cut = makeCut(330, 240, 3, 4, 99);
    let total = 0;
    const areas: number[] = [];
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 4; c++) areas.push(outlineArea(pieceEdges(cut, r, c)));
    }
    for (const area of areas) {
      expect(area).toBeGreaterThan(0); // clockwise on screen, where y grows downwards
      total += area;
    }
    // Each piece is 82.5 x 80, and twelve of them make 79200. Precision 0 allows a difference
    // below 0.5. Coarse sampling does not spoil the sum: neighbours sample their shared edge at
    // the same points, so what one polygon loses the other gains.
    expect(total).toBeCloseTo(330 * 240, 0);
    // Tabs and blanks really change the pieces: not every piece is its plain rectangle.
    expect(areas.some((a) => Math.abs(a - cut.pieceWidth * cut.pieceHeight) > 100)).toBe(true);
  });

  it('writes a closed SVG path that starts at the corner and can be moved', () => {
    const cut = makeCut(300, 300, 3, 3);
    const path = piecePath(cut, 1, 1);
    expect(path).toMatch(/^M100 100C.*Z$/);
    const moved = piecePath(cut, 1, 1, 10.5, -20);
    expect(moved.startsWith('M110.5 80C')).toBe(true);
    // Pulls the coordinates out of the path in order, so even places are x and odd places are y.
    const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const a = numbers(path);
    const b = numbers(moved);
    expect(b).toHaveLength(a.length);
    b.forEach((n, i) => {
      // Each path rounds its coordinates to hundredths separately, so the shift can be off by
      // about 0.01. One decimal allows just under 0.05.
      expect(n).toBeCloseTo(a[i]! + (i % 2 === 0 ? 10.5 : -20), 1);
    });
    expect(() => piecePath(cut, 3, 0)).toThrow(RangeError);
  });
});

describe('snapping', () => {
  // The thirds are 30 across and 20 down, and they are the half-axes of an ellipse, not the sides
  // of a box. At (20, 13) the sum is 0.44 + 0.42 = 0.87, which snaps. At (25, 15) it is 0.69 +
  // 0.56 = 1.26, which does not, though each offset is below its own third. Exactly 1 still snaps.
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
  // The bounds end at x = 310 and y = 420, so the top left corner of a 100 x 50 piece can go no
  // further than (210, 370).
  const bounds = { x: 10, y: 20, width: 300, height: 400 };
  const size = { width: 100, height: 50 };
  it.each([
    ['inside', { x: 50, y: 60 }, { x: 50, y: 60 }],
    ['past the left and top', { x: -40, y: 0 }, { x: 10, y: 20 }],
    ['past the right and bottom', { x: 290, y: 500 }, { x: 210, y: 370 }],
  ])('a piece %s', (_, position, expected) => {
    expect(clampInto(position, size, bounds)).toEqual(expected);
  });

  it('puts a piece wider than the bounds at their left edge', () => {
    // The room left is 300 - 400, which counts as 0, so the lowest and highest x are both 10. The
    // height still fits, so y stays 30.
    expect(clampInto({ x: 70, y: 30 }, { width: 400, height: 50 }, bounds)).toEqual({ x: 10, y: 30 });
  });
});

describe('the pile', () => {
  const piece = { width: 100, height: 67 };
  const margin = 21;
  // The position is the body's corner, so the margin for the tabs is added on all four sides.
  const inside = (p: Point, area: { x: number; y: number; width: number; height: number }) =>
    p.x - margin >= area.x - 1e-9 &&
    p.y - margin >= area.y - 1e-9 &&
    p.x + piece.width + margin <= area.x + area.width + 1e-9 &&
    p.y + piece.height + margin <= area.y + area.height + 1e-9;
  // Compares bodies without tabs; bodies that just touch do not overlap.
  const overlaps = (a: Point, b: Point) =>
    Math.abs(a.x - b.x) < piece.width && Math.abs(a.y - b.y) < piece.height;

  it.each([
    ['a phone-wide strip as tall as the picture', { x: 0, y: 300, width: 390, height: 220 }, false],
    ['a roomy area', { x: 15, y: 500, width: 390, height: 400 }, true],
    ['a crowded square', { x: 0, y: 0, width: 200, height: 160 }, false],
    ['a long low strip', { x: 40, y: 10, width: 1100, height: 120 }, true],
  ])('keeps every piece with its tabs inside %s', (_, area, roomy) => {
    const spots = layOutPile(area, piece, margin, 9, seededRandom(5));
    expect(spots).toHaveLength(9);
    for (const spot of spots) expect(inside(spot, area)).toBe(true);
    const pairs = spots.flatMap((a, i) => spots.slice(i + 1).map((b) => [a, b] as const));
    // In the roomy area three columns stand 124 apart and scatter by at most 8 each way, so bodies
    // 100 wide keep a gap of at least 8. Where the area is not roomy, overlap is allowed but not
    // required.
    if (roomy) expect(pairs.some(([a, b]) => overlaps(a, b))).toBe(false);
    // Even when crowded, the pieces are spread out rather than stacked on one spot.
    for (const [a, b] of pairs) expect(a.x !== b.x || a.y !== b.y).toBe(true);
  });

  it('lays a piece too big for the area at its top left', () => {
    const area = { x: 5, y: 6, width: 80, height: 50 };
    // The piece is larger than the area both ways, so clamping leaves one possible corner. Scatter
    // and shuffling cannot change the result.
    expect(layOutPile(area, piece, margin, 2, seededRandom(3))).toEqual([
      { x: 5, y: 6 },
      { x: 5, y: 6 },
    ]);
  });

  it('shuffles the same way for the same random numbers', () => {
    const area = { x: 0, y: 0, width: 390, height: 300 };
    const first = layOutPile(area, piece, margin, 9, seededRandom(11));
    expect(layOutPile(area, piece, margin, 9, seededRandom(11))).toEqual(first);
    expect(layOutPile(area, piece, margin, 9, seededRandom(12))).not.toEqual(first);
    expect(layOutPile(area, piece, margin, 0, seededRandom(11))).toEqual([]);
  });

  it('shuffles every item into some place, once', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const mixed = shuffle(items, seededRandom(8));
    // A shuffle may by chance return the order it was given, so this line depends on the seed.
    expect(mixed).not.toEqual(items);
    expect([...mixed].sort()).toEqual(items);
    // A generator that returns its upper end must not index past the list.
    expect([...shuffle(items, () => 0.9999999999)].sort()).toEqual(items);
  });
});

describe('the pile by the pieces’ real shapes', () => {
  // Row by row from the top left. arrangePile returns its positions in this same order, which lets
  // at[i] and masks[i] below mean the same piece.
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
        const at = arrangePile(area, cut, all, seededRandom(seed * 31));
        // Cells of 1 are finer than those of the search, which uses a 32nd of the piece's shorter
        // side here, about 2.8 for the 272 picture. The limit is therefore checked more closely
        // than the search itself measured it.
        const masks = all.map((p) => shapeMask(cut, p.row, p.column, 1));
        for (let i = 0; i < 9; i++) {
          const m = masks[i]!;
          // m.left is how many cells the shape reaches left of its body, so subtracting it gives
          // the shape's own left edge. It is rounded up to whole cells, hence the tolerance of 1.
          expect(at[i]!.x - m.left).toBeGreaterThanOrEqual(area.x - 1);
          expect(at[i]!.y - m.top).toBeGreaterThanOrEqual(area.y - 1);
          // m.columns spans the whole shape, tabs on both sides included, so it is counted from
          // the shape's left edge and not from the body's.
          expect(at[i]!.x - m.left + m.columns).toBeLessThanOrEqual(area.x + area.width + 1);
          expect(at[i]!.y - m.top + m.rows).toBeLessThanOrEqual(area.y + area.height + 1);
          for (let j = i + 1; j < 9; j++)
            expect(coverShare(m, at[i]!, masks[j]!, at[j]!)).toBeLessThanOrEqual(most);
        }
      }
    },
  );

  it('measures cover from the shapes: none apart, all of it on the same spot', () => {
    const cut = makeCut(300, 300, 3, 3);
    // The two masks share one cell size, because coverShare turns the distance between the pieces
    // into cells using the first mask's.
    const a = shapeMask(cut, 1, 1, 2);
    const b = shapeMask(cut, 0, 0, 2);
    expect(coverShare(a, { x: 0, y: 0 }, b, { x: 500, y: 0 })).toBe(0);
    // Laid on itself, a mask shares all its cells, and dividing by the smaller count gives exactly
    // 1.
    expect(coverShare(a, { x: 0, y: 0 }, a, { x: 0, y: 0 })).toBe(1);
  });
});

describe('the part of the picture that is cut', () => {
  it.each([
    [
      'fill: the whole box',
      'fill',
      { x: 0, y: 0, width: 300, height: 200 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
    [
      'contain: a square image centred across',
      'contain',
      { x: 50, y: 0, width: 200, height: 200 },
      { x: 50, y: 0, width: 200, height: 200 },
    ],
    [
      'cover: the box, the image spilling over top and bottom',
      'cover',
      { x: 0, y: -50, width: 300, height: 300 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
  ] as const)('%s', (_, fit, drawn, shown) => {
    // A 512 square in a 300 x 200 box scales by 0.586 across or 0.391 down. Contain takes the
    // smaller, giving 200 x 200 at x = (300 - 200) / 2 = 50. Cover takes the larger, giving 300 x
    // 300 at y = (200 - 300) / 2 = -50, and what is cut is still the box.
    expect(shownPicture({ width: 300, height: 200 }, { width: 512, height: 512 }, fit)).toEqual({
      drawn,
      shown,
    });
  });
});
