import type { Page } from '@playwright/test';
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
}

async function measure(page: Page): Promise<HitArea[]> {
  return topScreen(page).evaluate((screen) => {
    const controls = [...screen.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')].filter(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert], [hidden]'),
    );
    const reach = 20;
    return controls.map((control) => {
      const box = control.getBoundingClientRect();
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
          const within = x > box.left + 1 && x < box.right - 1 && y > box.top + 1 && y < box.bottom - 1;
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
      const rows = kind === 'pane' ? control.closest('.paint-palette')!.getBoundingClientRect() : row;
      return {
        label: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
        hitWidth: right > left ? right - left : 0,
        hitHeight: bottom > top ? bottom - top : 0,
        own: inside === 0 ? 1 : ownHits / inside,
        kind,
        shareWidth: row.width / count,
        shareHeight: kind === 'pane' ? rows.height / 3 : row.height,
      } satisfies HitArea;
    });
  });
}

/** Every screen, reached as a child would reach it. */
const SCREENS: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: async () => {} },
  { name: 'images', open: (page) => page.getByRole('button', { name: 'LAND', exact: true }).click() },
  ...['Paint Game', 'Memory Game', 'Puzzle Game', 'Writing Game'].map((game) => ({
    name: game,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'LAND', exact: true }).click();
      await topScreen(page).getByRole('button', { name: game }).click();
    },
  })),
  { name: 'rate-app', open: (page) => page.getByRole('button', { name: 'RATE APP' }).click() },
  { name: 'more-apps', open: (page) => page.getByRole('button', { name: 'MORE APPS' }).click() },
];

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
];

function shortOf(area: HitArea): string[] {
  const wide = area.kind === 'other' ? FINGER : Math.min(FINGER, Math.floor(area.shareWidth));
  const tall =
    area.kind === 'pencil'
      ? 150
      : area.kind === 'pane'
        ? Math.min(FINGER, Math.floor(area.shareHeight))
        : FINGER;
  const faults: string[] = [];
  if (area.hitWidth < wide - 1 || area.hitHeight < tall - 1)
    faults.push(`${area.label}: ${area.hitWidth}x${area.hitHeight}, wants ${wide}x${tall}`);
  if (area.own < 0.999)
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
