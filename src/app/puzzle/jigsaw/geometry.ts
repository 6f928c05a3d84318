// Pure geometry of the jigsaw: the cut, the piece outlines, snapping and the pile. No DOM here, so all of
// it is tested without a browser; jigsaw.ts only measures, draws and moves.

export interface Point {
  x: number;
  y: number;
}

interface Size {
  width: number;
  height: number;
}

export interface Rect extends Point, Size {}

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
interface Segment {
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

export function seededRandom(seed: number): Random {
  // mulberry32: small, fast and good enough for shuffling nine pieces.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

/** Close enough to snap: within a third of the piece's width across and a third of its height down. */
export function isNearTarget(position: Point, target: Point, piece: Size): boolean {
  const dx = (position.x - target.x) / (piece.width / 3);
  const dy = (position.y - target.y) / (piece.height / 3);
  return dx * dx + dy * dy <= 1;
}

/** Moves a box of the given size the least distance that puts it inside bounds (top left if it cannot fit). */
export function clampInto(position: Point, size: Size, bounds: Rect): Point {
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));
  return {
    x: clamp(position.x, bounds.x, bounds.x + Math.max(0, bounds.width - size.width)),
    y: clamp(position.y, bounds.y, bounds.y + Math.max(0, bounds.height - size.height)),
  };
}

export function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Top left corners of the bodies of `count` pieces lying in the pile, in a shuffled order. Each piece
 * with its tabs (`margin` on every side) stays inside the area whenever one piece fits at all; when the
 * area is short of room the grid that leaves most of every piece in view is chosen and they overlap.
 */
export function layOutPile(area: Rect, piece: Size, margin: number, count: number, random: Random): Point[] {
  if (count <= 0) return [];
  const inner = {
    x: area.x + margin,
    y: area.y + margin,
    width: Math.max(0, area.width - 2 * margin),
    height: Math.max(0, area.height - 2 * margin),
  };
  const step = (room: number, size: number, slots: number) => (slots > 1 ? (room - size) / (slots - 1) : 0);
  // How far apart neighbours sit, as a share of the piece: below 1 they overlap.
  const spacing = (room: number, size: number, slots: number) =>
    slots > 1 ? Math.max(0, step(room, size, slots) / size) : 3;
  let best = { columns: count, rows: 1, score: Number.NEGATIVE_INFINITY };
  for (let columns = 1; columns <= count; columns++) {
    const rows = Math.ceil(count / columns);
    const across = spacing(inner.width, piece.width, columns);
    const down = spacing(inner.height, piece.height, rows);
    // First the share of every piece left in view, then room to breathe, then no empty slots.
    const score =
      Math.min(1, across) * Math.min(1, down) +
      0.001 * Math.min(across, down, 3) -
      0.01 * ((columns * rows - count) / count);
    if (score > best.score) best = { columns, rows, score };
  }
  const slots: Point[] = [];
  const spare = (room: number, size: number, n: number) => Math.max(0, room - size * n) / n;
  const spareX = spare(inner.width, piece.width, best.columns);
  const spareY = spare(inner.height, piece.height, best.rows);
  const stepX = Math.max(step(inner.width, piece.width, best.columns), 0);
  const stepY = Math.max(step(inner.height, piece.height, best.rows), 0);
  for (let i = 0; i < count; i++) {
    const column = i % best.columns;
    const row = Math.floor(i / best.columns);
    const rowLength = row === best.rows - 1 ? count - row * best.columns : best.columns;
    // A short last row sits in the middle rather than at the left.
    const centring = best.columns > 1 ? ((best.columns - rowLength) * stepX) / 2 : 0;
    const centre = {
      x: best.columns > 1 ? inner.x + column * stepX + centring : inner.x + (inner.width - piece.width) / 2,
      y: best.rows > 1 ? inner.y + row * stepY : inner.y + (inner.height - piece.height) / 2,
    };
    // A little scatter within the room each slot has spare, so the pile does not look like a grid.
    const jitter = (room: number) => (random() * 2 - 1) * Math.min(room / 2, 12);
    const spot = { x: centre.x + jitter(spareX), y: centre.y + jitter(spareY) };
    slots.push(clampInto(spot, piece, inner.width >= piece.width ? inner : area));
  }
  return shuffle(slots, random);
}

export type PictureFit = 'fill' | 'contain' | 'cover';

/**
 * Where an image of natural size `image` is drawn inside a box of size `box` under CSS object-fit (in
 * box coordinates), and the part of the box that shows it: the part that gets cut.
 */
export function shownPicture(box: Size, image: Size, fit: PictureFit): { drawn: Rect; shown: Rect } {
  const whole = { x: 0, y: 0, width: box.width, height: box.height };
  if (fit === 'fill' || !(image.width > 0 && image.height > 0)) return { drawn: whole, shown: whole };
  const scaleX = box.width / image.width;
  const scaleY = box.height / image.height;
  const scale = fit === 'contain' ? Math.min(scaleX, scaleY) : Math.max(scaleX, scaleY);
  const width = image.width * scale;
  const height = image.height * scale;
  const drawn = { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
  return { drawn, shown: fit === 'contain' ? drawn : whole };
}

/** A piece's shape on a grid of square cells, its body's top left corner at cell (-left, -top). */
interface ShapeMask {
  cell: number;
  left: number;
  top: number;
  columns: number;
  rows: number;
  /** Row after row, `words` 32-bit words each: bit b of word w is column 32w + b. Bits let a cover be
   * counted 32 cells at a time, which the pile's search does thousands of times. */
  bits: Uint32Array;
  words: number;
  count: number;
}

function bezierPoint(p0: Point, s: Segment, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * p0.x + b * s.c1.x + c * s.c2.x + d * s.to.x,
    y: a * p0.y + b * s.c1.y + c * s.c2.y + d * s.to.y,
  };
}

/** The piece's outline as a polygon, its body's top left corner at (0, 0). */
function outlinePolygon(cut: Cut, row: number, column: number): Point[] {
  const body = pieceRect(cut, row, column);
  const points: Point[] = [];
  for (const edge of pieceEdges(cut, row, column)) {
    let from = edge.from;
    for (const segment of edge.segments) {
      for (let i = 1; i <= 8; i++) {
        const p = bezierPoint(from, segment, i / 8);
        points.push({ x: p.x - body.x, y: p.y - body.y });
      }
      from = segment.to;
    }
  }
  return points;
}

function insidePolygon(polygon: Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export function shapeMask(cut: Cut, row: number, column: number, cell: number): ShapeMask {
  const polygon = outlinePolygon(cut, row, column);
  const xs = polygon.map((p) => p.x);
  const ys = polygon.map((p) => p.y);
  const left = Math.ceil(-Math.min(...xs) / cell);
  const top = Math.ceil(-Math.min(...ys) / cell);
  const columns = left + Math.ceil(Math.max(...xs) / cell);
  const rows = top + Math.ceil(Math.max(...ys) / cell);
  const words = Math.ceil(columns / 32);
  const bits = new Uint32Array(words * rows);
  let count = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      if (!insidePolygon(polygon, (c - left + 0.5) * cell, (r - top + 0.5) * cell)) continue;
      bits[r * words + (c >> 5)]! |= 1 << (c & 31);
      count++;
    }
  }
  return { cell, left, top, columns, rows, bits, words, count };
}

function bitCount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  v = (v + (v >>> 4)) & 0x0f0f0f0f;
  return Math.imul(v, 0x01010101) >>> 24;
}

/** The 32 bits of a mask's row from column `start` on (columns outside the row read as empty). */
function bitsFrom(bits: Uint32Array, row: number, words: number, start: number): number {
  const word = start >> 5;
  const shift = start & 31;
  const low = word >= 0 && word < words ? bits[row + word]! >>> shift : 0;
  if (shift === 0 || word + 1 < 0 || word + 1 >= words) return low;
  return low | (bits[row + word + 1]! << (32 - shift));
}

/** How much of the smaller of two pieces the other covers, their bodies' top left corners at `pa` and `pb`. */
export function coverShare(a: ShapeMask, pa: Point, b: ShapeMask, pb: Point): number {
  const dx = Math.round((pb.x - pa.x) / a.cell) - b.left + a.left;
  const dy = Math.round((pb.y - pa.y) / a.cell) - b.top + a.top;
  const c0 = Math.max(0, dx);
  const c1 = Math.min(a.columns, dx + b.columns);
  const r0 = Math.max(0, dy);
  const r1 = Math.min(a.rows, dy + b.rows);
  if (c0 >= c1 || r0 >= r1) return 0;
  let shared = 0;
  const w0 = c0 >> 5;
  const w1 = (c1 - 1) >> 5;
  for (let r = r0; r < r1; r++) {
    const rowA = r * a.words;
    const rowB = (r - dy) * b.words;
    // Columns outside either shape are empty bits, so whole words can be compared.
    for (let w = w0; w <= w1; w++) {
      shared += bitCount(a.bits[rowA + w]! & bitsFrom(b.bits, rowB, b.words, w * 32 - dx));
    }
  }
  return shared / Math.max(1, Math.min(a.count, b.count));
}

/**
 * Where the loose pieces lie in the pile, by their real shapes: starting from the grid of `layOutPile`,
 * pieces are moved and swapped for as long as that lessens the most that any piece covers of another,
 * so tabs find the gaps. Each piece with its tabs stays inside the area whenever it fits. Returns the top
 * left corners of the bodies, in the order of `pieces`.
 */
export function arrangePile(
  area: Rect,
  cut: Cut,
  pieces: readonly { row: number; column: number }[],
  random: Random,
  tries = 2500,
  starts = 6,
): Point[] {
  const search = searchPile(area, cut, pieces, random, tries, starts);
  for (;;) {
    const step = search.next();
    if (step.done) return step.value;
  }
}

// Tries between two pauses of the search.
const TRIES_PER_STEP = 50;

/**
 * `arrangePile`'s search, pausing every few tries: a caller can spread it over several tasks, since on a
 * slow phone the whole search takes longer than a frame. The result is the same.
 */
export function* searchPile(
  area: Rect,
  cut: Cut,
  pieces: readonly { row: number; column: number }[],
  random: Random,
  tries = 2500,
  starts = 6,
): Generator<void, Point[], void> {
  const size = { width: cut.pieceWidth, height: cut.pieceHeight };
  if (pieces.length < 2) return layOutPile(area, size, cut.margin, pieces.length, random);
  const cell = Math.max(1, Math.min(cut.pieceWidth, cut.pieceHeight) / 32);
  const masks: ShapeMask[] = [];
  for (const p of pieces) {
    masks.push(shapeMask(cut, p.row, p.column, cell));
    yield;
  }
  // The range of body positions that keeps the whole shape inside the area.
  const ranges = masks.map((m) => {
    const lowX = area.x + m.left * cell;
    const lowY = area.y + m.top * cell;
    const highX = area.x + area.width - (m.columns - m.left) * cell;
    const highY = area.y + area.height - (m.rows - m.top) * cell;
    return { lowX, lowY, highX: Math.max(lowX, highX), highY: Math.max(lowY, highY) };
  });
  const keep = (i: number, p: Point): Point => {
    const r = ranges[i]!;
    return { x: Math.min(Math.max(p.x, r.lowX), r.highX), y: Math.min(Math.max(p.y, r.lowY), r.highY) };
  };
  const n = pieces.length;
  // Climbing from one shuffled grid can stick where no single move helps, so a few grids are tried.
  let chosen: { at: Point[]; score: number } | null = null;
  for (let start = 0; start < starts && (chosen === null || chosen.score > 0); start++) {
    const at = layOutPile(area, size, cut.margin, n, random).map((p, i) => keep(i, p));
    const score = yield* climb(at, masks, keep, area, cut.margin, random, tries);
    if (chosen === null || score < chosen.score) chosen = { at, score };
  }
  return chosen!.at;
}

// Moves and swaps pieces in place while that lessens the worst cover (then the sum of all); returns the score.
function* climb(
  at: Point[],
  masks: ShapeMask[],
  keep: (i: number, p: Point) => Point,
  area: Rect,
  margin: number,
  random: Random,
  tries: number,
): Generator<void, number, void> {
  const n = at.length;
  const cover = (i: number, j: number) => coverShare(masks[i]!, at[i]!, masks[j]!, at[j]!);
  const shares = Array.from({ length: n }, () => new Float64Array(n));
  const refresh = (i: number) => {
    for (let j = 0; j < n; j++) if (j !== i) shares[i]![j] = shares[j]![i] = cover(i, j);
  };
  // A move that does not help is taken back with the covers it had, rather than by counting them again.
  const kept = [new Float64Array(n), new Float64Array(n)] as const;
  const restore = (i: number, from: Float64Array) => {
    for (let j = 0; j < n; j++) if (j !== i) shares[i]![j] = shares[j]![i] = from[j]!;
  };
  for (let i = 0; i < n; i++) refresh(i);
  const score = () => {
    let worst = 0;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      for (let j = i + 1; j < n; j++) {
        const s = shares[i]![j]!;
        worst = Math.max(worst, s);
        sum += s;
      }
    }
    return worst + sum / (n * n);
  };
  let best = score();
  for (let t = 0; t < tries && best > 0; t++) {
    if (t % TRIES_PER_STEP === TRIES_PER_STEP - 1) yield;
    const i = Math.floor(random() * n);
    const kind = random();
    const old = at[i]!;
    kept[0].set(shares[i]!);
    if (kind < 0.15) {
      // Swap with another piece: a tab may fit where the other's blank was.
      const j = (i + 1 + Math.floor(random() * (n - 1))) % n;
      const other = at[j]!;
      kept[1].set(shares[j]!);
      at[i] = keep(i, other);
      at[j] = keep(j, old);
      refresh(i);
      refresh(j);
      const now = score();
      if (now <= best) best = now;
      else {
        at[i] = old;
        at[j] = other;
        restore(i, kept[0]);
        restore(j, kept[1]);
      }
      continue;
    }
    const reach = kind < 0.3 ? Math.max(area.width, area.height) : margin;
    at[i] = keep(i, { x: old.x + (random() * 2 - 1) * reach, y: old.y + (random() * 2 - 1) * reach });
    refresh(i);
    const now = score();
    if (now <= best) best = now;
    else {
      at[i] = old;
      restore(i, kept[0]);
    }
  }
  return best;
}
