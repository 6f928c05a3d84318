// The fill behind the bucket: pure code over a pixel buffer. The caller reads and writes the canvas.
//
// Pixel buffer: bytes R, G, B, A per pixel, rows from the top, pixel (x, y) at 4 * (y * width + x).

/** A whole-pixel position: x grows rightwards, y downwards, (0, 0) is the top-left pixel. */
export interface Point {
  x: number;
  y: number;
}

/** One neighbour offset (dx, dy) of the step table. */
export type Step = readonly [dx: number, dy: number];

/** Four values R, G, B, A, each 0 to 255. */
export type Colour = ArrayLike<number>;

/** A writable byte sequence, four bytes per pixel. */
type PixelBytes = { [index: number]: number; readonly length: number };

/** Maps a pixel to the byte offset of its R byte. */
type OffsetRule = (x: number, y: number) => number;

// Entry i writes channel i of a filled pixel, so the order of the walk (right first, then below,
// above, left) follows from this table.
const four_way: readonly Step[] = Object.freeze([
  Object.freeze([1, 0] as const),
  Object.freeze([0, 1] as const),
  Object.freeze([0, -1] as const),
  Object.freeze([-1, 0] as const),
]);

/** The step table every fill uses. Replace it only through `set_steps`. */
export let steps: readonly Step[] = four_way;
/** The length of `steps`. */
export let fill_ways = four_way.length;

// Copies of the table as plain integers, so the walk reads no tuples per pixel.
let step_dx = Int32Array.from(four_way, (s) => s[0]);
let step_dy = Int32Array.from(four_way, (s) => s[1]);
let is_four_way = true;

/** The default table: right, below, above, left. */
export const four_way_steps = four_way;

/**
 * Replaces the step table for every later fill. It needs at least four whole-number entries, or some
 * channels of a filled pixel would go unwritten.
 */
export function set_steps(table: readonly Step[]): void {
  if (table.length < 4) throw new RangeError('the step table needs at least four entries');
  for (const [dx, dy] of table) {
    if (!Number.isInteger(dx) || !Number.isInteger(dy)) {
      throw new RangeError('step table entries must be whole numbers');
    }
  }
  const copy = Object.freeze(table.map((s) => Object.freeze([s[0], s[1]] as const)));
  steps = copy;
  fill_ways = copy.length;
  step_dx = Int32Array.from(copy, (s) => s[0]);
  step_dy = Int32Array.from(copy, (s) => s[1]);
  is_four_way =
    copy.length === 4 && copy.every((s, i) => s[0] === four_way[i]![0] && s[1] === four_way[i]![1]);
}

/**
 * True when every element of `array_two` lies within `tolerance` of the element of `array_one` at the same
 * position from `offset` on. A missing, zero or NaN tolerance means only equal values pass.
 */
export function tolerance_equal(
  array_one: ArrayLike<number>,
  offset: number,
  array_two: ArrayLike<number>,
  tolerance?: number,
): boolean {
  const limit = tolerance || 0;
  for (let j = array_two.length - 1; j >= 0; j--) {
    if (Math.abs((array_one[offset + j] as number) - (array_two[j] as number)) > limit) return false;
  }
  return true;
}

// Offset rules made here are known to be 4 * (y * width + x), which lets the fill skip calling them.
const row_widths = new WeakMap<OffsetRule, number>();

/** The offset rule 4 * (y * width + x) for a buffer of the given width. */
export function offset_rule(width: number): OffsetRule {
  const rule: OffsetRule = (x, y) => 4 * (y * width + x);
  row_widths.set(rule, width);
  return rule;
}

/**
 * Paints `colour` into every pixel within `tolerance` of `target` that is joined to `point` through the
 * step table (up, down, left, right by default). `target` must be a copy held apart from `image_data`.
 * The seed must lie inside the buffer.
 *
 * With the four-way table and a rule from `offset_rule(width)` a span fill paints the same pixels in
 * fewer steps; any other rule or table takes the exact walk, which calls the rule once per point taken.
 */
export function flood_fill(
  image_data: PixelBytes,
  get_point_offset: OffsetRule,
  point: Point,
  colour: Colour,
  target: Colour,
  tolerance: number,
  width: number,
  height: number,
): void {
  if (
    is_four_way &&
    row_widths.get(get_point_offset) === width &&
    span_fill(image_data, point, colour, target, tolerance, width, height)
  ) {
    return;
  }
  exact_walk(image_data, get_point_offset, point, colour, target, tolerance, width, height);
}

/** The walk exactly as the fill is defined: a LIFO stack, points tested when taken, seen when pushed. */
function exact_walk(
  image_data: PixelBytes,
  get_point_offset: OffsetRule,
  point: Point,
  colour: Colour,
  target: Colour,
  tolerance: number,
  width: number,
  height: number,
): void {
  const seen = new Int32Array(((width * height) >>> 5) + 1);
  // Packed y * width + x; grows on demand since most fills cover a small part of the buffer.
  let stack = new Int32Array(Math.min(width * height + 1, 4096));
  let top = 0;
  stack[top++] = point.y * width + point.x;
  while (top > 0) {
    const packed = stack[--top]!;
    const y = (packed / width) | 0;
    const x = packed - y * width;
    const offset = get_point_offset(x, y);
    if (!tolerance_equal(image_data, offset, target, tolerance)) continue;
    for (let i = fill_ways - 1; i >= 0; i--) {
      if (i < 4) image_data[offset + i] = colour[i] as number;
      const nx = x + step_dx[i]!;
      const ny = y + step_dy[i]!;
      if (nx < 0 || nx >= width || ny < 0 || ny >= height) continue;
      const next = ny * width + nx;
      const bit = 1 << (next & 31);
      const word = next >>> 5;
      if ((seen[word]! & bit) !== 0) continue;
      seen[word]! |= bit;
      if (top === stack.length) {
        const grown = new Int32Array(Math.min(stack.length * 2, width * height + 1));
        grown.set(stack);
        stack = grown;
      }
      stack[top++] = next;
    }
  }
}

const little_endian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Everything the span fill's pixel test needs, built once per fill. */
interface Match {
  /** pass[channel * 256 + value] is 1 when that value lies within the tolerance of the target's channel. */
  pass: Uint8Array;
  /** The target packed as one word, when it is a byte colour and a word equal to it passes at once. */
  exact: boolean;
  target32: number;
}

// Module-level and monomorphic, so the optimiser inlines it into the loops below.
function word_passes(m: Match, p: number): boolean {
  if (m.exact && p === m.target32) return true;
  const pass = m.pass;
  return (
    (pass[(p >>> 24) | 768]! &
      pass[((p >>> 16) & 255) | 512]! &
      pass[((p >>> 8) & 255) | 256]! &
      pass[p & 255]!) ===
    1
  );
}

/**
 * A span fill for the four-way table with the plain offset rule. It paints the same pixels as the exact
 * walk in far fewer steps. Returns false, having touched nothing, when the input does not suit it.
 */
function span_fill(
  image_data: PixelBytes,
  point: Point,
  colour: Colour,
  target: Colour,
  tolerance: number,
  width: number,
  height: number,
): boolean {
  if (!(image_data instanceof Uint8ClampedArray || image_data instanceof Uint8Array)) return false;
  if (image_data.byteOffset % 4 !== 0 || image_data.length < 4 * width * height) return false;
  if (target.length !== 4 || colour.length !== 4 || !little_endian) return false;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) return false;
  const sx = point.x;
  const sy = point.y;
  if (!Number.isInteger(sx) || !Number.isInteger(sy) || sx < 0 || sx >= width || sy < 0 || sy >= height) {
    return false;
  }

  // Per-channel tables give exactly tolerance_equal's answer for every byte value.
  const limit = tolerance || 0;
  const pass = new Uint8Array(1024);
  for (let c = 0; c < 4; c++) {
    const t = target[c] as number;
    for (let v = 0; v < 256; v++) pass[(c << 8) | v] = Math.abs(v - t) <= limit ? 1 : 0;
  }
  const byte_target = [0, 1, 2, 3].every((c) => {
    const t = target[c] as number;
    return Number.isInteger(t) && t >= 0 && t <= 255;
  });
  const match: Match = {
    pass,
    exact: byte_target && limit >= 0,
    target32: byte_target ? new Int32Array(Uint8Array.from(target).buffer)[0]! : 0,
  };

  // The colour as it lands in this kind of buffer (clamped or wrapped), packed for one word write.
  // Int32 words keep every load and compare in small integers.
  const landed = new (image_data.constructor as Uint8ArrayConstructor)(4);
  for (let c = 0; c < 4; c++) landed[c] = colour[c] as number;
  const colour32 = new Int32Array(landed.buffer)[0]!;
  const words = new Int32Array(image_data.buffer, image_data.byteOffset, width * height);

  if (!word_passes(match, words[sy * width + sx]!)) return true;
  // A painted pixel that still passes would be painted again forever; then a mask records what is done.
  // Otherwise a painted pixel fails the test by itself.
  const done = word_passes(match, colour32) ? new Uint8Array(width * height) : null;

  // Seeds: a pixel to grow a span from, the step dy that reached its row, and the span [from, to] of the
  // row it came from, which is painted already and need not be looked at again.
  let seeds = new Int32Array(1024);
  seeds[0] = sy * width + sx;
  let top = 4;
  while (top > 0) {
    top -= 4;
    const i = seeds[top]!;
    const dy = seeds[top + 1]!;
    const parent_from = seeds[top + 2]!;
    const parent_to = seeds[top + 3]!;
    if ((done !== null && done[i] !== 0) || !word_passes(match, words[i]!)) continue;
    const row = i - (i % width);
    const row_end = row + width - 1;
    let left = i;
    while (left > row && (done === null || done[left - 1] === 0) && word_passes(match, words[left - 1]!))
      left--;
    let right = i;
    while (
      right < row_end &&
      (done === null || done[right + 1] === 0) &&
      word_passes(match, words[right + 1]!)
    ) {
      right++;
    }
    // Short spans are common in narrow places, where a loop beats the call to fill.
    if (right - left < 16) {
      for (let k = left; k <= right; k++) words[k] = colour32;
    } else {
      words.fill(colour32, left, right + 1);
    }
    if (done !== null) done.fill(1, left, right + 1);

    // Rows above and below: the whole span onwards, only the overhang back towards the parent.
    const span_from = left - row;
    const span_to = right - row;
    for (let side = -1; side <= 1; side += 2) {
      const base = row + side * width;
      if (base < 0 || base >= words.length) continue;
      const back = dy !== 0 && side === -dy;
      for (let part = 0; part < (back ? 2 : 1); part++) {
        const from = base + (back && part === 1 ? Math.max(span_from, parent_to + 1) : span_from);
        const to = base + (back && part === 0 ? Math.min(span_to, parent_from - 1) : span_to);
        let in_run = false;
        for (let j = from; j <= to; j++) {
          if ((done === null || done[j] === 0) && word_passes(match, words[j]!)) {
            if (in_run) continue;
            in_run = true;
            if (top + 4 > seeds.length) {
              const grown = new Int32Array(seeds.length * 2);
              grown.set(seeds);
              seeds = grown;
            }
            seeds[top] = j;
            seeds[top + 1] = side;
            seeds[top + 2] = span_from;
            seeds[top + 3] = span_to;
            top += 4;
          } else {
            in_run = false;
          }
        }
      }
    }
  }
  return true;
}
