/*
 * Loads the privacy page of the built site directly, follows its link to the app, and loads it
 * once more without a network. The first two tests go straight to the page, while the last opens
 * the app first, because it needs an active service worker before the network goes.
 */
import { expect, openApp, test } from './fixtures';

test.describe('privacy policy page', () => {
  test('is a page of the site, readable on a phone, with the contact of this build', async ({ page }) => {
    await page.goto('/privacy.html');
    await expect(page.getByRole('heading', { level: 1, name: 'Vroomlets privacy policy' })).toBeVisible();
    await expect(
      page.getByRole('heading', { level: 2, name: 'What the app keeps on the phone' }),
    ).toBeVisible();
    // The address set for the test build (.env.e2e), as a link.
    await expect(
      page.getByRole('link', { name: 'https://vroomlets.example/privacy-questions' }),
    ).toHaveAttribute('href', 'https://vroomlets.example/privacy-questions');
    // Content wider than the window would make a phone scroll sideways; equal widths pass.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1] as number);
  });

  test('leads back to the app', async ({ page }) => {
    await page.goto('/privacy.html');
    await page.getByRole('link', { name: 'Back to Vroomlets' }).click();
    // Prerendered home markup does not count: the wait ends at a home screen without that mark.
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
  });

  test('opens with the network off once the app has been installed', async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(async () => {
      // `ready` can resolve while the worker is still activating. The state is read first because
      // a worker already activated would send no further event to wait for.
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker && worker.state !== 'activated')
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
    });
    await context.setOffline(true);
    await page.goto('/privacy.html');
    await expect(page.getByRole('heading', { level: 1, name: 'Vroomlets privacy policy' })).toBeVisible();
  });
});
