// Pictures at the size they are shown: the home tiles and the vehicle browser load the rendering made for
// the screen's density, never one smaller than shown, nor the largest on a screen that shows it small.
import { expect, openApp, test, topScreen } from './fixtures';

interface Loaded {
  file: string;
  /** Pixels of the file per pixel of the screen, across. */
  sharpness: number;
  /** Width and height as the page gives them before the picture has loaded. */
  given: string;
}

async function loaded(page: import('@playwright/test').Page, selector: string): Promise<Loaded[]> {
  await expect
    .poll(() =>
      topScreen(page)
        .locator(selector)
        .evaluateAll((all) => all.every((e) => (e as HTMLImageElement).complete)),
    )
    .toBe(true);
  return topScreen(page)
    .locator(selector)
    .evaluateAll((all) =>
      Promise.all(
        all.map(async (e) => {
          const img = e as HTMLImageElement;
          // The file's own width: an image's natural width is divided by the density it was picked for.
          const file = new Image();
          file.src = img.currentSrc;
          await file.decode();
          return {
            file: img.currentSrc.replace(/^.*\//, ''),
            sharpness: file.naturalWidth / (img.getBoundingClientRect().width * devicePixelRatio),
            given: `${img.getAttribute('width')}x${img.getAttribute('height')}`,
          };
        }),
      ),
    );
}

for (const [density, home, vehicle] of [
  [1, /^land@1x\.png$/, /^ambulance@1x\.png$/],
  [2, /^land@2x\.png$/, /^ambulance@2x\.png$/],
  [3, /^land\.png$/, /^ambulance\.png$/],
] as const) {
  test.describe(`on a ${density}x screen`, () => {
    test.use({ deviceScaleFactor: density });
    test('the home tiles and the vehicle browser load the rendering made for it', async ({ page }) => {
      await openApp(page);
      const tiles = await loaded(page, '.home-tile-picture');
      expect(tiles.map((t) => t.given)).toEqual(['170x127', '170x127', '170x127']);
      expect(tiles[0]?.file).toMatch(home);
      for (const tile of tiles) expect(tile.sharpness).toBeGreaterThanOrEqual(0.98);
      await page.getByRole('button', { name: 'LAND', exact: true }).click();
      const [shown] = await loaded(page, '.images-picture img.images-still');
      expect(shown?.given).toBe('212x212');
      expect(shown?.file).toMatch(vehicle);
      expect(shown?.sharpness).toBeGreaterThanOrEqual(0.98);
      // A step to the next vehicle loads that one's rendering of the same size.
      await page.getByRole('button', { name: 'Next vehicle' }).click();
      const [next] = await loaded(page, '.images-picture img.images-still');
      expect(next?.file).toMatch(new RegExp(`^bicycle${vehicle.source.slice('^ambulance'.length)}`));
    });
  });
}

test('the build has a robots.txt that lets crawlers read the site', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.status()).toBe(200);
  expect(await answer.text()).toMatch(/^User-agent: \*$/m);
});
