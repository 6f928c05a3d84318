/*
 * Plays a memory game and a jigsaw to the end in the browser and checks which sounds were started,
 * and in what order. Before the app loads, a wrapper around the audio elements' play() starts a
 * log on window. The tests act on the page, then poll that log through played until the expected
 * path turns up, while playing counts the players not paused at that moment.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';
import { Fingers, touchPoint } from './fixtures/jigsaw-driver';

const catalogue: { key: string; title: string }[][] = JSON.parse(
  readFileSync(new URL('../../src/app/services/catalogue.json', import.meta.url), 'utf8'),
);
/**
 * Paths are compared as whole strings, so the leading slash here matters; the effect paths further
 * down have none. A title missing from the catalogue doesn't throw but gives a path ending in
 * undefined.mp3.
 */
const nameOf = (title: string) =>
  `/assets/sounds/transport-name/${catalogue.flat().find((record) => record.title === title)?.key}.mp3`;

// The games' feedback sounds, each at its moment, one at a time: every play() of an audio element is
// recorded with its path, and whether the one before was paused by then.

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so no early sound is missed and
  // a reload starts an empty log.
  await page.addInitScript(() => {
    const played: { path: string; at: number; dialogShown: boolean }[] = [];
    (window as unknown as { played: typeof played }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Whether a dialog was up as the sound began, so the order is read off the page, not off the test's pace.
      const dialogShown = document.querySelector('[role="dialog"], dialog[open]') !== null;
      // Logged before the real call, so a play() the browser then rejects still counts as started.
      played.push({ path: this.dataset.path ?? '', at: performance.now(), dialogShown });
      return play.call(this);
    };
  });
});

const played = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: { path: string; at: number }[] }).played.map((p) => p.path),
  );

/** The sounds still playing: one at a time means never more than one. */
const playing = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')].filter((a) => !a.paused)
        .length,
  );

test('memory: the match sound for a pair, then its name; the win sound before the result dialog', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game' }).click();
  const cards = topScreen(page).locator('.memory-card');
  // evaluateAll doesn't wait for elements, so the full deal has to be there before the titles are
  // read.
  await expect(cards).toHaveCount(16);
  const titles = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.title ?? ''));
  // First and last position of each title: A, B, B, A gives [0, 3] and [1, 2].
  const pairs = [...new Set(titles)].map((t) => [titles.indexOf(t), titles.lastIndexOf(t)] as const);
  // Sounds from the way into the game are cut off here, so the counts below start at zero.
  const before = (await played(page)).length;
  for (const [i, [a, b]] of pairs.entries()) {
    await cards.nth(a).click();
    await cards.nth(b).click();
    // The name follows the match sound, so once it is in the log the match count for this pair is
    // settled.
    await expect.poll(async () => (await played(page)).slice(before)).toContain(nameOf(titles[a]!));
    const heard = (await played(page)).slice(before);
    expect(heard.filter((p) => p === 'assets/sounds/effects/match.mp3')).toHaveLength(i + 1);
    expect(await playing(page)).toBeLessThanOrEqual(1);
    if (i === pairs.length - 1) {
      await expect.poll(async () => (await played(page)).at(-1)).toBe('assets/sounds/effects/win.mp3');
      // The dialog comes only after it.
      const win = await page.evaluate(() =>
        (window as unknown as { played: { path: string; dialogShown: boolean }[] }).played.at(-1),
      );
      expect(win?.dialogShown).toBe(false);
      await expect(page.getByRole('dialog')).toBeVisible();
    }
  }
  // Each pair: the match sound first, the pair's name right after it.
  const heard = (await played(page)).slice(before);
  for (const [a] of pairs) {
    const name = nameOf(titles[a]!);
    // A name that is missing or comes first makes this index negative, which reads undefined and
    // fails.
    expect(heard[heard.indexOf(name) - 1]).toBe('assets/sounds/effects/match.mp3');
  }
});

test('puzzle: the snap sound when a piece lands, the done sound with "Well Done!"', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Puzzle Game' }).click();
  const screen = page.locator('.screen[data-route="puzzle"]');
  await expect(screen.getByRole('status', { name: 'Getting the puzzle ready' })).toBeHidden({
    timeout: 15_000,
  });
  const pieces = screen.locator('[data-piece]');
  await expect(pieces).toHaveCount(9);
  const fingers = await Fingers.on(page);
  const ids = await pieces.evaluateAll((all) => all.map((p) => (p as HTMLElement).dataset.piece ?? ''));
  for (const [i, id] of ids.entries()) {
    const piece = screen.locator(`[data-piece="${id}"]`);
    const { box, target } = await piece.evaluate((e: HTMLElement) => ({
      box: e.getBoundingClientRect().toJSON() as DOMRect,
      target: { x: Number(e.dataset.targetX) - scrollX, y: Number(e.dataset.targetY) - scrollY },
    }));
    const grab = await touchPoint(page, id);
    await fingers.press(1, grab.x, grab.y);
    // The finger keeps its offset within the piece: box at 100, grabbed at 130, target 300 means
    // moving to 330, which puts the piece's left edge on 300.
    await fingers.move(1, target.x + grab.x - box.x, target.y + grab.y - box.y);
    await fingers.lift(1);
    await expect(piece).toHaveAttribute('data-locked', 'true');
    const last = i === ids.length - 1;
    await expect
      .poll(async () => (await played(page)).at(-1))
      .toBe(last ? 'assets/sounds/effects/done.mp3' : 'assets/sounds/effects/snap.mp3');
    const snaps = (await played(page)).filter((p) => p === 'assets/sounds/effects/snap.mp3');
    // The ninth piece plays the done sound instead of a snap, so the count stays at 8.
    expect(snaps).toHaveLength(last ? 8 : i + 1);
  }
  await expect(screen.getByRole('heading', { name: 'Well Done!' })).toBeVisible();
  expect(await playing(page)).toBeLessThanOrEqual(1);
});
