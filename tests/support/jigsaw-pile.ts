import type { Cut, Random } from '../../src/app/puzzle/jigsaw/cut';
import { searchPile } from '../../src/app/puzzle/jigsaw/pile-search';
import type { Point, Rect } from '../../src/app/puzzle/jigsaw/plane';

/** The pile's search run to its end in one go, as a test wants it. */
export function arrangePile(
  area: Rect,
  cut: Cut,
  pieces: readonly { row: number; column: number }[],
  random: Random,
  tries = 2500,
  starts = 6,
): Point[] {
  const search = searchPile(area, cut, pieces, random, tries, starts);
  for (;;) {
    const step = search.next();
    if (step.done) return step.value;
  }
}
