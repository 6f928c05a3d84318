// Which vehicles the paint screen steps through, apart from the screen.
import type { TransportRecord } from '../services/transport';

/**
 * The category list named by the `category_id` text. Anything that is not one of the list positions
 * written as plain digits paints from the first category (land), so the arrows always have vehicles.
 */
export function categoryList<T>(
  categoryId: string | undefined,
  lists: readonly (readonly T[])[],
): readonly T[] {
  const index = /^\d+$/.test(categoryId ?? '') ? Number(categoryId) : -1;
  return lists[index] ?? lists[0] ?? [];
}

/** The position of the vehicle whose key is the hand-over `image` less its first ".svg"; -1 if none. */
export function handOverIndex(list: readonly TransportRecord[], image: string): number {
  const key = image.replace('.svg', '');
  return list.findIndex((record) => record.key === key);
}

/** One step with wrap-around; from -1 (no vehicle) a step forward gives the first, back the last. */
export function stepVehicle(index: number, step: -1 | 1, length: number): number {
  const next = index + step;
  if (next < 0) return length - 1;
  if (next >= length) return 0;
  return next;
}
