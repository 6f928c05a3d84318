/*
 * Fits one square image into one wide box under each fit, checking both where it is drawn and
 * which part is cut.
 */
import { describe, expect, it } from 'vitest';
import { shownPicture } from './picture-fit';

describe('the part of the picture that is cut', () => {
  it.each([
    [
      'fill: the whole box',
      'fill',
      { x: 0, y: 0, width: 300, height: 200 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
    [
      'contain: a square image centred across',
      'contain',
      { x: 50, y: 0, width: 200, height: 200 },
      { x: 50, y: 0, width: 200, height: 200 },
    ],
    [
      'cover: the box, the image spilling over top and bottom',
      'cover',
      { x: 0, y: -50, width: 300, height: 300 },
      { x: 0, y: 0, width: 300, height: 200 },
    ],
  ] as const)('%s', (_, fit, drawn, shown) => {
    // The scales are 300 / 512 and 200 / 512; cover takes the larger, so 300 x 300 is drawn from y
    // = (200 - 300) / 2 = -50.
    expect(shownPicture({ width: 300, height: 200 }, { width: 512, height: 512 }, fit)).toEqual({
      drawn,
      shown,
    });
  });
});
