/*
 * Exercises undo with the real bucket over pixels held in memory, so no browser canvas is needed.
 * A tap goes to the handler registered through the undoable surface, and the resulting fill is
 * read and written back through it, which records the step that undo later reverses.
 */
import { describe, expect, it } from 'vitest';
import { Bucket, type PaintSurface, type PixelBuffer } from './fill-tool/bucket';
import { UndoableSurface } from './undoable-surface';

/** A canvas of pixel buffers a test can tap. */
class MemorySurface implements PaintSurface {
  #tap: ((x: number, y: number) => void) | null = null;
  constructor(public pixels: PixelBuffer) {}
  /**
   * Hands out a copy, so a fill changes the stored picture only when it is written back.
   */
  readPixels(): PixelBuffer {
    return { ...this.pixels, data: this.pixels.data.slice() };
  }
  writePixels(buffer: PixelBuffer): void {
    this.pixels = { ...buffer, data: buffer.data.slice() };
  }
  onTap(handler: (x: number, y: number) => void): () => void {
    this.#tap = handler;
    return () => {
      this.#tap = null;
    };
  }
  tap(x: number, y: number): void {
    this.#tap?.(x, y);
  }
}

// Two white regions either side of a black line, one grey pixel of anti-aliasing in the left one.
function picture(): MemorySurface {
  const rows = ['WWWKWWW', 'WgWKWWW', 'WWWKWWW'];
  const colours: Record<string, number[]> = {
    W: [255, 255, 255, 255],
    K: [0, 0, 0, 255],
    g: [250, 250, 250, 255],
  };
  const data = new Uint8ClampedArray(rows.length * 7 * 4);
  rows.forEach((row, y) => {
    // Four bytes per pixel, row by row: the grey pixel at x 1, y 1 starts at byte 4 * (7 + 1) =
    // 32.
    for (let x = 0; x < 7; x++) data.set(colours[row[x]!]!, 4 * (y * 7 + x));
  });
  return new MemorySurface({ data, width: 7, height: rows.length });
}

describe('undo of the bucket’s fills', () => {
  it('takes fills back one at a time to the exact earlier pixels, and a Black region can be painted again', () => {
    const canvas = picture();
    let changes = 0;
    const surface = new UndoableSurface(canvas, () => changes++);
    const bucket = new Bucket(surface);
    // Copies, since each one must stay as it was while later fills and undos change the canvas.
    const states = [canvas.pixels.data.slice()];
    bucket.colour = '#FF0000';
    canvas.tap(0, 0);
    states.push(canvas.pixels.data.slice());
    bucket.colour = '#000000';
    canvas.tap(5, 1);
    states.push(canvas.pixels.data.slice());
    // Black counts as outline: the right region refuses a new colour until the black is undone.
    bucket.colour = '#0000FF';
    canvas.tap(5, 1);
    expect(canvas.pixels.data).toEqual(states[2]);
    // Still two steps: the refused tap must not add one, or the next undo would appear to do
    // nothing.
    expect(surface.history.size).toBe(2);

    expect(surface.undo()).toBe(true);
    expect(canvas.pixels.data).toEqual(states[1]);
    canvas.tap(5, 1);
    // Pixel 12 is the tapped one, 1 * 7 + 5.
    expect([...canvas.pixels.data.subarray(4 * 12, 4 * 12 + 4)]).toEqual([0, 0, 255, 255]);
    // Blue goes first, then red, which leaves the untouched picture.
    expect(surface.undo()).toBe(true);
    expect(surface.undo()).toBe(true);
    expect(canvas.pixels.data).toEqual(states[0]);
    expect(surface.undo()).toBe(false);
    expect(changes).toBeGreaterThan(0);
  });

  it('starts again with nothing to undo once the canvas is prepared again', () => {
    const canvas = picture();
    const surface = new UndoableSurface(canvas);
    // The bucket needs no variable: creating it is enough to connect the tap handler.
    new Bucket(surface, { colour: '#00FF00' });
    canvas.tap(0, 0);
    expect(surface.canUndo).toBe(true);
    surface.forget();
    // Taken after forgetting, with the green fill still there: the failed undo must leave it
    // alone.
    const kept = canvas.pixels.data.slice();
    expect(surface.undo()).toBe(false);
    expect(canvas.pixels.data).toEqual(kept);
  });
});
