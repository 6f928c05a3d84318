// Every outline drawing, drawn the way the paint screen draws it (an opaque white canvas, the drawing
// stretched over it), must give a bucket fill clean regions to fill: enough closed regions, none too small
// for a finger, and no pixel that is neither pure black nor pure white, at both canvas sizes the app uses.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { CANVAS_SIZES } from '../../content/lib/outline-regions.mjs';
import { regionWidths } from '../../content/lib/region-widths.mjs';
import { closedRegions, regionsOf } from '../../content/lib/regions.mjs';

type VehicleRecord = { title: string; key: string };
const catalogue: VehicleRecord[][] = JSON.parse(
  readFileSync(new URL('../../src/app/services/catalogue.json', import.meta.url), 'utf8'),
);

const SIZES = CANVAS_SIZES.map(({ width, height }) => [width, height] as const);

// An empty page on the app's own origin, so the drawings load from the served app as the paint screen's do.
async function blankPage(page: Page) {
  await page.route('**/__outline-check', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outline check</title>' }),
  );
  await page.goto('/__outline-check');
}

async function canvasPixels(page: Page, src: string, width: number, height: number) {
  const base64 = await page.evaluate(
    async ({ src, width, height }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(image, 0, 0, width, height);
      const bytes = context.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { src, width, height },
  );
  return Buffer.from(base64, 'base64');
}

async function drawStretched(page: Page, src: string, width: number, height: number) {
  return regionsOf(await canvasPixels(page, src, width, height), width, height);
}

test.describe('outline drawings on the paint canvas', () => {
  test('Chromium draws crisp-edged lines with no grey, and the check sees grey when edges are soft', async ({
    page,
  }) => {
    await blankPage(page);
    const ring = (rendering: string) =>
      `data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512" fill="none" ${rendering}>` +
          '<g stroke="#000" stroke-width="10"><circle cx="256" cy="256" r="180"/><circle cx="256" cy="256" r="60"/>' +
          '<path d="M76 256 L196 256 M316 256 L436 256"/></g></svg>',
      )}`;
    for (const [width, height] of SIZES) {
      expect(await drawStretched(page, ring('shape-rendering="crispEdges"'), width, height)).toEqual({
        regions: 3,
        impure: 0,
      });
      const soft = await drawStretched(page, ring(''), width, height);
      expect(soft.impure).toBeGreaterThan(0);
    }
  });

  for (const record of catalogue.flat()) {
    test(`${record.title} has at least 6 closed regions, none too small or narrow to fill, and only black and white pixels`, async ({
      page,
    }) => {
      await blankPage(page);
      const src = `/assets/image/paint/transport/${record.key}.svg`;
      const response = await page.request.get(src);
      expect(response.status(), `${src} is served`).toBe(200);
      for (const { width, height, least, across } of CANVAS_SIZES) {
        const pixels = await canvasPixels(page, src, width, height);
        const { sizes, impure } = closedRegions(pixels, width, height);
        expect(impure, `pixels neither black nor white at ${width}x${height}`).toBe(0);
        expect(sizes.length, `closed regions at ${width}x${height}`).toBeGreaterThanOrEqual(6);
        // Chromium may close a gap the content tools leave open: every region must still take a finger.
        expect(
          sizes.filter((size) => size < least),
          `regions under ${least} px at ${width}x${height}`,
        ).toEqual([]);
        expect(
          regionWidths(pixels, width, height)
            .regions.filter((region) => region.across < across)
            .map((region) => `${region.across.toFixed(1)} px across at ${region.x},${region.y}`),
          `regions under ${across} px across at ${width}x${height}`,
        ).toEqual([]);
      }
    });
  }
});
