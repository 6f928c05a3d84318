import type { CategoryIndex } from './transport';

/**
 * The category named by the `category_id` parameter: exactly "0", "1" or "2". Anything else ("1x", " 1",
 * "01", "3") counts as missing, and a missing one is land, so every screen has vehicles to show.
 */
export function categoryFromParam(value: string | undefined): CategoryIndex {
  if (value === '1') return 1;
  if (value === '2') return 2;
  return 0;
}
