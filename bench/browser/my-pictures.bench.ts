// Kept pictures at 4x CPU throttling. Keeping: the longest main-thread task while leaving the paint and
// writing screens with a picture on them, which is then kept, against leaving a blank paint screen, which
// keeps nothing. Opening: the time from the tap on "My pictures" to every thumbnail on the screen drawn,
// with 60 pictures kept against 1.
// Prints its figures and asserts nothing. Goals: no task over 50 ms; 60 pictures within 1.5x of 1.
import { type Browser, type Page, test } from '@playwright/test';
import { paintings, seedPictures } from '../../tests/e2e/kept-pictures';
import { median, report } from './bench-report';
import { phoneContext, THROTTLE, throttledPage } from './cold-start';
import { tapOn, traced } from './trace';

const WALKS = 3;
const OPENINGS = 9;

const screen = (page: Page, route: string) =>
  page.locator(`.screen:not([hidden]):not([inert])[data-route="${route}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function tap(page: Page, name: string): Promise<void> {
  await (await tapOn(page, button(page, name)))();
}

async function openGame(page: Page, game: 'Paint Game' | 'Writing Game'): Promise<void> {
  await tap(page, 'LAND');
  await screen(page, 'images').waitFor();
  await page.waitForTimeout(400);
  await tap(page, game);
  if (game === 'Paint Game') {
    // The loading layer is looked for only once the screen is there: before, it is "hidden" too.
    await page.locator('.screen[data-route="paint"] canvas.paint-canvas').waitFor();
    await page.locator('.screen[data-route="paint"] .paint-loading').waitFor({ state: 'hidden' });
  } else await screen(page, 'writing').waitFor();
  await page.waitForTimeout(600);
}

/** Fills three places of the paint canvas in Red. */
async function paint(page: Page): Promise<void> {
  await tap(page, 'Red');
  const box = await page.locator('canvas.paint-canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  for (const [x, y] of [
    [0.5, 0.5],
    [0.3, 0.6],
    [0.7, 0.4],
  ] as const) {
    await page.touchscreen.tap(box.x + box.width * x, box.y + box.height * y);
    await page.waitForTimeout(300);
  }
}

async function draw(page: Page): Promise<void> {
  const box = await page.locator('canvas.writing-surface').boundingBox();
  if (!box) throw new Error('no surface');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 20 + i * 10, box.y + 20 + i * 12);
  await page.mouse.up();
}

/** One walk in a fresh profile: the longest task of each way of leaving a game. */
async function keepingWalk(browser: Browser, baseURL: string | undefined) {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
  await page.goto('/');
  await screen(page, 'home').locator('.social-row').waitFor();
  await page.waitForTimeout(4000);
  const leave = async () => traced(browser, page, await tapOn(page, button(page, 'Home')), 1500);

  await openGame(page, 'Paint Game');
  const blank = await leave();
  await openGame(page, 'Paint Game');
  await paint(page);
  const painting = await leave();
  await openGame(page, 'Writing Game');
  await draw(page);
  const drawing = await leave();
  await context.close();
  return { blank, painting, drawing };
}

/** ms from the tap on "My pictures" to the frame in which every thumbnail on the screen has been drawn. */
async function openingTime(page: Page): Promise<number> {
  await screen(page, 'home').waitFor();
  await page.waitForTimeout(500);
  const target = await tapOn(page, button(page, 'My pictures'));
  await page.evaluate(() => {
    const marks = window as unknown as { __tappedAt: number };
    window.addEventListener('pointerdown', () => (marks.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target();
  const time = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const host = document.querySelector('.screen[data-route="my-pictures"]:not([hidden])');
          const shown = [...(host?.querySelectorAll<HTMLImageElement>('.mp-thumbnail') ?? [])].filter(
            (img) => img.getBoundingClientRect().top < window.innerHeight,
          );
          if (shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)) {
            resolve(performance.now() - (window as unknown as { __tappedAt: number }).__tappedAt);
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.waitForTimeout(500);
  await button(page, 'Home').click();
  return time;
}

/** A fresh profile with `kept` pictures, on its home screen. */
async function withPictures(browser: Browser, baseURL: string | undefined, kept: number) {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
  await page.goto('/');
  await screen(page, 'home').locator('.social-row').waitFor();
  await seedPictures(page, paintings(kept));
  await page.waitForTimeout(3000);
  return { context, page };
}

test('the longest task on leaving a game with a picture, which is kept', async ({ browser, baseURL }) => {
  const walks: Array<Awaited<ReturnType<typeof keepingWalk>>> = [];
  for (let i = 0; i < WALKS; i++) walks.push(await keepingWalk(browser, baseURL));
  const blank = median(walks.map((w) => w.blank));
  report(
    `Longest main-thread task on leaving a game, ${THROTTLE}x CPU throttling, median of ${WALKS} walks; baseline: leaving a blank paint screen (nothing kept)`,
    [
      [
        'leaving paint with a painting, kept (ms)',
        median(walks.map((w) => w.painting)),
        blank,
        'value <= 50 ms',
      ],
      [
        'leaving writing with a drawing, kept (ms)',
        median(walks.map((w) => w.drawing)),
        blank,
        'value <= 50 ms',
      ],
    ],
  );
});

test('opening My pictures with 60 pictures kept against 1', async ({ browser, baseURL }) => {
  const one = await withPictures(browser, baseURL, 1);
  const sixty = await withPictures(browser, baseURL, 60);
  // Taken in turns, so that a busy moment of the machine falls on both alike.
  const times = { one: [] as number[], sixty: [] as number[] };
  for (let i = 0; i < OPENINGS; i++) {
    times.one.push(await openingTime(one.page));
    times.sixty.push(await openingTime(sixty.page));
  }
  await one.context.close();
  await sixty.context.close();
  report(
    `Tap on "My pictures" to every thumbnail on screen drawn, ${THROTTLE}x CPU throttling, median of ${OPENINGS}; baseline: 1 picture kept`,
    [['opening with 60 pictures kept (ms)', median(times.sixty), median(times.one), 'ratio <= 1.5']],
  );
});
