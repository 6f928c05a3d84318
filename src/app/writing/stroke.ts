// The pencils and the geometry of a stroke, apart from the DOM so they can be checked under Node.

/** Pencil n (1 to 14) draws in colour n - 1. Yellow and green are the SVG colour keywords. */
export const PENCIL_COLORS: readonly string[] = [
  '#b61515',
  '#000000',
  '#dd1c83',
  '#2615de',
  '#64ceff',
  '#FFFF00',
  '#594908',
  '#580943',
  '#004d6b',
  '#0c7b5f',
  '#008000',
  '#ffc203',
  '#d14d23',
  '#ffffff',
];

export const LINE_WIDTH = 5;

/** How much smaller the drawing surface is than its drawing area, in each direction. */
const SURFACE_INSET = 80;

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface ScreenSpot {
  readonly clientX: number;
  readonly clientY: number;
}

/** The point of a pointer on the surface whose top-left corner is at `origin` on screen. */
export function eventPoint(spot: ScreenSpot, origin: { readonly left: number; readonly top: number }): Point {
  return { x: spot.clientX - origin.left, y: spot.clientY - origin.top };
}

/** What a pointer's event means for the stroke. */
export type PenStep =
  | { readonly kind: 'start' | 'go on from'; readonly at: Point }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'end' }
  | null;

/**
 * Which of the pointers on the surface draws: the first one pressed. Others pressed meanwhile draw
 * nothing; when the drawing one lifts while another is still down, that one draws on from where it is,
 * in the same stroke.
 */
export class StrokePointers {
  // Pointers down on the surface, in the order they went down, each where it last was.
  readonly #down = new Map<number, Point>();
  #drawing: number | null = null;

  get drawing(): boolean {
    return this.#drawing !== null;
  }

  press(id: number, at: Point): PenStep {
    this.#down.set(id, at);
    if (this.#drawing !== null) return null;
    this.#drawing = id;
    return { kind: 'start', at };
  }

  move(id: number, to: Point): PenStep {
    const from = this.#down.get(id);
    if (!from) return null;
    this.#down.set(id, to);
    return id === this.#drawing ? { kind: 'line', from, to } : null;
  }

  /** A release or a lost pointer. */
  lift(id: number): PenStep {
    this.#down.delete(id);
    if (id !== this.#drawing) return null;
    const [next] = this.#down;
    if (!next) {
      this.#drawing = null;
      return { kind: 'end' };
    }
    this.#drawing = next[0];
    return { kind: 'go on from', at: next[1] };
  }

  /** Ends the stroke at once, whatever is pressed: the page lost focus, or Clear was tapped. */
  reset(): void {
    this.#down.clear();
    this.#drawing = null;
  }
}

/** The surface's pixel size for a drawing area of the given size; a canvas takes whole pixels only. */
export function surfaceSize(areaWidth: number, areaHeight: number): { width: number; height: number } {
  // Measured while the screen slides in, a length carries float error (389.99997 for 390): drop it first.
  const side = (length: number) => Math.max(0, Math.floor(Math.round(length * 100) / 100 - SURFACE_INSET));
  return { width: side(areaWidth), height: side(areaHeight) };
}

/** The part of a 2D context a segment needs. */
type Pen = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineJoin'
>;

/**
 * One straight segment. Closing the path back to its start puts a round join at both ends, so each end is
 * round and the next segment starts inside this one's end: a chain of them has no gaps.
 */
export function strokeSegment(pen: Pen, from: Point, to: Point, color: string, width: number): void {
  pen.strokeStyle = color;
  pen.lineWidth = width;
  pen.lineJoin = 'round';
  pen.beginPath();
  pen.moveTo(from.x, from.y);
  pen.lineTo(to.x, to.y);
  pen.closePath();
  pen.stroke();
}
