/**
 * Types the flood-fill readers; both expect four bytes per pixel, row by row.
 */
export function regionsOf(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): { regions: number; impure: number };
export function closedRegions(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): { sizes: number[]; impure: number };
