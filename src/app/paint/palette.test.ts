/*
 * Pins the palette to a hand-written table of colours and checks that its asset paths point at
 * real files. Each table row is looked up in the exported row arrays, then its entry goes through
 * the bucket module's colour parser and the three path functions. The last test builds the same
 * paths for the whole palette and looks for them on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse_colour } from './fill-tool/bucket';
import { colorNameSound, colors1, colors2, colors3, PALETTE, panePicture, pressedPicture } from './palette';

// row, id, colour text, what the bucket paints, name, pane picture, name sound
const TABLE = [
  [1, 1, '#800000', [128, 0, 0, 255], 'Maroon', 'maroon', 'maroon'],
  [1, 2, '#000000', [0, 0, 0, 255], 'Black', 'black', 'black'],
  [1, 3, '#F5F5DC', [245, 245, 220, 255], 'Beige', 'beige', 'beige'],
  [1, 4, '#0000FF', [0, 0, 255, 255], 'Blue', 'blue', 'blue'],
  [1, 5, '#7F00FF', [127, 0, 255, 255], 'Violet', 'violet', 'violet'],
  [1, 6, '#008000', [0, 128, 0, 255], 'Green', 'green', 'green'],
  [1, 7, '#FFFFFF', [255, 255, 255, 255], 'White', 'white', 'white'],
  [2, 8, '#7fffd4', [127, 255, 212, 255], 'Aquamarine', 'aquamarine', 'aquamarine'],
  [2, 9, '#CD7F32', [205, 127, 50, 255], 'Bronze', 'bronze', 'bronze'],
  [2, 10, '#FFFF00', [255, 255, 0, 255], 'Yellow', 'yellow', 'yellow'],
  [2, 11, '#964B00', [150, 75, 0, 255], 'Brown', 'brown', 'brown'],
  [2, 12, '#C0C0C0', [192, 192, 192, 255], 'Silver', 'silver', 'silver'],
  [2, 13, '#808000', [128, 128, 0, 255], 'Olive', 'olive', 'olive'],
  [3, 14, '#FFD700', [255, 215, 0, 255], 'Gold', 'golde', 'gold'],
  [3, 15, '#808080', [128, 128, 128, 255], 'Gray', 'gray', 'gray'],
  [3, 16, '#BFFF00', [191, 255, 0, 255], 'Lime', 'lime', 'lime'],
  [3, 17, '#FD6C9E', [253, 108, 158, 255], 'Pink', 'pink', 'pink'],
  [3, 18, '#FF007F', [255, 0, 127, 255], 'Rose', 'rose', 'rose'],
  [3, 19, '#800080', [128, 0, 128, 255], 'Purple', 'purple', 'purple'],
  [3, 20, '#FF0000', [255, 0, 0, 255], 'Red', 'red', 'red'],
] as const;

/**
 * Resolved from this module's own URL, so the working directory does not matter. Sound paths begin
 * with a slash and picture paths do not; dropping it lets both resolve under public.
 */
const shipped = (path: string) =>
  existsSync(new URL(`../../../public/${path.replace(/^\//, '')}`, import.meta.url));

describe('palette', () => {
  it('has rows of 7, 6 and 7 in id order', () => {
    expect([colors1, colors2, colors3].map((row) => row.map((e) => e.id))).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13],
      [14, 15, 16, 17, 18, 19, 20],
    ]);
  });

  // Pane and sound are separate columns because Gold uses "golde" for its pictures but "gold" for
  // its sound.
  it.each(TABLE)('row %i, %i: %s paints %o and is called %s', (row, id, color, fill, name, pane, sound) => {
    // Rows count from 1. Only the named row is searched, so an entry moved elsewhere comes back
    // undefined and fails the first check.
    const entry = [colors1, colors2, colors3][row - 1]?.find((e) => e.id === id);
    // The exact text matters: the screen finds the swatch pad by it.
    expect(entry?.color).toBe(color);
    expect(entry?.colorName).toBe(name);
    expect(parse_colour(entry?.color)).toEqual(fill);
    expect(panePicture(entry!)).toBe(`assets/image/paint/color/main/${pane}.png`);
    expect(pressedPicture(entry!)).toBe(`assets/image/paint/color/selected/${pane}_click.png`);
    expect(colorNameSound(entry!)).toBe(`/assets/sounds/colors/${sound}.mp3`);
  });

  it('names only pictures and sounds that are shipped', () => {
    // Collects the absent paths instead of stopping at the first, so a failure lists them all.
    const missing = PALETTE.flatMap((e) => [panePicture(e), pressedPicture(e), colorNameSound(e)]).filter(
      (path) => !shipped(path),
    );
    expect(missing).toEqual([]);
  });
});
