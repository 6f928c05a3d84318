// The browser's back (and a phone's back gesture) in the web app: however fast it comes, it goes back
// through the app's screens and leaves the app only from home, and never in child-safe mode.
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

async function startIn(page: Page, childSafe: boolean): Promise<void> {
  await page.addInitScript(
    (on) => localStorage.setItem('CapacitorStorage.child-safe', String(on)),
    childSafe,
  );
  // A page before the app, where a back out of it would land.
  await page.goto('about:blank');
  await openApp(page);
}

async function intoMemory(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  await topScreen(page).getByRole('button', { name: 'Memory Game', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
}

/** Goes back `times` times, `gap` ms apart, or all in one moment (null). */
async function backs(page: Page, times: number, gap: number | null): Promise<void> {
  await page.evaluate(
    ({ times, gap }) => {
      // Out of the evaluation's own task, so that leaving the page does not cut the evaluation short.
      setTimeout(() => {
        const step = (left: number) => {
          if (left === 0) return;
          history.back();
          if (gap === null) step(left - 1);
          else setTimeout(() => step(left - 1), gap);
        };
        step(times);
      }, 0);
    },
    { times, gap },
  );
}

const inApp = (page: Page) => page.url().startsWith('http://127.0.0.1');

for (const [name, gap] of [
  ['in one moment', null],
  ['0 ms apart', 0],
  ['5 ms apart', 5],
  ['40 ms apart', 40],
] as const) {
  test(`two backs ${name} from a game go back two screens, to home, and stay in the app`, async ({
    page,
  }) => {
    await startIn(page, false);
    await intoMemory(page);
    await backs(page, 2, gap);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    await expect(page.locator('.screen')).toHaveCount(1);
    expect(inApp(page)).toBe(true);
    // Home answers taps, and a back at home leaves the app as it should.
    await intoMemory(page);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await backs(page, 1, null);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
}

test('in child-safe mode back at home, and a row of backs from a game, stay in the app', async ({ page }) => {
  await startIn(page, true);
  await backs(page, 1, null);
  await page.waitForTimeout(300);
  expect(inApp(page)).toBe(true);
  await intoMemory(page);
  // As fast as back gestures follow one another. Backs quicker than the browser's own steps through its
  // history add up before the page hears of any, and no page can hold those.
  await backs(page, 6, 40);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
  await page.waitForTimeout(300);
  expect(inApp(page)).toBe(true);
  // The app is still whole: a tile opens its category, and a game opens from there.
  await intoMemory(page);
});
