/*
 * Tests how a tap on the swatch becomes the bucket's colour and the selected mark. SwatchChoice
 * and pad_fill run without a browser, using a real Bucket on a surface that does nothing. The
 * Chromium suite lays out real pads and drives them by taps or by activate. There build stores the
 * bucket, swatch and area on the page's window and state reads the outcome from them, so build
 * must come first in each case.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FillToolWindow, type Harness, open_harness } from '../../../../tests/support/fill-tool-harness';
import { Bucket, type PaintSurface } from './bucket';
import { type ColourSwatch, pad_fill, SwatchChoice } from './colour-swatch';

/**
 * The Bucket constructor calls onTap and keeps the function it returns, so the stub has to return
 * one. No tap is ever delivered, so the single pixel goes unread.
 */
const no_canvas: PaintSurface = {
  readPixels: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
  writePixels: () => {},
  onTap: () => () => {},
};

describe('choosing a colour', () => {
  // 'red' is a text the colour rule rejects, and '#ff0000' appears twice so that a lookup has to
  // settle on the first.
  const colours = ['#ff0000', '#00FF00', 'red', '#ff0000', '#0000ff'];

  // For null the choice writes an empty text, which the bucket ignores, so '#123456' stays. Pad 2
  // writes 'red', ignored just the same, yet the mark moves because the pad exists.
  it.each<[string, number | null, string, number | null]>([
    ['a pad sets its colour text and takes the mark', 1, '#00FF00', 1],
    ['a tap between pads keeps the colour and marks the area', null, '#123456', null],
    ['a pad whose text the rule rejects keeps the colour but takes the mark', 2, '#123456', 2],
  ])('%s', (_label, tapped, colour, marked) => {
    // The starting colour is neither in the list nor the bucket's default, so a colour that was
    // kept can't be mistaken for one that was set or reset.
    const bucket = new Bucket(no_canvas, { colour: '#123456' });
    const choice = new SwatchChoice(bucket, colours);
    expect(choice.tap(tapped)).toBe(marked);
    expect(choice.selected).toBe(marked);
    expect(bucket.colour).toBe(colour);
  });

  // Texts are compared, not colours: '#00ff00' misses '#00FF00' by case, and '0000ff' misses for
  // want of the "#", though each pair parses to the same values.
  it.each([
    ['#0000ff', 4],
    ['#ff0000', 0],
    ['#00ff00', -1],
    ['0000ff', -1],
  ])('finds the pad for %s by exact text', (text, index) => {
    expect(new SwatchChoice(new Bucket(no_canvas), colours).index_of(text)).toBe(index);
  });
});

describe('pad_fill', () => {
  // Single digits aren't doubled, so '#fff' is a near-black 15 15 15, unlike in CSS. In
  // '#12345678' the alpha 78 is 120, and 120 / 255 rounds to 0.471.
  it.each([
    ['#fff', 'rgb(15 15 15 / 1)'],
    ['#12345678', 'rgb(18 52 86 / 0.471)'],
    ['ffffff', 'rgb(255 255 255 / 1)'],
    ['red', null],
  ])('paints %s as the bucket fills it', (text, css) => {
    expect(pad_fill(text)).toBe(css);
  });
});

interface SwatchWindow extends FillToolWindow {
  scene: { bucket: Bucket; swatch: ColourSwatch; area: HTMLElement };
}

describe('ColourSwatch in Chromium', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await open_harness({ chromium, createServer });
  }, 60_000);
  afterAll(async () => harness?.close());
  beforeEach(async () => harness.reset());

  const palette = [
    '#800000',
    '#ff0000',
    '#ffa500',
    '#ffff00',
    '#008000',
    '#00ff00',
    '#0000ff',
    '#4b0082',
    '#ee82ee',
    '#7fffd4',
    '#000000',
    '#ffffff',
  ];

  async function build(colours: string[]) {
    await harness.page.evaluate((colours) => {
      const w = window as unknown as SwatchWindow;
      const { bucket, colour_swatch } = w.fill_tool;
      document.body.style.background = '#f4efe6';
      const other = document.createElement('p');
      other.id = 'elsewhere';
      // An element outside the swatch starts with the mark, so a case can tell that choosing a pad
      // clears it across the whole document.
      other.className = colour_swatch.SELECTED_MARK;
      document.body.append(other);
      const area = document.createElement('div');
      area.id = 'swatch';
      area.style.cssText = 'position:absolute;left:0;right:0;top:200px;padding:12px 0;min-height:120px';
      document.body.append(area);
      // Repeats the stub above because code running in the page can't reach no_canvas.
      const surface = {
        readPixels: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
        writePixels: () => {},
        onTap: () => () => {},
      };
      const b = new bucket.Bucket(surface);
      w.scene = { bucket: b, swatch: new colour_swatch.ColourSwatch(b, colours, area), area };
    }, colours);
  }

  const state = () =>
    harness.page.evaluate(() => {
      const { bucket } = (window as unknown as SwatchWindow).scene;
      // A marked element without a colour text is listed by its id, so the swatch area shows up as
      // 'swatch'. The class is spelled out here and has to match SELECTED_MARK.
      return {
        colour: bucket.colour,
        marked: [...document.querySelectorAll('.colour-selected')].map(
          (e) => (e as HTMLElement).dataset.colour ?? e.id,
        ),
      };
    });

  it('lays one round pad per colour, in order, a tenth of the screen wide, in centred wrapping rows', async () => {
    await build(palette);
    const pads = harness.page.locator('#swatch .colour-pad');
    expect(await pads.evaluateAll((all) => all.map((p) => (p as HTMLElement).dataset.colour))).toEqual(
      palette,
    );
    expect(await pads.evaluateAll((all) => all.map((p) => p.getAttribute('aria-label')))).toEqual(palette);
    const boxes = await pads.evaluateAll((all) => all.map((p) => p.getBoundingClientRect().toJSON()));
    // A tenth of a 390-pixel-wide screen. No pad is marked yet; the mark's scale of 1.1 would
    // enlarge its box.
    for (const box of boxes) expect([box.width, box.height]).toEqual([39, 39]);
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))];
    // Eight pads and seven gaps of 9.75 take 380.25 pixels and a ninth doesn't fit, so the twelve
    // fall into rows of eight and four.
    expect(rows.length).toBeGreaterThan(1);
    for (const top of rows) {
      const row = boxes.filter((b) => Math.round(b.top) === top);
      const left = Math.min(...row.map((b) => b.left));
      const right = 390 - Math.max(...row.map((b) => b.right));
      // The space left of the first pad and right of the last must agree within a pixel, which
      // also holds the shorter last row to the centre.
      expect(Math.abs(left - right)).toBeLessThan(1);
    }
    const look = await pads
      .nth(1)
      .evaluate((p) => [
        getComputedStyle(p).backgroundColor,
        getComputedStyle(p).borderRadius,
        getComputedStyle(p).boxShadow,
      ]);
    expect(look[0]).toBe('rgb(255, 0, 0)');
    expect(look[1]).toBe('50%');
    expect(look[2]).not.toBe('none');
  });

  it('a tap on a pad sets its colour and moves the mark from everywhere else to it', async () => {
    await build(palette);
    await harness.page.locator('#swatch [data-colour="#ffa500"]').tap();
    // The exact list proves that the mark is gone from 'elsewhere' as well; the next check does
    // the same for the pad marked before.
    expect(await state()).toEqual({ colour: '#ffa500', marked: ['#ffa500'] });
    await harness.page.locator('#swatch [data-colour="#0000ff"]').tap();
    expect(await state()).toEqual({ colour: '#0000ff', marked: ['#0000ff'] });
    await harness.page.screenshot({
      path: 'test-results/colour-swatch.png',
      clip: { x: 0, y: 180, width: 390, height: 180 },
    });
  });

  it('a tap between pads keeps the colour and marks the swatch area', async () => {
    await build(['#ff0000', '#0000ff']);
    await harness.page.locator('#swatch [data-colour="#ff0000"]').tap();
    // Clear of the pads: the browser moves a tap that lands just beside a button onto it.
    const gap = await harness.page.evaluate(() => {
      const pad = document.querySelector('#swatch .colour-pad')!.getBoundingClientRect();
      // Two pads and their gap take 87.75 pixels, so the first starts near x = 151 and the tap
      // lands near 91, inside the full-width area.
      return { x: pad.left - 60, y: pad.top + pad.height / 2 };
    });
    await harness.page.touchscreen.tap(gap.x, gap.y);
    expect(await state()).toEqual({ colour: '#ff0000', marked: ['swatch'] });
  });

  it('activates a pad by its exact colour text as if tapped', async () => {
    await build(palette);
    const result = await harness.page.evaluate(() => {
      const { swatch } = (window as unknown as SwatchWindow).scene;
      // The first text differs only in case, so it finds no pad and returns false before touching
      // the colour or the mark.
      return [swatch.activate('#7FFFD4'), swatch.activate('#7fffd4')];
    });
    expect(result).toEqual([false, true]);
    expect(await state()).toEqual({ colour: '#7fffd4', marked: ['#7fffd4'] });
  });
});
