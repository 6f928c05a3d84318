/*
 * Drives the writing screen in a browser page with mouse and finger strokes, then judges them by
 * reading the canvas pixels back. Tests that draw take the surface's box from openWriting and
 * build their spots as offsets from it. The helper along turns a few corners into closely spaced
 * points, which go out as mouse moves or as DevTools touch events. Ink is then checked on the
 * canvas itself, while page screenshots serve where the outline or the frame around the surface
 * matters too. Strokes in one test share one canvas, so later checks also see the earlier ink.
 */
import type { CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openApp, test, topScreen } from './fixtures';

/**
 * A place in CSS pixels measured from the viewport's corner, not from the surface's, because mouse
 * and touch input take it that way. Reading pixels subtracts the surface's own position.
 */
type Spot = { readonly x: number; readonly y: number };
/**
 * Red, green, blue and alpha, each from 0 to 255, in the order getImageData returns them.
 */
type Rgba = readonly [number, number, number, number];

/**
 * The same colour as #b61515, the pencil in hand when the screen opens, so tests that pick no
 * pencil expect it.
 */
const RED: Rgba = [182, 21, 21, 255];
/**
 * What an untouched canvas pixel reads as. Alpha 0 sets it apart from white ink, which reads 255
 * in all four channels.
 */
const CLEAR: Rgba = [0, 0, 0, 0];

const surface = (page: Page) => topScreen(page).locator('canvas.writing-surface');
/**
 * Without exact, the name "Pencil 1" would also match "Pencil 10" to "Pencil 14", and a click on
 * several matches fails.
 */
const pencil = (page: Page, n: number) => page.getByRole('button', { name: `Pencil ${n}`, exact: true });

/** Home → LAND → (a few vehicles on) → Writing Game; waits until the surface has its size. */
async function openWriting(page: Page, nextVehicles = 0): Promise<Spot & { width: number; height: number }> {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  for (let i = 0; i < nextVehicles; i++) await page.getByRole('button', { name: 'Next vehicle' }).click();
  await page.getByRole('button', { name: 'Writing Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'writing');
  // The box is measured further down, so the entering state has to be over first; a box taken in
  // mid-entrance could be out of place for every later spot.
  await expect(topScreen(page)).not.toHaveClass(/screen-enter/);
  // A canvas is 300 wide by default, so any other width shows that the screen has sized it. This
  // holds only while the real surface is not itself 300 wide; at a 390 px viewport it is 310.
  await expect.poll(() => surface(page).evaluate((c: HTMLCanvasElement) => c.width)).not.toBe(300);
  const box = await surface(page).boundingBox();
  // The box is null when the element is not visible, and every spot in the tests is an offset from
  // it.
  if (!box) throw new Error('no drawing surface');
  return box;
}

/** The surface's pixels under the given screen spots. */
function pixelsAt(page: Page, spots: readonly Spot[]): Promise<Rgba[]> {
  // The callback runs inside the browser, so it can use only its arguments and browser globals;
  // the spots are passed in as data rather than captured.
  return surface(page).evaluate((canvas: HTMLCanvasElement, list) => {
    const rect = canvas.getBoundingClientRect();
    const pen = canvas.getContext('2d') as CanvasRenderingContext2D;
    return list.map(({ x, y }) => {
      // Turns a viewport spot into a canvas pixel. This works without scaling because the surface
      // has one canvas pixel per CSS pixel, which the layout test checks. With the surface's left
      // edge at 40, x 130.5 falls in column 90. A spot off the canvas reads as transparent black,
      // the same as CLEAR.
      const [r, g, b, a] = pen.getImageData(Math.floor(x - rect.left), Math.floor(y - rect.top), 1, 1).data;
      // A plain array, unlike the typed array of image data, compares directly with an Rgba in
      // toEqual.
      return [r, g, b, a] as unknown as Rgba;
    });
  }, spots);
}

/**
 * Checks the surface under each spot against a colour (one for all, or one per spot). Within 3 in every
 * channel counts as equal: where anti-aliased edges of segments overlap, premultiplied blending is off by
 * a unit or two.
 */
async function expectPixels(page: Page, spots: readonly Spot[], colors: Rgba | readonly Rgba[]) {
  // The first element tells the two forms apart: a number means one colour for all spots, an array
  // means a list, which must then have an entry for each spot.
  const expected = spots.map((_, i) => (Array.isArray(colors[0]) ? (colors as Rgba[])[i] : colors) as Rgba);
  const seen = (await pixelsAt(page, spots)).map((p, i) => {
    const e = expected[i] as Rgba;
    // A near match is replaced by the expected colour itself, so toEqual passes it, while a real
    // miss keeps the colour seen for the failure message. For RED, a pixel of 180, 22, 21, 255 is
    // off by at most 2 and counts as red.
    return p.every((v, c) => Math.abs(v - (e[c] as number)) <= 3) ? e : p;
  });
  expect(seen).toEqual(expected);
}

/** Pixels of the surface drawn on at all, and the smallest box holding them, in surface pixels. */
function painted(page: Page) {
  return surface(page).evaluate((canvas: HTMLCanvasElement) => {
    const { data, width } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      canvas.width,
      canvas.height,
    );
    let count = 0;
    // On an empty surface these starting values come back unchanged: count 0, right and bottom -1,
    // left and top infinite.
    let right = -1;
    let bottom = -1;
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    // Starts at the first pixel's alpha byte and steps from alpha to alpha, so ink of any colour
    // counts, even the faintest edge.
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === 0) continue;
      // Back from byte index to pixel number: on a surface 310 wide, byte 1243 is pixel 310, which
      // is column 0 of row 1.
      const p = (i - 3) / 4;
      const x = p % width;
      const y = Math.floor(p / width);
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    return { count, left, right, top, bottom };
  });
}

/** Points every `step` pixels along straight lines through the given corners. */
function along(corners: readonly Spot[], step = 4): Spot[] {
  // Fewer than two corners make no line, and the result stays empty.
  const spots: Spot[] = [];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1] as Spot;
    const b = corners[i] as Spot;
    // Rounding up keeps neighbouring points no more than a step apart: 170 px at step 3 gives 57
    // parts. The minimum of 1 avoids dividing by zero when two corners coincide.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    // Only the first leg includes its starting corner; later legs begin at k = 1, since the leg
    // before has already added that corner.
    for (let k = i === 1 ? 0 : 1; k <= n; k++)
      spots.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return spots;
}

async function mouseStroke(page: Page, path: readonly Spot[]): Promise<void> {
  // The cast asserts at least one spot; an empty path would fail on the next line.
  const [first, ...rest] = path as [Spot, ...Spot[]];
  // Moving before pressing puts the press on the first spot instead of wherever the mouse was
  // left.
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const spot of rest) await page.mouse.move(spot.x, spot.y);
  await page.mouse.up();
}

/** A finger on the glass; fingers are told apart by id, which is their place in the list unless given. */
type Finger = Spot & { readonly id?: number };

/** Fingers through the DevTools protocol: Playwright's own touchscreen can only tap. */
class Fingers {
  /**
   * Opening a DevTools session is asynchronous and a constructor cannot wait, so instances come
   * from the static method below.
   */
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * DevTools sessions exist only in Chromium-based browsers, so tests that use this class need
   * one.
   */
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** Every call lists all the fingers on the glass: new ones touch down, the others move. */
  async down(...fingers: Finger[]): Promise<void> {
    await this.send('touchStart', fingers);
  }

  async move(...fingers: Finger[]): Promise<void> {
    await this.send('touchMove', fingers);
  }

  /** Lifts the fingers listed, or every finger when none is. */
  async lift(...fingers: Finger[]): Promise<void> {
    await this.send('touchEnd', fingers);
  }

  /**
   * A path of one spot is a press and a lift with no move between. The closing lift lists no
   * finger and so ends the whole touch.
   */
  async stroke(path: readonly Spot[]): Promise<void> {
    const [first, ...rest] = path as [Spot, ...Spot[]];
    await this.down(first);
    for (const spot of rest) await this.move(spot);
    await this.lift();
  }

  /**
   * The id falls back to the place in the list, so a finger left alone must state its own: finger
   * 1 listed without an id would be sent as finger 0.
   */
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((f, i) => ({ x: f.x, y: f.y, id: f.id ?? i })),
    });
  }
}

type Device = 'mouse' | 'touch';

/**
 * The step is the distance between reported positions, not between inked pixels; a solid line
 * needs the surface to join them.
 */
async function strokeWith(page: Page, device: Device, path: readonly Spot[], step = 3): Promise<void> {
  if (device === 'mouse') await mouseStroke(page, along(path, step));
  else await (await Fingers.on(page)).stroke(along(path, step));
}

/** What the screen shows in a box, as RGBA bytes per CSS pixel. */
async function screenPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The css scale gives one image pixel per CSS pixel whatever the device's pixel ratio, so
  // offsets in the clip serve directly as image columns.
  const shot = await page.screenshot({ clip, scale: 'css' });
  // A screenshot may carry no alpha channel; adding one guarantees four bytes per pixel, which
  // callers rely on when they index with x * 4.
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

/**
 * Takes the six-digit form only and makes it opaque: #b61515 shifts apart into 182, 21, 21.
 */
function hexRgba(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

test.describe('writing screen: strokes', () => {
  // The loop registers one test per device, both with the same body, so mouse and touch are held
  // to the same result.
  for (const device of ['mouse', 'touch'] as const) {
    test(`a ${device} stroke lands under the pointer, 5 px wide with round ends`, async ({ page }) => {
      const box = await openWriting(page);
      const corners = [
        { x: box.x + 30, y: box.y + 60 },
        { x: box.x + 200, y: box.y + 60 },
        { x: box.x + 120, y: box.y + 250 },
      ];
      await strokeWith(page, device, corners);
      // Sampled every 5 px although the stroke was sent about every 3, so many checked spots lie
      // between reported positions and are red only if those were joined.
      const path = along(corners, 5);
      await expectPixels(page, path, RED);
      // Beside the horizontal leg: nothing 5 px above or below it.
      const beside = along([corners[0] as Spot, { x: box.x + 180, y: box.y + 60 }], 10).flatMap((s) => [
        { x: s.x, y: s.y - 5 },
        { x: s.x, y: s.y + 5 },
      ]);
      // The side spots stop at x 180 because the slanted leg starts from the corner at 200 and
      // would put ink below the line there.
      await expectPixels(page, beside, CLEAR);
      // Across the horizontal leg the drawn coverage adds up to the pencil's width.
      const across = Array.from({ length: 13 }, (_, i) => ({ x: box.x + 100, y: box.y + 54 + i }));
      // Each row adds the share of it that is covered, so the sum is the width wherever the edges
      // fall between pixels: four full rows and two half-covered ones make 5.
      const coverage = (await pixelsAt(page, across)).reduce((sum, [, , , a]) => sum + a / 255, 0);
      expect(coverage).toBeGreaterThan(4.5);
      expect(coverage).toBeLessThan(5.5);
      // The start is rounded: a little of the stroke lies before its first point, none further out.
      const [near, far] = await pixelsAt(page, [
        { x: box.x + 28.5, y: box.y + 60 },
        { x: box.x + 25, y: box.y + 60 },
      ]);
      // With a round end of radius 2.5, a spot 1.5 px before the start is inside and one 5 px
      // before it is outside. The bound is well below 255 because an edge pixel may be only partly
      // covered.
      expect(near?.[3]).toBeGreaterThan(100);
      expect(far).toEqual(CLEAR);
    });
  }

  test('a press and release without a move draws nothing, by mouse or by finger', async ({ page }) => {
    const box = await openWriting(page);
    await page.mouse.click(box.x + 100, box.y + 100);
    await page.touchscreen.tap(box.x + 200, box.y + 200);
    const fingers = await Fingers.on(page);
    // The third try goes through DevTools, the route the finger strokes take, so a bare touch is
    // covered there as well as through Playwright's tap.
    await fingers.down({ x: box.x + 150, y: box.y + 300 });
    await fingers.lift();
    expect((await painted(page)).count).toBe(0);
  });

  test('the mouse moving with no button pressed draws nothing', async ({ page }) => {
    const box = await openWriting(page);
    for (const spot of along(
      [
        { x: box.x + 10, y: box.y + 10 },
        { x: box.x + 300, y: box.y + 300 },
      ],
      5,
    )) {
      await page.mouse.move(spot.x, spot.y);
    }
    expect((await painted(page)).count).toBe(0);
  });

  for (const device of ['mouse', 'touch'] as const) {
    test(`a ${device} stroke leaving the surface is cut at its edge`, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the screen is opened, so an error thrown while it loads counts as
      // well.
      page.on('pageerror', (error) => errors.push(error.message));
      const box = await openWriting(page);
      const y = box.y + 120;
      // A patch 2 px past the right edge and 8 px tall, level with the stroke, where ink would
      // show if it spilled over.
      const frame = { x: box.x + box.width + 2, y: Math.round(y) - 4, width: 30, height: 8 };
      const frameBefore = await screenPixels(page, frame);
      // Fine steps: a mouse reports moves only while it is over the surface.
      await strokeWith(
        page,
        device,
        [
          { x: box.x + box.width - 60, y },
          { x: box.x + box.width + 30, y },
        ],
        1,
      );
      // Half a pixel inside the edge is the middle of the last column.
      await expectPixels(page, [{ x: box.x + box.width - 0.5, y }], RED);
      const { right, bottom, top } = await painted(page);
      // Columns count from 0, so ink in column width - 1 has reached the very edge.
      expect(right).toBe(box.width - 1);
      // Ink boxes are in surface pixels, where the stroke runs at row 120; half its 5 px width
      // reaches at most 3 rows either way.
      expect([top, bottom].map((v) => Math.abs(v - 120) <= 3)).toEqual([true, true]);
      // The frame beyond the edge looks as it did before the stroke.
      expect((await screenPixels(page, frame)).data).toEqual(frameBefore.data);
      expect(errors).toEqual([]);
    });
  }

  test('a mouse released outside the surface leaves the next stroke working', async ({ page }) => {
    const box = await openWriting(page);
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    for (const spot of along(
      [
        { x: box.x + 100, y: box.y + 40 },
        { x: box.x + 100, y: box.y - 70 },
      ],
      4,
    )) {
      await page.mouse.move(spot.x, spot.y);
    }
    await page.mouse.up(); // over the header, off the surface
    const first = await painted(page);
    // Hovering back over the surface must not carry on the stroke.
    for (const spot of along(
      [
        { x: box.x + 200, y: box.y + 10 },
        { x: box.x + 200, y: box.y + 200 },
      ],
      4,
    )) {
      await page.mouse.move(spot.x, spot.y);
    }
    // The hover ran at x 200, 100 px to the right of the stroke, so a continued line would raise
    // the count and widen the box.
    expect(await painted(page)).toEqual(first);
    const next = [
      { x: box.x + 40, y: box.y + 300 },
      { x: box.x + 240, y: box.y + 300 },
    ];
    await mouseStroke(page, along(next, 3));
    await expectPixels(page, along(next, 10), RED);
  });

  test('a finger lifted outside the surface leaves the next stroke working', async ({ page }) => {
    const box = await openWriting(page);
    const fingers = await Fingers.on(page);
    // Touch events stay with the element where the finger went down, so the moves and the lift
    // above the surface are still delivered to it, unlike those of a mouse.
    await fingers.stroke(
      along(
        [
          { x: box.x + 100, y: box.y + 40 },
          { x: box.x + 100, y: box.y - 70 },
        ],
        4,
      ),
    );
    const next = [
      { x: box.x + 40, y: box.y + 300 },
      { x: box.x + 240, y: box.y + 300 },
    ];
    // The second stroke reuses finger id 0, so anything left over from the first would affect it.
    await fingers.stroke(along(next, 3));
    await expectPixels(page, along(next, 10), RED);
    // The two strokes were not joined across the gap between them.
    await expectPixels(page, [{ x: box.x + 70, y: box.y + 170 }], CLEAR);
  });
});

test.describe('writing screen: several fingers', () => {
  test('only the first finger draws; a second one on the glass is ignored', async ({ page }) => {
    const box = await openWriting(page);
    const fingers = await Fingers.on(page);
    // The two fingers run side by side, 4 px a step and 170 px apart, so ink from either is easy
    // to tell from the other's.
    const a = (i: number) => ({ x: box.x + 30 + i * 4, y: box.y + 80 });
    const b = (i: number) => ({ x: box.x + 30 + i * 4, y: box.y + 250 });
    await fingers.down(a(0));
    for (let i = 1; i <= 10; i++) await fingers.move(a(i));
    // The first finger is listed again where it stands, since it is still on the glass; b(10) is
    // the new touch.
    await fingers.down(a(10), b(10));
    for (let i = 11; i <= 40; i++) await fingers.move(a(i), b(i));
    // Listed alone, this finger would get id 0 by its place, which belongs to the first one; the
    // explicit id lifts the second.
    await fingers.lift({ id: 1, ...b(40) });
    for (let i = 41; i <= 60; i++) await fingers.move(a(i));
    await fingers.lift();
    const first = Array.from({ length: 61 }, (_, i) => a(i));
    await expectPixels(page, first, RED);
    const { top, bottom } = await painted(page);
    // Any ink from the second finger would stretch this span to about 170 rows.
    expect(bottom - top).toBeLessThanOrEqual(6);
  });

  test('when the first finger lifts, the one left draws on from where it is', async ({ page }) => {
    const box = await openWriting(page);
    const fingers = await Fingers.on(page);
    const a = (i: number) => ({ x: box.x + 30 + i * 4, y: box.y + 80 });
    const b = (i: number) => ({ x: box.x + 30 + i * 4, y: box.y + 250 });
    await fingers.down(a(0), b(0));
    for (let i = 1; i <= 20; i++) await fingers.move(a(i), b(i));
    await fingers.lift({ id: 0, ...a(20) });
    // The remaining finger keeps id 1 here too, because it is now first in the list.
    for (let i = 21; i <= 50; i++) await fingers.move({ id: 1, ...b(i) });
    await fingers.lift();
    const drawnB = Array.from({ length: 30 }, (_, i) => b(21 + i));
    // The 30 spots run from b(21), the first move after the lift, to b(50). The next check uses y
    // 165, halfway between a(20) and b(20), where a joining line would pass.
    await expectPixels(page, drawnB, RED);
    // No line from where the first finger left to the second one, nor the second's path before.
    await expectPixels(page, [{ x: box.x + 110, y: box.y + 165 }, b(10)], CLEAR);
  });
});

test.describe('writing screen: pencils', () => {
  test('a pencil picked makes its little sound; a stroke makes none', async ({ page }) => {
    const spot = await openWriting(page);
    // A function rather than a value, because the list is read again after each action; it gives
    // the path of every audio element now in the page.
    const sounds = () =>
      page
        .locator('#sound-players audio')
        .evaluateAll((all) => all.map((a) => (a as HTMLElement).dataset.path));
    // Players may already exist at this point, so later checks compare with this list instead of
    // with an empty one.
    const before = await sounds();
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    await page.mouse.move(spot.x + 40, spot.y + 10);
    await page.mouse.up();
    expect(await sounds()).toEqual(before);
    await pencil(page, 5).click();
    await pencil(page, 2).click();
    // Two picks leave two entries with the same path, so each pick has its own player.
    expect(await sounds()).toEqual([
      ...before,
      'assets/sounds/effects/pencil.mp3',
      'assets/sounds/effects/pencil.mp3',
    ]);
  });

  test('the first pencil stands raised 40 px at the start; a tap raises another and lowers it', async ({
    page,
  }) => {
    await openWriting(page);
    const tops = async () =>
      Promise.all(
        Array.from({ length: 14 }, async (_, i) =>
          Math.round((await pencil(page, i + 1).boundingBox())?.y ?? 0),
        ),
      );
    const atStart = await tops();
    // The second pencil gives the lowered height, since the first one is raised. Raised means a
    // smaller y, hence the subtraction below.
    const down = atStart[1] as number;
    expect(atStart).toEqual(atStart.map((_, i) => (i === 0 ? down - 40 : down)));
    await expect(pencil(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await pencil(page, 9).click();
    // Polled because the pencils may still be moving just after the tap.
    await expect.poll(tops).toEqual(atStart.map((_, i) => (i === 8 ? down - 40 : down)));
    await expect(pencil(page, 9)).toHaveAttribute('aria-pressed', 'true');
    await expect(pencil(page, 1)).toHaveAttribute('aria-pressed', 'false');
  });

  test('the pencils are 21 x 140 and spread evenly across the width, their lower ends cut off', async ({
    page,
  }) => {
    await openWriting(page);
    const boxes = await Promise.all(Array.from({ length: 14 }, (_, i) => pencil(page, i + 1).boundingBox()));
    const row = await page.getByRole('navigation', { name: 'Pencils' }).boundingBox();
    expect(boxes.map((b) => [b?.width, b?.height])).toEqual(boxes.map(() => [21, 140]));
    // Distances between the left edges of neighbours, 13 for the 14 pencils.
    const gaps = boxes.slice(1).map((b, i) => (b?.x ?? 0) - (boxes[i]?.x ?? 0));
    // Even spreading can give fractional positions, so the gaps may differ by less than a pixel
    // but need not be equal.
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1);
    const leftMargin = boxes[0]?.x ?? 0;
    // 390 is the viewport's width and 21 a pencil's, so this is the room to the right of the last
    // pencil.
    const rightMargin = 390 - ((boxes[13]?.x ?? 0) + 21);
    expect(Math.abs(leftMargin - rightMargin)).toBeLessThan(1);
    // The lowered pencils reach below the row, which clips them.
    const rowBottom = (row?.y ?? 0) + (row?.height ?? 0);
    expect((boxes[1]?.y ?? 0) + 140).toBeGreaterThan(rowBottom);
  });

  test('each pencil draws its own colour, and a stroke keeps the colour it was drawn with', async ({
    page,
  }) => {
    const box = await openWriting(page);
    const colors = [
      '#b61515',
      '#000000',
      '#dd1c83',
      '#2615de',
      '#64ceff',
      '#ffff00',
      '#594908',
      '#580943',
      '#004d6b',
      '#0c7b5f',
      '#008000',
      '#ffc203',
      '#d14d23',
      '#ffffff',
    ];
    // Rows lie 25 px apart, from 14 down to 339, far enough that strokes 5 px wide never touch.
    const row = (n: number) => [
      { x: box.x + 20, y: box.y + 14 + n * 25 },
      { x: box.x + 110, y: box.y + 14 + n * 25 },
    ];
    // Before any tap the first pencil is in hand.
    await mouseStroke(page, along(row(0), 3));
    // Starts at 2 because the first pencil has already drawn row 0; pencil n draws row n - 1.
    for (let n = 2; n <= 14; n++) {
      await pencil(page, n).click();
      await mouseStroke(page, along(row(n - 1), 3));
    }
    const middles = colors.map((_, i) => ({ x: box.x + 65, y: box.y + 14 + i * 25 }));
    // Read only after all the strokes are drawn, so a pick that recoloured earlier ink would show
    // here. White still differs from bare canvas by its alpha.
    await expectPixels(page, middles, colors.map(hexRgba));
  });
});

test.describe('writing screen: layout', () => {
  test('the surface is 80 px narrower and lower than the drawing area, centred in it, and keeps its size', async ({
    page,
  }) => {
    await openWriting(page, 1);
    const area = await page.getByRole('region', { name: 'Drawing' }).boundingBox();
    const box = await surface(page).boundingBox();
    const pixels = await surface(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    if (!area || !box) throw new Error('no layout');
    expect(area.width).toBe(390);
    // Zero digits means within half a pixel of 455.76.
    expect(area.height).toBeCloseTo(844 * 0.54, 0);
    // Canvas sizes are whole numbers, so fractions are cut: 310 by 375 for an area of 390 by
    // 455.76.
    expect(pixels).toEqual([Math.floor(area.width - 80), Math.floor(area.height - 80)]);
    expect([box.width, box.height]).toEqual(pixels);
    expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(box.y + box.height / 2 - (area.y + area.height / 2))).toBeLessThanOrEqual(0.5);
    // The second land vehicle's outline, shrunk into 67% of the width (40% of the height is more), centred.
    const outline = topScreen(page).locator('img.writing-outline');
    await expect(outline).toHaveAttribute('src', '/assets/image/paint/transport/bicycle.svg');
    // An image that failed to load is also complete, but its natural width is 0, so both are
    // needed to know the picture is there.
    await expect
      .poll(() => outline.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    const picture = await outline.boundingBox();
    expect(picture?.width).toBeCloseTo(390 * 0.67, 0);
    expect(
      Math.abs((picture?.x ?? 0) + (picture?.width ?? 0) / 2 - (box.x + box.width / 2)),
    ).toBeLessThanOrEqual(0.5);
    expect(
      Math.abs((picture?.y ?? 0) + (picture?.height ?? 0) / 2 - (box.y + box.height / 2)),
    ).toBeLessThanOrEqual(0.5);

    await mouseStroke(
      page,
      along(
        [
          { x: box.x + 20, y: box.y + 20 },
          { x: box.x + 80, y: box.y + 20 },
        ],
        3,
      ),
    );
    await page.setViewportSize({ width: 430, height: 932 });
    // Waits for the new layout to take effect; otherwise the size check below could pass before
    // the screen had reacted.
    await expect
      .poll(() => page.getByRole('region', { name: 'Drawing' }).evaluate((e) => e.clientWidth))
      .toBe(430);
    expect(await surface(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual(pixels);
    // Setting a canvas's width or height wipes it even when the value is the same, so surviving
    // ink shows that neither was set again.
    expect((await painted(page)).count).toBeGreaterThan(0);
  });

  test('the white pencil covers the outline where it draws', async ({ page }) => {
    const box = await openWriting(page);
    const outline = topScreen(page).locator('img.writing-outline');
    await expect
      .poll(() => outline.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    const picture = await outline.boundingBox();
    if (!picture) throw new Error('no outline');
    const y = Math.round(picture.y + picture.height / 2);
    // One row of pixels through the middle of the picture, as wide as the picture.
    const clip = { x: Math.round(picture.x), y, width: Math.round(picture.width), height: 1 };
    const strip = () => screenPixels(page, clip);
    const before = await strip();
    // Holds columns counted from the clip's left edge, not viewport positions.
    const dark: number[] = [];
    for (let x = 0; x < before.width; x++) {
      const [r, g, b] = before.data.subarray(x * 4, x * 4 + 3);
      // The three channels add up to 0 for black and 765 for white, so under 200 picks out only
      // dark line pixels. A missing value counts as 255 and is never dark.
      if ((r ?? 255) + (g ?? 255) + (b ?? 255) < 200) dark.push(x);
    }
    // With no dark pixels the checks below would pass without testing anything.
    expect(dark.length).toBeGreaterThan(0);

    await pencil(page, 14).click();
    await (await Fingers.on(page)).stroke(
      along(
        [
          { x: box.x, y },
          { x: box.x + box.width, y },
        ],
        3,
      ),
    );
    const after = await strip();
    // Where the outline was dark, the screen now shows white.
    expect(dark.filter((x) => after.data.subarray(x * 4, x * 4 + 3).some((v) => v < 250))).toEqual([]);
    // Turns columns back into viewport spots, with half a pixel added to hit the middle of each.
    // Reading the canvas as well shows that white ink is lying there, not just that the outline is
    // gone.
    const spots = dark.map((x) => ({ x: clip.x + x + 0.5, y: y + 0.5 }));
    await expectPixels(page, spots, [255, 255, 255, 255]);
  });

  test('a missing outline drawing is hidden, said so kindly, and the surface still draws', async ({
    page,
  }) => {
    const outlines = '**/assets/image/paint/transport/**';
    // Set before the screen opens, so the outline's first request already gets the 404.
    await page.route(outlines, (route) => route.fulfill({ status: 404 }));
    const box = await openWriting(page);
    const outline = topScreen(page).locator('img.writing-outline');
    await expect(outline).toHaveClass(/missing/);
    const word = topScreen(page).getByRole('alert');
    await expect(word).toHaveText(/Oops! The picture did not come\./);
    const path = [
      { x: box.x + 50, y: box.y + 150 },
      { x: box.x + 250, y: box.y + 150 },
    ];
    await strokeWith(page, 'touch', path);
    // Without the failure being cleared yet, drawing is checked first, so it cannot depend on the
    // retry.
    await expectPixels(page, along(path, 10), RED);
    // Back on the network, TRY AGAIN brings the outline and the word goes.
    await page.unroute(outlines);
    await word.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(outline).not.toHaveClass(/missing/);
    await expect(word).toBeHidden();
  });

  test('has no social row, and its header leads home, to more apps and to rating', async ({ page }) => {
    for (const [name, route] of [
      ['Home', 'home'],
      ['MORE APPS', 'more-apps'],
      ['RATE APP', 'rate-app'],
    ] as const) {
      // Each button leaves the writing screen, so every round opens it afresh.
      await openWriting(page);
      await expect(topScreen(page).locator('.social-row')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name, exact: true }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
    }
  });
});
