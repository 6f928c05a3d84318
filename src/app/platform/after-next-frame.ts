/** Resolves after the next frame is out, or after a short while where no frames are drawn (a hidden tab). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}
