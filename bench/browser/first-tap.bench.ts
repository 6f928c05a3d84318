// A child's first tap: WATER tapped in the first frame in which it shows, in a fresh profile on a slowed
// CPU, timed from navigation to the first frame, after layout, in which the vehicle browser is drawn with its
// picture; beside a static page with the same home pictures whose WATER tap shows a second view with the
// first water vehicle's picture and its buttons, tapped and timed the same way, the two interleaved.
// Goal: within 1.6x.
import { type Browser, test } from '@playwright/test';
import { median, report } from './bench-report';
import {
  launchBrowser,
  phoneContext,
  SET_UP,
  STATIC_HOME_PATH,
  serveStaticHome,
  throttledPage,
} from './cold-start';

const RUNS = 15;

// Each frame's time is kept, and once that frame is drawn (a task after it, when its layout is done and
// nothing need be laid out again to look) the page is read: the first frame in which the WATER tile takes a
// tap at its centre, and the first in which the vehicle browser is on the screen with its picture. Both are
// told to the benchmark through bindings, so nothing of the test tool runs in the page while it starts.
const MARK_TAP_AND_BROWSER = `(() => {
  let shown = false;
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = ({ data: at }) => {
    const tile = document.querySelector('[aria-label="WATER"]');
    if (!shown && tile) {
      const r = tile.getBoundingClientRect();
      const hit = r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && tile.contains(hit)) {
        shown = true;
        window.__waterShows(JSON.stringify({ at, x: r.x + r.width / 2, y: r.y + r.height / 2 }));
      }
    }
    const browser = document.querySelector('.screen[data-route="images"]:not([hidden])');
    const picture = browser?.querySelector('.images-picture img');
    if (picture?.complete && picture.naturalWidth > 0 && browser.getBoundingClientRect().left < innerWidth) {
      window.__browserDrawn(String(at));
      return;
    }
    requestAnimationFrame(frame);
  };
  const frame = () => afterFrame.port2.postMessage(performance.now());
  requestAnimationFrame(frame);
})();`;

interface Shown {
  at: number;
  x: number;
  y: number;
}

/** One start of `path` in a fresh profile, WATER tapped as it shows: when it showed, when the browser was drawn. */
async function firstTap(
  browser: Browser,
  baseURL: string,
  path: string,
): Promise<{ tapAt: number; drawn: number }> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(MARK_TAP_AND_BROWSER);
  const page = await throttledPage(context);
  await serveStaticHome(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__waterShows' });
  await cdp.send('Runtime.addBinding', { name: '__browserDrawn' });
  let shown: Shown | undefined;
  const drawn = new Promise<number>((done, failed) => {
    const timer = setTimeout(
      () => failed(new Error(`the vehicle browser of ${path} was never drawn`)),
      60_000,
    );
    cdp.on('Runtime.bindingCalled', async ({ name, payload }) => {
      if (name === '__browserDrawn') {
        clearTimeout(timer);
        done(Number(payload));
      } else if (name === '__waterShows' && !shown) {
        shown = JSON.parse(payload) as Shown;
        const point = { x: shown.x, y: shown.y };
        // Both at once: the browser handles them in order, and the tap waits for no round trip between them.
        await Promise.all([
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]);
      }
    });
  });
  await page.goto(path, { waitUntil: 'commit' });
  const at = await drawn;
  await context.close();
  return { tapAt: shown?.at ?? 0, drawn: at };
}

test('first tap: WATER tapped as it shows, to the vehicle browser drawn, beside a static page', async ({
  baseURL,
}) => {
  const browser = await launchBrowser();
  const app = { tapped: [] as number[], drawn: [] as number[] };
  const still = { tapped: [] as number[], drawn: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate the two so that a slow spell of the machine falls on both alike.
    for (const [times, path] of [
      [still, STATIC_HOME_PATH],
      [app, '/'],
    ] as const) {
      const run = await firstTap(browser, baseURL as string, path);
      times.tapped.push(run.tapAt);
      times.drawn.push(run.drawn);
    }
  }
  await browser.close();
  report(`First tap, ${SET_UP}, no worker, median of ${RUNS} fresh profiles`, [
    [
      'WATER shows, ready for the tap (ms)',
      median(app.tapped),
      median(still.tapped),
      'none: for reading the next row',
    ],
    ['vehicle browser drawn after that tap (ms)', median(app.drawn), median(still.drawn), 'ratio <= 1.6'],
  ]);
  const times = (list: number[]) => list.map((t) => t.toFixed(0)).join(' ');
  console.log(`app: browser drawn (ms): ${times(app.drawn)}`);
  console.log(`static page: second view drawn (ms): ${times(still.drawn)}`);
});
