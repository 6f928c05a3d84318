// The bucket's surface over a real canvas: whole-canvas pixel reads and writes, and taps from Pointer Events.
import type { PaintSurface, PixelBuffer } from './bucket';

/** How far, in CSS pixels, a finger may wander between press and release and still count as a tap. */
export const TAP_SLOP = 8;

/**
 * Tells taps from drags and pinches: a tap is one pointer pressed on the canvas and released within
 * TAP_SLOP of where it went down, with no other pointer pressed from its press to its release. Positions
 * are client (CSS) pixels.
 */
export class TapTracker {
  // Every pointer down anywhere, so a second finger off the canvas still makes a pinch.
  readonly #pressed = new Set<number>();
  #candidate: { id: number; x: number; y: number } | null = null;

  /** Any press in the window. A primary press starts a fresh gesture, which forgets lost releases. */
  press(id: number, primary: boolean): void {
    if (primary) this.#pressed.clear();
    this.#pressed.add(id);
    if (this.#pressed.size > 1) this.#candidate = null;
  }

  /** A press on the canvas itself, after `press` for the same event. */
  press_on_canvas(id: number, x: number, y: number): void {
    this.#candidate = this.#pressed.size === 1 && this.#pressed.has(id) ? { id, x, y } : null;
  }

  move(id: number, x: number, y: number): void {
    const c = this.#candidate;
    if (c && c.id === id && Math.hypot(x - c.x, y - c.y) > TAP_SLOP) this.#candidate = null;
  }

  cancel(id: number): void {
    this.#pressed.delete(id);
    if (this.#candidate?.id === id) this.#candidate = null;
  }

  /** The press position when this release ends a tap, else null. */
  release(id: number, x: number, y: number): { x: number; y: number } | null {
    this.#pressed.delete(id);
    const c = this.#candidate;
    if (!c || c.id !== id) return null;
    this.#candidate = null;
    return Math.hypot(x - c.x, y - c.y) > TAP_SLOP ? null : { x: c.x, y: c.y };
  }
}

/** Where a box sits on screen, as getBoundingClientRect gives it. */
interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A client position to a whole canvas pixel. The on-screen box already includes any CSS transform around
 * the canvas, so this holds at every zoom. Null when the position is off the canvas.
 */
export function canvas_pixel(
  client_x: number,
  client_y: number,
  box: ScreenBox,
  width: number,
  height: number,
): { x: number; y: number } | null {
  if (box.width <= 0 || box.height <= 0) return null;
  const x = Math.floor(((client_x - box.left) * width) / box.width);
  const y = Math.floor(((client_y - box.top) * height) / box.height);
  if (x < 0 || y < 0 || x >= width || y >= height) return null;
  return { x, y };
}

/**
 * A PaintSurface over a canvas without border or padding. Make it before anything else asks the canvas
 * for its 2D context: the read-often hint only counts on the first request.
 */
export class CanvasSurface implements PaintSurface {
  readonly canvas: HTMLCanvasElement;
  readonly #context: CanvasRenderingContext2D;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('the canvas gives no 2D context');
    this.#context = context;
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  readPixels(): PixelBuffer {
    return this.#context.getImageData(0, 0, this.canvas.width, this.canvas.height);
  }

  writePixels(buffer: PixelBuffer): void {
    const image =
      buffer instanceof ImageData ? buffer : new ImageData(buffer.data.slice(), buffer.width, buffer.height);
    this.#context.putImageData(image, 0, 0);
  }

  /** Makes every pixel that is not fully opaque opaque white: the sheet under an outline. */
  whiten(): void {
    const pixels = this.readPixels();
    const data = pixels.data;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i]! < 255) {
        data[i - 3] = 255;
        data[i - 2] = 255;
        data[i - 1] = 255;
        data[i] = 255;
      }
    }
    this.writePixels(pixels);
  }

  onTap(handler: (x: number, y: number) => void): () => void {
    const tracker = new TapTracker();
    const canvas = this.canvas;
    const view = canvas.ownerDocument.defaultView ?? window;
    // The window listeners capture, so they see each press before the canvas does.
    const on_any_down = (event: PointerEvent) => tracker.press(event.pointerId, event.isPrimary);
    const on_down = (event: PointerEvent) => {
      if (event.button !== 0) return;
      tracker.press_on_canvas(event.pointerId, event.clientX, event.clientY);
    };
    const on_move = (event: PointerEvent) => tracker.move(event.pointerId, event.clientX, event.clientY);
    const on_cancel = (event: PointerEvent) => tracker.cancel(event.pointerId);
    const on_up = (event: PointerEvent) => {
      const tap = tracker.release(event.pointerId, event.clientX, event.clientY);
      if (!tap) return;
      const pixel = canvas_pixel(tap.x, tap.y, canvas.getBoundingClientRect(), canvas.width, canvas.height);
      if (pixel) handler(pixel.x, pixel.y);
    };
    canvas.addEventListener('pointerdown', on_down);
    view.addEventListener('pointerdown', on_any_down, true);
    view.addEventListener('pointermove', on_move, true);
    view.addEventListener('pointerup', on_up, true);
    view.addEventListener('pointercancel', on_cancel, true);
    return () => {
      canvas.removeEventListener('pointerdown', on_down);
      view.removeEventListener('pointerdown', on_any_down, true);
      view.removeEventListener('pointermove', on_move, true);
      view.removeEventListener('pointerup', on_up, true);
      view.removeEventListener('pointercancel', on_cancel, true);
    };
  }
}
