// What the start-up benchmarks share: fresh phone-sized profiles on a slowed CPU, and the moment the home
// screen would first take a tap.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs } from '../../playwright.config';

export const THROTTLE = 4;

// Marks the first frame in which the three home tiles are laid out and the topmost element at each tile's
// centre belongs to that tile, so a tap there would reach it.
const MARK_INTERACTIVE = `(() => {
  const check = () => {
    const tiles = [...document.querySelectorAll('.home-tile')];
    const ready = tiles.length === 3 && tiles.every((tile) => {
      const r = tile.getBoundingClientRect();
      if (r.height === 0) return false;
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && tile.contains(hit);
    });
    if (ready) window.__interactiveAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** A fresh phone-sized profile whose every page marks when the home screen becomes interactive. */
export async function phoneContext(
  browser: Browser,
  baseURL: string | undefined,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL,
    serviceWorkers,
  });
  await context.addInitScript(MARK_INTERACTIVE);
  return context;
}

/** A new page on the slowed CPU. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

// The baseline: the home screen's pictures in a static page with no script of its own.
const STATIC_HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#c9ecff}.t{display:flex;flex-direction:column;gap:12px;padding:60px 14px}
.home-tile{height:18vh;display:flex;justify-content:center;align-items:flex-start;background:url(/assets/image/home/frame.png) center/100% 100%}
.home-tile img{max-height:15vh}</style></head><body><div class="t">
<button class="home-tile"><img src="/assets/image/home/land.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/fly.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/water.png" alt=""></button></div></body></html>`;

export const STATIC_HOME_PATH = '/bench-static-home';

/** Answers STATIC_HOME_PATH on the page with the static baseline page. */
export async function serveStaticHome(page: Page): Promise<void> {
  await page.route(`**${STATIC_HOME_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: STATIC_HOME }),
  );
}

/** Waits for the page's interactive mark and gives its time, in ms from the page's start. */
export async function interactiveAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __interactiveAt?: number }).__interactiveAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __interactiveAt: number }).__interactiveAt);
}
