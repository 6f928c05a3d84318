// Every screen and state at every size a phone or tablet gives, with configuration texts far longer than
// usual: nothing that should show lies off the screen or is cut by its container, no text runs out of its
// box, no two controls or texts overlap. Measured from the elements' boxes; a screenshot of each state is
// kept in test-results/layout/.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { sampleDocument } from './config-server.mjs';
import { expect, openApp, test, topScreen } from './fixtures';
import { walkEveryScreen } from './screen-walk';
import { stubShareTargets } from './stubs';

const PORTRAIT_AND_TABLETS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 768 },
];
const PHONE_TURNED = { width: 844, height: 390 };

const WORDS =
  'Vroomlets lets little ones meet fire engines, tractors, submarines and gliders, hear each one and play with it. ';
// Well over the 700 characters that used to push the rate-app screen's share row off the screen, with an
// address that has no place to break.
const LONG_TEXT = `${WORDS.repeat(11)}https://apps.example/a-very-long-address/${'x'.repeat(60)}`;

function app(n: number, title: string, description: string) {
  return {
    android_id: `https://play.google.com/store/apps/details?id=com.brenvolt.App${n}`,
    ios_id: `itms-apps://apps.apple.com/app/id00000000${n}`,
    image: '',
    title,
    description,
  };
}

/** The sample document with every text a screen shows made long, and `apps` entries in its list. */
function longDocument(apps: number) {
  const base = sampleDocument() as { sharing: Record<string, Record<string, string>> };
  const sharing = Object.fromEntries(
    Object.entries(base.sharing).map(([platform, entry]) => [
      platform,
      { ...entry, title: `${WORDS}${WORDS}`, text: LONG_TEXT },
    ]),
  );
  const moreApps = Array.from({ length: apps }, (_, i) =>
    i % 3 === 0
      ? app(i, `Counting Train and the Wonderful Carriages of Number ${i}`, WORDS.repeat(3))
      : i % 3 === 1
        ? app(i, 'Shapes', 'Sort them.')
        : app(i, `Supercalifragilisticexpialidociousvehicleparade${i}`, `${'x'.repeat(90)} ${WORDS}`),
  );
  return { ...base, sharing, moreApps };
}

// Not counted as cut: the tin hides the lowered pencils' ends, a zoomed canvas runs past its frame to be
// panned about, and a puzzle piece's box has a clear margin round its shape (pile.test.ts places shapes).
const MEANT_TO_BE_CUT = ['.writing-pencil', '.paint-zoom', '.paint-canvas', '.jigsaw-piece'];

/** What is wrong with the layout as drawn now, one line per fault. */
function layoutFaults(page: Page, meantToBeCut: readonly string[]): Promise<string[]> {
  return page.evaluate((cut) => {
    const W = innerWidth;
    const H = innerHeight;
    const faults: string[] = [];
    const modal = document.querySelector('dialog[open]');
    const turned = document.querySelector('.turn-me[open]');
    const top = document.querySelector('.screen:not([hidden]):not([inert])');
    const roots: Element[] = turned
      ? [turned]
      : modal
        ? [modal]
        : [top, ...document.querySelectorAll('.notice')].filter((e): e is Element => e !== null);
    const name = (e: Element) => {
      const label = (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${label ? ` "${label.slice(0, 30)}"` : ''}`;
    };
    const shown = (e: Element) => {
      if (e.closest('[inert], [hidden]') && !roots.includes(e.closest('[inert], [hidden]')!)) return false;
      if (e.getClientRects().length === 0) return false;
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'contents') return false;
      const box = e.getBoundingClientRect();
      return box.width >= 1 && box.height >= 1;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const cuts = (v: string) => v === 'hidden' || v === 'clip';
    interface Area {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    /** What of the element can be seen: inside the screen and every box that clips or scrolls it. */
    const visiblePart = (e: Element): Area => {
      const b = e.getBoundingClientRect();
      const seen = {
        left: Math.max(b.left, 0),
        top: Math.max(b.top, 0),
        right: Math.min(b.right, W),
        bottom: Math.min(b.bottom, H),
      };
      for (let a = e.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          seen.left = Math.max(seen.left, r.left);
          seen.right = Math.min(seen.right, r.right);
        }
        if (s.overflowY !== 'visible') {
          seen.top = Math.max(seen.top, r.top);
          seen.bottom = Math.min(seen.bottom, r.bottom);
        }
      }
      return seen;
    };

    const elements = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter(shown);
    for (const e of elements) {
      const b = e.getBoundingClientRect();
      const meant = cut.some((selector) => e.closest(selector));
      // Off the screen, unless a scrolling box it lies in brings it into view.
      let scrolledX = false;
      let scrolledY = false;
      for (let a = e.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const outX = b.left < r.left - 1 || b.right > r.right + 1;
        const outY = b.top < r.top - 1 || b.bottom > r.bottom + 1;
        if (scrolls(s.overflowX)) scrolledX = true;
        if (scrolls(s.overflowY)) scrolledY = true;
        if (meant) continue;
        if ((outX && !scrolledX && cuts(s.overflowX)) || (outY && !scrolledY && cuts(s.overflowY))) {
          const at = (r: DOMRect) =>
            `${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`;
          faults.push(`${name(e)} (${at(b)}) is cut by ${name(a)} (${at(r)})`);
          break;
        }
      }
      const offX = !scrolledX && (b.left < -1 || b.right > W + 1);
      const offY = !scrolledY && (b.top < -1 || b.bottom > H + 1);
      if ((offX || offY) && !meant) faults.push(`${name(e)} lies off the screen`);
    }

    // Text: inside the box it is written in; on a picture (a ribbon, a label plate), inside its padding.
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
        let box: Element = node.parentElement;
        while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement;
        const style = getComputedStyle(box);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const t = range.getBoundingClientRect();
        const r = box.getBoundingClientRect();
        const onPicture = style.backgroundImage.includes('url(');
        // A box that scrolls its text shows the rest when moved.
        const scrollsX = scrolls(style.overflowX);
        const scrollsY = scrolls(style.overflowY);
        const pad = (side: string) =>
          onPicture ? Number.parseFloat(style.getPropertyValue(`padding-${side}`)) : 0;
        const text = `"${node.textContent.trim().slice(0, 30)}"`;
        // A line's letters may stand a little above and below a tight line height; a line too many cannot.
        const slack = Math.max(1, 0.25 * Number.parseFloat(style.fontSize));
        if (
          (!scrollsX && (t.left < r.left + pad('left') - 1 || t.right > r.right - pad('right') + 1)) ||
          (!scrollsY && (t.top < r.top + pad('top') - slack || t.bottom > r.bottom - pad('bottom') + slack))
        )
          faults.push(`text ${text} runs out of ${name(box)}`);
        const line = Number.parseFloat(style.lineHeight) || 1.2 * Number.parseFloat(style.fontSize);
        if (onPicture && t.height > 1.6 * line)
          faults.push(`text ${text} wraps on the picture of ${name(box)}`);
      }
    }

    // Controls and texts: none lies over another where both can be seen.
    const controls = elements.filter(
      (e) =>
        e.matches('button, a[href], input, select, [role="button"], h1, h2, p') &&
        !e.matches('[data-piece]') &&
        // A notice floats over the screen for a moment and takes no taps.
        !e.closest('.notice') &&
        !e.closest('svg'),
    );
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const c = controls[j]!;
        if (a.contains(c) || c.contains(a)) continue;
        const p = visiblePart(a);
        const q = visiblePart(c);
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1)
          faults.push(`${name(a)} and ${name(c)} overlap by ${Math.round(w)}x${Math.round(h)}`);
      }
    }
    return [...new Set(faults)];
  }, meantToBeCut);
}

const slug = (state: string) => state.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Checks and photographs each state; returns the faults found, by state. */
function recorder(page: Page, folder: string) {
  const faults: Record<string, string[]> = {};
  let n = 0;
  mkdirSync(folder, { recursive: true });
  const check = async (state: string) => {
    // Measured where the screen comes to rest, not halfway through its slide or a card's turn.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
          .map((a) => a.finished.catch(() => {})),
      ),
    );
    const found = await layoutFaults(page, MEANT_TO_BE_CUT);
    if (found.length > 0) faults[state] = found;
    n++;
    await page.screenshot({ path: `${folder}/${String(n).padStart(2, '0')}-${slug(state)}.png` });
  };
  return { faults, check };
}

async function toHome(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'home');
}

async function openButton(page: Page, name: string, route: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

const DIGIT_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The states the main walk does not reach: the other categories, zoom, a missing picture, a notice, the
 *  grown-ups' gate and screen, and the more-apps list with 2 entries and with none. */
async function walkTheRest(
  page: Page,
  setDocument: (document: unknown) => void,
  atEach: (state: string) => Promise<void>,
): Promise<void> {
  await toHome(page);
  for (const category of ['AIR', 'WATER']) {
    await openButton(page, category, 'images');
    await atEach(`browser, ${category.toLowerCase()}`);
    await toHome(page);
  }

  await openButton(page, 'LAND', 'images');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  await atEach('browser, link copied');
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeHidden({ timeout: 5000 });

  await openButton(page, 'Paint Game', 'paint');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the picture ready' })).toBeHidden();
  const canvas = topScreen(page).locator('.paint-canvas');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  await expect(topScreen(page).getByRole('button', { name: 'Zoom out' })).toBeVisible();
  await atEach('paint, zoomed');
  const broken = '**/assets/image/paint/transport/*.svg';
  await page.route(broken, (route) => route.abort());
  await topScreen(page).getByRole('button', { name: 'Next vehicle' }).click();
  await expect(topScreen(page).getByRole('alert')).toContainText('The picture did not come');
  await expect(topScreen(page).getByRole('status', { name: 'Getting the picture ready' })).toBeHidden();
  await atEach('paint, picture unavailable');
  await page.unroute(broken);
  await toHome(page);

  await page.getByRole('button', { name: 'Grown-ups' }).click();
  const gate = page.getByRole('dialog', { name: 'For grown-ups' });
  await expect(gate).toBeVisible();
  await atEach("grown-ups' gate");
  const words = (await gate.locator('.gate-question').textContent()) ?? '';
  for (const word of words.split(',')) {
    await gate.getByRole('button', { name: String(DIGIT_WORDS.indexOf(word.trim())), exact: true }).click();
  }
  await expect(topScreen(page)).toHaveAttribute('data-route', 'grown-ups');
  await atEach('grown-ups');
  await toHome(page);

  for (const [apps, state] of [
    [2, 'more-apps, 2 apps'],
    [0, 'more-apps, no apps'],
  ] as const) {
    setDocument(longDocument(apps));
    await openApp(page);
    await openButton(page, 'MORE APPS', 'more-apps');
    await expect(topScreen(page).locator('.more-entry')).toHaveCount(apps);
    await atEach(state);
  }
}

async function prepare(page: Page, context: import('@playwright/test').BrowserContext) {
  // No share sheet: Share copies the link and says so.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await stubShareTargets(page, { shareSheet: false });
}

for (const size of PORTRAIT_AND_TABLETS) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test('every screen and state fits, with long configuration texts', async ({
      page,
      context,
      configServer,
    }) => {
      test.setTimeout(180_000);
      configServer.setDocument(longDocument(12));
      await prepare(page, context);
      const { faults, check } = recorder(page, `test-results/layout/${size.width}x${size.height}`);
      await walkEveryScreen(page, check);
      await walkTheRest(page, (d) => configServer.setDocument(d), check);
      expect(faults).toEqual({});
    });
  });
}

/** The drawing of the paint canvas or the writing surface, if the screen has one. */
function drawing(page: Page): Promise<string | null> {
  return topScreen(page).evaluate((screen) => {
    const canvas = screen.querySelector<HTMLCanvasElement>('.paint-canvas, .writing-surface');
    if (!canvas || canvas.width === 0) return null;
    const box = canvas.getBoundingClientRect();
    return `${canvas.width}x${canvas.height} at ${Math.round(box.width)}x${Math.round(box.height)} ${canvas.toDataURL().length}`;
  });
}

test.describe('a phone turned on its side', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('asks to be turned back at every state, and the game is as it was once it is', async ({
    page,
    context,
    configServer,
  }) => {
    test.setTimeout(180_000);
    configServer.setDocument(longDocument(12));
    await prepare(page, context);
    const { faults, check } = recorder(
      page,
      `test-results/layout/${PHONE_TURNED.width}x${PHONE_TURNED.height}`,
    );
    const changed: string[] = [];
    const turnAndBack = async (state: string) => {
      const route = await topScreen(page).getAttribute('data-route');
      const before = await drawing(page);
      await page.setViewportSize(PHONE_TURNED);
      await expect(page.getByRole('dialog', { name: 'Turn me round to play!' })).toBeVisible();
      await check(state);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(page.locator('.turn-me')).toBeHidden();
      if ((await topScreen(page).getAttribute('data-route')) !== route || (await drawing(page)) !== before)
        changed.push(state);
    };
    await walkEveryScreen(page, turnAndBack);
    await walkTheRest(page, (d) => configServer.setDocument(d), turnAndBack);
    expect({ faults, changed }).toEqual({ faults: {}, changed: [] });
  });
});
