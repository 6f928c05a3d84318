/*
 * Exercises the fill bucket through a fake canvas: how colour texts are parsed, which settings are
 * accepted, and what a tap does to the pixels. Canvases are drawn as rows of letters, one letter
 * to a pixel, and results are often compared with a second such drawing. The read and write counts
 * separate a refused tap, which reads once and writes nothing, from one that an inactive or
 * detached bucket ignores without reading.
 */
import { describe, expect, it } from 'vitest';
import {
  Bucket,
  type BucketSettings,
  type PaintSurface,
  type PixelBuffer,
  parse_colour,
  type RGBA,
} from './bucket';

/** A surface over a pixel buffer that counts reads and writes and lets a test tap it. */
class FakeSurface implements PaintSurface {
  reads = 0;
  writes = 0;
  /**
   * A set, because several buckets may listen on one canvas, and a tap then reaches each of them.
   */
  #handlers = new Set<(x: number, y: number) => void>();
  constructor(public pixels: PixelBuffer) {}

  /**
   * Hands out a copy, so whatever the bucket does to the buffer stays off the canvas until
   * writePixels is called.
   */
  readPixels(): PixelBuffer {
    this.reads++;
    return { data: this.pixels.data.slice(), width: this.pixels.width, height: this.pixels.height };
  }
  writePixels(buffer: PixelBuffer): void {
    this.writes++;
    this.pixels = { data: buffer.data.slice(), width: buffer.width, height: buffer.height };
  }
  onTap(handler: (x: number, y: number) => void): () => void {
    this.#handlers.add(handler);
    // The returned function removes just this handler and leaves other buckets on the canvas
    // listening.
    return () => this.#handlers.delete(handler);
  }
  tap(x: number, y: number): void {
    for (const handler of this.#handlers) handler(x, y);
  }
  pixel(x: number, y: number): number[] {
    // Four bytes to a pixel, row after row: on a canvas 2 wide, pixel (1, 1) starts at byte (1 * 2
    // + 1) * 4 = 12.
    const at = (y * this.pixels.width + x) * 4;
    return [...this.pixels.data.subarray(at, at + 4)];
  }
}

/** A surface from rows of one-letter pixel names. */
function surface(rows: string[], key: Record<string, RGBA>): FakeSurface {
  // The first row sets the width, so the others must be as long: a shorter row, or a letter
  // missing from the key, makes data.set throw, and a longer row is cut off.
  const width = rows[0]!.length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) data.set(key[row[x]!]!, (y * width + x) * 4);
  });
  return new FakeSurface({ data, width, height: rows.length });
}

describe('the colour rule', () => {
  // Digits go in pairs to the earlier channels as long as red, green and blue each still get one.
  // So #1a2b splits into 1a, 2 and b, giving 26, 2 and 11, and #12345 into 12, 34 and 5. A seventh
  // and eighth digit set alpha, which is otherwise 255.
  it.each([
    ['#800000', [128, 0, 0, 255]],
    ['#cccccc', [204, 204, 204, 255]],
    ['#7fffd4', [127, 255, 212, 255]],
    ['#fff (single digits are not doubled)', [15, 15, 15, 255]],
    ['#1a2b', [26, 2, 11, 255]],
    ['#12345', [18, 52, 5, 255]],
    ['#1234567', [18, 52, 86, 7]],
    ['#12345678', [18, 52, 86, 120]],
    ['ffffff (no leading #)', [255, 255, 255, 255]],
    ['#AbCdEf (either case)', [171, 205, 239, 255]],
  ])('reads %s', (label, expected) => {
    // Only the part of the label before its first space is parsed; the rest explains the case.
    expect(parse_colour(label.split(' ')[0])).toEqual(expected);
  });

  // Between them the cases mark the limits: three to eight hex digits, at most one leading # and
  // no spaces.
  it.each([
    ['a colour name', 'red'],
    ['empty text', ''],
    ['a lone #', '#'],
    ['two digits', '#ff'],
    ['nine digits', '#123456789'],
    ['a space inside', '#12 456'],
    ['a trailing space', '#123456 '],
    ['two #', '##123456'],
    ['a non-hex letter', '#12345g'],
    ['no text at all', undefined],
  ])('rejects %s', (_label, text) => {
    expect(parse_colour(text)).toBeNull();
  });

  it('keeps the accepted text unchanged and ignores a rejected one', () => {
    const bucket = new Bucket(surface(['w'], { w: [255, 255, 255, 255] }));
    bucket.colour = 'ABCDEF';
    expect(bucket.colour).toBe('ABCDEF');
    expect(bucket.parsed_colour).toEqual([171, 205, 239, 255]);
    // A rejected text must leave both the text and the parsed colour as they were, or the two
    // would disagree.
    for (const rejected of ['red', '', '#123456789']) {
      bucket.colour = rejected;
      expect(bucket.colour).toBe('ABCDEF');
      expect(bucket.parsed_colour).toEqual([171, 205, 239, 255]);
    }
  });
});

describe('bucket settings', () => {
  // A function, so that each test gets a canvas of its own.
  const blank = () => surface(['w'], { w: [255, 255, 255, 255] });

  it('defaults to #cccccc, active, tolerance 10, fill_tolerance 1', () => {
    const bucket = new Bucket(blank());
    expect({
      colour: bucket.colour,
      parsed: bucket.parsed_colour,
      active: bucket.active,
      tolerance: bucket.tolerance,
      fill_tolerance: bucket.fill_tolerance,
    }).toEqual({
      colour: '#cccccc',
      parsed: [204, 204, 204, 255],
      active: true,
      tolerance: 10,
      fill_tolerance: 1,
    });
  });

  // Each case lists just the members it checks. Tolerance 0 has to survive as a real value and not
  // be taken for a missing one, numeric text is converted, and anything that gives no number falls
  // back to the default.
  it.each<[string, BucketSettings, Partial<Record<keyof Bucket, unknown>>]>([
    ['a colour text', { colour: '#00ff00' }, { colour: '#00ff00', parsed_colour: [0, 255, 0, 255] }],
    ['an empty colour text keeps the default', { colour: '' }, { colour: '#cccccc' }],
    [
      'a rejected colour text keeps the default',
      { colour: 'red' },
      { colour: '#cccccc', parsed_colour: [204, 204, 204, 255] },
    ],
    ['active false', { active: false }, { active: false }],
    ['active 0 read as a flag', { active: 0 }, { active: false }],
    ['active "yes" read as a flag', { active: 'yes' }, { active: true }],
    ['tolerance 0', { tolerance: 0 }, { tolerance: 0 }],
    ['tolerance as numeric text', { tolerance: '25' }, { tolerance: 25 }],
    ['tolerance that is no number', { tolerance: 'lots' }, { tolerance: 10 }],
    ['tolerance NaN', { tolerance: Number.NaN }, { tolerance: 10 }],
    ['fill_tolerance 3', { fill_tolerance: 3 }, { fill_tolerance: 3 }],
    ['fill_tolerance that is no number', { fill_tolerance: {} }, { fill_tolerance: 1 }],
  ])('%s', (_label, cfg, expected) => {
    const bucket = new Bucket(blank(), cfg);
    expect(bucket).toMatchObject(expected);
  });
});

describe('a tap', () => {
  const white: RGBA = [255, 255, 255, 255];
  const grey: RGBA = [204, 204, 204, 255];

  // With the default fill_tolerance of 1, a pixel counts as already filled when no channel is more
  // than 1 away from 204, 204, 204, 255: 205 is refused, 206 fills. Outline means red, green and
  // blue all 0 with any opacity above 0, so transparent black fills and so does a red of 1.
  it.each<[string, RGBA, 'refused' | 'fills']>([
    ['1 off the colour in every channel, alpha too', [205, 203, 205, 254], 'refused'],
    ['exactly the colour', grey, 'refused'],
    ['2 off the colour in one channel', [204, 206, 204, 255], 'fills'],
    ['2 off the colour in alpha alone', [204, 204, 204, 253], 'fills'],
    ['opaque black, the outline', [0, 0, 0, 255], 'refused'],
    ['black at low opacity, still outline', [0, 0, 0, 1], 'refused'],
    ['transparent black', [0, 0, 0, 0], 'fills'],
    ['almost black in R alone', [1, 0, 0, 255], 'fills'],
    ['a dark grey', [1, 1, 1, 255], 'fills'],
  ])('on a pixel %s: %s', (_label, tapped, outcome) => {
    const canvas = surface(['tw', 'ww'], { t: tapped, w: white });
    new Bucket(canvas);
    canvas.tap(0, 0);
    // Even a refused tap costs one read, as the bucket has to see the pixel before it can decide.
    expect(canvas.reads).toBe(1);
    expect(canvas.writes).toBe(outcome === 'fills' ? 1 : 0);
    expect(canvas.pixel(0, 0)).toEqual(outcome === 'fills' ? grey : [...tapped]);
    // White is more than 10 away from every tapped colour here, so the fill must not spread to it.
    expect(canvas.pixel(1, 1)).toEqual([...white]);
  });

  it('on a dark grey pixel fills everything joined to it within 10, black outline pixels included', () => {
    // Distances count from the tapped pixel's 1, not from the neighbour: n at 11 is exactly 10
    // away and fills, while f is 11 away in red and stays, though only 1 from n's red. The x row,
    // also 11 away, cuts off the d pixels below. Black stops a tap on itself, not a fill passing
    // through.
    const key: Record<string, RGBA> = {
      d: [1, 1, 1, 255],
      k: [0, 0, 0, 255],
      n: [11, 11, 11, 255],
      f: [12, 1, 1, 255],
      x: [12, 12, 12, 255],
      c: [204, 204, 204, 255],
    };
    const canvas = surface(['dknf', 'xxxx', 'dddd'], key);
    new Bucket(canvas);
    canvas.tap(0, 0);
    expect(canvas.pixels.data).toEqual(surface(['cccf', 'xxxx', 'dddd'], key).pixels.data);
  });

  it('locates the tap by whole pixels and fills in the bucket colour', () => {
    const key: Record<string, RGBA> = { w: white, k: [0, 0, 0, 255], r: [255, 0, 0, 255] };
    const canvas = surface(['wkw', 'wkw'], key);
    const bucket = new Bucket(canvas);
    bucket.colour = '#ff0000';
    // Fractions are dropped: this is column 2, row 1, where rounding 2.9 up would land outside the
    // canvas. The fill then climbs to row 0, and the black column keeps it from the left side.
    canvas.tap(2.9, 1.2);
    expect(canvas.pixels.data).toEqual(surface(['wkr', 'wkr'], key).pixels.data);
    expect(canvas.writes).toBe(1);
  });

  it('of a retired bucket does nothing, while an active bucket on the same canvas fills', () => {
    const key: Record<string, RGBA> = { w: white, r: [255, 0, 0, 255], b: [0, 0, 255, 255] };
    const canvas = surface(['ww'], key);
    const old = new Bucket(canvas, { colour: '#0000ff' });
    // The old bucket is not detached, so the tap still reaches it; the single read below proves
    // that it stops before looking at the pixels.
    old.active = false;
    const current = new Bucket(canvas, { colour: '#ff0000' });
    canvas.tap(1, 0);
    expect(canvas.pixels.data).toEqual(surface(['rr'], key).pixels.data);
    expect([canvas.reads, canvas.writes]).toEqual([1, 1]);
    current.active = false;
    canvas.tap(0, 0);
    expect([canvas.reads, canvas.writes]).toEqual([1, 1]);
  });

  it('of a bucket built with a rejected colour text fills in the default grey', () => {
    const canvas = surface(['w'], { w: white });
    new Bucket(canvas, { colour: 'red' });
    canvas.tap(0, 0);
    expect(canvas.pixel(0, 0)).toEqual([...grey]);
  });

  it('stops reaching a detached bucket', () => {
    const canvas = surface(['w'], { w: white });
    // Detaching removes the tap handler itself, so not even a read follows.
    new Bucket(canvas).detach();
    canvas.tap(0, 0);
    expect(canvas.reads).toBe(0);
  });

  it('outside the canvas reads once and writes nothing', () => {
    const canvas = surface(['w'], { w: white });
    new Bucket(canvas);
    // On a canvas 1 wide, column 1 is the first one past the edge.
    canvas.tap(1, 0);
    expect([canvas.reads, canvas.writes]).toEqual([1, 0]);
  });
});
