// A child's first tap: WATER tapped in the first frame in which it shows, in a fresh profile on a slowed
// CPU, timed from navigation to the first frame in which the vehicle browser is drawn; beside the first
// frame of a static page with the same home pictures, the two interleaved. Goal: within 1.6x.
import { type Browser, test } from '@playwright/test';
import { median, report } from './bench-report';
import {
  interactiveAt,
  launchBrowser,
  phoneContext,
  STATIC_HOME_PATH,
  serveStaticHome,
  THROTTLE,
  throttledPage,
} from './cold-start';

const RUNS = 15;

// Marks the first frame in which the WATER tile is laid out and takes a tap at its centre, and the first
// frame in which the vehicle browser is on the screen with its vehicle's picture. Both are told to the
// benchmark through bindings, so nothing of the test tool runs in the page while it starts.
const MARK_TAP_AND_BROWSER = `(() => {
  let shown = false;
  const check = () => {
    const tile = document.querySelector('[aria-label="WATER"]');
    if (!shown && tile) {
      const r = tile.getBoundingClientRect();
      const hit = r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && tile.contains(hit)) {
        shown = true;
        window.__waterShows(JSON.stringify({ at: performance.now(), x: r.x + r.width / 2, y: r.y + r.height / 2 }));
      }
    }
    const browser = document.querySelector('.screen[data-route="images"]:not([hidden])');
    const picture = browser?.querySelector('.images-picture img');
    if (picture?.complete && picture.naturalWidth > 0 && browser.getBoundingClientRect().left < innerWidth) {
      window.__browserDrawn(String(performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Shown {
  at: number;
  x: number;
  y: number;
}

async function firstTap(browser: Browser, baseURL: string): Promise<{ tapAt: number; drawn: number }> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(MARK_TAP_AND_BROWSER);
  const page = await throttledPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__waterShows' });
  await cdp.send('Runtime.addBinding', { name: '__browserDrawn' });
  let shown: Shown | undefined;
  const drawn = new Promise<number>((done, failed) => {
    const timer = setTimeout(() => failed(new Error('the vehicle browser was never drawn')), 60_000);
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
  await page.goto('/', { waitUntil: 'commit' });
  const at = await drawn;
  await context.close();
  return { tapAt: shown?.at ?? 0, drawn: at };
}

async function staticFirstFrame(browser: Browser, baseURL: string): Promise<number> {
  const context = await phoneContext(browser, baseURL);
  const page = await throttledPage(context);
  await serveStaticHome(page);
  await page.goto(STATIC_HOME_PATH);
  const at = await interactiveAt(page);
  await context.close();
  return at;
}

test('first tap: WATER tapped as it shows, to the vehicle browser drawn, beside a static first frame', async ({
  baseURL,
}) => {
  const browser = await launchBrowser();
  const drawn: number[] = [];
  const tapped: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate the two so that a slow spell of the machine falls on both alike.
    baseline.push(await staticFirstFrame(browser, baseURL as string));
    const run = await firstTap(browser, baseURL as string);
    drawn.push(run.drawn);
    tapped.push(run.tapAt);
  }
  await browser.close();
  report(`First tap, ${THROTTLE}x CPU throttling, 390x844, median of ${RUNS} fresh profiles`, [
    [
      'WATER shows, ready for the tap (ms)',
      median(tapped),
      median(baseline),
      'none: for reading the next row',
    ],
    ['vehicle browser drawn after that tap (ms)', median(drawn), median(baseline), 'ratio <= 1.6'],
  ]);
  const times = (list: number[]) => list.map((t) => t.toFixed(0)).join(' ');
  console.log(`browser drawn (ms): ${times(drawn)}`);
  console.log(`static first frame (ms): ${times(baseline)}`);
});
