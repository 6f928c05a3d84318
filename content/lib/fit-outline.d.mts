/**
 * Types the outline fitter, whose `left` sums over both sizes, so one narrow region can count
 * twice.
 */
export const FIT_SIZES: { width: number; height: number; across: number }[];
export function fitOutline(
  svg: string,
  options?: { maxSteps?: number },
): {
  svg: string;
  changes: Map<number, { kind: 'out' | 'shrunk' }>;
  inkedRows: number;
  left: { narrow: number; regions: number; shortfall: number };
};
