/*
 * Drives the vehicle browser's page without a browser: a fake platform records the sound players
 * and stored values, a fake context records navigation, and a fake `window` queues frames and
 * timers until the test runs them. Tests about the opening moment call `clock` and `make`
 * themselves to act before the queue runs; the others use `open`, which has already started the
 * first name, so their player lists begin with that one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenContext } from '../../../tests/support/fake-context';
import { FakePlatform } from '../../../tests/support/fake-platform';
import type { Params } from '../shell/screen-stack';
import { ImagesPage } from './images.page';

/** The screen as it comes up: made, its view ready, its first frame out. */
function open(params: Params = {}) {
  // The fake window comes before the page, so a frame or timer the page asks for lands in the
  // queue.
  const runAll = clock();
  const opened = make(params);
  opened.page.viewReady();
  runAll();
  return opened;
}

function make(params: Params = {}) {
  const platform = new FakePlatform('android');
  const { context, navigations } = fakeScreenContext(platform, params);
  return { page: new ImagesPage(context), platform, navigations };
}

// The page's frames and timers, run when the test says.
function clock() {
  const waiting: Array<() => void> = [];
  // Delays are ignored and cancelling does nothing: a cancelled callback stays queued and still
  // runs.
  vi.stubGlobal('window', {
    requestAnimationFrame: (run: (time: number) => void) => waiting.push(() => run(0)),
    setTimeout: (run: () => void) => waiting.push(run),
    cancelAnimationFrame: () => {},
    clearTimeout: () => {},
  });
  return () => {
    // Runs in order of request, including what a callback adds while the queue is being emptied,
    // such as a timer set from within a frame.
    while (waiting.length > 0) waiting.shift()?.();
  };
}

describe('ImagesPage', () => {
  // Puts the real globals back, so no test inherits another's queue.
  afterEach(() => vi.unstubAllGlobals());

  it('opens on the first vehicle of its category and starts its spoken name once its first frame is out', () => {
    const runAll = clock();
    const { page, platform } = make({ category_id: '1' });
    expect(page.currentTransport.title).toBe('Aeroplane');
    page.viewReady();
    expect(platform.players).toEqual([]);
    runAll();
    expect(platform.players.map((p) => [p.path, p.loaded, p.played])).toEqual([
      ['/assets/sounds/transport-name/aeroplane.mp3', 1, 1],
    ]);
  });

  it('plays only the sound of a tap made before the first name started', () => {
    const runAll = clock();
    const { page, platform } = make({ category_id: '1' });
    page.viewReady();
    // The tap comes while the opening callbacks still wait; running them afterwards must not add
    // the first vehicle's name.
    page.changeImage(1);
    runAll();
    expect(platform.players.map((p) => p.path)).toEqual(['/assets/sounds/transport-name/glider.mp3']);
  });

  // '1x' must not be read as 1, which would open on Aeroplane instead of Ambulance.
  it.each([[{}], [{ category_id: '7' }], [{ category_id: '1x' }]])(
    'opens on land when category_id is missing or out of range (%o)',
    (params) => {
      expect(open(params).page.currentTransport.title).toBe('Ambulance');
    },
  );

  it('steps with wrap-around, each step cutting the old sound and playing the new name', () => {
    const { page, platform } = open({ category_id: '0' });
    page.changeImage(-1);
    expect(page.currentTransport.title).toBe('Truck');
    page.changeImage(1);
    expect(page.currentTransport.title).toBe('Ambulance');
    expect(platform.players.map((p) => p.path.split('/').slice(-2).join('/'))).toEqual([
      'transport-name/ambulance.mp3',
      'transport-name/truck.mp3',
      'transport-name/ambulance.mp3',
    ]);
    expect(platform.players.map((p) => p.paused)).toEqual([true, true, false]);
  });

  it('keeps one sound playing through a storm of taps, each new one from its beginning', () => {
    const { page, platform } = open({ category_id: '2' });
    // Ten steps end on index 0 again because the number of vehicles in this category divides ten.
    for (let i = 0; i < 10; i++) {
      page.changeImage(1);
      page.playCarSound(page.currentTransport.key);
      page.playCarName(page.currentTransport.key);
    }
    expect(platform.players.filter((p) => !p.paused)).toHaveLength(1);
    expect(platform.players.every((p) => p.played === 1)).toBe(true);
    expect(page.currentTransport.title).toBe('Boat');
    expect(page.currentTransportIndex).toBe(0);
  });

  it('a sound that cannot be played is not reported and the next tap makes a new player', async () => {
    const { page, platform } = open();
    platform.failingSounds = true;
    page.playCarSound('ambulance');
    // Gives the failed play's rejection a turn to be handled before the next tap.
    await Promise.resolve();
    page.playCarSound('ambulance');
    // One player from opening the screen and one for each of the two failing taps.
    expect(platform.players).toHaveLength(3);
    expect(platform.errorLines).toEqual([]);
  });

  it('hands the shown vehicle over in the order image, key, title, then opens the route with its category', () => {
    const { page, platform, navigations } = open({ category_id: '1' });
    // Four steps from Aeroplane at index 0 reach Jet Fighter.
    for (let i = 0; i < 4; i++) page.changeImage(1);
    page.go('/paint');
    expect(platform.keyValue.writes).toEqual([
      ['image', 'jet_fighter.svg'],
      ['key', 'jet_fighter'],
      ['title', 'Jet Fighter'],
    ]);
    expect(navigations).toEqual(['forward /paint {"category_id":"1"}']);
  });

  it('RATE APP hands nothing over and passes no parameter; leaving pauses the sound', () => {
    const { page, platform, navigations } = open();
    page.appRate();
    page.left();
    expect(platform.keyValue.writes).toEqual([]);
    expect(navigations).toEqual(['forward rate-app']);
    expect(platform.players.at(-1)?.paused).toBe(true);
  });
});
