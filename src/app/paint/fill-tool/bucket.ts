// The bucket: turns each tap on its surface into a flood fill in its colour.
import { easyAim, isLine } from './easy-aim';
import { flood_fill, offset_rule, tolerance_equal } from './flood-fill';

/** All of a surface's pixels, laid out as the fill expects. An ImageData fits. */
export interface PixelBuffer {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * What the bucket needs from the canvas it paints: its pixels read and written whole, and its taps.
 * The paint screen implements it over an HTMLCanvasElement (see canvas-surface.ts).
 */
export interface PaintSurface {
  /** A copy of every pixel, top-left first. */
  readPixels(): PixelBuffer;
  /** Puts a whole buffer back with its top-left corner at (0, 0). */
  writePixels(buffer: PixelBuffer): void;
  /**
   * Calls the handler for each tap (a press and release in place) with its position in whole canvas
   * pixels from the top-left corner. Returns a function that stops the calls.
   */
  onTap(handler: (x: number, y: number) => void): () => void;
}

/** Settings a bucket may be built with; anything missing keeps its default. */
export interface BucketSettings {
  colour?: string;
  active?: unknown;
  tolerance?: unknown;
  fill_tolerance?: unknown;
}

export type RGBA = readonly [r: number, g: number, b: number, a: number];

/**
 * What became of a tap: filled where it landed, filled nearby (easy painting, from a line or a speck),
 * missed (a line, or nothing near enough), or nothing to do (that colour already).
 */
export type TapOutcome = 'filled' | 'filled nearby' | 'missed' | 'same colour';

const DEFAULT_COLOUR = '#cccccc';
const DEFAULT_TOLERANCE = 10;
const DEFAULT_FILL_TOLERANCE = 1;

// How many digits each of R, G, B, A takes, by digit count: every channel takes two while enough remain.
const channel_digits: Record<number, readonly number[]> = {
  3: [1, 1, 1],
  4: [2, 1, 1],
  5: [2, 2, 1],
  6: [2, 2, 2],
  7: [2, 2, 2, 1],
  8: [2, 2, 2, 2],
};

/**
 * Reads a colour text: an optional "#" and 3 to 8 hex digits, split from the left into R, G, B and an
 * optional A of one or two digits each. A single digit is read as it stands (0 to 15), not doubled;
 * a missing A is 255. Anything else gives null.
 */
export function parse_colour(text: unknown): RGBA | null {
  if (typeof text !== 'string') return null;
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]{3,8}$/.test(digits)) return null;
  const widths = channel_digits[digits.length]!;
  const values = [0, 0, 0, 255];
  let at = 0;
  widths.forEach((w, channel) => {
    values[channel] = Number.parseInt(digits.slice(at, at + w), 16);
    at += w;
  });
  return Object.freeze(values) as unknown as RGBA;
}

/** A setting that reads as a number (a number or a numeric text), else the default. */
function number_setting(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isNaN(read) ? fallback : read;
  }
  return fallback;
}

export class Bucket {
  readonly canvas: PaintSurface;
  /** False retires the bucket: it then ignores every tap. */
  active: boolean;
  tolerance: number;
  fill_tolerance: number;
  /** Easy painting: a tap on a line or in a speck fills the nearest region a finger can hit. */
  easy = false;
  /** Hears what became of each tap the bucket took. */
  onOutcome: (outcome: TapOutcome) => void = () => {};
  // A bucket built with a colour text the rule rejects keeps the default colour, so a tap never lacks
  // a colour to fill with.
  #colour = DEFAULT_COLOUR;
  #parsed: RGBA = parse_colour(DEFAULT_COLOUR)!;
  readonly #detach: () => void;

  constructor(canvas: PaintSurface, cfg: BucketSettings = {}) {
    this.canvas = canvas;
    this.colour = cfg.colour || DEFAULT_COLOUR;
    this.active = cfg.active === undefined ? true : Boolean(cfg.active);
    this.tolerance = number_setting(cfg.tolerance, DEFAULT_TOLERANCE);
    this.fill_tolerance = number_setting(cfg.fill_tolerance, DEFAULT_FILL_TOLERANCE);
    this.#detach = canvas.onTap((x, y) => this.tap(x, y));
  }

  /** The last colour text the rule accepted, exactly as it was given. */
  get colour(): string {
    return this.#colour;
  }

  /** Takes the text when the colour rule reads it; any other text is ignored. */
  set colour(text: string) {
    const parsed = parse_colour(text);
    if (parsed === null) return;
    this.#colour = text;
    this.#parsed = parsed;
  }

  /** R, G, B, A of `colour`. */
  get parsed_colour(): RGBA {
    return this.#parsed;
  }

  /** Stops listening to the surface; for a screen that is going away. */
  detach(): void {
    this.#detach();
  }

  /** One tap at (x, y) in canvas pixels: one read, and one write-back when something was filled. */
  tap(x: number, y: number): void {
    if (!this.active) return;
    const px = Math.floor(x);
    const py = Math.floor(y);
    const buffer = this.canvas.readPixels();
    const { data, width, height } = buffer;
    if (px < 0 || py < 0 || px >= width || py >= height) return;
    const seed = this.easy ? easyAim(buffer, px, py, this.tolerance) : { x: px, y: py };
    if (!seed) {
      this.onOutcome('missed');
      return;
    }
    const get_point_offset = offset_rule(width);
    const at = get_point_offset(seed.x, seed.y);
    const target = [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
    const colour = this.#parsed;
    // Already this colour, near enough: nothing to do.
    if (tolerance_equal(target, 0, colour, this.fill_tolerance)) {
      this.onOutcome('same colour');
      return;
    }
    // Pure black with any opacity is the outline drawing; transparent black is not.
    if (isLine(data, at)) {
      this.onOutcome('missed');
      return;
    }
    flood_fill(data, get_point_offset, seed, colour, target, this.tolerance, width, height);
    this.canvas.writePixels(buffer);
    this.onOutcome(seed.x === px && seed.y === py ? 'filled' : 'filled nearby');
  }
}
