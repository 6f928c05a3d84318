import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { outDir } from '../../playwright.config';
import { noiseOf } from '../../src/app/services/transport';
import { BUILT_CONFIG_BASE, expect, openApp, test, topScreen } from './fixtures';

// The installed web app: the worker keeps every shipped file, the app starts and runs with the network
// off, the configuration service is never answered from a cache, and a new version waits for a new start.

const WORKER_FILES = /^(sw\.js|workbox-[\w-]+\.js)$/;

function shippedFiles(dir: string): string[] {
  // Paths get forward slashes and a sort because they are compared with `keptPaths`, which lists
  // URL paths in sorted order; on Windows `assets\a.png` becomes `assets/a.png`. The worker's own
  // scripts are left out, as they are not expected in the caches.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => !WORKER_FILES.test(path))
    .sort();
}

/** Waits until the worker has kept every file and is active; the first start's page stays uncontrolled. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, and that worker may still be in the
    // state `activating`. The state is read and the listener added without a pause between them,
    // so the change cannot slip through unseen.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
}

function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    // Goes through all caches of the origin, whatever their names. `pathname` drops the query and
    // `slice(1)` the leading slash, so `/assets/a.png` is listed as `assets/a.png`. A file held in
    // two caches is listed twice, which makes the comparison with the shipped files fail.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname.slice(1));
    }
    return paths.sort();
  });
}

/** Requests that failed while offline, the configuration service's own excepted. */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (!request.url().startsWith(BUILT_CONFIG_BASE)) failed.push(request.url());
  });
  // The array is returned while still empty and the listener keeps adding to it, so call this
  // before the steps to be watched and read the result after them.
  return failed;
}

async function goOfflineAndRestart(page: Page, context: BrowserContext): Promise<void> {
  await installed(page);
  // The network goes off before the reload, so the home screen has to appear without it. The
  // controller check then proves that the worker is in charge of the restarted page.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.screen[data-route="home"]')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every picture element of the visible screen has decoded. */
async function expectPicturesShown(page: Page): Promise<void> {
  // Polled because pictures may still be loading. `complete` is also true for an image that
  // failed, hence the second test on `naturalWidth`. Returning the addresses instead of a count
  // makes a failure name the pictures concerned.
  await expect
    .poll(() =>
      topScreen(page)
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.src),
        ),
    )
    .toEqual([]);
}

async function openFromBrowser(page: Page, game: string, route: string): Promise<void> {
  // Starts on the home screen, where LAND is, and leaves the page on the screen named by `route`;
  // callers go back with `home` before the next call.
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  await page.getByRole('button', { name: game, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expectPicturesShown(page);
}

async function home(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
}

test.describe('installed web app', () => {
  test('keeps every shipped file once the first start is over', async ({ page }) => {
    await openApp(page);
    await installed(page);
    // No take-over in the middle of the first visit either.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await keptPaths(page)).toEqual(shippedFiles(outDir));
  });

  test('starts with the network off and runs every screen, its pictures and its sounds', async ({
    page,
    context,
    configServer,
  }) => {
    await openApp(page);
    await expectPicturesShown(page);
    const online = await page.screenshot({ animations: 'disabled' });
    await goOfflineAndRestart(page, context);
    const failed = failedRequests(page);
    expect(configServer.requests).toBe(1);

    await expectPicturesShown(page);
    expect((await page.screenshot({ animations: 'disabled' })).equals(online)).toBe(true);
    await page.getByRole('button', { name: 'LAND', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
    await expectPicturesShown(page);
    await page.getByRole('button', { name: 'Play the noise' }).click();
    const noise = page.locator(`#sound-players audio[data-path="${noiseOf('ambulance')}"]`).last();
    await expect
      .poll(() => noise.evaluate((audio: HTMLAudioElement) => audio.readyState))
      .toBeGreaterThanOrEqual(2);
    await home(page);

    for (const [game, route] of [
      ['Memory Game', 'memory'],
      ['Puzzle Game', 'puzzle'],
      ['Writing Game', 'writing'],
      ['More Apps', 'more-apps'],
    ] as const) {
      await openFromBrowser(page, game, route);
      await home(page);
    }
    await page.getByRole('button', { name: 'RATE APP' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'rate-app');
    await expectPicturesShown(page);
    await home(page);

    await openFromBrowser(page, 'Paint Game', 'paint');
    await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
    const canvas = topScreen(page).locator('canvas.paint-canvas');
    const probe = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
        let dark = 0;
        for (let i = 0; i < data.length; i += 4)
          if ((data[i] ?? 255) < 60 && (data[i + 3] ?? 0) > 200) dark++;
        return { dark, corner: [...data.subarray(0, 4)] };
      });
    const before = await probe();
    // The outline drawing came from the worker: the canvas holds its black lines.
    expect(before.dark).toBeGreaterThan(100);
    expect(before.corner).toEqual([255, 255, 255, 255]);
    const box = (await canvas.boundingBox())!;
    await page.touchscreen.tap(box.x + 3, box.y + 3);
    await expect.poll(async () => (await probe()).corner).not.toEqual([255, 255, 255, 255]);

    await topScreen(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
    await expectPicturesShown(page);

    expect(failed).toEqual([]);
    expect(configServer.requests).toBe(1);
  });

  test('offline, any address inside the app starts the app, and a shipped file is still itself', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const online = await page.evaluate(async () => (await fetch('/privacy.html')).text());
    await goOfflineAndRestart(page, context);
    // A bookmark or a shared link may name any path, query or fragment: the worker answers with the app.
    for (const address of ['/images', '/some/deep/path/', '/index.html?category_id=1', '/?from=share#top']) {
      await page.goto(address);
      await expect(page.locator('.screen[data-route="home"]:not([data-prerendered])'), address).toBeVisible();
    }
    // A file of the app's own is answered as that file, not as the start page.
    expect(await page.evaluate(async () => (await fetch('/privacy.html')).text())).toBe(online);
    expect(await page.evaluate(async () => (await fetch('/robots.txt')).text())).toMatch(/^User-agent/m);
  });

  test('asks the configuration service itself at every start, never a cache', async ({
    page,
    configServer,
  }) => {
    await openApp(page);
    await installed(page);
    for (const start of [2, 3]) {
      await page.reload();
      await expect(page.locator('.screen[data-route="home"]')).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect.poll(() => configServer.requests).toBe(start);
    }
    const cached = await keptPaths(page);
    expect(cached.filter((path) => path.includes('getJson'))).toEqual([]);
  });

  test('a new version waits until every window of the old one has closed, also past its activation time', async ({
    browser,
  }) => {
    // A copy of the build on a server of this test's own, so the worker can change under it.
    const dir = mkdtempSync(join(tmpdir(), 'vroomlets-update-'));
    cpSync(outDir, dir, { recursive: true });
    const server = await serveDir(dir);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const version = (page: Page) =>
        page.evaluate(async () => {
          const answer = await fetch('/__version');
          return answer.ok ? await answer.text() : 'first';
        });
      const first = await context.newPage();
      await first.goto(server.url);
      await expect(first.locator('.screen[data-route="home"]')).toBeVisible();
      await installed(first);
      await first.reload();
      await expect(first.locator('.screen[data-route="home"]')).toBeVisible();
      expect(await version(first)).toBe('first');
      await first.evaluate(() => {
        const w = window as unknown as { __controllerChanges: number };
        w.__controllerChanges = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => w.__controllerChanges++);
      });

      // The second version: the same worker, which also answers for itself. However the worker builds
      // its start page, a worker that differs by a byte is a new version.
      writeFileSync(
        join(dir, 'sw.js'),
        `${readFileSync(join(dir, 'sw.js'), 'utf8')}
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname === '/__version') event.respondWith(new Response('second'));
});`,
      );
      const state = await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const worker = registration?.installing ?? registration?.waiting;
        if (!worker) return 'no new worker';
        const reached = (wanted: string[]) =>
          new Promise<void>((done) => {
            if (wanted.includes(worker.state)) done();
            worker.addEventListener('statechange', () => wanted.includes(worker.state) && done());
          });
        await reached(['installed', 'activating', 'activated']);
        // A worker that takes over at once is activating a moment after its install; wait well past that.
        await Promise.race([
          reached(['activating', 'activated']),
          new Promise((done) => setTimeout(done, 2000)),
        ]);
        return worker.state;
      });
      expect(state).toBe('installed');
      expect(
        await first.evaluate(
          () => (window as unknown as { __controllerChanges: number }).__controllerChanges,
        ),
      ).toBe(0);
      // The running app keeps the version it started with, and so does a window opened while it runs.
      expect(await version(first)).toBe('first');
      const meanwhile = await context.newPage();
      await meanwhile.goto(server.url);
      await expect(meanwhile.locator('.screen[data-route="home"]')).toBeVisible();
      expect(await version(meanwhile)).toBe('first');
      await meanwhile.close();
      expect(await version(first)).toBe('first');

      // Once every window of the old version has closed, the next start is the new version's. The browser
      // lets the new worker take over in its own time after the last window goes: a start before that is
      // still the old one's, so the test waits for the hand-over, not for a time.
      await first.close();
      await expect
        .poll(async () => {
          const answers = await Promise.all(
            context.serviceWorkers().map((worker) =>
              worker
                .evaluate(() => {
                  const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                  return registration.waiting === null && registration.active?.state === 'activated';
                })
                .catch(() => false),
            ),
          );
          return answers.some(Boolean);
        })
        .toBe(true);
      const next = await context.newPage();
      await next.goto(server.url);
      await expect(next.locator('.screen[data-route="home"]')).toBeVisible();
      await expect.poll(() => version(next)).toBe('second');
    } finally {
      await context.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * The types matter for the worker: browsers refuse to register a worker script that does not come
 * with a JavaScript type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
};

async function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      // Read afresh for each request, so the rewritten `sw.js` is served without a restart, while
      // `no-cache` makes the browser check back before it reuses a stored copy. A missing file
      // makes the read throw and ends in the 404 that the version check relies on.
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun. Browsers
  // allow service workers over plain HTTP on the loopback host.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
