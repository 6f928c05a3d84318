// Points and boxes of the jigsaw's plane, and the two rules a drag follows: where a piece is kept, and when
// it is close enough to its place to snap.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Point, Size {}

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
