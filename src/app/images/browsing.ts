// The shelf rule of the vehicle browser, apart from the screen.

/** Where the shelf scrolls to: the present offset plus the step, stopping at both ends. */
export function shelfTarget(present: number, step: number, maxOffset: number): number {
  return Math.min(Math.max(present + step, 0), Math.max(maxOffset, 0));
}
