export const SCALED: readonly number[];
export function scaledPath(path: string, scale: number): string;
export const VEHICLE_SHOWN: number;
