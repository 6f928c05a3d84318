/*
 * Checks when the app fetches its configuration and what it falls back to, seen from both ends.
 * The server's counters tell how often the app asked or gave up, and the text handed to the
 * Facebook share tells which document the app is using. Each test sets the server's mode and stubs
 * the share targets before it opens the app, because the first fetch belongs to the start.
 */
import { ANDROID_UA, expect, openApp, storedValue, test } from './fixtures';
import { openedWindows, sharedText, startOffline, stubShareTargets } from './stubs';

/**
 * The built-in text and the fetched one differ in wording and in the link's ending, so a single
 * share shows which is in force.
 */
const DEFAULT_TEXT =
  'This is awesome, you can install https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets';
const FETCHED_TEXT =
  'Fetched: vehicles for little ones https://play.google.com/store/apps/details?id=com.brenvolt.Vroomlets&from=config';

test.use({ userAgent: ANDROID_UA });

/**
 * Each call taps the button and so opens one more window; the newest is the one to read, which
 * lets a poll call this again and again.
 */
async function facebookText(page: import('@playwright/test').Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Share on Facebook' }).click();
  const opened = await openedWindows(page);
  return sharedText(opened.at(-1) ?? '');
}

test.describe('configuration and network', () => {
  test('a run that starts online fetches once; a reconnection fetches nothing', async ({
    page,
    context,
    configServer,
  }) => {
    await stubShareTargets(page);
    await openApp(page);
    await expect.poll(() => configServer.requests).toBe(1);
    await expect.poll(() => facebookText(page)).toBe(FETCHED_TEXT);
    await context.setOffline(true);
    await expect.poll(() => storedValue(page, 'network')).toBe('deactive');
    await context.setOffline(false);
    await expect.poll(() => storedValue(page, 'network')).toBe('active');
    // A count that should stay at 1 cannot be polled for, so a late second request is given time
    // to show up first.
    await page.waitForTimeout(300);
    expect(configServer.requests).toBe(1);
    expect(await storedValue(page, 'adsInited')).toBe('true');
  });

  test('a run that starts offline fetches at each reconnection and keeps adsInited "false"', async ({
    page,
    context,
    configServer,
  }) => {
    await stubShareTargets(page);
    await startOffline(page);
    await openApp(page);
    expect(await facebookText(page)).toBe(DEFAULT_TEXT);
    // The page could still load after `startOffline`, so the context is taken down and up to give
    // the browser a reconnection to report.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => configServer.requests).toBe(1);
    await context.setOffline(true);
    await expect.poll(() => storedValue(page, 'network')).toBe('deactive');
    await context.setOffline(false);
    await expect.poll(() => configServer.requests).toBe(2);
    expect(await storedValue(page, 'adsInited')).toBe('false');
    await expect.poll(() => facebookText(page)).toBe(FETCHED_TEXT);
  });

  for (const mode of ['error', 'not-json', 'no-json-member', 'bad-json-member'] as const) {
    test(`a service that answers "${mode}" leaves the built-in defaults`, async ({ page, configServer }) => {
      configServer.setMode(mode);
      await stubShareTargets(page);
      await openApp(page);
      await expect.poll(() => configServer.requests).toBe(1);
      // The server counts a request before it answers, so the count alone does not mean the app
      // has dealt with the answer.
      await page.waitForTimeout(300);
      expect(await facebookText(page)).toBe(DEFAULT_TEXT);
      await expect(page.locator('.home-tile')).toHaveCount(3);
    });
  }

  test('a service that holds the request is given up on at the timeout, and the defaults stay', async ({
    page,
    configServer,
  }) => {
    // The test build gives up after 3 s; the server would answer only after 60 s.
    configServer.setMode('slow');
    // 60 s is far beyond the 8 s poll below, so a closed connection within it is the app's doing
    // and not the end of an answer.
    configServer.setDelay(60_000);
    await stubShareTargets(page);
    await openApp(page);
    await expect.poll(() => configServer.requests).toBe(1);
    await expect.poll(() => configServer.abandoned, { timeout: 8000 }).toBe(1);
    expect(await facebookText(page)).toBe(DEFAULT_TEXT);
  });

  test('a document of over 1 MB counts as a failed fetch, with one line saying so', async ({
    page,
    configServer,
    logLines,
  }) => {
    configServer.setMode('huge');
    await stubShareTargets(page);
    await openApp(page);
    // Comparing the whole filtered list also fails on a second such line; the limit named is 1024
    // * 1024.
    await expect
      .poll(() => logLines.filter((line) => line.includes('larger than')))
      .toEqual(['error: Configuration document ignored: it is larger than 1048576 bytes']);
    expect(await facebookText(page)).toBe(DEFAULT_TEXT);
    // The document's text was never written to the log either.
    expect(logLines.filter((line) => line.length > 100_000)).toEqual([]);
  });
});
