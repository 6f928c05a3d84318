// Every screen and main state in WebKit at the smallest phone and at a tablet on its side, with configuration
// texts far longer than usual, measured by the same page function as the Chromium layout walk, so a fault of
// WebKit's own layout fails here. The browser's window cannot be made narrower than about 447 px, so the
// phone is a frame of exactly 320x568 CSS px on a page of the walk's own server: the app lays itself out,
// answers media queries and measures the screen by the frame, as it would by a phone's viewport. The tablet is
// the window itself, sized so that its viewport is 1024x768. A screenshot of each state is kept in
// test-results/webkit/<size>/.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sampleDocument } from '../e2e/config-server.mjs';
import { layoutFaultsInPage, MEANT_TO_BE_CUT } from '../e2e/layout-faults';
import { longDocument } from '../e2e/long-document';
import { CONFIG_DOCUMENT_PATH, FRAME_PATH } from './app-server.mjs';
import {
  appUrl,
  type Browser,
  openBrowser,
  PUSH_REFUSED,
  route,
  SHOTS,
  TOP,
  takeErrors,
  tap,
  waitForRoute,
} from './browser';

interface Size {
  width: number;
  height: number;
}

const SIZES: Size[] = [
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
];

let browser: Browser;

beforeAll(async () => {
  browser = await openBrowser();
});

afterAll(async () => {
  await putDocument(null);
  await browser?.deleteSession();
});

/** The configuration service serves this from now on; null for the walk's usual one. */
async function putDocument(document: unknown): Promise<void> {
  const answer = await fetch(new URL(CONFIG_DOCUMENT_PATH, appUrl), {
    method: 'PUT',
    body: JSON.stringify(document ?? sampleDocument()),
  });
  expect(answer.status).toBe(204);
}

/** The viewport of the window that holds the frame: a little more than the frame, and never narrower than
 *  the window can be made. */
function windowOf(size: Size): Size {
  return { width: Math.max(size.width, 640), height: size.height + 32 };
}

/** Makes the viewport exactly the size asked for, whatever the window's own bars take of it. */
async function sizeWindow(width: number, height: number): Promise<void> {
  await browser.setWindowSize(width, height);
  const inner = await browser.execute(() => ({ width: innerWidth, height: innerHeight }));
  await browser.setWindowSize(2 * width - inner.width, 2 * height - inner.height);
  const now = await browser.execute(() => ({ width: innerWidth, height: innerHeight }));
  expect(now).toEqual({ width, height });
}

/** Opens the app afresh on the home screen, with an empty store, and works inside its frame from then on. */
async function openAppAt(size: Size): Promise<void> {
  const frame = new URL(`${FRAME_PATH}?width=${size.width}&height=${size.height}`, appUrl);
  frame.hostname = 'localhost';
  await browser.switchToParentFrame();
  const window = windowOf(size);
  await sizeWindow(window.width, window.height);
  await browser.url(frame.href);
  await browser.switchToFrame(await browser.$('iframe'));
  await browser.waitUntil(() => browser.execute(() => document.readyState === 'complete'));
  const kept = await browser.execute(() => {
    const count = localStorage.length;
    localStorage.clear();
    if (count > 0) {
      (window as unknown as { __before?: boolean }).__before = true;
      location.reload();
    }
    return count;
  });
  if (kept > 0) {
    await browser.waitUntil(() =>
      browser.execute(
        () => !(window as unknown as { __before?: boolean }).__before && document.readyState === 'complete',
      ),
    );
  }
  await waitForRoute(browser, 'home');
  await browser.waitUntil(() =>
    browser.execute(
      () => document.querySelector('.screen[data-route="home"]:not([data-prerendered]) .social-row') !== null,
    ),
  );
}

const slug = (state: string) => state.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Checks and photographs each state; returns the faults found, by state. */
function recorder(size: Size) {
  const folder = `${SHOTS}/${size.width}x${size.height}`;
  mkdirSync(folder, { recursive: true });
  const faults: Record<string, string[]> = {};
  let n = 0;
  const check = async (state: string) => {
    // Measured where the screen comes to rest, not halfway through its slide or a card's turn; a loading
    // picture's endless animation is left running.
    await browser.waitUntil(
      () =>
        browser.execute(() =>
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' ||
                !Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
            ),
        ),
      { timeout: 10_000, timeoutMsg: `the ${state} state kept moving` },
    );
    const found = await browser.execute(layoutFaultsInPage, MEANT_TO_BE_CUT);
    if (found.length > 0) faults[state] = found;
    n++;
    await saveShot(size, `${folder}/${String(n).padStart(2, '0')}-${slug(state)}.png`);
  };
  return { faults, check };
}

/** The window's screenshot, cut to the frame's box. */
async function saveShot(size: Size, path: string): Promise<void> {
  const whole = sharp(Buffer.from(await browser.takeScreenshot(), 'base64'));
  // The frame lies at the page's top left corner; the screenshot may have more pixels than CSS px.
  const { width: shotWidth = 0, height: shotHeight = 0 } = await whole.metadata();
  const scale = shotWidth / windowOf(size).width;
  const width = Math.min(shotWidth, Math.round(size.width * scale));
  const height = Math.min(shotHeight, Math.round(size.height * scale));
  await whole.extract({ left: 0, top: 0, width, height }).toFile(path);
}

/** A click on the element of the open dialog with this accessible name. */
async function tapInDialog(selector: string, name: string): Promise<void> {
  const found = await browser.execute(
    (s, wanted) =>
      [...document.querySelectorAll<HTMLElement>(`${s} button`)].find(
        (e) => (e.getAttribute('aria-label') ?? e.textContent?.trim()) === wanted,
      ) ?? null,
    selector,
    name,
  );
  if (!found) throw new Error(`no "${name}" in ${selector}`);
  const element = await browser.$(found as unknown as WebdriverIO.Element);
  await element.waitForClickable({ timeout: 10_000 });
  await element.click();
}

function loaded(selector: string): Promise<boolean> {
  return browser.execute(
    (top, s) => document.querySelector<HTMLElement>(`${top} ${s}`)?.hidden === true,
    TOP,
    selector,
  );
}

async function openFromHome(name: string, wanted: string): Promise<void> {
  await tap(browser, name);
  await waitForRoute(browser, wanted);
}

async function home(): Promise<void> {
  await openFromHome('Home', 'home');
}

async function winMemory(): Promise<void> {
  const titles = await browser.execute(() =>
    [...document.querySelectorAll<HTMLElement>('.memory-card')].map((c) => c.dataset.title ?? ''),
  );
  const done = new Set<string>();
  for (const [i, title] of titles.entries()) {
    if (done.has(title)) continue;
    done.add(title);
    const pair = [i, titles.indexOf(title, i + 1)];
    for (const card of pair) await (await browser.$(`.memory-card:nth-child(${card + 1})`)).click();
    await browser.waitUntil(
      () =>
        browser.execute(
          (cards) =>
            cards.every(
              (c) => document.querySelectorAll<HTMLElement>('.memory-card')[c]?.dataset.state === 'matched',
            ),
          pair,
        ),
      { timeoutMsg: `cards ${pair} were not matched` },
    );
  }
}

/** Home, each category, each game, the side screens and the grown-ups' corner with its voices, checked at each. */
async function walk(check: (state: string) => Promise<void>): Promise<void> {
  await check('home');
  for (const category of ['LAND', 'AIR', 'WATER']) {
    await openFromHome(category, 'images');
    await check(`browser, ${category.toLowerCase()}`);
    await home();
  }

  await openFromHome('LAND', 'images');
  await openFromHome('Paint Game', 'paint');
  await browser.waitUntil(() => loaded('.paint-loading'));
  await tap(browser, 'Blue');
  await check('paint');
  await openFromHome('Share', 'share');
  await browser.waitUntil(() =>
    browser.execute((top) => {
      const shown = document.querySelector<HTMLImageElement>(`${top} .share-picture`);
      return Boolean(shown?.complete && shown.naturalWidth > 0);
    }, TOP),
  );
  await check('share');
  await home();

  await openFromHome('LAND', 'images');
  await openFromHome('Memory Game', 'memory');
  await browser.waitUntil(() =>
    browser.execute(() => document.querySelectorAll('.memory-card').length === 16),
  );
  await check('memory');
  await winMemory();
  await browser.waitUntil(() => browser.execute(() => document.querySelector('[role="dialog"]') !== null), {
    timeout: 10_000,
    timeoutMsg: 'the memory result did not come up',
  });
  await check('memory result');
  await tapInDialog(
    '[role="dialog"]',
    await browser.execute(() => document.querySelector('[role="dialog"] button')?.textContent?.trim() ?? ''),
  );
  await browser.waitUntil(() => browser.execute(() => document.querySelector('[role="dialog"]') === null));
  await home();

  await openFromHome('LAND', 'images');
  await openFromHome('Puzzle Game', 'puzzle');
  await browser.waitUntil(
    () =>
      browser.execute(
        (top) =>
          document.querySelector<HTMLElement>(`${top} .puzzle-loading`)?.hidden === true &&
          document.querySelectorAll('[data-piece]').length === 9,
        TOP,
      ),
    { timeout: 10_000 },
  );
  await check('puzzle');
  await home();

  await openFromHome('LAND', 'images');
  await openFromHome('Writing Game', 'writing');
  await check('writing');
  await home();

  await openFromHome('LAND', 'images');
  await openFromHome('Listen Game', 'listen');
  await check('listen');
  await home();

  await openFromHome('RATE APP', 'rate-app');
  await check('rate-app');
  await tap(browser, 'SEND');
  await browser.waitUntil(() =>
    browser.execute(
      (top) =>
        document.querySelector(`${top} .rate-thanks`)?.textContent?.trim() === 'Thank you for your feedback.',
      TOP,
    ),
  );
  await check('rate-app thanked');
  await home();

  await openFromHome('MORE APPS', 'more-apps');
  await browser.waitUntil(() =>
    browser.execute((top) => document.querySelectorAll(`${top} .more-entry`).length === 12, TOP),
  );
  await check('more-apps');
  await home();

  await tap(browser, 'Grown-ups');
  await browser.waitUntil(() =>
    browser.execute(() => document.querySelector('dialog.grown-up-gate[open]') !== null),
  );
  await check("grown-ups' gate");
  const words = await browser.execute(() => document.querySelector('.gate-question')?.textContent ?? '');
  const digits = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  for (const word of words.split(','))
    await tapInDialog('dialog.grown-up-gate', String(digits.indexOf(word.trim())));
  await waitForRoute(browser, 'grown-ups');
  await check('grown-ups');
  expect(await route(browser)).toBe('grown-ups');
  await tap(browser, 'Voices');
  await waitForRoute(browser, 'voices');
  await check('voices');
}

describe('every screen in WebKit', () => {
  test.each(SIZES.map((size) => [`${size.width}x${size.height}`, size] as const))(
    'at %s fits, with long configuration texts',
    async (_, size) => {
      await putDocument(longDocument(12));
      await openAppAt(size);
      const { faults, check } = recorder(size);
      await walk(check);
      expect(faults).toEqual({});
      expect((await takeErrors(browser)).filter((line) => line !== PUSH_REFUSED)).toEqual([]);
    },
    120_000,
  );
});
