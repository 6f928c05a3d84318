// One accepted bucket tap on the paint screen's 390x422 canvas, from the finger's release to the pixels
// written back, beside one whole-canvas getImageData plus putImageData measured in the same page and run.
// Prints its figures and asserts nothing. Goal: the tap within 2x that read and write.
import { type Page, test } from '@playwright/test';
import { median, report } from './bench-report';

const TAPS = 50;

// Test-only hooks: the release is stamped by a window listener that runs before the app's own, and the
// write-back by a wrapper around putImageData on the paint canvas.
const HOOKS = `(() => {
  const stamps = { release: 0, written: 0 };
  window.__tapStamps = stamps;
  window.addEventListener('pointerup', () => { stamps.release = performance.now(); }, true);
  const put = CanvasRenderingContext2D.prototype.putImageData;
  CanvasRenderingContext2D.prototype.putImageData = function (...args) {
    const result = put.apply(this, args);
    if (this.canvas.classList.contains('paint-canvas')) stamps.written = performance.now();
    return result;
  };
})();`;

async function openPaint(page: Page) {
  await page.addInitScript(HOOKS);
  await page.goto('/');
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next vehicle' }).click();
  await page.getByRole('button', { name: 'Paint Game' }).click();
  // The loading layer is looked for only once the screen is there: before, it is "hidden" too.
  await page.locator('.screen[data-route="paint"] canvas.paint-canvas').waitFor();
  await page.locator('.screen[data-route="paint"] .paint-loading').waitFor({ state: 'hidden' });
}

/** A canvas pixel in the middle of a white run at least `run` pixels long on the middle row. */
function seedInRun(page: Page, run: number) {
  return page.evaluate((wanted) => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.paint-canvas')!;
    const y = Math.floor(canvas.height / 2);
    const row = canvas.getContext('2d')!.getImageData(0, y, canvas.width, 1).data;
    let start = -1;
    for (let x = 0; x <= canvas.width; x++) {
      const white =
        x < canvas.width && row[4 * x] === 255 && row[4 * x + 1] === 255 && row[4 * x + 2] === 255;
      if (white && start < 0) start = x;
      if (!white && start >= 0) {
        // A run touching the left edge is the outside of the drawing; an inner region is wanted.
        if (start > 0 && x - start >= wanted) return { x: Math.floor((start + x) / 2), y };
        start = -1;
      }
    }
    return null;
  }, run);
}

/** Client position of a canvas pixel. */
async function clientPoint(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.paint-canvas')!;
      const box = canvas.getBoundingClientRect();
      return {
        x: box.left + ((px! + 0.5) * box.width) / canvas.width,
        y: box.top + ((py! + 0.5) * box.height) / canvas.height,
      };
    },
    [x, y],
  );
}

/** One whole-canvas read and write of the paint canvas, in milliseconds. */
function readWrite(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.paint-canvas')!;
    const context = canvas.getContext('2d')!;
    const started = performance.now();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    context.putImageData(pixels, 0, 0);
    return performance.now() - started;
  });
}

/** Taps at the point with alternating colours, so every tap is accepted; returns each tap's time. */
async function tapTimes(page: Page, point: { x: number; y: number }, baseline: number[]): Promise<number[]> {
  const times: number[] = [];
  const colours = ['Red', 'Blue'];
  for (let i = 0; i < TAPS; i++) {
    await page.getByRole('button', { name: colours[i % 2], exact: true }).click();
    await page.evaluate(() => {
      const stamps = (window as unknown as { __tapStamps: { written: number } }).__tapStamps;
      stamps.written = 0;
    });
    await page.touchscreen.tap(point.x, point.y);
    const { release, written } = await page.evaluate(
      () => (window as unknown as { __tapStamps: { release: number; written: number } }).__tapStamps,
    );
    if (written === 0) throw new Error('a tap was not accepted');
    times.push(written - release);
    // Alternate with the baseline so a slow spell of the machine falls on both alike.
    baseline.push(await readWrite(page));
  }
  return times;
}

test('paint tap: release to pixels written, beside a whole-canvas read and write', async ({ page }) => {
  await openPaint(page);
  const size = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.paint-canvas')!;
    return `${canvas.width}x${canvas.height}`;
  });
  const inner = await seedInRun(page, 30);
  if (!inner) throw new Error('no inner region on the middle row');
  const baseline: number[] = [];
  const outside = await tapTimes(page, await clientPoint(page, 2, 2), baseline);
  const region = await tapTimes(page, await clientPoint(page, inner.x, inner.y), baseline);
  const rw = median(baseline);
  report(`Paint tap on the ${size} canvas, median of ${TAPS} taps; baseline getImageData + putImageData`, [
    ['tap outside the drawing (ms)', median(outside), rw, 'ratio <= 2'],
    ['tap inside a region (ms)', median(region), rw, 'ratio <= 2'],
  ]);
});
