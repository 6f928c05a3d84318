// The layout check itself, on small pages made to show one fault each (or none).
import { expect, test } from '@playwright/test';
import { layoutFaultsInPage } from './layout-faults';

/**
 * The fixed width makes the long word too wide for its box, and with lines of 20 pixels a height
 * of 40 shows two of them.
 */
const BOX = 'width: 120px; font: 16px/20px sans-serif; margin: 10px';

// Each row holds a name, the markup and the exact faults expected, none being an empty list. The
// messages quote only the first 30 characters of a text, which is why the long word ends at
// "social".
for (const [name, body, faults] of [
  ['text that fits its box', `<p style="${BOX}">Vroom vroom</p>`, []],
  [
    'a long word in a box that scrolls sideways',
    `<p style="${BOX}; overflow-x: auto; white-space: nowrap">Pleaseshareourapp-onyoursocialmedia</p>`,
    ['text "Pleaseshareourapp-onyoursocial" runs out of p "Pleaseshareourapp-onyoursocial"'],
  ],
  [
    'a long word in a box that scrolls up and down, which scrolls sideways as well',
    `<p style="${BOX}; height: 40px; overflow-y: auto">Pleaseshareourapp-onyoursocialmedia</p>`,
    ['text "Pleaseshareourapp-onyoursocial" runs out of p "Pleaseshareourapp-onyoursocial"'],
  ],
  [
    'many lines in a box that scrolls up and down',
    `<p style="${BOX}; height: 40px; overflow-y: auto">${'Vroom '.repeat(40)}</p>`,
    [],
  ],
  [
    'text cut by a box that hides what runs out',
    `<p style="${BOX}; height: 20px; overflow: hidden">${'Vroom '.repeat(40)}</p>`,
    ['text "Vroom Vroom Vroom Vroom Vroom " runs out of p "Vroom Vroom Vroom Vroom Vroom "'],
  ],
] as const) {
  test(`the layout check on ${name}`, async ({ page }) => {
    // The markup sits inside a `.screen` element, as on the app's pages. `evaluate` sends the
    // check over as source text, so it cannot use anything from its own module.
    await page.setContent(`<!doctype html><body style="margin: 0"><div class="screen">${body}</div></body>`);
    expect(await page.evaluate(layoutFaultsInPage, [])).toEqual(faults);
  });
}
