// What the paint game's undo keeps for 20 fills, against keeping a whole copy of the canvas per fill, on
// the canvas sizes the paint screen meets. Prints a table; asserts nothing.
import { test } from 'vitest';
import { flood_fill, offset_rule } from '../../src/app/paint/fill-tool/flood-fill';
import { PixelHistory } from '../../src/app/ui/pixel-history';

const FILLS = 20;
const BLACK = [0, 0, 0, 255];

/** A white canvas cut by black lines into a grid of cells, like an outline drawing's regions. */
function drawing(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const stepX = Math.floor(width / 6);
  const stepY = Math.floor(height / 5);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x % stepX < 3 || y % stepY < 3) data.set(BLACK, 4 * (y * width + x));
    }
  }
  return data;
}

test('memory of 20 fills kept for undo', () => {
  const rows: string[] = [];
  for (const [width, height] of [
    [390, 422],
    [1170, 1266],
  ] as const) {
    const data = drawing(width, height);
    const history = new PixelHistory();
    const offset = offset_rule(width);
    const stepX = Math.floor(width / 6);
    const stepY = Math.floor(height / 5);
    for (let i = 0; i < FILLS; i++) {
      // Each fill a cell of the grid, as a child fills a region of the drawing.
      const point = { x: (i % 6) * stepX + stepX / 2, y: (Math.floor(i / 6) % 5) * stepY + stepY / 2 };
      const at = offset(Math.floor(point.x), Math.floor(point.y));
      const target = [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
      const colour = [(i * 37) % 256, (i * 91) % 256, 128, 255] as const;
      const before = data.slice();
      flood_fill(
        data,
        offset,
        { x: Math.floor(point.x), y: Math.floor(point.y) },
        colour,
        target,
        10,
        width,
        height,
      );
      history.record(before, { data, width, height });
    }
    const whole = FILLS * width * height * 4;
    const kept = history.retainedBytes;
    rows.push(
      `${`${width}x${height}`.padEnd(10)} ${FILLS} fills kept ${(kept / 1024).toFixed(0).padStart(6)} KB` +
        `   20 whole copies ${(whole / 1024).toFixed(0).padStart(7)} KB   ratio ${(kept / whole).toFixed(3)}`,
    );
  }
  console.log(`\nundo memory (paint)\n${rows.join('\n')}`);
});
