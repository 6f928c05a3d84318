import { describe, expect, it } from 'vitest';
import { Bucket, type PaintSurface, type PixelBuffer, type TapOutcome } from './bucket';
import { easyAim } from './easy-aim';

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];

/** A white sheet of `width` x `height` with black boxes [x, y, width, height] drawn on it. */
function sheet(width: number, height: number, boxes: [number, number, number, number, number[]?][]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(WHITE, i * 4);
  for (const [bx, by, bw, bh, colour = BLACK] of boxes) {
    for (let y = by; y < by + bh; y++)
      for (let x = bx; x < bx + bw; x++) data.set(colour, (y * width + x) * 4);
  }
  return { data, width, height };
}

// Two rooms 30 wide side by side, split by a line 4 px wide at x 30..33, all in a black frame 2 px thick;
// the right room holds a speck: a 6 x 6 white hole in a black square.
const rooms = sheet(66, 40, [
  [0, 0, 66, 2],
  [0, 38, 66, 2],
  [0, 0, 2, 40],
  [64, 0, 2, 40],
  [30, 0, 4, 40],
  [44, 14, 12, 12],
  [47, 17, 6, 6, WHITE],
]);

describe('where an easy-painting tap fills', () => {
  it.each([
    ['a tap in a large room fills there', 10, 20, { x: 10, y: 20 }],
    ['a tap on the line, nearer the left room, fills the left room', 30, 20, { x: 29, y: 20 }],
    ['a tap on the line, nearer the right room, fills the right room', 33, 20, { x: 34, y: 20 }],
    ['a tap in the speck fills the room around it, at its nearest pixel', 50, 20, { x: 56, y: 20 }],
    ['a tap on the frame fills the room inside', 0, 0, { x: 2, y: 2 }],
  ])('%s', (_, x, y, aim) => {
    expect(easyAim(rooms, x, y, 10)).toEqual(aim);
  });

  it('a band 12 px wide is large enough, one 11 px wide is not', () => {
    // Two white bands under a black sheet, each closed by black on both sides.
    const bands = sheet(40, 40, [
      [0, 0, 40, 40],
      [2, 2, 12, 36, WHITE],
      [20, 2, 11, 36, WHITE],
    ]);
    expect(easyAim(bands, 8, 20, 10)).toEqual({ x: 8, y: 20 });
    // From the narrow band the nearest wide enough region is the other band, 7 px to the left.
    expect(easyAim(bands, 25, 20, 10)).toEqual({ x: 13, y: 20 });
  });

  it('nothing is filled when no large region lies within 24 px', () => {
    const blot = sheet(80, 80, [[0, 0, 80, 80]]);
    for (const [x, y] of [
      [10, 10],
      [40, 40],
    ])
      expect(easyAim(blot, x!, y!, 10)).toBeNull();
    // A room 25 px from the tap is out of reach; at 24 px it is in.
    const far = sheet(80, 30, [[0, 0, 60, 30]]);
    expect(easyAim(far, 35, 15, 10)).toBeNull();
    expect(easyAim(far, 36, 15, 10)).toEqual({ x: 60, y: 15 });
  });

  it('a region is what the fill would take: shades within the tolerance belong to it', () => {
    // A 20 x 20 room of two near greys, each half too narrow alone.
    const shaded = sheet(30, 30, [
      [0, 0, 30, 30],
      [5, 5, 8, 20, [200, 200, 200, 255]],
      [13, 5, 8, 20, [206, 206, 206, 255]],
    ]);
    expect(easyAim(shaded, 8, 15, 10)).toEqual({ x: 8, y: 15 });
    expect(easyAim(shaded, 8, 15, 5)).toBeNull();
  });
});

describe('the easy bucket', () => {
  function paint(pixels: PixelBuffer, easy: boolean) {
    let current = { ...pixels, data: pixels.data.slice() };
    const outcomes: TapOutcome[] = [];
    let tap: (x: number, y: number) => void = () => {};
    const surface: PaintSurface = {
      readPixels: () => ({ ...current, data: current.data.slice() }),
      writePixels: (buffer) => {
        current = { ...buffer, data: buffer.data.slice() };
      },
      onTap: (handler) => {
        tap = handler;
        return () => {};
      },
    };
    const bucket = new Bucket(surface, { colour: '#ff0000' });
    bucket.easy = easy;
    bucket.onOutcome = (outcome) => outcomes.push(outcome);
    const at = (x: number, y: number) => [...current.data.subarray((y * 66 + x) * 4, (y * 66 + x) * 4 + 4)];
    return { tap: (x: number, y: number) => tap(x, y), outcomes, at };
  }

  it('fills the nearest room from a tap on a line, and then finds it painted', () => {
    const { tap, outcomes, at } = paint(rooms, true);
    tap(31, 20);
    expect(at(10, 20)).toEqual([255, 0, 0, 255]);
    expect(at(40, 20)).toEqual(WHITE);
    expect(at(31, 20)).toEqual(BLACK);
    tap(31, 20);
    expect(outcomes).toEqual(['filled nearby', 'same colour']);
  });

  it('without easy painting a tap on a line or in a speck fills no room', () => {
    const { tap, outcomes, at } = paint(rooms, false);
    tap(31, 20);
    tap(50, 20);
    expect(at(10, 20)).toEqual(WHITE);
    expect(at(40, 20)).toEqual(WHITE);
    expect(at(50, 20)).toEqual([255, 0, 0, 255]);
    expect(outcomes).toEqual(['missed', 'filled']);
  });
});
