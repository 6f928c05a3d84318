/*
 * Times a cold start of the app's home screen against a static page, in alternating runs on one
 * browser, and prints the two medians with the compressed size of the app's scripts and styles.
 * Each run gets a context of its own, so nothing one load caches there helps the next. The static
 * page's route is set up in both kinds of run, though only the baseline opens it.
 */
import { gzipSync } from 'node:zlib';
import { type Browser, test } from '@playwright/test';
import { median, report } from './bench-report';
import {
  interactiveAt,
  launchBrowser,
  phoneContext,
  SET_UP,
  STATIC_HOME_PATH,
  serveStaticHome,
  throttledPage,
} from './cold-start';

const RUNS = 15;

async function coldStart(browser: Browser, url: string, baseURL: string) {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
  await serveStaticHome(page);
  const scripts: Array<{ at: number; bytes: Promise<number> }> = [];
  // Attached before the navigation, since responses that arrive earlier than the listener would go
  // uncounted.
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
  const interactive = await interactiveAt(page);
  // Same clock as the response times: with a start at 1000 and 800 ms to interactive, responses
  // seen up to 1850 count.
  const until = started + interactive + 50;
  const gzipped = (await Promise.all(scripts.filter((s) => s.at <= until).map((s) => s.bytes))).reduce(
    (a, b) => a + b,
    0,
  );
  // Closed only after the bodies are read; a body that fails to read counts as 0 bytes.
  await context.close();
  return { interactive, gzipped };
}

test('cold start to the home screen, beside a static page with the same pictures', async ({ baseURL }) => {
  const browser = await launchBrowser();
  const app: number[] = [];
  const baseline: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    // Alternate the two so that a slow spell of the machine falls on both alike.
    baseline.push((await coldStart(browser, STATIC_HOME_PATH, baseURL as string)).interactive);
    const run = await coldStart(browser, '/', baseURL as string);
    app.push(run.interactive);
    bytes = run.gzipped;
  }
  await browser.close();
  report(`Start-up, ${SET_UP}, no worker, median of ${RUNS} fresh contexts`, [
    ['home screen interactive (ms)', median(app), median(baseline), 'ratio <= 1.2'],
  ]);
  console.log(
    `gzipped JS and CSS loaded before the home screen: ${(bytes / 1024).toFixed(1)} KB (goal <= 30 KB)`,
  );
});
