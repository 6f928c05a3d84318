/*
 * Drives the paint screen by touch and decides what happened by comparing snapshots of the canvas.
 * A test opens the Bus, copies the pixels out of the page, works out the white regions and a point
 * deep inside each, taps such a point through the canvas's box on screen, then copies the pixels
 * again and compares. Snapshots are plain copies, so an old one still serves for region positions
 * after later fills. Hooks that patch browser prototypes or set storage are registered before the
 * app is opened, because they take effect when a document loads. Other tests judge players, stored
 * values, log lines and saved PNGs in the same way, from what the page really holds.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, openApp, storedValue, test, topScreen } from './fixtures';

// The paint screen in Chromium, judged by the canvas's real pixels.

interface DecodedPng {
  width: number;
  height: number;
  data: Buffer;
}
// pngjs ships no types of its own.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(file: Buffer): DecodedPng } };
};

interface Pixels {
  width: number;
  height: number;
  /**
   * Four bytes per pixel (red, green, blue, alpha), row by row from the top left, so length is 4 *
   * width * height.
   */
  data: Uint8Array;
}

/**
 * What a new bucket fills with until a colour pad is chosen.
 */
const GREY = [204, 204, 204, 255];
const RED = [255, 0, 0, 255];
const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];

/**
 * Looked up again at each use and bound to the top screen, so it finds nothing once another screen
 * covers the paint screen.
 */
const canvas = (page: Page) => topScreen(page).locator('canvas.paint-canvas');
const overlay = (page: Page) => page.locator('.screen[data-route="paint"] .paint-loading');

/** Home, LAND, three steps to the Bus, Paint Game; waits for the canvas to be ready. */
async function openPaintOnBus(page: Page, { ready = true, started = async () => {} } = {}) {
  await openApp(page);
  // Runs once the app is up but before the first click, which lets a test freeze the clock without
  // stalling the start itself.
  await started();
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next vehicle' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Bus', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Paint Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
  // With `ready` false the caller gets control while the overlay may still be up and the
  // preparation still running.
  if (ready) await expect(overlay(page)).toBeHidden();
}

async function readCanvas(page: Page): Promise<Pixels> {
  const { width, height, base64 } = await canvas(page).evaluate((element: HTMLCanvasElement) => {
    // This goes through the same `getImageData` that `countCanvasCalls` patches, so a snapshot
    // taken between two counts would show up as an extra read.
    const bytes = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
    let text = '';
    // The spread hands over each byte as a separate argument, and engines limit how many a call
    // may take, hence slices of 0x8000 (32768). A 390 by 422 canvas has 658320 bytes and goes
    // through in 21 slices.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: element.width, height: element.height, base64: btoa(text) };
  });
  return { width, height, data: new Uint8Array(Buffer.from(base64, 'base64')) };
}

function pixel(p: Pixels, x: number, y: number): number[] {
  // On a canvas 390 wide, pixel (2, 1) is position 392 and its bytes start at 1568.
  const at = 4 * (y * p.width + x);
  return [...p.data.subarray(at, at + 4)];
}

/** Positions (y * width + x) whose pixel differs between the two readings. */
function changed(before: Pixels, after: Pixels): number[] {
  const out: number[] = [];
  // Both readings must have the same size, as only the first one's dimensions are used. Positions
  // come out ascending and, thanks to the `break`, once per pixel however many channels differ, so
  // the result can be compared directly with a region's sorted `cells`.
  for (let i = 0; i < before.width * before.height; i++) {
    for (let c = 0; c < 4; c++) {
      if (before.data[4 * i + c] !== after.data[4 * i + c]) {
        out.push(i);
        break;
      }
    }
  }
  return out;
}

interface Region {
  /** Every position of the region, ascending. */
  cells: number[];
  /** The pixel of the region farthest from any other colour. */
  seed: { x: number; y: number };
  /**
   * Distance from the seed to the nearest pixel that is not white, counting that step: 1 is a
   * pixel right at the edge, and 4 means the 7 by 7 square around the seed is white.
   */
  depth: number;
}

/**
 * The four-connected areas of pure white, each with the pixel farthest from its edge, largest first.
 * Only areas at least `minDepth` pixels deep count: a finger lands well inside them.
 */
function whiteRegions(p: Pixels, minDepth = 4): Region[] {
  const { width, height } = p;
  const n = width * height;
  // 1 for pure white, 0 for anything else; a faint grey ends a region just as black does, and
  // alpha is not looked at.
  const white = new Uint8Array(n);
  for (let i = 0; i < n; i++)
    white[i] = p.data[4 * i] === 255 && p.data[4 * i + 1] === 255 && p.data[4 * i + 2] === 255 ? 1 : 0;
  // Chessboard distance to the nearest pixel that is not white (the canvas's edge counts as such).
  const depth = new Int32Array(n);
  // First of two passes. Going down and to the right, the neighbours above and to the left are
  // already final for this pass, so one look at them is enough. Pixels that are not white keep the
  // 0 the array starts with.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!white[i]) continue;
      const up = y > 0 ? depth[i - width]! : 0;
      const left = x > 0 ? depth[i - 1]! : 0;
      const upLeft = x > 0 && y > 0 ? depth[i - width - 1]! : 0;
      const upRight = x < width - 1 && y > 0 ? depth[i - width + 1]! : 0;
      depth[i] = 1 + Math.min(up, left, upLeft, upRight);
    }
  // The second pass runs the other way and brings in the neighbours below and to the right,
  // keeping the smaller value. On an all-white 5 by 5 canvas the first pass leaves the middle of
  // the bottom row at 3; this one lowers it to 1, while the centre stays at 3.
  for (let y = height - 1; y >= 0; y--)
    for (let x = width - 1; x >= 0; x--) {
      const i = y * width + x;
      if (!white[i]) continue;
      const down = y < height - 1 ? depth[i + width]! : 0;
      const right = x < width - 1 ? depth[i + 1]! : 0;
      const downRight = x < width - 1 && y < height - 1 ? depth[i + width + 1]! : 0;
      const downLeft = x > 0 && y < height - 1 ? depth[i + width - 1]! : 0;
      depth[i] = Math.min(depth[i]!, 1 + Math.min(down, right, downRight, downLeft));
    }
  // -1 marks a pixel not yet claimed by a region.
  const label = new Int32Array(n).fill(-1);
  const regions: Region[] = [];
  for (let start = 0; start < n; start++) {
    if (!white[start] || label[start] !== -1) continue;
    const cells: number[] = [];
    const stack = [start];
    // Pixels are labelled when pushed, not when popped. Otherwise a pixel reached from two
    // neighbours would be pushed twice and appear twice in `cells`.
    label[start] = regions.length;
    let best = start;
    while (stack.length) {
      const i = stack.pop()!;
      cells.push(i);
      // On a tie the pixel found first stays the seed.
      if (depth[i]! > depth[best]!) best = i;
      const x = i % width;
      // The side neighbours need the check on x: in a canvas 390 wide, position 390 starts row 1,
      // and 390 - 1 would be the far end of row 0. Steps off the top or bottom leave the range 0
      // to n - 1 and are dropped by the test below.
      for (const j of [i - width, i + width, x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1]) {
        if (j >= 0 && j < n && white[j] && label[j] === -1) {
          label[j] = regions.length;
          stack.push(j);
        }
      }
    }
    // The stack visits pixels in no useful order; sorting makes `cells` comparable with what
    // `changed` returns. The comparator matters, since a plain sort would order the numbers as
    // text.
    cells.sort((a, b) => a - b);
    regions.push({ cells, seed: { x: best % width, y: Math.floor(best / width) }, depth: depth[best]! });
  }
  // Largest first is what the tests build on: most of them skip index 0, the biggest white area,
  // and paint the ones after it.
  return regions.filter((r) => r.depth >= minDepth).sort((a, b) => b.cells.length - a.cells.length);
}

/** The client position of a canvas pixel's centre, through the canvas's box on screen (zoom included). */
async function clientPoint(page: Page, p: Pixels, x: number, y: number) {
  const box = (await canvas(page).boundingBox())!;
  // The half pixel aims at the centre, so rounding cannot slip into a neighbour. With a 390 pixel
  // canvas zoomed to a box 780 wide that starts at -100, column 100 lands at -100 + 100.5 * 2 =
  // 101.
  return { x: box.x + ((x + 0.5) * box.width) / p.width, y: box.y + ((y + 0.5) * box.height) / p.height };
}

async function tapPixel(page: Page, p: Pixels, x: number, y: number) {
  // Of the reading only the width and height matter here, so one taken before earlier fills will
  // do. The box is measured afresh for each tap.
  const point = await clientPoint(page, p, x, y);
  await page.touchscreen.tap(point.x, point.y);
}

async function choose(page: Page, colour: string) {
  // Without `exact` a role name matches any button that contains the word, whatever its case.
  await topScreen(page).getByRole('button', { name: colour, exact: true }).click();
}

/** Every pixel of the region has the colour, and nothing outside the region changed. */
function expectOnlyRegion(before: Pixels, after: Pixels, region: Region, colour: number[]) {
  // One comparison covers both directions: an unfilled pixel inside the region and a stray one
  // outside it each make the lists differ. The region has to come from a reading where it did not
  // yet have the new colour, or nothing would count as changed.
  expect(changed(before, after)).toEqual(region.cells);
  const wrong = region.cells.filter(
    (i) => pixel(after, i % after.width, Math.floor(i / after.width)).join() !== colour.join(),
  );
  expect(wrong).toEqual([]);
}

/** Counts the canvas reads and writes the page makes from now on. */
async function countCanvasCalls(page: Page) {
  // Init scripts run before the page's own code on each document load, so this must be called
  // before the app is opened, and a reload starts again from zero.
  await page.addInitScript(() => {
    const counts = { reads: 0, writes: 0 };
    (window as unknown as { __canvasCalls: typeof counts }).__canvasCalls = counts;
    const proto = CanvasRenderingContext2D.prototype;
    const read = proto.getImageData;
    const write = proto.putImageData;
    proto.getImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof read>) {
      // Canvases without this class pass through uncounted, so other drawing in the app does not
      // disturb the numbers.
      if (this.canvas.classList.contains('paint-canvas')) counts.reads++;
      return read.apply(this, args);
    } as typeof read;
    proto.putImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof write>) {
      if (this.canvas.classList.contains('paint-canvas')) counts.writes++;
      return write.apply(this, args as never);
    } as typeof write;
  });
  // The spread returns a snapshot; two results can be subtracted to get the calls made in between.
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { __canvasCalls: { reads: number; writes: number } }).__canvasCalls,
    }));
}

/** The colour-name players made so far, as their paths. */
function colourPlayers(page: Page) {
  // Players come in document order, whether playing or not; a path outside `/colors/`, such as the
  // splash, is left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')]
      .map((a) => ({ path: a.dataset.path ?? '', paused: a.paused }))
      .filter((a) => a.path.includes('/colors/')),
  );
}

test.describe('paint screen', () => {
  test('opens on the Bus: canvas as large as the paint area, white with the black outline, overlay gone', async ({
    page,
  }) => {
    await openPaintOnBus(page);
    await expect(topScreen(page).locator('.paint-title')).toHaveText('Bus');
    const area = (await topScreen(page).locator('.paint-area').boundingBox())!;
    expect([area.width, area.height]).toEqual([390, 422]);
    const p = await readCanvas(page);
    // Same numbers as the area's box: before any zoom, one canvas pixel covers one CSS pixel.
    expect([p.width, p.height]).toEqual([390, 422]);
    let black = 0;
    let other = 0;
    for (let i = 0; i < p.width * p.height; i++) {
      const c = pixel(p, i % p.width, Math.floor(i / p.width)).join();
      if (c === BLACK.join()) black++;
      else if (c !== WHITE.join()) other++;
    }
    // Softened line edges would leave greys that belong neither to the outline nor to a white
    // region, and a fill would stop short of the line.
    expect(other).toBe(0);
    expect(black).toBeGreaterThan(2000);
    expect(whiteRegions(p).length).toBeGreaterThanOrEqual(6);
  });

  test('a tap fills its region alone in grey, then in Red once Red is chosen', async ({ page }) => {
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    // `slice(1)` leaves out the largest area. With fewer than four regions one of these is
    // undefined and the test stops with an error where it is used.
    const [first, second, third] = whiteRegions(fresh).slice(1);
    await tapPixel(page, fresh, first!.seed.x, first!.seed.y);
    const grey = await readCanvas(page);
    expectOnlyRegion(fresh, grey, first!, GREY);
    expect(pixel(grey, third!.seed.x, third!.seed.y)).toEqual(WHITE);

    await choose(page, 'Red');
    await tapPixel(page, grey, second!.seed.x, second!.seed.y);
    // Compared with the reading after the first fill; against `fresh` the grey region would count
    // as changed as well.
    expectOnlyRegion(grey, await readCanvas(page), second!, RED);
  });

  test('a region painted Black is outline from then on; White on white changes nothing', async ({ page }) => {
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    const [, a, b] = whiteRegions(fresh);
    await choose(page, 'Black');
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    const blackened = await readCanvas(page);
    expectOnlyRegion(fresh, blackened, a!, BLACK);
    await choose(page, 'Red');
    await tapPixel(page, blackened, a!.seed.x, a!.seed.y);
    await choose(page, 'White');
    await tapPixel(page, blackened, b!.seed.x, b!.seed.y);
    // One comparison judges both taps: red on the blackened region and white on the white one must
    // each leave the pixels of `blackened` as they were.
    expect(changed(blackened, await readCanvas(page))).toEqual([]);
  });

  test('after two moves the bucket is new: grey until Red is chosen, and one tap writes once', async ({
    page,
  }) => {
    const calls = await countCanvasCalls(page);
    await openPaintOnBus(page);
    await choose(page, 'Red');
    for (const title of ['Car', 'Caravan']) {
      await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
      // Waiting for the overlay to appear comes first, because the check that it is hidden could
      // otherwise pass before the new preparation has begun.
      await expect(overlay(page)).toBeVisible();
      await expect(topScreen(page).locator('.paint-title')).toHaveText(title);
      await expect(overlay(page)).toBeHidden();
    }
    // The arrows move the stored picture on, while the stored title stays the one the paint screen
    // was opened with.
    expect(await storedValue(page, 'image')).toBe('caravan.svg');
    expect(await storedValue(page, 'title')).toBe('Bus');
    const fresh = await readCanvas(page);
    const [a, b] = whiteRegions(fresh).slice(1);
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    const grey = await readCanvas(page);
    expectOnlyRegion(fresh, grey, a!, GREY);

    await choose(page, 'Red');
    // No canvas reading may stand between the two counts, since `readCanvas` would add a read of
    // its own.
    const before = await calls();
    await tapPixel(page, grey, b!.seed.x, b!.seed.y);
    const after = await calls();
    // One read and one write: the buckets of the earlier preparations are retired.
    expect([after.reads - before.reads, after.writes - before.writes]).toEqual([1, 1]);
    expectOnlyRegion(grey, await readCanvas(page), b!, RED);
  });

  test('Save downloads a _tintorama PNG of the canvas at the paint area size, white where unpainted', async ({
    page,
  }) => {
    const alerts: string[] = [];
    // Once a dialog listener exists the page stays blocked until the dialog is answered, so it has
    // to accept as well as record.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    const [a, b] = whiteRegions(fresh).slice(1);
    await choose(page, 'Red');
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    const painted = await readCanvas(page);
    // The wait is set up before the click; a download that starts at once would otherwise be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      topScreen(page).getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^_tintorama.*\.png$/);
    const png = PNG.sync.read(readFileSync(await download.path()));
    expect([png.width, png.height]).toEqual([390, 422]);
    // pngjs decodes to four bytes per pixel, the layout of a canvas reading, so the file can be
    // compared byte for byte, alpha included.
    expect(Buffer.compare(png.data, Buffer.from(painted.data))).toBe(0);
    const saved = { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    expect(pixel(saved, a!.seed.x, a!.seed.y)).toEqual(RED);
    expect(pixel(saved, b!.seed.x, b!.seed.y)).toEqual(WHITE);
    expect(pixel(saved, 0, 0)).toEqual(WHITE);
    await expect.poll(() => alerts).toEqual(['Image Saved to Gallery']);
  });

  test('Share shows the painted picture on the share screen, whose Back returns to the Bus', async ({
    page,
  }) => {
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    const [a] = whiteRegions(fresh).slice(1);
    await choose(page, 'Red');
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
    // A missing attribute becomes an empty text, which fails the pattern below instead of breaking
    // the decoding.
    const src = (await topScreen(page).locator('.share-picture').getAttribute('src')) ?? '';
    expect(src).toMatch(/^data:image\/png;base64,/);
    const shown = PNG.sync.read(Buffer.from(src.split(',')[1]!, 'base64'));
    const picture = { width: shown.width, height: shown.height, data: new Uint8Array(shown.data) };
    expect([picture.width, picture.height]).toEqual([390, 422]);
    expect(pixel(picture, a!.seed.x, a!.seed.y)).toEqual(RED);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await expect(topScreen(page).getByRole('button', { name: 'Bus', exact: true })).toBeVisible();
  });

  test('colour names: one at a time when on; when off a pane plays nothing and still sets the colour', async ({
    page,
  }) => {
    await openPaintOnBus(page);
    await choose(page, 'Gold');
    await choose(page, 'Pink');
    // The whole list is compared, so a third player or a Gold still playing fails as well.
    await expect
      .poll(() => colourPlayers(page))
      .toEqual([
        { path: '/assets/sounds/colors/gold.mp3', paused: true },
        { path: '/assets/sounds/colors/pink.mp3', paused: false },
      ]);
    await expect(topScreen(page).getByRole('button', { name: 'Pink' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await topScreen(page).getByRole('button', { name: 'Colour names on' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Colour names off' })).toBeVisible();
    // Taken after the switch, so the comparison covers just the click on Red.
    const players = await page
      .locator('#sound-players audio')
      .evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.path));
    await choose(page, 'Red');
    expect(
      await page
        .locator('#sound-players audio')
        .evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.path)),
    ).toEqual(players);
    const fresh = await readCanvas(page);
    const [a] = whiteRegions(fresh).slice(1);
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    // The red fill proves the silent pane still set the colour.
    expectOnlyRegion(fresh, await readCanvas(page), a!, RED);
  });

  test('a fill splashes, a tap that fills nothing and an undo stay silent, and no splash cuts a colour name', async ({
    page,
  }) => {
    // Red's name is held on its way, so it is still being said at the fill after it.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/sounds/colors/red.mp3', async (route) => {
      await held;
      // A request that is already gone when the hold ends makes `continue` reject; that must not
      // fail the test.
      await route.continue().catch(() => {});
    });
    await openPaintOnBus(page);
    const sounds = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')].map((a) => ({
          path: a.dataset.path ?? '',
          paused: a.paused,
        })),
      );
    // Counts the splash players present, playing or finished, so an unchanged count means no
    // further one was added.
    const splashes = async () =>
      (await sounds()).filter((s) => s.path.endsWith('/effects/splash.mp3')).length;
    const fresh = await readCanvas(page);
    const [a, b] = whiteRegions(fresh).slice(1);
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    await expect.poll(splashes).toBe(1);
    // The same colour again fills nothing, and an undo is no fill: nothing heard.
    await tapPixel(page, fresh, a!.seed.x, a!.seed.y);
    await topScreen(page).getByRole('button', { name: 'Undo' }).click();
    // Silence gives no event to wait for, so the test allows a fixed time in which a wrong sound
    // would have turned up.
    await page.waitForTimeout(200);
    expect(await splashes()).toBe(1);

    await choose(page, 'Red');
    await tapPixel(page, fresh, b!.seed.x, b!.seed.y);
    // Relies on the undo having put the fresh pixels back: any difference now comes from the red
    // fill, and the sounds are checked after it has landed.
    await expect.poll(async () => (await readCanvas(page)).data.join() !== fresh.data.join()).toBe(true);
    // `play()` clears `paused` before any data arrives, so the held name counts as playing. A
    // splash player added by this fill would have come after it in the list.
    expect((await sounds()).at(-1)).toEqual({ path: '/assets/sounds/colors/red.mp3', paused: false });
    expect(await splashes()).toBe(1);
    release();
  });

  test('a pinch zooms without painting, and a tap after it fills the region under the finger', async ({
    page,
  }) => {
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    const area = (await topScreen(page).locator('.paint-area').boundingBox())!;
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    // Playwright's touchscreen offers a single-finger tap, so the two-finger gesture is sent
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // `spread` is half the horizontal gap between the fingers, and they stay symmetric about the
    // centre of the area. The protocol wants an empty list of points for `touchEnd`.
    const touch = (type: string, spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { id: 1, x: cx - spread, y: cy - spread / 2 },
                { id: 2, x: cx + spread, y: cy + spread / 2 },
              ],
      });
    await touch('touchStart', 30);
    // Sixteen small moves take the half gap from 30 to 110, about 3.7 times as wide; the check
    // below asks for no more than a 1.5 times wider canvas.
    for (let spread = 35; spread <= 110; spread += 5) await touch('touchMove', spread);
    await touch('touchEnd', 110);
    const box = (await canvas(page).boundingBox())!;
    expect(box.width).toBeGreaterThan(area.width * 1.5);
    // Zoom changes the canvas's box on screen, not its stored pixels, so readings from before and
    // after stay comparable.
    expect(changed(fresh, await readCanvas(page))).toEqual([]);

    // A region whose seed is on screen now, away from the area's edges.
    const onScreen = [];
    for (const region of whiteRegions(fresh)) {
      const point = await clientPoint(page, fresh, region.seed.x, region.seed.y);
      if (
        point.x > area.x + 20 &&
        point.x < area.x + area.width - 20 &&
        point.y > area.y + 20 &&
        point.y < area.y + area.height - 20
      )
        onScreen.push(region);
    }
    // Prefers a region under 20000 pixels, out of 164580 on the canvas, and falls back to the
    // largest one on screen.
    const target = onScreen.find((r) => r.cells.length < 20000) ?? onScreen[0]!;
    await tapPixel(page, fresh, target.seed.x, target.seed.y);
    expectOnlyRegion(fresh, await readCanvas(page), target, GREY);
  });

  test('a storm of 20 taps in a second fills every tapped region whole', async ({ page }) => {
    await openPaintOnBus(page);
    const fresh = await readCanvas(page);
    const regions = whiteRegions(fresh);
    const tapped = regions.slice(1, 11);
    const points = [];
    // Worked out beforehand, so no measuring of the box comes between the taps.
    for (const region of tapped) points.push(await clientPoint(page, fresh, region.seed.x, region.seed.y));
    // Twenty taps fifty milliseconds apart, each region tapped twice; none waits for the one before.
    const taps = [];
    for (let i = 0; i < 20; i++) {
      const point = points[i % points.length]!;
      taps.push(page.touchscreen.tap(point.x, point.y));
      await page.waitForTimeout(50);
    }
    await Promise.all(taps);
    // Regions share no pixels, so the sum of their sizes is the number of changed pixels once the
    // last fill is done. The second tap on a region finds it grey already and adds nothing.
    await expect
      .poll(async () => changed(fresh, await readCanvas(page)).length)
      .toBe(tapped.reduce((s, r) => s + r.cells.length, 0));
    const after = await readCanvas(page);
    // Joined region by region, the positions are out of order; `changed` reports them ascending.
    const expected = tapped.flatMap((r) => r.cells).sort((x, y) => x - y);
    expect(changed(fresh, after)).toEqual(expected);
    const notGrey = expected.filter(
      (i) => pixel(after, i % after.width, Math.floor(i / after.width)).join() !== GREY.join(),
    );
    expect(notGrey).toEqual([]);
  });

  test('taps while the overlay is up reach nothing: no fill, no colour name, no move', async ({ page }) => {
    // The page's clock only moves when told, so every tap below lands while the overlay is up.
    await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
    const calls = await countCanvasCalls(page);
    await openPaintOnBus(page, {
      ready: false,
      started: () => page.clock.pauseAt(new Date('2030-01-01T08:01:00Z')),
    });
    // Far enough for the pads to exist, yet with the overlay still up, which is checked again
    // after the taps.
    await page.clock.runFor(600);
    await expect(page.locator('.paint-swatch .colour-pad')).toHaveCount(20);
    // Positions are measured and tapped as bare coordinates. A locator's click would wait until
    // the overlay no longer covers the button.
    const area = (await topScreen(page).locator('.paint-area').boundingBox())!;
    const next = (await topScreen(page).getByRole('button', { name: 'Next vehicle' }).boundingBox())!;
    const red = (await topScreen(page).getByRole('button', { name: 'Red' }).boundingBox())!;
    for (let taps = 0; taps < 5; taps++) {
      await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
      await page.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
      await page.touchscreen.tap(red.x + red.width / 2, red.y + red.height / 2);
    }
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeHidden();
    // The preparation's own whitening is the only read: no tap reached the bucket.
    expect(await calls()).toEqual({ reads: 1, writes: 1 });
    expect(await colourPlayers(page)).toEqual([]);
    await expect(topScreen(page).locator('.paint-title')).toHaveText('Bus');
    expect(await storedValue(page, 'image')).toBe('bus.svg');
  });

  test('taps that reach the arrows through the overlay leave one set of pads and one bucket', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
    // Counts the taps the canvas listens for: one bucket listens once.
    await page.addInitScript(() => {
      const w = window as unknown as { __canvasTapListeners: number };
      w.__canvasTapListeners = 0;
      const add = EventTarget.prototype.addEventListener;
      const remove = EventTarget.prototype.removeEventListener;
      // The patch sits on `EventTarget`, which the whole page uses, so it has to pick out
      // `pointerdown` on the paint canvas.
      const counted = (target: EventTarget, type: string) =>
        type === 'pointerdown' &&
        target instanceof HTMLCanvasElement &&
        target.classList.contains('paint-canvas');
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        type: string,
        ...rest: [never, never]
      ) {
        // This counts calls, not distinct listeners: adding the same one twice counts twice, and
        // one ended by an abort signal or `once` would not lower the number.
        if (counted(this, type)) w.__canvasTapListeners++;
        return add.call(this, type, ...rest);
      } as typeof add;
      EventTarget.prototype.removeEventListener = function (
        this: EventTarget,
        type: string,
        ...rest: [never, never]
      ) {
        if (counted(this, type)) w.__canvasTapListeners--;
        return remove.call(this, type, ...rest);
      } as typeof remove;
    });
    await openPaintOnBus(page, {
      ready: false,
      started: () => page.clock.pauseAt(new Date('2030-01-01T08:01:00Z')),
    });
    // A synthetic tap is not stopped by the overlay: each one starts another preparation.
    for (let taps = 0; taps < 6; taps++) {
      await topScreen(page)
        .getByRole('button', { name: 'Next vehicle' })
        .evaluate((button: HTMLElement) => button.click());
      // Six steps of 120 ms keep the preparations overlapping instead of letting one finish before
      // the next begins.
      await page.clock.runFor(120);
    }
    await page.clock.runFor(3000);
    await expect(overlay(page)).toBeHidden();
    // A superseded preparation that still added its own pads would push the count past 20.
    await expect(page.locator('.paint-swatch .colour-pad')).toHaveCount(20);
    expect(
      await page.evaluate(() => (window as unknown as { __canvasTapListeners: number }).__canvasTapListeners),
    ).toBe(1);
  });

  test('leaving before the canvas is ready stops the preparation', async ({ page, logLines }) => {
    const calls = await countCanvasCalls(page);
    await openPaintOnBus(page, { ready: false });
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await page.waitForTimeout(2000);
    // A preparation that runs to its end makes one read and one write, so zeros show it stopped
    // before touching the canvas.
    expect(await calls()).toEqual({ reads: 0, writes: 0 });
    expect(logLines.filter((line) => line.includes('outline'))).toEqual([]);
  });

  test('an outline that cannot be loaded says so where it would be, with a retry; arrows and Home still work', async ({
    page,
    logLines,
  }) => {
    const broken = '**/assets/image/paint/transport/bus.svg';
    await page.route(broken, (route) => route.abort());
    // Waits for the overlay to go as usual: it has to be lifted after a failed load too, or the
    // message would stay covered.
    await openPaintOnBus(page);
    const message = topScreen(page).locator('.paint-area').getByRole('alert');
    await expect(message).toContainText('The picture did not come');
    // Compared as a whole list, so the failure must be logged exactly once.
    expect(logLines.filter((line) => line.includes('outline'))).toEqual([
      'error: The outline drawing assets/image/paint/transport/bus.svg could not be loaded',
    ]);
    await page.screenshot({ path: 'test-results/paint-picture-unavailable.png' });
    // Back on the network, TRY AGAIN brings the drawing.
    await page.unroute(broken);
    await message.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(overlay(page)).toBeHidden();
    await expect(message).toHaveCount(0);
    // Looks at the red byte of each pixel: white and the light grey fill stay out, the black
    // outline counts.
    const dark = (p: Pixels) => p.data.filter((v, i) => i % 4 === 0 && v < 60).length;
    expect(dark(await readCanvas(page))).toBeGreaterThan(100);
    // A vehicle whose drawing fails leaves the arrows and Home at hand.
    await page.route('**/assets/image/paint/transport/car.svg', (route) => route.abort());
    await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
    await expect(message).toBeVisible();
    await expect(topScreen(page).locator('.paint-title')).toHaveText('Car');
    await topScreen(page).getByRole('button', { name: 'Previous vehicle' }).click();
    await expect(overlay(page)).toBeHidden();
    await expect(message).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
  });
});

test.describe('easy painting', () => {
  /** A line pixel whose neighbour lies in a white region a finger can hit. */
  function lineBesideRegion(p: Pixels): { x: number; y: number } {
    // A set, because up to four neighbours are looked up for each line pixel. Depth 8 means a
    // white square of 15 by 15 pixels fits around the seed.
    const big = new Set(whiteRegions(p, 8).flatMap((r) => r.cells));
    // The outermost rows and columns are skipped so that the four neighbour positions exist and do
    // not wrap into another row.
    for (let y = 1; y < p.height - 1; y++)
      for (let x = 1; x < p.width - 1; x++) {
        if (pixel(p, x, y).join() !== BLACK.join()) continue;
        const i = y * p.width + x;
        if ([i - 1, i + 1, i - p.width, i + p.width].some((j) => big.has(j))) return { x, y };
      }
    throw new Error('no line beside a large region');
  }

  // `null` leaves the stored level unset, which must behave like the levels without the help.
  for (const [level, easy] of [
    ['1', true],
    ['3', true],
    ['4', false],
    ['full', false],
    [null, false],
  ] as const) {
    test(`level ${level ?? 'absent'}: a tap on a line ${easy ? 'fills the region beside it' : 'fills nothing'}`, async ({
      page,
    }) => {
      if (level !== null)
        await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.level', value), level);
      await openPaintOnBus(page);
      await choose(page, 'Red');
      const before = await readCanvas(page);
      const line = lineBesideRegion(before);
      await tapPixel(page, before, line.x, line.y);
      const after = await readCanvas(page);
      const filled = changed(before, after);
      if (!easy) {
        expect(filled).toEqual([]);
        return;
      }
      expect(pixel(after, line.x, line.y)).toEqual(BLACK);
      // One whole region, white before, red now, beside the tap.
      const region = whiteRegions(before, 1).find((r) => r.cells.includes(filled[0]!));
      // Searched with a minimum depth of 1, so even a sliver of white is found. If the tap filled
      // nothing, `filled[0]` is undefined, no region matches, and the test fails here.
      expect(region).toBeDefined();
      expect(filled).toEqual(region?.cells);
      expect(
        filled.every((i) => pixel(after, i % after.width, Math.floor(i / after.width)).join() === RED.join()),
      ).toBe(true);
      // Undo takes it back like any fill.
      await topScreen(page).getByRole('button', { name: 'Undo' }).click();
      expect(changed(before, await readCanvas(page))).toEqual([]);
    });
  }

  test('growing: two pictures painted cleanly, five regions each, take painting from easy to level 4', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The script runs again at each document load. The mark in session storage outlives a
      // reload, so a later load cannot put the level back to 3 over what the app has stored.
      if (sessionStorage.getItem('keys-set')) return;
      sessionStorage.setItem('keys-set', '1');
      localStorage.setItem('CapacitorStorage.level', 'grow');
      localStorage.setItem('CapacitorStorage.paint-level', '3');
    });
    await openPaintOnBus(page);
    for (let picture = 0; picture < 2; picture++) {
      // Needed for both pictures, as moving to another vehicle brings a new bucket that starts out
      // grey.
      await choose(page, 'Red');
      const fresh = await readCanvas(page);
      const regions = whiteRegions(fresh, 8).slice(0, 5);
      // `slice` gives fewer without complaint, so a drawing with too few deep regions is caught
      // here and not as a puzzling level below.
      expect(regions).toHaveLength(5);
      // One reading serves the five taps, since filling one region does not move the seeds of the
      // others.
      for (const region of regions) await tapPixel(page, fresh, region.seed.x, region.seed.y);
      await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
      await expect(overlay(page)).toBeHidden();
    }
    expect(await storedValue(page, 'paint-level')).toBe('4');
    // At level 4 a tap on a line fills nothing.
    await choose(page, 'Red');
    const before = await readCanvas(page);
    const line = lineBesideRegion(before);
    await tapPixel(page, before, line.x, line.y);
    expect(changed(before, await readCanvas(page))).toEqual([]);
  });
});
