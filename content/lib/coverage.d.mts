/**
 * Resolves to a share from 0 to 1, counting pixels of at least half opacity.
 */
export function coverage(pngPath: string): Promise<number>;
