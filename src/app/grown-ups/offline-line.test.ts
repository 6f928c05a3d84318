/*
 * Checks the offline line for a full, a partial and a barely started store, and for the two cases
 * read as nothing kept.
 */
import { describe, expect, it } from 'vitest';
import { offlineLine } from './offline-line';

// A total of 0 must not count as complete, although 0 of 0 files are kept.
describe('offline line', () => {
  it.each([
    { files: { kept: 212, total: 212 }, says: 'every file of this version (212) is kept' },
    { files: { kept: 40, total: 212 }, says: '40 of 212 files of this version are kept' },
    { files: { kept: 0, total: 212 }, says: '0 of 212 files' },
    { files: null, says: 'Not kept for offline use yet' },
    { files: { kept: 0, total: 0 }, says: 'Not kept for offline use yet' },
  ])('$files says "$says"', ({ files, says }) => {
    expect(offlineLine(files)).toContain(says);
  });
});
