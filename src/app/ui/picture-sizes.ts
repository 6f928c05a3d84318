// Pictures the content build also writes at once and twice their display size (name@1x.png and
// name@2x.png) beside the three-times one (the picture's own name), so each screen density loads what it shows.
// Pure text, so the build can use it for the page's first frame.

export interface ScaledPicture {
  /** The three renderings with their widths in pixels. */
  readonly srcset: string;
  /** How wide the picture is shown, as the layout works it out (layout units, or a share of the screen). */
  readonly sizes: string;
  /** Its size at one pixel per layout unit, which also gives its shape before it has loaded. */
  readonly width: number;
  readonly height: number;
}

export interface ShownSize {
  readonly width: number;
  readonly height: number;
  /** The width of the largest rendering, the picture under its own name. */
  readonly largest: number;
  readonly sizes: string;
}

/** The home tiles' pictures: 170 x 127 on a phone, at most 15% of the height and 70% of the tile wide. */
export const HOME_TILE_PICTURE: ShownSize = {
  width: 170,
  height: 127,
  largest: 510,
  sizes: 'min(20.08vh, 70vw - 19.6px, 294px)',
};

/** A vehicle in the browser: square, at most 25% of the height, as wide as the panel leaves between the arrows. */
export const BROWSER_PICTURE: ShownSize = {
  width: 212,
  height: 212,
  largest: 640,
  sizes: 'min(25vh, 100vw - 116px)',
};

export function scaledPicture(url: string, shown: ShownSize): ScaledPicture {
  const at = (scale: 1 | 2) => url.replace(/\.png$/, `@${scale}x.png`);
  return {
    srcset: `${at(1)} ${shown.width}w, ${at(2)} ${2 * shown.width}w, ${url} ${shown.largest}w`,
    sizes: shown.sizes,
    width: shown.width,
    height: shown.height,
  };
}
