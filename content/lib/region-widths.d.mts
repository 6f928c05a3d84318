/**
 * Labels white areas and measures each by its distance to the nearest line; `label` also numbers
 * the edge-touching areas that `regions` drops, so ids can skip.
 */
export type Region = { id: number; size: number; closed: boolean; across: number; x: number; y: number };
export function distanceSquared(inside: ArrayLike<number>, width: number, height: number): Float64Array;
export function regionWidths(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): { regions: Region[]; label: Int32Array; outside: number };
export function outlineWidths(outline: string, width: number, height: number): Region[];
