import { type BrowserContext, type Page, test } from '@playwright/test';
import { median, report } from './bench-report';
import { interactiveAt, launchBrowser, phoneContext, THROTTLE, throttledPage } from './cold-start';

const RUNS = 9;

async function start(context: BrowserContext): Promise<{ page: Page; interactive: number }> {
  const page = await throttledPage(context);
  await page.goto('/');
  return { page, interactive: await interactiveAt(page) };
}

test('second start of the installed app with the network off, beside the first start online', async ({
  baseURL,
}) => {
  const browser = await launchBrowser();
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each pair in a fresh profile: an empty cache for the first start, the worker's files for the second.
    const context = await phoneContext(browser, baseURL);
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
