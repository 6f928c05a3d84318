// The jigsaw alone on its harness page, dragged with real touch input through Chromium's input pipeline.
import { expect, type Page, test } from '@playwright/test';
import { Fingers, type HarnessServer, startHarnessServer, touchPoint } from './fixtures/jigsaw-driver';

/**
 * Filled by beforeAll and read only inside tests and hooks; while the file is being loaded both
 * are still unset.
 */
let server: HarnessServer;
let harnessUrl: string;

// A device scale of 3 makes sharpness testable: a canvas shown 100 pixels wide needs 300 pixels of
// its own. Touch and mobile mode let strokes scroll the page as on a phone, which the scrolling
// check relies on.
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
});

test.beforeAll(async () => {
  server = await startHarnessServer();
  harnessUrl = server.url;
});

test.afterAll(async () => {
  // The hook also runs when starting the server failed. `server` is then undefined, and the
  // optional call avoids a second error on top of the first.
  await server?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A snapshot of one piece. Box and target use the same viewport coordinates, so they can be
 * subtracted from each other. It does not follow the piece: read it again after a drag, a resize
 * or a scroll.
 */
interface PieceView {
  /**
   * Row and column counted from 0 and joined by a comma: '1,2' is the third piece of the second
   * row.
   */
  id: string;
  box: Box;
  /** Where the body belongs, in viewport coordinates. */
  target: Box;
  locked: boolean;
}

/**
 * Keyed by page so the hook after a test finds the errors collected during it; an entry can vanish
 * along with its page.
 */
const pageErrors = new WeakMap<Page, string[]>();

test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before the test navigates, so errors during loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(({ page }) => {
  // An uncaught error in the page fails a test whose own checks passed. This matters most where a
  // drag goes on after a resize or after destroy.
  expect(pageErrors.get(page)).toEqual([]);
});

/**
 * Loads the harness page and starts a puzzle on it. The harness may appear after navigation has
 * finished, so it is awaited first. fitPile comes after start, as it does again after a resize.
 * The query selects a page variant, such as '?tall' for one that can scroll.
 */
async function open(page: Page, rows = 3, columns = 3, query = ''): Promise<void> {
  await page.goto(harnessUrl + query);
  await page.waitForFunction(() => window.harness !== undefined);
  // evaluate passes a single argument, so the two sizes travel as an array. The third number is
  // fixed, so tests with the same size start alike.
  await page.evaluate(([r, c]) => window.harness.start(r!, c!, 2024), [rows, columns]);
  await page.evaluate(() => window.harness.fitPile());
}

/**
 * Reads the pieces in document order. The target attributes are page coordinates while the box is
 * relative to the viewport, so the scroll offset is taken off: a target at 300 on a page scrolled
 * by 40 is at 260 in the view.
 */
function pieces(page: Page): Promise<PieceView[]> {
  return page.$$eval('[data-piece]', (elements) =>
    elements.map((element) => {
      const e = element as HTMLElement;
      const r = e.getBoundingClientRect();
      return {
        id: e.dataset.piece!,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        target: {
          x: Number(e.dataset.targetX) - window.scrollX,
          y: Number(e.dataset.targetY) - window.scrollY,
          width: Number(e.dataset.targetWidth),
          height: Number(e.dataset.targetHeight),
        },
        locked: e.dataset.locked === 'true',
      };
    }),
  );
}

/**
 * Reads the page afresh at each call, and throws for an unknown id so that a missing piece is
 * named in the failure.
 */
async function piece(page: Page, id: string): Promise<PieceView> {
  const found = (await pieces(page)).find((p) => p.id === id);
  if (!found) throw new Error(`no piece ${id}`);
  return found;
}

/** Drags a piece so its body's top left ends at `to` (viewport coordinates); returns where the finger lifted. */
async function drag(page: Page, fingers: Fingers, id: string, to: { x: number; y: number }) {
  const before = await piece(page, id);
  const grab = await touchPoint(page, id);
  // The finger keeps its distance from the body's corner. With the body at 50, the finger at 80
  // and a goal of 100, it has to end at 130.
  const end = { x: to.x + grab.x - before.box.x, y: to.y + grab.y - before.box.y };
  await fingers.press(1, grab.x, grab.y);
  await fingers.move(1, end.x, end.y);
  await fingers.lift(1);
  return end;
}

/**
 * Waits until the larger of the two offsets is below half a pixel. It polls because a snap may
 * take a moment, so use it before reading `locked` after a drop.
 */
async function expectAt(page: Page, id: string, at: { x: number; y: number }): Promise<void> {
  await expect
    .poll(async () => {
      const { box } = await piece(page, id);
      return Math.max(Math.abs(box.x - at.x), Math.abs(box.y - at.y));
    })
    .toBeLessThan(0.5);
}

test.describe('putting the puzzle together', () => {
  test('every piece dragged near its place snaps there, and completion comes exactly once', async ({
    page,
  }) => {
    await open(page);
    const fingers = await Fingers.on(page);
    const all = await pieces(page);
    expect(all).toHaveLength(9);
    // The targets come from one snapshot taken before the first drag. They remain valid because
    // neither layout nor scroll changes in this test.
    for (const [i, p] of all.entries()) {
      // Checked before each drag, so a completion after eight or fewer pieces would be noticed.
      expect(await page.evaluate(() => window.harness.completions)).toBe(0);
      // Dropped a little off, as a child would: within a third of the piece.
      const off = { x: p.target.width * (i % 2 ? 0.25 : -0.2), y: p.target.height * (i % 3 ? -0.1 : 0.2) };
      await drag(page, fingers, p.id, { x: p.target.x + off.x, y: p.target.y + off.y });
      await expectAt(page, p.id, p.target);
      expect((await piece(page, p.id)).locked).toBe(true);
    }
    expect(await page.evaluate(() => window.harness.completions)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Well Done!' })).toBeVisible();

    // A locked piece stays put, and completion does not come again.
    const first = all[0]!;
    const centre = {
      x: first.target.x + first.target.width / 2,
      y: first.target.y + first.target.height / 2,
    };
    // Pressed at the middle of the slot, where the locked piece now lies.
    await fingers.press(1, centre.x, centre.y);
    await fingers.move(1, centre.x + 80, centre.y + 200);
    await fingers.lift(1);
    await expectAt(page, first.id, first.target);
    expect(await page.evaluate(() => window.harness.completions)).toBe(1);
    // The stroke over the locked piece must not have scrolled the page either.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });

  test('pieces start loose in the pile, inside its edges, cut sharply from the right part of the picture', async ({
    page,
  }) => {
    await open(page);
    const pile = (await page.locator('#pile').boundingBox())!;
    for (const p of await pieces(page)) {
      expect(p.locked).toBe(false);
      // The hundredth of a pixel absorbs rounding in fractional layout. The box is the piece's
      // body; its canvas starts further out to leave room for the tabs.
      expect(p.box.x).toBeGreaterThanOrEqual(pile.x - 0.01);
      expect(p.box.y).toBeGreaterThanOrEqual(pile.y - 0.01);
      expect(p.box.x + p.box.width).toBeLessThanOrEqual(pile.x + pile.width + 0.01);
      expect(p.box.y + p.box.height).toBeLessThanOrEqual(pile.y + pile.height + 0.01);
    }
    // Each piece's own pixels against the picture's pixels at the piece's place, away from its tabs.
    const mismatches = await page.evaluate(() => {
      const picture = document.querySelector<HTMLImageElement>('#picture')!;
      const shown = picture.getBoundingClientRect();
      const ratio = window.devicePixelRatio;
      // The picture is redrawn at the device pixels it occupies on screen, so a position in it can
      // be compared with the same position in a piece's canvas.
      const reference = document.createElement('canvas');
      reference.width = Math.round(shown.width * ratio);
      reference.height = Math.round(shown.height * ratio);
      const r = reference.getContext('2d')!;
      r.drawImage(picture, 0, 0, reference.width, reference.height);
      const out: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>('[data-piece]')) {
        const canvas = element.querySelector('canvas')!;
        // The canvas is shifted left of the body by this margin: a `left` of -20px means the body
        // starts 20 pixels into the canvas.
        const margin = -Number.parseFloat(canvas.style.left);
        // Any other width would make the browser stretch or shrink the canvas when drawing it,
        // which blurs the cut.
        if (canvas.width !== Math.ceil(canvas.getBoundingClientRect().width * ratio)) out.push('blurry');
        // The id gives the place in the picture: '1,2' with a body 100 wide starts 200 pixels from
        // the left.
        const [row, column] = element.dataset.piece!.split(',').map(Number) as [number, number];
        const { width: w, height: h } = element.getBoundingClientRect();
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.4, 0.6],
          [0.6, 0.4],
        ] as const) {
          // The same spot is read twice, in the piece's own canvas and in the picture. With a
          // margin of 20, a width of 100 and a ratio of 3, the middle is canvas column (20 + 50) *
          // 3 = 210.
          const own = canvas
            .getContext('2d')!
            .getImageData(
              Math.round((margin + w * fx) * ratio),
              Math.round((margin + h * fy) * ratio),
              1,
              1,
            ).data;
          const there = r.getImageData(
            Math.round((column * w + w * fx) * ratio),
            Math.round((row * h + h * fy) * ratio),
            1,
            1,
          ).data;
          // Red, green and blue may each differ by 12, since the two drawings are scaled
          // separately. Alpha is not compared.
          if ([0, 1, 2].some((k) => Math.abs(own[k]! - there[k]!) > 12)) {
            out.push(`${element.dataset.piece} at ${fx},${fy}: ${[...own]} vs ${[...there]}`);
          }
        }
      }
      return out;
    });
    expect(mismatches).toEqual([]);
  });

  test('a piece dropped far from its place stays where it was dropped, on top, kept inside the play area', async ({
    page,
  }) => {
    await open(page);
    const fingers = await Fingers.on(page);
    const [a, b] = await pieces(page);
    // Onto the wrong slot: far from its own place, over the picture.
    const elsewhere = { x: b!.target.x, y: b!.target.y };
    await drag(page, fingers, a!.id, elsewhere);
    await expectAt(page, a!.id, elsewhere);
    expect((await piece(page, a!.id)).locked).toBe(false);
    // Asks what lies at the middle of the dropped piece and climbs from the canvas to the piece
    // around it; anything covering it would give another id or none.
    const top = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-piece]')?.dataset.piece,
      { x: elsewhere.x + a!.box.width / 2, y: elsewhere.y + a!.box.height / 2 },
    );
    expect(top).toBe(a!.id);

    // Dragged far past the edges, it stops at the bounds of the picture's area and the pile together.
    const containment = (await page.locator('#containment').boundingBox())!;
    const pile = (await page.locator('#pile').boundingBox())!;
    const grab = await touchPoint(page, b!.id);
    await fingers.press(1, grab.x, grab.y);
    // The finger goes beyond the top left corner of the display. The box is read while the finger
    // is still down, so the limit must hold during the drag and not only at the drop.
    await fingers.move(1, -50, -50);
    let box = (await piece(page, b!.id)).box;
    expect(box.x).toBeCloseTo(Math.min(containment.x, pile.x), 0);
    expect(box.y).toBeCloseTo(containment.y, 0);
    // Beyond the bottom right corner of the 390 by 844 display. The right limit is whichever of
    // the two areas reaches further, the lower one is the bottom of the pile.
    await fingers.move(1, 500, 900);
    await fingers.lift(1);
    box = (await piece(page, b!.id)).box;
    expect(box.x + box.width).toBeCloseTo(
      Math.max(containment.x + containment.width, pile.x + pile.width),
      0,
    );
    expect(box.y + box.height).toBeCloseTo(pile.y + pile.height, 0);
  });
});

test.describe('fingers that do not behave', () => {
  test('a drag neither scrolls nor zooms a page that could scroll', async ({ page }) => {
    await open(page, 3, 3, '?tall');
    const fingers = await Fingers.on(page);
    const [a, b] = await pieces(page);
    // Scroll offset and pinch zoom together; [0, 1] means that neither has changed.
    const view = () => page.evaluate(() => [window.scrollY, window.visualViewport?.scale ?? 1]);
    const grab = await touchPoint(page, a!.id);
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, grab.x + 30, grab.y - 350, 12);
    const grabB = await touchPoint(page, b!.id);
    // A second finger spreading away from the first, as in a pinch.
    await fingers.press(2, grabB.x, grabB.y);
    await fingers.move(2, grabB.x + 100, grabB.y + 150, 12);
    await fingers.lift(2);
    await fingers.lift(1);
    expect(await view()).toEqual([0, 1]);
    // The same stroke off the pieces does scroll this page, so the check above can fail.
    await fingers.press(1, 195, 600);
    await fingers.move(1, 195, 250, 12);
    await fingers.lift(1);
    // Polled, because the scroll may reach the page only after the finger has lifted.
    await expect.poll(async () => (await view())[0]).toBeGreaterThan(0);
  });

  test('a second finger neither takes another piece nor breaks the first drag', async ({ page }) => {
    await open(page);
    const fingers = await Fingers.on(page);
    const [a, b] = await pieces(page);
    // Both points are taken before anything moves, so the second piece's starting box can be
    // compared at the end.
    const grabA = await touchPoint(page, a!.id);
    const grabB = await touchPoint(page, b!.id);
    await fingers.press(1, grabA.x, grabA.y);
    await fingers.move(1, grabA.x + 10, grabA.y - 40);
    await fingers.press(2, grabB.x, grabB.y);
    await fingers.move(2, grabB.x - 60, grabB.y - 200);
    await fingers.move(1, grabA.x + 20, grabA.y - 60);
    // The first piece has followed its own finger by (20, -60); the second finger's (-60, -200)
    // added nothing.
    await expectAt(page, a!.id, { x: a!.box.x + 20, y: a!.box.y - 60 });
    await fingers.lift(2);
    // Still held by the first finger after the second one lifts.
    const end = { x: a!.target.x + grabA.x - a!.box.x, y: a!.target.y + grabA.y - a!.box.y };
    await fingers.move(1, end.x, end.y);
    await fingers.lift(1);
    await expectAt(page, a!.id, a!.target);
    expect((await piece(page, a!.id)).locked).toBe(true);
    // An exact comparison: the second finger has not shifted the other piece at all.
    expect((await piece(page, b!.id)).box).toEqual(b!.box);
  });

  test('a touch the system takes away leaves the piece loose where it was, and the next drag works', async ({
    page,
  }) => {
    await open(page);
    const fingers = await Fingers.on(page);
    const [a] = await pieces(page);
    const grab = await touchPoint(page, a!.id);
    // Over its place when the touch is cancelled: a cancelled touch is no drop, so no snap.
    const over = { x: a!.target.x + grab.x - a!.box.x + 3, y: a!.target.y + grab.y - a!.box.y + 3 };
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, over.x, over.y);
    await fingers.cancel();
    // The new finger lands where the first one was taken away, so it can pick up the piece only if
    // the piece stayed there.
    await fingers.press(2, over.x, over.y);
    await fingers.move(2, over.x + 120, over.y + 200);
    await fingers.lift(2);
    // The second touch moved the piece: it was not left captured by the cancelled one.
    await expectAt(page, a!.id, { x: a!.target.x + 123, y: a!.target.y + 203 });
    expect((await piece(page, a!.id)).locked).toBe(false);
    await drag(page, fingers, a!.id, a!.target);
    await expectAt(page, a!.id, a!.target);
    expect((await piece(page, a!.id)).locked).toBe(true);
  });

  test('a resize in the middle of a drag lets go; the new layout keeps locked pieces locked', async ({
    page,
  }) => {
    await open(page);
    const fingers = await Fingers.on(page);
    const [a, b, c] = await pieces(page);
    // One piece is locked before the resize, so the new layout has both locked and loose pieces to
    // place.
    await drag(page, fingers, a!.id, a!.target);
    await expectAt(page, a!.id, a!.target);
    const grab = await touchPoint(page, b!.id);
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, grab.x, grab.y - 100);
    // The finger is still down here. The snapshot below is taken after the new layout and the pile
    // are settled, and before the finger moves again.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.evaluate(() => window.harness.fitPile());
    const afterResize = await pieces(page);
    await fingers.move(1, grab.x + 50, grab.y - 300);
    await fingers.lift(1);
    // The finger that kept moving moved nothing: the drag ended with the resize.
    expect(await pieces(page)).toEqual(afterResize);

    const cut = afterResize.find((p) => p.id === a!.id)!;
    // The smaller display gives smaller pieces, so targets from before the resize no longer hold
    // and the new snapshot is used from here on.
    expect(cut.target.width).toBeLessThan(a!.target.width);
    expect(cut.locked).toBe(true);
    await expectAt(page, cut.id, cut.target);
    const pile = (await page.locator('#pile').boundingBox())!;
    for (const p of afterResize.filter((q) => !q.locked)) {
      expect(p.box.y).toBeGreaterThanOrEqual(pile.y - 0.01);
      expect(p.box.y + p.box.height).toBeLessThanOrEqual(pile.y + pile.height + 0.01);
    }
    // The new cut still fits together: a loose piece snaps to its new place.
    const moved = afterResize.find((p) => p.id === c!.id)!;
    await drag(page, fingers, moved.id, moved.target);
    await expectAt(page, moved.id, moved.target);
  });

  test('destroy in the middle of a drag removes every piece and listener; a new start works', async ({
    page,
  }) => {
    await page.goto(harnessUrl);
    await page.waitForFunction(() => window.harness !== undefined);
    // The baseline: listeners that exist before a puzzle starts and that destroy must leave alone.
    const before = await page.evaluate(() => window.liveListeners());
    await page.evaluate(() => window.harness.start(3, 3, 7));
    // Shows that the count does notice the puzzle's listeners, without which the equality after
    // destroy would prove nothing.
    expect((await page.evaluate(() => window.liveListeners())).length).toBeGreaterThan(before.length);
    const fingers = await Fingers.on(page);
    const [a] = await pieces(page);
    const grab = await touchPoint(page, a!.id);
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, grab.x + 30, grab.y - 30);
    await page.evaluate(() => window.harness.destroy());
    // The finger outlives the puzzle. These events must find no handler, and an error from one
    // would fail the test in the hook after it.
    await fingers.move(1, grab.x + 60, grab.y - 90);
    await fingers.lift(1);
    expect(await page.locator('[data-piece], .jigsaw').count()).toBe(0);
    expect(await page.evaluate(() => window.liveListeners())).toEqual(before);
    // null means the attribute is gone altogether, not merely emptied.
    expect(await page.evaluate(() => document.querySelector('#screen')!.getAttribute('style'))).toBeNull();

    await page.evaluate(() => window.harness.start(2, 2, 8));
    const fresh = await pieces(page);
    // Sorted, because the order of the pieces in the document is not what is being checked.
    expect(fresh.map((p) => p.id).sort()).toEqual(['0,0', '0,1', '1,0', '1,1']);
    for (const p of fresh) await drag(page, fingers, p.id, p.target);
    // The interrupted puzzle was never finished, so this one completion belongs to the new start.
    expect(await page.evaluate(() => window.harness.completions)).toBe(1);
  });
});
