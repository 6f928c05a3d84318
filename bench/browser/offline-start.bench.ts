import { type BrowserContext, chromium, type Page, test } from '@playwright/test';
import { chromiumArgs } from '../../playwright.config';
import { median, report } from './bench-report';

const RUNS = 9;
const THROTTLE = 4;

// The first frame in which the three home tiles are laid out and each would take a tap at its centre.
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

async function start(context: BrowserContext): Promise<{ page: Page; interactive: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto('/');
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
  return { page, interactive };
}

test('second start of the installed app with the network off, beside the first start online', async ({
  baseURL,
}) => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each pair in a fresh profile: an empty cache for the first start, the worker's files for the second.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      baseURL,
    });
    await context.addInitScript(MARK_INTERACTIVE);
    const first = await start(context);
    online.push(first.interactive);
    await first.page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      }
    });
    await first.page.close();
    await context.setOffline(true);
    const second = await start(context);
    const controlled = await second.page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('The second start was not served by the worker');
    offline.push(second.interactive);
    await context.close();
  }
  await browser.close();
  report(`Start of the installed web app, ${THROTTLE}x CPU throttling, median of ${RUNS} fresh profiles`, [
    ['home interactive, second start offline (ms)', median(offline), median(online), 'ratio <= 1'],
  ]);
  console.log(`first starts online (ms): ${online.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`second starts offline (ms): ${offline.map((t) => t.toFixed(0)).join(' ')}`);
});
