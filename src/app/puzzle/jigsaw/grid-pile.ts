// The pile as a grid: where the loose pieces lie before their shapes are looked at.
import type { Random } from './cut';
import { clampInto, type Point, type Rect, type Size } from './plane';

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
