/*
 * Drives the app through Playwright and checks what a child or grown-up would see together with
 * what the device's picture store really holds. In the game tests, openPaint brings up a canvas
 * and paintARegion changes it and returns its pixels, which then serve as the expected value for
 * the stored picture or the reopened canvas. Tests about the list, the viewer and deletion put
 * ready-made pictures in with seedPictures once openApp has run. Keeping and removing can finish
 * after the tap that starts them, so most checks that follow such a tap poll the store.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';
import { gate, passGate } from './gate';
import { canvasPixels, paintings, seedPictures, storedPictures, storedPixels } from './kept-pictures';

// Every painting and drawing kept on the device: kept on each way out of a game, shown in My pictures,
// carried on pixel for pixel, shared as a file, deleted behind the gate with Undo.

const PAINT_CANVAS = '.screen[data-route="paint"] canvas.paint-canvas';
const WRITING_SURFACE = '.screen[data-route="writing"] canvas.writing-surface';
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Picture' });
const tiles = (page: Page) => topScreen(page).locator('.mp-tile');
/**
 * Searched in the whole page and not in the top screen, so a notice is found whichever screen is
 * showing.
 */
const notice = (page: Page) => page.locator('.notice');

/**
 * Needs the home screen to be showing. The default three presses of Next vehicle end on the bus,
 * which the tests rely on when they expect 'bus' or the heading Bus; one press more gives the car.
 */
async function openPaint(page: Page, nextVehicles = 3) {
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  for (let i = 0; i < nextVehicles; i++) await page.getByRole('button', { name: 'Next vehicle' }).click();
  await page.getByRole('button', { name: 'Paint Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
  // paintARegion reads the canvas once, without polling, so the loading sign has to be gone before
  // this returns.
  await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
}

/** Taps, in Red, the white pixel nearest the canvas's middle that has white all round it. */
async function paintARegion(page: Page, colour = 'Red') {
  await topScreen(page).getByRole('button', { name: colour, exact: true }).click();
  // The search runs inside the page, where the canvas can be read directly, and hands back a plain
  // point in viewport coordinates.
  const spot = await page.locator(PAINT_CANVAS).evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, width, height).data;
    // Each pixel takes four bytes, and this looks at red and blue. On a canvas 100 wide, pixel (3,
    // 2) starts at byte 4 * 203 = 812, so bytes 812 and 814 must both be 255.
    const white = (x: number, y: number) =>
      data[4 * (y * width + x)] === 255 && data[4 * (y * width + x) + 2] === 255;
    // Asks for a white square of 13 by 13 pixels around the point, so that a tap landing a pixel
    // or so off still falls inside the region and not on an outline.
    const roomy = (x: number, y: number) => {
      for (let dy = -6; dy <= 6; dy++)
        for (let dx = -6; dx <= 6; dx++) if (!white(x + dx, y + dy)) return false;
      return true;
    };
    // Walks outwards in rings 3 pixels apart, trying 24 directions 15 degrees from each other on
    // each ring. With r = 30 and a = 6 (90 degrees) the point is 30 pixels straight below the
    // middle. The first hit wins, which makes it the nearest to within the ring step.
    for (let r = 0; r < Math.max(width, height) / 2; r += 3)
      for (let a = 0; a < 24; a++) {
        const x = Math.round(width / 2 + r * Math.cos((a * Math.PI) / 12));
        const y = Math.round(height / 2 + r * Math.sin((a * Math.PI) / 12));
        // The margin keeps roomy inside the canvas: x is at least 7 and at most width - 8, so x ±
        // 6 stays between 1 and width - 2. Past the edge, the flat index would read a pixel from
        // the neighbouring row.
        if (x > 6 && y > 6 && x < width - 7 && y < height - 7 && roomy(x, y)) {
          const box = canvas.getBoundingClientRect();
          // Turns canvas pixels into viewport pixels, as the canvas may be shown at another size;
          // the 0.5 aims at the pixel's centre. With a canvas 800 wide shown 400 wide at left 20,
          // x = 399 gives 20 + 399.5 * 400 / 800 = 219.75.
          return {
            x: box.left + ((x + 0.5) * box.width) / width,
            y: box.top + ((y + 0.5) * box.height) / height,
          };
        }
      }
    return null;
  });
  if (!spot) throw new Error('no white region to paint');
  const before = await canvasPixels(page, PAINT_CANVAS);
  // Touch input works only in a browser context created with touch enabled; Playwright throws
  // otherwise.
  await page.touchscreen.tap(spot.x, spot.y);
  // Waits for any change from the pixels read before the tap. This shows that the tap painted
  // something, not that the colour is the one asked for.
  await expect.poll(async () => (await canvasPixels(page, PAINT_CANVAS)).base64).not.toBe(before.base64);
  return canvasPixels(page, PAINT_CANVAS);
}

/**
 * Goes through Home, so calling it from a game also leaves that game and gets its picture kept.
 * From the home screen itself the tests press My pictures directly.
 */
async function openMyPictures(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
  await page.getByRole('button', { name: 'My pictures' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'my-pictures');
}

/** The one picture in the store, once it has been written. */
async function onlyPicture(page: Page) {
  // Polls for exactly one, so a second picture made by mistake fails here as surely as a missing
  // one. The count also makes the non-null index below sound.
  await expect.poll(async () => (await storedPictures(page)).length).toBe(1);
  return (await storedPictures(page))[0]!;
}

/**
 * Each leave only sets off the keeping and does not wait for the store; the test that uses it does
 * the waiting. Names must differ, since they become part of the test titles.
 */
const WAYS_OUT: ReadonlyArray<{ name: string; leave: (page: Page) => Promise<void> }> = [
  { name: 'Home', leave: (page) => topScreen(page).getByRole('button', { name: 'Home' }).click() },
  { name: 'the browser back', leave: (page) => page.goBack().then(() => {}) },
  {
    name: 'another vehicle',
    // The paint screen stays on top here and only the vehicle changes, so the kept picture must
    // still carry the old vehicle, the bus.
    leave: (page) => topScreen(page).getByRole('button', { name: 'Next vehicle' }).click(),
  },
  {
    name: 'Share',
    leave: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Share' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
    },
  },
  {
    name: 'Save',
    leave: async (page) => {
      // Listening starts before the click, because a download that began earlier than the listener
      // would be missed.
      const download = page.waitForEvent('download');
      await topScreen(page).getByRole('button', { name: 'Save' }).click();
      await download;
    },
  },
  {
    name: 'the app going to the background',
    leave: (page) =>
      page.evaluate(() => {
        // An own property on document hides the browser's getter, so the page reads as hidden
        // though it never is. Setting it raises no event, hence the one sent by hand on the next
        // line.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  },
];

test.describe('kept pictures', () => {
  for (const way of WAYS_OUT) {
    test(`a painting left by ${way.name} is kept with its painted pixels`, async ({ page }) => {
      await openApp(page);
      await openPaint(page);
      const painted = await paintARegion(page);
      await way.leave(page);
      const kept = await onlyPicture(page);
      expect(kept).toMatchObject({ game: 'paint', vehicle: 'bus' });
      // One read is enough, as the painting was done before leaving and the first write must
      // already hold it.
      expect(await storedPixels(page, kept.id, 'picture')).toEqual(painted);
    });
  }

  test('a blank canvas is not kept; one painting left twice is one picture, in its later state', async ({
    page,
  }) => {
    await openApp(page);
    await openPaint(page);
    // Leaves without painting. Had the blank canvas been kept, the painting that follows would
    // make two pictures and the count of one would fail.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await openPaint(page);
    await paintARegion(page);
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
    await page.goBack();
    // The share screen's back skips the paint screen; this one goes back onto it.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
    // paintARegion looks for white, so Blue goes somewhere not yet painted, and the pixels
    // returned hold both colours.
    const later = await paintARegion(page, 'Blue');
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect.poll(async () => (await storedPictures(page)).length).toBe(1);
    const kept = await onlyPicture(page);
    // The count was already one after the first way out, so it cannot tell whether the second
    // write has landed. Only polling the pixels can.
    await expect.poll(() => storedPixels(page, kept.id, 'picture')).toEqual(later);
  });

  test('kept through a reload; Paint on restores the exact pixels and the painting goes on as the same picture', async ({
    page,
  }) => {
    await openApp(page);
    await openPaint(page);
    const painted = await paintARegion(page);
    await openMyPictures(page);
    // A reload drops all that the page held in memory, so the tile seen afterwards has to come
    // from the store.
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveText('Bus');
    await tiles(page).click();
    await expect(viewer(page).getByRole('heading', { name: 'Bus' })).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Paint on' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
    await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
    await expect(topScreen(page).getByRole('heading', { name: 'Bus' })).toBeVisible();
    // Polled because the kept pixels may reach the canvas after the loading sign has gone.
    await expect.poll(() => canvasPixels(page, PAINT_CANVAS)).toEqual(painted);
    const more = await paintARegion(page, 'Green');
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    // Fails if Paint on started a new picture in place of continuing the kept one.
    const kept = await onlyPicture(page);
    await expect.poll(() => storedPixels(page, kept.id, 'picture')).toEqual(more);
  });

  test('a drawing is kept on Home and Draw on puts its strokes back exactly', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'AIR', exact: true }).click();
    await page.getByRole('button', { name: 'Writing Game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'writing');
    // A canvas is 300 wide until something sets its size, and setting it clears the canvas.
    // Drawing waits until the app has done so.
    await expect
      .poll(() => page.locator(WRITING_SURFACE).evaluate((c: HTMLCanvasElement) => c.width))
      .not.toBe(300);
    const box = (await page.locator(WRITING_SURFACE).boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    // Ten steps of 12 across and 9 down take the stroke from (30, 40) to (150, 130) within the
    // surface.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 12, box.y + 40 + i * 9);
    await page.mouse.up();
    const drawn = await canvasPixels(page, WRITING_SURFACE);
    await openMyPictures(page);
    const kept = await onlyPicture(page);
    expect(kept.game).toBe('writing');
    await tiles(page).click();
    await viewer(page).getByRole('button', { name: 'Draw on' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'writing');
    await expect.poll(() => canvasPixels(page, WRITING_SURFACE)).toEqual(drawn);
  });

  test('the 61st picture pushes out the oldest', async ({ page }) => {
    await openApp(page);
    await seedPictures(page, paintings(60));
    await openPaint(page);
    await paintARegion(page);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    // Waits for the oldest to go before reading the ids: 60 seeded plus one painted less one
    // removed leaves 60, and seed-001 still being there shows that the next oldest was spared.
    await expect.poll(async () => (await storedPictures(page)).some((p) => p.id === 'seed-000')).toBe(false);
    const ids = (await storedPictures(page)).map((p) => p.id);
    expect(ids).toHaveLength(60);
    expect(ids).toContain('seed-001');
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(tiles(page)).toHaveCount(60);
    await expect(tiles(page).first()).toHaveText('Bus');
  });

  test('a write the device refuses says so, and the game goes on', async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered before openApp. Only put
    // is replaced; reading the store still works.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openApp(page);
    await openPaint(page);
    await paintARegion(page);
    await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
    await expect(notice(page)).toHaveText('This picture could not be kept');
    await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
    await expect(topScreen(page).getByRole('heading', { name: 'Car' })).toBeVisible();
    // Painting again shows the canvas still answers after the refusal. The way out that follows is
    // refused too, so the list stays empty.
    await paintARegion(page);
    await openMyPictures(page);
    await expect(topScreen(page).getByText('Paint or draw, and your pictures will be here')).toBeVisible();
  });
});

test.describe('my pictures screen', () => {
  test('with none kept, a friendly empty state', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(topScreen(page).getByText('Paint or draw, and your pictures will be here')).toBeVisible();
    await expect(topScreen(page).locator('.mp-empty-picture')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('newest first; a damaged picture is skipped and removed, an unknown vehicle shows no name and no Paint on', async ({
    page,
  }) => {
    await openApp(page);
    const [first, second, third] = paintings(3);
    // The seeds run from oldest to newest, so the list should show seed-002 without a name, then
    // seed-000 as Taxi, with seed-001 dropped.
    await seedPictures(page, [
      { ...first!, vehicle: 'taxi' },
      { ...second!, damaged: true },
      { ...third!, game: 'paint', vehicle: 'rocket-sled' },
    ]);
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(1)).toHaveText('Taxi');
    await expect(tiles(page).first()).toHaveText('');
    // Skipping the damaged tile and removing its record are separate effects, so the store is
    // polled on its own.
    await expect
      .poll(async () => (await storedPictures(page)).map((p) => p.id))
      .toEqual(['seed-002', 'seed-000']);
    await tiles(page).first().click();
    // Waiting for Share first proves the viewer is open; the count of zero below would also pass
    // before it had appeared.
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Paint on' })).toHaveCount(0);
  });

  test('Delete waits for the gate even with child-safe mode off; Undo within 5 s brings the picture back', async ({
    page,
  }) => {
    await openApp(page);
    await seedPictures(page, paintings(3));
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(tiles(page)).toHaveCount(3);
    await tiles(page).first().click();
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    await expect(gate(page)).toBeVisible();
    // Closing the gate deletes nothing and leaves the viewer open, which is why Delete can be
    // pressed again without tapping a tile.
    await gate(page).getByRole('button', { name: 'Close' }).click();
    await expect(tiles(page)).toHaveCount(3);
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    await passGate(page);
    await expect(tiles(page)).toHaveCount(2);
    // The picture leaves the store at once and not when the Undo time runs out, so Undo has to put
    // it back, under the same id and in its old place.
    await expect.poll(async () => (await storedPictures(page)).length).toBe(2);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(tiles(page)).toHaveCount(3);
    expect((await storedPictures(page)).map((p) => p.id)).toEqual(['seed-002', 'seed-001', 'seed-000']);

    await tiles(page).nth(1).click();
    await viewer(page).getByRole('button', { name: 'Delete' }).click();
    await passGate(page);
    // Undo must be seen first, or the check that it has gone would pass before it ever showed. The
    // 8 seconds allowed there cover the five plus some slack.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    // Past the five seconds the notice goes, and the deletion stands.
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0, { timeout: 8000 });
    await page.reload();
    await page.getByRole('button', { name: 'My pictures' }).click();
    await expect(tiles(page)).toHaveCount(2);
    expect((await storedPictures(page)).map((p) => p.id)).toEqual(['seed-002', 'seed-000']);
  });

  test('Share hands the share sheet the picture as a PNG file', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: Array<{ name: string; type: string; signature: number[] }> = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      // Answers yes only when files are offered, so the app takes the share sheet path for a
      // picture.
      navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
      // Records each file's name, type and first eight bytes, enough to tell a real PNG by its
      // signature and not just by its label. Reading the bytes is asynchronous, so the test polls
      // the list.
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? [])
          shared.push({
            name: file.name,
            type: file.type,
            signature: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
          });
      };
    });
    await openApp(page);
    await seedPictures(page, paintings(1));
    await page.getByRole('button', { name: 'My pictures' }).click();
    await tiles(page).click();
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          name: 'vroomlets-bus-2026-12-01.png',
          type: 'image/png',
          signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        },
      ]);
  });

  test('without a share sheet for files the picture downloads; in child-safe mode only past the gate', async ({
    page,
  }) => {
    // Set before the app starts, so child-safe mode is already on when it first reads its
    // settings.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.child-safe', 'true'));
    await openApp(page);
    await seedPictures(page, paintings(1));
    await page.getByRole('button', { name: 'My pictures' }).click();
    await tiles(page).click();
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect(gate(page)).toBeVisible();
    // Registered while the gate is still up, since passing the gate is what sets off the download.
    const download = page.waitForEvent('download');
    await passGate(page);
    expect((await download).suggestedFilename()).toBe('vroomlets-bus-2026-12-01.png');
    await expect(notice(page)).toHaveText('The picture is in your downloads');
  });
});

test('the grown-ups screen says how many pictures are kept and deletes them all once confirmed', async ({
  page,
}) => {
  await openApp(page);
  await seedPictures(page, paintings(3));
  await page.getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  const card = topScreen(page).getByRole('region', { name: 'My pictures' });
  await expect(card.getByRole('status')).toHaveText('3 pictures are kept on this device.');
  await card.getByRole('button', { name: 'Delete all my pictures' }).click();
  // Backing out closes the question with all three pictures still stored, so the delete button has
  // to be pressed again to reach the confirmation.
  await card.getByRole('button', { name: 'Keep them' }).click();
  expect(await storedPictures(page)).toHaveLength(3);
  await card.getByRole('button', { name: 'Delete all my pictures' }).click();
  await card.getByRole('button', { name: 'Yes, delete them all' }).click();
  await expect(card.getByRole('status')).toHaveText('All pictures are deleted.');
  // Read once, without polling: the status may say the pictures are deleted only when the store is
  // already empty.
  expect(await storedPictures(page)).toEqual([]);
  await topScreen(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'My pictures' }).click();
  await expect(topScreen(page).getByText('Paint or draw, and your pictures will be here')).toBeVisible();
});
