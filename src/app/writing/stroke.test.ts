/*
 * Checks the stroke geometry with plain objects in place of DOM events. One half turns screen
 * positions into surface points for mouse and touch, the other turns the measured drawing area
 * into whole canvas pixels.
 */
import { describe, expect, it } from 'vitest';
import { eventPoint, surfaceSize } from './stroke';

const spot = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('eventPoint', () => {
  // A corner between whole pixels shows that the point keeps its fractions.
  const origin = { left: 40.5, top: 102.25 };

  it.each([
    ['a mouse', spot(100, 200), { x: 59.5, y: 97.75 }],
    ['one finger', { touches: [spot(41, 103)] }, { x: 0.5, y: 0.75 }],
    ['the first of two fingers', { touches: [spot(60, 150), spot(300, 400)] }, { x: 19.5, y: 47.75 }],
    ['a pointer above and left of the surface', spot(0, 0), { x: -40.5, y: -102.25 }],
  ])('takes %s against the surface corner', (_, input, expected) => {
    expect(eventPoint(input, origin)).toEqual(expected);
  });

  it('has no point once the last finger is off', () => {
    expect(eventPoint({ touches: [] }, origin)).toBeNull();
  });
});

describe('surfaceSize', () => {
  it.each([
    // 390x844 phone: the area is 390 wide and 54% of 844 tall.
    [390, 455.76, { width: 310, height: 375 }],
    [320, 306.72, { width: 240, height: 226 }],
    // Read off a sliding screen, 390 comes as a hair less.
    [389.99997, 455.76, { width: 310, height: 375 }],
    [80, 80, { width: 0, height: 0 }],
    [50, 10, { width: 0, height: 0 }],
  ])('an area of %s x %s gives %o', (width, height, expected) => {
    // Takes 80 off each side, then rounds down: 455.76 leaves 375.76, so 375. Areas of 80 or less
    // end at 0, never below.
    expect(surfaceSize(width, height)).toEqual(expected);
  });
});
