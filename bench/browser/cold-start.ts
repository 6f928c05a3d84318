// What the start-up benchmarks share: fresh profiles of a phone (390x844 at three pixels a layout unit)
// on a slowed CPU, a first visit with no worker unless a benchmark asks for one, and the moment the home
// screen would first take a tap.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs } from '../../playwright.config';
import {
  BROWSER_PICTURE,
  HOME_TILE_PICTURE,
  type ShownSize,
  scaledPicture,
} from '../../src/app/ui/picture-sizes';

export const THROTTLE = 4;
export const DENSITY = 3;
/** How every start-up benchmark's profile is set up, for its title. */
export const SET_UP = `${THROTTLE}x CPU throttling, 390x844 at ${DENSITY}x`;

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

/**
 * A fresh phone profile whose every page marks when the home screen becomes interactive. Workers are
 * blocked unless asked for: a first visit has none, and one installing itself would run beside the start.
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string | undefined,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: DENSITY,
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

const img = (path: string, shown: ShownSize, alt = '') => {
  const { srcset, sizes, width, height } = scaledPicture(path, shown);
  return `<img src="${path}" srcset="${srcset}" sizes="${sizes}" width="${width}" height="${height}" alt="${alt}">`;
};
const ICONS = '/assets/image/categories/land/icons';
const iconButton = (name: string) =>
  `<button class="b" style="background-image:url(${ICONS}/${name}.png)" aria-label="${name}"></button>`;

// The baseline: the home screen's pictures (the renderings the app's density picks) in a static page with
// no script of its own but the WATER tile's, which shows a second view: the first water vehicle's picture
// and its buttons, under the same names as the vehicle browser's, so one mark times both.
const STATIC_HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#c9ecff}.t{display:flex;flex-direction:column;gap:12px;padding:60px 14px}
.home-tile{height:18vh;display:flex;justify-content:center;align-items:flex-start;background:url(/assets/image/home/frame.png) center/100% 100%}
.home-tile img{max-height:15vh;width:auto;height:auto}.screen[hidden]{display:none}
.p{display:flex;align-items:center;justify-content:center;padding:60px 8px 0}.images-picture img{width:min(25vh,100vw - 116px);height:auto}
.r{display:flex;justify-content:center;gap:12px;padding:12px}.b{width:54px;height:54px;border:0;background:center/contain no-repeat}</style></head>
<body><div class="t screen" data-route="home">
<button class="home-tile">${img('/assets/image/home/land.png', HOME_TILE_PICTURE)}</button>
<button class="home-tile">${img('/assets/image/home/fly.png', HOME_TILE_PICTURE)}</button>
<button class="home-tile" aria-label="WATER"
 onclick="document.querySelector('.screen[data-route=images]').hidden=false;this.parentNode.hidden=true">${img('/assets/image/home/water.png', HOME_TILE_PICTURE)}</button></div>
<section class="screen" data-route="images" hidden><div class="p">${iconButton('left')}
<div class="images-picture">${img('/assets/image/categories/water/boat.png', BROWSER_PICTURE, 'Boat')}</div>${iconButton('right')}</div>
<div class="r">${iconButton('sound1')}<button>Boat</button>${iconButton('sound2')}</div>
<div class="r">${['memory', 'paint', 'puzzle', 'writing', 'more_apps'].map(iconButton).join('')}</div></section></body></html>`;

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
