/*
 * Taps and swipes the vehicle picture and checks what moves, what sounds and which vehicle is
 * shown. Each test starts with openCategory, which returns once the pictures have loaded. For
 * motion, tapAndWatch samples the styles of the vehicle's box frame by frame while the tap
 * happens, and travel turns those samples into distances. For sound, the tests read the paths on
 * the page's audio elements, whose order tells which noise came last.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

async function openCategory(page: Page, label: 'LAND' | 'AIR' | 'WATER') {
  await openApp(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  // The moving drawing is fetched with the picture; wait for both, as a child's first tap would.
  await expect
    .poll(() =>
      topScreen(page)
        .locator('.images-vehicle img')
        .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

const title = (page: Page) => topScreen(page).locator('.images-title');

/** The paths of the sound players of the moment, oldest first. */
const sounds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')].map((a) => a.dataset.path),
  );

/** Presses the picture's middle and lets go `dx` pixels to the side, as a finger would. */
async function drag(page: Page, dx: number) {
  // A null box means the picture isn't visible; throwing says so plainly instead of failing later
  // on its numbers.
  const box = await topScreen(page).locator('.images-picture').boundingBox();
  if (!box) throw new Error('no picture');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five even moves make a drag and not a jump: for -80 the pointer passes -16, -32, -48 and -64
  // before it reaches -80.
  for (let step = 1; step <= 5; step++) await page.mouse.move(x + (dx * step) / 5, y);
  await page.mouse.up();
}

/**
 * Taps the picture and watches the vehicle for 4 s: its transform in every frame, when it first and last
 * moved, whether the moving drawing was on show, and how many motions ran at once at most. `again` taps
 * once more this far into the motion.
 */
async function tapAndWatch(page: Page, again?: number) {
  // Not awaited here: the watching has to be under way when the tap comes. Awaiting it at once
  // would use up the 4 s before anything was pressed.
  const watching = page.evaluate(
    () =>
      new Promise<{ transforms: string[]; movedFor: number; drawingShown: boolean; mostAtOnce: number }>(
        (resolve) => {
          const box = document.querySelector<HTMLElement>('.screen:not([hidden]) .images-vehicle')!;
          const transforms: string[] = [];
          let drawingShown = false;
          let mostAtOnce = 0;
          // -1 means no movement seen yet. If the vehicle stays still, both remain -1 and movedFor
          // comes out as 0.
          let first = -1;
          let last = -1;
          const start = performance.now();
          const frame = () => {
            const now = performance.now() - start;
            const transform = getComputedStyle(box).transform;
            transforms.push(transform);
            if (transform !== 'none') {
              if (first < 0) first = now;
              last = now;
            }
            // Once true it stays true, so a drawing shown for a single sampled frame is enough.
            drawingShown ||= getComputedStyle(box.querySelector('.images-moving')!).display !== 'none';
            // Counts animations on the box itself, not those on the elements inside it.
            mostAtOnce = Math.max(mostAtOnce, box.getAnimations().length);
            if (now < 4000) requestAnimationFrame(frame);
            else resolve({ transforms, movedFor: last - first, drawingShown, mostAtOnce });
          };
          requestAnimationFrame(frame);
        },
      ),
  );
  const picture = topScreen(page).locator('.images-picture');
  await picture.click();
  if (again !== undefined) {
    await page.waitForTimeout(again);
    await picture.click();
  }
  return watching;
}

// The horizontal travel of a computed transform matrix, in pixels.
const travel = (transform: string) => Math.abs(Number(transform.match(/-?[\d.e-]+/g)?.[4] ?? 0));

test.describe('the vehicle in the browser', () => {
  test('a tap plays the noise and drives the car off and back, at rest within 3 s; a second tap only plays the noise again', async ({
    page,
  }) => {
    await openCategory(page, 'LAND');
    // The category opens on its first vehicle, and four steps forward reach the car.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next vehicle' }).click();
    await expect(title(page)).toHaveText('Car');
    const seen = await tapAndWatch(page, 400);
    const played = await sounds(page);
    // Two entries, one for each tap: the second tap sounds again although the motion is already
    // running.
    expect(played.filter((p) => p === '/assets/sounds/transport/car.mp3')).toHaveLength(2);
    const moved = seen.transforms.filter((t) => t !== 'none');
    expect(moved.length).toBeGreaterThan(5);
    // Off past the side of the area: further than the picture's own width.
    const width = (await topScreen(page).locator('.images-vehicle').boundingBox())?.width ?? 0;
    expect(Math.max(...moved.map(travel))).toBeGreaterThan(width);
    expect(seen.drawingShown).toBe(true);
    // Exactly 1 rules out both a second motion started by the second tap and a run in which no
    // animation was seen.
    expect(seen.mostAtOnce).toBe(1);
    expect(seen.movedFor).toBeLessThan(3000);
    expect(seen.transforms.at(-1)).toBe('none');
    await expect(topScreen(page).locator('.images-moving')).toBeHidden();
  });

  test.describe('asked for less motion', () => {
    test.use({ reducedMotion: 'reduce' });
    test('a tap plays the noise and gives one pulse in place, with nothing turning', async ({ page }) => {
      await openCategory(page, 'AIR');
      const seen = await tapAndWatch(page);
      expect(await sounds(page)).toContain('/assets/sounds/transport/aeroplane.mp3');
      const moved = seen.transforms.filter((t) => t !== 'none');
      expect(moved.length).toBeGreaterThan(0);
      // A pulse changes size without moving sideways. A matrix such as (1.1, 0, 0, 1.1, 0, 0) has
      // 0 as its fifth number, the one travel reads.
      expect(Math.max(...moved.map(travel))).toBe(0);
      expect(seen.drawingShown).toBe(false);
      expect(seen.transforms.at(-1)).toBe('none');
    });
  });

  test('a sideways swipe of 40 px or more on the picture steps through the vehicles; a shorter one does nothing', async ({
    page,
  }) => {
    await openCategory(page, 'WATER');
    await expect(title(page)).toHaveText('Boat');
    await drag(page, -80);
    await expect(title(page)).toHaveText('Canoe');
    expect((await sounds(page)).at(-1)).toBe('/assets/sounds/transport-name/canoe.mp3');
    // Swipes to the right step back: the first goes from Canoe to Boat, the second from Boat,
    // where the category opened, round to Submarine.
    await drag(page, 120);
    await drag(page, 60);
    await expect(title(page)).toHaveText('Submarine');
    const before = await sounds(page);
    await drag(page, -25);
    // The title is already Submarine, so the check below would pass at once; the pause gives an
    // unwanted step time to show itself.
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText('Submarine');
    expect(await sounds(page)).toEqual(before);
    await expect(topScreen(page).locator('.images-vehicle')).toHaveCSS('transform', 'none');
  });

  test('a swipe in the middle of a motion shows the next vehicle at rest', async ({ page }) => {
    await openCategory(page, 'AIR');
    await topScreen(page).locator('.images-picture').click();
    await page.waitForTimeout(300);
    await drag(page, -80);
    await expect(title(page)).toHaveText('Glider');
    const box = topScreen(page).locator('.images-vehicle');
    await expect(box).toHaveCSS('transform', 'none');
    // A transform of none could also belong to an animation that has yet to move the box, so the
    // list of animations must be empty as well.
    expect(await box.evaluate((el) => el.getAnimations().length)).toBe(0);
  });
});
