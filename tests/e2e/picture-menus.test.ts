// A long press on a picture opens the browser's menu for it on Android (new tab, download, share): no
// picture, drawing or picture button of any screen lets that menu open.
import { expect, openApp, test, topScreen } from './fixtures';
import { walkEveryScreen } from './screen-walk';

test('no picture, canvas or picture button on any screen lets its menu open', async ({
  page,
  configServer,
}) => {
  // The configuration service's defaults fill the more-apps list.
  void configServer;
  const letThrough: string[] = [];
  let tried = 0;
  await walkEveryScreen(page, async (state) => {
    const results = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '.screen:not([hidden]) :is(img, canvas, .picture-button), dialog[open] img',
        ),
      ].map((element) => ({
        name: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`,
        // dispatchEvent answers false once a listener has refused the menu.
        refused: !element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      })),
    );
    tried += results.length;
    for (const r of results) if (!r.refused) letThrough.push(`${state}: ${r.name}`);
  });
  expect(letThrough).toEqual([]);
  expect(tried).toBeGreaterThan(50);
});

test('a real press of the menu button on the vehicle picture opens no menu; a text field keeps its menu', async ({
  page,
}) => {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'LAND', exact: true }).click();
  // Heard last, after every listener of the app; and a text field such as the grown-ups' screen has.
  await page.evaluate(() => {
    const w = window as unknown as { menus: boolean[] };
    w.menus = [];
    window.addEventListener('contextmenu', (event) => w.menus.push(event.defaultPrevented));
    const field = document.createElement('input');
    field.id = 'field';
    field.style.cssText = 'position: fixed; left: 0; top: 0; width: 100px; height: 40px; z-index: 9';
    document.body.append(field);
  });
  for (const target of [
    topScreen(page).locator('.images-picture img.images-still'),
    page.locator('#field'),
  ]) {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on the screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
  }
  expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus)).toEqual([true, false]);
});
