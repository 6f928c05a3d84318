// Easy painting: where a small child's tap should fill. A finger that lands on a line, or in a space too
// small to see, still paints the nearest space a finger can hit. The fill itself is the bucket's as ever.
import type { PixelBuffer } from './bucket';

/** A region is big enough for a finger when it holds a circle this many pixels across. */
export const FINGER_SIZE = 12;
/** How far from the tap a region may lie and still be filled. */
export const REACH = 24;

const RADIUS = FINGER_SIZE / 2;

// The pixels inside a circle of FINGER_SIZE centred on a pixel corner, as offsets from the pixel below
// and right of that corner: a band FINGER_SIZE pixels wide holds it, one a pixel narrower does not.
const CIRCLE: readonly (readonly [number, number])[] = (() => {
  const offsets: [number, number][] = [];
  for (let dy = -RADIUS; dy < RADIUS; dy++) {
    for (let dx = -RADIUS; dx < RADIUS; dx++) {
      if ((dx + 0.5) ** 2 + (dy + 0.5) ** 2 < RADIUS ** 2) offsets.push([dx, dy]);
    }
  }
  // The far ends first: most misses show there.
  return offsets.sort((a, b) => b[0] ** 2 + b[1] ** 2 - (a[0] ** 2 + a[1] ** 2));
})();

// Every offset within REACH of the tap, nearest first.
const NEAR: readonly (readonly [number, number])[] = (() => {
  const offsets: [number, number][] = [];
  for (let dy = -REACH; dy <= REACH; dy++) {
    for (let dx = -REACH; dx <= REACH; dx++) if (dx * dx + dy * dy <= REACH * REACH) offsets.push([dx, dy]);
  }
  return offsets.sort((a, b) => a[0] ** 2 + a[1] ** 2 - (b[0] ** 2 + b[1] ** 2));
})();

const UNKNOWN = 0;
const SMALL = 1;
const BIG = 2;

/** Pure black with any opacity: the outline drawing, which the bucket never fills. */
export function isLine(data: Uint8ClampedArray, at: number): boolean {
  return data[at] === 0 && data[at + 1] === 0 && data[at + 2] === 0 && data[at + 3] !== 0;
}

/**
 * The pixel an easy-painting tap at (x, y) fills from: the tap itself when it lands in a region at least
 * FINGER_SIZE across; else a pixel of the nearest such region within REACH of it (nearest by the distance
 * from the tap to the region's pixels); else null. A region is what the fill would paint from a pixel: the
 * pixels joined to it by up, down, left and right steps within `tolerance` of its colour.
 */
export function easyAim(
  buffer: PixelBuffer,
  x: number,
  y: number,
  tolerance: number,
): { x: number; y: number } | null {
  const { width, height, data } = buffer;
  const labels = new Uint8Array(width * height);
  const member = new Uint8Array(width * height);
  const measure = (px: number, py: number): number => {
    const index = py * width + px;
    if (labels[index] === UNKNOWN) labelRegion(buffer, index, tolerance, labels, member);
    return labels[index]!;
  };
  for (const [dx, dy] of NEAR) {
    const px = x + dx;
    const py = y + dy;
    if (px < 0 || py < 0 || px >= width || py >= height) continue;
    if (isLine(data, 4 * (py * width + px))) continue;
    if (measure(px, py) === BIG) return { x: px, y: py };
  }
  return null;
}

/** Marks every pixel of the region of `seed` as SMALL or BIG; `member` is all zero before and after. */
function labelRegion(
  buffer: PixelBuffer,
  seed: number,
  tolerance: number,
  labels: Uint8Array,
  member: Uint8Array,
): void {
  const { width, height, data } = buffer;
  const limit = tolerance || 0;
  const r = data[4 * seed]!;
  const g = data[4 * seed + 1]!;
  const b = data[4 * seed + 2]!;
  const a = data[4 * seed + 3]!;
  const inside = (index: number) => {
    const at = 4 * index;
    return (
      Math.abs(data[at]! - r) <= limit &&
      Math.abs(data[at + 1]! - g) <= limit &&
      Math.abs(data[at + 2]! - b) <= limit &&
      Math.abs(data[at + 3]! - a) <= limit
    );
  };
  // The region's pixels in the order they were reached; `member` tells them apart while it is measured.
  let pixels = new Int32Array(256);
  let count = 0;
  member[seed] = 1;
  pixels[count++] = seed;
  const reach = (n: number) => {
    if (member[n] === 1 || !inside(n)) return;
    member[n] = 1;
    if (count === pixels.length) {
      const grown = new Int32Array(pixels.length * 2);
      grown.set(pixels);
      pixels = grown;
    }
    pixels[count++] = n;
  };
  const last = width * height;
  for (let next = 0; next < count; next++) {
    const index = pixels[next]!;
    const px = index % width;
    if (px + 1 < width) reach(index + 1);
    if (px > 0) reach(index - 1);
    if (index + width < last) reach(index + width);
    if (index >= width) reach(index - width);
  }
  const holdsCircle = (index: number) => {
    const px = index % width;
    const py = (index - px) / width;
    for (const [dx, dy] of CIRCLE) {
      const qx = px + dx;
      const qy = py + dy;
      if (qx < 0 || qy < 0 || qx >= width || qy >= height || member[qy * width + qx] !== 1) return false;
    }
    return true;
  };
  let label = SMALL;
  if (count >= CIRCLE.length) {
    for (let i = 0; i < count; i++) {
      if (holdsCircle(pixels[i]!)) {
        label = BIG;
        break;
      }
    }
  }
  for (let i = 0; i < count; i++) {
    labels[pixels[i]!] = label;
    member[pixels[i]!] = 0;
  }
}
