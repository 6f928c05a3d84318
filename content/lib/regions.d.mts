export function regionsOf(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): { regions: number; impure: number };
