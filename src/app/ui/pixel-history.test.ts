/*
 * Checks the undo history on small pixel buffers, with no real canvas. The helper paints into a
 * picture in place and records the change, and the cases compare the picture after undo with
 * snapshots taken along the way. They cover exact restoring, refused records, the step limit, the
 * memory held and a canvas whose size has changed.
 */
import { describe, expect, it } from 'vitest';
import { PixelHistory, type Pixels } from './pixel-history';

function canvas(width: number, height: number, fill = 255): Pixels {
  // The default of 255 in all four bytes makes each pixel opaque white.
  return { width, height, data: new Uint8ClampedArray(4 * width * height).fill(fill) };
}

/** Paints a rectangle in one colour, as a fill or a stroke would, and records the step. */
function paint(
  history: PixelHistory,
  picture: Pixels,
  box: [x: number, y: number, w: number, h: number],
  rgba: number[],
) {
  // Must be a copy taken before painting: the loop writes into the same buffer, and a shared one
  // would show no difference to record.
  const before = picture.data.slice();
  const [x0, y0, w, h] = box;
  for (let y = y0; y < y0 + h; y++) {
    // The pixel index times four is the byte offset. The box has to fit the picture, as an x
    // beyond the width would land in the next row.
    for (let x = x0; x < x0 + w; x++) picture.data.set(rgba, 4 * (y * picture.width + x));
  }
  return history.record(before, picture);
}

describe('pixel history', () => {
  it('undoes steps newest first, each back to the exact bytes before it, including a black one', () => {
    const history = new PixelHistory();
    const picture = canvas(9, 7);
    // Uneven old pixels, as at an anti-aliased edge, so a restore of one colour would not pass.
    picture.data.set([12, 34, 56, 78], 4 * (3 * 9 + 4));
    // Entry 0 is the start and entry n the picture after n steps. Snapshots are copies, so later
    // painting leaves them alone.
    const states = [picture.data.slice()];
    const steps: [[number, number, number, number], number[]][] = [
      [
        [1, 1, 5, 4],
        [255, 0, 0, 255],
      ],
      [
        [3, 2, 6, 5],
        [0, 0, 0, 255],
      ],
      [
        [0, 6, 9, 1],
        [0, 128, 0, 255],
      ],
      [
        [8, 0, 1, 7],
        [0, 0, 255, 128],
      ],
    ];
    for (const [box, rgba] of steps) {
      expect(paint(history, picture, box, rgba)).toBe(true);
      states.push(picture.data.slice());
    }
    expect(history.size).toBe(4);
    // The last state is already on the picture, so the walk starts one before it: with five
    // states, i runs from 3 down to 0.
    for (let i = states.length - 2; i >= 0; i--) {
      expect(history.undo(picture)).toBe(true);
      expect(picture.data).toEqual(states[i]);
    }
    expect(history.canUndo).toBe(false);
    expect(history.undo(picture)).toBe(false);
    expect(picture.data).toEqual(states[0]);
  });

  it.each([
    ['nothing changed', (h: PixelHistory, p: Pixels) => h.record(p.data.slice(), p)],
    ['a copy of another size', (h: PixelHistory, p: Pixels) => h.record(new Uint8ClampedArray(8), p)],
  ])('keeps no step when %s', (_, record) => {
    const history = new PixelHistory();
    // The second case offers 8 bytes against the 64 of a 4 x 4 canvas and is turned away before
    // pixels are compared.
    expect(record(history, canvas(4, 4))).toBe(false);
    expect(history.size).toBe(0);
  });

  it('keeps the newest steps up to its limit and forgets the oldest', () => {
    const history = new PixelHistory(3);
    const picture = canvas(6, 1);
    const states = [picture.data.slice()];
    for (let x = 0; x < 5; x++) {
      paint(history, picture, [x, 0, 1, 1], [x, x, x, 255]);
      states.push(picture.data.slice());
    }
    expect(history.size).toBe(3);
    while (history.undo(picture)) {}
    // Five steps with room for three lose the first two, so undoing all that is left stops at the
    // picture after step two.
    expect(picture.data).toEqual(states[2]);
  });

  it('holds the changed pixels only: a small fill keeps a small step, not the canvas', () => {
    const history = new PixelHistory();
    const picture = canvas(390, 422);
    // Neighbouring squares overlap, but each has its own red value, so all 400 pixels of every
    // square really change and count.
    for (let i = 0; i < 20; i++) paint(history, picture, [i * 10, i * 10, 20, 20], [i, 0, 0, 255]);
    // 20 steps of 400 changed pixels, four bytes each, and a run word pair per row.
    expect(history.retainedBytes).toBe(20 * (400 * 4 + 20 * 8));
    expect(history.retainedBytes).toBeLessThan(390 * 422 * 4);
  });

  it('drops a step made on a canvas of another size instead of writing it in the wrong place', () => {
    const history = new PixelHistory();
    paint(history, canvas(5, 5), [0, 0, 2, 2], [1, 2, 3, 255]);
    const other = canvas(4, 6);
    const untouched = other.data.slice();
    expect(history.undo(other)).toBe(false);
    expect(other.data).toEqual(untouched);
    // A mismatch empties the whole history, since older steps belong to the old size too.
    expect(history.canUndo).toBe(false);
  });

  it('refuses a limit with no room', () => {
    expect(() => new PixelHistory(0)).toThrow(RangeError);
  });
});
