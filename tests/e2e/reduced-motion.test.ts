// Asked for less motion, nothing moves that is not the child's own doing: after every step of the walk no
// animation or transition runs, and the loading layers show their pictures' still frames.
import { expect, test } from './fixtures';
import { walkEveryScreen } from './screen-walk';

test.use({ reducedMotion: 'reduce' });

test('with less motion asked for, no animation runs on any screen and loading pictures stand still', async ({
  page,
  configServer,
}) => {
  test.setTimeout(120_000);
  void configServer;
  const moving: Record<string, string[]> = {};
  await walkEveryScreen(page, async (state) => {
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          const name =
            (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script';
          return `${name} on ${target instanceof Element ? target.className : '?'}`;
        }),
    );
    if (running.length > 0) moving[state] = running;
    if (state.endsWith('getting ready')) {
      const shown = () =>
        page
          .locator('.paint-loading-picture, .puzzle-loading-picture')
          .evaluateAll((all) =>
            all.filter((e) => e.closest('[hidden]') === null).map((e) => (e as HTMLImageElement).currentSrc),
          );
      await expect.poll(shown).toEqual([expect.stringMatching(/loading-still\.png$/)]);
    }
  });
  expect(moving).toEqual({});
});

test('with less motion asked for, the game shelf jumps rather than glides', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LAND', exact: true }).click();
  await page.getByRole('button', { name: 'Scroll games right' }).click();
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  const shelf = page.locator('.screen:not([hidden]) .images-shelf');
  // A glide would still be on its way one frame after the tap.
  const left = await shelf.evaluate(
    (e) => new Promise<number>((done) => requestAnimationFrame(() => done(e.scrollLeft))),
  );
  const wide = await shelf.evaluate((e) => e.scrollWidth > e.clientWidth);
  if (wide) expect(left).toBeGreaterThan(0);
});
