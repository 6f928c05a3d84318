// Which part of the picture's box shows the picture, and so is cut.
import type { Rect, Size } from './plane';

export type PictureFit = 'fill' | 'contain' | 'cover';

/**
 * Where an image of natural size `image` is drawn inside a box of size `box` under CSS object-fit (in
 * box coordinates), and the part of the box that shows it: the part that gets cut.
 */
export function shownPicture(box: Size, image: Size, fit: PictureFit): { drawn: Rect; shown: Rect } {
  const whole = { x: 0, y: 0, width: box.width, height: box.height };
  if (fit === 'fill' || !(image.width > 0 && image.height > 0)) return { drawn: whole, shown: whole };
  const scaleX = box.width / image.width;
  const scaleY = box.height / image.height;
  const scale = fit === 'contain' ? Math.min(scaleX, scaleY) : Math.max(scaleX, scaleY);
  const width = image.width * scale;
  const height = image.height * scale;
  const drawn = { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
  return { drawn, shown: fit === 'contain' ? drawn : whole };
}
