/*
 * Pins the clock text at its turning points, such as 59 to 60 and 3599 to 3600 seconds, and the
 * RangeError for negative, fractional and NaN input.
 */
import { describe, expect, it } from 'vitest';
import { getSecondsAsDigitalClock } from './clock';

describe('getSecondsAsDigitalClock', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
    [360000 + 59, '100:00:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(getSecondsAsDigitalClock(seconds)).toBe(text);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %s', (seconds) => {
    expect(() => getSecondsAsDigitalClock(seconds)).toThrow(RangeError);
  });
});
