import type { Page } from '@playwright/test';

// Stubs at the device's edge: the share sheet and new windows record what they were handed.
export async function stubShareTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: ShareData[] };
    w.__opened = [];
    w.__shared = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(data);
      },
    });
  });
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
