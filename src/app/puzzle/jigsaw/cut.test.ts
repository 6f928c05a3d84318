/*
 * Checks the jigsaw cut as plain geometry, with no browser: patterns come from seeded generators,
 * and outlines are judged by their points and areas. Fixed examples pin down grid shapes, refusals
 * and path text, while fast-check tries random grids for the rules between neighbours and at the
 * borders. The helpers turn an edge into its points or a whole outline into a signed area, which
 * the later tests compare with the cut's own measurements.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../tests/support/random-sources';
import {
  type Cut,
  cutPattern,
  cutPicture,
  type Edge,
  pieceEdges,
  piecePath,
  pieceRect,
  reverseEdge,
} from './cut';
import type { Point } from './plane';

function makeCut(width: number, height: number, rows: number, columns: number, seed = 7): Cut {
  return cutPicture(width, height, cutPattern(rows, columns, seeded(seed)));
}

/**
 * Control points are included on purpose: a cubic curve stays within the hull of its four points,
 * so a limit that holds for these holds for the whole curve without sampling it.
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
  const points: Point[] = [];
  for (const edge of edges) {
    let from = edge.from;
    for (const s of edge.segments) {
      // Sampling starts at 1 because the curve's start is already there as the end of the previous
      // one; for the very first curve, the last edge supplies it.
      for (let i = 1; i <= 40; i++) points.push(bezier(from, s.c1, s.c2, s.to, i / 40));
      from = s.to;
    }
  }
  let twice = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    // The remainder joins the last point back to the first. For the square (0,0), (1,0), (1,1),
    // (0,1) the terms are 0, 1, 1 and 0, so twice is 2 and the area 1; the opposite direction
    // would give -1.
    const b = points[(i + 1) % points.length]!;
    twice += a.x * b.y - b.x * a.y;
  }
  return twice / 2;
}

describe('cutting the picture', () => {
  it('repeats the same tabs and blanks for the same seed, and others for another', () => {
    const a = cutPattern(3, 3, seeded(42));
    // Each call gets a fresh generator, since one that had already been drawn from would continue
    // its sequence instead of repeating it.
    expect(cutPattern(3, 3, seeded(42))).toEqual(a);
    expect(cutPattern(3, 3, seeded(43))).not.toEqual(a);
    expect(a.horizontal).toHaveLength(2);
    expect(a.horizontal.every((row) => row.length === 3)).toBe(true);
    expect(a.vertical).toHaveLength(3);
    expect(a.vertical.every((row) => row.length === 2)).toBe(true);
  });

  // The accepted range is 1 to 20, so 0 and 21 are the nearest whole numbers outside it; 2.5 and
  // NaN fail the whole number check.
  it.each([
    ['no rows', 0, 3],
    ['a fraction of a column', 3, 2.5],
    ['not a number', Number.NaN, 3],
    ['too many columns', 3, 21],
  ])('refuses a grid with %s', (_, rows, columns) => {
    expect(() => cutPattern(rows, columns, seeded(1))).toThrow(RangeError);
  });

  // The pattern itself is valid here, so the RangeError can only come from the size check.
  // Infinity passes the test for being above zero and is caught by the one for being finite.
  it.each([
    [0, 100],
    [100, -1],
    [Number.POSITIVE_INFINITY, 100],
  ])('refuses to cut a picture of %s x %s', (width, height) => {
    expect(() => cutPicture(width, height, cutPattern(3, 3, seeded(1)))).toThrow(RangeError);
  });

  it('gives each piece an equal share of the picture', () => {
    const cut = makeCut(300, 210, 3, 3);
    // Row comes before column: column 1 gives x = 1 * 100, and row 2 gives y = 2 * 70.
    expect(pieceRect(cut, 2, 1)).toEqual({ x: 100, y: 140, width: 100, height: 70 });
  });
});

describe('piece outlines', () => {
  // Starting at 1 brings in grids with a single row or column, where opposite sides of a piece are
  // both border.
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
        // The tab's head lies 0.33 of the shorter side out, so a threshold of 0.2 leaves room: for
        // pieces of 100 x 70 the tab reaches 23.1 and must pass 14.
        const depth = Math.min(cut.pieceWidth, cut.pieceHeight) * 0.2;
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns; c++) {
            // Looking only right and down meets each inner edge once; the neighbour's matching
            // edge is its left (index 3) or its top (index 0).
            const [, right, bottom] = pieceEdges(cut, r, c);
            const pairs: [Edge, Edge, 'x' | 'y', number][] = [];
            if (c + 1 < columns)
              pairs.push([right, pieceEdges(cut, r, c + 1)[3], 'x', (c + 1) * cut.pieceWidth]);
            if (r + 1 < rows)
              pairs.push([bottom, pieceEdges(cut, r + 1, c)[0], 'y', (r + 1) * cut.pieceHeight]);
            for (const [mine, theirs, axis, line] of pairs) {
              // Both pieces are walked clockwise, so they run along a shared edge in opposite
              // directions and one must be turned round first. The comparison has no tolerance:
              // the coordinates must be identical.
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
            if (r === 0) expect(edgePoints(top).every((p) => p.y === 0)).toBe(true);
            if (c === columns - 1) expect(edgePoints(right).every((p) => p.x === width)).toBe(true);
            if (r === rows - 1) expect(edgePoints(bottom).every((p) => p.y === height)).toBe(true);
            if (c === 0) expect(edgePoints(left).every((p) => p.x === 0)).toBe(true);
            const body = pieceRect(cut, r, c);
            // The allowed box is the body widened by the margin, then clipped to the picture. With
            // 300 x 210 in a 3 x 3 grid the margin is 26, so the top left piece may span x from 0
            // to 126.
            const low = { x: Math.max(0, body.x - cut.margin), y: Math.max(0, body.y - cut.margin) };
            const high = {
              x: Math.min(width, body.x + body.width + cut.margin),
              y: Math.min(height, body.y + body.height + cut.margin),
            };
            // Collecting the offending points, rather than a yes or no, makes a failure print
            // where the outline strays.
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
    // What a tab adds to one piece its blank takes from the neighbour, so the sum returns to
    // 79200; precision 0 allows a difference below 0.5.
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
    // Coordinates are written as x y pairs, so even positions in this list are x and odd ones y,
    // which the comparison below relies on.
    const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const a = numbers(path);
    const b = numbers(moved);
    expect(b).toHaveLength(a.length);
    b.forEach((n, i) => {
      // Path numbers are rounded to two decimals before and after the move, so the two may differ
      // by about 0.01; one digit of precision tolerates that.
      expect(n).toBeCloseTo(a[i]! + (i % 2 === 0 ? 10.5 : -20), 1);
    });
    // Rows count from 0, so 3 is the first one past the end of this grid.
    expect(() => piecePath(cut, 3, 0)).toThrow(RangeError);
  });
});
