// Every screen for every child: what a screen reader finds (axe-core, one main, no chatter from the
// clock, focus on the new screen), and text that stands out from what is really drawn behind it.
import { expect, test, topScreen } from './fixtures';
import { contrast, faintTexts, seriousFindings } from './readable';
import { walkEveryScreen } from './screen-walk';

test('the contrast ratio is the one WCAG defines', () => {
  const cases: [string, number[], number[], number][] = [
    ['black on white', [0, 0, 0], [255, 255, 255], 21],
    ['white on white', [255, 255, 255], [255, 255, 255], 1],
    ['#767676 on white, the least that reads as body text', [118, 118, 118], [255, 255, 255], 4.54],
    ['white on the old green buttons', [255, 255, 255], [76, 185, 68], 2.52],
  ];
  for (const [name, a, b, ratio] of cases) expect(contrast(a, b), name).toBeCloseTo(ratio, 1);
});

test('every screen: no serious finding, text that stands out, one main, focus on the new screen', async ({
  page,
  configServer,
}) => {
  test.setTimeout(120_000);
  // The configuration document's texts are drawn too.
  void configServer;
  const findings: Record<string, string[]> = {};
  const faint: Record<string, string[]> = {};
  let previous = '';
  await walkEveryScreen(page, async (state) => {
    await expect(page.locator('main')).toHaveCount(1);
    // Only what is meant to be said is live: the loading notes and the thanks, never the clock.
    const live = await page
      .locator('[aria-live], [role="status"], [role="alert"], [role="log"], [role="timer"]')
      .evaluateAll((all) =>
        all
          // A word kept out of sight until its picture fails speaks only once it shows.
          .filter((e) => e.closest('[hidden]') === null && e.checkVisibility())
          .map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim()),
      );
    for (const message of live) {
      expect([
        'Getting the picture ready',
        'Getting the puzzle ready',
        'Thank you for your feedback.',
      ]).toContain(message);
    }
    const route = await topScreen(page).getAttribute('data-route');
    if (route !== previous && state !== 'home') {
      // After a move to another screen, focus is on it, not left on the page's body. It moves there once
      // the screen's first frame is out, so a loaded machine may ask a moment before.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const top = document.querySelector('.screen:not([hidden]):not([inert])');
              return Boolean(top && document.activeElement && top.contains(document.activeElement));
            }),
          { message: `focus after opening ${state}` },
        )
        .toBe(true);
    }
    previous = route ?? '';
    const serious = await seriousFindings(page);
    if (serious.length > 0) findings[state] = serious;
    const weak = await faintTexts(page);
    if (weak.length > 0) faint[state] = weak;
  });
  expect({ findings, faint }).toEqual({ findings: {}, faint: {} });
});
