import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page, test } from '@playwright/test';
import { chromiumArgs } from '../../playwright.config';
import { median, report } from './bench-report';

const RUNS = 15;
const THROTTLE = 4;

// The baseline: the home screen's pictures in a static page with no script of its own.
const STATIC_HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#c9ecff}.t{display:flex;flex-direction:column;gap:12px;padding:60px 14px}
.home-tile{height:18vh;display:flex;justify-content:center;align-items:flex-start;background:url(/assets/image/home/frame.png) center/100% 100%}
.home-tile img{max-height:15vh}</style></head><body><div class="t">
<button class="home-tile"><img src="/assets/image/home/land.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/fly.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/water.png" alt=""></button></div></body></html>`;

// Marks the first frame in which the three tiles are laid out and the topmost element at each tile's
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

async function coldStart(browser: Browser, url: string, baseURL: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(MARK_INTERACTIVE);
  await page.route('**/bench-static-home', (route) =>
    route.fulfill({ contentType: 'text/html', body: STATIC_HOME }),
  );
  const scripts: Array<{ at: number; bytes: Promise<number> }> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const at = Date.now();
    scripts.push({
      at,
      bytes: response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    });
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __interactiveAt?: number }).__interactiveAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const interactive = await page.evaluate(
    () => (window as unknown as { __interactiveAt: number }).__interactiveAt,
  );
  const until = started + interactive + 50;
  const gzipped = (await Promise.all(scripts.filter((s) => s.at <= until).map((s) => s.bytes))).reduce(
    (a, b) => a + b,
    0,
  );
  await context.close();
  return { interactive, gzipped };
}

test('cold start to the home screen, beside a static page with the same pictures', async ({ baseURL }) => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  const app: number[] = [];
  const baseline: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    // Alternate the two so that a slow spell of the machine falls on both alike.
    baseline.push((await coldStart(browser, '/bench-static-home', baseURL as string)).interactive);
    const run = await coldStart(browser, '/', baseURL as string);
    app.push(run.interactive);
    bytes = run.gzipped;
  }
  await browser.close();
  report(`Start-up, ${THROTTLE}x CPU throttling, median of ${RUNS} fresh contexts`, [
    ['home screen interactive (ms)', median(app), median(baseline), 'ratio <= 1.5'],
  ]);
  console.log(
    `gzipped JS and CSS loaded before the home screen: ${(bytes / 1024).toFixed(1)} KB (goal <= 30 KB)`,
  );
});
