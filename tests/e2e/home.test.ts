/*
 * Exercises the start screen in a real browser: where its tiles lead, how large they are drawn,
 * and how the screen the page draws by itself passes over to the app. Tests that begin with
 * `openApp` look at the started app. The handover tests hold the app's script back, look at or tap
 * the page as drawn without it, release the script and check what the app made of it. The
 * `data-prerendered` attribute tells the two states apart, so waiting for its absence means
 * waiting for the app. Expected tile heights are worked out from a display 844 pixels high.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

/** Keeps the app's script from arriving until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the real resolver by the time it
  // is returned; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // The route has to be in place before the page is opened, because a request sent earlier is not
  // intercepted. Every matching request waits on the same promise, so after the release later
  // loads pass straight through.
  await page.route(/\/app\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('home screen', () => {
  // `as const` keeps the categories as the literals '0', '1' and '2', which lets the lookup of the
  // first vehicle below type-check.
  for (const [label, category] of [
    ['LAND', '0'],
    ['AIR', '1'],
    ['WATER', '2'],
  ] as const) {
    test(`the ${label} tile opens the browser on category ${category}`, async ({ page }) => {
      await openApp(page);
      // Without `exact`, a role name matches any part of a label in any case, so a short one such
      // as AIR could match other buttons too.
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
      const first = { '0': 'Ambulance', '1': 'Aeroplane', '2': 'Boat' }[category];
      await expect(topScreen(page).getByRole('button', { name: first, exact: true })).toBeVisible();
    });
  }

  test('a tap on the label of a tile opens it like a tap elsewhere on the tile', async ({ page }) => {
    await openApp(page);
    // The click lands on the label element itself, not on the tile around it. The locked look does
    // not stop the tile: it still leads to the Boat.
    await page.locator('.home-tile.locked .home-tile-label').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await expect(topScreen(page).getByRole('button', { name: 'Boat', exact: true })).toBeVisible();
  });

  test('tiles take 18% of the display height and the water tile is drawn locked', async ({ page }) => {
    await openApp(page);
    const tiles = page.locator('.home-tile');
    // This waits for the three tiles. `all()` does not wait, so without it the loop could run over
    // an empty list and pass.
    await expect(tiles).toHaveCount(3);
    for (const tile of await tiles.all()) {
      const box = await tile.boundingBox();
      // 844 * 0.18 is 151.92, and a precision of 0 accepts less than half a pixel either way. A
      // tile without a box gives undefined and fails.
      expect(box?.height).toBeCloseTo(844 * 0.18, 0);
    }
    const cover = page.locator('.home-tile.locked .home-tile-cover');
    await expect(cover).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.57)');
    await expect(cover).toHaveCSS('border-radius', '8px');
    const lock = await page.locator('.home-tile-lock').boundingBox();
    const tile = await page.locator('.home-tile.locked').boundingBox();
    // The padlock is measured from the tile's corner, so the result does not depend on where the
    // tile sits on the page. Missing boxes count as 0 and cannot give 24 and 20.
    expect([
      Math.round((lock?.x ?? 0) - (tile?.x ?? 0)),
      Math.round((lock?.y ?? 0) - (tile?.y ?? 0)),
    ]).toEqual([24, 20]);
    const label = await page.locator('.home-tile-label').first().boundingBox();
    expect([Math.round(label?.width ?? 0), Math.round(label?.height ?? 0)]).toEqual([105, 38]);
  });

  test('stored values survive a reload, and adsInited is reset to "false" at every start', async ({
    page,
  }) => {
    await openApp(page);
    // Planting "true" first means that a later "false" can only come from the new start. The high
    // score beside it shows that the reset touches one key and does not empty the storage.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.adsInited', 'true'));
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.high-score', '42'));
    // Started without a network, nothing sets it to "true" again after the start.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    // An init script runs only in documents loaded after it was added, so this reload is the first
    // start that finds the browser offline.
    await page.reload();
    await expect(page.locator('.screen[data-route="home"]')).toBeVisible();
    // Polled, since the home screen may be visible before the value has been written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.adsInited')))
      .toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.high-score'))).toBe('42');
  });

  test("the browser's back button goes back one screen, and the home button leaves home alone", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'AIR', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await page.getByRole('button', { name: 'RATE APP' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'rate-app');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    // Still the Aeroplane: going back returned to the same browser and category.
    await expect(topScreen(page).locator('.images-title')).toHaveText('Aeroplane');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    // A single screen left shows that Home removed the browser and did not stack a second home
    // screen on top of it.
    await expect(page.locator('.screen')).toHaveCount(1);
    // A new tile makes a new browser on the first vehicle of its category.
    await page.getByRole('button', { name: 'WATER', exact: true }).click();
    await expect(topScreen(page).locator('.images-title')).toHaveText('Boat');
  });

  test('the tiles stay where the first frame drew them when the app takes the home screen over', async ({
    page,
  }) => {
    type Boxes = number[][];
    await page.addInitScript(() => {
      const watch = () => {
        const tiles = [...document.querySelectorAll('.home-tile')];
        // The script runs before the document has any tiles, so it looks again at each frame until
        // all three exist, then records them once and stops.
        if (tiles.length < 3) return requestAnimationFrame(watch);
        (window as unknown as { firstBoxes: Boxes }).firstBoxes = tiles.map((tile) => {
          const r = tile.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height];
        });
      };
      requestAnimationFrame(watch);
    });
    await openApp(page);
    // The second measurement is taken only after these two waits, so a shift caused by the share
    // buttons or the padlock picture would show up in it.
    await expect(page.getByRole('button', { name: 'Share on Facebook' })).toBeVisible();
    await expect(page.locator('.home-tile-lock')).toHaveAttribute('src', /lock\.png$/);
    const first = await page.evaluate(() => (window as unknown as { firstBoxes: Boxes }).firstBoxes);
    const now = await page.locator('.home-tile').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const r = tile.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    );
    expect(now).toEqual(first);
  });

  test('the first frame the page draws is the home screen the app draws, element by element', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // By default `goto` waits for the load event, which a held script can keep from firing;
    // "commit" returns as soon as the answer starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const home = page.locator('.screen[data-route="home"]');
    await expect(home.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
    // Gives one line of text for each descendant in document order. Text is taken from childless
    // elements only, so a changed word shows up once and not again in every ancestor. The screen
    // element itself is left out, so its `data-prerendered` attribute does not affect the
    // comparison.
    const elements = () =>
      home.evaluate((screen) =>
        [...screen.querySelectorAll('*')].map((element) =>
          [
            element.tagName,
            element.className,
            element.getAttribute('aria-label'),
            element.getAttribute('src'),
            getComputedStyle(element).getPropertyValue('--picture'),
            element.childElementCount === 0 ? element.textContent?.trim() : '',
          ].join(' | '),
        ),
      );
    const drawnByThePage = await elements();
    // Guards the comparison below, which two empty lists would also pass.
    expect(drawnByThePage.length).toBeGreaterThan(15);
    release();
    // Without this wait the second reading could be of the page's own drawing, compared with
    // itself.
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
    expect(await elements()).toEqual(drawnByThePage);
  });

  test("the page draws the home screen before the app's script runs, and a tap then is kept", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const home = page.locator('.screen[data-route="home"]');
    await expect(home.getByRole('button', { name: 'WATER', exact: true })).toBeVisible();
    await expect(home).toHaveAttribute('data-prerendered', '');
    // The two taps go to different tiles, so the result tells which was kept: Boat for the first,
    // Ambulance for the second.
    await home.getByRole('button', { name: 'WATER', exact: true }).tap();
    await home.getByRole('button', { name: 'LAND', exact: true }).tap();
    release();
    // The first tap is the one acted on, once the app has started.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await expect(topScreen(page).locator('.images-title')).toHaveText('Boat');
    // Home and one browser: the second tap opened nothing more.
    await expect(page.locator('.screen')).toHaveCount(2);
  });

  test('home pictures that failed before the app started are hidden, and the tiles keep their place', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // Whichever rendering the screen's density picks.
    await page.route(/\/(land(@[12]x)?|lock)\.png$/, (route) => route.fulfill({ status: 404 }));
    await page.goto('/', { waitUntil: 'commit' });
    const lock = page.locator('.home-tile-lock');
    // `complete` also turns true for a picture that failed, so the failure is over before the
    // app's script is let in.
    await expect.poll(() => lock.evaluate((picture) => (picture as HTMLImageElement).complete)).toBe(true);
    release();
    await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
    // The padlock has a size of its own, so a broken one would show its frame.
    await expect(lock).toHaveCSS('visibility', 'hidden');
    await expect(page.locator('.home-tile-picture').first()).toBeHidden();
    await expect(page.locator('.home-tile-missing').first()).toHaveText('Oops! The picture did not come.');
    // The second tile is the counterexample: its picture is not intercepted, so it shows and its
    // message stays hidden.
    await expect(page.locator('.home-tile-picture').nth(1)).toBeVisible();
    await expect(page.locator('.home-tile-missing').nth(1)).toBeHidden();
    for (const tile of await page.locator('.home-tile').all()) {
      expect((await tile.boundingBox())?.height).toBeCloseTo(844 * 0.18, 0);
    }
  });

  test('screens below the top one are hidden and out of reach', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'LAND', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    const home = page.locator('.screen[data-route="home"]');
    await expect(home).toBeHidden();
    // Being invisible is checked above; `inert` also keeps focus and clicks away from the covered
    // screen.
    expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  });
});
