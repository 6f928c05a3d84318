// The bucket's fill against a plain linear pass over the canvas and against q-floodfill, on the canvas
// sizes the paint screen meets. Prints a table; asserts nothing.
import { test } from 'vitest';
import { flood_fill, offset_rule, type Point } from '../../src/app/paint/fill-tool/flood-fill';

// q-floodfill's bundle names `window` as it loads, which Node does not have.
(globalThis as { window?: unknown }).window ??= globalThis;
/**
 * A static import would be hoisted and run before the window line above, so the module is loaded
 * with a dynamic import once the global exists.
 */
const { default: FloodFill } = await import('q-floodfill');

/**
 * An odd count gives the median a true middle entry: of 15 sorted times, index 7 has seven on each
 * side.
 */
const RUNS = 15;
const TOLERANCE = 10;
const WHITE = [255, 255, 255, 255] as const;
const BLACK = [0, 0, 0, 255] as const;
const FILL = [204, 204, 204, 255] as const;
/**
 * The same colour as FILL in the text form q-floodfill is given, since 204 is 0xcc. Change the two
 * together, or the last column of the table reports a difference that comes only from the colour.
 */
const FILL_TEXT = '#cccccc';

interface Scene {
  name: string;
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
  seed: Point;
}

/** Small seeded generator, so every run measures the same pictures. */
function random_from(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit integer. The result is divided by 2 to the
    // 32nd, so it can be 0 but never 1, which the maze relies on when it turns a number into an
    // array index.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function blank(width: number, height: number): Uint8ClampedArray {
  return new Uint8ClampedArray(width * height * 4).fill(255);
}

function empty_canvas(width: number, height: number): Scene {
  return {
    name: 'empty canvas',
    width,
    height,
    pixels: blank(width, height),
    seed: { x: width >> 1, y: height >> 1 },
  };
}

/** A white region of about 30% of the canvas, its rows' ends wandering, ringed by a black line. */
function jagged_region(width: number, height: number): Scene {
  // The seed comes from the size, so each canvas size has its own outline and repeats it on every
  // run.
  const random = random_from(width * 31 + height);
  const inside = new Uint8Array(width * height);
  const top = Math.round(height * 0.2);
  const bottom = Math.round(height * 0.8);
  const half = width * 0.25;
  let left = width / 2 - half;
  let right = width / 2 + half;
  for (let y = top; y < bottom; y++) {
    // Each end drifts by at most 4 pixels a row. The clamps keep both ends at least 4 pixels from
    // the middle column, so every row joins the next and the seed lies inside. They also leave
    // room for the black ring within the canvas: left stops at 2, so its wall falls on column 1 at
    // the lowest.
    left = Math.min(width / 2 - 4, Math.max(2, left + (random() - 0.5) * 8));
    right = Math.max(width / 2 + 4, Math.min(width - 3, right + (random() - 0.5) * 8));
    for (let x = Math.round(left); x <= Math.round(right); x++) inside[y * width + x] = 1;
  }
  const pixels = blank(width, height);
  // The outermost pixels are skipped so that the neighbour lookup cannot leave the array or wrap
  // into the next row.
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      if (inside[i]) continue;
      let touches = false;
      // Diagonal neighbours count too, so the ring has no corner gaps where the rows' ends step
      // sideways.
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) touches ||= inside[i + dy * width + dx] === 1;
      if (touches) pixels.set(BLACK, i * 4);
    }
  }
  return { name: '30% region', width, height, pixels, seed: { x: width >> 1, y: height >> 1 } };
}

/** A perfect maze of 1-pixel corridors and 1-pixel walls, carved by a depth-first walk. */
function maze(width: number, height: number): Scene {
  const random = random_from(width * 17 + height * 3);
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(BLACK, i * 4);
  // Cells sit on odd pixels, with cell (cx, cy) at (2cx + 1, 2cy + 1), and walls lie between them.
  // A width of 390 gives 194 columns, the last at pixel 387, so the border stays black.
  const columns = (width - 1) >> 1;
  const rows = (height - 1) >> 1;
  const carved = new Uint8Array(columns * rows);
  const open = (x: number, y: number) => pixels.set(WHITE, (y * width + x) * 4);
  // The walk keeps its own stack because a path can run through a great many cells, more than
  // recursive calls could hold on the larger canvases.
  const stack = [0];
  carved[0] = 1;
  open(1, 1);
  const moves = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ] as const;
  // The top cell stays on the stack while it has an uncarved neighbour and is popped at a dead
  // end. A cell is marked before it is pushed, so it is entered once and the corridors never form
  // a loop.
  while (stack.length > 0) {
    const cell = stack[stack.length - 1]!;
    const cx = cell % columns;
    const cy = (cell / columns) | 0;
    const free = moves.filter(([dx, dy]) => {
      const nx = cx + dx;
      const ny = cy + dy;
      return nx >= 0 && ny >= 0 && nx < columns && ny < rows && carved[ny * columns + nx] === 0;
    });
    if (free.length === 0) {
      stack.pop();
      continue;
    }
    const [dx, dy] = free[Math.floor(random() * free.length)]!;
    const next = (cy + dy) * columns + cx + dx;
    carved[next] = 1;
    // Opens the wall pixel between the two cells, then the new cell itself. Going right from cell
    // (0, 0) opens (2, 1) and then (3, 1).
    open(2 * cx + 1 + dx, 2 * cy + 1 + dy);
    open(2 * (cx + dx) + 1, 2 * (cy + dy) + 1);
    stack.push(next);
  }
  return { name: '1-pixel maze', width, height, pixels, seed: { x: 1, y: 1 } };
}

/** What every fill is measured against: one pass over the canvas, testing and painting each pixel. */
function linear_pass(
  data: Uint8ClampedArray,
  target: readonly number[],
  colour: readonly number[],
  tolerance: number,
) {
  const [t0, t1, t2, t3] = target as [number, number, number, number];
  const [c0, c1, c2, c3] = colour as [number, number, number, number];
  // Position plays no part here, so matching pixels outside the ringed region are painted as well.
  // That is why this result is timed but left out of the pixel comparison.
  for (let o = 0; o < data.length; o += 4) {
    if (
      Math.abs(data[o]! - t0) <= tolerance &&
      Math.abs(data[o + 1]! - t1) <= tolerance &&
      Math.abs(data[o + 2]! - t2) <= tolerance &&
      Math.abs(data[o + 3]! - t3) <= tolerance
    ) {
      data[o] = c0;
      data[o + 1] = c1;
      data[o + 2] = c2;
      data[o + 3] = c3;
    }
  }
}

/**
 * A runner paints into the data it is handed, and measure keeps that same array as the result.
 */
type Runner = (data: Uint8ClampedArray, scene: Scene, target: number[]) => void;

const runners: Record<'ours' | 'exact' | 'baseline' | 'q', Runner> = {
  ours: (data, s, target) =>
    flood_fill(data, offset_rule(s.width), s.seed, FILL, target, TOLERANCE, s.width, s.height),
  // A rule the fill does not recognise sends it down the exact walk, the path a replaced table takes.
  exact: (data, s, target) =>
    flood_fill(data, (x, y) => 4 * (y * s.width + x), s.seed, FILL, target, TOLERANCE, s.width, s.height),
  baseline: (data, _s, target) => linear_pass(data, target, FILL, TOLERANCE),
  // No target is passed on; only the seed point is. Building the FloodFill object falls inside the
  // timed span.
  q: (data, s) => {
    const fill = new FloodFill({ data, width: s.width, height: s.height, colorSpace: 'srgb' } as ImageData);
    fill.fill(FILL_TEXT, s.seed.x, s.seed.y, TOLERANCE);
  },
};

type Measure = Record<keyof typeof runners, { ms: number; result: Uint8ClampedArray }>;

/** Median times of every runner on one scene. Runs interleave, so a busy moment hits them all alike. */
function measure(scene: Scene): Measure {
  const at = (scene.seed.y * scene.width + scene.seed.x) * 4;
  const target = [...scene.pixels.subarray(at, at + 4)];
  const names = Object.keys(runners) as (keyof typeof runners)[];
  const times = new Map(names.map((name) => [name, [] as number[]]));
  const results = new Map<keyof typeof runners, Uint8ClampedArray>();
  for (let run = 0; run < RUNS + 2; run++) {
    for (const name of names) {
      // Each run paints a fresh copy, made before the clock starts. Without it, the second runner
      // would meet a canvas already filled.
      const data = scene.pixels.slice();
      const start = performance.now();
      runners[name](data, scene, target);
      const took = performance.now() - start;
      // The first two runs warm the optimiser up.
      if (run >= 2) times.get(name)!.push(took);
      // Later runs overwrite earlier ones, so the pixels of the last run are the ones compared.
      results.set(name, data);
    }
  }
  // The comparator is needed because the default sort compares as text and would put 10 before 9.
  const median = (list: number[]) => list.sort((a, b) => a - b)[list.length >> 1]!;
  return Object.fromEntries(
    names.map((name) => [name, { ms: median(times.get(name)!), result: results.get(name)! }]),
  ) as Measure;
}

const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

test('flood fill beside a linear pass and q-floodfill', () => {
  // The second size is the first at three times the width and height.
  const sizes = [
    [390, 422],
    [1170, 1266],
    [2048, 2048],
  ] as const;
  const rows: string[][] = [];
  for (const make of [empty_canvas, jagged_region, maze]) {
    for (const [width, height] of sizes) {
      const scene = make(width, height);
      const { ours, exact, baseline, q } = measure(scene);
      // Looks at one channel per pixel, the red one, which goes from 255 to 204 when a white pixel
      // is filled. The scene's own pixels are still unpainted at this point.
      const share =
        ours.result.filter((v, i) => i % 4 === 0 && v !== scene.pixels[i]).length / (width * height);
      rows.push([
        scene.name,
        `${width}x${height}`,
        `${Math.round(share * 100)}%`,
        ours.ms.toFixed(2),
        baseline.ms.toFixed(2),
        (ours.ms / baseline.ms).toFixed(2),
        q.ms.toFixed(2),
        (q.ms / baseline.ms).toFixed(2),
        (ours.ms / q.ms).toFixed(2),
        exact.ms.toFixed(2),
        (exact.ms / baseline.ms).toFixed(2),
        same(ours.result, exact.result) && same(ours.result, q.result) ? 'yes' : 'NO',
      ]);
    }
  }
  const header = [
    'scene',
    'size',
    'filled',
    'ours ms',
    'baseline ms',
    'ours/base',
    'q-floodfill ms',
    'q/base',
    'ours/q',
    'exact walk ms',
    'exact/base',
    'same pixels',
  ];
  // Each column is as wide as its longest cell or heading. This pairs cells with headings by
  // index, so a column added to the rows needs its heading at the same place.
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c]!)).join('  ');
  console.log(
    [`Flood fill, median of ${RUNS} runs, tolerance ${TOLERANCE}`, line(header), ...rows.map(line)].join(
      '\n',
    ),
  );
});
