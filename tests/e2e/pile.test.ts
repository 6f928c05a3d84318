import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

// The puzzle's loose pieces as they lie in the pile, measured by the browser's own hit test of each
// piece's shape: how much of one piece another covers.

const screen = (page: Page) => page.locator('.screen[data-route="puzzle"]');
const overlay = (page: Page) => screen(page).getByRole('status', { name: 'Getting the puzzle ready' });

/** The largest share of a piece's area that any one other piece covers. */
async function worstCover(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hits = [...document.querySelectorAll<HTMLElement>('.screen[data-route="puzzle"] .jigsaw-hit')];
    const boxes = hits.map((hit) => hit.getBoundingClientRect());
    const left = Math.max(0, Math.min(...boxes.map((b) => b.left)));
    const right = Math.min(innerWidth, Math.max(...boxes.map((b) => b.right)));
    const top = Math.max(0, Math.min(...boxes.map((b) => b.top)));
    const bottom = Math.min(innerHeight, Math.max(...boxes.map((b) => b.bottom)));
    const area = new Map<Element, number>();
    const shared = new Map<string, number>();
    // Every other pixel each way: the shares come out the same, four times sooner.
    for (let y = top + 0.5; y < bottom; y += 2) {
      for (let x = left + 0.5; x < right; x += 2) {
        const here = document.elementsFromPoint(x, y).filter((e) => e.classList.contains('jigsaw-hit'));
        for (const e of here) area.set(e, (area.get(e) ?? 0) + 1);
        for (let i = 0; i < here.length; i++) {
          for (let j = i + 1; j < here.length; j++) {
            const key = [hits.indexOf(here[i] as HTMLElement), hits.indexOf(here[j] as HTMLElement)]
              .sort()
              .join();
            shared.set(key, (shared.get(key) ?? 0) + 1);
          }
        }
      }
    }
    let worst = 0;
    for (const [key, overlap] of shared) {
      const [a, b] = key.split(',').map((i) => area.get(hits[Number(i)]!) ?? 1);
      worst = Math.max(worst, overlap / Math.min(a!, b!));
    }
    return worst;
  });
}

async function openPuzzle(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Puzzle Game' }).click();
  await expect(overlay(page)).toBeHidden({ timeout: 15_000 });
  await expect(screen(page).locator('[data-piece]')).toHaveCount(9);
}

/** Worst cover over a few fresh puzzles, each with its own random cut and pile. */
async function worstOverPuzzles(page: Page, puzzles: number): Promise<number[]> {
  const worst: number[] = [];
  for (let i = 0; i < puzzles; i++) {
    if (i > 0) {
      await screen(page).getByRole('button', { name: 'Restart' }).click();
      await expect(overlay(page)).toBeHidden();
    }
    worst.push(await worstCover(page));
  }
  return worst;
}

for (const { size, roomy } of [
  { size: { width: 320, height: 568 }, roomy: false },
  { size: { width: 390, height: 844 }, roomy: true },
  { size: { width: 820, height: 1180 }, roomy: true },
]) {
  test.describe(`the pile at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test(
      roomy
        ? 'no loose piece covers more than 10% of another'
        : 'the pieces overlap as little as the room allows',
      async ({ page }) => {
        await openPuzzle(page);
        const worst = await worstOverPuzzles(page, 4);
        console.log(
          `pile ${size.width}x${size.height}: worst cover per puzzle ${worst.map((w) => `${(100 * w).toFixed(1)}%`).join(', ')}`,
        );
        if (roomy) expect(Math.max(...worst)).toBeLessThanOrEqual(0.1);
        else expect(Math.max(...worst)).toBeLessThan(0.5);
      },
    );
  });
}
