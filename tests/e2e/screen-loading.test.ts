// A game's code comes from the network the first time it opens: a dropped request is tried again, and code
// that cannot be had at all (a newer version has replaced it since this page loaded) is said kindly, and
// the next tap starts the app anew.
import { expect, openApp, test, topScreen } from './fixtures';

const MEMORY_CODE = /\/app\/memory\.page-[^/]*\.js$/;

test("a dropped request for a screen's code is made again, and the screen opens", async ({
  page,
  logLines,
}) => {
  // The build's own preload of the file and the import both meet a dropped request.
  let asked = 0;
  await page.route(MEMORY_CODE, (route) => (++asked <= 2 ? route.abort() : route.continue()));
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
  expect(asked).toBe(3);
  expect(logLines.filter((line) => line.includes(' failed: '))).toEqual([]);
});

test('code that is gone says so kindly, and the next tap starts the app anew', async ({ page }) => {
  await page.route(MEMORY_CODE, (route) => route.fulfill({ status: 404, body: '' }));
  let starts = 0;
  page.on('load', () => starts++);
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Oops! That did not open.' })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  expect(starts).toBe(1);
  // The version of the moment is there again; the next tap, whatever it asks, loads the page anew.
  await page.unroute(MEMORY_CODE);
  await topScreen(page).getByRole('button', { name: 'Memory Game', exact: true }).click();
  await expect.poll(() => starts).toBe(2);
  await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
});
