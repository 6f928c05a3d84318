// The main walk in WebKit, the engine of every iPhone and iPad: home, each category, each game and the side
// screens, with a fill, a match, a piece dragged into place, a stroke and a sound. After every step the
// page's console must have shown no error.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import catalogue from '../../src/app/services/catalogue.json';
import { noiseOf, spokenNameOf } from '../../src/app/services/transport';
import {
  type Browser,
  control,
  openApp,
  openBrowser,
  PUSH_REFUSED,
  screenshot,
  settled,
  TOP,
  takeErrors,
  tap,
  waitForRoute,
} from './browser';

/**
 * The order matters: the catalogue test uses a tile's position here as its index into the
 * catalogue, so LAND must stay 0, AIR 1 and WATER 2. The const assertion also limits openCategory
 * to these three names.
 */
const TILES = ['LAND', 'AIR', 'WATER'] as const;

/**
 * One session serves the whole file. The tests stay independent because each begins by going
 * through openApp, directly or by way of openCategory.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await openBrowser();
});

afterAll(async () => {
  // If openBrowser failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error that hides the first.
  await browser?.deleteSession();
});

afterEach(async () => {
  // Whole lines are compared, so a longer message that merely contains PUSH_REFUSED still fails
  // the test. Comparing with an empty list, not a count, puts the offending lines in the failure
  // report.
  expect((await takeErrors(browser)).filter((line) => line !== PUSH_REFUSED)).toEqual([]);
});

async function openCategory(tile: (typeof TILES)[number]): Promise<void> {
  await openApp(browser);
  await tap(browser, tile);
  await waitForRoute(browser, 'images');
}

/**
 * The label to tap and the route to wait for are separate arguments because they differ, as in
 * 'Paint Game' and 'paint'. Games are always entered through LAND, so the images screen lies
 * behind them.
 */
async function openGame(game: string, wanted: string): Promise<void> {
  await openCategory('LAND');
  await tap(browser, game);
  await waitForRoute(browser, wanted);
}

/** The text of the top screen's element `selector`. */
function textOf(selector: string): Promise<string> {
  // The callback runs inside the page and can't see this module's variables, so TOP and the
  // selector travel as arguments. A missing element gives an empty string, which lets callers poll
  // while a screen is still being built.
  return browser.execute(
    (top, s) => document.querySelector(`${top} ${s}`)?.textContent?.trim() ?? '',
    TOP,
    selector,
  );
}

/** The sound player of the moment, as the app's audio output keeps it. */
function lastSound() {
  // Only plain data can come back from the page, so the audio element is reduced to three fields.
  // With no player there the result is null.
  return browser.execute(() => {
    const audio = document.querySelector<HTMLAudioElement>('#sound-players audio:last-child');
    return audio
      ? {
          path: audio.dataset.path ?? '',
          // Under way or played through: WebKitGTK with no sound card may run a sound through the
          // app's audio graph faster than it would sound, so it can be over before a look.
          playing: audio.currentTime > 0 && (!audio.paused || audio.ended),
          error: audio.error?.code ?? 0,
        }
      : null;
  });
}

async function expectSoundPlaying(path: string): Promise<void> {
  await browser.waitUntil(
    async () => {
      const sound = await lastSound();
      // Matching the path keeps the wait going while an earlier sound is still the last player. A
      // media error also ends the wait, so a file that can't play fails at once on the assertion
      // below instead of using up the ten seconds.
      return sound?.path === path && (sound.playing || sound.error !== 0);
    },
    { timeout: 10_000, timeoutMsg: `${path} did not play: ${JSON.stringify(await lastSound())}` },
  );
  // Media error codes start at 1, so 0 stands for no error. If the player has gone by now the
  // value is undefined, and that fails too.
  expect((await lastSound())?.error).toBe(0);
}

/** Opens paint and fills the picture's corner in Blue: its white background, the largest region of each. */
async function paintTheCorner(): Promise<void> {
  await openGame('Paint Game', 'paint');
  // The strict comparison with true matters: while the loading element doesn't exist yet the
  // expression is undefined, and the wait goes on.
  await browser.waitUntil(() =>
    browser.execute(
      (top) => document.querySelector<HTMLElement>(`${top} .paint-loading`)?.hidden === true,
      TOP,
    ),
  );
  await tap(browser, 'Blue');
  await settled(browser);
  const canvas = await browser.$(`${TOP} .paint-canvas`);
  const size = await canvas.getSize();
  // Click offsets count from the element's centre, so half the size is taken off to reach the top
  // left corner. On a canvas 300 wide, x is -150 + 6 = -144, which is 6 pixels in from the left
  // edge.
  await canvas.click({ x: Math.round(-size.width / 2) + 6, y: Math.round(-size.height / 2) + 6 });
  const corner = () =>
    browser.execute((top) => {
      const surface = document.querySelector<HTMLCanvasElement>(`${top} .paint-canvas`);
      // These coordinates count the canvas's own pixels, while the tap was measured in page
      // pixels. On a scaled canvas the two are different points, so the check relies on both lying
      // in the same corner region. The spread turns the typed array into a plain one that can
      // leave the page.
      return [...(surface?.getContext('2d')?.getImageData(6, 6, 1, 1).data ?? [])];
    }, TOP);
  await browser.waitUntil(async () => (await corner()).join() === '0,0,255,255', {
    timeoutMsg: `the corner stayed ${await corner()}`,
  });
}

describe('the app in WebKit', () => {
  test('home shows its header, three tiles and the share row', async () => {
    await openApp(browser);
    for (const name of [
      'RATE APP',
      'MORE APPS',
      ...TILES,
      'Share on Facebook',
      'Share on WhatsApp',
      'Share',
    ]) {
      await control(browser, name);
    }
    await screenshot(browser, 'home');
  });

  // Each tile is paired with its index, giving LAND 0, AIR 1 and WATER 2. The title uses only the
  // first value; the index picks the vehicle list.
  test.each(TILES.map((tile, category) => [tile, category] as const))(
    'the %s browser names its vehicles, steps through them and plays their noise',
    async (tile, category) => {
      const vehicles = catalogue[category]!;
      await openCategory(tile);
      expect(await textOf('.images-title')).toBe(vehicles[0]!.title);
      // Nothing has been tapped since the screen opened, so the first vehicle's name has to be
      // spoken on arrival.
      await expectSoundPlaying(spokenNameOf(vehicles[0]!.key));
      await tap(browser, 'Next vehicle');
      // The new title must show before the noise is asked for; otherwise the tap could still apply
      // to the first vehicle. Each category therefore needs at least two vehicles.
      await browser.waitUntil(async () => (await textOf('.images-title')) === vehicles[1]!.title);
      await tap(browser, 'Play the noise');
      await expectSoundPlaying(noiseOf(vehicles[1]!.key));
      await screenshot(browser, `browser-${tile.toLowerCase()}`);
      await tap(browser, 'Home');
      await waitForRoute(browser, 'home');
    },
  );

  test('paint fills the tapped region with the chosen colour, and Share shows the painting', async () => {
    await paintTheCorner();
    await screenshot(browser, 'paint');
    await tap(browser, 'Share');
    await waitForRoute(browser, 'share');
    await browser.waitUntil(() =>
      browser.execute((top) => {
        const shown = document.querySelector<HTMLImageElement>(`${top} .share-picture`);
        // An image that failed to load also counts as complete, so the natural width is what
        // proves that the picture was decoded.
        return Boolean(shown?.src.startsWith('data:image/png') && shown.complete && shown.naturalWidth > 0);
      }, TOP),
    );
    await screenshot(browser, 'share');
    await tap(browser, 'Back');
    await waitForRoute(browser, 'images');
  });

  test('a painting left by Home is in My pictures, and opens big', async () => {
    await paintTheCorner();
    // No save control is used: going Home is the only thing between painting and finding the
    // picture in the list.
    await tap(browser, 'Home');
    await waitForRoute(browser, 'home');
    await tap(browser, 'My pictures');
    await waitForRoute(browser, 'my-pictures');
    const thumbnailDrawn = () =>
      browser.execute((top) => {
        const shown = document.querySelector<HTMLImageElement>(`${top} .mp-thumbnail`);
        return Boolean(shown?.src.startsWith('blob:') && shown.complete && shown.naturalWidth > 0);
      }, TOP);
    await browser.waitUntil(thumbnailDrawn, { timeoutMsg: 'no thumbnail was drawn' });
    await screenshot(browser, 'my-pictures');
    await (await browser.$(`${TOP} .mp-tile`)).click();
    await browser.waitUntil(() =>
      browser.execute(() => {
        // The open attribute is part of the selector, so a picture loaded in a dialog that is
        // still closed doesn't pass.
        const big = document.querySelector<HTMLImageElement>('dialog.mp-viewer[open] .mp-big');
        return Boolean(big?.complete && big.naturalWidth > 0);
      }),
    );
    await screenshot(browser, 'my-pictures-open');
  });

  test('memory keeps a matching pair face up', async () => {
    await openGame('Memory Game', 'memory');
    await browser.waitUntil(() =>
      browser.execute(() => document.querySelectorAll('.memory-card').length === 16),
    );
    const pair = await browser.execute(() => {
      const titles = [...document.querySelectorAll<HTMLElement>('.memory-card')].map((c) => c.dataset.title);
      const first = titles[0];
      // The search starts at index 1 so that the first card can't be found as its own partner.
      // With titles A, B, C, A the result is [0, 3]. Reading the titles from the page makes the
      // test independent of how the cards were dealt.
      return [0, titles.indexOf(first, 1)];
    });
    const states = () =>
      browser.execute(
        (cards) => cards.map((i) => document.querySelectorAll<HTMLElement>('.memory-card')[i]?.dataset.state),
        pair,
      );
    await settled(browser);
    await (await browser.$('.memory-card:nth-child(1)')).click();
    await browser.waitUntil(async () => (await states())[0] === 'picked', {
      timeoutMsg: `the first card did not turn: ${await states()}`,
    });
    // nth-child counts from 1 and the indexes from 0, so index 3 becomes nth-child(4). This holds
    // only while the cards are the leading children of one parent with nothing between them.
    await (await browser.$(`.memory-card:nth-child(${pair[1]! + 1})`)).click();
    await browser.waitUntil(async () => (await states()).join() === 'matched,matched', {
      timeoutMsg: `the pair is not matched: ${await states()}`,
    });
    await screenshot(browser, 'memory');
  });

  test('puzzle locks a piece dragged onto its place', async () => {
    await openGame('Puzzle Game', 'puzzle');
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
    // A point well inside the piece, where nothing lies over it, and where that point must go.
    const move = await browser.execute(() => {
      const piece = document.querySelector<HTMLElement>('[data-piece]');
      if (!piece) return null;
      const r = piece.getBoundingClientRect();
      // The 25 tries form a five by five grid, row by row, at 0.2, 0.35, 0.5, 0.65 and 0.8 of the
      // width and height. Try 0 is at 0.2, 0.2 and try 12 is the centre.
      for (let i = 0; i < 25; i++) {
        const x = r.x + r.width * (0.5 + ((i % 5) - 2) * 0.15);
        const y = r.y + r.height * (0.5 + (Math.floor(i / 5) - 2) * 0.15);
        // The hit test returns the topmost element at the point, so a spot covered by another
        // piece is passed over. closest accepts a hit on something nested inside the piece.
        if (document.elementFromPoint(x, y)?.closest('[data-piece]') === piece) {
          // The target is where the piece's left edge belongs in page coordinates. Taking off the
          // scroll gives viewport coordinates, and adding the grip offset gives the pointer's
          // goal. With target 300, no scroll, left edge 40 and grip at 60, the pointer goes to
          // 320, which moves the piece by 260.
          const toX = Number(piece.dataset.targetX) - window.scrollX + (x - r.x);
          const toY = Number(piece.dataset.targetY) - window.scrollY + (y - r.y);
          return { id: piece.dataset.piece ?? '', from: { x, y }, to: { x: toX, y: toY } };
        }
      }
      return null;
    });
    expect(move).not.toBeNull();
    await settled(browser);
    const { id, from, to } = move!;
    // The fractions run from 1/8 to 8/8, so the last move lands on the goal itself, to the nearest
    // pixel. From 60 to 320 the first step is 92.5, rounded to 93.
    const steps = Array.from({ length: 8 }, (_, i) => ({
      type: 'pointerMove' as const,
      duration: 16,
      origin: 'viewport' as const,
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / 8),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / 8),
    }));
    await browser.performActions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'mouse' },
        actions: [
          {
            type: 'pointerMove',
            duration: 0,
            origin: 'viewport',
            x: Math.round(from.x),
            y: Math.round(from.y),
          },
          { type: 'pointerDown', button: 0 },
          ...steps,
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await browser.releaseActions();
    // The piece is looked up again by its id, so the check doesn't depend on it still being first
    // in the document.
    await browser.waitUntil(() =>
      browser.execute(
        (piece) => document.querySelector<HTMLElement>(`[data-piece="${piece}"]`)?.dataset.locked === 'true',
        id,
      ),
    );
    await screenshot(browser, 'puzzle');
  });

  test('writing draws the stroke the finger makes', async () => {
    await openGame('Writing Game', 'writing');
    await settled(browser);
    const surface = await browser.$(`${TOP} .writing-surface`);
    // Measuring before layout would give a box without width, and all the points below would share
    // one x.
    await browser.waitUntil(async () => (await surface.getSize()).width > 0);
    const box = await browser.execute((top) => {
      const r = document.querySelector(`${top} .writing-surface`)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }, TOP);
    const at = (fx: number, fy: number) => ({
      x: Math.round(box.x + box.width * fx),
      y: Math.round(box.y + box.height * fy),
    });
    const points = [at(0.2, 0.3), at(0.4, 0.45), at(0.6, 0.55), at(0.8, 0.7)];
    await browser.performActions([
      {
        type: 'pointer',
        id: 'pencil',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', duration: 0, origin: 'viewport', ...points[0]! },
          { type: 'pointerDown', button: 0 },
          ...points
            .slice(1)
            .map((p) => ({ type: 'pointerMove' as const, duration: 30, origin: 'viewport' as const, ...p })),
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await browser.releaseActions();
    const inked = await browser.execute((top) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${top} .writing-surface`)!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Every fourth byte from index 3 is a pixel's alpha, so this counts the pixels that aren't
      // fully transparent, whatever their colour.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
      return count;
    }, TOP);
    // The count covers the whole surface and says nothing about where the ink lies; the next test
    // checks the path itself.
    expect(inked).toBeGreaterThan(100);
    await screenshot(browser, 'writing');
  });

  // The number is the duration of each of the 24 moves: about 48 ms for the whole quick stroke and
  // 1440 ms for the slow one.
  test.each([
    ['quickly', 2],
    ['slowly', 60],
  ])('writing: a stroke drawn %s across the surface leaves colour all along its path', async (_, ms) => {
    await openGame('Writing Game', 'writing');
    await settled(browser);
    const surface = await browser.$(`${TOP} .writing-surface`);
    await browser.waitUntil(async () => (await surface.getSize()).width > 0);
    const box = await browser.execute((top) => {
      const r = document.querySelector(`${top} .writing-surface`)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }, TOP);
    // Left to right and back along a slant, in 24 moves.
    const along = Array.from({ length: 25 }, (_, i) => {
      // With 25 points, f runs from 0 to exactly 1, from (0.1, 0.25) to (0.9, 0.75) of the
      // surface. The path must stay straight, because the check below interpolates between its
      // first and last points only.
      const f = i / 24;
      return { fx: 0.1 + 0.8 * f, fy: 0.25 + 0.5 * f };
    });
    const points = along.map(({ fx, fy }) => ({
      x: Math.round(box.x + box.width * fx),
      y: Math.round(box.y + box.height * fy),
    }));
    await browser.performActions([
      {
        type: 'pointer',
        id: 'pencil',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', duration: 0, origin: 'viewport', ...points[0]! },
          { type: 'pointerDown', button: 0 },
          ...points
            .slice(1)
            .map((p) => ({ type: 'pointerMove' as const, duration: ms, origin: 'viewport' as const, ...p })),
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    await browser.releaseActions();
    // 40 spots evenly along the line the pointer went; each must have colour within 2 px of it.
    const bare = await browser.execute(
      (top, first, last) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`${top} .writing-surface`)!;
        const r = canvas.getBoundingClientRect();
        // These are canvas pixels per page pixel. A canvas 600 wide shown at 300 gives 2, and the
        // 2 px tolerance then reaches 4 canvas pixels each way.
        const sx = canvas.width / r.width;
        const sy = canvas.height / r.height;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const inked = (x: number, y: number) => {
          for (let dy = -2; dy <= 2; dy++)
            for (let dx = -2; dx <= 2; dx++) {
              const px = Math.round(x + dx * sx);
              const py = Math.round(y + dy * sy);
              // Four bytes per pixel, row after row, with alpha last: at width 600, pixel (2, 1)
              // has its alpha at 4 * 602 + 3 = 2411. An index beyond the data gives undefined,
              // which counts as no ink.
              if (data[4 * (py * canvas.width + px) + 3]! > 0) return true;
            }
          return false;
        };
        const missed: string[] = [];
        for (let i = 0; i < 40; i++) {
          // The half step samples the middle of each of 40 equal parts, from 0.0125 to 0.9875, so
          // the very ends of the stroke aren't tested.
          const f = (i + 0.5) / 40;
          const x = (first.x + (last.x - first.x) * f - r.x) * sx;
          const y = (first.y + (last.y - first.y) * f - r.y) * sy;
          if (!inked(x, y)) missed.push(`${Math.round(x)},${Math.round(y)}`);
        }
        return missed;
      },
      TOP,
      points[0]!,
      points.at(-1)!,
    );
    expect(bare).toEqual([]);
  });

  test('listen plays a vehicle noise, and a tap on that vehicle finishes the round', async () => {
    await openGame('Listen Game', 'listen');
    // The images screen on the way here speaks a vehicle's name, so the last player may not belong
    // to the game yet. The wait holds until a sound from the transport folder is the latest.
    await browser.waitUntil(
      async () => (await lastSound())?.path.startsWith('/assets/sounds/transport/') ?? false,
    );
    const heard = (await lastSound())?.path ?? '';
    // The round's vehicle is found backwards, by looking through all categories for the record
    // whose noise has the path just heard. Its title is then the name of the control to tap.
    const title = catalogue.flat().find((record) => noiseOf(record.key) === heard)?.title ?? '';
    await expectSoundPlaying(heard);
    await tap(browser, title);
    await browser.waitUntil(
      () =>
        browser.execute(
          (top) => document.querySelectorAll(`${top} .listen-progress .is-done`).length === 1,
          TOP,
        ),
      { timeout: 10_000 },
    );
    await screenshot(browser, 'listen');
  });

  test('rate-app takes the stars and thanks on SEND; more-apps lists the apps of the configuration', async () => {
    await openApp(browser);
    await tap(browser, 'RATE APP');
    await waitForRoute(browser, 'rate-app');
    await tap(browser, 'Star 2');
    await screenshot(browser, 'rate-app');
    await tap(browser, 'SEND');
    await browser.waitUntil(async () => (await textOf('.rate-thanks')) === 'Thank you for your feedback.');
    await tap(browser, 'Home');
    await waitForRoute(browser, 'home');
    await tap(browser, 'MORE APPS');
    await waitForRoute(browser, 'more-apps');
    // Reaching the route doesn't mean that the list is filled, so the test waits for at least one
    // entry before it scrolls.
    await browser.waitUntil(() =>
      browser.execute((top) => document.querySelectorAll(`${top} .more-entry`).length > 0, TOP),
    );
    await tap(browser, 'Scroll down');
    await screenshot(browser, 'more-apps');
  });
});
