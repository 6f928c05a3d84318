// The pile by the pieces' real shapes: from the grid, pieces are moved and swapped while that lessens the
// most any piece covers of another, so tabs find the gaps.
import { type Cut, pieceEdges, pieceRect, type Random, type Segment } from './cut';
import { layOutPile } from './grid-pile';
import type { Point, Rect } from './plane';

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

// Tries between two pauses of the search.
const TRIES_PER_STEP = 50;

/**
 * Where the loose pieces lie in the pile, by their real shapes: starting from the grid of `layOutPile`,
 * pieces are moved and swapped for as long as that lessens the most that any piece covers of another.
 * Each piece with its tabs stays inside the area whenever it fits. The search pauses every few tries, so
 * a caller can spread it over several tasks (on a slow phone the whole of it takes longer than a frame);
 * its result is the top left corners of the bodies, in the order of `pieces`.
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
