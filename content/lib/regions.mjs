// Counts the closed regions of an outline drawing as the paint bucket sees them: 4-connected areas of pure
// white that do not touch the canvas edge. Also counts pixels that are neither pure black nor pure white,
// which would leave a halo around a bucket fill.
export function regionsOf(rgba, width, height) {
  const { sizes, impure } = closedRegions(rgba, width, height);
  return { regions: sizes.length, impure };
}

// The same reading with the size in pixels of every closed region, so specks no finger can fill show up.
export function closedRegions(rgba, width, height) {
  let impure = 0;
  const white = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const r = rgba[4 * i];
    const g = rgba[4 * i + 1];
    const b = rgba[4 * i + 2];
    const a = rgba[4 * i + 3];
    if (a !== 255) impure++;
    else if (r === 255 && g === 255 && b === 255) white[i] = 1;
    else if (!(r === 0 && g === 0 && b === 0)) impure++;
  }
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const sizes = [];
  for (let start = 0; start < width * height; start++) {
    if (!white[start] || seen[start]) continue;
    let touchesEdge = false;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top) {
      const p = stack[--top];
      size++;
      const x = p % width;
      const y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
      if (x > 0 && white[p - 1] && !seen[p - 1]) {
        seen[p - 1] = 1;
        stack[top++] = p - 1;
      }
      if (x < width - 1 && white[p + 1] && !seen[p + 1]) {
        seen[p + 1] = 1;
        stack[top++] = p + 1;
      }
      if (y > 0 && white[p - width] && !seen[p - width]) {
        seen[p - width] = 1;
        stack[top++] = p - width;
      }
      if (y < height - 1 && white[p + width] && !seen[p + width]) {
        seen[p + width] = 1;
        stack[top++] = p + width;
      }
    }
    if (!touchesEdge) sizes.push(size);
  }
  return { sizes, impure };
}
