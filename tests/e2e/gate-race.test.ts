import type { CDPSession, Page } from '@playwright/test';
import { seeded } from '../support/random-sources';
import { expect, openApp, test, topScreen } from './fixtures';
import { animationsEnded } from './layout-faults';
import { openedWindows, sharedSheets, stubShareTargets } from './stubs';

// The grown-ups' gate under load: a thousand gates on a page slowed six times, each met by random taps
// that land as fast as the page takes them, many within a frame of a gate's closing (on the spot where the
// next gate is asked for, or on the closing gate's keys). The question is always "zero, zero, zero, zero"
// here and no tap is ever on 0, so nothing but a fault could let a share through.

const GATES = 1000;
// The longest a closing gate waits for its history entry to go.
const HISTORY_WAIT_MS = 2000;
const gate = (page: Page) => page.getByRole('dialog', { name: 'For grown-ups' });

interface Spot {
  readonly x: number;
  readonly y: number;
}

async function middle(page: Page, selector: string): Promise<Spot> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on show`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap, sent without waiting for the page, so a burst of them lands as fast as it is taken. */
function tap(session: CDPSession, { x, y }: Spot): Promise<unknown> {
  void session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a thousand gates on a slowed page: random taps, many within a frame of a closing, never pass', async ({
  page,
}) => {
  test.setTimeout(15 * 60_000);
  await stubShareTargets(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.child-safe', 'true'));
  await openApp(page);
  for (const [name, route] of [
    ['LAND', 'images'],
    ['Paint Game', 'paint'],
  ] as const) {
    await topScreen(page).getByRole('button', { name, exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', route);
  }
  await expect(page.locator('.paint-loading')).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Share', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
  const address = page.url();

  // Counts the gates, and the taps that come before the next frame after a gate has gone. Besides the
  // finger taps, each closing gate is met by two taps of the page's own in the same moment: one on the
  // spot of the next gate (before the closing gate's history entry is gone) and one on a key's spot.
  await page.evaluate(() => {
    const w = window as unknown as {
      __gates: number;
      __closeTaps: number;
      __echo: { share: { x: number; y: number }; keys: { x: number; y: number }[] } | null;
    };
    w.__gates = 0;
    w.__closeTaps = 0;
    w.__echo = null;
    let closing = false;
    let echoes = 0;
    const tapAt = ({ x, y }: { x: number; y: number }) => {
      if (closing) w.__closeTaps++;
      document
        .elementFromPoint(x, y)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLDialogElement) w.__gates++;
        for (const node of record.removedNodes) {
          if (!(node instanceof HTMLDialogElement)) continue;
          closing = true;
          requestAnimationFrame(() => {
            closing = false;
          });
          const echo = w.__echo;
          if (!echo) continue;
          const key = echo.keys[echoes++ % echo.keys.length];
          queueMicrotask(() => tapAt(echo.share));
          setTimeout(() => key && tapAt(key), 0);
        }
      }
    }).observe(document.body, { childList: true });
    addEventListener(
      'pointerdown',
      () => {
        if (closing) w.__closeTaps++;
      },
      true,
    );
    Math.random = () => 0.05;
  });
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { __gates: number; __closeTaps: number };
      return { gates: w.__gates, closeTaps: w.__closeTaps };
    });

  // Where the keys are, from a first gate; every spot measured once the screen and the gate have come to
  // rest, so that no tap of the storm lands where a control was halfway through its slide.
  await page.evaluate(animationsEnded);
  const share = await middle(page, '.share-button');
  await page.locator('.share-button').click();
  await expect(gate(page)).toBeVisible();
  await expect(gate(page).locator('.gate-question')).toHaveText('zero, zero, zero, zero');
  await page.evaluate(animationsEnded);
  const keys: Spot[] = [];
  for (let digit = 1; digit <= 9; digit++) keys.push(await middle(page, `.gate-key[aria-label="${digit}"]`));
  const close = await middle(page, '.gate-close');
  const box = await gate(page).boundingBox();
  if (!box) throw new Error('The gate has no box');
  await gate(page).getByRole('button', { name: 'Close' }).click();
  await expect(gate(page)).toHaveCount(0);

  await page.evaluate(
    (echo) => {
      (window as unknown as { __echo: typeof echo }).__echo = echo;
    },
    { share, keys },
  );
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const random = seeded(29);
  const pick = (): Spot => {
    const roll = random();
    if (roll < 0.7) return keys[Math.floor(random() * keys.length)] as Spot;
    if (roll < 0.8) return close;
    if (roll < 0.9) return share;
    // Anywhere on the gate, and so on whatever lies under it once it has gone (never Back or Home).
    return { x: box.x + random() * box.width, y: box.y + random() * box.height };
  };
  let seen = await counts();
  for (let round = 0; seen.gates <= GATES; round++) {
    void tap(session, share);
    // A key, and at once the spot of the next gate: the second tap meets the page as the first closes it.
    for (let i = 0; i < 3; i++) void tap(session, pick());
    await tap(session, share);
    if (round % 10 === 9) seen = await counts();
  }
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => {
    (window as unknown as { __echo: null }).__echo = null;
  });

  // The taps have stopped: the gate on show and at most one asked for while it closed are left, never a
  // queue of them. Then nothing has gone anywhere.
  let left = 0;
  for (let quietSince = Date.now(); Date.now() - quietSince < HISTORY_WAIT_MS + 500; ) {
    if ((await gate(page).count()) > 0) {
      left++;
      await page.keyboard.press('Escape');
      quietSince = Date.now();
    }
    await page.waitForTimeout(100);
  }
  expect(left, 'gates still coming once the taps stopped').toBeLessThanOrEqual(2);
  expect(await sharedSheets(page)).toEqual([]);
  expect(await openedWindows(page)).toEqual([]);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'share');
  expect(page.url()).toBe(address);
  const { closeTaps } = await counts();
  expect(closeTaps, 'taps within a frame of a gate closing').toBeGreaterThan(GATES / 10);

  // The gate still answers a grown-up at once, so a tap going through above would have been seen.
  await page.locator('.share-button').click();
  for (let i = 0; i < 4; i++) await gate(page).getByRole('button', { name: '0', exact: true }).click();
  await expect.poll(async () => (await sharedSheets(page)).length).toBe(1);
  // No gate left an entry behind: back goes one screen back, as before the storm.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'paint');
});
