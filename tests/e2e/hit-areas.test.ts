import type { Page } from '@playwright/test';
import { openVoices } from './family-voices';
import { expect, openApp, test, topScreen } from './fixtures';

// Every control of every screen takes taps over at least 48 x 48 CSS px where the layout has the room,
// measured by asking the browser what a tap at each point would hit.

const FINGER = 48;

interface HitArea {
  label: string;
  /** The control's own box. */
  width: number;
  height: number;
  /** The bounding box of every point a tap lands on the control. */
  hitWidth: number;
  hitHeight: number;
  /** Share of the control's own box that reaches it rather than a neighbour. */
  own: number;
  kind: 'pane' | 'pencil' | 'other';
  /** A pane's or a pencil's share of its row, the most it can take without overlapping. */
  shareWidth: number;
  shareHeight: number;
  /** 48 x 48 around the control's middle, as much as the screen's edge and the neighbours leave. */
  roomWidth: number;
  roomHeight: number;
}

async function measure(page: Page): Promise<HitArea[]> {
  return topScreen(page).evaluate((screen) => {
    const controls = [...screen.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')].filter(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert], [hidden]'),
    );
    // Neighbours: the other controls, and scrolling shelves, whose contents may pass under any point of them.
    const shelves = [...screen.querySelectorAll<HTMLElement>('*')].filter((e) =>
      ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
    );
    const boxes = [...controls, ...shelves].map((element) => ({
      element,
      box: element.getBoundingClientRect(),
    }));
    type Seen = { left: number; top: number; right: number; bottom: number };
    // The most a control may take along one axis: 48 around its middle, but only half the gap to a
    // neighbour beside it (which may reach out as well) and nothing off the screen or out of the shelf
    // that scrolls it.
    const room = (control: HTMLElement, box: DOMRect, axis: 'x' | 'y', seen: Seen) => {
      const [low, high, size, crossLow, crossHigh] =
        axis === 'x'
          ? (['left', 'right', 'width', 'top', 'bottom'] as const)
          : (['top', 'bottom', 'height', 'left', 'right'] as const);
      const reachOut = Math.max(0, (48 - box[size]) / 2);
      let before = box[low] - seen[low];
      let after = seen[high] - box[high];
      for (const { element, box: other } of boxes) {
        if (element.contains(control) || control.contains(element)) continue;
        if (other[crossHigh] <= box[crossLow] || other[crossLow] >= box[crossHigh]) continue;
        if (other[high] <= box[low]) before = Math.min(before, (box[low] - other[high]) / 2);
        if (other[low] >= box[high]) after = Math.min(after, (other[low] - box[high]) / 2);
      }
      // A control partly off the screen, or scrolled partly out of its shelf, has only the part in sight.
      const shown = Math.min(box[high], seen[high]) - Math.max(box[low], seen[low]);
      return shown + Math.min(reachOut, Math.max(0, before)) + Math.min(reachOut, Math.max(0, after));
    };
    // Where a control can be seen at all: on the screen, inside whatever clips it.
    const seenOf = (control: HTMLElement): Seen => {
      let seen: Seen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let a = control.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const r = a.getBoundingClientRect();
        seen = {
          left: Math.max(seen.left, r.left),
          top: Math.max(seen.top, r.top),
          right: Math.min(seen.right, r.right),
          bottom: Math.min(seen.bottom, r.bottom),
        };
      }
      return seen;
    };
    // A list longer than the screen (the voices screen's) is measured where it is in sight; a game
    // scrolled wholly out of its shelf is not in sight either.
    const inSight = controls.filter((control) => {
      const box = control.getBoundingClientRect();
      const seen = seenOf(control);
      return (
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= innerHeight &&
        box.right <= innerWidth &&
        box.left < seen.right &&
        box.right > seen.left
      );
    });
    return inSight.map((control) => {
      const pencil = control.classList.contains('writing-pencil');
      // A pencil takes taps up to the top of the raised one, 40 px above its own box.
      const reach = pencil ? 44 : 20;
      const box = control.getBoundingClientRect();
      const seen = seenOf(control);
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      let top = Number.POSITIVE_INFINITY;
      let bottom = Number.NEGATIVE_INFINITY;
      let inside = 0;
      let ownHits = 0;
      for (let y = Math.floor(box.top - reach) + 0.5; y < box.bottom + reach; y++) {
        for (let x = Math.floor(box.left - reach) + 0.5; x < box.right + reach; x++) {
          const hit = document.elementFromPoint(x, y);
          const mine = hit !== null && control.contains(hit);
          const within =
            x > Math.max(box.left, seen.left) + 1 &&
            x < Math.min(box.right, seen.right) - 1 &&
            y > Math.max(box.top, seen.top) + 1 &&
            y < Math.min(box.bottom, seen.bottom) - 1;
          if (within) {
            inside++;
            if (mine) ownHits++;
          }
          if (!mine) continue;
          left = Math.min(left, x - 0.5);
          right = Math.max(right, x + 0.5);
          top = Math.min(top, y - 0.5);
          bottom = Math.max(bottom, y + 0.5);
        }
      }
      const kind = control.classList.contains('paint-pane')
        ? 'pane'
        : control.classList.contains('writing-pencil')
          ? 'pencil'
          : 'other';
      const row = control.parentElement!.getBoundingClientRect();
      const count = control.parentElement!.children.length;
      return {
        label: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
        hitWidth: right > left ? right - left : 0,
        hitHeight: bottom > top ? bottom - top : 0,
        own: inside === 0 ? 1 : ownHits / inside,
        kind,
        shareWidth: row.width / count,
        shareHeight: row.height,
        roomWidth: room(control, box, 'x', seen),
        roomHeight: room(control, box, 'y', seen),
      } satisfies HitArea;
    });
  });
}

/** Every screen, reached as a child would reach it. */
const SCREENS: readonly { name: string; route: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', route: 'home', open: async () => {} },
  {
    name: 'images',
    route: 'images',
    open: (page) => page.getByRole('button', { name: 'LAND', exact: true }).click(),
  },
  ...(
    [
      ['Paint Game', 'paint'],
      ['Memory Game', 'memory'],
      ['Puzzle Game', 'puzzle'],
      ['Writing Game', 'writing'],
      ['Listen Game', 'listen'],
    ] as const
  ).map(([game, route]) => ({
    name: game,
    route,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'LAND', exact: true }).click();
      await topScreen(page).getByRole('button', { name: game }).click();
    },
  })),
  {
    name: 'rate-app',
    route: 'rate-app',
    open: (page) => page.getByRole('button', { name: 'RATE APP' }).click(),
  },
  {
    name: 'more-apps',
    route: 'more-apps',
    open: (page) => page.getByRole('button', { name: 'MORE APPS' }).click(),
  },
  // A grown-up's screen, past the gate; the controls in sight are measured.
  { name: 'voices', route: 'voices', open: openVoices },
];

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
];

function shortOf(area: HitArea): string[] {
  const room = (share: number) => Math.min(FINGER, Math.floor(share));
  const wide = Math.floor(
    area.kind === 'other' ? area.roomWidth : Math.min(room(area.shareWidth), area.roomWidth),
  );
  // A pencil from the top of the raised one (40 px above a lowered one's top) to the row's bottom.
  const tall =
    area.kind === 'pencil'
      ? 150
      : area.kind === 'pane'
        ? room(area.shareHeight)
        : Math.floor(area.roomHeight);
  const faults: string[] = [];
  if (area.hitWidth < wide - 1 || area.hitHeight < tall - 1)
    faults.push(`${area.label}: ${area.hitWidth}x${area.hitHeight}, wants ${wide}x${tall}`);
  // A pill's rounded corners lie outside its shape; a neighbour reaching in takes a whole strip.
  if (area.own < 0.97)
    faults.push(`${area.label}: a neighbour takes ${(100 * (1 - area.own)).toFixed(1)}% of it`);
  return faults;
}

for (const size of SIZES) {
  test.describe(`hit areas at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    for (const screen of SCREENS) {
      test(`${screen.name}: every control at least 48 x 48 where there is room, none overlapping`, async ({
        page,
      }) => {
        await openApp(page);
        await screen.open(page);
        // The screen itself first: an overlay not yet drawn counts as gone too.
        await expect(topScreen(page)).toHaveAttribute('data-route', screen.route);
        // The screen's loading overlay (paint, puzzle) and its slide have gone.
        await expect(page.locator('.paint-loading:not([hidden]), .puzzle-loading:not([hidden])')).toHaveCount(
          0,
          {
            timeout: 15_000,
          },
        );
        await page.waitForTimeout(400);
        const areas = await measure(page);
        expect(areas.length).toBeGreaterThan(0);
        console.log(
          `${size.width}x${size.height} ${screen.name}: ${areas
            .map(
              (a) => `${a.label} ${a.width}x${a.height}→${Math.round(a.hitWidth)}x${Math.round(a.hitHeight)}`,
            )
            .join('; ')}`,
        );
        expect(areas.flatMap(shortOf)).toEqual([]);
      });
    }
  });
}

// The shelf's arrows take the bar's margin and the whole gap to the shelf, 48 x 48 where the gap allows
// (a shelf 80% of the bar leaves 6 + 30 + 7.8 px across at 390 wide), though the shelf's games scroll
// right up to its edge: the measure above settles for half the gap to the shelf.
for (const [size, wide] of [
  [{ width: 320, height: 568 }, 36],
  [{ width: 390, height: 844 }, 43],
  [{ width: 820, height: 1180 }, 48],
  [{ width: 1024, height: 768 }, 48],
] as const) {
  test.describe(`the shelf's arrows at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test(`take taps over ${wide} x 48, none of them within the shelf`, async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'LAND', exact: true }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
      await page.waitForTimeout(400);
      const arrows = (await measure(page)).filter((a) => a.label.startsWith('Scroll games'));
      expect(arrows.map((a) => a.label)).toEqual(['Scroll games left', 'Scroll games right']);
      for (const arrow of arrows) {
        expect(arrow.hitWidth, arrow.label).toBeGreaterThanOrEqual(wide - 1);
        expect(arrow.hitHeight, arrow.label).toBeGreaterThanOrEqual(47);
      }
      // None of it within the shelf, where a game may stand at either edge.
      const atShelfEdges = await page.locator('.images-shelf').evaluate((shelf) => {
        const box = shelf.getBoundingClientRect();
        const y = box.top + box.height / 2;
        // A whole pixel in: the browser rounds the point it is asked about.
        return [box.left + 1, box.right - 1].map(
          (x) => document.elementFromPoint(x, y)?.closest('[aria-label^="Scroll games"]') != null,
        );
      });
      expect(atShelfEdges).toEqual([false, false]);
    });
  });
}
