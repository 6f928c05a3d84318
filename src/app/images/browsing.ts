// The vehicle browser's rules for the shelf and for presses on the picture, apart from the screen.

/** Where the shelf scrolls to: the present offset plus the step, stopping at both ends. */
export function shelfTarget(present: number, step: number, maxOffset: number): number {
  return Math.min(Math.max(present + step, 0), Math.max(maxOffset, 0));
}

/** How far a press on the picture may travel and still be a tap, and how far sideways a swipe goes at least. */
export const TAP_SLOP = 12;
export const SWIPE_LEAST = 40;

/**
 * What a press on the vehicle's picture was, from how far it travelled (released minus pressed, in pixels):
 * a swipe to the left shows the next vehicle, to the right the previous one.
 */
export function pictureGesture(dx: number, dy: number): 'tap' | 'next' | 'previous' | 'none' {
  if (Math.abs(dx) >= SWIPE_LEAST && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'previous';
  if (Math.hypot(dx, dy) <= TAP_SLOP) return 'tap';
  return 'none';
}
