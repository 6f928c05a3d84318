import { type BrowserContext, type Page, test } from '@playwright/test';
import { median, report } from './bench-report';
import { interactiveAt, launchBrowser, phoneContext, THROTTLE, throttledPage } from './cold-start';

// At 25 fresh profiles two runs of the same build still differed by up to 9%.
const RUNS = 40;

async function start(context: BrowserContext): Promise<{ page: Page; interactive: number }> {
  const page = await throttledPage(context);
  await page.goto('/');
  return { page, interactive: await interactiveAt(page) };
}

async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
}

test('second start of the installed app with the network off, beside the first start online', async ({
  baseURL,
}) => {
  // Chromium keeps a renderer process launched ahead of need: the first start's page lands in it, while a
  // later page launches its own on the way, and its document came into being 5 to 8 ms later (at 4x),
  // worker or none. So that both starts launch theirs alike, the browser keeps none.
  const browser = await launchBrowser(['--disable-features=SpareRendererForSitePerProcess']);
  const online: number[] = [];
  const offline: number[] = [];
  // The same two starts with no worker at all and the network on, the second asking the server again for
  // each file: what a second start in the same profile costs here without the worker.
  const plainFirst: number[] = [];
  const plainSecond: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each pair in a fresh profile: an empty cache for the first start, the worker's files for the second.
    const context = await phoneContext(browser, baseURL);
    const first = await start(context);
    online.push(first.interactive);
    await installed(first.page);
    await first.page.close();
    await context.setOffline(true);
    const second = await start(context);
    const controlled = await second.page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('The second start was not served by the worker');
    offline.push(second.interactive);
    await context.close();

    const plain = await phoneContext(browser, baseURL, 'block');
    const plainOne = await start(plain);
    plainFirst.push(plainOne.interactive);
    await plainOne.page.close();
    plainSecond.push((await start(plain)).interactive);
    await plain.close();
  }
  await browser.close();
  report(`Start of the installed web app, ${THROTTLE}x CPU throttling, median of ${RUNS} fresh profiles`, [
    ['home interactive, second start offline (ms)', median(offline), median(online), 'ratio <= 1'],
    [
      'no worker: second start online (ms)',
      median(plainSecond),
      median(plainFirst),
      'none: for reading the first row',
    ],
  ]);
  const times = (list: number[]) => list.map((t) => t.toFixed(0)).join(' ');
  console.log(`first starts online (ms): ${times(online)}`);
  console.log(`second starts offline (ms): ${times(offline)}`);
  console.log(`no worker, first starts (ms): ${times(plainFirst)}`);
  console.log(`no worker, second starts (ms): ${times(plainSecond)}`);
});
