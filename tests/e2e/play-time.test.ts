/*
 * Runs the app in a browser whose time the tests push forward, and checks when the play-time limit
 * warns, interrupts and lets go. Each test first calls prepare, which seeds the store and hooks
 * sound playback, and only then opens the app, because the app must find both in place when it
 * loads. Spent time is stored as milliseconds, an @ and the epoch time it was written. The tests
 * read results from the visible dialog, from the stored values and from the list of sounds kept on
 * the page's window.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, storedValue, test, topScreen } from './fixtures';
import { gate, passGate } from './gate';

// Play time on a fake clock: the chime two minutes before the end, the rest screen at the end that only
// the grown-ups' gate leaves, the game under it as it was, and the span kept across a restart.

const START = new Date('2027-01-02T10:00:00Z');
const MINUTE = 60_000;
const CHIME = 'assets/sounds/effects/chime.mp3';
const TUNE = 'assets/sounds/effects/rest.mp3';

const rest = (page: Page) => page.getByRole('dialog', { name: 'Time to rest' });

/** A previous run's store, a fake clock from START, and every sound started written down. */
async function prepare(page: Page, values: Record<string, string>): Promise<void> {
  // Installed before the page loads, so the app's timers and dates come from this clock. It also
  // ticks on by itself between runFor calls, so the checks below stop several seconds short of a
  // limit instead of right on it.
  await page.clock.install({ time: START });
  // An init script runs before the page's own scripts on every load, so a reload would write these
  // values again and empty the list of sounds.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    // The real play is kept and called with the element as its receiver, so sounds still start and
    // the app still gets the promise it expects.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.dataset.path ?? '');
      return play.call(this);
    };
  }, values);
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

test('the chime two minutes before the end, then a rest screen that only the gate leaves, the game as it was', async ({
  page,
}) => {
  await prepare(page, { 'play-minutes': '10' });
  await openApp(page);
  await page.getByRole('button', { name: 'LAND' }).click();
  await page.getByRole('button', { name: 'Paint Game' }).click();
  await expect(page.locator('.paint-loading')).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Red', exact: true }).click();
  const canvas = topScreen(page).locator('canvas.paint-canvas');
  const box = (await canvas.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The data URL encodes the canvas's pixels, so equal strings before and after the rest mean an
  // unchanged painting.
  const painting = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const before = await painting();

  // With a 10-minute span the chime is due at 480 s: this stops at 470 s, the next step reaches
  // 485 s. The later pair brackets the end the same way, at 595 s and 610 s.
  await page.clock.runFor(8 * MINUTE - 10_000);
  expect(await played(page)).not.toContain(CHIME);
  await page.clock.runFor(15_000);
  expect((await played(page)).filter((path) => path === CHIME)).toHaveLength(1);
  await expect(rest(page)).toHaveCount(0);
  await page.clock.runFor(2 * MINUTE - 10_000);
  await expect(rest(page)).toBeHidden();
  await page.clock.runFor(15_000);
  await expect(rest(page)).toBeVisible();
  expect(await played(page)).toContain(TUNE);
  expect((await played(page)).filter((path) => path === CHIME)).toHaveLength(1);
  // An image that failed to load has a natural width of 0 even though its element is visible.
  expect(
    await rest(page)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  // Escape, back and taps everywhere leave it up and the game under it as it was.
  await page.keyboard.press('Escape');
  await page.goBack();
  const viewport = page.viewportSize()!;
  for (const [x, y] of [
    [20, 20],
    [viewport.width / 2, viewport.height / 2],
    [20, viewport.height - 20],
    [viewport.width / 2, viewport.height - 60],
  ] as const)
    await page.touchscreen.tap(x, y);
  await expect(rest(page)).toBeVisible();
  await expect(gate(page)).toHaveCount(0);
  // Time stands still while resting.
  const spentAtRest = await storedValue(page, 'play-spent');
  await page.clock.runFor(5 * MINUTE);
  expect(await storedValue(page, 'play-spent')).toBe(spentAtRest);

  await rest(page).getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  await rest(page).getByRole('button', { name: 'Play 10 more minutes' }).click();
  await expect(rest(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
  expect(await painting()).toBe(before);
  // The extra minutes are a fresh span: spent goes back to 0, with a new time after the @.
  expect(await storedValue(page, 'play-spent')).toMatch(/^0@\d+$/);

  await page.clock.runFor(10 * MINUTE + 2000);
  await expect(rest(page)).toBeVisible();
  await rest(page).getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  await rest(page).getByRole('button', { name: 'Turn the timer off' }).click();
  await expect(rest(page)).toHaveCount(0);
  expect(await storedValue(page, 'play-minutes')).toBe('off');
  // Longer than a whole 10-minute span, so a timer still running would have brought the rest
  // screen back.
  await page.clock.runFor(11 * MINUTE);
  await expect(rest(page)).toHaveCount(0);
  // A single back leads from the painting to the pictures, so the back pressed during the rest
  // used up no step.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
});

// The third value of a row is the minutes of play left before the rest: 0 means at once, null
// means never. With 9 of 10 minutes spent 20 minutes ago, 1 is left; spent 60 minutes ago, all 10
// are.
test.describe('what counts as play', () => {
  for (const [label, values, restsAfter] of [
    [
      'a restart within the hour goes on with the span',
      { 'play-minutes': '10', 'play-spent': `${9 * MINUTE}@${START.getTime() - 20 * MINUTE}` },
      1,
    ],
    [
      'a restart an hour later starts a new span',
      { 'play-minutes': '10', 'play-spent': `${9 * MINUTE}@${START.getTime() - 60 * MINUTE}` },
      10,
    ],
    [
      'a span already over rests at once',
      { 'play-minutes': '20', 'play-spent': `${25 * MINUTE}@${START.getTime() - MINUTE}` },
      0,
    ],
    [
      'garbage in play-minutes is off',
      { 'play-minutes': '10 minutes', 'play-spent': `${9 * MINUTE}@${START.getTime()}` },
      null,
    ],
    ['garbage in play-spent is nothing spent', { 'play-minutes': '10', 'play-spent': 'lots' }, 10],
  ] as const) {
    test(label, async ({ page }) => {
      await prepare(page, values);
      await openApp(page);
      // Handled apart because the step below would be negative, 0 minus 20 seconds.
      if (restsAfter === 0) {
        await expect(rest(page)).toBeVisible();
        return;
      }
      // Where no rest may come, 12 minutes outlast the 10-minute span.
      const minutes = restsAfter ?? 12;
      await page.clock.runFor(minutes * MINUTE - 20_000);
      await expect(rest(page)).toHaveCount(0);
      await page.clock.runFor(30_000);
      if (restsAfter === null) await expect(rest(page)).toHaveCount(0);
      else await expect(rest(page)).toBeVisible();
    });
  }

  test('time off screen does not count, and a short tap on the rest screen corner in child-safe mode raises nothing', async ({
    page,
  }) => {
    await prepare(page, { 'play-minutes': '10', 'child-safe': 'true' });
    await openApp(page);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on document hides the inherited getter. It must be configurable, or the
        // second call could not redefine it. Changing it fires nothing, hence the event sent by
        // hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await page.clock.runFor(5 * MINUTE);
    await visibility('hidden');
    await page.clock.runFor(30 * MINUTE);
    await visibility('visible');
    // Counted play is now 9 min 40 s; had the 30 hidden minutes counted, the rest would already be
    // up. The next 30 seconds pass the limit.
    await page.clock.runFor(5 * MINUTE - 20_000);
    await expect(rest(page)).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect(rest(page)).toBeVisible();
    await rest(page).getByRole('button', { name: 'Grown-ups' }).click();
    // Gives a gate that opens with a delay the time to show itself before its absence is checked.
    await page.clock.runFor(2000);
    await expect(gate(page)).toHaveCount(0);
    await expect(rest(page).locator('.rest-corner')).toHaveClass(/wiggle/);
  });
});

test("the grown-ups' screen sets play time, and a new choice starts a new span", async ({ page }) => {
  await prepare(page, { 'play-minutes': '10', 'play-spent': `${4 * MINUTE}@${START.getTime()}` });
  await openApp(page);
  await page.getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  const section = page.getByRole('region', { name: 'Play time' });
  await expect(section.getByRole('radio', { name: '10 min' })).toBeChecked();
  await expect(section).toContainText('About 6 minutes left');
  // 4 of 10 minutes were spent. Carried over, they would leave 16 of the 20; the text must say 20.
  await section.getByRole('radio', { name: '20 min' }).click();
  expect(await storedValue(page, 'play-minutes')).toBe('20');
  await expect(section).toContainText('About 20 minutes left');
  await section.getByRole('radio', { name: 'Off' }).click();
  expect(await storedValue(page, 'play-minutes')).toBe('off');
  await expect(section.getByRole('radio', { name: 'Off' })).toBeChecked();
});
