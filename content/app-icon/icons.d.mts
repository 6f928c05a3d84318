/**
 * Types the icon list, so TypeScript callers can read its entries.
 */
export function appIcons(): Array<{ out: string; svg: string; width: number; palette?: boolean }>;
