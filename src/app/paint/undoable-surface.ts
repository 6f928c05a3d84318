// The bucket's surface with undo: every fill it writes back is kept as one step of changed pixels.
import { PixelHistory } from '../ui/pixel-history';
import type { PaintSurface, PixelBuffer } from './fill-tool/bucket';

export class UndoableSurface implements PaintSurface {
  readonly history = new PixelHistory();
  // The bytes of the last read, until the fill that read them writes back.
  #before: Uint8ClampedArray | null = null;

  constructor(
    private readonly inner: PaintSurface,
    private readonly changed: () => void = () => {},
    /** After each fill the bucket writes (not after an undo). */
    private readonly filled: () => void = () => {},
  ) {}

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  readPixels(): PixelBuffer {
    const pixels = this.inner.readPixels();
    this.#before = pixels.data.slice();
    return pixels;
  }

  writePixels(buffer: PixelBuffer): void {
    const before = this.#before;
    this.#before = null;
    if (before) this.history.record(before, buffer);
    this.inner.writePixels(buffer);
    this.changed();
    this.filled();
  }

  onTap(handler: (x: number, y: number) => void): () => void {
    return this.inner.onTap(handler);
  }

  /** Takes the newest fill back; false when there is none. */
  undo(): boolean {
    if (!this.history.canUndo) return false;
    const pixels = this.inner.readPixels();
    const undone = this.history.undo(pixels);
    if (undone) this.inner.writePixels(pixels);
    this.changed();
    return undone;
  }

  /** A canvas prepared again starts with nothing to undo. */
  forget(): void {
    this.#before = null;
    this.history.clear();
    this.changed();
  }
}
