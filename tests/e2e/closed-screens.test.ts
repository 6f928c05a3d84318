import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './fixtures';

// Every screen, opened and closed again and again: what a closed screen started (timers, intervals,
// animation frames, listeners on the window and the document, sound players) is all gone, and the page
// keeps no more elements than before.

interface Held {
  /** Pending one-shot timers of 400 ms or more: the waits screens start (none of the page's own is as long). */
  waits: number;
  intervals: number;
  frames: number;
  listeners: number;
  players: number;
  elements: number;
}

async function countWhatIsHeld(page: Page): Promise<() => Promise<Held>> {
  await page.addInitScript(() => {
    const timeouts = new Map<number, number>();
    const intervals = new Set<number>();
    const frames = new Set<number>();
    const listeners = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    const idOf = (value: object) => {
      if (!ids.has(value)) ids.set(value, next++);
      return ids.get(value);
    };
    const w = window;
    const {
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      requestAnimationFrame,
      cancelAnimationFrame,
    } = w;
    w.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const handle = setTimeout(
        (...args: unknown[]) => {
          timeouts.delete(handle);
          if (typeof run === 'function') run(...args);
        },
        ms,
        ...rest,
      );
      timeouts.set(handle, ms ?? 0);
      return handle;
    }) as typeof w.setTimeout;
    w.clearTimeout = ((handle?: number) => {
      if (handle !== undefined) timeouts.delete(handle);
      clearTimeout(handle);
    }) as typeof w.clearTimeout;
    w.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const handle = setInterval(run, ms, ...rest);
      intervals.add(handle);
      return handle;
    }) as typeof w.setInterval;
    w.clearInterval = ((handle?: number) => {
      if (handle !== undefined) intervals.delete(handle);
      clearInterval(handle);
    }) as typeof w.clearInterval;
    w.requestAnimationFrame = (run) => {
      const handle = requestAnimationFrame((time) => {
        frames.delete(handle);
        run(time);
      });
      frames.add(handle);
      return handle;
    };
    w.cancelAnimationFrame = (handle) => {
      frames.delete(handle);
      cancelAnimationFrame(handle);
    };
    const key = (target: EventTarget, type: string, listener: unknown, options: unknown) => {
      const capture =
        typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean })?.capture);
      return `${target === window ? 'window' : 'document'} ${type} ${idOf(listener as object)} ${capture}`;
    };
    const proto = EventTarget.prototype;
    const add = proto.addEventListener;
    const remove = proto.removeEventListener;
    proto.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: unknown,
      options?: unknown,
    ) {
      if ((this === window || this === document) && listener)
        listeners.add(key(this, type, listener, options));
      return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
    };
    proto.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: unknown,
      options?: unknown,
    ) {
      if ((this === window || this === document) && listener)
        listeners.delete(key(this, type, listener, options));
      return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
    };
    (window as unknown as { __held: () => Held }).__held = () => ({
      waits: [...timeouts.values()].filter((ms) => ms >= 400).length,
      intervals: intervals.size,
      frames: frames.size,
      listeners: listeners.size,
      players: document.querySelectorAll('audio').length,
      elements: document.getElementsByTagName('*').length,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __held: () => Held }).__held());
}

async function tap(page: Page, name: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** Opens and closes every screen once, each used a little the way a child would. */
async function everyScreen(page: Page): Promise<void> {
  await tap(page, 'LAND', 'images');
  await topScreen(page).getByRole('button', { name: 'Play the noise' }).click();
  await tap(page, 'Paint Game', 'paint');
  await expect(page.locator('.screen[data-route="paint"] .paint-loading')).toBeHidden();
  await topScreen(page).getByRole('button', { name: 'Red' }).click();
  await tap(page, 'Share', 'share');
  await tap(page, 'Home', 'home');
  await tap(page, 'LAND', 'images');
  await tap(page, 'Memory Game', 'memory');
  // The first card starts the clock's interval.
  await topScreen(page).getByRole('button', { name: 'Card 1', exact: true }).click();
  await tap(page, 'Home', 'home');
  await tap(page, 'AIR', 'images');
  await tap(page, 'Puzzle Game', 'puzzle');
  await expect(topScreen(page).locator('[data-piece]')).toHaveCount(9);
  await tap(page, 'Home', 'home');
  await tap(page, 'WATER', 'images');
  await tap(page, 'Writing Game', 'writing');
  await tap(page, 'Home', 'home');
  await tap(page, 'MORE APPS', 'more-apps');
  await tap(page, 'Home', 'home');
  await tap(page, 'RATE APP', 'rate-app');
  await topScreen(page).getByRole('button', { name: 'Star 3' }).click();
  await tap(page, 'Home', 'home');
  // Last, left while their preparations still wait (the counts are taken right after): those timers
  // must go with the screen.
  await tap(page, 'LAND', 'images');
  for (const [game, route] of [
    ['Paint Game', 'paint'],
    ['Puzzle Game', 'puzzle'],
  ] as const) {
    await tap(page, game, route);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'images');
  }
  await tap(page, 'Home', 'home');
}

test('a closed screen leaves no timer, listener, sound player or element behind', async ({ page }) => {
  test.setTimeout(120_000);
  const held = await countWhatIsHeld(page);
  await openApp(page);
  // Once round first, so the screens' code and everything made once per run is in place.
  await everyScreen(page);
  // A sound that was playing when its screen closed is let finish, and then let go.
  await expect.poll(async () => (await held()).players, { timeout: 15_000 }).toBe(0);
  // Past every wait a screen may start, so nothing of the warm-up round is still to come.
  await page.waitForTimeout(2500);
  const before = await held();
  expect(before.waits).toBe(0);
  for (let round = 0; round < 3; round++) await everyScreen(page);
  // Right after the last screens closed, with their waits just begun: none of those waits is left.
  expect((await held()).waits).toBe(0);
  // The closed screens' elements go once their slide out is over, and a playing sound once it ends.
  await page.waitForTimeout(1000);
  await expect.poll(async () => (await held()).players, { timeout: 15_000 }).toBe(0);
  expect(await held()).toEqual(before);
});
