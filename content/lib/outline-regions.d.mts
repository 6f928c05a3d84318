/**
 * Measures an outline once per canvas size; `smallest` is 0 when no region is closed.
 */
export const CANVAS_SIZES: { width: number; height: number; least: number; across: number }[];
export function outlineRegions(outline: string): {
  width: number;
  height: number;
  least: number;
  regions: number;
  smallest: number;
  specks: number[];
  impure: number;
}[];
