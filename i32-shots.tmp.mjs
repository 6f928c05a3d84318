/*
 * Walks the app, which must already be served on port 4207, in a phone-sized Chromium and saves
 * two screenshots for each of three vehicles: its picture, then its paint game. The runs share one
 * page, so each starts again from the home address.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await b.newPage({ viewport: { width: 390, height: 844 } });
const base = 'http://127.0.0.1:4207/';
async function vehicle(tile, name, file) {
  await page.goto(base);
  await page.getByRole('button', { name: tile, exact: true }).click();
  // A failed visibility check counts as not visible; twelve taps are the limit.
  for (let i = 0; i < 12; i++) {
    if (await page.getByRole('img', { name, exact: true }).last().isVisible().catch(() => false)) break;
    await page.getByRole('button', { name: 'Next vehicle' }).last().click();
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/work/reports/i32/after/app/${file}-browser.png` });
  await page.getByRole('button', { name: 'Paint Game' }).last().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/work/reports/i32/after/app/${file}-paint.png` });
}
await vehicle('FLY', 'Jet', 'jet');
await vehicle('LAND', 'Carriage', 'carriage');
await vehicle('WATER', 'Canoe', 'canoe');
await b.close();
