import { newPictureId, type PictureGame } from '../services/kept-pictures';
import type { KeptPicturesService } from '../services/kept-pictures.service';
import { showNotice } from './notice';

/** The long side of a thumbnail, in pixels: sharp in a list of tiles about 170 px wide on a screen of twice the density. */
const THUMBNAIL_SIDE = 320;

export const NOT_KEPT_NOTICE = 'This picture could not be kept';

/** The files of one picture, taken from its canvases at one moment. */
export interface CapturedPicture {
  readonly picture: Blob;
  readonly thumbnail: Blob;
  readonly layer?: Blob;
}

// toBlob encodes away from the page's thread; toDataURL would hold the tap or the screen change meanwhile.
function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no picture'))),
      'image/png',
    ),
  );
}

function thumbnailOf(source: HTMLCanvasElement): HTMLCanvasElement {
  const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(source.width, source.height));
  const small = document.createElement('canvas');
  small.width = Math.max(1, Math.round(source.width * scale));
  small.height = Math.max(1, Math.round(source.height * scale));
  small.getContext('2d')?.drawImage(source, 0, 0, small.width, small.height);
  return small;
}

/**
 * The canvas as it is now (the canvases' pixels are copied in this call; only the encoding comes later).
 * With `layer`, the canvas is the whole picture and `layer` what a game puts back to carry on.
 */
export function capturePicture(
  canvas: HTMLCanvasElement,
  layer?: HTMLCanvasElement,
): Promise<CapturedPicture> {
  const thumbnail = thumbnailOf(canvas);
  const files = [pngOf(canvas), pngOf(thumbnail), ...(layer ? [pngOf(layer)] : [])];
  return Promise.all(files).then(([picture, small, strokes]) => ({
    picture: picture as Blob,
    thumbnail: small as Blob,
    ...(strokes ? { layer: strokes } : {}),
  }));
}

/**
 * Keeps one game's picture each time the child leaves it, once per change: the same picture left twice is
 * one picture, its later state in place of the earlier. A refused write says so and the game goes on.
 */
export class PictureKeeper {
  private id: string;
  private unkept = false;

  constructor(
    private readonly pictures: KeptPicturesService,
    private readonly game: PictureGame,
  ) {
    this.id = newPictureId(Date.now());
  }

  /** The child changed the picture. */
  changed(): void {
    this.unkept = true;
  }

  /** A fresh canvas: what comes now is a new picture. */
  startNew(): void {
    this.id = newPictureId(Date.now());
    this.unkept = false;
  }

  /** The canvas shows a kept picture again: changes to it replace that picture. */
  carryOn(id: string): void {
    this.id = id;
    this.unkept = false;
  }

  /** `capture` gives the canvas's files, or null when it holds nothing the child did. */
  keep(vehicle: string, capture: () => Promise<CapturedPicture> | null): void {
    if (!this.unkept) return;
    this.unkept = false;
    const id = this.id;
    let taken: Promise<CapturedPicture> | null;
    try {
      taken = capture();
    } catch {
      taken = Promise.reject(new Error('The canvas could not be read'));
    }
    taken
      ?.then((files) => this.pictures.keep({ id, game: this.game, vehicle, ...files }))
      .catch(() => showNotice(NOT_KEPT_NOTICE));
  }
}
