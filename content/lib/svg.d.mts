/**
 * Types the viewBox reader, which throws when the root has none.
 */
export function viewBoxOf(svg: string): { x: number; y: number; width: number; height: number };
