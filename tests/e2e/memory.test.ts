/*
 * Plays the memory game through the page, finding the pairs by the alt texts on the card fronts,
 * so a test can win or miss on purpose. openMemory comes first: it fills the storage, opens the
 * game and stops the clock. From there tests tap cards, move time with runFor and check card
 * states, the time line, the result dialog and the stored values. Board positions are read anew
 * for each game, because Play Again lays the cards out differently. The tests cover timing and
 * best times, interruptions, the layout on phones, and the levels.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, storedValue, test, topScreen } from './fixtures';

// The page clock is installed at a fixed start and paused once the board is up, so every second the
// game counts is one the test moved the clock by.
const START = new Date('2026-03-02T09:00:00').getTime();

/**
 * Opens the game from the LAND category with the given storage and leaves the board untouched.
 * `cards` must agree with the level put in `keys`, since the helper waits for exactly that many;
 * without it a board of 16 is expected.
 */
async function openMemory(
  page: Page,
  options: { stored?: string; keys?: Record<string, string>; cards?: number } = {},
): Promise<void> {
  // `stored` is a short way to set the best time and wins over a high-score in `keys`. Left out,
  // it adds no entry, so the game finds no best at all.
  const keys = { ...options.keys, ...(options.stored === undefined ? {} : { 'high-score': options.stored }) };
  await page.addInitScript((entries) => {
    // Once only, so a reload finds what the game wrote.
    if (sessionStorage.getItem('keys-set')) return;
    // The mark is kept in sessionStorage because that outlives a reload of the same tab, while the
    // init script runs again at each load.
    sessionStorage.setItem('keys-set', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keys);
  // Must come before the app opens, or the game would count by the real clock.
  await page.clock.install({ time: START });
  await openApp(page);
  await page.getByRole('button', { name: 'LAND', exact: true }).tap();
  await page.getByRole('button', { name: 'Memory Game' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
  // The board has to be dealt while the clock still runs; once it is paused, timers wait for
  // runFor.
  await expect(cards(page)).toHaveCount(options.cards ?? 16);
  // A minute after the start, since the clock can only be paused at a time ahead of it. The game's
  // time is not touched, as it counts from the first tap on a card.
  await page.clock.pauseAt(START + 60_000);
}

const memory = (page: Page) => page.locator('.screen[data-route="memory"]');
const cards = (page: Page) => memory(page).locator('.memory-card');
const card = (page: Page, index: number) => cards(page).nth(index);
const timeLine = (page: Page) => memory(page).locator('.memory-time-text');
/**
 * Searched in the whole page, not only in the memory screen, so a count of 0 means that no dialog
 * is showing anywhere.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The vehicle on each card, in board order, read from the card fronts' pictures. */
function boardTitles(page: Page): Promise<string[]> {
  // The fronts are in the page while the cards lie face down, so the board can be read without
  // turning one. A front without a picture gives an empty text.
  return cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector<HTMLImageElement>('.memory-card-front img')?.alt ?? ''),
  );
}

function cardStates(page: Page): Promise<string[]> {
  // The states the tests meet are "down", "picked" and "matched". The list is read at once,
  // without waiting for a change.
  return cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.state ?? ''));
}

/** The two board positions of each vehicle, in the order the vehicles first appear. */
async function pairs(page: Page): Promise<[number, number][]> {
  // A Map keeps the order in which keys were first added. Titles A, B, B, A give A at 0 and 3 and
  // B at 1 and 2, so the result is [0, 3], [1, 2].
  const positions = new Map<string, number[]>();
  for (const [i, title] of (await boardTitles(page)).entries()) {
    positions.set(title, [...(positions.get(title) ?? []), i]);
  }
  // The -1 stands in for a position that was not found; with two cards for each vehicle it does
  // not occur.
  return [...positions.values()].map(([a, b]) => [a ?? -1, b ?? -1]);
}

/** Plays the board to the win: the first card, `seconds` on the clock, then every pair in turn. */
async function playToWin(page: Page, seconds: number): Promise<void> {
  // Read once for the whole game: the cards keep their places until Play Again. No card may be
  // picked when this starts, or the first tap would complete a pair with that one.
  const [first, ...rest] = await pairs(page);
  if (!first) throw new Error('no cards on the board');
  await card(page, first[0]).tap();
  // The game's clock starts at the first tap and the later taps move no time, so the final time is
  // exactly `seconds`, wherever the paused clock stood before.
  await page.clock.runFor(seconds * 1000);
  await card(page, first[1]).tap();
  for (const [a, b] of rest) {
    await card(page, a).tap();
    await card(page, b).tap();
  }
}

async function resultTexts(page: Page) {
  // Reading the heading waits for the dialog to be there. The lines are read without waiting and
  // may be an empty list, as on the smaller boards.
  return {
    heading: await dialog(page).getByRole('heading').textContent(),
    lines: await dialog(page).locator('.memory-result-line').allTextContents(),
    button: (await dialog(page).getByRole('button').textContent())?.trim(),
  };
}

test.describe('memory game', () => {
  test('a first game on the device ends in a new best time that is kept across a reload', async ({
    page,
  }) => {
    // No best is stored, so the first win must set one.
    await openMemory(page);
    await expect(timeLine(page)).toHaveText('00:00');
    await page.clock.runFor(5000);
    // Nothing counts before the first tap on a card.
    await expect(timeLine(page)).toHaveText('00:00');

    // The first two pairs are played by hand to look at the states on the way: a matched card has
    // its star, a card only picked has none.
    const [first, second, ...rest] = await pairs(page);
    if (!first || !second) throw new Error('fewer than two pairs');
    await card(page, first[0]).tap();
    await page.clock.runFor(3000);
    await expect(timeLine(page)).toHaveText('00:03');
    await card(page, first[1]).tap();
    await expect(card(page, first[0])).toHaveAttribute('data-state', 'matched');
    await expect(card(page, first[0]).locator('.memory-card-star')).toBeVisible();
    await card(page, second[0]).tap();
    await expect(card(page, second[0])).toHaveAttribute('data-state', 'picked');
    await expect(card(page, second[0]).locator('.memory-card-star')).toHaveCount(0);
    // Time runs on between the pairs too: 3 s and 4 s make the 00:07 expected below.
    await page.clock.runFor(4000);
    await card(page, second[1]).tap();
    for (const [a, b] of rest) {
      await card(page, a).tap();
      await card(page, b).tap();
    }
    expect(await cardStates(page)).toEqual(Array(16).fill('matched'));
    await expect(timeLine(page)).toHaveText('00:07');

    // The best time is judged at the winning tap; the dialog follows two seconds later.
    expect(await storedValue(page, 'high-score')).toBe('7');
    // 1999 ms and then 1 ms more pin the wait to exactly two seconds after the winning tap.
    await page.clock.runFor(1999);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(dialog(page)).toBeVisible();
    expect(await resultTexts(page)).toEqual({
      heading: 'You Rock!',
      lines: ['New High Score : 00:07'],
      button: 'Play Again?',
    });
    // The wait is not counted.
    await expect(timeLine(page)).toHaveText('00:07');

    // The reload loses what the page held in memory, so the 7 read afterwards comes from storage.
    await page.reload();
    await expect(page.locator('.screen[data-route="home"]')).toBeVisible();
    expect(await storedValue(page, 'high-score')).toBe('7');
  });

  for (const row of [
    { label: 'a slower game', stored: '9', lines: ['High Score : 00:09', 'Score : 00:12'], kept: '9' },
    {
      label: 'an equally fast game',
      stored: '12',
      lines: ['High Score : 00:12', 'Score : 00:12'],
      kept: '12',
    },
    { label: 'a faster game', stored: '20', lines: ['New High Score : 00:12'], kept: '12' },
    { label: 'a best of 0 seconds', stored: '0', lines: ['High Score : 00:00', 'Score : 00:12'], kept: '0' },
    { label: 'a damaged best', stored: '12s', lines: ['New High Score : 00:12'], kept: '12' },
  ]) {
    // The game played takes 12 s in each row, and only a strictly better time replaces the best:
    // 12 against 12 keeps the old one. A stored 0 counts as a real best that 12 cannot beat. "12s"
    // counts as no best; read as 12 it would have given the two lines of an equal game.
    test(`${row.label} against a stored best of "${row.stored}"`, async ({ page }) => {
      await openMemory(page, { stored: row.stored });
      await playToWin(page, 12);
      await page.clock.runFor(2000);
      expect((await resultTexts(page)).lines).toEqual(row.lines);
      expect(await storedValue(page, 'high-score')).toBe(row.kept);
    });
  }

  test('the result dialog darkens the whole screen, fades in, and only Play Again answers', async ({
    page,
  }) => {
    await openMemory(page);
    await playToWin(page, 2);
    await page.clock.runFor(2000);
    const layer = page.locator('.memory-result');
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    // The layer starts at the corner and has the size of the viewport, so no strip of the game is
    // left uncovered.
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect(dialog(page)).toHaveCSS('animation-duration', '0.6s');
    const frame = memory(page).locator('.memory-frame');
    await expect(frame).toHaveCSS('transition-duration', '0.4s');
    // The board fades out behind the dialog. The check repeats until the value is reached, so it
    // waits for the transition to end.
    await expect(frame).toHaveCSS('opacity', '0');

    // Taps on the header and on the board land on the dark layer.
    for (const name of ['Home', 'RATE APP']) {
      const box = await memory(page).getByRole('button', { name, exact: true }).boundingBox();
      if (!box) throw new Error(`no ${name} button`);
      // Tapped by position, as a finger would. A tap through the locator would wait for the button
      // itself to receive it, which the layer over it prevents.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    const cardBox = await card(page, 5).boundingBox();
    if (!cardBox) throw new Error('no card');
    await page.touchscreen.tap(cardBox.x + 10, cardBox.y + 10);
    // Gives a screen change time to happen, had a tap got through to Home or RATE APP.
    await page.clock.runFor(500);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
    await expect(dialog(page)).toBeVisible();
    expect(await cardStates(page)).toEqual(Array(16).fill('matched'));
  });

  test('Play Again brings the same eight vehicles back in a new layout, timed afresh', async ({ page }) => {
    await openMemory(page);
    // Kept from before the first game, to compare both the set of vehicles and their order with
    // the second board.
    const before = await boardTitles(page);
    await playToWin(page, 3);
    await page.clock.runFor(2000);
    await dialog(page).getByRole('button', { name: 'Play Again?' }).tap();

    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.memory-result')).toHaveCount(0);
    const after = await boardTitles(page);
    // Sorted, the two lists must be the same: the same vehicles, two of each. Unsorted, they must
    // differ.
    expect([...after].sort()).toEqual([...before].sort());
    expect(after).not.toEqual(before);
    expect(await cardStates(page)).toEqual(Array(16).fill('down'));
    const frame = memory(page).locator('.memory-frame');
    await expect(frame).toHaveCSS('animation-duration', '0.6s');
    await expect(frame).toHaveCSS('opacity', '1');
    await expect(timeLine(page)).toHaveText('00:00');
    // Four idle seconds on the new board must not count; its time starts again at the first tap.
    await page.clock.runFor(4000);
    await expect(timeLine(page)).toHaveText('00:00');

    // The second game is measured by itself and judged against the first one's best of 3 s.
    await playToWin(page, 5);
    // 5, not 8 or more: neither the first game's 3 s nor the idle seconds are carried over. The
    // first game's 3 s stays the best, so the result has two lines.
    await expect(timeLine(page)).toHaveText('00:05');
    await page.clock.runFor(2000);
    expect((await resultTexts(page)).lines).toEqual(['High Score : 00:03', 'Score : 00:05']);
    expect(await storedValue(page, 'high-score')).toBe('3');
  });

  test('a storm of taps never shows more than two picked cards nor starts a second clock', async ({
    page,
  }) => {
    await openMemory(page);
    for (let round = 0; round < 6; round++) {
      // Every card tapped several times within one task, in a different order each round.
      const picked = await cards(page).evaluateAll((els, seed) => {
        // The factors for the six rounds are 5, 7, 9, 11, 13 and 15. Being odd they share no
        // divisor with 16, so each pass reaches each card once. Round 0 goes 0, 5, 10, 15, 4 and
        // so on. An even factor would leave cards out.
        const order = els.map((_, i) => (i * (seed * 2 + 5)) % els.length);
        let most = 0;
        for (let pass = 0; pass < 3; pass++) {
          for (const i of order) {
            (els[i] as HTMLElement).click();
            const now = els.filter((el) => (el as HTMLElement).dataset.state === 'picked').length;
            // Counted after each click, before the page gets a chance to run anything else, so a
            // third picked card would be seen even if it lasted only a moment.
            most = Math.max(most, now);
          }
        }
        return most;
      }, round);
      expect(picked).toBeLessThanOrEqual(2);
      // The time a mismatch stays up on the full board, so a wrong pair left by the storm is
      // turned back before the next round.
      await page.clock.runFor(600);
      // Two picked cards must be gone by now, matched or turned back; a single one may still wait
      // for its partner.
      expect((await cardStates(page)).filter((s) => s === 'picked').length).toBeLessThanOrEqual(1);
    }
    // Six rounds of 600 ms: one clock would read 3 s, two would read 7 s.
    await expect(timeLine(page)).toHaveText('00:03');
  });

  test('the clock stands still while the phone lies on its side, and goes on once it is turned back', async ({
    page,
  }) => {
    await openMemory(page);
    await card(page, 0).tap();
    await page.clock.runFor(3000);
    await expect(timeLine(page)).toHaveText('00:03');
    // Swapping width and height turns the phone on its side, and the request to turn it back
    // covers the game.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByRole('dialog', { name: 'Turn me round to play!' })).toBeVisible();
    // These 20 s must not show: the line reads 00:03 afterwards, and the 2 s run later make 00:05.
    await page.clock.runFor(20_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('dialog', { name: 'Turn me round to play!' })).toBeHidden();
    await expect(timeLine(page)).toHaveText('00:03');
    await page.clock.runFor(2000);
    await expect(timeLine(page)).toHaveText('00:05');
  });

  test('the clock stands still under the rest screen at the end of play time', async ({ page }) => {
    // Forty seconds of play left, of which at most five go by before the board is up.
    const spent = 10 * 60_000 - 40_000;
    // The stored value holds the milliseconds played, an @ and the moment they belong to: 600,000
    // less 40,000 gives 560,000, at the start of the page clock.
    await openMemory(page, { keys: { 'play-minutes': '10', 'play-spent': `${spent}@${START}` } });
    await card(page, 0).tap();
    // More than the forty seconds left, so play time ends somewhere within this run with the
    // game's clock going.
    await page.clock.runFor(60_000);
    await expect(page.getByRole('dialog', { name: 'Time to rest' })).toBeVisible();
    // How many seconds the game got depends on how long opening it took, so the line is compared
    // with itself and not with a fixed time.
    const atRest = await timeLine(page).textContent();
    await page.clock.runFor(20_000);
    await expect(timeLine(page)).toHaveText(atRest ?? '');
  });

  for (const route of ['more-apps', 'rate-app'] as const) {
    test(`the clock keeps counting while ${route} lies on top`, async ({ page }) => {
      await openMemory(page);
      await card(page, 0).tap();
      await memory(page)
        .getByRole('button', { name: route === 'more-apps' ? 'MORE APPS' : 'RATE APP' })
        .tap();
      // Half a second for the other screen to come on top. It counts too: 500 and 4500 ms make the
      // 00:05 read after going back.
      await page.clock.runFor(500);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await page.clock.runFor(4500);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'memory');
      await expect(timeLine(page)).toHaveText('00:05');
      // One more second shows that the clock was not stopped by the return.
      await page.clock.runFor(1000);
      await expect(timeLine(page)).toHaveText('00:06');
    });
  }

  for (const row of [
    { label: 'the 600 ms turn-back after a mismatch', wait: 600, win: false },
    { label: 'the 2000 ms wait before the dialog', wait: 2000, win: true },
  ]) {
    test(`leaving through Home during ${row.label} leaves a working home screen`, async ({ page }) => {
      const errors: string[] = [];
      // Listens from before the app opens. A timer that fires after its screen is gone could fail
      // without anything to see, and this list would show it.
      page.on('pageerror', (error) => errors.push(error.message));
      await openMemory(page);
      if (row.win) {
        await playToWin(page, 1);
      } else {
        const [first, second] = await pairs(page);
        if (!first || !second) throw new Error('fewer than two pairs');
        await card(page, first[0]).tap();
        // One card of each of two vehicles, so this is a mismatch and both are waiting to be
        // turned back.
        await card(page, second[0]).tap();
      }
      // Stops 100 ms before the waiting step is due, at 500 or 1900 ms, so that Home is tapped
      // while it is still to come.
      await page.clock.runFor(row.wait - 100);
      await memory(page).getByRole('button', { name: 'Home' }).tap();
      // Runs well past the moment the step was due, so it would have shown its effect or its error
      // by now.
      await page.clock.runFor(5000);
      await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
      await expect(memory(page)).toHaveCount(0);
      await expect(page.locator('.memory-result')).toHaveCount(0);
      // Home must also still answer a tap, not only be in sight.
      await page.getByRole('button', { name: 'AIR', exact: true }).tap();
      await page.clock.runFor(500);
      await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
      expect(errors).toEqual([]);
    });
  }

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test.describe(`on a ${viewport.width}x${viewport.height} screen`, () => {
      test.use({ viewport });
      test('the board of square cards, the time line and the social row fit without scrolling', async ({
        page,
      }) => {
        await openMemory(page);
        // All boxes are measured in one call inside the page, so they belong to the same moment of
        // the layout.
        const boxes = await memory(page).evaluate((screen) => {
          const rect = (el: Element | null) => {
            // A part that is not there gives null, which fails the checks below instead of being
            // measured as an empty box.
            const r = el?.getBoundingClientRect();
            return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
          };
          return {
            header: rect(screen.querySelector('.header-row')),
            headerButtons: [...screen.querySelectorAll('.header-row button')].map(rect),
            frame: rect(screen.querySelector('.memory-frame')),
            cards: [...screen.querySelectorAll('.memory-card')].map(rect),
            time: rect(screen.querySelector('.memory-time')),
            social: rect(screen.querySelector('.social-row')),
            scroll: [document.scrollingElement?.scrollHeight, screen.scrollHeight, screen.clientHeight],
          };
        });
        const inside = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
        // Half a pixel is allowed on each side, since boxes can fall on fractions of a pixel.
        const within = (r: typeof inside | null, outer: typeof inside) =>
          r !== null &&
          r.left >= outer.left - 0.5 &&
          r.top >= outer.top - 0.5 &&
          r.right <= outer.right + 0.5 &&
          r.bottom <= outer.bottom + 0.5;
        for (const button of boxes.headerButtons) expect(within(button, inside)).toBe(true);
        if (!boxes.frame || !boxes.time || !boxes.social || !boxes.header) throw new Error('missing part');
        for (const c of boxes.cards) {
          expect(within(c, boxes.frame)).toBe(true);
          // Width and height may differ by less than 0.05 px, which is what one digit means to
          // toBeCloseTo.
          if (c) expect(c.right - c.left).toBeCloseTo(c.bottom - c.top, 1);
        }
        // Four columns, four rows, in board order.
        const lefts = [...new Set(boxes.cards.map((c) => Math.round(c?.left ?? 0)))];
        // Rounded first, so that cards of one row whose tops differ by a fraction of a pixel count
        // as one. Four different lefts and four different tops make the grid.
        const tops = [...new Set(boxes.cards.map((c) => Math.round(c?.top ?? 0)))];
        expect([lefts.length, tops.length]).toEqual([4, 4]);
        // From here down the parts must follow one another without overlapping: header, board,
        // time line, social row. The time line must also start less than 40 px below the board.
        expect(boxes.frame.top).toBeGreaterThanOrEqual(boxes.header.bottom);
        expect(boxes.time.top).toBeGreaterThanOrEqual(boxes.frame.bottom);
        expect(boxes.time.top - boxes.frame.bottom).toBeLessThan(40);
        expect(boxes.social.top).toBeGreaterThanOrEqual(boxes.time.bottom);
        expect(within(boxes.social, inside)).toBe(true);
        // The content of the document and of the screen is exactly as high as the viewport, so
        // there is nothing to scroll to.
        expect(boxes.scroll).toEqual([viewport.height, viewport.height, viewport.height]);
        // The board uses most of the width: cards stay big enough for small fingers.
        expect(boxes.frame.right - boxes.frame.left).toBeGreaterThan(viewport.width * 0.9);
      });
    });
  }

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a picked card turns over ${motion === 'reduce' ? 'at once' : 'with a flip'} (${motion})`, async ({
      page,
    }) => {
      // Set before the app opens, so the board is drawn with this preference from the start.
      await page.emulateMedia({ reducedMotion: motion });
      await openMemory(page);
      await card(page, 0).tap();
      const turn = card(page, 0).locator('.memory-card-turn');
      // The style gives 0.32 s for the flip and no time at all when the person asks for less
      // motion. In both cases the card must end up turned.
      await expect(turn).toHaveCSS('transition-duration', motion === 'reduce' ? '0s' : '0.32s');
      // Turned face up: a half turn about the vertical axis.
      await expect(turn).toHaveCSS('transform', /^matrix3d\(-1, 0, /);
    });
  }
});

test.describe('memory levels', () => {
  for (const [level, count] of [
    ['1', 4],
    ['2', 6],
    ['3', 8],
    ['4', 12],
    ['full', 16],
    ['grow', 4],
    ['hard', 16],
  ] as const) {
    // "grow" with no level reached yet starts at the smallest board, and a word that is no level,
    // such as "hard", gets the full sixteen cards.
    test(`level ${level} deals ${count} cards, all won pair by pair`, async ({ page }) => {
      // The stored best of 40 s is one the 3 s game beats easily, so if it is still there after a
      // smaller board, that board did not touch it.
      await openMemory(page, { keys: { level }, cards: count, stored: '40' });
      const titles = await boardTitles(page);
      // Half as many different vehicles as cards. This also catches cards without a picture title,
      // which would all read as one.
      expect(new Set(titles).size).toBe(count / 2);
      // Only the board of sixteen shows its time.
      await expect(timeLine(page)).toHaveCount(count === 16 ? 1 : 0);
      await playToWin(page, 3);
      await page.clock.runFor(2000);
      const result = await resultTexts(page);
      expect(result.heading).toBe('You Rock!');
      // The best time belongs to the sixteen-card game alone.
      expect(result.lines).toEqual(count === 16 ? ['New High Score : 00:03'] : []);
      expect(await storedValue(page, 'high-score')).toBe(count === 16 ? '3' : '40');
    });
  }

  test('below the full game a wrong pair stays up 1.2 s', async ({ page }) => {
    await openMemory(page, { keys: { level: '2' }, cards: 6 });
    const [first, second] = await pairs(page);
    if (!first || !second) throw new Error('fewer than two pairs');
    await card(page, first[0]).tap();
    await card(page, second[0]).tap();
    // At 1100 ms the pair must still be up, and 100 ms later it must be down, which puts the
    // turn-back between the two. The full board waits only 600 ms.
    await page.clock.runFor(1100);
    expect((await cardStates(page)).filter((s) => s === 'picked')).toHaveLength(2);
    await page.clock.runFor(100);
    expect(await cardStates(page)).toEqual(Array(6).fill('down'));
  });

  test('growing: two clean wins at level 1 make the next board 6 cards', async ({ page }) => {
    await openMemory(page, { keys: { level: 'grow' }, cards: 4 });
    // playToWin taps only matching cards, so the win is without a mistake. One such win is not
    // enough: the next board still has four cards.
    await playToWin(page, 1);
    await page.clock.runFor(2000);
    await dialog(page).getByRole('button', { name: 'Play Again?' }).tap();
    await expect(cards(page)).toHaveCount(4);
    await playToWin(page, 1);
    // Read before the clock runs on, so the new level is stored at the winning tap and not when
    // the dialog comes. Level 2 is the board of six cards.
    expect(await storedValue(page, 'memory-level')).toBe('2');
    await page.clock.runFor(2000);
    await dialog(page).getByRole('button', { name: 'Play Again?' }).tap();
    await expect(cards(page)).toHaveCount(6);
  });
});
