/*
 * Tests the policy from both sides: one test walks the app and expects an empty list of refusals,
 * the other adds outside resources by hand and expects one directive name for each kind. Both call
 * recordViolations before openApp, because its listener has to be installed before the page loads,
 * and both read the list back later through the function it returns. The small helpers open and
 * home move between screens, and each waits for the new route before the next step runs.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { ANDROID_UA, expect, openApp, test, topScreen } from './fixtures';

// The built page carries its Content-Security-Policy; the app starts and every screen works under it, and
// the browser reports no violation anywhere on the way.

test.use({ userAgent: ANDROID_UA });

async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so refusals during the start are caught
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    // The directive comes first in the line because the second test splits on the space and keeps
    // only that word, so a line starting "font-src https:" counts as "font-src".
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * The exact name matters, since Playwright otherwise also accepts a button whose name merely
 * contains the text.
 */
async function open(page: Page, button: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: button, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

async function home(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
}

test('the app starts and walks every screen under its policy with no violation reported', async ({
  page,
  context,
  configServer,
}) => {
  const png = readFileSync('public/assets/image/moreApps/home.png');
  await context.route('https://apps.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: png }),
  );
  const violations = await recordViolations(page);
  // The wait is set up before openApp navigates and awaited after it; started later, it would miss
  // the response.
  const policy = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  await openApp(page);
  const served = await (await policy).text();
  // Only white space may stand between the head tag and the policy, because a policy in a meta tag
  // does not govern what comes before it. The pattern also asks for a script hash after 'self',
  // within the same attribute.
  expect(served).toMatch(
    /<head>\s*<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self' [^"]*'sha256-/,
  );
  expect(served).toContain("object-src 'none'");
  // The configuration service is reached under the policy.
  await expect.poll(() => configServer.requests).toBe(1);

  await open(page, 'LAND', 'images');
  await page.getByRole('button', { name: 'Play the noise' }).click();
  await open(page, 'Paint Game', 'paint');
  await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Red' }).click();
  const canvas = (await topScreen(page).locator('canvas').boundingBox())!;
  // The box is measured in viewport pixels, as the touch screen expects, so this lands four pixels
  // inside the canvas's top left corner.
  await page.touchscreen.tap(canvas.x + 4, canvas.y + 4);
  await open(page, 'Share', 'share');
  await expect(topScreen(page).locator('.share-picture')).toHaveAttribute('src', /^data:image\/png/);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  for (const [game, route] of [
    ['Memory Game', 'memory'],
    ['Puzzle Game', 'puzzle'],
    ['Writing Game', 'writing'],
  ] as const) {
    await open(page, game, route);
    // The pause gives work that a game starts late time to run under the policy before the game is
    // closed.
    await page.waitForTimeout(2200);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  }
  await home(page);
  await open(page, 'MORE APPS', 'more-apps');
  // An entry's own https picture is shown under the policy too.
  await expect(topScreen(page).locator('.more-entry img').nth(1)).toHaveAttribute(
    'src',
    /^https:\/\/apps\.example/,
  );
  await home(page);
  await open(page, 'RATE APP', 'rate-app');
  await topScreen(page).getByRole('button', { name: 'Star 2' }).click();
  await topScreen(page).getByRole('button', { name: 'SEND' }).click();
  await home(page);

  // The installed app's start, from the worker, is under the same policy.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The ready promise resolves once a worker is active, so this navigation can be answered by the
  // worker's route for index.html.
  await page.reload();
  await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
  await open(page, 'AIR', 'images');
  expect(await violations()).toEqual([]);
});

test('the policy refuses what the page never asks for: an outside frame, style sheet, font, sound and base', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await openApp(page);
  await page.evaluate(() => {
    const outside = 'https://outside.example';
    const frame = document.createElement('iframe');
    frame.src = `${outside}/page.html`;
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = `${outside}/look.css`;
    const base = document.createElement('base');
    base.href = `${outside}/`;
    const sound = document.createElement('audio');
    sound.src = `${outside}/sound.mp3`;
    document.head.append(sheet, base);
    document.body.append(frame, sound);
    // Nothing on the page uses this font, so it must be loaded explicitly to be asked for; the
    // refused load rejects, and the empty catch keeps that from becoming an unhandled rejection.
    void new FontFace('Outside', `url(${outside}/font.woff2)`).load().catch(() => {});
  });
  // Each refusal is reported once the browser has tried; the order is the browser's.
  await expect
    .poll(async () => [...new Set((await violations()).map((line) => line.split(' ')[0]))].sort())
    .toEqual(['base-uri', 'font-src', 'frame-src', 'media-src', 'style-src-elem']);
});
