/*
 * Takes screenshots of an app already running on a local port, at one phone and two tablet sizes.
 * Each shot opens a fresh page, waits for home, taps its way on by button names and writes a PNG
 * into the given folder. The third argument, rate or tablet, limits the run to that group; without
 * it both are taken.
 */
import { chromium } from '@playwright/test';
const [, , port, out, ...rest] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
async function shot(name, size, steps) {
  // At a scale of 2 a 320x568 viewport gives a 640x1136 picture.
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('.screen[data-route="home"]:not([data-prerendered])').waitFor();
  await steps(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/${name}.png` });
  await page.close();
}
/**
 * Leaves out hidden and inert screens, so a button of the same name on one of them is not matched.
 */
const top = (page) => page.locator('.screen:not([hidden]):not([inert])');
const go = async (page, name) => { await top(page).getByRole('button', { name, exact: true }).click(); await page.waitForTimeout(500); };
const which = rest[0] ?? 'all';
if (which === 'all' || which === 'rate') {
  await shot('rate-app-320x568', { width: 320, height: 568 }, async (p) => { await go(p, 'RATE APP'); });
  await shot('rate-app-320x568-copied', { width: 320, height: 568 }, async (p) => {
    // Takes the browser's own share function away before the tap on Share.
    await p.evaluate(() => { Object.defineProperty(navigator, 'share', { value: undefined }); });
    await go(p, 'RATE APP'); await go(p, 'Share'); });
}
if (which === 'all' || which === 'tablet') {
  for (const size of [{ width: 820, height: 1180 }, { width: 1180, height: 820 }]) {
    const tag = `${size.width}x${size.height}`;
    await shot(`paint-${tag}`, size, async (p) => { await go(p, 'LAND'); await go(p, 'Paint Game'); await p.locator('.paint-loading').waitFor({ state: 'hidden' }); });
    await shot(`writing-${tag}`, size, async (p) => { await go(p, 'LAND'); await go(p, 'Writing Game'); });
    await shot(`images-${tag}`, size, async (p) => { await go(p, 'LAND'); });
    await shot(`home-${tag}`, size, async () => {});
    await shot(`memory-${tag}`, size, async (p) => { await go(p, 'LAND'); await go(p, 'Memory Game'); });
    await shot(`puzzle-${tag}`, size, async (p) => { await go(p, 'LAND'); await go(p, 'Puzzle Game'); await p.waitForTimeout(2500); });
  }
}
await browser.close();
