// Frame pacing while the mouse draws one long stroke on the writing screen, against the same screen left
// idle and the mouse only hovering, all in the same run. Prints its figures and asserts nothing.
// Goal: the stroke's median frame interval within 1.1x the idle page's.
import { type CDPSession, type Page, test } from '@playwright/test';
import { median } from './bench-report';
import { frames, intervals, percentile } from './frame-pacing';

const SECONDS = 2;
const ROUNDS = 3;

/**
 * Moves the mouse over the surface for the given time, pressed or not. Moves go out through the DevTools
 * protocol every few milliseconds without waiting for each to be handled, so every frame gets some.
 */
async function sweep(page: Page, cdp: CDPSession, seconds: number, pressed: boolean): Promise<void> {
  const box = await page.locator('.screen[data-route="writing"] canvas').boundingBox();
  if (!box) throw new Error('no drawing surface');
  const at = (t: number) => ({
    x: box.x + box.width / 2 + (box.width / 2 - 20) * Math.cos(t * 3),
    y: box.y + box.height / 2 + (box.height / 2 - 20) * Math.sin(t * 2),
  });
  const mouse = (type: string, spot: { x: number; y: number }) =>
    cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mouseMoved',
      ...spot,
      button: pressed ? 'left' : 'none',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  await mouse('mouseMoved', at(0));
  if (pressed) await mouse('mousePressed', at(0));
  const sent: Promise<unknown>[] = [];
  const began = Date.now();
  while (Date.now() - began < seconds * 1000 + 100) {
    sent.push(mouse('mouseMoved', at((Date.now() - began) / 1000)));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(sent);
  if (pressed) await mouse('mouseReleased', at((Date.now() - began) / 1000));
}

/** Mouse moves the surface has seen so far. */
const movesSeen = (page: Page) =>
  page.evaluate(() => (window as { writingMoves?: number }).writingMoves ?? 0);

test('a long stroke keeps the frame rate of an idle writing screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await page.getByRole('button', { name: 'Writing Game' }).click();
  const canvas = page.locator('.screen[data-route="writing"] canvas');
  // Sized right after the first layout; until then it has a canvas's default width.
  await page.waitForFunction(
    () => document.querySelector<HTMLCanvasElement>('.screen[data-route="writing"] canvas')?.width !== 300,
  );
  await canvas.evaluate((c) => {
    const counter = window as { writingMoves?: number };
    counter.writingMoves = 0;
    c.addEventListener('mousemove', () => counter.writingMoves!++, { passive: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await frames(page, 0.5); // let the screen's entry and first paints settle

  const idle: number[] = [];
  const hover: number[] = [];
  const stroke: number[] = [];
  let hoverMoves = 0;
  let strokeMoves = 0;
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(...intervals(await frames(page, SECONDS)));
    let before = await movesSeen(page);
    const [bare] = await Promise.all([frames(page, SECONDS), sweep(page, cdp, SECONDS, false)]);
    hover.push(...intervals(bare));
    hoverMoves += (await movesSeen(page)) - before;
    before = await movesSeen(page);
    const [drawn] = await Promise.all([frames(page, SECONDS), sweep(page, cdp, SECONDS, true)]);
    stroke.push(...intervals(drawn));
    strokeMoves += (await movesSeen(page)) - before;
  }
  const drawnPixels = await canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
    return n;
  });

  const idleMedian = median(idle);
  const late = (values: number[]) => values.filter((v) => v > idleMedian * 1.5).length;
  const line = (name: string, values: number[], moves?: number) =>
    `  ${name.padEnd(14)} median frame ${median(values).toFixed(2)} ms, p95 ${percentile(values, 0.95).toFixed(2)} ms, ` +
    `${late(values)} of ${values.length} frames late${moves === undefined ? '' : `, ${(moves / values.length).toFixed(1)} mouse moves a frame`}`;
  console.log(
    `writing stroke, ${ROUNDS} x ${SECONDS} s each, surface ${await canvas.evaluate((c: HTMLCanvasElement) => `${c.width}x${c.height}`)}`,
  );
  console.log(line('idle page:', idle));
  console.log(line('hovering:', hover, hoverMoves));
  console.log(line('drawing:', stroke, strokeMoves));
  console.log(`  ${drawnPixels} surface pixels drawn on`);
  console.log(`  ratio drawing / idle: ${(median(stroke) / idleMedian).toFixed(3)}x (goal <= 1.1x)`);
});
