import type { Page } from '@playwright/test';

// Stubs at the device's edge: the share sheet and new windows record what they were handed. Without
// `shareSheet` the browser is left with no Web Share API at all, as desktop browsers mostly are.
export async function stubShareTargets(page: Page, { shareSheet = true } = {}): Promise<void> {
  await page.addInitScript((withSheet) => {
    const w = window as unknown as { __opened: string[]; __targets: string[]; __shared: ShareData[] };
    w.__opened = [];
    w.__targets = [];
    w.__shared = [];
    window.open = (url?: string | URL, target?: string) => {
      w.__opened.push(String(url));
      w.__targets.push(target ?? '');
      return null;
    };
    if (withSheet) {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          w.__shared.push(data);
        },
      });
    } else {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (navigator as { share?: unknown }).share;
    }
  }, shareSheet);
}

/** The window targets handed to window.open, in order: "_blank" for a new tab. */
export function openedTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __targets: string[] }).__targets);
}

export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export function sharedSheets(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/** The text a Facebook or WhatsApp share address carries. */
export function sharedText(address: string): string | null {
  const url = new URL(address);
  return url.searchParams.get('quote') ?? url.searchParams.get('text');
}

/** Makes the app start as if the phone had no network; real offline/online events follow from the context. */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    let forced = true;
    window.addEventListener('online', () => {
      forced = false;
    });
    Object.defineProperty(navigator, 'onLine', {
      configurable: true,
      get: () => (forced ? false : (real?.get?.call(navigator) ?? true)),
    });
  });
}
