// How wide each closed region of an outline is: the widest circle that fits inside it, found by a
// Euclidean distance transform within the region. A region only a few pixels across cannot take a tap:
// the finger lands on its line instead and the speck stays white.
import { renderOutline } from './outline-regions.mjs';

// Squared distance transform of one row or column (lower envelope of parabolas).
function transform1d(f, n, d, v, z) {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    let s;
    for (;;) {
      const p = v[k];
      s = (f[q] + q * q - (f[p] + p * p)) / (2 * q - 2 * p);
      if (s <= z[k] && k > 0) k--;
      else break;
    }
    if (s <= z[k]) {
      v[0] = q;
      z[0] = -Infinity;
      z[1] = Infinity;
      k = 0;
      continue;
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    const p = v[k];
    d[q] = (q - p) * (q - p) + f[p];
  }
}

// Squared distance from every pixel to the nearest pixel outside `inside`.
export function distanceSquared(inside, width, height) {
  const BIG = 1e12;
  const grid = new Float64Array(width * height);
  for (let i = 0; i < grid.length; i++) grid[i] = inside[i] ? BIG : 0;
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) f[y] = grid[y * width + x];
    transform1d(f, height, d, v, z);
    for (let y = 0; y < height; y++) grid[y * width + x] = d[y];
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) f[x] = grid[y * width + x];
    transform1d(f, width, d, v, z);
    for (let x = 0; x < width; x++) grid[y * width + x] = d[x];
  }
  return grid;
}

// Every closed region (4-connected pure white not touching the edge) with its pixel count, its width
// in pixels (a strip of an odd w pixels reads w, of an even w, w - 1: never more than it is) and a point at its widest, where a finger would land.
export function regionWidths(rgba, width, height) {
  const white = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    white[i] =
      rgba[4 * i + 3] === 255 && rgba[4 * i] === 255 && rgba[4 * i + 1] === 255 && rgba[4 * i + 2] === 255
        ? 1
        : 0;
  }
  // Outside a region counts as line, so the canvas edge also bounds the distance.
  const dist = distanceSquared(white, width, height);
  const label = new Int32Array(width * height).fill(-1);
  const stack = new Int32Array(width * height);
  const regions = [];
  for (let start = 0; start < width * height; start++) {
    if (!white[start] || label[start] >= 0) continue;
    const id = regions.length;
    let touchesEdge = false;
    let size = 0;
    let best = start;
    let top = 0;
    stack[top++] = start;
    label[start] = id;
    while (top) {
      const p = stack[--top];
      size++;
      if (dist[p] > dist[best]) best = p;
      const x = p % width;
      const y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
      for (const q of [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width]) {
        if (q >= 0 && q < white.length && white[q] && label[q] < 0) {
          label[q] = id;
          stack[top++] = q;
        }
      }
    }
    regions.push({
      id,
      size,
      closed: !touchesEdge,
      across: 2 * Math.sqrt(dist[best]) - 1,
      x: best % width,
      y: Math.floor(best / width),
    });
  }
  const outside = regions.filter((r) => !r.closed).reduce((sum, r) => sum + r.size, 0);
  return { regions: regions.filter((r) => r.closed), label, outside };
}

// The closed regions of an outline at one canvas size, as resvg draws it stretched there.
export function outlineWidths(outline, width, height) {
  const rendered = renderOutline(outline, width, height);
  return regionWidths(rendered.pixels, width, height).regions;
}
