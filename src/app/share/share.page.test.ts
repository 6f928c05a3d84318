/*
 * Checks which picture the share screen settles on: an accepted parameter comes back unchanged,
 * and the rest fall back to the one shipped car picture.
 */
import { describe, expect, it } from 'vitest';
import { imageUrlFor } from './share.page';

const PAINTED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const CAR = '/assets/image/categories/land/main/car.png';

describe('the share screen picture', () => {
  it.each([
    ['a painted PNG data URI', PAINTED, PAINTED],
    [
      'a shipped picture path',
      'assets/image/categories/fly/jet-fighter.png',
      'assets/image/categories/fly/jet-fighter.png',
    ],
    ['no parameter', undefined, CAR],
    ['an empty text', '', CAR],
    ['the bare base64 of an earlier save', PAINTED.slice('data:image/png;base64,'.length), CAR],
    ['an outside address', 'https://tracker.example/pixel.png', CAR],
    ['another kind of data URI', 'data:text/html;base64,PHNjcmlwdD4=', CAR],
    ['a path that climbs out', 'assets/../../secret.png', CAR],
  ])('%s', (_name, dataURI, shown) => {
    // The function returns the path as given; the base address is added later, when the screen
    // renders, so the fallback still has its leading slash here.
    expect(imageUrlFor(dataURI)).toBe(shown);
  });
});
