/*
 * Checks the flood fill against a separately written breadth-first search on random scenes, and
 * against small drawn pictures for the edge cases. Most region tests run under two offset rules,
 * so that the exact walk and the span fill are held to the same expected pixels. The order of the
 * walk is observed from outside, by offset rules that record their calls and by proxies that
 * record byte writes. The step table is module state shared by these tests, so it is put back to
 * the four-way table after each one.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  fill_ways,
  flood_fill,
  four_way_steps,
  offset_rule,
  type Point,
  type Step,
  set_steps,
  steps,
  tolerance_equal,
} from './flood-fill';

type RGBA = [number, number, number, number];

/**
 * The first four entries equal the default table in the same order, and the diagonals follow.
 * Slices of the first three also serve to build the tables that set_steps must refuse.
 */
const eight_way: Step[] = [
  [1, 0],
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
];

// Without this reset, a test that installs another table would change the neighbours used by the
// tests after it and keep the span fill switched off for them.
afterEach(() => set_steps(four_way_steps));

// The plain offset rule, made here so the fill cannot recognise it and always takes the exact walk.
const plain_rule = (width: number) => (x: number, y: number) => 4 * (y * width + x);

/**
 * Each entry holds a factory that takes the width, because the fast path needs a rule registered
 * for exactly the width passed to flood_fill.
 */
const rules = [
  ['the plain offset rule (exact walk)', plain_rule],
  ['the module offset rule (fast path where it applies)', offset_rule],
] as const;

/** Written apart from the fill: breadth first over the pixels joined to the seed by the given moves. */
function reference_region(
  original: ArrayLike<number>,
  width: number,
  height: number,
  seed: Point,
  target: readonly number[],
  tolerance: number,
  moves: readonly (readonly [number, number])[],
): Point[] {
  // The limit is inclusive, as in tolerance_equal: with a target of 255 and a tolerance of 10, 245
  // matches and 244 does not.
  const matches = (x: number, y: number) => {
    const at = (y * width + x) * 4;
    return [0, 1, 2, 3].every((c) => Math.abs(original[at + c]! - target[c]!) <= tolerance);
  };
  // A seed that does not match gives an empty region, so the reference then expects an unchanged
  // buffer.
  if (!matches(seed.x, seed.y)) return [];
  // Pixels are marked when queued, not when read, so none enters the queue twice and the finished
  // queue is the region without duplicates.
  const visited = new Set<number>([seed.y * width + seed.x]);
  const queue: Point[] = [seed];
  for (let head = 0; head < queue.length; head++) {
    const { x, y } = queue[head]!;
    for (const [dx, dy] of moves) {
      const nx = x + dx;
      const ny = y + dy;
      // The bounds are tested before the index is used, since x = -1 in row 1 would otherwise give
      // width - 1, the last pixel of row 0.
      if (nx < 0 || ny < 0 || nx >= width || ny >= height || visited.has(ny * width + nx)) continue;
      if (!matches(nx, ny)) continue;
      visited.add(ny * width + nx);
      queue.push({ x: nx, y: ny });
    }
  }
  return queue;
}

function reference_fill(
  original: Uint8ClampedArray,
  width: number,
  height: number,
  seed: Point,
  colour: readonly number[],
  target: readonly number[],
  tolerance: number,
  moves: readonly (readonly [number, number])[],
): Uint8ClampedArray {
  // The region is worked out from the untouched original and painted into a copy, so a painted
  // pixel cannot influence which others match.
  const result = original.slice();
  for (const { x, y } of reference_region(original, width, height, seed, target, tolerance, moves)) {
    // The clamped array converts the colour as it is stored: [300, -4, 127.5, 0.5] lands as 255,
    // 0, 128, 0.
    result.set(colour, (y * width + x) * 4);
  }
  return result;
}

const four_moves = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

// Channel values clustered around the tolerance edges of the colours used, so regions are interesting.
const channel = fc.constantFrom(0, 1, 2, 5, 10, 11, 128, 244, 245, 250, 254, 255);
const rgba = fc.tuple(channel, channel, channel, channel);

/**
 * The seed lies inside the buffer and pixels holds width * height * 4 bytes. The target need not
 * match the seed, so a scene may have nothing to fill.
 */
interface Scene {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
  seed: Point;
  colour: RGBA;
  target: RGBA;
  tolerance: number;
}

/**
 * Small sides and at most three palette colours make joined regions of equal pixels likely. The
 * picks array has max_side * max_side entries, enough for the largest buffer; smaller scenes
 * ignore the rest.
 */
const scene = (max_side: number) =>
  fc
    .record({
      width: fc.integer({ min: 1, max: max_side }),
      height: fc.integer({ min: 1, max: max_side }),
      palette: fc.array(rgba, { minLength: 1, maxLength: 3 }),
      colour: fc.oneof(rgba, fc.constantFrom<RGBA>([250, 250, 250, 255], [300, -4, 127.5, 0.5])),
      tolerance: fc.oneof(fc.constantFrom(0, 1, 10), fc.integer({ min: 0, max: 60 })),
      target_from_seed: fc.boolean(),
      other_target: rgba,
      picks: fc.array(fc.nat(), { minLength: max_side * max_side, maxLength: max_side * max_side }),
      sx: fc.nat(),
      sy: fc.nat(),
    })
    .map(({ width, height, palette, colour, tolerance, target_from_seed, other_target, picks, sx, sy }) => {
      const pixels = new Uint8ClampedArray(width * height * 4);
      // The modulo turns any natural number into a palette index: with three colours, a pick of 7
      // selects entry 1.
      for (let i = 0; i < width * height; i++) pixels.set(palette[picks[i]! % palette.length]!, i * 4);
      // The remainders keep the seed within the buffer, which flood_fill requires of its caller.
      const seed = { x: sx % width, y: sy % height };
      const at = (seed.y * width + seed.x) * 4;
      // Taking the target from the seed guarantees that the fill starts; the other branch also
      // covers seeds that fail the test. The values are copied out, so painting the buffer cannot
      // alter the target.
      const target: RGBA = target_from_seed
        ? [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, pixels[at + 3]!]
        : other_target;
      return { width, height, pixels, seed, colour, target, tolerance } satisfies Scene;
    });

function run(s: Scene, rule: (width: number) => (x: number, y: number) => number): Uint8ClampedArray {
  // The fill writes in place, so it gets a copy and the scene keeps the original pixels for the
  // reference.
  const buffer = s.pixels.slice();
  flood_fill(buffer, rule(s.width), s.seed, s.colour, s.target.slice(), s.tolerance, s.width, s.height);
  return buffer;
}

/** A buffer from rows of one-letter pixel names. */
function picture(rows: string[], key: Record<string, RGBA>) {
  // The first row sets the width, so the other rows must be as long and every letter must be in
  // the key.
  const width = rows[0]!.length;
  const pixels = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) pixels.set(key[row[x]!]!, (y * width + x) * 4);
  });
  return { width, height: rows.length, pixels };
}

function rows_of(pixels: Uint8ClampedArray, width: number, key: Record<string, RGBA>): string[] {
  const names = Object.entries(key);
  const out: string[] = [];
  for (let y = 0; y < pixels.length / 4 / width; y++) {
    let row = '';
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // The first key entry whose four channels all match gives the letter. An unexpected colour
      // shows up as a question mark in the compared rows instead of passing unnoticed.
      const found = names.find(([, c]) => c.every((v, i) => pixels[at + i] === v));
      row += found ? found[0] : '?';
    }
    out.push(row);
  }
  return out;
}

describe('tolerance_equal', () => {
  it.each([
    ['equal values, no tolerance', [9, 8, 7, 6], [9, 8, 7, 6], undefined, true],
    ['off by one, no tolerance', [9, 8, 7, 6], [9, 8, 7, 5], undefined, false],
    ['off by one, zero tolerance', [9, 8, 7, 6], [10, 8, 7, 6], 0, false],
    ['exactly at the limit', [245, 250, 255, 255], [255, 255, 255, 255], 10, true],
    ['one past the limit in R', [244, 255, 255, 255], [255, 255, 255, 255], 10, false],
    ['one past the limit in A', [255, 255, 255, 244], [255, 255, 255, 255], 10, false],
    ['differences in both directions', [0, 20, 10, 10], [10, 10, 0, 20], 10, true],
  ])('%s', (_label, one, two, tolerance, expected) => {
    expect(tolerance_equal(one, 0, two, tolerance)).toBe(expected);
  });

  it('compares the run starting at the offset, over the length of the second array', () => {
    const buffer = [1, 2, 3, 4, 50, 60, 70, 80, 9, 9];
    expect(tolerance_equal(buffer, 4, [50, 60, 70, 80], 0)).toBe(true);
    expect(tolerance_equal(buffer, 4, [50, 60], 0)).toBe(true);
    expect(tolerance_equal(buffer, 0, [50, 60, 70, 80], 0)).toBe(false);
  });
});

describe('flood_fill over the four-way table', () => {
  describe.each(rules)('with %s', (_label, rule) => {
    it('fills exactly the region a breadth-first search finds', () => {
      fc.assert(
        fc.property(scene(9), (s) => {
          const expected = reference_fill(
            s.pixels,
            s.width,
            s.height,
            s.seed,
            s.colour,
            s.target,
            s.tolerance,
            four_moves,
          );
          expect(run(s, rule)).toEqual(expected);
        }),
        { numRuns: 400 },
      );
    });

    // Measured from W with tolerance 10, m differs by at most 10 and passes, while r and a are 11
    // away in one channel and fail. F is far from white, so a painted pixel cannot be mistaken for
    // an unpainted one.
    const edges: Record<string, RGBA> = {
      W: [255, 255, 255, 255],
      m: [245, 250, 255, 255],
      r: [244, 255, 255, 255],
      a: [255, 255, 255, 244],
      F: [1, 2, 3, 4],
    };
    it.each([
      ['a pixel at the limit is filled and the fill goes past it', 'WmW', 'FFF'],
      ['R one past the limit stops the fill', 'WrW', 'FrW'],
      ['A one past the limit stops the fill', 'WaW', 'FaW'],
    ])('tolerance 10 around white: %s', (_label, row, expected) => {
      const { width, height, pixels } = picture([row], edges);
      flood_fill(pixels, rule(width), { x: 0, y: 0 }, edges.F!, edges.W!, 10, width, height);
      expect(rows_of(pixels, width, edges)).toEqual([expected]);
    });

    const key: Record<string, RGBA> = {
      w: [255, 255, 255, 255],
      k: [0, 0, 0, 255],
      r: [200, 10, 20, 255],
    };
    it.each([
      [
        'a region touching another only at a corner leaves it alone',
        ['wk', 'kw'],
        { x: 0, y: 0 },
        ['rk', 'kw'],
      ],
      [
        'a region reaching every edge is filled up to them',
        ['wwww', 'wkkw', 'wwww'],
        { x: 2, y: 2 },
        ['rrrr', 'rkkr', 'rrrr'],
      ],
      ['a 1x1 buffer fills only the seed', ['w'], { x: 0, y: 0 }, ['r']],
      [
        'a seed walled in on four sides changes alone',
        ['wkw', 'kwk', 'wkw'],
        { x: 1, y: 1 },
        ['wkw', 'krk', 'wkw'],
      ],
      ['a seed out of tolerance of the target changes nothing', ['kww'], { x: 0, y: 0 }, ['kww']],
    ])('%s', (_label, rows, seed, expected) => {
      const { width, height, pixels } = picture(rows, key);
      flood_fill(pixels, rule(width), seed, key.r!, key.w!, 10, width, height);
      expect(rows_of(pixels, width, key)).toEqual(expected);
    });

    it('treats a missing tolerance as zero', () => {
      // The second pixel is one off in R, so it stays unpainted if the missing tolerance becomes
      // zero in both paths.
      const pixels = new Uint8ClampedArray([255, 255, 255, 255, 254, 255, 255, 255]);
      const no_tolerance = undefined as unknown as number;
      flood_fill(pixels, rule(2), { x: 0, y: 0 }, [7, 7, 7, 7], [255, 255, 255, 255], no_tolerance, 2, 1);
      expect([...pixels]).toEqual([7, 7, 7, 7, 254, 255, 255, 255]);
    });
  });

  // Sides of up to 40 allow spans of 16 pixels or more, which the span fill paints with a bulk
  // fill instead of its short loop.
  it('the fast path gives the same buffer as the exact walk on larger random scenes', () => {
    fc.assert(
      fc.property(scene(40), fc.boolean(), (s, clamped) => {
        // The two kinds store out-of-range colours differently: 300 becomes 255 when clamped and
        // 44 when wrapped. The packed colour word must follow the kind of buffer it is written to.
        const kind = clamped ? Uint8ClampedArray : Uint8Array;
        const fast = kind.from(s.pixels);
        const exact = kind.from(s.pixels);
        const args = [s.seed, s.colour, s.target.slice(), s.tolerance, s.width, s.height] as const;
        flood_fill(fast, offset_rule(s.width), ...args);
        flood_fill(exact, plain_rule(s.width), ...args);
        expect(fast).toEqual(exact);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the walk', () => {
  /** Records each point taken, as the offset rule is asked for it once per take. */
  function recording_rule(width: number) {
    const taken: string[] = [];
    // This rule is not registered through offset_rule, so flood_fill takes the exact walk, which
    // calls it once per point popped.
    const rule = (x: number, y: number) => {
      taken.push(`${x},${y}`);
      return 4 * (y * width + x);
    };
    return { taken, rule };
  }

  it('takes points rightwards first, depth first, and takes the seed a second time', () => {
    const pixels = new Uint8ClampedArray(2 * 2 * 4).fill(255);
    const { taken, rule } = recording_rule(2);
    flood_fill(pixels, rule, { x: 0, y: 0 }, [250, 250, 250, 255], [255, 255, 255, 255], 10, 2, 2);
    // The seed pushes (0,1), then (1,0), and the last pushed is popped first. (1,0) pushes the
    // seed again, because its first push set no seen bit, and then (1,1). After (1,1) the repeated
    // seed is popped, and (0,1) comes last.
    expect(taken).toEqual(['0,0', '1,0', '1,1', '0,0', '0,1']);
    expect([...pixels]).toEqual(Array(4).fill([250, 250, 250, 255]).flat());
  });

  it('never takes a point more than twice, only the seed twice, and at most width*height + 1 points', () => {
    fc.assert(
      fc.property(scene(8), (s) => {
        const { taken, rule } = recording_rule(s.width);
        flood_fill(s.pixels.slice(), rule, s.seed, s.colour, s.target, s.tolerance, s.width, s.height);
        const counts = new Map<string, number>();
        for (const p of taken) counts.set(p, (counts.get(p) ?? 0) + 1);
        const seed = `${s.seed.x},${s.seed.y}`;
        const region = reference_region(
          s.pixels,
          s.width,
          s.height,
          s.seed,
          s.target,
          s.tolerance,
          four_moves,
        );
        // A passing seed is pushed again by its first passing neighbour.
        expect(counts.get(seed)).toBe(region.length > 1 ? 2 : 1);
        // The counts also include points that were taken but failed the tolerance test, such as
        // those bordering the region.
        for (const [p, n] of counts) if (p !== seed) expect(n).toBe(1);
        // Every push except the first one sets a seen bit, so there are at most width * height of
        // those plus the initial seed. The stack's maximum size relies on the same bound.
        expect(taken.length).toBeLessThanOrEqual(s.width * s.height + 1);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['within tolerance of the target, the seed is written twice', [250, 250, 250, 255], 2],
    ['far from the target, the seed is dropped the second time', [9, 9, 9, 255], 1],
  ])('fill colour %s', (_label, colour, seed_writes) => {
    const writes: number[] = [];
    // The proxy records the byte index of each write in order. Its set trap must return true, or
    // the assignment would throw in strict mode.
    const bytes = new Proxy(Array(3 * 4).fill(255) as number[], {
      set(array, key, value) {
        writes.push(Number(key));
        array[Number(key)] = value;
        return true;
      },
    });
    flood_fill(bytes, plain_rule(3), { x: 1, y: 0 }, colour, [255, 255, 255, 255], 10, 3, 1);
    // Bytes 4 to 7 are the middle pixel, the seed, written from A down to R. A neighbour pushes it
    // again: 250 is within 10 of 255, so it is written twice, whereas 9 fails and is skipped.
    expect(writes.filter((k) => k >= 4 && k < 8)).toEqual(Array(seed_writes).fill([7, 6, 5, 4]).flat());
    expect([...bytes]).toEqual(Array(3).fill(colour).flat());
  });
});

describe('a replaced step table', () => {
  it('is read by every later fill and keeps its length in fill_ways', () => {
    set_steps(eight_way);
    // The imported names are live bindings, so they show the new values once set_steps has
    // reassigned them.
    expect(fill_ways).toBe(8);
    expect(steps).toEqual(eight_way);
    set_steps(four_way_steps);
    expect(fill_ways).toBe(4);
  });

  it.each([
    ['fewer than four entries', eight_way.slice(0, 3)],
    ['a fractional step', [...eight_way.slice(0, 3), [0.5, 0]] as Step[]],
  ])('is refused with %s', (_label, table) => {
    expect(() => set_steps(table)).toThrow(RangeError);
    // The whole table is checked before anything is assigned, so a refused one leaves the current
    // table in force.
    expect(fill_ways).toBe(4);
  });

  describe.each(rules)('with %s', (_label, rule) => {
    it('eight ways: fills the region joined through corners too', () => {
      // With this table installed the span fill is bypassed, so both rules go through the exact
      // walk here.
      set_steps(eight_way);
      fc.assert(
        fc.property(scene(9), (s) => {
          const expected = reference_fill(
            s.pixels,
            s.width,
            s.height,
            s.seed,
            s.colour,
            s.target,
            s.tolerance,
            eight_way,
          );
          expect(run(s, rule)).toEqual(expected);
        }),
        { numRuns: 300 },
      );
    });
  });

  it('visits its entries from the last to the first and still writes the channels A, B, G, R', () => {
    // Below, right, left, above: the walk now runs downwards first.
    set_steps([
      [0, 1],
      [1, 0],
      [-1, 0],
      [0, -1],
    ]);
    const taken: string[] = [];
    const writes: number[] = [];
    const bytes = new Proxy(Array(2 * 2 * 4).fill(255) as number[], {
      set(array, key, value) {
        writes.push(Number(key));
        array[Number(key)] = value;
        return true;
      },
    });
    const rule = (x: number, y: number) => {
      taken.push(`${x},${y}`);
      return 4 * (y * 2 + x);
    };
    flood_fill(bytes, rule, { x: 0, y: 0 }, [1, 2, 3, 4], [255, 255, 255, 255], 0, 2, 2);
    // Looping from the last entry pushes right before below, so below is popped first. The
    // repeated seed is taken fourth and fails, as its new colour differs from white at tolerance
    // 0.
    expect(taken).toEqual(['0,0', '0,1', '1,1', '0,0', '1,0']);
    // The channel follows the entry's index, not its direction, so reordering the table leaves the
    // order 3, 2, 1, 0 unchanged. The next pixel, (0,1), starts at byte 8.
    expect(writes.slice(0, 8)).toEqual([3, 2, 1, 0, 11, 10, 9, 8]);
  });

  it('takes effect at the next filled pixel, even in the middle of a fill', () => {
    const key: Record<string, RGBA> = { w: [255, 255, 255, 255], k: [0, 0, 0, 255], r: [9, 8, 7, 255] };
    const { width, height, pixels } = picture(['wk', 'kw'], key);
    const switching_rule = (x: number, y: number) => {
      // The walk asks for the offset before it reads fill_ways, so the switch already applies to
      // the seed's own neighbours. That lets the fill reach (1,1) through the corner.
      if (fill_ways === 4) set_steps(eight_way);
      return 4 * (y * width + x);
    };
    flood_fill(pixels, switching_rule, { x: 0, y: 0 }, key.r!, key.w!, 0, width, height);
    expect(rows_of(pixels, width, key)).toEqual(['rk', 'kr']);
  });
});
