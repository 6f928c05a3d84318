/**
 * One step through a list of vehicles, wrapping around at both ends; from -1 (no vehicle on show) a step
 * forward gives the first and a step back the last. An empty list has no position: -1.
 */
export function stepVehicle(index: number, step: -1 | 1, length: number): number {
  if (length <= 0) return -1;
  const next = index + step;
  if (next < 0) return length - 1;
  if (next >= length) return 0;
  return next;
}
