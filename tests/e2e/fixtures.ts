import { test as base, expect, type Page } from '@playwright/test';
import { type ConfigServer, startConfigServer } from './config-server.mjs';

/** The configuration service's base address baked into the test build (.env.e2e). */
export const BUILT_CONFIG_BASE = 'http://127.0.0.1:4310/mobileappsmanager';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

interface Fixtures {
  /** A real configuration server of this test's own; the app's requests are sent to it. */
  configServer: ConfigServer;
  /** Console lines of the page, as "info: …" and "error: …". */
  logLines: string[];
}

export const test = base.extend<Fixtures>({
  configServer: async ({ context }, use) => {
    const server = await startConfigServer();
    await context.route(`${BUILT_CONFIG_BASE}/**`, (route) =>
      route
        .continue({ url: route.request().url().replace(BUILT_CONFIG_BASE, server.baseUrl) })
        .catch(() => {}),
    );
    await use(server);
    await server.close();
  },
  logLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    await use(lines);
  },
});

export { expect };

/** Opens the app and waits for the home screen, taken over by the app from the page's own first frame. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])')).toBeVisible();
}

/** The visible screen's route. */
export function topScreen(page: Page) {
  return page.locator('.screen:not([hidden]):not([inert])');
}

/** Reads the key-value store as the device keeps it. */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
