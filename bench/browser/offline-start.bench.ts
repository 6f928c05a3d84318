// The installed web app's second start with the network off, beside its first start online: on the
// loopback server, where a tie is all there is to win, and over an emulated phone network, where the
// worker's kept files should pay. Prints its figures and asserts nothing.
import { type BrowserContext, type Page, test } from '@playwright/test';
import { median, report } from './bench-report';
import { interactiveAt, launchBrowser, phoneContext, SET_UP, throttledPage } from './cold-start';

// At 25 fresh profiles two runs of the same build still differed by up to 9%.
const LOOPBACK_RUNS = 40;
// Far from its goal, and each first start takes about a second.
const PHONE_RUNS = 15;

// CDP network emulation in bytes per second: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function start(context: BrowserContext, network?: typeof PHONE_NETWORK) {
  const page = await throttledPage(context);
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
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

/** A first start online and, once the worker has kept every file, a second start offline. */
async function startPair(context: BrowserContext, network?: typeof PHONE_NETWORK) {
  const first = await start(context, network);
  await installed(first.page);
  await first.page.close();
  await context.setOffline(true);
  const second = await start(context);
  if (!(await second.page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error('The second start was not served by the worker');
  }
  return { online: first.interactive, offline: second.interactive };
}

test('second start of the installed app with the network off, beside the first start online', async ({
  baseURL,
}) => {
  // Chromium keeps a renderer process launched ahead of need: the first start's page lands in it, while a
  // later page launches its own on the way, and its document came into being 5 to 8 ms later (at 4x),
  // worker or none. So that both starts launch theirs alike, the browser keeps none.
  const browser = await launchBrowser(['--disable-features=SpareRendererForSitePerProcess']);
  const loopback = { online: [] as number[], offline: [] as number[] };
  const phone = { online: [] as number[], offline: [] as number[] };
  for (let i = 0; i < LOOPBACK_RUNS; i++) {
    // Each pair in a fresh profile: an empty cache for the first start, the worker's files for the second.
    for (const [times, network] of [
      [loopback, undefined],
      ...(i < PHONE_RUNS ? [[phone, PHONE_NETWORK] as const] : []),
    ] as const) {
      const context = await phoneContext(browser, baseURL, 'allow');
      const pair = await startPair(context, network);
      times.online.push(pair.online);
      times.offline.push(pair.offline);
      await context.close();
    }
  }
  await browser.close();
  report(`Start of the installed web app, ${SET_UP}, medians of fresh profiles`, [
    [
      `second start offline, loopback, ${LOOPBACK_RUNS} (ms)`,
      median(loopback.offline),
      median(loopback.online),
      'ratio <= 1.05',
    ],
    [
      `second start offline, phone network, ${PHONE_RUNS} (ms)`,
      median(phone.offline),
      median(phone.online),
      'ratio <= 0.6',
    ],
  ]);
  const times = (list: number[]) => list.map((t) => t.toFixed(0)).join(' ');
  console.log(`loopback, first starts online (ms): ${times(loopback.online)}`);
  console.log(`loopback, second starts offline (ms): ${times(loopback.offline)}`);
  console.log(`phone network, first starts online (ms): ${times(phone.online)}`);
  console.log(`phone network, second starts offline (ms): ${times(phone.offline)}`);
});
