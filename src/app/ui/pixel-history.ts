// Undo for a picture drawn on a canvas: each step keeps only the pixels it changed, with their old values,
// never a copy of the whole canvas. Pure code over pixel buffers; the screens read and write the canvas.

/** A canvas's pixels, R G B A bytes row by row. An ImageData fits. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** How many steps a history keeps by default; the oldest goes first. */
const UNDO_STEPS = 30;

interface Step {
  readonly width: number;
  readonly height: number;
  /** Runs of changed pixels: start index, length, start index, length… */
  readonly runs: Uint32Array;
  /** The old value of every changed pixel, in run order, one 32-bit word per pixel. */
  readonly old: Uint32Array;
}

// One word per pixel; canvas buffers start on a word boundary, a copy made with slice() too.
function words(data: Uint8ClampedArray): Uint32Array {
  if (data.byteOffset % 4 !== 0) return new Uint32Array(data.slice().buffer);
  return new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2);
}

function diff(before: Uint32Array, after: Uint32Array, width: number, height: number): Step | null {
  const count = before.length;
  let runCount = 0;
  let changed = 0;
  for (let i = 0; i < count; i++) {
    if (before[i] === after[i]) continue;
    if (i === 0 || before[i - 1] === after[i - 1]) runCount++;
    changed++;
  }
  if (changed === 0) return null;
  const runs = new Uint32Array(2 * runCount);
  const old = new Uint32Array(changed);
  let run = -2;
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (before[i] === after[i]) continue;
    if (i === 0 || before[i - 1] === after[i - 1]) {
      run += 2;
      runs[run] = i;
    }
    runs[run + 1]!++;
    old[at++] = before[i]!;
  }
  return { width, height, runs, old };
}

/** The steps of one canvas, newest last. */
export class PixelHistory {
  readonly #steps: Step[] = [];

  constructor(readonly limit = UNDO_STEPS) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError(`an undo history needs room for a step, not ${limit}`);
  }

  get size(): number {
    return this.#steps.length;
  }

  get canUndo(): boolean {
    return this.#steps.length > 0;
  }

  /** Bytes the steps hold. */
  get retainedBytes(): number {
    return this.#steps.reduce((sum, step) => sum + step.runs.byteLength + step.old.byteLength, 0);
  }

  /**
   * Keeps the change from `before` (the bytes as they were) to `after` as one step. Returns false, and keeps
   * nothing, when no pixel changed or the two do not have the same size.
   */
  record(before: Uint8ClampedArray, after: Pixels): boolean {
    if (before.length !== after.data.length || after.data.length !== 4 * after.width * after.height)
      return false;
    const step = diff(words(before), words(after.data), after.width, after.height);
    if (!step) return false;
    this.#steps.push(step);
    if (this.#steps.length > this.limit) this.#steps.shift();
    return true;
  }

  /**
   * Puts the pixels of the newest step back into `current`, in place, and forgets the step. False when
   * there is nothing to undo; a step made on a canvas of another size is dropped, untouched.
   */
  undo(current: Pixels): boolean {
    const step = this.#steps.pop();
    if (!step) return false;
    if (step.width !== current.width || step.height !== current.height) {
      this.clear();
      return false;
    }
    const target = words(current.data);
    const { runs, old } = step;
    let at = 0;
    for (let r = 0; r < runs.length; r += 2) {
      const start = runs[r]!;
      const length = runs[r + 1]!;
      target.set(old.subarray(at, at + length), start);
      at += length;
    }
    // A buffer that needed a copy to be read as words gets its bytes back here.
    if (target.buffer !== current.data.buffer) current.data.set(new Uint8ClampedArray(target.buffer));
    return true;
  }

  clear(): void {
    this.#steps.length = 0;
  }
}
