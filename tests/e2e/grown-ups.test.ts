/*
 * Drives the app through Playwright and judges a tap by what it changed: a test takes a snapshot
 * of windows, share sheets, downloads and route, acts, and compares a second snapshot with the
 * first. Two tables, one of ways out and one of screens, are turned into tests by loops, so a new
 * row gets its tests without new code. The navigation helpers build on one another and end in a
 * single step that clicks, answers the gate if it is up and waits for the route. Stored values and
 * stubs have to be in place before the app is opened. Later groups cover the corner's held press,
 * the stored settings, and the notification prompts.
 */
import type { Locator, Page } from '@playwright/test';
import { seeded } from '../support/random-sources';
import { ANDROID_UA, expect, openApp, storedValue, test, topScreen } from './fixtures';
import { digitOf, gate, passGate } from './gate';
import { meterSoundOut, peakHeard, resetMeter, secondsHeard } from './sound-meter';
import { openedWindows, sharedSheets, stubShareTargets } from './stubs';

// The grown-ups' corner and child-safe mode: the gate in front of every way out of the app, the grown-ups'
// screen and its stored choices, and no system prompt without a tap.

/** Stores a value before the app's first script runs, as a previous run would have left it. */
async function stored(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs again at every navigation, a reload included, so a value changed during a test
  // would be overwritten by the planted one. The two tests that reload the page therefore do
  // without this helper. The values travel as an argument because the function runs in the browser
  // and cannot see variables of the test.
  await page.addInitScript((entries) => {
    // The prefix is the one Capacitor's preferences put before their keys in the browser's
    // localStorage; callers pass the bare key, such as `child-safe`.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** A key that is not the first digit asked for. */
async function wrongKey(page: Page): Promise<void> {
  const words = (await gate(page).locator('.gate-question').textContent()) ?? '';
  // Only the first word matters, since one wrong key is enough to end the gate. If it asks for
  // "three", key 4 is tapped; for "nine", (9 + 1) % 10 gives 0, so the result stays on the keypad.
  const first = digitOf(words.split(',')[0] ?? '');
  await gate(page)
    .getByRole('button', { name: String((first + 1) % 10), exact: true })
    .click();
  // The gate has to go after this single key, without waiting for the other digits. Callers rely
  // on that when they click the control again straight away.
  await expect(gate(page)).toHaveCount(0);
}

/** Taps random places of the screen while the gate is up; Close after 40 taps that did not end it. */
async function randomTaps(page: Page, random: () => number): Promise<void> {
  // Playwright gives null when the page has no fixed viewport; the fallback keeps the taps within
  // a phone-sized area.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  for (let tap = 0; tap < 40; tap++) {
    await page.touchscreen.tap(Math.floor(random() * width), Math.floor(random() * height));
    // Stops as soon as the gate is gone, because the next tap would land on the screen below and
    // could press something there. `count()` answers at once and does not wait.
    if ((await gate(page).count()) === 0) return;
  }
  await gate(page).getByRole('button', { name: 'Close' }).click();
}

/** Everything by which the app can be left: new windows, share sheets, downloads, and the screen on show. */
async function exits(page: Page, downloads: string[]) {
  // The download list is copied because the listener in `started` goes on adding to the same
  // array. Without the copy, a snapshot taken before a tap would grow along with the later one,
  // and the two would look equal.
  return {
    opened: await openedWindows(page),
    shared: (await sharedSheets(page)).length,
    downloads: [...downloads],
    route: await topScreen(page).getAttribute('data-route'),
  };
}
/**
 * Derived from the function, so a field added to the snapshot reaches the checks of the table
 * without a second declaration.
 */
type Exits = Awaited<ReturnType<typeof exits>>;

async function middleOf(locator: Locator): Promise<[number, number]> {
  // The box is null for an element that is not visible. Its coordinates are relative to the
  // viewport, which is what a raw touch expects.
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on show');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * The one step all navigation here goes through. The route check at the end waits for the new
 * screen, so the next helper may look for its buttons at once.
 */
async function reach(page: Page, button: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: button, exact: true }).click();
  // `isVisible` answers immediately, so the gate has to be up by the time the click returns. With
  // no gate the step goes straight on to the route check, which lets the same helper serve both
  // modes.
  if (await gate(page).isVisible()) await passGate(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** A side screen by its button: on the grown-ups' screen in child-safe mode, on home otherwise. */
async function sideScreen(page: Page, button: string, route: string): Promise<void> {
  // Chosen by what the screen shows rather than by the mode, so callers need not know which mode
  // they run in.
  if (await topScreen(page).getByRole('button', { name: button, exact: true }).isVisible())
    await reach(page, button, route);
  else {
    // This path works from home only, because `openGrownUps` first checks that home is on top. It
    // passes the gate there, and the button on the grown-ups' screen then leads on directly.
    await openGrownUps(page);
    await reach(page, button, route);
  }
}

async function browser(page: Page): Promise<void> {
  await reach(page, 'LAND', 'images');
}

/**
 * Starts with the LAND button, so it has to be called while home is on top. It does not wait for a
 * game's loading cover; callers that need the game ready wait for that themselves.
 */
async function game(page: Page, name: string, route: string): Promise<void> {
  await browser(page);
  await reach(page, name, route);
}

/**
 * One row of the table of ways out. `goes` gets both snapshots so that it can judge what the tap
 * added, whatever had happened on the way to the control.
 */
interface WayOut {
  readonly name: string;
  /** From a started app to the screen that holds the control. */
  readonly open: (page: Page) => Promise<void>;
  /** The control's accessible name, or where it is when its name is its whole text. */
  readonly control: string | ((page: Page) => Locator);
  /** What the tap does when it goes through. */
  readonly goes: (before: Exits, after: Exits) => void;
  /** In child-safe mode the control is on the grown-ups' screen instead. */
  readonly forGrownUps?: true;
}

/**
 * Cuts off the windows that were open before the tap and wants exactly one new one. With 1 before
 * and 2 after, `slice(1)` leaves one address to match; a tap that opened two windows would fail.
 */
const opens = (address: RegExp) => (before: Exits, after: Exits) => {
  expect(after.opened.slice(before.opened.length)).toEqual([expect.stringMatching(address)]);
};
/**
 * Exactly one more sheet: a tap that shares twice fails just as one that does not share.
 */
const sharesSheet = (before: Exits, after: Exits) => expect(after.shared).toBe(before.shared + 1);
/**
 * Looks at the later snapshot alone, since a route is a state and not a growing list.
 */
const leadsTo = (route: string) => (_: Exits, after: Exits) => expect(after.route).toBe(route);
const downloads = (before: Exits, after: Exits) =>
  expect(after.downloads.slice(before.downloads.length)).toEqual([expect.stringMatching(/^_tintorama/)]);

/**
 * Anchored at the start only, so the shared text and address in the query may change without
 * touching the tests.
 */
const FACEBOOK = /^https:\/\/www\.facebook\.com\/sharer/;
const WHATSAPP = /^https:\/\/api\.whatsapp\.com\/send/;

/**
 * Rows without `forGrownUps` are tested in both modes, so their `open` has to work in both. Rows
 * with it are tested with the mode off only, because in child-safe mode their control is not on
 * that screen.
 */
const WAYS_OUT: readonly WayOut[] = [
  {
    name: 'Facebook on home',
    // Nothing to do: `started` leaves the app on home, which already holds the control.
    open: async () => {},
    control: 'Share on Facebook',
    goes: opens(FACEBOOK),
    forGrownUps: true,
  },
  {
    name: 'WhatsApp on home',
    open: async () => {},
    control: 'Share on WhatsApp',
    goes: opens(WHATSAPP),
    forGrownUps: true,
  },
  {
    name: 'the share sheet on home',
    open: async () => {},
    control: 'Share',
    goes: sharesSheet,
    forGrownUps: true,
  },
  {
    name: 'RATE APP on home',
    open: async () => {},
    control: 'RATE APP',
    goes: leadsTo('rate-app'),
    forGrownUps: true,
  },
  {
    name: 'MORE APPS on home',
    open: async () => {},
    control: 'MORE APPS',
    goes: leadsTo('more-apps'),
    forGrownUps: true,
  },
  {
    name: 'RATE APP in the browser',
    open: browser,
    control: 'RATE APP',
    goes: leadsTo('rate-app'),
    forGrownUps: true,
  },
  {
    name: 'MORE APPS in the browser',
    open: browser,
    control: 'MORE APPS',
    goes: leadsTo('more-apps'),
    forGrownUps: true,
  },
  {
    name: 'the More Apps tile of the shelf',
    open: browser,
    control: 'More Apps',
    goes: leadsTo('more-apps'),
    forGrownUps: true,
  },
  {
    name: 'WhatsApp in the browser',
    open: browser,
    control: 'Share on WhatsApp',
    goes: opens(WHATSAPP),
    forGrownUps: true,
  },
  {
    name: 'RATE APP in the memory game',
    open: (page) => game(page, 'Memory Game', 'memory'),
    control: 'RATE APP',
    goes: leadsTo('rate-app'),
    forGrownUps: true,
  },
  {
    name: 'MORE APPS in the memory game',
    open: (page) => game(page, 'Memory Game', 'memory'),
    control: 'MORE APPS',
    goes: leadsTo('more-apps'),
    forGrownUps: true,
  },
  {
    name: 'Facebook in the memory game',
    open: (page) => game(page, 'Memory Game', 'memory'),
    control: 'Share on Facebook',
    goes: opens(FACEBOOK),
    forGrownUps: true,
  },
  {
    name: 'RATE APP in the puzzle',
    open: async (page) => {
      await game(page, 'Puzzle Game', 'puzzle');
      // Waits until the loading cover is gone, so that the first snapshot and the tap both meet a
      // finished screen.
      await expect(page.locator('.puzzle-loading')).toBeHidden();
    },
    control: 'RATE APP',
    goes: leadsTo('rate-app'),
    forGrownUps: true,
  },
  {
    name: 'RATE APP in the writing game',
    open: (page) => game(page, 'Writing Game', 'writing'),
    control: 'RATE APP',
    goes: leadsTo('rate-app'),
    forGrownUps: true,
  },
  {
    name: 'MORE APPS in the writing game',
    open: (page) => game(page, 'Writing Game', 'writing'),
    control: 'MORE APPS',
    goes: leadsTo('more-apps'),
    forGrownUps: true,
  },
  {
    name: 'the store link of the rate-app screen',
    open: async (page) => {
      // Goes through `sideScreen` because this row also runs in child-safe mode, where RATE APP is
      // found on the grown-ups' screen. A star is chosen before SEND is tapped.
      await sideScreen(page, 'RATE APP', 'rate-app');
      await page.getByRole('button', { name: 'Star 5' }).click();
    },
    control: 'SEND',
    goes: opens(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.brenvolt\.Vroomlets(&from=rate)?$/,
    ),
  },
  {
    name: 'an entry of the more-apps screen',
    open: async (page) => {
      await sideScreen(page, 'MORE APPS', 'more-apps');
      // The entries come from the served document, so the list is awaited before one is taken from
      // it.
      await expect(page.locator('.more-entry')).toHaveCount(3);
    },
    // The address expected below belongs to the first entry, so the order of the served list
    // matters to this row.
    control: (page) => page.locator('.more-entry').first(),
    goes: opens(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.brenvolt\.Animals$/),
  },
  {
    name: 'SHARE on the share screen',
    open: async (page) => {
      await game(page, 'Paint Game', 'paint');
      await expect(page.locator('.paint-loading')).toBeHidden();
      // Exact names tell "Share", which leads to the share screen, from "SHARE", which opens the
      // sheet there.
      await reach(page, 'Share', 'share');
    },
    control: 'SHARE',
    goes: sharesSheet,
  },
  {
    name: 'Save in the paint game (the gallery prompt)',
    open: async (page) => {
      await game(page, 'Paint Game', 'paint');
      await expect(page.locator('.paint-loading')).toBeHidden();
    },
    control: 'Save',
    goes: downloads,
  },
];

/**
 * Returns a locator, which is looked up afresh at each use, so a test can click the same control
 * again after every closed gate. Looking in the top screen alone avoids buttons of the same name
 * on screens kept underneath.
 */
function controlOf(page: Page, way: WayOut): Locator {
  return typeof way.control === 'string'
    ? topScreen(page).getByRole('button', { name: way.control, exact: true })
    : way.control(page);
}

/** The app opened with the given mode, the device's edges stubbed, and downloads counted. */
async function started(page: Page, mode: 'true' | 'false'): Promise<string[]> {
  // This array is returned at once and filled later by the listener. Tests pass it to `exits` each
  // time they take a snapshot.
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  // Accepts the browser's own dialogs, which Playwright would dismiss if nobody listened.
  page.on('dialog', (dialog) => void dialog.accept());
  await stubShareTargets(page);
  // Has to come before `openApp`, since the script it adds takes effect at the next page load.
  await stored(page, { 'child-safe': mode });
  await openApp(page);
  return saved;
}

test.describe('ways out of the app', () => {
  test.use({ userAgent: ANDROID_UA });

  for (const way of WAYS_OUT.filter((way) => !way.forGrownUps)) {
    // Playwright sets up a fixture only when a test names it, so `configServer` is taken here
    // although its value is not used.
    test(`child-safe mode on: ${way.name} waits for the gate, and goes once it is passed`, async ({
      page,
      // Serves the document whose list the more-apps screen shows.
      configServer: _served,
    }) => {
      const saved = await started(page, 'true');
      await way.open(page);
      // Taken after `open`, because getting to the control may itself change the route or pass a
      // gate. From here on any difference comes from the control.
      const before = await exits(page, saved);
      const control = controlOf(page, way);

      // Closed, answered wrong, escaped, or tapped at random: nothing goes anywhere.
      await control.click();
      await expect(gate(page)).toBeVisible();
      await gate(page).getByRole('button', { name: 'Close' }).click();
      await expect(gate(page)).toHaveCount(0);
      await control.click();
      await wrongKey(page);
      await control.click();
      await expect(gate(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(gate(page)).toHaveCount(0);
      // The seed comes from the row's name and not from the clock, so it is the same in each run
      // and a failure can be repeated.
      const random = seeded(way.name.length);
      for (let i = 0; i < 3; i++) {
        await control.click();
        await expect(gate(page)).toBeVisible();
        await randomTaps(page, random);
      }
      await expect(gate(page)).toHaveCount(0);
      // One comparison covers all the failed attempts above: a window, sheet or download let
      // through by any of them would still be in the lists.
      expect(await exits(page, saved)).toEqual(before);

      // The control still has to work after the refused attempts; this shows that they left
      // nothing behind that blocks it.
      await control.click();
      await passGate(page);
      // Waits until anything at all has changed, and `goes` then says whether it was the right
      // change. The snapshots are compared as text because `toBe` on two objects would compare
      // identity and differ from the start.
      await expect
        .poll(async () => JSON.stringify(await exits(page, saved)))
        .not.toBe(JSON.stringify(before));
      way.goes(before, await exits(page, saved));
    });
  }

  // Runs over the whole table, the grown-ups' controls included, since with the mode off all of
  // them stand on their ordinary screens.
  for (const way of WAYS_OUT) {
    test(`child-safe mode off: ${way.name} goes at the tap, as always`, async ({
      page,
      configServer: _served,
    }) => {
      const saved = await started(page, 'false');
      await way.open(page);
      const before = await exits(page, saved);
      await controlOf(page, way).click();
      await expect
        .poll(async () => JSON.stringify(await exits(page, saved)))
        .not.toBe(JSON.stringify(before));
      way.goes(before, await exits(page, saved));
      // Checked after the way out has gone through, when a gate asked by this tap would have had
      // time to appear.
      await expect(gate(page)).toHaveCount(0);
    });
  }

  test('a wrong key and a tap on another way out in the same moment: the second gate waits for the grown-up', async ({
    page,
  }) => {
    const saved = await started(page, 'true');
    await game(page, 'Paint Game', 'paint');
    await expect(page.locator('.paint-loading')).toBeHidden();
    await reach(page, 'Share', 'share');
    await page.getByRole('button', { name: 'SHARE', exact: true }).click();
    await expect(gate(page)).toBeVisible();
    const words = (await gate(page).locator('.gate-question').textContent()) ?? '';
    // The same sum as in `wrongKey`, worked out beforehand because both clicks have to happen
    // inside the page without a trip back to the test in between.
    const wrong = (digitOf(words.split(',')[0] ?? '') + 1) % 10;
    // Both in one task: the first gate ends while its history entry is still going, and the second is asked.
    await page.evaluate((digit) => {
      // A scripted click runs its handlers at once, so the second one comes before the browser can
      // deliver the history event of the first. If a selector found nothing the click would be
      // skipped silently, and the checks below would fail instead.
      document.querySelector<HTMLElement>(`.grown-up-gate .gate-key[aria-label="${digit}"]`)?.click();
      document.querySelector<HTMLElement>('.screen:not([hidden]) .share-button')?.click();
    }, wrong);
    await expect(gate(page)).toBeVisible();
    // Long past the first gate's history step: the second is still up, and answering it shares once.
    await expect.poll(() => page.evaluate(() => typeof history.state?.grownUpGate === 'number')).toBe(true);
    // A fixed wait, because the proof is that nothing happens: a late history step of the first
    // gate must not close the second, and there is no event to wait for.
    await page.waitForTimeout(500);
    await expect(gate(page)).toBeVisible();
    await passGate(page);
    // The total is 1, so the share asked first, which ended with the wrong key, did not go through
    // along with the second.
    await expect.poll(async () => (await exits(page, saved)).shared).toBe(1);
  });

  test('random taps never get through the gate in 60 tries', async ({ page }) => {
    // Up to 60 rounds of 40 taps, 2400 in all, take far longer than an ordinary test.
    test.setTimeout(180_000);
    const saved = await started(page, 'true');
    await game(page, 'Paint Game', 'paint');
    await expect(page.locator('.paint-loading')).toBeHidden();
    await reach(page, 'Share', 'share');
    const before = await exits(page, saved);
    const random = seeded(17);
    const share = topScreen(page).getByRole('button', { name: 'SHARE', exact: true });
    for (let i = 0; i < 60; i++) {
      await share.click();
      await expect(gate(page)).toBeVisible();
      // Returns with the gate gone, by a tap or by Close, so the share button is free again for
      // the next round.
      await randomTaps(page, random);
    }
    expect(await exits(page, saved)).toEqual(before);
  });

  test("the browser's back button closes the gate and nothing else, on home and deeper", async ({ page }) => {
    const saved = await started(page, 'true');
    // 1.7 seconds is a little over the 1.5 seconds the corner has to be held in child-safe mode.
    await holdCorner(page, 1700);
    await expect(gate(page)).toBeVisible();
    // The gate has a history entry of its own, so going back uses up that entry and leaves the
    // screen beneath where it was.
    await page.goBack();
    await expect(gate(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    await game(page, 'Paint Game', 'paint');
    await expect(page.locator('.paint-loading')).toBeHidden();
    const before = await exits(page, saved);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(gate(page)).toBeVisible();
    await page.goBack();
    await expect(gate(page)).toHaveCount(0);
    expect(await exits(page, saved)).toEqual(before);
    // The screens' own back still works after it.
    await page.goBack();
    // One step back from the paint game is the image browser. A leftover entry of the closed gate
    // would have used up this step and kept the paint game on top.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  });

  test('a stored mode that is not "true" or "false" counts as absent: the build default, off', async ({
    page,
  }) => {
    await stubShareTargets(page);
    // Written directly rather than through `started`, which takes only the two valid values.
    await stored(page, { 'child-safe': 'yes' });
    await openApp(page);
    await page.getByRole('button', { name: 'Share on Facebook' }).click();
    // The window opening without a gate is what shows that the mode is off. It is awaited first,
    // so the check for no gate below is not made too early.
    await expect.poll(() => openedWindows(page)).toHaveLength(1);
    await expect(gate(page)).toHaveCount(0);
  });
});

/** Puts a finger on the grown-ups' corner; the returned function lifts it. */
async function pressCorner(page: Page): Promise<() => Promise<void>> {
  const box = await page.getByRole('button', { name: 'Grown-ups' }).boundingBox();
  if (!box) throw new Error('No grown-ups corner on show');
  const touch = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own tap presses and lifts in one go. Holding needs the two events apart, so they
  // are sent over the DevTools protocol, which works in Chromium browsers only.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
  return async () => {
    // The end of a touch carries an empty list, since no finger is left on the screen. The session
    // is needed until then, so it is detached last; a caller that never lifts leaves the finger
    // down.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
}

/** Presses the grown-ups' corner and lifts the finger after `ms`. */
async function holdCorner(page: Page, ms: number): Promise<void> {
  const lift = await pressCorner(page);
  await page.waitForTimeout(ms);
  await lift();
}

/** The grown-ups' screen, through the gate: in child-safe mode the corner is held. */
async function openGrownUps(page: Page): Promise<void> {
  // The corner is on home, so a caller has to go back there first.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
  // Read from the page and not from storage, so it follows the mode in force even when the device
  // refused to store the choice.
  const childSafe = await page.evaluate(() => document.documentElement.classList.contains('child-safe'));
  // In child-safe mode a plain click would only wiggle the corner and `passGate` would wait in
  // vain; with the mode off the click is enough.
  if (childSafe) await holdCorner(page, 1700);
  else await page.getByRole('button', { name: 'Grown-ups' }).click();
  await passGate(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
  await expect(page.getByRole('heading', { name: 'Grown-ups' })).toBeVisible();
}

// The grown-ups' buttons of each screen: the share row, RATE APP, MORE APPS and the shelf's More Apps.
const GROWN_UPS_BUTTONS = ['share row', 'RATE APP', 'MORE APPS', 'More Apps'] as const;

async function grownUpsButtonsOnShow(page: Page): Promise<string[]> {
  // Takes a reading at once without waiting, so callers first make sure that the right screen is
  // on top. Elements hidden from view are not found by role and do not count.
  const screen = topScreen(page);
  const shown: string[] = [];
  // The share row is a navigation landmark and not a button, so it is looked up separately and the
  // loop starts from the second name. The result keeps the order of the list, which the
  // comparisons depend on.
  if (await screen.getByRole('navigation', { name: 'Share the app' }).isVisible()) shown.push('share row');
  for (const name of GROWN_UPS_BUTTONS.slice(1))
    if ((await screen.getByRole('button', { name, exact: true }).count()) > 0) shown.push(name);
  return shown;
}

/**
 * `buttons` is what each screen shows with the mode off, in the order of `GROWN_UPS_BUTTONS`; with
 * the mode on the expected list is empty for all of them.
 */
const SCREENS: readonly { route: string; open: (page: Page) => Promise<void>; buttons: string[] }[] = [
  { route: 'home', open: async () => {}, buttons: ['share row', 'RATE APP', 'MORE APPS'] },
  { route: 'images', open: browser, buttons: [...GROWN_UPS_BUTTONS] },
  {
    route: 'memory',
    open: (page) => game(page, 'Memory Game', 'memory'),
    buttons: ['share row', 'RATE APP', 'MORE APPS'],
  },
  {
    route: 'puzzle',
    open: (page) => game(page, 'Puzzle Game', 'puzzle'),
    buttons: ['share row', 'RATE APP'],
  },
  {
    route: 'writing',
    open: (page) => game(page, 'Writing Game', 'writing'),
    buttons: ['RATE APP', 'MORE APPS'],
  },
  {
    route: 'share',
    open: async (page) => {
      await game(page, 'Paint Game', 'paint');
      await expect(page.locator('.paint-loading')).toBeHidden();
      await reach(page, 'Share', 'share');
    },
    buttons: ['share row'],
  },
  { route: 'rate-app', open: (page) => sideScreen(page, 'RATE APP', 'rate-app'), buttons: ['share row'] },
  { route: 'more-apps', open: (page) => sideScreen(page, 'MORE APPS', 'more-apps'), buttons: ['share row'] },
];

test.describe("child-safe mode keeps the grown-ups' buttons off the child's screens", () => {
  // Eight screens in two modes make 16 tests, each with a page of its own.
  for (const screen of SCREENS) {
    for (const mode of ['true', 'false'] as const) {
      test(`${screen.route} with child-safe mode ${mode === 'true' ? 'on: none of them' : 'off: every one'}`, async ({
        page,
      }) => {
        await started(page, mode);
        await screen.open(page);
        await expect(topScreen(page)).toHaveAttribute('data-route', screen.route);
        expect(await grownUpsButtonsOnShow(page)).toEqual(mode === 'true' ? [] : screen.buttons);
      });
    }
  }

  test('the printed first frame hides them before the app has started', async ({ page }) => {
    await stored(page, { 'child-safe': 'true' });
    // The app's script never comes: what shows is the page's own first frame.
    await page.route('**/app/index-*.js', (route) => route.abort());
    await page.goto('/');
    // The `data-prerendered` mark tells the printed frame from the running app. Other tests wait
    // for home without that mark to know that the app has taken over.
    await expect(page.locator('.screen[data-route="home"][data-prerendered]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'LAND' })).toBeVisible();
    expect(await grownUpsButtonsOnShow(page)).toEqual([]);
  });

  test('turning the mode on and off shows and hides them at once, on screens kept under others too', async ({
    page,
  }) => {
    await started(page, 'false');
    await openGrownUps(page);
    await page.getByRole('switch', { name: 'Child-safe mode' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    expect(await grownUpsButtonsOnShow(page)).toEqual([]);
    // The mode is on by now, so this call holds the corner where the first one clicked it. That
    // works only if the switch has taken effect without a reload.
    await openGrownUps(page);
    await page.getByRole('switch', { name: 'Child-safe mode' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    expect(await grownUpsButtonsOnShow(page)).toEqual(['share row', 'RATE APP', 'MORE APPS']);
  });
});

test.describe("the grown-ups' corner", () => {
  test('the corner opens a gate, asked anew each time; Close, a wrong key and Escape keep home', async ({
    page,
  }) => {
    await openApp(page);
    const corner = page.getByRole('button', { name: 'Grown-ups' });
    // Collects the three questions as a set, where a repeated one would count once. A size of 3
    // below therefore means that no two were alike.
    const asked = new Set<string>();
    for (const end of ['Close', 'wrong', 'Escape'] as const) {
      await corner.click();
      await expect(gate(page)).toBeVisible();
      asked.add((await gate(page).locator('.gate-question').textContent()) ?? '');
      if (end === 'Close') await gate(page).getByRole('button', { name: 'Close' }).click();
      else if (end === 'wrong') await wrongKey(page);
      else await page.keyboard.press('Escape');
      await expect(gate(page)).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    }
    expect(asked.size).toBe(3);
    await openGrownUps(page);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    // Just one screen is left in the document, so opening and closing the grown-ups' screen does
    // not pile up copies of home.
    await expect(page.locator('.screen')).toHaveCount(1);
  });

  test('in child-safe mode a tap on the corner only wiggles it; a press held 1.5 s, its ring filling, opens the gate', async ({
    page,
  }) => {
    await started(page, 'true');
    const corner = page.locator('.home-corner');
    // A toddler's taps: a wiggle each, never a dialog.
    for (let tap = 0; tap < 12; tap++) {
      // Touches at coordinates, since a locator's own tap would first wait for the element to
      // stand still, and the corner is moving. The middle is measured again for each tap.
      await page.touchscreen.tap(...(await middleOf(corner)));
    }
    await expect(corner).toHaveClass(/\bwiggle(-again)?\b/);
    // Keeps the whole class text to compare with after the next tap. An animation does not restart
    // while its name stays the same, so the corner has to switch between two names to wiggle
    // again.
    const look = await corner.getAttribute('class');
    await page.touchscreen.tap(...(await middleOf(corner)));
    // The next tap wiggles again at once, under the other name of the wiggle.
    await expect(corner).not.toHaveClass(look ?? '');
    await expect(corner).toHaveClass(/wiggle/);

    // Let go too soon: the ring goes, a wiggle, no gate.
    let lift = await pressCorner(page);
    await expect(corner).toHaveClass(/\bholding\b/);
    // One running animation on the ring shows that it really fills, not just that the class was
    // set.
    expect(await page.locator('.held-fill').evaluate((ring) => ring.getAnimations().length)).toBe(1);
    await page.waitForTimeout(700);
    await lift();
    await expect(corner).toHaveClass(/wiggle/);
    // With the 700 ms before it this makes 1.9 seconds since the press, past the 1.5 second mark.
    // A timer that lifting the finger had not stopped would have opened the gate by now.
    await page.waitForTimeout(1200);
    await expect(gate(page)).toHaveCount(0);

    lift = await pressCorner(page);
    // The finger is still down here: the gate opens when the time is up, not when the finger
    // lifts. Lifting it afterwards must neither close the gate nor start a wiggle.
    await expect(gate(page)).toBeVisible();
    await lift();
    await expect(corner).not.toHaveClass(/holding|wiggle/);
    await passGate(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
  });

  test("the grown-ups' screen shares, rates and shows more apps at the tap, with no second gate", async ({
    page,
    configServer: _served,
  }) => {
    await started(page, 'true');
    await openGrownUps(page);
    const share = page.getByRole('region', { name: 'Share the app' });
    await share.getByRole('button', { name: 'Share on Facebook' }).click();
    await share.getByRole('button', { name: 'Share on WhatsApp' }).click();
    // Without `exact` the name "Share" would also match the Facebook and WhatsApp buttons, since
    // names are matched in part by default.
    await share.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([expect.stringMatching(FACEBOOK), expect.stringMatching(WHATSAPP)]);
    await expect.poll(async () => (await sharedSheets(page)).length).toBe(1);
    await expect(gate(page)).toHaveCount(0);

    await page
      .getByRole('region', { name: 'Rate the app' })
      .getByRole('button', { name: 'RATE APP' })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'rate-app');
    // Coming back shows the grown-ups' screen directly, so one passed gate lasts for the whole
    // visit.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
    await page.getByRole('region', { name: 'More apps' }).getByRole('button', { name: 'MORE APPS' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'more-apps');
    await expect(page.locator('.more-entry')).toHaveCount(3);
    await expect(gate(page)).toHaveCount(0);
  });

  test('child-safe mode is stored as "true" or "false" and holds from the next tap on', async ({ page }) => {
    await stubShareTargets(page);
    await openApp(page);
    await openGrownUps(page);
    const mode = page.getByRole('switch', { name: 'Child-safe mode' });
    await expect(mode).not.toBeChecked();
    await mode.click();
    await expect(mode).toBeChecked();
    // Stored as text, and read right after the switch changed, so the choice is written at the tap
    // and not when the screen closes.
    expect(await storedValue(page, 'child-safe')).toBe('true');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    expect(await grownUpsButtonsOnShow(page)).toEqual([]);
    // The corner now wants a held press.
    await page.getByRole('button', { name: 'Grown-ups' }).click();
    await expect(page.locator('.home-corner')).toHaveClass(/wiggle/);
    await expect(gate(page)).toHaveCount(0);
    await page.reload();
    // After a reload the printed frame shows first. Its corner is no use until the app has
    // started, so the test waits for a home screen without the mark.
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
    await openGrownUps(page);
    await expect(mode).toBeChecked();
    await mode.click();
    expect(await storedValue(page, 'child-safe')).toBe('false');
    expect(await openedWindows(page)).toEqual([]);
  });

  test('a choice the device cannot keep is said so on the screen, and holds for the run', async ({
    page,
  }) => {
    // A full store: every write of the app's keys is refused.
    await page.addInitScript(() => {
      // The original is kept so that other keys can still be written. The replacement is a plain
      // `function`, because `this` has to be the storage it was called on.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('CapacitorStorage.'))
          throw new DOMException('The store is full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await stubShareTargets(page);
    await openApp(page);
    await openGrownUps(page);
    const notKept = topScreen(page).getByRole('alert');
    // No message before the switch is touched, so the one expected below comes from the refused
    // write.
    await expect(notKept).toHaveCount(0);
    await page.getByRole('switch', { name: 'Child-safe mode' }).click();
    await expect(notKept).toContainText('could not keep your choice');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    // Child-safe mode holds for the run: the grown-ups' buttons are gone from home.
    expect(await grownUpsButtonsOnShow(page)).toEqual([]);
  });

  test('volume and sound apply to every sound at once, a playing one too, and are stored', async ({
    page,
  }) => {
    await meterSoundOut(page);
    await openApp(page);
    // A colour name of the paint game plays on after its screen has closed; looped here, as a long sound
    // would, so it is still playing while the volume changes.
    await game(page, 'Paint Game', 'paint');
    await expect(page.locator('.paint-loading')).toBeHidden();
    await topScreen(page).getByRole('button', { name: 'Red', exact: true }).click();
    const players = page.locator('#sound-players audio');
    // Looked up anew at each use, so it means whichever player is last at that moment. It is the
    // colour name as long as no further sound adds a player.
    const name = players.last();
    await name.evaluate((audio: HTMLAudioElement) => {
      audio.loop = true;
    });
    await expect.poll(() => name.evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);
    await page.getByRole('button', { name: 'Home' }).click();
    await openGrownUps(page);
    // The closed browser let its silent players go; the playing one plays on.
    await expect(players).toHaveCount(1);
    // The attribute holds the level in force as text, from "0" to "1": the slider's 30 out of 100
    // becomes "0.3".
    const level = () => page.locator('#sound-players').getAttribute('data-level');
    await page.getByRole('slider', { name: 'Volume' }).fill('30');
    expect(await level()).toBe('0.3');
    expect(await players.first().evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);
    expect(await storedValue(page, 'volume')).toBe('30');

    const sound = page.getByRole('switch', { name: 'Sound' });
    await expect(sound).toBeChecked();
    await sound.click();
    expect(await storedValue(page, 'sound')).toBe('false');
    // Turning sound off brings the level to 0 but leaves the stored volume alone, which is why 0.3
    // comes back after the reload at the end.
    expect(await level()).toBe('0');
    // Silence at the output while the looped name plays on, once what was under way has gone out.
    const heard = await secondsHeard(page);
    await expect.poll(() => secondsHeard(page)).toBeGreaterThan(heard + 0.2);
    await resetMeter(page);
    await expect.poll(() => secondsHeard(page)).toBeGreaterThan(heard + 0.5);
    expect(await peakHeard(page)).toBe(0);
    await sound.click();
    // The looped name was never stopped, only silenced, so it is heard again without a new sound
    // being started.
    await expect.poll(() => peakHeard(page)).toBeGreaterThan(0);

    // A new sound after a fresh start plays at the stored level.
    await page.reload();
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
    await browser(page);
    await expect(players).toHaveCount(1);
    expect(await level()).toBe('0.3');
  });

  // Each row gives the stored values and the level they must lead to. A bad volume counts as 100
  // and a bad sound value as on, each on its own: 40 with "yes" gives 0.4, while 250 with "true"
  // gives 1.
  for (const [label, values, volume] of [
    ['a volume over 100', { volume: '250', sound: 'true' }, 1],
    ['a volume that is no whole number', { volume: '50.5', sound: 'true' }, 1],
    ['words for volume and sound', { volume: 'loud', sound: 'off' }, 1],
    ['a sound that is neither "true" nor "false"', { volume: '40', sound: 'yes' }, 0.4],
    ['sound "false"', { volume: '40', sound: 'false' }, 0],
  ] as const) {
    test(`stored ${label} plays every sound as if absent where it is garbage`, async ({ page }) => {
      await stored(page, values);
      await openApp(page);
      await browser(page);
      await expect(page.locator('#sound-players audio')).toHaveCount(1);
      await expect(page.locator('#sound-players')).toHaveAttribute('data-level', String(volume));
      await page.getByRole('button', { name: 'Home' }).click();
      await openGrownUps(page);
      // The slider shows the value in use and not the text that was stored: 250, 50.5 and "loud"
      // all appear as 100.
      await expect(page.getByRole('slider', { name: 'Volume' })).toHaveValue(
        values.volume === '40' ? '40' : '100',
      );
      // Only the exact word "false" turns the switch off; "off" and "yes" leave it on.
      await expect(page.getByRole('switch', { name: 'Sound' })).toBeChecked({
        checked: values.sound !== 'false',
      });
    });
  }

  test('clear best time asks first; keeping it keeps it', async ({ page }) => {
    await stored(page, { 'high-score': '42' });
    await openApp(page);
    await openGrownUps(page);
    await page.getByRole('button', { name: 'Clear best time' }).click();
    await expect(page.getByText('Clear the best time of the memory game?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep it' }).click();
    // Read between the two rounds, so it shows that asking alone, answered with "Keep it", does
    // not touch the stored time.
    expect(await storedValue(page, 'high-score')).toBe('42');
    await page.getByRole('button', { name: 'Clear best time' }).click();
    await page.getByRole('button', { name: 'Yes, clear it' }).click();
    await expect(page.getByText('The best time is cleared.')).toBeVisible();
    // The memory game reads anything but digits as no best time.
    expect(await storedValue(page, 'high-score')).toBe('');
  });

  test('the game level: the full games unless chosen, a garbage value too; a choice is stored and the next game plays it', async ({
    page,
  }) => {
    // "medium" is not one of the choices, so the card has to fall back to the full games, as it
    // would with nothing stored.
    await stored(page, { level: 'medium' });
    await openApp(page);
    await openGrownUps(page);
    const card = page.getByRole('region', { name: 'Game level' });
    // Matched by the beginning only, because a choice's accessible name also carries its
    // description, as the check of level 1 shows.
    await expect(card.getByRole('radio', { name: /^Full games/ })).toBeChecked();
    await expect(card.getByRole('radio', { name: /^Level 1/ })).toHaveAccessibleName(
      /2 pairs, 4 puzzle pieces, easy painting/,
    );
    await card.getByRole('radio', { name: /^Grows with my child/ }).check();
    expect(await storedValue(page, 'level')).toBe('grow');
    await expect(card.getByRole('status')).toHaveText(/Now: memory 1, puzzle 1, painting 1/);
    await card.getByRole('radio', { name: /^Level 3/ }).check();
    expect(await storedValue(page, 'level')).toBe('3');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'LAND', exact: true }).click();
    await page.getByRole('button', { name: 'Memory Game' }).click();
    // Eight cards are 4 pairs, against the 2 pairs described for level 1, so the game follows the
    // choice made a moment ago without a restart.
    await expect(topScreen(page).locator('.memory-card')).toHaveCount(8);
  });

  test('says what the app keeps and sends, its version, and links the privacy policy', async ({ page }) => {
    await openApp(page);
    await openGrownUps(page);
    const keeps = page.getByRole('region', { name: 'What the app keeps and sends' });
    // The keys the screen must name, each exactly once. The pattern is anchored at both ends, or
    // `level` would also match `memory-level` and the count would be wrong.
    for (const key of [
      'image',
      'key',
      'title',
      'high-score',
      'adsInited',
      'network',
      'child-safe',
      'volume',
      'sound',
      'play-minutes',
      'play-spent',
      'level',
      'memory-level',
      'puzzle-level',
      'paint-level',
      'listen-level',
    ])
      await expect(keeps.locator('code', { hasText: new RegExp(`^${key}$`) })).toHaveCount(1);
    await expect(keeps).toContainText('/mobileappsmanager/getJson/com.brenvolt.Vroomlets');
    await expect(keeps).toContainText('token');
    await expect(keeps).toContainText(/version \d+\.\d+\.\d+/);
    const privacy = page.getByRole('link', { name: 'Privacy policy' });
    await expect(privacy).toHaveAttribute('href', '/privacy.html');
    await expect(privacy).toHaveAttribute('target', '_blank');
  });

  test('ready offline says every file of this version is kept once the worker has them', async ({ page }) => {
    await openApp(page);
    // Resolves once a service worker is active for the page. The text check below goes on
    // retrying, so it can wait for the count of files to appear.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await openGrownUps(page);
    await expect(page.getByRole('region', { name: 'Ready offline' })).toContainText(
      /every file of this version \(\d+\) is kept/,
    );
  });
});

test.describe('notifications on the web', () => {
  /** Wraps the two prompts: each call is counted, with whether a tap had just been made. */
  async function wrapPrompts(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { __prompts: string[] };
      w.__prompts = [];
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      // The browser keeps this flag up for a short time after a user's gesture. It is read at the
      // moment of the call; where the browser does not offer it, the call counts as made without a
      // tap.
      const tapped = () => (activation?.isActive ? 'after a tap' : 'without a tap');
      // Replaced altogether: no real prompt comes up, and the app is told that permission was
      // granted.
      Notification.requestPermission = async () => {
        w.__prompts.push(`permission ${tapped()}`);
        return 'granted';
      };
      // Unlike the permission request, subscribing is noted and then handed on to the browser's
      // own method, with the same `this` and options.
      const subscribe = PushManager.prototype.subscribe;
      PushManager.prototype.subscribe = function (options) {
        w.__prompts.push(`subscribe ${tapped()}`);
        return subscribe.call(this, options);
      };
    });
  }
  const prompts = (page: Page) =>
    page.evaluate(() => (window as unknown as { __prompts: string[] }).__prompts);

  test('the web build asks nothing at start; the grown-ups screen asks at the tap', async ({
    page,
    logLines,
  }) => {
    // Has to come before `openApp`, or a prompt made while the app starts would go unnoticed.
    await wrapPrompts(page);
    await openApp(page);
    // Past the start-up steps and the worker's registration.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A fixed wait, since a prompt that must not come gives nothing to wait for.
    await page.waitForTimeout(500);
    expect(await prompts(page)).toEqual([]);
    await openGrownUps(page);
    // Opening the screen, with all the taps on the gate before it, asks nothing either; only the
    // button below may.
    expect(await prompts(page)).toEqual([]);
    await page.getByRole('button', { name: 'Turn on notifications' }).click();
    await expect(page.getByText('Notifications are on.')).toBeVisible();
    // Looks at the first entry alone, as the order matters here: permission is asked first, and
    // while the tap still counts.
    expect((await prompts(page))[0]).toBe('permission after a tap');
    // This build carries no push key, so the registration stops before a subscription, and says so.
    await expect
      .poll(() => logLines.filter((line) => line.includes('FCM token failed to obtain')))
      .toHaveLength(1);
  });

  test('child-safe mode on the web: no prompt at start either', async ({ page }) => {
    await wrapPrompts(page);
    await stored(page, { 'child-safe': 'true' });
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForTimeout(500);
    expect(await prompts(page)).toEqual([]);
  });
});
