/*
 * Tests tap detection, position conversion and the canvas-backed surface, from plain logic up to
 * real pointer input. The first two suites need no browser: event lists are replayed into a
 * TapTracker, and canvas_pixel gets plain numbers. The Chromium suite shares one harness that is
 * reset before each case. There paint_scene leaves a canvas, its surface, a bucket and call counts
 * on the page's window, and the pixel and counts helpers read them back, so a case must await
 * paint_scene before using either.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FillToolWindow, type Harness, open_harness } from '../../../../tests/support/fill-tool-harness';
import type { Bucket } from './bucket';
import { type CanvasSurface, canvas_pixel, TAP_SLOP, TapTracker } from './canvas-surface';

/**
 * A touch on the canvas takes two events, 'press' and then 'on canvas', because the tracker hears
 * of it once from the window and once from the canvas. A 'press' alone stands for a finger that
 * landed elsewhere.
 */
type Event =
  | ['press', id: number, primary: boolean]
  | ['on canvas', id: number, x: number, y: number]
  | ['move', id: number, x: number, y: number]
  | ['cancel', id: number]
  | ['release', id: number, x: number, y: number];

/** Plays pointer events into a tracker; returns the taps it reports. */
function play(events: Event[]) {
  // One tracker plays the whole list, so what an earlier gesture leaves behind can affect a later
  // one; the pinch and lost-release cases depend on that.
  const tracker = new TapTracker();
  const taps: { x: number; y: number }[] = [];
  for (const e of events) {
    if (e[0] === 'press') tracker.press(e[1], e[2]);
    if (e[0] === 'on canvas') tracker.press_on_canvas(e[1], e[2], e[3]);
    if (e[0] === 'move') tracker.move(e[1], e[2], e[3]);
    if (e[0] === 'cancel') tracker.cancel(e[1]);
    if (e[0] === 'release') {
      const tap = tracker.release(e[1], e[2], e[3]);
      if (tap) taps.push(tap);
    }
  }
  return taps;
}

/**
 * The order matters: press_on_canvas accepts an id only if press has already recorded it as the
 * sole pointer down. Swapped, the pair would never yield a tap.
 */
const down = (id: number, x: number, y: number, primary = true): Event[] => [
  ['press', id, primary],
  ['on canvas', id, x, y],
];

describe('telling taps from drags and pinches', () => {
  // With a slop of 8, a wobble of exactly 8 passes because the test is "greater than", and the tap
  // is reported at (10, 10), not at the release point (18, 10). A move of 9 drops the candidate
  // for good, even though that release is back at the start. In the last case pointer 7 never
  // lifts; without the clearing done by primary press 8, two ids would be down and the tap would
  // be lost.
  it.each<[string, Event[], { x: number; y: number }[]]>([
    ['press and release in place', [...down(1, 10, 10), ['release', 1, 10, 10]], [{ x: 10, y: 10 }]],
    [
      'a wobble within the slop is still a tap at the press',
      [...down(1, 10, 10), ['move', 1, 10 + TAP_SLOP, 10], ['release', 1, 10 + TAP_SLOP, 10]],
      [{ x: 10, y: 10 }],
    ],
    [
      'a drag past the slop',
      [...down(1, 10, 10), ['move', 1, 10, 10 + TAP_SLOP + 1], ['release', 1, 10, 10]],
      [],
    ],
    ['a release far from the press with no move seen', [...down(1, 10, 10), ['release', 1, 40, 10]], []],
    ['a cancelled press', [...down(1, 10, 10), ['cancel', 1], ['release', 1, 10, 10]], []],
    [
      'a pinch: second finger on the canvas, both lifted in place',
      [...down(1, 10, 10), ...down(2, 50, 50, false), ['release', 2, 50, 50], ['release', 1, 10, 10]],
      [],
    ],
    [
      'a pinch whose second finger lands off the canvas',
      [...down(1, 10, 10), ['press', 2, false], ['release', 2, 90, 90], ['release', 1, 10, 10]],
      [],
    ],
    [
      'the finger left after a pinch lifts and presses again: a tap',
      [
        ...down(1, 10, 10),
        ...down(2, 50, 50, false),
        ['release', 1, 10, 10],
        ['release', 2, 50, 50],
        ...down(3, 5, 6),
        ['release', 3, 5, 6],
      ],
      [{ x: 5, y: 6 }],
    ],
    [
      'a press that began off the canvas',
      [
        ['press', 1, true],
        ['release', 1, 10, 10],
      ],
      [],
    ],
    [
      'a lost release is forgotten at the next primary press',
      [['press', 7, true], ...down(8, 3, 4), ['release', 8, 3, 4]],
      [{ x: 3, y: 4 }],
    ],
  ])('%s', (_label, events, taps) => {
    expect(play(events)).toEqual(taps);
  });
});

describe('canvas_pixel', () => {
  // A 100x50 canvas shown 300x150 CSS pixels wide at (20, 40), as a zoom of 3 would.
  const box = { left: 20, top: 40, width: 300, height: 150 };
  // Each canvas pixel covers 3 CSS pixels here. A client x of 22.9 gives floor(2.9 * 100 / 300) =
  // 0, and 23 gives 1. At 320 the result is 100, which equals the width and so is off the canvas;
  // 19.9 floors to -1 rather than rounding to 0.
  it.each([
    ['the top-left corner', 20, 40, { x: 0, y: 0 }],
    ['inside the first pixel', 22.9, 42.9, { x: 0, y: 0 }],
    ['the next pixel along', 23, 43, { x: 1, y: 1 }],
    ['the bottom-right pixel', 319.9, 189.9, { x: 99, y: 49 }],
    ['just past the right edge', 320, 100, null],
    ['left of the canvas', 19.9, 100, null],
  ])('%s', (_label, cx, cy, expected) => {
    expect(canvas_pixel(cx, cy, box, 100, 50)).toEqual(expected);
  });
});

/**
 * The live objects stay in the page, since only serialisable values come back from evaluate. Of
 * these, counts is plain data and can be returned whole.
 */
interface SceneWindow extends FillToolWindow {
  scene: {
    canvas: HTMLCanvasElement;
    surface: CanvasSurface;
    bucket: Bucket;
    counts: { reads: number; writes: number; taps: (number | string)[][] };
  };
}

describe('CanvasSurface in Chromium', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await open_harness({ chromium, createServer });
  }, 60_000);
  // The hook still runs when opening the harness failed; the optional call then avoids a second
  // error on an undefined harness.
  afterAll(async () => harness?.close());
  beforeEach(async () => harness.reset());

  /**
   * A 60x40 canvas, white, with a black line down column 30, shown at 120x80 CSS pixels inside a box
   * zoomed by `zoom` around its top-left corner; a bucket on it in red.
   */
  async function paint_scene(zoom: number) {
    // The callback runs inside the page and can't see this function's variables, so zoom is handed
    // over as an argument.
    await harness.page.evaluate((zoom) => {
      const { canvas_surface, bucket } = (window as unknown as SceneWindow).fill_tool;
      const holder = document.createElement('div');
      // With the transform origin at 0 0, scaling leaves the top-left corner at (37, 105) for
      // every zoom, which is what the client helper counts from.
      holder.style.cssText = `position:absolute;left:30px;top:100px;transform-origin:0 0;transform:translate(7px,5px) scale(${zoom})`;
      const canvas = document.createElement('canvas');
      canvas.width = 60;
      canvas.height = 40;
      // The canvas is shown at twice its pixel size, hence the factor 2 in client. Without
      // touch-action:none the browser could claim a touch for panning and cancel the pointer.
      canvas.style.cssText = 'display:block;width:120px;height:80px;touch-action:none';
      holder.append(canvas);
      document.body.append(holder);
      // Must come before the getContext call below, because the surface's willReadFrequently hint
      // counts only on the first request; the later call returns the same context.
      const surface = new canvas_surface.CanvasSurface(canvas);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 60, 40);
      context.fillStyle = '#000';
      context.fillRect(30, 0, 1, 40);
      const counts: SceneWindow['scene']['counts'] = { reads: 0, writes: 0, taps: [] };
      // Bound before the methods are replaced, so the wrappers reach the real ones instead of
      // calling themselves, and `this` remains the surface that owns the private context.
      const read = surface.readPixels.bind(surface);
      const write = surface.writePixels.bind(surface);
      surface.readPixels = () => {
        counts.reads++;
        return read();
      };
      surface.writePixels = (buffer) => {
        counts.writes++;
        write(buffer);
      };
      // This listener has a tracker of its own, so it records each tap independently of whether
      // the bucket acts on it.
      surface.onTap((x: number, y: number) => counts.taps.push([x, y]));
      const b = new bucket.Bucket(surface, { colour: '#ff0000' });
      Object.assign(window, { scene: { canvas, surface, bucket: b, counts } });
    }, zoom);
  }

  // Reads through the canvas context, not the surface, so checking a pixel doesn't raise the read
  // count.
  const pixel = (x: number, y: number) =>
    harness.page.evaluate(
      ([x, y]) => [
        ...(window as unknown as SceneWindow).scene.canvas.getContext('2d')!.getImageData(x!, y!, 1, 1).data,
      ],
      [x, y],
    );
  const counts = () => harness.page.evaluate(() => (window as unknown as SceneWindow).scene.counts);
  /** The client position of canvas pixel (x, y)'s middle at the given zoom. */
  const client = (zoom: number, x: number, y: number) => ({
    x: 30 + 7 + (x + 0.5) * 2 * zoom,
    y: 100 + 5 + (y + 0.5) * 2 * zoom,
  });

  it.each([1, 2.5])(
    'a finger tap at zoom %s fills the region under it, and only that region',
    async (zoom) => {
      await paint_scene(zoom);
      // At zoom 2.5 this is x = 37 + 45.5 * 5 = 264.5. The canvas is then 300 CSS pixels wide, so
      // it converts back as floor(227.5 * 60 / 300) = 45.
      const at = client(zoom, 45, 20);
      await harness.page.touchscreen.tap(at.x, at.y);
      expect((await counts()).taps).toEqual([[45, 20]]);
      expect(await pixel(45, 20)).toEqual([255, 0, 0, 255]);
      // Opposite corners of the right-hand region, columns 31 to 59, show that the fill reached
      // its ends; the line at column 30 and the white at 29 must be untouched.
      expect(await pixel(59, 39)).toEqual([255, 0, 0, 255]);
      expect(await pixel(31, 0)).toEqual([255, 0, 0, 255]);
      expect(await pixel(30, 20)).toEqual([0, 0, 0, 255]);
      expect(await pixel(29, 20)).toEqual([255, 255, 255, 255]);
      expect(await counts()).toMatchObject({ reads: 1, writes: 1 });
    },
  );

  it('whitening turns every pixel short of opaque white and leaves opaque ones as they are', async () => {
    const after = await harness.page.evaluate(() => {
      const { canvas_surface } = (window as unknown as SceneWindow).fill_tool;
      const canvas = document.createElement('canvas');
      canvas.width = 4;
      canvas.height = 1;
      const surface = new canvas_surface.CanvasSurface(canvas);
      // Alpha 254 is the nearest value short of opaque and must still turn white, while opaque
      // black, the outline's colour, must survive.
      const pixels = new ImageData(
        new Uint8ClampedArray([0, 0, 0, 0, 10, 20, 30, 254, 0, 0, 0, 255, 200, 100, 50, 255]),
        4,
        1,
      );
      surface.writePixels(pixels);
      surface.whiten();
      return [...surface.readPixels().data];
    });
    expect(after).toEqual([255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 200, 100, 50, 255]);
  });

  it('a mouse drag across the canvas is no tap; a click with a small wobble is', async () => {
    await paint_scene(1);
    const mouse = harness.page.mouse;
    const from = client(1, 10, 10);
    await mouse.move(from.x, from.y);
    await mouse.down();
    // Ends 30 CSS pixels away, well past the slop of 8.
    await mouse.move(from.x + 30, from.y, { steps: 5 });
    await mouse.up();
    expect((await counts()).taps).toEqual([]);
    await mouse.move(from.x, from.y);
    await mouse.down();
    // About 3.6 CSS pixels of travel, within the slop. The release lies over canvas pixel (12,
    // 11), so the expected (10, 10) also proves that the press position is the one reported.
    await mouse.move(from.x + 3, from.y + 2, { steps: 2 });
    await mouse.up();
    expect((await counts()).taps).toEqual([[10, 10]]);
    expect(await pixel(0, 0)).toEqual([255, 0, 0, 255]);
  });

  it('two fingers down and up in place paint nothing; a tap afterwards does', async () => {
    await paint_scene(2);
    const cdp = await harness.context.newCDPSession(harness.page);
    const one = client(2, 10, 10);
    const two = client(2, 45, 30);
    // Playwright's touchscreen.tap plays a single finger, so the pinch is sent through the
    // DevTools protocol.
    const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ ...one, id: 1 }]);
    await touch('touchStart', [
      { ...one, id: 1 },
      { ...two, id: 2 },
    ]);
    await touch('touchEnd', [{ ...one, id: 1 }]);
    await touch('touchEnd', []);
    // The second press dropped the candidate, so neither release counts; zero reads show that the
    // bucket wasn't even called.
    expect(await counts()).toMatchObject({ reads: 0, writes: 0, taps: [] });
    await harness.page.touchscreen.tap(one.x, one.y);
    expect((await counts()).taps).toEqual([[10, 10]]);
    expect(await pixel(10, 10)).toEqual([255, 0, 0, 255]);
  });

  it('stops reporting taps once detached', async () => {
    await paint_scene(1);
    await harness.page.evaluate(() => {
      const { surface, counts } = (window as unknown as SceneWindow).scene;
      // Each onTap call has its own tracker and listeners, so detaching this one must leave the
      // recorder from paint_scene working. A leftover would add 'second' to the list.
      const detach = surface.onTap(() => counts.taps.push(['second']));
      detach();
    });
    const at = client(1, 5, 5);
    await harness.page.touchscreen.tap(at.x, at.y);
    expect((await counts()).taps).toEqual([[5, 5]]);
  });
});
