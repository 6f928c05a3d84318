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
  await page.addInitScript(() => {
    const played: { path: string; at: number; dialogShown: boolean; over: string[] }[] = [];
    (window as unknown as { played: typeof played }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Whether a dialog was up as the sound began, so the order is read off the page, not off the test's pace.
      const dialogShown = document.querySelector('[role="dialog"], dialog[open]') !== null;
      // The sounds still sounding as this one began: the ones it cuts.
      const over = [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')]
        .filter((a) => a !== this && !a.paused && !a.ended)
        .map((a) => a.dataset.path ?? '');
      played.push({ path: this.dataset.path ?? '', at: performance.now(), dialogShown, over });
      return play.call(this);
    };
  });
});

const played = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: { path: string; at: number }[] }).played.map((p) => p.path),
  );

const EFFECT = (name: string) => `assets/sounds/effects/${name}.mp3`;
const PRAISE = (name: string) => `assets/sounds/praise/${name}.mp3`;
const isWord = (path: string) => /\/(transport-name|colors|praise)\//.test(path);

/** Game sounds that began while a spoken word was sounding: there must be none. */
const effectsOverWords = (page: Page) =>
  page
    .evaluate(() =>
      (window as unknown as { played: { path: string; over: string[] }[] }).played
        .filter((p) => p.path.includes('/effects/'))
        .flatMap((p) => p.over.map((word) => `${p.path} over ${word}`)),
    )
    .then((cuts) => cuts.filter((cut) => isWord(cut.split(' over ')[1]!)));

/** The sounds still playing: one at a time means never more than one. */
const playing = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLAudioElement>('#sound-players audio')].filter((a) => !a.paused)
        .length,
  );

test('memory: a turn, a gentle miss, then for each pair the match, its name and praise; the win tune, then "You Rock!"', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game' }).click();
  const cards = topScreen(page).locator('.memory-card');
  await expect(cards).toHaveCount(16);
  const titles = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.title ?? ''));
  const pairs = [...new Set(titles)].map((t) => [titles.indexOf(t), titles.lastIndexOf(t)] as const);
  const since = async (from: number) => (await played(page)).slice(from);

  // Two cards that are not a pair: a turn, then the miss; a tap while they lie face up turns nothing.
  let before = (await played(page)).length;
  await cards.nth(pairs[0]![0]).click();
  await cards.nth(pairs[1]![0]).click();
  await cards.nth(pairs[2]![0]).click();
  await expect.poll(() => since(before)).toEqual([EFFECT('flip'), EFFECT('miss')]);
  await expect(cards.nth(pairs[0]![0])).toHaveAttribute('data-state', 'down');

  for (const [i, [a, b]] of pairs.entries()) {
    const last = i === pairs.length - 1;
    await expect.poll(() => playing(page)).toBe(0);
    before = (await played(page)).length;
    await cards.nth(a).click();
    await cards.nth(b).click();
    const name = nameOf(titles[a]!);
    if (!last) {
      // The second card's turn is cut by the match at once; the praise is one of two, after the name.
      await expect.poll(async () => (await since(before)).length).toBe(5);
      const [flip, secondFlip, match, said, praise] = await since(before);
      expect([flip, secondFlip, match, said]).toEqual([
        EFFECT('flip'),
        EFFECT('flip'),
        EFFECT('match'),
        name,
      ]);
      expect([PRAISE('great'), PRAISE('yay')]).toContain(praise);
    } else {
      await expect.poll(async () => (await since(before)).length).toBe(6);
      expect(await since(before)).toEqual([
        EFFECT('flip'),
        EFFECT('flip'),
        EFFECT('match'),
        name,
        EFFECT('win'),
        PRAISE('you-rock'),
      ]);
    }
    expect(await playing(page)).toBeLessThanOrEqual(1);
  }
  // The praise goes with the dialog. (The win tune comes before the dialog unless the last name is still
  // being said: then it waits for the name.)
  const rock = await page.evaluate(() =>
    (window as unknown as { played: { path: string; dialogShown: boolean }[] }).played.at(-1),
  );
  expect(rock?.dialogShown).toBe(true);
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await effectsOverWords(page)).toEqual([]);
});

test("memory: a card turned while a pair's name is still being said makes no sound over it", async ({
  page,
}) => {
  // The name is held on its way, so it is still sounding when the next card turns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/sounds/transport-name/*.mp3', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Memory Game' }).click();
  const cards = topScreen(page).locator('.memory-card');
  await expect(cards).toHaveCount(16);
  const titles = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.title ?? ''));
  const [a, b] = [titles.indexOf(titles[0]!), titles.lastIndexOf(titles[0]!)];
  const other = titles.findIndex((t) => t !== titles[0]);
  await cards.nth(a).click();
  await cards.nth(b).click();
  await expect.poll(async () => (await played(page)).at(-1)).toBe(nameOf(titles[0]!));
  await cards.nth(other).click();
  await expect(cards.nth(other)).toHaveAttribute('data-state', 'picked');
  await page.waitForTimeout(300);
  expect((await played(page)).at(-1)).toBe(nameOf(titles[0]!));
  release();
  expect(await effectsOverWords(page)).toEqual([]);
});

test('puzzle: a boing for a piece let go away from its place, the snap when one lands, the done chord and then "Well Done!" said', async ({
  page,
}) => {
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
  const placeOf = (id: string) =>
    screen.locator(`[data-piece="${id}"]`).evaluate((e: HTMLElement) => ({
      box: e.getBoundingClientRect().toJSON() as DOMRect,
      target: { x: Number(e.dataset.targetX) - scrollX, y: Number(e.dataset.targetY) - scrollY },
    }));
  // Let go in the pile: nothing. Let go over the picture in another piece's place: the boing.
  const first = await touchPoint(page, ids[0]!);
  await fingers.press(1, first.x, first.y);
  await fingers.move(1, first.x + 6, first.y + 6);
  await fingers.lift(1);
  const { box: firstBox } = await placeOf(ids[0]!);
  const { target: elsewhere } = await placeOf(ids.at(-1)!);
  const grabbed = await touchPoint(page, ids[0]!);
  await fingers.press(1, grabbed.x, grabbed.y);
  await fingers.move(1, elsewhere.x + grabbed.x - firstBox.x, elsewhere.y + grabbed.y - firstBox.y);
  await fingers.lift(1);
  await expect.poll(async () => (await played(page)).at(-1)).toBe(EFFECT('boing'));
  expect((await played(page)).filter((p) => p === EFFECT('boing'))).toHaveLength(1);
  for (const [i, id] of ids.entries()) {
    const piece = screen.locator(`[data-piece="${id}"]`);
    const { box, target } = await piece.evaluate((e: HTMLElement) => ({
      box: e.getBoundingClientRect().toJSON() as DOMRect,
      target: { x: Number(e.dataset.targetX) - scrollX, y: Number(e.dataset.targetY) - scrollY },
    }));
    const grab = await touchPoint(page, id);
    await fingers.press(1, grab.x, grab.y);
    await fingers.move(1, target.x + grab.x - box.x, target.y + grab.y - box.y);
    await fingers.lift(1);
    await expect(piece).toHaveAttribute('data-locked', 'true');
    const last = i === ids.length - 1;
    await expect
      .poll(async () => (await played(page)).filter((p) => p.includes('/effects/')).at(-1))
      .toBe(last ? 'assets/sounds/effects/done.mp3' : 'assets/sounds/effects/snap.mp3');
    const snaps = (await played(page)).filter((p) => p === 'assets/sounds/effects/snap.mp3');
    expect(snaps).toHaveLength(last ? 8 : i + 1);
  }
  await expect(screen.getByRole('heading', { name: 'Well Done!' })).toBeVisible();
  expect(await playing(page)).toBeLessThanOrEqual(1);
  await expect
    .poll(async () => (await played(page)).slice(-2))
    .toEqual([EFFECT('done'), PRAISE('well-done')]);
  expect((await played(page)).filter((p) => p === EFFECT('boing'))).toHaveLength(1);
});
