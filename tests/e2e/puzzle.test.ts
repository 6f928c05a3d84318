// The puzzle screen in the built app, reached through the browser as a child reaches it, with real touches.
// The page clock is paused before the screen opens, so every overlay wait is exactly the time moved on.
import type { Page } from '@playwright/test';
import { expect, openApp, storedValue, test, topScreen } from './fixtures';
import { Fingers, touchPoint } from './fixtures/jigsaw-driver';

/**
 * With no zone in the string, this is nine o'clock in the local time of the test process. It
 * serves as a fixed anchor: the page clock is installed at it and later paused one minute after
 * it.
 */
const START = new Date('2026-03-02T09:00:00').getTime();

/**
 * How to reach a vehicle in the browser: the category tile to tap, then how often to tap which
 * arrow. With `steps` at 0 the arrow goes unused, as for Ambulance, which its tile shows first.
 */
interface Road {
  tile: 'LAND' | 'AIR' | 'WATER';
  /** Taps on the browser's arrow from the category's first vehicle. */
  steps: number;
  arrow: 'Previous vehicle' | 'Next vehicle';
}

// The browser steps within its category, so each vehicle below is a few taps from its tile.
const ROADS: Record<string, Road> = {
  Ambulance: { tile: 'LAND', steps: 0, arrow: 'Next vehicle' },
  Truck: { tile: 'LAND', steps: 1, arrow: 'Previous vehicle' },
  Helicopter: { tile: 'AIR', steps: 2, arrow: 'Next vehicle' },
  Submarine: { tile: 'WATER', steps: 1, arrow: 'Previous vehicle' },
};

/**
 * This locator and the ones below are looked up afresh at each use, so they stay valid when the
 * screen swaps its pieces or heading. Tying them to the puzzle route keeps a like-named control on
 * another screen from matching.
 */
const screen = (page: Page) => page.locator('.screen[data-route="puzzle"]');
const overlay = (page: Page) => screen(page).getByRole('status', { name: 'Getting the puzzle ready' });
const shownPicture = (page: Page) => screen(page).locator('.puzzle-picture');
const wellDone = (page: Page) => screen(page).getByRole('heading', { name: 'Well Done!' });
const pieceElements = (page: Page) => screen(page).locator('[data-piece]');

/**
 * Carries the error list from `beforeEach` to `afterEach`, keyed by the page so that tests running
 * with their own pages do not mix their errors.
 */
const pageErrors = new WeakMap<Page, string[]>();

// Both hooks must be in place before the app loads: the error listener to hear errors thrown at
// start, the init script because it takes effect from the next document on. The recorded list
// lives on `window`, so a full page load would start it empty, while moves inside the app keep it.
test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  // Every animation the screen starts, so the completion fade can be checked for its timing.
  await page.addInitScript(() => {
    const calls: { target: string; keyframes: unknown; options: unknown }[] = [];
    (window as unknown as { animations: typeof calls }).animations = calls;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // On an SVG element `className` is an object, not a string; `toString` keeps the later
      // `includes` and `split` on `target` from throwing there.
      calls.push({ target: this.className.toString(), keyframes, options });
      // The real `animate` still runs, with the same element, and its Animation is returned, so
      // the app behaves as it would without the recording.
      return animate.call(this, keyframes, options);
    };
  });
});

// Comparing with an empty list, not counting, puts the error messages themselves into the report
// when a test fails.
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

/** From home through the browser to the puzzle of `vehicle`; the clock stands still from the last tap on. */
async function openPuzzle(
  page: Page,
  vehicle: keyof typeof ROADS,
  onBrowser: () => Promise<void> = async () => {},
): Promise<void> {
  const road = ROADS[vehicle]!;
  // The clock goes in before the app loads, so that timers the app sets from its first script on
  // run on it. Until `pauseAt` it ticks on as usual, which lets the way through the browser
  // proceed by itself.
  await page.clock.install({ time: START });
  await openApp(page);
  await page.getByRole('button', { name: road.tile, exact: true }).tap();
  for (let i = 0; i < road.steps; i++) await topScreen(page).getByRole('button', { name: road.arrow }).tap();
  await expect(topScreen(page).getByRole('button', { name: vehicle, exact: true })).toBeVisible();
  // `pauseAt` can jump forward but not back, so home and browser have one minute of page time to
  // get here. From now on timers fire only when a test calls `runFor`.
  await page.clock.pauseAt(START + 60_000);
  // Runs with the clock already still and the browser on top, so a caller can take a measurement
  // just before the puzzle screen exists. The Home test takes its listener baseline here.
  await onBrowser();
  await topScreen(page).getByRole('button', { name: 'Puzzle Game' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'puzzle');
}

/** Past the opening overlay, with the first puzzle laid out. */
async function openPlaying(page: Page, vehicle: keyof typeof ROADS): Promise<void> {
  // Suits puzzles of nine pieces, which is what the app lays out when no level is stored. Tests
  // that store a smaller level call `openPuzzle` and move the clock themselves.
  await openPuzzle(page, vehicle);
  await page.clock.runFor(2000);
  await expect(overlay(page)).toBeHidden();
  await expect(pieceElements(page)).toHaveCount(9);
}

/**
 * One piece as read at a single moment, in viewport pixels. `target` is where the top left corner
 * of `box` belongs, so the two corners agree once the piece is in place.
 */
interface PieceView {
  id: string;
  box: { x: number; y: number; width: number; height: number };
  target: { x: number; y: number };
  locked: boolean;
}

/**
 * Reads the pieces in one go inside the page, so their positions belong to the same moment. It
 * does not wait or retry: before the pieces are laid out it returns an empty list, so callers
 * first wait for the count or for the overlay to go.
 */
function pieces(page: Page): Promise<PieceView[]> {
  return pieceElements(page).evaluateAll((elements) =>
    elements.map((element) => {
      const e = element as HTMLElement;
      // The rectangle is relative to the viewport, while the data attributes count from the top of
      // the document; taking the scroll offset from the latter brings both into the same
      // coordinates.
      const r = e.getBoundingClientRect();
      return {
        id: e.dataset.piece ?? '',
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        target: {
          x: Number(e.dataset.targetX) - window.scrollX,
          y: Number(e.dataset.targetY) - window.scrollY,
        },
        locked: e.dataset.locked === 'true',
      };
    }),
  );
}

/** Drags one piece with one finger so its body ends a little off its place, as a child drops it. */
async function dropOnPlace(page: Page, fingers: Fingers, id: string, off = { x: 0, y: 0 }): Promise<void> {
  // Read anew at each call, because an earlier drop may have left the piece elsewhere than where a
  // list taken before shows it.
  const before = (await pieces(page)).find((p) => p.id === id);
  if (!before) throw new Error(`no piece ${id}`);
  const grab = await touchPoint(page, id);
  // The finger keeps its distance from the piece's corner during the drag, so that distance is
  // added to the goal. With the box at x 20, the grab at 50, the place at 200 and `off.x` 10, the
  // finger ends at 200 + 10 + 50 - 20 = 240 and the piece's left edge at 210.
  const end = {
    x: before.target.x + off.x + grab.x - before.box.x,
    y: before.target.y + off.y + grab.y - before.box.y,
  };
  await fingers.press(1, grab.x, grab.y);
  await fingers.move(1, end.x, end.y);
  await fingers.lift(1);
}

async function solve(page: Page): Promise<void> {
  const fingers = await Fingers.on(page);
  // Taken once for the order, ids and sizes; `dropOnPlace` looks up the current positions itself.
  // The list may therefore start with pieces lying anywhere, as after the misplaced drops in the
  // last test.
  const all = await pieces(page);
  for (const [i, p] of all.entries()) {
    // Checked before each drop, the last one included, so a celebration that comes with a piece
    // still loose fails here.
    await expect(wellDone(page)).toBeHidden();
    // Varies the miss in both directions so that snapping is tried from several sides. For pieces
    // of 100 by 100, number 0 lands 15 left and 15 low, number 1 lands 20 right and 10 high,
    // number 3 lands 20 right and 15 low. The app has to lock pieces at these distances or the
    // puzzle stays unsolved.
    const off = { x: p.box.width * (i % 2 ? 0.2 : -0.15), y: p.box.height * (i % 3 ? -0.1 : 0.15) };
    await dropOnPlace(page, fingers, p.id, off);
  }
}

/** Marks the pieces on show, so a test can tell a rebuilt puzzle from the old one. */
async function markPieces(page: Page): Promise<void> {
  // The mark sits on the DOM element itself: it survives moving or hiding a piece and is gone once
  // the element is replaced. `expectFreshPuzzle` relies on the absence of marks, other tests on
  // their staying.
  await pieceElements(page).evaluateAll((elements) => {
    for (const e of elements) e.setAttribute('data-old', '');
  });
}

async function expectFreshPuzzle(page: Page): Promise<void> {
  // The first two checks retry, so they also wait for the rebuild; the list of locked pieces is
  // read once and has to come after them. The count is fixed at nine, so this does not fit the
  // smaller levels.
  await expect(pieceElements(page)).toHaveCount(9);
  await expect(screen(page).locator('[data-piece][data-old]')).toHaveCount(0);
  expect((await pieces(page)).filter((p) => p.locked)).toEqual([]);
}

/** A real tap at the middle of a control, wherever anything lies over it. */
async function tapAt(page: Page, name: string): Promise<void> {
  // Finds a control by its label or by its exact button text, since callers pass both kinds of
  // name. The tap goes to a screen position and whatever lies on top receives it. A locator's own
  // `tap` would wait for the control to be uncovered, which cannot happen under an overlay while
  // the clock stands still.
  const box = await screen(page).locator(`[aria-label="${name}"], button:text-is("${name}")`).boundingBox();
  if (!box) throw new Error(`${name} is not on the screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Takes the picture's animations from the list that `beforeEach` set up. The list grows for as
 * long as the page lives, so a second completed puzzle gives two entries.
 */
function fades(page: Page) {
  return page.evaluate(() =>
    (
      window as unknown as { animations: { target: string; keyframes: unknown; options: unknown }[] }
    ).animations.filter((call) => call.target.includes('puzzle-picture')),
  );
}

test.describe('opening and solving', () => {
  test('opens on the handed-over air vehicle behind the overlay for 2000 ms, then a solved puzzle says Well Done! once', async ({
    page,
  }) => {
    await openPuzzle(page, 'Helicopter');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Helicopter');
    await expect(shownPicture(page)).toHaveAttribute('src', /categories\/fly\/helicopter\.png$/);
    await expect(overlay(page)).toBeVisible();
    // Stops one millisecond short to pin the limit from both sides: at 1999 the overlay is up and
    // no piece exists, at 2000 the overlay is gone and the nine pieces are there.
    await page.clock.runFor(1999);
    await expect(overlay(page)).toBeVisible();
    await expect(pieceElements(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(overlay(page)).toBeHidden();
    await expectFreshPuzzle(page);
    await expect(wellDone(page)).toBeHidden();

    await solve(page);
    // `solve` does not move the clock, so the heading has to appear without waiting on a page
    // timer.
    await expect(wellDone(page)).toBeVisible();
    await expect(wellDone(page)).toHaveCount(1);
    expect((await pieces(page)).every((p) => p.locked)).toBe(true);
    // Out over 150 ms and back over 400 ms, once.
    expect(await fades(page)).toEqual([
      {
        target: expect.stringContaining('puzzle-picture'),
        keyframes: [{ opacity: 1 }, { opacity: 0, offset: 150 / 550 }, { opacity: 1 }],
        options: expect.objectContaining({ duration: 550 }),
      },
    ]);
    // The locked pieces fade out with the picture's first 150 ms and stay out, so it comes back whole.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { animations: { target: string; keyframes: unknown; options: unknown }[] }
        ).animations
          .filter((call) => call.target.split(' ').includes('jigsaw'))
          .map(({ keyframes, options }) => ({ keyframes, options })),
      ),
    ).toEqual([
      { keyframes: [{ opacity: 1 }, { opacity: 0 }], options: { duration: 150, fill: 'forwards' } },
    ]);

    // A locked piece does not move, and the celebration does not come again.
    const fingers = await Fingers.on(page);
    const first = (await pieces(page))[0]!;
    const centre = { x: first.target.x + first.box.width / 2, y: first.target.y + first.box.height / 2 };
    // Pressed at the middle of the piece's place, then dragged 300 pixels down. A piece that could
    // still be moved might be dropped and locked a second time, which would show as a second fade.
    // The scroll check afterwards shows that the drag did not move the page either.
    await fingers.press(1, centre.x, centre.y);
    await fingers.move(1, centre.x, centre.y + 300);
    await fingers.lift(1);
    expect(await fades(page)).toHaveLength(1);
    await expect(wellDone(page)).toBeVisible();
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`the stars of the celebration ${motion === 'reduce' ? 'stay away' : 'fly'} when the reduced motion setting is ${motion}`, async ({
      page,
    }) => {
      // Set before the app loads, so the setting holds whether the app reads it once at start or
      // at the celebration.
      await page.emulateMedia({ reducedMotion: motion });
      await openPlaying(page, 'Ambulance');
      await solve(page);
      await expect(wellDone(page)).toBeVisible();
      const stars = screen(page).locator('.puzzle-star');
      if (motion === 'reduce') await expect(stars.first()).toBeHidden();
      else await expect(stars.first()).toBeVisible();
    });
  }
});

test.describe('stepping through the catalogue', () => {
  // The arrows here run through the whole catalogue, unlike those of the browser. Truck, the last
  // on land, leads on to Aeroplane in the air, and the ends join: back from Ambulance is
  // Submarine, on from Submarine is Ambulance.
  const cases = [
    { from: 'Helicopter', arrow: 'Next vehicle', to: 'Jet', src: /fly\/jet\.png$/ },
    { from: 'Helicopter', arrow: 'Previous vehicle', to: 'Glider', src: /fly\/Glider\.png$/ },
    { from: 'Ambulance', arrow: 'Previous vehicle', to: 'Submarine', src: /water\/submarine\.png$/ },
    { from: 'Submarine', arrow: 'Next vehicle', to: 'Ambulance', src: /land\/main\/ambulance\.png$/ },
    { from: 'Truck', arrow: 'Next vehicle', to: 'Aeroplane', src: /fly\/aeroplane\.png$/ },
  ] as const;
  for (const c of cases) {
    test(`${c.arrow.toLowerCase()} from ${c.from} shows ${c.to} at once, and its puzzle after 1000 ms behind 1500 ms of overlay`, async ({
      page,
    }) => {
      await openPlaying(page, c.from);
      await markPieces(page);
      await tapAt(page, c.arrow);
      await expect(shownPicture(page)).toHaveAttribute('alt', c.to);
      await expect(shownPicture(page)).toHaveAttribute('src', c.src);
      await expect(overlay(page)).toBeVisible();
      // Counted from the tap: at 999 the nine old pieces are still there, at 1000 they are
      // replaced, at 1499 the overlay still covers the new ones, at 1500 it goes. The clock has to
      // move in these parts, as one long `runFor` would hide a swap at the wrong time.
      await page.clock.runFor(999);
      await expect(screen(page).locator('[data-piece][data-old]')).toHaveCount(9);
      await page.clock.runFor(1);
      await expectFreshPuzzle(page);
      await page.clock.runFor(499);
      await expect(overlay(page)).toBeVisible();
      await page.clock.runFor(1);
      await expect(overlay(page)).toBeHidden();
      // The new pieces are cut from the new picture: their places cover the picture exactly.
      const picture = (await shownPicture(page).boundingBox())!;
      // Ids are row, then column, so this piece's place starts at the picture's own corner.
      // `toBeCloseTo` with 0 digits allows a difference of less than half a pixel.
      const topLeft = (await pieces(page)).find((p) => p.id === '0,0')!;
      expect(topLeft.target.x).toBeCloseTo(picture.x, 0);
      expect(topLeft.target.y).toBeCloseTo(picture.y, 0);
    });
  }
});

test.describe('the overlay takes every tap', () => {
  test('taps on the arrows, restart and header at opening do nothing', async ({ page }) => {
    await openPuzzle(page, 'Helicopter');
    for (const name of ['Next vehicle', 'Previous vehicle', 'Restart', 'Home', 'RATE APP']) {
      await tapAt(page, name);
    }
    await page.clock.runFor(2000);
    await expect(overlay(page)).toBeHidden();
    // Pieces do not exist under the opening overlay, so they can be marked only now. The marks
    // then show that no restart or change replaced them in the 3000 ms that follow.
    await markPieces(page);
    // Long enough for any change or restart that slipped through to have shown itself.
    await page.clock.runFor(3000);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'puzzle');
    await expect(overlay(page)).toBeHidden();
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Helicopter');
    await expect(screen(page).locator('[data-piece][data-old]')).toHaveCount(9);
  });

  test('a second tap on an arrow during its wait does not step again', async ({ page }) => {
    await openPlaying(page, 'Helicopter');
    await tapAt(page, 'Next vehicle');
    await page.clock.runFor(400);
    await tapAt(page, 'Next vehicle');
    // Brings the time since the first tap to 1200 ms: the new pieces came at 1000, but the overlay
    // stays until 1500, so the tap on Restart below still lands on it.
    await page.clock.runFor(800);
    await tapAt(page, 'Restart');
    await page.clock.runFor(3000);
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Jet');
    await expect(overlay(page)).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'puzzle');
  });
});

test.describe('taps right after a drag', () => {
  test('a quick drag across the screen, then at once a tap on Next, steps to the next vehicle', async ({
    page,
  }) => {
    await openPlaying(page, 'Helicopter');
    const fingers = await Fingers.on(page);
    // A flick from the pile up over the picture, lifted while still moving fast, far from its place.
    const grab = await touchPoint(page, (await pieces(page))[4]!.id);
    const picture = (await shownPicture(page).boundingBox())!;
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, picture.x + picture.width / 2, picture.y + 20, 3);
    await fingers.lift(1);
    // Follows the lift with no time moved on, so the arrow has to answer even if the screen has
    // not yet settled the drag. Jet's name and the overlay show that the tap counted.
    await tapAt(page, 'Next vehicle');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Jet');
    await expect(overlay(page)).toBeVisible();
  });
});

test.describe('restart', () => {
  test('after completion it hides Well Done! and builds a new 3x3 puzzle of the same vehicle behind 500 ms of overlay', async ({
    page,
  }) => {
    await openPlaying(page, 'Helicopter');
    await solve(page);
    await expect(wellDone(page)).toBeVisible();
    await markPieces(page);
    await tapAt(page, 'Restart');
    await expect(overlay(page)).toBeVisible();
    await expect(wellDone(page)).toBeHidden();
    // Passes before the clock moves: restart builds the pieces at once and the overlay then covers
    // them for 500 ms, whereas an arrow waits 1000 ms before its rebuild.
    await expectFreshPuzzle(page);
    await expect(shownPicture(page)).toHaveAttribute('alt', 'Helicopter');
    await page.clock.runFor(499);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(overlay(page)).toBeHidden();
    // The new puzzle can be solved too, and celebrates again.
    await solve(page);
    await expect(wellDone(page)).toBeVisible();
    expect(await fades(page)).toHaveLength(2);
  });
});

test.describe('a picture that cannot load', () => {
  test('says so where the picture would be, with a retry that brings the puzzle; arrows and Home still work', async ({
    page,
  }) => {
    const broken = '**/assets/image/categories/fly/helicopter.png';
    // Has to be set before the puzzle opens, so that the picture's request already fails the first
    // time.
    await page.route(broken, (route) => route.abort());
    await openPuzzle(page, 'Helicopter');
    await page.clock.runFor(2000);
    await expect(overlay(page)).toBeHidden();
    const message = screen(page).locator('.puzzle-containment').getByRole('alert');
    await expect(message).toContainText('The picture did not come');
    await expect(pieceElements(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/puzzle-picture-unavailable.png' });

    // The block is lifted before the tap, since the retry asks for the same address again.
    // Helicopter then also loads when the test steps back to it from the failing Jet.
    await page.unroute(broken);
    await message.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await page.clock.runFor(500);
    await expect(overlay(page)).toBeHidden();
    await expect(message).toHaveCount(0);
    await expectFreshPuzzle(page);

    // The next vehicle's picture fails: the arrows and Home are still at hand.
    await page.route('**/assets/image/categories/fly/jet.png', (route) => route.abort());
    // With the overlay gone, an ordinary `tap` is right here: it also checks that nothing covers
    // the arrow while the message is shown.
    await screen(page).getByRole('button', { name: 'Next vehicle' }).tap();
    await page.clock.runFor(1500);
    await expect(message).toBeVisible();
    await screen(page).getByRole('button', { name: 'Previous vehicle' }).tap();
    await page.clock.runFor(1500);
    await expect(message).toHaveCount(0);
    await expectFreshPuzzle(page);
    await screen(page).getByRole('button', { name: 'Home' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
  });
});

test.describe('the header', () => {
  test('RATE APP opens the rate-app screen, and back finds the puzzle as it was', async ({ page }) => {
    await openPlaying(page, 'Helicopter');
    await markPieces(page);
    await screen(page).getByRole('button', { name: 'RATE APP' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'rate-app');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'puzzle');
    // The marks tell that the pieces are the same elements as before, not a puzzle built anew on
    // the way back.
    await expect(screen(page).locator('[data-piece][data-old]')).toHaveCount(9);
  });

  test('Home goes to the home screen and leaves no piece or window listener of the puzzle behind', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const live = new Set<EventListenerOrEventListenerObject>();
      // `window` inherits both methods from here, so replacing them on the prototype catches its
      // calls; the `this` check leaves out other targets. The set holds the callbacks, so one
      // registered twice counts once, and it drops out when removed.
      const proto = EventTarget.prototype;
      const add = proto.addEventListener;
      const remove = proto.removeEventListener;
      proto.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
        if (this === window && args[0] === 'resize' && args[1]) live.add(args[1]);
        return add.apply(this, args);
      };
      proto.removeEventListener = function (this: EventTarget, ...args: Parameters<typeof remove>) {
        if (this === window && args[0] === 'resize' && args[1]) live.delete(args[1]);
        return remove.apply(this, args);
      };
      (window as unknown as { resizeListeners: () => number }).resizeListeners = () => live.size;
    });
    // The count is compared with the one taken on the browser screen, not with zero, because
    // listeners of the app itself may be live there. It must first rise while the puzzle is open;
    // otherwise the equal count at the end would prove nothing.
    const listeners = () =>
      page.evaluate(() => (window as unknown as { resizeListeners: () => number }).resizeListeners());
    let before = -1;
    await openPuzzle(page, 'Helicopter', async () => {
      before = await listeners();
    });
    await page.clock.runFor(2000);
    await expect(pieceElements(page)).toHaveCount(9);
    // The screen's handler and the puzzle's own.
    expect(await listeners()).toBeGreaterThan(before);
    await screen(page).getByRole('button', { name: 'Home' }).tap();
    await page.clock.runFor(1000);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    await expect(page.locator('[data-piece], .jigsaw')).toHaveCount(0);
    expect(await listeners()).toBe(before);
  });
});

test.describe('sizes', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`at ${size.width}x${size.height} the screen fits without scrolling and the nine pieces lie in the pile`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openPlaying(page, 'Helicopter');
      const social = (await screen(page).locator('.social-row').boundingBox())!;
      const pile = (await screen(page).locator('.puzzle-pile').boundingBox())!;
      const row = (await screen(page).locator('.puzzle-picture-row').boundingBox())!;
      const header = (await screen(page).locator('.header-row').boundingBox())!;
      // Checks the stack from top to bottom: header, picture row, pile, social row. Each has to
      // begin at or below the end of the one before, so none overlap, and the last ends within the
      // window.
      expect(header.y).toBeGreaterThanOrEqual(0);
      expect(row.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(pile.y).toBeGreaterThanOrEqual(row.y + row.height);
      expect(social.y).toBeGreaterThanOrEqual(pile.y + pile.height);
      expect(social.y + social.height).toBeLessThanOrEqual(size.height);
      expect(row.x).toBeGreaterThanOrEqual(0);
      expect(row.x + row.width).toBeLessThanOrEqual(size.width);
      for (const p of await pieces(page)) {
        // Half a pixel of slack on each side, here and below, takes up rounding in positions that
        // need not be whole pixels.
        expect(p.box.x).toBeGreaterThanOrEqual(pile.x - 0.5);
        expect(p.box.y).toBeGreaterThanOrEqual(pile.y - 0.5);
        expect(p.box.x + p.box.width).toBeLessThanOrEqual(pile.x + pile.width + 0.5);
        expect(p.box.y + p.box.height).toBeLessThanOrEqual(pile.y + pile.height + 0.5);
      }
      // `scrollHeight` is at least the height of the window, so finding both equal to the set
      // height means that nothing reaches below it.
      expect(
        await page.evaluate(() => [document.scrollingElement?.scrollHeight ?? 0, window.innerHeight]),
      ).toEqual([size.height, size.height]);
    });
  }

  test('a window size change makes the pile as tall as the picture and lays the pieces out again, locked ones in place', async ({
    page,
  }) => {
    await openPlaying(page, 'Helicopter');
    const fingers = await Fingers.on(page);
    // Dropped exactly on its place, so one piece is locked before the size changes while the other
    // eight stay loose in the pile.
    await dropOnPlace(page, fingers, '1,1');
    await page.setViewportSize({ width: 430, height: 932 });
    const picture = (await shownPicture(page).boundingBox())!;
    // Polled because the app lays out again in answer to the resize event, which may come after
    // `setViewportSize` returns. The pile and pieces are read once this has settled.
    await expect
      .poll(async () => (await screen(page).locator('.puzzle-pile').boundingBox())?.height)
      .toBeCloseTo(picture.height, 0);
    const pile = (await screen(page).locator('.puzzle-pile').boundingBox())!;
    const all = await pieces(page);
    const centre = all.find((p) => p.id === '1,1')!;
    expect(centre.locked).toBe(true);
    // The centre piece's place is a third of the way in, at the new size.
    expect(centre.target.x).toBeCloseTo(picture.x + picture.width / 3, 0);
    expect(centre.box.x).toBeCloseTo(centre.target.x, 0);
    for (const p of all.filter((q) => !q.locked)) {
      expect(p.box.y).toBeGreaterThanOrEqual(pile.y - 0.5);
      expect(p.box.y + p.box.height).toBeLessThanOrEqual(pile.y + pile.height + 0.5);
    }
  });
});

test.describe('puzzle levels', () => {
  const stored = (page: Page, keys: Record<string, string>) =>
    page.addInitScript((entries) => {
      // Runs in an init script, so the values are there before the app first reads them. It would
      // also write them again on a reload, undoing a level stored meanwhile; these tests do not
      // reload.
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, keys);

  // Levels 1 and 2 give two rows of two, level 3 two rows of three. `null` stands for the full
  // three by three, which level 4, `full` and an unknown value all get.
  for (const [level, grid] of [
    ['1', ['0,0', '0,1', '1,0', '1,1']],
    ['2', ['0,0', '0,1', '1,0', '1,1']],
    ['3', ['0,0', '0,1', '0,2', '1,0', '1,1', '1,2']],
    ['4', null],
    ['full', null],
    ['garbage', null],
  ] as const) {
    test(`level ${level} cuts ${grid?.length ?? 9} pieces that all go in their places`, async ({ page }) => {
      await stored(page, { level });
      await openPuzzle(page, 'Ambulance');
      await page.clock.runFor(2000);
      await expect(overlay(page)).toBeHidden();
      const ids = (await pieces(page)).map((p) => p.id).sort();
      expect(ids).toEqual(grid ?? ['0,0', '0,1', '0,2', '1,0', '1,1', '1,2', '2,0', '2,1', '2,2']);
      // Each piece as wide as the picture's share of its column.
      const picture = (await shownPicture(page).boundingBox())!;
      // The highest column number plus one. For level 3 the columns run 0 to 2, giving 3, so a
      // picture 300 wide needs pieces 100 wide; for levels 1 and 2 it gives 2 and pieces of 150.
      const columns = grid ? Math.max(...grid.map((id) => Number(id.split(',')[1]))) + 1 : 3;
      const widths = await pieceElements(page).evaluateAll((els) =>
        els.map((e) => Number((e as HTMLElement).dataset.targetWidth)),
      );
      for (const width of widths) expect(width).toBeCloseTo(picture.width / columns, 0);
      await solve(page);
      await expect(wellDone(page)).toBeVisible();
      expect((await pieces(page)).every((p) => p.locked)).toBe(true);
    });
  }

  test('growing: two clean wins at level 2 make the next puzzle 6 pieces; a puzzle left unfinished goes back to 4', async ({
    page,
  }) => {
    await stored(page, { level: 'grow', 'puzzle-level': '2' });
    await openPuzzle(page, 'Ambulance');
    await page.clock.runFor(2000);
    await expect(pieceElements(page)).toHaveCount(4);
    await solve(page);
    await tapAt(page, 'Restart');
    await page.clock.runFor(500);
    await expect(pieceElements(page)).toHaveCount(4);
    await solve(page);
    // The level rises with the second win itself, before Restart is tapped. After the first win it
    // was still 2, which is why the puzzle in between had four pieces again.
    expect(await storedValue(page, 'puzzle-level')).toBe('3');
    await tapAt(page, 'Restart');
    await page.clock.runFor(500);
    await expect(pieceElements(page)).toHaveCount(6);
    // One piece placed, then a new vehicle: the puzzle was left unfinished.
    const fingers = await Fingers.on(page);
    await dropOnPlace(page, fingers, '0,0');
    await tapAt(page, 'Next vehicle');
    await page.clock.runFor(1500);
    // Leaving with one of six pieces placed takes the level from 3 back to 2, so the next vehicle
    // comes in four pieces and the lower level is stored.
    await expect(pieceElements(page)).toHaveCount(4);
    expect(await storedValue(page, 'puzzle-level')).toBe('2');
  });

  test('a puzzle won after many drops over the picture away from their places was hard: down a level', async ({
    page,
  }) => {
    await stored(page, { level: 'grow', 'puzzle-level': '3' });
    await openPuzzle(page, 'Ambulance');
    await page.clock.runFor(2000);
    await expect(pieceElements(page)).toHaveCount(6);
    const fingers = await Fingers.on(page);
    const [corner] = await pieces(page).then((all) => all.filter((p) => p.id === '0,0'));
    // Onto the place of the piece diagonally across: twelve such drops are allowed for six pieces, not thirteen.
    const across = { x: corner!.box.width * 2, y: corner!.box.height };
    // The offset counts from the piece's place, not from where it lies, so the thirteen drops end
    // at the same spot. The puzzle is then solved as usual, and the level still falls from 3 to 2
    // despite the win.
    for (let drop = 0; drop < 13; drop++) await dropOnPlace(page, fingers, '0,0', across);
    expect((await pieces(page)).filter((p) => p.locked)).toEqual([]);
    await solve(page);
    await expect(wellDone(page)).toBeVisible();
    expect(await storedValue(page, 'puzzle-level')).toBe('2');
  });
});
