// A walk through every screen and its main states, as a child goes: for checks that must hold on each.
import type { Page } from '@playwright/test';
import { expect, openApp, topScreen } from './fixtures';
import { Fingers, touchPoint } from './fixtures/jigsaw-driver';
import { paintings, seedPictures } from './kept-pictures';

/** Called on each screen or state once it has come up, with a name for it. */
export type AtEach = (state: string) => Promise<void>;

/**
 * Returns only once the top screen carries `route`, so callers can go straight on to the new
 * screen. Where the tap keeps the same route, as SEND does on rate-app, that check passes at once
 * and proves nothing; the caller then has to wait for something else.
 */
async function open(page: Page, name: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

async function home(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
}

/**
 * Has to start from home, where the LAND button is; that is why the walk goes home after each
 * game.
 */
async function fromBrowser(page: Page, game: string, route: string): Promise<void> {
  await open(page, 'LAND', 'images');
  await open(page, game, route);
}

/**
 * Reads all titles in card order first, then taps each card and its partner. With titles A, B, B,
 * A it taps 0 and 3, then 1 and 2, and skips the rest as done. Each title must occur twice: for a
 * single one `indexOf` gives -1, and `nth(-1)` is the last card.
 */
async function winMemory(page: Page): Promise<void> {
  const cards = topScreen(page).locator('.memory-card');
  // `evaluateAll` does not wait for elements, so the full count is awaited before the titles are
  // read.
  await expect(cards).toHaveCount(16);
  const titles = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.title ?? ''));
  const done = new Set<string>();
  for (const [i, title] of titles.entries()) {
    if (done.has(title)) continue;
    done.add(title);
    await cards.nth(i).click();
    await cards.nth(titles.indexOf(title, i + 1)).click();
  }
}

async function solvePuzzle(page: Page): Promise<void> {
  const fingers = await Fingers.on(page);
  // Ids are gathered before the first drag, so each piece is looked up by name even if a drop
  // changes the order of the elements.
  const ids = await page
    .locator('[data-piece]')
    .evaluateAll((all) => all.map((p) => (p as HTMLElement).dataset.piece!));
  for (const id of ids) {
    const grab = await touchPoint(page, id);
    const end = await page.evaluate(
      ({ id, grab }) => {
        const piece = document.querySelector<HTMLElement>(`[data-piece="${id}"]`)!;
        const box = piece.getBoundingClientRect();
        // The target is in page coordinates and the finger in viewport ones, hence the scroll is
        // taken off. The rest is how far inside the piece the finger holds it: target 300, no
        // scroll, grab at 120 and piece at 100 end at 320, which puts the piece's left edge on
        // 300.
        return {
          x: Number(piece.dataset.targetX) - window.scrollX + grab.x - box.x,
          y: Number(piece.dataset.targetY) - window.scrollY + grab.y - box.y,
        };
      },
      { id, grab },
    );
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, end.x, end.y);
    await fingers.lift(1);
  }
}

/**
 * Home, the browser, paint, share, memory and its result, puzzle and done, writing, listen, my pictures (none,
 * some, one open), rate-app, more-apps.
 */
export async function walkEveryScreen(page: Page, atEach: AtEach): Promise<void> {
  await openApp(page);
  await atEach('home');

  await open(page, 'LAND', 'images');
  await atEach('browser');
  await home(page);

  await fromBrowser(page, 'Paint Game', 'paint');
  // Reported before the wait below, while the loading layer may still be up. The reduced-motion
  // test picks out these states by the ending "getting ready", so keep it in the name.
  await atEach('paint, getting ready');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the picture ready' })).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Blue', exact: true }).click();
  await atEach('paint');
  await open(page, 'Share', 'share');
  await atEach('share');
  await home(page);

  await fromBrowser(page, 'Memory Game', 'memory');
  await atEach('memory');
  await winMemory(page);
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 10_000 });
  await atEach('memory result');
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home(page);

  await fromBrowser(page, 'Puzzle Game', 'puzzle');
  await atEach('puzzle, getting ready');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the puzzle ready' })).toBeHidden();
  // `solvePuzzle` takes whatever pieces exist at that moment, so all nine must be there first.
  await expect(page.locator('[data-piece]')).toHaveCount(9);
  await atEach('puzzle');
  await solvePuzzle(page);
  await expect(topScreen(page).getByRole('heading', { name: 'Well Done!' })).toBeVisible();
  await atEach('puzzle done');
  await home(page);

  await fromBrowser(page, 'Writing Game', 'writing');
  await atEach('writing');
  await home(page);

  await fromBrowser(page, 'Listen Game', 'listen');
  await expect(topScreen(page).locator('.listen-choice').first()).toBeVisible();
  await atEach('listen');
  await home(page);

  // Nothing was painted or drawn on the way, so nothing is kept yet.
  await open(page, 'My pictures', 'my-pictures');
  await expect(topScreen(page).getByText('Paint or draw, and your pictures will be here')).toBeVisible();
  await atEach('my pictures, none');
  await home(page);
  // Seeding has to follow the empty state above, and the screen is then opened afresh from home.
  await seedPictures(page, paintings(3));
  await open(page, 'My pictures', 'my-pictures');
  await expect(topScreen(page).locator('.mp-thumbnail')).toHaveCount(3);
  await atEach('my pictures');
  await topScreen(page).locator('.mp-tile').first().click();
  await expect(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
  await atEach('my pictures, one open');
  await page.getByRole('dialog', { name: 'Picture' }).getByRole('button', { name: 'Close' }).click();
  await home(page);

  await open(page, 'RATE APP', 'rate-app');
  await atEach('rate-app');
  // SEND leaves the route as it was, so the thank-you text on the next line is the real wait.
  await open(page, 'SEND', 'rate-app');
  await expect(topScreen(page).getByText('Thank you for your feedback.')).toBeVisible();
  await atEach('rate-app thanked');
  await home(page);

  await open(page, 'MORE APPS', 'more-apps');
  // The entries come with the fetched document, so the list can be empty when the screen opens.
  await expect(topScreen(page).locator('.more-entry').first()).toBeVisible();
  await atEach('more-apps');
  await topScreen(page).getByRole('button', { name: 'Scroll down' }).click();
  await atEach('more-apps scrolled');
}
