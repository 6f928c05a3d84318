/*
 * Plays the listening game through the page and checks it by a log of audio paths. A wrapper put
 * on play() before the app loads fills window.played, and the helpers read from that log which
 * vehicle was heard, so the tests know the right answer without asking the game. openListen must
 * run before the round helpers: it fakes and then stops the page clock, after which timers fire
 * only when a test calls runFor. The shelf test is the exception and runs in real time. The log
 * grows for as long as the page lives, so tests note its length and look only at what was added
 * since.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';
import { animationsEnded, layoutFaultsInPage, MEANT_TO_BE_CUT } from './layout-faults';

// The listening game in the built app: the noises it plays are read off every play() of an audio element.

const catalogue: { key: string }[][] = JSON.parse(
  readFileSync(new URL('../../src/app/services/catalogue.json', import.meta.url), 'utf8'),
);
/**
 * The index is the category's place in the catalogue: the tests below use 1 for the AIR tile and 2
 * for WATER.
 */
const keysOf = (category: number) => catalogue[category]!.map((record) => record.key);

/**
 * Written without a zone, so it is read as local time of the test process. Only the distance
 * between install and pauseAt matters, and both start from this number.
 */
const START = new Date('2026-03-02T09:00:00').getTime();
/**
 * The log is compared by exact text, and these four paths have no leading slash while the vehicle
 * paths do. Adding one here would make the comparisons fail.
 */
const MATCH = 'assets/sounds/effects/match.mp3';
const WIN = 'assets/sounds/effects/win.mp3';
const MISS = 'assets/sounds/effects/miss.mp3';
const WELL_DONE = 'assets/sounds/praise/well-done.mp3';
/**
 * The slash after "transport" keeps spoken names out: a path under transport-name/ does not match.
 * The captured group is the vehicle's key.
 */
const NOISE = /^\/assets\/sounds\/transport\/(.+)\.mp3$/;

// An init script runs in each new document before the page's own scripts, so the wrapper is in
// place before the app can play anything. The log therefore starts empty after a page load.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that "this" is the audio element being played. The
    // original is called on the same element and its promise handed back, so the app can still
    // wait for it or catch its failure.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Logged before playing, so a play() the browser refuses is in the log too. An element
      // without data-path is logged as an empty text.
      played.push(this.dataset.path ?? '');
      return play.call(this);
    };
  });
});

const played = (page: Page) => page.evaluate(() => [...(window as unknown as { played: string[] }).played]);
const screen = (page: Page) => page.locator('.screen[data-route="listen"]');
const choices = (page: Page) => screen(page).locator('.listen-choice');

/** The key of the vehicle whose noise played last. */
async function heardKey(page: Page): Promise<string> {
  const noises = (await played(page)).filter((path) => NOISE.test(path));
  // With no noise in the log yet this gives an empty text, which openListen waits to see replaced.
  // A path ending in transport/bus.mp3 would give "bus".
  return NOISE.exec(noises.at(-1) ?? '')?.[1] ?? '';
}

async function shownKeys(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: it reads what is there now, so the choices must
  // already be on the screen.
  return choices(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.key ?? ''));
}

/**
 * Leaves the game in its first round with the clock stopped and the first noise played. Without
 * `level` the key is not written, which is the case of a device where nothing was chosen.
 */
async function openListen(page: Page, tile: 'LAND' | 'AIR' | 'WATER', level?: string): Promise<void> {
  if (level !== undefined)
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.level', value), level);
  // Installed before the app opens, so that the timers the app sets are the fake ones.
  await page.clock.install({ time: START });
  await openApp(page);
  await page.getByRole('button', { name: tile, exact: true }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  // The clock can only be paused at a time still ahead of it, so the way to this point has a
  // minute to spare.
  await page.clock.pauseAt(START + 60_000);
  await topScreen(page).getByRole('button', { name: 'Listen Game' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'listen');
  // The clock stands still by now, so a timer between opening the game and its first noise needs
  // this push; the poll then covers work that does not hang on the clock.
  await page.clock.runFor(600);
  await expect.poll(() => heardKey(page)).not.toBe('');
}

/** Taps the picture of the vehicle heard, then lets the next round come. */
async function answerRight(page: Page): Promise<string> {
  // Read before the tap, while the last noise in the log is still this round's. The clock is not
  // moved here: the caller must run it before the next round can be answered.
  const key = await heardKey(page);
  await choices(page)
    .and(page.locator(`[data-key="${key}"]`))
    .click();
  return key;
}

/** Ten right answers: a whole game. Returns the vehicles heard. */
async function playTenRounds(page: Page): Promise<string[]> {
  const answers: string[] = [];
  for (let round = 0; round < 10; round++) {
    // A result shown before the tenth answer fails here.
    await expect(screen(page).getByRole('dialog')).toHaveCount(0);
    answers.push(await answerRight(page));
    // Two seconds carry the game past the celebration into the next round, or after the tenth
    // answer to the result.
    await page.clock.runFor(2000);
  }
  return answers;
}

test.describe('the shelf of games', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`six entries in order; at ${size.width}x${size.height} the arrows scroll to the listening game`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openApp(page);
      await page.getByRole('button', { name: 'AIR', exact: true }).tap();
      const shelf = topScreen(page).locator('.images-shelf');
      await expect(shelf.locator('.images-game')).toHaveText([
        'Memory Game',
        'Paint Game',
        'Puzzle Game',
        'Writing Game',
        'Listen Game',
        'More Apps',
      ]);
      // How far the shelf can scroll. It must be more than 0, or the arrows would have nothing to
      // prove.
      const room = await shelf.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(room).toBeGreaterThan(0);
      const right = topScreen(page).getByRole('button', { name: 'Scroll games right' });
      const offset = () => shelf.evaluate((el) => el.scrollLeft);
      await right.click();
      await expect.poll(offset).toBe(Math.min(50, room));
      // One tap moves 50 px. With a room of 120 the first tap gives 50 and three more give 100,
      // 120 and 120, so the spare tap also shows that the shelf stops at its end.
      for (let tap = 0; tap < Math.ceil(room / 50); tap++) await right.click();
      await expect.poll(offset).toBe(room);
      // Fully in view at the end of the shelf, and the tap opens the game on the browser's category.
      const entry = shelf.getByRole('button', { name: 'Listen Game' });
      const [shelfBox, entryBox] = [await shelf.boundingBox(), await entry.boundingBox()];
      expect(entryBox!.x + entryBox!.width).toBeLessThanOrEqual(shelfBox!.x + shelfBox!.width + 0.5);
      await entry.click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'listen');
      // Waits for the pictures, since shownKeys would read an empty list and the loop after it
      // would check nothing.
      await expect(choices(page)).not.toHaveCount(0);
      for (const key of await shownKeys(page)) expect(keysOf(1)).toContain(key);
    });
  }
});

test.describe('listening game', () => {
  for (const [level, count] of [
    ['1', 2],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['full', 4],
    [undefined, 4],
  ] as const) {
    test(`level ${level ?? 'absent'}: a round plays a noise and shows ${count} pictures, the heard one among them`, async ({
      page,
    }) => {
      await openListen(page, 'WATER', level);
      await expect(choices(page)).toHaveCount(count);
      const water = keysOf(2);
      const shown = await shownKeys(page);
      for (const key of shown) expect(water).toContain(key);
      expect(shown).toContain(await heardKey(page));
      await expect(screen(page).getByRole('heading', { name: 'Who says that?' })).toBeVisible();
    });
  }

  test('a right tap bounces, plays the match sound and the name, and the next round brings another vehicle', async ({
    page,
  }) => {
    await openListen(page, 'LAND', '4');
    const before = (await played(page)).length;
    const key = await answerRight(page);
    const right = screen(page).locator(`.listen-choice[data-key="${key}"]`);
    await expect(right).toHaveClass(/is-right/);
    await expect(right).toHaveCSS('animation-name', 'listen-bounce');
    // Taps during the celebration do nothing.
    await choices(page).first().click();
    // Long enough for the name to follow the match sound. The exact list also shows that the tap
    // made during the celebration added no sound.
    await page.clock.runFor(450);
    expect((await played(page)).slice(before)).toEqual([MATCH, `/assets/sounds/transport-name/${key}.mp3`]);
    // 450 and 1550 make the same 2000 ms that playTenRounds allows for a round.
    await page.clock.runFor(1550);
    expect(await heardKey(page)).not.toBe(key);
    await expect(choices(page)).toHaveCount(4);
    await expect(screen(page).locator('.listen-progress li.is-done')).toHaveCount(1);
  });

  test('a wrong tap wobbles, plays the miss sound and then the noise again; Play again plays it again too', async ({
    page,
  }) => {
    await openListen(page, 'AIR', '2');
    const key = await heardKey(page);
    // Level 2 shows two pictures, so there is one that was not heard.
    const wrong = (await shownKeys(page)).find((k) => k !== key)!;
    const before = (await played(page)).length;
    await screen(page).locator(`.listen-choice[data-key="${wrong}"]`).click();
    await expect(screen(page).locator(`.listen-choice[data-key="${wrong}"]`)).toHaveCSS(
      'animation-name',
      'listen-wobble',
    );
    // Checked before the clock moves: the miss sound comes at the tap itself, the noise only
    // within the next 600 ms.
    expect((await played(page)).slice(before)).toEqual([MISS]);
    await page.clock.runFor(600);
    expect((await played(page)).slice(before)).toEqual([MISS, `/assets/sounds/transport/${key}.mp3`]);
    await screen(page).getByRole('button', { name: 'Play again' }).click();
    // Two noises since the wrong tap: the one that came by itself and the one from the button.
    expect((await played(page)).slice(before).filter((p) => NOISE.test(p))).toHaveLength(2);
    expect(await heardKey(page)).toBe(key);
    // Still the same round: nothing counted as done.
    await expect(screen(page).locator('.listen-progress li.is-done')).toHaveCount(0);
  });

  test('ten rounds make a game: the win sound, Well Done! seen and said, and Play Again?, which starts the next game', async ({
    page,
  }) => {
    await openListen(page, 'WATER', '1');
    const answers = await playTenRounds(page);
    // Only neighbours must differ; a vehicle may come back later in the game.
    for (let i = 1; i < answers.length; i++) expect(answers[i]).not.toBe(answers[i - 1]);
    const dialog = screen(page).getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Well Done!');
    expect(await played(page)).toContain(WIN);
    // The praise once the win sound has ended.
    await expect.poll(async () => (await played(page)).slice(-2)).toEqual([WIN, WELL_DONE]);
    await dialog.getByRole('button', { name: 'Play Again?' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(screen(page).locator('.listen-progress li.is-done')).toHaveCount(0);
    await expect(choices(page)).toHaveCount(2);
    // Until a new noise plays, the last one heard is still the old game's final vehicle, so this
    // shows both that a noise came and that it is another one.
    expect(await heardKey(page)).not.toBe(answers.at(-1));
  });

  test('leaving stops the sound and the rounds', async ({ page }) => {
    await openListen(page, 'LAND');
    // Leaves in the middle of the celebration, while the next round is still to come.
    await answerRight(page);
    await screen(page).getByRole('button', { name: 'Home' }).click();
    await page.clock.runFor(500);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
    const count = (await played(page)).length;
    // Well over the 2000 ms a round takes, so a round still running would have added to the log.
    await page.clock.runFor(5000);
    expect((await played(page)).length).toBe(count);
  });

  test('growing: a game of more wrong taps than rounds was hard, and Play Again deals the level below', async ({
    page,
  }) => {
    // The level the growing game has reached lies under its own key; the "grow" setting passed
    // below makes the game use it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.listen-level', '3'));
    await openListen(page, 'LAND', 'grow');
    await expect(choices(page)).toHaveCount(3);
    for (let round = 0; round < 10; round++) {
      // Two wrong taps in each of the first six rounds: twelve in ten rounds.
      if (round < 6) {
        for (let miss = 0; miss < 2; miss++) {
          const key = await heardKey(page);
          const wrong = (await shownKeys(page)).find((k) => k !== key)!;
          await screen(page).locator(`.listen-choice[data-key="${wrong}"]`).click();
          // A little more than the 600 ms after which the noise has come again, so the next
          // reading is made with the replay done.
          await page.clock.runFor(700);
        }
      }
      await answerRight(page);
      await page.clock.runFor(2000);
    }
    await expect(screen(page).getByRole('dialog')).toBeVisible();
    // The level is already written when the result shows, before Play Again is tapped. Level 2
    // then deals two pictures instead of three.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.listen-level'))).toBe('2');
    await screen(page).getByRole('dialog').getByRole('button', { name: 'Play Again?' }).click();
    await expect(choices(page)).toHaveCount(2);
  });
});

test.describe('the result', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 820, height: 1180 },
    { width: 1024, height: 768 },
  ]) {
    test(`at ${size.width}x${size.height} it lies on the screen, nothing cut and nothing overlapping`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openListen(page, 'AIR', '4');
      await playTenRounds(page);
      await expect(screen(page).getByRole('dialog')).toBeVisible();
      // The faults are measured from the boxes as drawn, so a dialog still on its way in would be
      // measured halfway.
      await page.evaluate(animationsEnded);
      await page.screenshot({ path: `test-results/listen-result-${size.width}x${size.height}.png` });
      expect(await page.evaluate(layoutFaultsInPage, MEANT_TO_BE_CUT)).toEqual([]);
    });
  }
});
