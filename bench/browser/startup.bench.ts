import { gzipSync } from 'node:zlib';
import { type Browser, test } from '@playwright/test';
import { median, report } from './bench-report';
import { interactiveAt, launchBrowser, phoneContext, THROTTLE, throttledPage } from './cold-start';

const RUNS = 15;

// The baseline: the home screen's pictures in a static page with no script of its own.
const STATIC_HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#c9ecff}.t{display:flex;flex-direction:column;gap:12px;padding:60px 14px}
.home-tile{height:18vh;display:flex;justify-content:center;align-items:flex-start;background:url(/assets/image/home/frame.png) center/100% 100%}
.home-tile img{max-height:15vh}</style></head><body><div class="t">
<button class="home-tile"><img src="/assets/image/home/land.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/fly.png" alt=""></button>
<button class="home-tile"><img src="/assets/image/home/water.png" alt=""></button></div></body></html>`;

async function coldStart(browser: Browser, url: string, baseURL: string) {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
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
  const interactive = await interactiveAt(page);
  const until = started + interactive + 50;
  const gzipped = (await Promise.all(scripts.filter((s) => s.at <= until).map((s) => s.bytes))).reduce(
    (a, b) => a + b,
    0,
  );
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
