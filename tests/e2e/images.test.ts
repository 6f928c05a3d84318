import type { Page } from '@playwright/test';
import { ANDROID_UA, expect, IPHONE_UA, openApp, storedValue, test, topScreen } from './fixtures';
import { openedWindows, sharedSheets, sharedText, stubShareTargets } from './stubs';

/**
 * Returns only once the browser is the top screen, so callers can query `topScreen` straight away.
 * It loads the app anew, so anything that must be there at start has to be set before the call.
 */
async function openCategory(page: Page, label: 'LAND' | 'AIR' | 'WATER') {
  await openApp(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
}

/**
 * A locator is looked up again at each use, so the result stays good while the vehicle changes.
 */
const title = (page: Page) => topScreen(page).locator('.images-title');

/** The sound players of the moment, oldest first. */
function players(page: Page) {
  // A single snapshot without waiting; a caller that expects a player to appear has to poll it.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')].map((a) => ({
      path: a.dataset.path,
      paused: a.paused,
    })),
  );
}

test.describe('vehicle browser', () => {
  test('steps back from the first land vehicle to the last, and forward again', async ({ page }) => {
    await openCategory(page, 'LAND');
    await expect(title(page)).toHaveText('Ambulance');
    // Ambulance is first in its list, so one step back has to wrap round to the last entry, and
    // the step forward has to wrap the other way.
    await page.getByRole('button', { name: 'Previous vehicle' }).click();
    await expect(title(page)).toHaveText('Truck');
    // The picture is checked along with the title, so the two cannot drift apart unnoticed.
    await expect(topScreen(page).getByRole('img', { name: 'Truck' })).toHaveAttribute(
      'src',
      '/assets/image/categories/land/main/truck.png',
    );
    await page.getByRole('button', { name: 'Next vehicle' }).click();
    await expect(title(page)).toHaveText('Ambulance');
  });

  test('five steps forward in water bring the Boat back', async ({ page }) => {
    await openCategory(page, 'WATER');
    // `textContent` does not wait for a change, so each title has to be up to date by the time the
    // click returns. Five steps and the opening title give six entries, with Boat at both ends.
    const seen = [await title(page).textContent()];
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: 'Next vehicle' }).click();
      seen.push(await title(page).textContent());
    }
    expect(seen).toEqual(['Boat', 'Canoe', 'Ferry', 'Ship', 'Submarine', 'Boat']);
  });

  test('plays one sound at a time: the name at opening, then the noise cutting it off', async ({ page }) => {
    await openCategory(page, 'AIR');
    // Either value of `paused` passes here: what counts at opening is that the name's player is
    // the only one, not whether it is still sounding.
    await expect
      .poll(() => players(page))
      .toEqual([{ path: '/assets/sounds/transport-name/aeroplane.mp3', paused: expect.any(Boolean) }]);
    await page.getByRole('button', { name: 'Play the noise' }).click();
    // The list runs from oldest to newest, so the first entry is the name played at opening, which
    // the noise must have paused.
    const [name, noise] = await players(page);
    expect(name).toEqual({ path: '/assets/sounds/transport-name/aeroplane.mp3', paused: true });
    expect(noise?.path).toBe('/assets/sounds/transport/aeroplane.mp3');
    await page.getByRole('button', { name: 'Aeroplane', exact: true }).click();
    await page.getByRole('button', { name: 'Play the name' }).click();
    const all = await players(page);
    // Whatever number of players the taps leave behind, all but the newest must be paused, and the
    // newest must be the last sound asked for.
    expect(all.slice(0, -1).every((p) => p.paused)).toBe(true);
    expect(all.at(-1)?.path).toBe('/assets/sounds/transport-name/aeroplane.mp3');
  });

  test('a storm of taps leaves one sound at most playing and a vehicle in range', async ({ page }) => {
    await openCategory(page, 'WATER');
    // Ten steps through five vehicles are two full rounds, which is why the Boat is expected again
    // afterwards.
    for (let i = 0; i < 10; i++) {
      await page.getByRole('button', { name: 'Next vehicle' }).click({ delay: 0 });
      await page.getByRole('button', { name: 'Play the noise' }).click({ delay: 0 });
    }
    await expect(title(page)).toHaveText('Boat');
    // None playing is allowed as well as one, since the last sound may have ended or not yet
    // begun.
    const playing = (await players(page)).filter((p) => !p.paused);
    expect(playing.length).toBeLessThanOrEqual(1);
  });

  test('a picture that does not come is said so kindly; the next one shows, and TRY AGAIN brings it back', async ({
    page,
  }) => {
    const ambulance = /\/land\/main\/ambulance(@[12]x)?\.png$/;
    await page.route(ambulance, (route) => route.abort());
    await openCategory(page, 'LAND');
    const shown = topScreen(page).locator('.images-picture img.images-still');
    const word = topScreen(page).locator('.images-picture').getByRole('alert');
    await expect(word).toHaveText(/Oops! The picture did not come\./);
    // The same picture element takes the next vehicle's picture: it must show once that one loads.
    await page.getByRole('button', { name: 'Next vehicle' }).click();
    await expect(title(page)).toHaveText('Bicycle');
    // `naturalWidth` stays 0 for a picture that has not loaded or has failed, so this proves that
    // the bicycle really arrived before its visibility is checked.
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(shown).toHaveCSS('visibility', 'visible');
    await expect(word).toBeHidden();
    // The route is still in force, so coming back to the ambulance must bring the message back
    // too.
    await page.getByRole('button', { name: 'Previous vehicle' }).click();
    await expect(word).toBeVisible();
    // The block has to be lifted before TRY AGAIN is tapped, or the new request would fail like
    // the first.
    await page.unroute(ambulance);
    await word.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(shown).toHaveCSS('visibility', 'visible');
    await expect(word).toBeHidden();
    await expect(page.getByRole('button', { name: 'Next vehicle' })).toBeEnabled();
  });

  test('RATE APP writes no hand-over key', async ({ page }) => {
    await openCategory(page, 'LAND');
    await page.getByRole('button', { name: 'RATE APP' }).click();
    // There is nothing to poll for when a write must not happen, so a fixed pause gives a late one
    // time to show before the keys are read.
    await page.waitForTimeout(300);
    expect(await storedValue(page, 'image')).toBeNull();
    expect(await storedValue(page, 'key')).toBeNull();
  });

  test('keeps the panel, arrows, sound buttons, bar and shelf at their sizes, in one row', async ({
    page,
  }) => {
    await openCategory(page, 'LAND');
    const size = async (selector: string) => {
      const box = await topScreen(page).locator(selector).first().boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    };
    // The panel is 35% of the 844 pixel height, 295.4 rounded to 295, and the bar 16%, 135.04
    // rounded to 135.
    expect((await size('.images-panel'))[1]).toBe(Math.round(844 * 0.35));
    expect((await size('.images-games'))[1]).toBe(Math.round(844 * 0.16));
    expect(await size('[aria-label="Previous vehicle"]')).toEqual([40, 40]);
    expect(await size('[aria-label="Play the noise"]')).toEqual([54, 54]);
    const shelf = await size('.images-shelf');
    const bar = await size('.images-games');
    // The shelf is tied to the measured bar and not to the display: a bar of 390 would ask for a
    // shelf of 312.
    expect(shelf[0]).toBe(Math.round((bar[0] ?? 0) * 0.8));
    const games = await topScreen(page)
      .locator('.images-game')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width })),
      );
    expect(games).toHaveLength(6);
    // Games on one row share one rounded top edge; a game wrapped to a second row would add
    // another value to the set.
    expect(new Set(games.map((g) => Math.round(g.y))).size).toBe(1);
    // 390 * 0.11 is 42.9, matched to within half a pixel.
    for (const game of games) expect(game.width).toBeCloseTo(390 * 0.11, 0);
    // The gap is the distance between the left edges of the first two games less the width of the
    // first: 54.9 - 42.9 = 12.
    expect(Math.round((games[1]?.x ?? 0) - (games[0]?.x ?? 0) - (games[0]?.width ?? 0))).toBe(12);
  });

  test('a shelf arrow moves an overflowing shelf by 50 pixels and stops at its end', async ({ page }) => {
    await openCategory(page, 'LAND');
    // Narrowed, so that it overflows by more than a few steps.
    await page.addStyleTag({
      content: '.images-shelf { width: 120px !important; justify-content: flex-start !important; }',
    });
    const shelf = topScreen(page).locator('.images-shelf');
    const offset = () => shelf.evaluate((el) => el.scrollLeft);
    // The largest offset the shelf can scroll to. It must be measured after the narrowing, which
    // changes it.
    const max = await shelf.evaluate((el) => el.scrollWidth - el.clientWidth);
    await page.getByRole('button', { name: 'Scroll games right' }).click();
    await expect.poll(offset).toBe(50);
    // Six more steps of 50 ask for an offset of 350 in all, so the shelf must stop at `max` on the
    // way. The pause lets each scroll settle before the next tap.
    for (let i = 0; i < 6; i++) {
      await page.getByRole('button', { name: 'Scroll games right' }).click();
      await page.waitForTimeout(350);
    }
    await expect.poll(offset).toBe(max);
    await page.getByRole('button', { name: 'Scroll games left' }).click();
    await expect.poll(offset).toBe(max - 50);
  });
});

test.describe('social row', () => {
  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_UA });
    test('hands the message and link to Facebook, WhatsApp and the share sheet', async ({ page }) => {
      await stubShareTargets(page);
      await openCategory(page, 'LAND');
      const text =
        'This is awesome, you can install https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets';
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      // The windows come in the order of the taps. A missing one becomes an empty string, which
      // `new URL` refuses, so the test fails there.
      const [facebook, whatsapp] = await openedWindows(page);
      expect(new URL(facebook ?? '').origin).toBe('https://www.facebook.com');
      expect(new URL(whatsapp ?? '').origin).toBe('https://api.whatsapp.com');
      expect([sharedText(facebook ?? ''), sharedText(whatsapp ?? '')]).toEqual([text, text]);
      // The share sheet takes message and link as separate fields, while the two links above carry
      // them joined by a space.
      expect(await sharedSheets(page)).toEqual([
        {
          title: 'Lumo',
          text: 'This is awesome, you can install',
          url: 'https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets',
        },
      ]);
    });

    test('uses a document fetched while the screen is open at the very next tap', async ({
      page,
      configServer,
    }) => {
      // The answer arrives well after start, while the browser is already open.
      configServer.setMode('slow');
      // The delay has to outlast the opening of the browser and the first tap, or the built-in
      // message would never be seen.
      configServer.setDelay(2500);
      await stubShareTargets(page);
      await openCategory(page, 'LAND');
      // Every call taps the button and reads the newest window, so polling it below keeps tapping
      // until the fetched message appears.
      const whatsappText = async () => {
        await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
        return sharedText((await openedWindows(page)).at(-1) ?? '');
      };
      expect(await whatsappText()).toMatch(/^This is awesome, you can install /);
      await expect.poll(whatsappText).toMatch(/^Fetched: vehicles for little ones /);
      // The repeated taps must not have asked the server again.
      expect(configServer.requests).toBe(1);
    });
  });

  test.describe('on a browser without a share sheet', () => {
    test.use({ userAgent: ANDROID_UA });
    test('Share copies the message and link and says "Link copied"', async ({ page, context }) => {
      // Reading the clipboard back needs permission, as does writing to it on some paths.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await stubShareTargets(page, { shareSheet: false });
      await openCategory(page, 'LAND');
      // `in` also finds a property that holds undefined, so this confirms that `share` is gone
      // altogether.
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'This is awesome, you can install https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets',
      );
      // Taken while the notice is up, hence before the wait for it to go.
      await page.screenshot({ path: 'test-results/link-copied.png' });
      // It goes by itself, and the screen is as it was.
      await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeHidden({ timeout: 5000 });
      await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    });

    test('with no clipboard either, the message and link are shown to copy by hand', async ({ page }) => {
      await stubShareTargets(page, { shareSheet: false });
      await page.addInitScript(() => {
        // A property on `navigator` itself hides the one it inherits, so the app finds no
        // clipboard from its first line on.
        Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
      });
      await openCategory(page, 'LAND');
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.locator('.notice--link')).toHaveText(
        'This is awesome, you can install https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets',
      );
    });
  });

  test('a second tap while the share sheet is open opens no second sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __sheets: number; __closeSheet: () => void };
      w.__sheets = 0;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The promise stays pending until the test calls `__closeSheet`, which imitates a sheet
        // that the user has left open.
        value: () =>
          new Promise<void>((resolve) => {
            w.__sheets++;
            w.__closeSheet = resolve;
          }),
      });
    });
    await openCategory(page, 'LAND');
    const share = page.getByRole('button', { name: 'Share', exact: true });
    const sheets = () => page.evaluate(() => (window as unknown as { __sheets: number }).__sheets);
    for (let taps = 0; taps < 3; taps++) await share.click();
    // Three taps, one sheet: the two that came while the first was open are dropped.
    expect(await sheets()).toBe(1);
    await page.evaluate(() => (window as unknown as { __closeSheet: () => void }).__closeSheet());
    // Once the sheet has closed, a tap must work again; a block that was never lifted would leave
    // the count at 1.
    await share.click();
    await expect.poll(sheets).toBe(2);
  });

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_UA });
    test('the built-in defaults share a single space directly and empty text to the sheet', async ({
      page,
    }) => {
      await stubShareTargets(page);
      await openCategory(page, 'LAND');
      await page.getByRole('button', { name: 'Share on Facebook' }).click();
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      // The comparison is exact, so a space trimmed to nothing on the way would fail.
      expect(sharedText((await openedWindows(page))[0] ?? '')).toBe(' ');
      expect(await sharedSheets(page)).toEqual([{ title: 'Lumo', text: '', url: '' }]);
    });
  });
});
