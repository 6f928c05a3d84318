// Frame pacing while a finger drags a jigsaw piece, against the same page left idle in the same run.
// Prints its figures and asserts nothing. Goal: the drag's median frame interval within 1.1x idle.
import { existsSync } from 'node:fs';
import { type Page, test } from '@playwright/test';
import {
  Fingers,
  type HarnessServer,
  startHarnessServer,
  touchPoint,
} from '../../tests/e2e/fixtures/jigsaw-driver';
import { median } from './bench-report';
import { frames, intervals, percentile } from './frame-pacing';

const SECONDS = 2;
const ROUNDS = 3;
const PICTURE = 'assets/image/categories/land/main/bus.png';

let server: HarnessServer;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

test.beforeAll(async () => {
  server = await startHarnessServer();
});

test.afterAll(async () => {
  await server?.close();
});

// A finger circling over the picture and the pile for the whole time, each move sent once the last is handled.
async function dragFor(page: Page, fingers: Fingers, seconds: number, onPiece: boolean): Promise<number> {
  const id = await page.$eval('[data-piece]', (e) => (e as HTMLElement).dataset.piece!);
  // Off a piece (the header), the same touches measure what the input alone costs.
  const start = onPiece ? await touchPoint(page, id) : { x: 195, y: 28 };
  await fingers.press(1, start.x, start.y);
  let moves = 0;
  const began = Date.now();
  while (Date.now() - began < seconds * 1000 + 100) {
    const t = (Date.now() - began) / 1000;
    await fingers.move(1, 195 + 120 * Math.cos(t * 3), 420 + 220 * Math.sin(t * 2), 1);
    moves++;
  }
  await fingers.lift(1);
  return moves;
}

test('dragging a jigsaw piece keeps the frame rate of an idle page', async ({ page }) => {
  const picture = existsSync(new URL(`../../public/${PICTURE}`, import.meta.url))
    ? `?picture=/${PICTURE}`
    : '';
  await page.goto(server.url + picture);
  await page.waitForFunction(() => window.harness !== undefined);
  await page.evaluate(() => window.harness.start(3, 3, 1));
  await page.evaluate(() => window.harness.fitPile());
  const fingers = await Fingers.on(page);
  await frames(page, 0.5); // let the first paints settle

  const idle: number[] = [];
  const touching: number[] = [];
  const dragged: number[] = [];
  let moves = 0;
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(...intervals(await frames(page, SECONDS)));
    const [bare] = await Promise.all([frames(page, SECONDS), dragFor(page, fingers, SECONDS, false)]);
    touching.push(...intervals(bare));
    const [stamps, sent] = await Promise.all([frames(page, SECONDS), dragFor(page, fingers, SECONDS, true)]);
    dragged.push(...intervals(stamps));
    moves += sent;
  }

  const idleMedian = median(idle);
  const dragMedian = median(dragged);
  const late = (values: number[]) => values.filter((v) => v > idleMedian * 1.5).length;
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `jigsaw drag, ${ROUNDS} x ${SECONDS} s each, picture: ${picture ? PICTURE : 'painted test scene'}`,
  );
  console.log(
    `  idle page: median frame ${ms(idleMedian)}, p95 ${ms(percentile(idle, 0.95))}, ${late(idle)} of ${idle.length} frames late`,
  );
  console.log(
    `  finger off the pieces: median frame ${ms(median(touching))}, p95 ${ms(percentile(touching, 0.95))}, ${late(touching)} of ${touching.length} frames late`,
  );
  console.log(
    `  dragging:  median frame ${ms(dragMedian)}, p95 ${ms(percentile(dragged, 0.95))}, ${late(dragged)} of ${dragged.length} frames late, ${moves} touch moves`,
  );
  console.log(`  ratio dragging / idle: ${(dragMedian / idleMedian).toFixed(3)}x (goal <= 1.1x)`);
});
