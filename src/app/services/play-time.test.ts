/*
 * Pins the rules of play time: how the stored texts are read and written, when earlier play still
 * counts after a restart, and where chime and rest begin. Moments are passed in as numbers, so no
 * clock is read.
 */
import { describe, expect, it } from 'vitest';
import { readPlayMinutes } from './grown-up-keys';
import { CHIME_BEFORE_MS, KEPT_FOR_MS, momentOf, readSpent, spentAtStart, writeSpent } from './play-time';

const NOW = Date.UTC(2027, 0, 2, 10, 0, 0);

describe('play time as stored', () => {
  it.each([
    ['10', 10],
    ['45', 45],
    ['15', null],
    ['010', null],
    [' 20', null],
    ['off', null],
    ['', null],
    [null, null],
  ])('play-minutes %j is %j', (stored, span) => {
    expect(readPlayMinutes(stored)).toBe(span);
  });

  it('reads back what it writes, and nothing from garbage', () => {
    // writeSpent rounds to whole ms because readSpent accepts digits only: 61000.4 comes back as
    // 61000.
    expect(readSpent(writeSpent({ ms: 61_000.4, at: NOW }))).toEqual({ ms: 61_000, at: NOW });
    for (const garbage of ['', '12', '12@', '@12', '-5@12', '1.5@12', '12@12@12', 'x@y'])
      expect(readSpent(garbage), garbage).toBeNull();
  });

  it('counts on after a restart within the hour, and afresh after it or from a clock turned back', () => {
    const spent = { ms: 5 * 60_000, at: NOW - 10 * 60_000 };
    expect(spentAtStart(spent, NOW)).toBe(5 * 60_000);
    // The hour's edge is exclusive: an age of 3599999 ms still counts, 3600000 ms gives 0.
    expect(spentAtStart({ ...spent, at: NOW - KEPT_FOR_MS + 1 }, NOW)).toBe(5 * 60_000);
    expect(spentAtStart({ ...spent, at: NOW - KEPT_FOR_MS }, NOW)).toBe(0);
    expect(spentAtStart({ ...spent, at: NOW + 1 }, NOW)).toBe(0);
    expect(spentAtStart(null, NOW)).toBe(0);
  });
});

describe('the moments of a span', () => {
  // This span is 600000 ms, so the chime begins at exactly 480000 and rest at exactly 600000.
  const span = 10 * 60_000;
  it.each([
    [0, 'playing'],
    [span - CHIME_BEFORE_MS - 1, 'playing'],
    [span - CHIME_BEFORE_MS, 'chime'],
    [span - 1, 'chime'],
    [span, 'rest'],
    [span * 3, 'rest'],
  ])('after %d ms: %s', (spent, moment) => {
    expect(momentOf(span, spent)).toBe(moment);
  });
});
