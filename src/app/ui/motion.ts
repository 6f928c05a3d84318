/** The phone asks for less motion: then nothing moves that the child did not move. */
export function motionReduced(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** How a scroll the app makes on its own goes: a glide, or a jump when less motion is asked for. */
export function scrollBehaviour(): ScrollBehavior {
  return motionReduced() ? 'auto' : 'smooth';
}
