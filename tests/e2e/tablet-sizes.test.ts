import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

// The games' header buttons, vehicle and shelf arrows and share buttons keep a phone's sizes on a phone and
// grow by half on a tablet, either way up: a child's hand is no smaller on a larger screen.

const PHONE = { width: 390, height: 844 };
const TABLETS = [
  { width: 820, height: 1180 },
  { width: 1180, height: 820 },
];

/** Each screen, the phone's size of each of its picture buttons, and how many text buttons its header has. */
const SCREENS: readonly {
  game: string | null;
  route: string;
  buttons: Record<string, number>;
  textButtons: number;
}[] = [
  {
    game: null,
    route: 'images',
    buttons: {
      Home: 44,
      'Previous vehicle': 40,
      'Next vehicle': 40,
      'Scroll games left': 30,
      'Share on Facebook': 46,
    },
    textButtons: 2,
  },
  {
    game: 'Paint Game',
    route: 'paint',
    buttons: { Home: 50, Undo: 50, Save: 50, Share: 50, 'Previous vehicle': 40, 'Next vehicle': 40 },
    textButtons: 0,
  },
  { game: 'Memory Game', route: 'memory', buttons: { Home: 44, Share: 46 }, textButtons: 2 },
  {
    game: 'Puzzle Game',
    route: 'puzzle',
    buttons: { Home: 44, Restart: 44, 'Previous vehicle': 40, 'Share on WhatsApp': 46 },
    textButtons: 1,
  },
];

async function open(page: Page, game: string | null, route: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  if (game) await topScreen(page).getByRole('button', { name: game }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** The sizes of the named buttons, and the header's text buttons' font size. */
async function sizes(page: Page, labels: readonly string[]) {
  const screen = topScreen(page);
  const boxes: Record<string, [number, number]> = {};
  for (const label of labels) {
    const box = await screen.getByRole('button', { name: label, exact: true }).first().boundingBox();
    boxes[label] = [Math.round(box!.width), Math.round(box!.height)];
  }
  const textSizes = await screen
    .locator('.header-row .text-button')
    .evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).fontSize));
  return { boxes, textSizes };
}

for (const { game, route, buttons, textButtons } of SCREENS) {
  const labels = Object.keys(buttons);
  test.describe(`${route}'s buttons`, () => {
    test.describe('on a phone', () => {
      test.use({ viewport: PHONE });
      test('keep the sizes they are given', async ({ page }) => {
        await open(page, game, route);
        const { boxes, textSizes } = await sizes(page, labels);
        expect(boxes).toEqual(Object.fromEntries(labels.map((l) => [l, [buttons[l], buttons[l]]])));
        expect(textSizes).toEqual(Array(textButtons).fill('15px'));
      });
    });
    for (const size of TABLETS) {
      test.describe(`at ${size.width}x${size.height}`, () => {
        test.use({ viewport: size });
        test('grow by half', async ({ page }) => {
          await open(page, game, route);
          const { boxes, textSizes } = await sizes(page, labels);
          expect(boxes).toEqual(
            Object.fromEntries(labels.map((l) => [l, [buttons[l]! * 1.5, buttons[l]! * 1.5]])),
          );
          expect(textSizes).toEqual(Array(textButtons).fill('22.5px'));
        });
      });
    }
  });
}
