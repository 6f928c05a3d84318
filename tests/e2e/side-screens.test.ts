/*
 * Drives the rate-app and more-apps screens from the home screen and checks what they show and
 * which addresses they open. Most tests enter through one helper that replaces `window.open` with
 * a recorder before the app loads, then read the recorded addresses back; the first test under
 * "links out" keeps the real `window.open` and watches for new tabs. What the screens show depends
 * on a document from the config server, so a test that needs a special document, mode or delay
 * sets it before opening the app. Until that document arrives the built-in defaults show, and
 * several tests check both stages in turn.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { sampleDocument } from './config-server.mjs';
import { ANDROID_UA, expect, IPHONE_UA, openApp, test, topScreen } from './fixtures';
import { openedTargets, openedWindows, startOffline, stubShareTargets } from './stubs';

/**
 * The stubs are init scripts, which take effect only in pages loaded after they are added, so they
 * must come before `openApp`.
 */
async function openFromHome(page: Page, button: 'RATE APP' | 'MORE APPS', route: string) {
  await stubShareTargets(page);
  await openApp(page);
  await page.getByRole('button', { name: button }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

const star = (page: Page, n: number) => page.getByRole('button', { name: `Star ${n}` });

test.describe('rate-app screen', () => {
  test.use({ userAgent: ANDROID_UA });

  test('SEND with no star thanks the user; the share text and social row stay', async ({ page }) => {
    await openFromHome(page, 'RATE APP', 'rate-app');
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SEND' })).toHaveCount(0);
    await expect(star(page, 1)).toHaveCount(0);
    await expect(
      page.getByText('Please share this app on your social media accounts to help us!'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
    // The single window is the WhatsApp one, which also shows that SEND without a star opened
    // nothing.
    expect(await openedWindows(page)).toHaveLength(1);
  });

  test('five stars then two lights two, and SEND thanks without opening the store', async ({ page }) => {
    await openFromHome(page, 'RATE APP', 'rate-app');
    await star(page, 5).click();
    await star(page, 2).click();
    // `count` reads once and does not retry, so the stars must already be lit as the last tap
    // returns. The later tap replaces the earlier one, even when it is lower.
    const lit = await page.locator('.rate-stars .picture-button.lit').count();
    expect(lit).toBe(2);
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
    expect(await openedWindows(page)).toEqual([]);
  });

  test('four stars on Android with the defaults open the Google Play page', async ({ page }) => {
    await openFromHome(page, 'RATE APP', 'rate-app');
    await star(page, 4).click();
    await page.getByRole('button', { name: 'SEND' }).click();
    // This is the built-in address. The fetched document's link ends in `&from=rate`, as the
    // "links out" test expects, so the two can be told apart.
    expect(await openedWindows(page)).toEqual([
      'https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets',
    ]);
    // Going to the store leaves the stars in place; the low rating above swaps them for the
    // thanks.
    await expect(star(page, 4)).toBeVisible();
  });

  test('a document that arrives while the screen is open shows its share text', async ({
    page,
    configServer,
  }) => {
    // The server is slowed before the app opens, because a quick answer could replace the built-in
    // text before the first check sees it.
    configServer.setMode('slow');
    configServer.setDelay(1200);
    await openFromHome(page, 'RATE APP', 'rate-app');
    await expect(
      page.getByText('Please share this app on your social media accounts to help us!'),
    ).toBeVisible();
    await expect(page.getByText('Fetched: tell your friends about Vroomlets!')).toBeVisible();
  });

  test('home goes back and leaves the home screen alone', async ({ page }) => {
    await openFromHome(page, 'RATE APP', 'rate-app');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    // A count of one means the rate-app screen has been taken out of the page, not merely hidden.
    await expect(page.locator('.screen')).toHaveCount(1);
  });
});

test.describe('more-apps screen', () => {
  // Each platform expects two addresses from three rows, because one row has an empty link for it.
  for (const [platform, userAgent, expected] of [
    [
      'Android',
      ANDROID_UA,
      [
        'https://play.google.com/store/apps/details?id=com.brenvolt.Animals',
        'market://details?id=com.brenvolt.Numbers',
      ],
    ],
    [
      'iOS',
      IPHONE_UA,
      ['itms-apps://apps.apple.com/app/id000000002', 'itms-apps://apps.apple.com/app/id000000003'],
    ],
  ] as const) {
    test.describe(`on ${platform}`, () => {
      test.use({ userAgent });
      test('lists the fetched apps and opens each one for this platform, nothing for an empty link', async ({
        page,
        configServer,
      }) => {
        // Nothing may ask for the document before the app is opened.
        expect(configServer.requests).toBe(0);
        await openFromHome(page, 'MORE APPS', 'more-apps');
        const rows = page.locator('.more-entry');
        await expect(rows).toHaveCount(3);
        await expect(rows.nth(0).locator('strong')).toHaveText('Farm Friends');
        await expect(rows.nth(0).locator('.more-text span')).toHaveText(
          'Animals and their sounds for little ones.',
        );
        // No picture of its own, or one that cannot be loaded here: the built-in picture.
        for (const i of [0, 1])
          await expect(rows.nth(i).locator('img')).toHaveAttribute('src', '/assets/image/moreApps/game.png');
        // Tapped from top to bottom, since the recorded addresses are compared in order.
        for (const i of [0, 1, 2]) await rows.nth(i).click();
        expect(await openedWindows(page)).toEqual(expected);
      });
    });
  }

  test.describe('list area', () => {
    test.use({ userAgent: ANDROID_UA });

    test('the built-in defaults say more apps are coming; the down button scrolls a long list to its end', async ({
      page,
      configServer,
    }) => {
      // Twenty copies of one sample entry make the list longer than its box, so there is something
      // to scroll.
      const many = sampleDocument();
      const entry = (many.moreApps as unknown[])[0];
      many.moreApps = Array.from({ length: 20 }, () => entry);
      configServer.setDocument(many);
      configServer.setMode('slow');
      // The delay keeps the defaults on screen long enough to check the empty list before the
      // twenty entries replace it.
      configServer.setDelay(2000);
      await openFromHome(page, 'MORE APPS', 'more-apps');
      await expect(page.locator('.more-entry')).toHaveCount(0);
      const list = page.locator('.more-list');
      // In the list's place, as big as the list, a friendly picture and a word instead of an empty box.
      await expect(list.getByText('More apps are coming soon')).toBeVisible();
      // `complete` is also true for a picture that failed to load, so the natural width below is
      // what proves that it has pixels.
      await expect(list.locator('img')).toHaveJSProperty('complete', true);
      expect(await list.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      // 844 × 0.68 is 573.92, so both sides are rounded and compared as 574. A missing box counts
      // as 0 and fails.
      expect(Math.round((await list.boundingBox())?.height ?? 0)).toBe(Math.round(844 * 0.68));
      await expect(page.locator('.more-entry')).toHaveCount(20);
      await expect(page.getByText('More apps are coming soon')).toHaveCount(0);
      await page.getByRole('button', { name: 'Scroll down' }).click();
      // This is the distance left to the end: 2000 high, 574 visible and 1426 scrolled gives 0. It
      // is polled because the scroll may take a while.
      await expect
        .poll(() => list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
        .toBe(0);
      await page.getByRole('button', { name: 'Scroll down' }).click();
      // A poll would pass at once here, the list being at its end already. The pause gives a wrong
      // move time to show.
      await page.waitForTimeout(300);
      expect(await list.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBe(
        0,
      );
    });

    test('with enableMoreApps false there is no list, and the down button does nothing', async ({
      page,
      configServer,
    }) => {
      // The flags differ so that the test also shows the Android one being used.
      configServer.setDocument({ ...sampleDocument(), enableMoreApps: { android: false, ios: true } });
      await openFromHome(page, 'MORE APPS', 'more-apps');
      await expect.poll(() => configServer.requests).toBe(1);
      // The defaults do show the list box, so it goes away only when the document has been
      // applied; the assertion retries until then.
      await expect(page.locator('.more-list')).toHaveCount(0);
      await page.getByRole('button', { name: 'Scroll down' }).click();
      await expect(page.getByRole('button', { name: 'Share on Facebook' })).toBeVisible();
    });

    test('a tampered document cannot run script or inject markup', async ({ page, configServer }) => {
      // Script addresses stand as link and picture, markup as a title and a long text as
      // description. The second entry has a number for its title and no other field.
      configServer.setDocument({
        moreApps: [
          {
            android_id: 'javascript:document.title="pwned"',
            ios_id: '',
            image: 'javascript:alert(1)',
            title: '<img src=x onerror="document.title=\'pwned\'">Evil',
            description: 'A very long description that goes on and on '.repeat(8),
          },
          { title: 42 },
        ],
        enableMoreApps: { android: true },
      });
      await openFromHome(page, 'MORE APPS', 'more-apps');
      const rows = page.locator('.more-entry');
      // Even the malformed entry keeps its row, so a bad entry does not empty the list.
      await expect(rows).toHaveCount(2);
      // The markup must appear letter for letter as text. Had it become an element, the `strong`
      // would read only "Evil".
      await expect(rows.nth(0).locator('strong')).toHaveText(
        '<img src=x onerror="document.title=\'pwned\'">Evil',
      );
      await rows.nth(0).click();
      await rows.nth(1).click();
      expect(await openedWindows(page)).toEqual([]);
      // Both the link and the `onerror` would have changed the page title, so an unchanged title
      // shows that neither ran.
      expect(await page.title()).toBe('Vroomlets');
      const row = await rows.nth(0).boundingBox();
      // The long description has to wrap inside the row instead of widening it.
      expect(row?.width).toBeLessThanOrEqual(390);
    });
  });

  test('shows only https and shipped pictures: a data: and an http: picture are refused', async ({
    page,
    context,
    configServer,
  }) => {
    const png = readFileSync('public/assets/image/moreApps/home.png');
    const fetched: string[] = [];
    // Listening starts before the app opens, so that no early picture request is missed.
    context.on('request', (request) => {
      // The app's own pictures (some have "pictures" in their names) are not what this is about.
      const url = request.url();
      // Cutting to 40 characters keeps a data: address short in a failure message. The secure
      // address expected below is exactly 40 long, so a longer one would no longer match.
      if (/pictures|data:image/.test(url) && !url.includes('/assets/')) fetched.push(url.slice(0, 40));
    });
    await context.route('https://apps.example/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: png }),
    );
    const entry = (title: string, image: string) => ({
      android_id: '',
      ios_id: '',
      image,
      title,
      description: '',
    });
    const http = `http://127.0.0.1:${configServer.port}/pictures/plain.png`;
    configServer.setDocument({
      moreApps: [
        entry('Data', `data:image/png;base64,${png.toString('base64')}`),
        entry('Plain web', http),
        entry('Secure web', 'https://apps.example/pictures/secure.png'),
        entry('Shipped', 'assets/image/moreApps/home.png'),
      ],
      enableMoreApps: { android: true, ios: true },
    });
    await openFromHome(page, 'MORE APPS', 'more-apps');
    const picture = (i: number) => page.locator('.more-entry img').nth(i);
    await expect(picture(2)).toHaveAttribute('src', 'https://apps.example/pictures/secure.png');
    await expect(picture(3)).toHaveAttribute('src', '/assets/image/moreApps/home.png');
    for (const i of [0, 1])
      await expect(picture(i)).toHaveAttribute('src', '/assets/image/moreApps/game.png');
    // The `src` checks show only where each picture ended up. This one shows that the refused
    // addresses were not requested along the way.
    expect(fetched).toEqual(['https://apps.example/pictures/secure.png']);
  });

  test('started offline, the more-apps screen says more apps are coming', async ({ page }) => {
    // Also an init script, so it has to be added before the app is loaded.
    await startOffline(page);
    await openFromHome(page, 'MORE APPS', 'more-apps');
    await expect(page.locator('.more-list')).toContainText('More apps are coming soon');
    await expect(page.locator('.more-entry')).toHaveCount(0);
  });
});

test.describe('links out', () => {
  test.use({ userAgent: ANDROID_UA });

  test('the store link and a more-apps link open in a new tab; the app stays where it was', async ({
    page,
    context,
    configServer,
  }) => {
    // The real window.open: a new tab must appear and the app's own page must stay.
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    // Opened directly and not through `openFromHome`, whose stub would keep any tab from
    // appearing.
    await openApp(page);
    const appAddress = page.url();
    const opened = async (tap: () => Promise<void>) => {
      // The wait for the tab begins before the tap; begun afterwards, it could miss a tab that
      // opens at once.
      const tab = context.waitForEvent('page');
      await tap();
      const store = await tab;
      await store.waitForURL(/play\.google\.com/);
      const address = store.url();
      await store.close();
      return address;
    };
    await page.getByRole('button', { name: 'RATE APP' }).click();
    // The store link comes from the document too, so SEND must wait until the fetched text shows;
    // earlier it would open the built-in address.
    await expect(page.getByText('Fetched: tell your friends about Vroomlets!')).toBeVisible();
    expect(configServer.requests).toBe(1);
    await star(page, 5).click();
    expect(await opened(() => page.getByRole('button', { name: 'SEND' }).click())).toBe(
      'https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets&from=rate',
    );
    await expect(topScreen(page)).toHaveAttribute('data-route', 'rate-app');
    await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'MORE APPS' }).click();
    expect(await opened(() => page.locator('.more-entry').first().click())).toBe(
      'https://play.google.com/store/apps/details?id=com.brenvolt.Animals',
    );
    await expect(topScreen(page)).toHaveAttribute('data-route', 'more-apps');
    // Moving between the app's screens leaves the address alone, so any difference here would mean
    // that the app's page itself had been led away.
    expect(page.url()).toBe(appAddress);
  });

  test("every link out is handed to a new tab, never the app's own window", async ({
    page,
    configServer,
  }) => {
    await openFromHome(page, 'RATE APP', 'rate-app');
    await expect(page.getByText('Fetched: tell your friends about Vroomlets!')).toBeVisible();
    expect(configServer.requests).toBe(1);
    await star(page, 4).click();
    await page.getByRole('button', { name: 'SEND' }).click();
    await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'MORE APPS' }).click();
    for (const i of [0, 2]) await page.locator('.more-entry').nth(i).click();
    // One window from SEND and one from each of the two rows. Row 1 is left out because its
    // Android link is empty and would add nothing.
    expect(await openedWindows(page)).toHaveLength(3);
    expect(await openedTargets(page)).toEqual(['_blank', '_blank', '_blank']);
  });
});
