/*
 * Checks pointer positions, the choice of drawing pointer and the surface size without a DOM:
 * plain objects stand in for pointer events. Each StrokePointers test drives one instance through
 * a sequence of calls, so an expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { eventPoint, StrokePointers, surfaceSize } from './stroke';

const spot = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('eventPoint', () => {
  // Halves and quarters are exact in binary, so toEqual can compare the differences without a
  // tolerance.
  const origin = { left: 40.5, top: 102.25 };

  it.each([
    ['a pointer on the surface', spot(100, 200), { x: 59.5, y: 97.75 }],
    ['a pointer above and left of the surface', spot(0, 0), { x: -40.5, y: -102.25 }],
  ])('takes %s against the surface corner', (_, input, expected) => {
    expect(eventPoint(input, origin)).toEqual(expected);
  });
});

describe('StrokePointers', () => {
  const at = (x: number) => ({ x, y: 0 });

  it('draws with the first pointer pressed; another pressed meanwhile draws nothing', () => {
    const pointers = new StrokePointers();
    expect(pointers.press(1, at(0))).toEqual({ kind: 'start', at: at(0) });
    expect(pointers.press(2, at(50))).toBeNull();
    expect(pointers.move(2, at(60))).toBeNull();
    expect(pointers.move(1, at(5))).toEqual({ kind: 'line', from: at(0), to: at(5) });
    expect(pointers.lift(2)).toBeNull();
    expect(pointers.lift(1)).toEqual({ kind: 'end' });
    expect(pointers.drawing).toBe(false);
  });

  it('hands the stroke to a pointer still down when the drawing one lifts, from where that one is', () => {
    const pointers = new StrokePointers();
    pointers.press(1, at(0));
    pointers.press(2, at(50));
    // Yields null because pointer 1 draws, yet the position is stored: the handover below starts
    // at 70, not at the pressed 50.
    pointers.move(2, at(70));
    expect(pointers.lift(1)).toEqual({ kind: 'go on from', at: at(70) });
    expect(pointers.move(2, at(75))).toEqual({ kind: 'line', from: at(70), to: at(75) });
    expect(pointers.lift(2)).toEqual({ kind: 'end' });
  });

  it('ignores moves and releases of pointers it never saw pressed, and forgets all at a reset', () => {
    const pointers = new StrokePointers();
    expect([pointers.move(3, at(1)), pointers.lift(3)]).toEqual([null, null]);
    pointers.press(1, at(0));
    pointers.reset();
    expect([pointers.move(1, at(9)), pointers.lift(1), pointers.drawing]).toEqual([null, null, false]);
    // Yields a start only because the reset also dropped the drawing pointer's id; otherwise this
    // press would give null.
    expect(pointers.press(4, at(2))).toEqual({ kind: 'start', at: at(2) });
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
    // 455.76 less 80 is 375.76, floored to 375. 389.99997 is rounded to 390 first, or the floor
    // would give 309. A side of 50 or 10 would go negative and is held at 0.
    expect(surfaceSize(width, height)).toEqual(expected);
  });
});
