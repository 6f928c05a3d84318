// The stepping rules of the vehicle browser, apart from the screen.

/** The category named by the `category_id` parameter; missing, or anything but 0, 1 or 2, is land. */
export function categoryFromParam(value: string | undefined): 0 | 1 | 2 {
  const index = Number.parseInt(value ?? '', 10);
  return index === 1 || index === 2 ? index : 0;
}

/** One step through a list with wrap-around at both ends. */
export function stepIndex(index: number, step: number, length: number): number {
  if (length <= 0) return 0;
  const next = index + step;
  if (next < 0) return length - 1;
  if (next > length - 1) return 0;
  return next;
}

/** Where the shelf scrolls to: the present offset plus the step, stopping at both ends. */
export function shelfTarget(present: number, step: number, maxOffset: number): number {
  return Math.min(Math.max(present + step, 0), Math.max(maxOffset, 0));
}
