// Every screen and state at every size a phone or tablet gives, with configuration texts far longer than
// usual: nothing that should show lies off the screen or is cut by its container, no text runs out of its
// box, no two controls or texts overlap. Measured from the elements' boxes; a screenshot of each state is
// kept in test-results/layout/.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';
import { animationsEnded, layoutFaultsInPage, MEANT_TO_BE_CUT } from './layout-faults';
import { longDocument } from './long-document';
import { walkEveryScreen } from './screen-walk';
import { stubShareTargets } from './stubs';

const PORTRAIT_AND_TABLETS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 768 },
];
const PHONE_TURNED = { width: 844, height: 390 };

/** What is wrong with the layout as drawn now, one line per fault. */
function layoutFaults(page: Page, meantToBeCut: readonly string[]): Promise<string[]> {
  return page.evaluate(layoutFaultsInPage, meantToBeCut);
}

const slug = (state: string) => state.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Checks and photographs each state; returns the faults found, by state. */
function recorder(page: Page, folder: string) {
  const faults: Record<string, string[]> = {};
  let n = 0;
  mkdirSync(folder, { recursive: true });
  const check = async (state: string) => {
    // Measured where the screen comes to rest, not halfway through its slide or a card's turn.
    await page.evaluate(animationsEnded);
    const found = await layoutFaults(page, MEANT_TO_BE_CUT);
    if (found.length > 0) faults[state] = found;
    n++;
    await page.screenshot({ path: `${folder}/${String(n).padStart(2, '0')}-${slug(state)}.png` });
  };
  return { faults, check };
}

async function toHome(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
}

async function openButton(page: Page, name: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

const DIGIT_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The states the main walk does not reach: the other categories, zoom, a missing picture, a notice, the
 *  grown-ups' gate and screen, the voices screen, and the more-apps list with 2 entries and with none. */
async function walkTheRest(
  page: Page,
  setDocument: (document: unknown) => void,
  atEach: (state: string) => Promise<void>,
): Promise<void> {
  await toHome(page);
  for (const category of ['AIR', 'WATER']) {
    await openButton(page, category, 'images');
    await atEach(`browser, ${category.toLowerCase()}`);
    await toHome(page);
  }

  await openButton(page, 'LAND', 'images');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  await atEach('browser, link copied');
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeHidden({ timeout: 5000 });

  await toHome(page);
  await openButton(page, 'RATE APP', 'rate-app');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  await atEach('rate-app, link copied');
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeHidden({ timeout: 5000 });
  await toHome(page);
  await openButton(page, 'LAND', 'images');

  await openButton(page, 'Paint Game', 'paint');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the picture ready' })).toBeHidden();
  const canvas = topScreen(page).locator('.paint-canvas');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  await expect(topScreen(page).getByRole('button', { name: 'Zoom out' })).toBeVisible();
  await atEach('paint, zoomed');
  const broken = '**/assets/image/paint/transport/*.svg';
  await page.route(broken, (route) => route.abort());
  await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
  await expect(topScreen(page).getByRole('alert')).toContainText('The picture did not come');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the picture ready' })).toBeHidden();
  await atEach('paint, picture unavailable');
  await page.unroute(broken);
  await toHome(page);

  await page.getByRole('button', { name: 'Grown-ups' }).click();
  const gate = page.getByRole('dialog', { name: 'For grown-ups' });
  await expect(gate).toBeVisible();
  await atEach("grown-ups' gate");
  const words = (await gate.locator('.gate-question').textContent()) ?? '';
  for (const word of words.split(',')) {
    await gate.getByRole('button', { name: String(DIGIT_WORDS.indexOf(word.trim())), exact: true }).click();
  }
  await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
  await atEach('grown-ups');
  await openButton(page, 'Voices', 'voices');
  await atEach('voices');
  await openButton(page, 'Back', 'grown-ups');
  await toHome(page);

  for (const [apps, state] of [
    [2, 'more-apps, 2 apps'],
    [0, 'more-apps, no apps'],
  ] as const) {
    setDocument(longDocument(apps));
    await openApp(page);
    await openButton(page, 'MORE APPS', 'more-apps');
    await expect(topScreen(page).locator('.more-entry')).toHaveCount(apps);
    await atEach(state);
  }
}

async function prepare(page: Page, context: import('@playwright/test').BrowserContext) {
  // No share sheet: Share copies the link and says so.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await stubShareTargets(page, { shareSheet: false });
}

for (const size of PORTRAIT_AND_TABLETS) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test('every screen and state fits, with long configuration texts', async ({
      page,
      context,
      configServer,
    }) => {
      test.setTimeout(180_000);
      configServer.setDocument(longDocument(12));
      await prepare(page, context);
      const { faults, check } = recorder(page, `test-results/layout/${size.width}x${size.height}`);
      await walkEveryScreen(page, check);
      await walkTheRest(page, (d) => configServer.setDocument(d), check);
      expect(faults).toEqual({});
    });
  });
}

/** The drawing of the paint canvas or the writing surface, if the screen has one. */
function drawing(page: Page): Promise<string | null> {
  return topScreen(page).evaluate((screen) => {
    const canvas = screen.querySelector<HTMLCanvasElement>('.paint-canvas, .writing-surface');
    if (!canvas || canvas.width === 0) return null;
    const box = canvas.getBoundingClientRect();
    return `${canvas.width}x${canvas.height} at ${Math.round(box.width)}x${Math.round(box.height)} ${canvas.toDataURL().length}`;
  });
}

test.describe('a phone turned on its side', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('asks to be turned back at every state, and the game is as it was once it is', async ({
    page,
    context,
    configServer,
  }) => {
    test.setTimeout(180_000);
    configServer.setDocument(longDocument(12));
    await prepare(page, context);
    const { faults, check } = recorder(
      page,
      `test-results/layout/${PHONE_TURNED.width}x${PHONE_TURNED.height}`,
    );
    const changed: string[] = [];
    const turnAndBack = async (state: string) => {
      const route = await topScreen(page).getAttribute('data-route');
      const before = await drawing(page);
      await page.setViewportSize(PHONE_TURNED);
      await expect(page.getByRole('dialog', { name: 'Turn me round to play!' })).toBeVisible();
      await check(state);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(page.locator('.turn-me')).toBeHidden();
      if ((await topScreen(page).getAttribute('data-route')) !== route || (await drawing(page)) !== before)
        changed.push(state);
    };
    await walkEveryScreen(page, turnAndBack);
    await walkTheRest(page, (d) => configServer.setDocument(d), turnAndBack);
    expect({ faults, changed }).toEqual({ faults: {}, changed: [] });
  });
});
