// The WebKit walk's view of the browser: a WebDriver session on the MiniBrowser that the walk's script
// started, and the few moves a child makes, found by what they show (accessible names), not by CSS paths.
import { mkdirSync } from 'node:fs';
import { remote } from 'webdriverio';

export type Browser = WebdriverIO.Browser;

/** The screen on show: only the top screen of the stack is neither hidden nor inert. */
export const TOP = '.screen:not([hidden]):not([inert])';

export const appUrl = process.env.WALK_APP_URL ?? '';
export const SHOTS = 'test-results/webkit';

// The app's own record of a refused push permission, which Chromium shows as well: a page may ask only
// for itself, and an automated browser answers no.
export const PUSH_REFUSED =
  'console.error: <<<<<<<<<Request for push notification permission failed>>>>>>>>>';

export async function openBrowser(): Promise<Browser> {
  const port = Number(process.env.WEBKIT_DRIVER_PORT);
  const binary = process.env.WEBKIT_BROWSER;
  if (!appUrl || !port || !binary) throw new Error('Run the WebKit walk through scripts/webkit-walk.mjs');
  mkdirSync(SHOTS, { recursive: true });
  const capabilities = {
    browserName: 'MiniBrowser',
    // WebKitGTK's driver speaks classic WebDriver only.
    'wdio:enforceWebDriverClassic': true,
    // Sounds may start without a tap, as in the phone shells.
    'webkitgtk:browserOptions': { binary, args: ['--automation', '--autoplay-policy=allow'] },
  } as WebdriverIO.Capabilities;
  const browser = await remote({ hostname: '127.0.0.1', port, logLevel: 'warn', capabilities });
  // A phone's height; the browser's own bar takes a little of it.
  await browser.setWindowSize(430, 932);
  return browser;
}

/** Opens the app afresh on the home screen, with an empty store. */
export async function openApp(browser: Browser): Promise<void> {
  await browser.url(appUrl);
  const fresh = await browser.execute(() => {
    const kept = localStorage.length;
    localStorage.clear();
    return kept === 0;
  });
  if (!fresh) await browser.url(appUrl);
  await waitForRoute(browser, 'home');
  await browser.waitUntil(() => browser.execute(() => document.querySelector('.social-row') !== null));
}

export async function route(browser: Browser): Promise<string | undefined> {
  return browser.execute((top) => document.querySelector<HTMLElement>(top)?.dataset.route, TOP);
}

export async function waitForRoute(browser: Browser, wanted: string): Promise<void> {
  await browser.waitUntil(async () => (await route(browser)) === wanted, {
    timeout: 10_000,
    timeoutMsg: `the ${wanted} screen did not come up (on show: ${await route(browser)})`,
  });
}

/** The control on the top screen with this accessible name: its aria-label, else its text. */
export async function control(browser: Browser, name: string) {
  const found = await browser.execute(
    (top, wanted) => {
      const screen = document.querySelector(top);
      const all = screen ? [...screen.querySelectorAll<HTMLElement>('button, [role="button"]')] : [];
      return (
        all.find((e) => (e.getAttribute('aria-label') ?? e.textContent?.trim()) === wanted) ??
        all.find((e) => e.textContent?.trim() === wanted) ??
        null
      );
    },
    TOP,
    name,
  );
  if (!found) throw new Error(`no control "${name}" on the ${await route(browser)} screen`);
  return browser.$(found as unknown as WebdriverIO.Element);
}

/** Once no slide, pop or fade runs: a click lands where the control was measured, as a finger would. */
export async function settled(browser: Browser): Promise<void> {
  await browser.waitUntil(
    () => browser.execute(() => document.getAnimations().every((a) => a.playState !== 'running')),
    { timeout: 10_000, timeoutMsg: 'the page kept moving' },
  );
}

/** A real click on the control, through the browser's own input. */
export async function tap(browser: Browser, name: string): Promise<void> {
  await settled(browser);
  const element = await control(browser, name);
  await element.waitForClickable({ timeout: 10_000 });
  await element.click();
}

/** What the page's console showed since the last call (see console-capture.js). */
export async function takeErrors(browser: Browser): Promise<string[]> {
  return browser.execute(() => {
    const seen = (window as unknown as { __walkErrors?: string[] }).__walkErrors;
    if (!seen) return ['the console capture is not on the page'];
    return seen.splice(0);
  });
}

export async function screenshot(browser: Browser, name: string): Promise<void> {
  await settled(browser);
  await browser.saveScreenshot(`${SHOTS}/${name}.png`);
}
