/*
 * Drives the paint and writing games through their visible buttons and compares whole-canvas
 * snapshots taken before and after each step. In most tests the snapshots go into an array in
 * order of drawing, so taking a step back must reproduce an earlier entry exactly. Paint tests go
 * through openPaint, pick their targets with whiteSpots and tap them with tapCanvas; writing tests
 * draw with stroke or with Fingers. A snapshot has to follow the readiness waits in the opening
 * helpers, or it would record a picture that is still being prepared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';
import { Fingers } from './fixtures/jigsaw-driver';

// Undo in the paint and writing games, judged by the canvases' real pixels, and the paint canvas's Zoom out.

/** Every pixel of a canvas, as text so a comparison is exact and cheap to report. */
function pixels(canvas: Locator): Promise<string> {
  // The callback runs inside the browser, where the canvas lives, so what crosses back to the test
  // is one string and not a large array of numbers.
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const bytes = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
    let text = '';
    // The spread below passes each byte as a separate argument, and engines limit how many a call
    // may take, so the bytes go in runs of 32768. A canvas of 100 by 100 has 40000 bytes: one run
    // of 32768, then one of 7232, since subarray stops at the end by itself.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // btoa accepts character codes up to 255 and throws above that; each character here came from
    // one byte, so it fits.
    return btoa(text);
  });
}

/** A short fingerprint of every pixel of a canvas, for comparisons whose failures stay readable. */
async function digest(canvas: Locator): Promise<string> {
  // The text comes out to the test and goes back in as an argument, because the hashing callback
  // has no access to variables of the test process.
  const all = await pixels(canvas);
  return canvas.evaluate(async (_, text) => {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    // Eight bytes give 16 hex digits. The padding keeps each byte two digits wide, so 5 becomes 05
    // and different byte runs can't join into the same text.
    return [...new Uint8Array(hash).slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, all);
}

/** Canvas-pixel spots in the middle of white areas, at least 6 px from anything else. */
function whiteSpots(canvas: Locator): Promise<{ x: number; y: number }[]> {
  // Spots are canvas pixels, not page pixels, so they have to go through tapCanvas before they can
  // be touched.
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const d = element.getContext('2d')!.getImageData(0, 0, width, height).data;
    // Image data holds four bytes a pixel, row after row. On a canvas 100 wide, the pixel (8, 8)
    // starts at 4 * (8 * 100 + 8) = 3232, with its green value one further on.
    const white = (x: number, y: number) =>
      d[4 * (y * width + x)] === 255 && d[4 * (y * width + x) + 1] === 255;
    const spots: { x: number; y: number }[] = [];
    // The margin of 8 is wider than the reach of 6 below, so no probe leaves the canvas. Without
    // it a probe past the right edge would read the start of the next row.
    for (let y = 8; y < height - 8; y += 7) {
      for (let x = 8; x < width - 8; x += 7) {
        let clear = true;
        // Probes a grid of 5 by 5 points at -6, -3, 0, 3 and 6 around the candidate. Both loops
        // also test clear, so the first point that isn't white ends the search for this candidate.
        for (let dy = -6; dy <= 6 && clear; dy += 3)
          for (let dx = -6; dx <= 6 && clear; dx += 3) clear = white(x + dx, y + dy);
        if (clear) spots.push({ x, y });
      }
    }
    // Spots come in reading order, top row first and left to right within it, so the first one is
    // stable for the same picture. The list is empty when nothing is clear enough.
    return spots;
  });
}

async function tapCanvas(page: Page, canvas: Locator, spot: { x: number; y: number }): Promise<void> {
  // The box is measured afresh at each tap, so a canvas that has moved or been resized is still
  // hit in the right place.
  const box = (await canvas.boundingBox())!;
  const size = await canvas.evaluate((e: HTMLCanvasElement) => ({ w: e.width, h: e.height }));
  // Scales canvas pixels to page pixels; the half aims at the middle of the pixel, not its corner.
  // With a canvas 800 wide shown 400 wide, x = 20 lands 20.5 * 400 / 800 = 10.25 px from its left
  // edge.
  await page.touchscreen.tap(
    box.x + ((spot.x + 0.5) * box.width) / size.w,
    box.y + ((spot.y + 0.5) * box.height) / size.h,
  );
}

async function openPaint(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Paint Game' }).click();
  // The screen first, since an overlay not yet drawn counts as hidden too.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
  await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden({ timeout: 15_000 });
  return topScreen(page).locator('canvas.paint-canvas');
}

test.describe('undo in the paint game', () => {
  test('takes fills back newest first to the exact pixels of each step, and recovers a region painted Black', async ({
    page,
  }) => {
    const canvas = await openPaint(page);
    const undo = topScreen(page).getByRole('button', { name: 'Undo' });
    await expect(undo).toBeDisabled();
    // The index in states is the number of fills made, so states[0] is the untouched drawing.
    const states = [await pixels(canvas)];
    const spots = await whiteSpots(canvas);
    const first = spots[0]!;
    await topScreen(page).getByRole('button', { name: 'Red' }).click();
    await tapCanvas(page, canvas, first);
    states.push(await pixels(canvas));
    expect(states[1]).not.toBe(states[0]);
    await expect(undo).toBeEnabled();
    // The Black fill goes into another white region, one the red fill left alone.
    const stillWhite = await whiteSpots(canvas);
    // Distance is counted as x plus y. From (8, 8), the spot (43, 36) is 35 + 28 = 63 away and
    // qualifies. If no spot is that far, the first one still white serves.
    const second =
      stillWhite.find((s) => Math.abs(s.x - first.x) + Math.abs(s.y - first.y) > 60) ?? stillWhite[0]!;
    await topScreen(page).getByRole('button', { name: 'Black' }).click();
    await tapCanvas(page, canvas, second);
    states.push(await pixels(canvas));
    await topScreen(page).getByRole('button', { name: 'Blue' }).click();
    await tapCanvas(page, canvas, second);
    // Tapping Blue on the Black region leaves the picture as it was, so no new state is pushed.
    expect(await pixels(canvas)).toBe(states[2]);

    // One Undo must reach the red-only picture. Had the Blue tap that changed nothing been
    // recorded, this click would still show the Black region.
    await undo.click();
    expect(await pixels(canvas)).toBe(states[1]);
    // The same spot takes Blue now that Undo has turned the region white again, which is the
    // recovery the test is named for.
    await tapCanvas(page, canvas, second);
    const blue = await pixels(canvas);
    expect(blue).not.toBe(states[1]);
    await undo.click();
    expect(await pixels(canvas)).toBe(states[1]);
    await undo.click();
    expect(await pixels(canvas)).toBe(states[0]);
    await expect(undo).toBeDisabled();
  });

  test('fills made before a late outline drawing arrive are no longer undone, so Undo never wipes its lines', async ({
    page,
  }) => {
    // The promise's callback runs at once, so release already holds the real function before
    // anything can call it; the empty function is just its starting value.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The route has to be in place before the page opens, or the drawing could be requested and
    // arrive unheld. Every matching request waits on the same promise and goes on once it is
    // released.
    await page.route('**/assets/image/paint/transport/*.svg', async (route) => {
      await held;
      await route.continue();
    });
    const canvas = await openPaint(page);
    const undo = topScreen(page).getByRole('button', { name: 'Undo' });
    // The canvas is ready and white before its lines; the child fills it all.
    await topScreen(page).getByRole('button', { name: 'Red' }).click();
    await tapCanvas(page, canvas, { x: 20, y: 20 });
    // Shows that the fill was in the history before the drawing was let through; otherwise the
    // disabled button at the end would prove nothing.
    await expect(undo).toBeEnabled();
    release();
    const dark = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const d = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
        let n = 0;
        // Counts a pixel as dark when red, green and blue are all under 60, so (0, 0, 0) counts
        // and a bright fill such as (255, 0, 0) doesn't.
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 60 && d[i + 1]! < 60 && d[i + 2]! < 60) n++;
        return n;
      });
    await expect.poll(dark).toBeGreaterThan(500);
    await expect(undo).toBeDisabled();
  });

  test('keeps 20 fills and undoes every one of them', async ({ page }) => {
    const canvas = await openPaint(page);
    const states = [await pixels(canvas)];
    const colours = ['Red', 'Blue', 'Green', 'Yellow', 'Pink'];
    const spot = (await whiteSpots(canvas))[0]!;
    // Neighbouring fills differ in colour because the five names go round in turn: fill 5 is Red
    // again, after Pink. Repeating a colour on the same spot would leave the picture unchanged.
    for (let i = 0; i < 20; i++) {
      await topScreen(page)
        .getByRole('button', { name: colours[i % colours.length]! })
        .click();
      await tapCanvas(page, canvas, spot);
      states.push(await pixels(canvas));
    }
    // There are 21 states, 0 to 20, and the canvas shows states[20]. The first Undo must give
    // states[19] and the twentieth states[0].
    for (let i = 19; i >= 0; i--) {
      await topScreen(page).getByRole('button', { name: 'Undo' }).click();
      expect(await pixels(canvas)).toBe(states[i]);
    }
  });

  test('empties the history when another vehicle is prepared', async ({ page }) => {
    const canvas = await openPaint(page);
    await topScreen(page).getByRole('button', { name: 'Red' }).click();
    await tapCanvas(page, canvas, (await whiteSpots(canvas))[0]!);
    await expect(topScreen(page).getByRole('button', { name: 'Undo' })).toBeEnabled();
    await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
    await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden({ timeout: 15_000 });
    const prepared = await pixels(canvas);
    await expect(topScreen(page).getByRole('button', { name: 'Undo' })).toBeDisabled();
    // Forcing skips Playwright's wait for the button to become enabled, which would otherwise time
    // out here. The press must leave the new picture alone.
    await topScreen(page).getByRole('button', { name: 'Undo' }).click({ force: true });
    expect(await pixels(canvas)).toBe(prepared);
  });

  test('Zoom out shows only while the canvas is zoomed and brings it back to its normal size and place', async ({
    page,
  }) => {
    const canvas = await openPaint(page);
    const zoomOut = topScreen(page).getByRole('button', { name: 'Zoom out' });
    await expect(zoomOut).toHaveCount(0);
    const normal = (await canvas.boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the canvas
    // first.
    await page.mouse.move(normal.x + normal.width / 3, normal.y + normal.height / 3);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    await expect(zoomOut).toBeVisible();
    expect((await canvas.boundingBox())!.width).toBeGreaterThan(normal.width * 1.2);
    await zoomOut.click();
    await expect(zoomOut).toHaveCount(0);
    // The library applies its transform at the next frame.
    await expect.poll(() => canvas.boundingBox()).toEqual(normal);
  });
});

test.describe('undo and clear in the writing game', () => {
  // Both points are page pixels from the surface's top left corner. The end may lie outside it: a
  // negative y finishes above the surface.
  async function stroke(page: Page, surface: Locator, from: [number, number], to: [number, number]) {
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + from[0], box.y + from[1]);
    await page.mouse.down();
    // Starts at 1 because the button went down on the starting point, and step 6 lands exactly on
    // the end. From [20, 20] to [120, 60], the third move is at (70, 40).
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(
        box.x + from[0] + ((to[0] - from[0]) * i) / 6,
        box.y + from[1] + ((to[1] - from[1]) * i) / 6,
      );
    }
    await page.mouse.up();
  }

  test('Undo takes back strokes one at a time, Clear empties the surface and Undo brings it back; the outline stays', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'LAND', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Writing Game' }).click();
    const surface = topScreen(page).locator('canvas.writing-surface');
    // Reading pixels from a canvas without width throws, so the first snapshot waits until the
    // surface has been given a size.
    await expect.poll(() => surface.evaluate((e: HTMLCanvasElement) => e.width)).toBeGreaterThan(100);
    const undo = topScreen(page).getByRole('button', { name: 'Undo' });
    await expect(undo).toBeDisabled();
    const states = [await pixels(surface)];
    await stroke(page, surface, [20, 20], [120, 60]);
    states.push(await pixels(surface));
    await topScreen(page).getByRole('button', { name: 'Pencil 4' }).click();
    await stroke(page, surface, [30, 90], [160, 30]);
    states.push(await pixels(surface));
    // All three pictures must differ, or the comparisons after Undo could pass without anything
    // having been taken back.
    expect(new Set(states).size).toBe(3);

    await undo.click();
    expect(await pixels(surface)).toBe(states[1]);
    await topScreen(page).getByRole('button', { name: 'Clear' }).click();
    expect(await pixels(surface)).toBe(states[0]);
    await expect(topScreen(page).locator('.writing-outline')).toBeVisible();
    // Clear counts as one step in the history: the first Undo restores the stroke it removed, and
    // the next takes back the stroke itself.
    await undo.click();
    expect(await pixels(surface)).toBe(states[1]);
    await undo.click();
    expect(await pixels(surface)).toBe(states[0]);
    await expect(undo).toBeDisabled();
  });

  async function openWritingSurface(page: Page): Promise<Locator> {
    await openApp(page);
    await page.getByRole('button', { name: 'LAND', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Writing Game' }).click();
    const surface = topScreen(page).locator('canvas.writing-surface');
    await expect.poll(() => surface.evaluate((e: HTMLCanvasElement) => e.width)).toBeGreaterThan(100);
    return surface;
  }

  test('Undo right after a mouse stroke let go off the surface takes back that stroke, not the one before', async ({
    page,
  }) => {
    const surface = await openWritingSurface(page);
    await stroke(page, surface, [20, 120], [200, 120]);
    const first = await digest(surface);
    // Up out of the surface, over the header, and straight on to Undo.
    await stroke(page, surface, [100, 60], [100, -60]);
    // Makes sure the second stroke left a mark; without one, the final comparison could hold for
    // the wrong reason.
    expect(await digest(surface)).not.toBe(first);
    await topScreen(page).getByRole('button', { name: 'Undo' }).click();
    expect(await digest(surface)).toBe(first);
  });

  test('Clear while a finger draws ends that stroke first: Undo brings the drawing back, then takes each stroke', async ({
    page,
  }) => {
    const surface = await openWritingSurface(page);
    const blank = await digest(surface);
    await stroke(page, surface, [20, 120], [200, 120]);
    const first = await digest(surface);
    // Fingers is given page positions, so the surface's corner is added to each point.
    const box = (await surface.boundingBox())!;
    const fingers = await Fingers.on(page);
    await fingers.press(1, box.x + 40, box.y + 40);
    await fingers.move(1, box.x + 180, box.y + 60);
    // Moves reach the page with its frames: the last one is drawn once two more frames have gone by.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const drawn = await digest(surface);
    expect(drawn).not.toBe(first);
    // Clear is pressed (with the mouse, as on a laptop with a touch screen) while the finger is still on the
    // glass, and the finger goes on moving before it lifts.
    await topScreen(page).getByRole('button', { name: 'Clear' }).click();
    expect(await digest(surface)).toBe(blank);
    // The finger is still down after Clear, but its stroke is over, so this move and the lift must
    // leave no mark and add no step.
    await fingers.move(1, box.x + 60, box.y + 200);
    await fingers.lift(1);
    expect(await digest(surface)).toBe(blank);
    const undo = topScreen(page).getByRole('button', { name: 'Undo' });
    // Three steps are in the history: the mouse stroke, the finger's stroke and Clear. They come
    // back in reverse, as drawn, first and blank.
    await undo.click();
    expect(await digest(surface)).toBe(drawn);
    await undo.click();
    expect(await digest(surface)).toBe(first);
    await undo.click();
    expect(await digest(surface)).toBe(blank);
    await expect(undo).toBeDisabled();
  });
});
