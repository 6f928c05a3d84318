// The longest task on the page's main thread while entering each screen and while a game takes a tap, at
// 4x CPU throttling, read from a trace; beside the longest task of a tap on the home screen's header
// between its buttons, which nothing answers.
// Prints its figures and asserts nothing. Goal: no task over 50 ms.
import { type Browser, type Locator, type Page, test } from '@playwright/test';
import { median, report } from './bench-report';
import { phoneContext, SET_UP, throttledPage } from './cold-start';
import { tapOn, traced } from './trace';

// One trace per step is at the mercy of a busy machine; the median of a few walks is not.
const WALKS = 3;

const screen = (page: Page, route: string) =>
  page.locator(`.screen:not([hidden]):not([inert])[data-route="${route}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** One walk through every screen in a fresh profile: each step's longest task, and the baseline's. */
async function walk(browser: Browser, baseURL: string | undefined) {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
  await page.goto('/');
  await screen(page, 'home').locator('.social-row').waitFor();
  // Every screen's code is in by now, as after a few seconds on a phone.
  await page.waitForTimeout(4000);
  const rows: Array<[string, number]> = [];
  const measure = async (name: string, target: Locator, settleMs = 1000) => {
    rows.push([name, await traced(browser, page, await tapOn(page, target), settleMs)]);
  };
  const header = await screen(page, 'home').locator('.header-row').boundingBox();
  if (!header) throw new Error('The home screen has no header');
  const idle = await traced(
    browser,
    page,
    () => page.touchscreen.tap(header.x + header.width / 2, header.y + header.height / 2),
    1000,
  );
  const home = async () => {
    await (await tapOn(page, button(page, 'Home')))();
    await screen(page, 'home').waitFor();
    await page.waitForTimeout(400);
  };
  const browserOn = async (tile: string) => {
    await (await tapOn(page, button(page, tile)))();
    await screen(page, 'images').waitFor();
    await page.waitForTimeout(400);
  };

  await measure('entering the vehicle browser', button(page, 'LAND'));
  await measure('entering the paint screen', button(page, 'Paint Game'), 2500);
  await (await tapOn(page, button(page, 'Red')))();
  const canvas = page.locator('canvas.paint-canvas');
  await measure('paint: a tap on the drawing', canvas);
  await measure('entering the share screen', button(page, 'Share'));
  await (await tapOn(page, button(page, 'Back')))();
  await screen(page, 'images').waitFor();
  await page.waitForTimeout(400);
  await measure('entering the home screen', button(page, 'Home'));

  await browserOn('AIR');
  await measure('entering the memory screen', button(page, 'Memory Game'));
  await measure('memory: a tap on a card', button(page, 'Card 1'), 800);
  await home();
  await browserOn('WATER');
  await measure('entering the puzzle screen', button(page, 'Puzzle Game'), 3000);
  await measure('puzzle: a tap on the next vehicle', button(page, 'Next vehicle'), 3000);
  await home();
  await browserOn('LAND');
  await measure('entering the writing screen', button(page, 'Writing Game'));
  await measure('writing: a tap on a pencil', button(page, 'Pencil 3'), 500);
  await home();
  await measure('entering the rate-app screen', button(page, 'RATE APP'));
  await home();
  await measure('entering the more-apps screen', button(page, 'MORE APPS'));
  await context.close();
  return { rows, idle };
}

test('the longest task on entering each screen and on a tap in each game', async ({ browser, baseURL }) => {
  const walks: Array<Awaited<ReturnType<typeof walk>>> = [];
  for (let i = 0; i < WALKS; i++) walks.push(await walk(browser, baseURL));
  const first = walks[0]?.rows ?? [];
  report(
    `Longest main-thread task, ${SET_UP}, no worker, median of ${WALKS} walks; baseline: a tap that nothing answers`,
    first.map(([name], i) => [
      `${name} (ms)`,
      median(walks.map((w) => w.rows[i]?.[1] ?? 0)),
      median(walks.map((w) => w.idle)),
      'value <= 50 ms',
    ]),
  );
});
