// The cut: the tab and blank pattern of a grid, and each piece's outline in the picture as shown. Pure,
// so it is tested without a browser; jigsaw.ts only measures, draws and moves.
import type { Point, Rect } from './plane';

/** A number generator in [0, 1), injected so a cut and a shuffle can be repeated. */
export type Random = () => number;

/** +1: the tab belongs to the piece above (or left of) the edge; -1: to the piece below (or right). */
type TabSide = 1 | -1;

interface EdgeShape {
  side: TabSide;
  /** Where the tab sits along the edge, as a share of the edge's length away from its middle. */
  shift: number;
}

/** The tab and blank pattern of a grid, independent of the picture's size so a refresh keeps it. */
export interface CutPattern {
  rows: number;
  columns: number;
  /** Edge below row r, column c: rows - 1 rows of columns edges. */
  horizontal: EdgeShape[][];
  /** Edge right of column c, row r: rows rows of columns - 1 edges. */
  vertical: EdgeShape[][];
}

export interface Cut {
  pattern: CutPattern;
  width: number;
  height: number;
  pieceWidth: number;
  pieceHeight: number;
  /** How far a tab reaches past its piece's edge; a piece's drawing needs this much room on every side. */
  margin: number;
}

/** A cubic curve from the end of the previous one. */
export interface Segment {
  c1: Point;
  c2: Point;
  to: Point;
}

export interface Edge {
  from: Point;
  segments: Segment[];
}

const MAX_SHIFT = 0.06;
const TAB_DEPTH = 0.33;

// The tab's outline around the edge's middle, in units of the piece's shorter side: u along the edge,
// v outwards. A narrow neck under a round head, so neighbours hold each other the classic way.
const TAB: ReadonlyArray<readonly [number, number]> = [
  [-0.18, 0],
  [-0.07, 0],
  [-0.035, 0.07],
  [-0.09, 0.12],
  [-0.2, 0.22],
  [-0.12, TAB_DEPTH],
  [0, TAB_DEPTH],
  [0.12, TAB_DEPTH],
  [0.2, 0.22],
  [0.09, 0.12],
  [0.035, 0.07],
  [0.07, 0],
  [0.18, 0],
];

function checkGrid(rows: number, columns: number): void {
  for (const [name, value] of [
    ['rows', rows],
    ['columns', columns],
  ] as const) {
    if (!Number.isInteger(value) || value < 1 || value > 20) {
      throw new RangeError(`${name} must be a whole number from 1 to 20, not ${value}`);
    }
  }
}

function randomEdge(random: Random): EdgeShape {
  return { side: random() < 0.5 ? 1 : -1, shift: (random() * 2 - 1) * MAX_SHIFT };
}

export function cutPattern(rows: number, columns: number, random: Random): CutPattern {
  checkGrid(rows, columns);
  const grid = (r: number, c: number) =>
    Array.from({ length: r }, () => Array.from({ length: c }, () => randomEdge(random)));
  return { rows, columns, horizontal: grid(rows - 1, columns), vertical: grid(rows, columns - 1) };
}

export function cutPicture(width: number, height: number, pattern: CutPattern): Cut {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new RangeError(`a picture of ${width} x ${height} cannot be cut`);
  }
  const pieceWidth = width / pattern.columns;
  const pieceHeight = height / pattern.rows;
  const margin = Math.ceil(Math.min(pieceWidth, pieceHeight) * (TAB_DEPTH + 0.03));
  return { pattern, width, height, pieceWidth, pieceHeight, margin };
}

/** The piece's body (without its tabs) in picture coordinates. */
export function pieceRect(cut: Cut, row: number, column: number): Rect {
  return {
    x: column * cut.pieceWidth,
    y: row * cut.pieceHeight,
    width: cut.pieceWidth,
    height: cut.pieceHeight,
  };
}

function straight(from: Point, to: Point): Edge {
  return { from, segments: [{ c1: from, c2: to, to }] };
}

// An inner edge, drawn once from `from` to `to` with the tab towards `outward` (a unit vector) when side
// is +1, and away from it when -1. Both neighbours use this one drawing, so they always fit.
function tabbedEdge(from: Point, to: Point, outward: Point, shape: EdgeShape, scale: number): Edge {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const along = { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
  const middle = length * (0.5 + shape.shift);
  const at = (u: number, v: number): Point => ({
    x: from.x + along.x * u + outward.x * v * shape.side,
    y: from.y + along.y * u + outward.y * v * shape.side,
  });
  const points = TAB.map(([u, v]) => at(middle + u * scale, v * scale));
  const start = points[0]!;
  const segments: Segment[] = [{ c1: from, c2: start, to: start }];
  for (let i = 1; i + 2 < points.length; i += 3) {
    segments.push({ c1: points[i]!, c2: points[i + 1]!, to: points[i + 2]! });
  }
  const last = points[points.length - 1]!;
  segments.push({ c1: last, c2: to, to });
  return { from, segments };
}

export function reverseEdge(edge: Edge): Edge {
  const starts = [edge.from, ...edge.segments.map((s) => s.to)];
  const segments: Segment[] = [];
  for (let i = edge.segments.length - 1; i >= 0; i--) {
    const s = edge.segments[i]!;
    segments.push({ c1: s.c2, c2: s.c1, to: starts[i]! });
  }
  return { from: starts[starts.length - 1]!, segments };
}

/** The four edges of a piece, clockwise from its top left corner, in picture coordinates. */
export function pieceEdges(cut: Cut, row: number, column: number): [Edge, Edge, Edge, Edge] {
  const { rows, columns, horizontal, vertical } = cut.pattern;
  if (!(row >= 0 && row < rows && column >= 0 && column < columns)) {
    throw new RangeError(`no piece at row ${row}, column ${column}`);
  }
  const scale = Math.min(cut.pieceWidth, cut.pieceHeight);
  const left = column * cut.pieceWidth;
  const top = row * cut.pieceHeight;
  const right = left + cut.pieceWidth;
  const bottom = top + cut.pieceHeight;
  const down = { x: 0, y: 1 };
  const rightwards = { x: 1, y: 0 };
  const horizontalEdge = (r: number, y: number) =>
    tabbedEdge({ x: left, y }, { x: right, y }, down, horizontal[r]![column]!, scale);
  const verticalEdge = (c: number, x: number) =>
    tabbedEdge({ x, y: top }, { x, y: bottom }, rightwards, vertical[row]![c]!, scale);
  return [
    row === 0 ? straight({ x: left, y: top }, { x: right, y: top }) : horizontalEdge(row - 1, top),
    column === columns - 1
      ? straight({ x: right, y: top }, { x: right, y: bottom })
      : verticalEdge(column, right),
    row === rows - 1
      ? straight({ x: right, y: bottom }, { x: left, y: bottom })
      : reverseEdge(horizontalEdge(row, bottom)),
    column === 0
      ? straight({ x: left, y: bottom }, { x: left, y: top })
      : reverseEdge(verticalEdge(column - 1, left)),
  ];
}

const num = (n: number) => String(Math.round(n * 100) / 100);

/** The piece's outline as SVG path data, moved by (dx, dy); also accepted by Path2D and CSS path(). */
export function piecePath(cut: Cut, row: number, column: number, dx = 0, dy = 0): string {
  const edges = pieceEdges(cut, row, column);
  const p = (point: Point) => `${num(point.x + dx)} ${num(point.y + dy)}`;
  const parts = [`M${p(edges[0].from)}`];
  for (const edge of edges) {
    for (const s of edge.segments) parts.push(`C${p(s.c1)} ${p(s.c2)} ${p(s.to)}`);
  }
  parts.push('Z');
  return parts.join('');
}
