/*
 * Checks what text errorText gives for each kind of value that can be thrown or passed as a
 * failure, down to those JSON cannot write.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text';

const circular: Record<string, unknown> = { name: 'loop' };
// The object now holds itself, so JSON.stringify throws on it and the case reaches the catch
// branch.
circular.self = circular;

describe('errorText', () => {
  it.each([
    ['an Error, by its message', new Error('not in full screen'), 'not in full screen'],
    ['an Error of another kind, by its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a text, as it is', 'Share canceled', 'Share canceled'],
    ['an empty text', '', ''],
    ['a plugin answer, as JSON', { error: 'SERVICE_NOT_AVAILABLE' }, '{"error":"SERVICE_NOT_AVAILABLE"}'],
    ['a number', 404, '404'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a function', () => 1, '() => 1'],
    ['a circular object, as plain text', circular, '[object Object]'],
  ])('%s', (_, value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
