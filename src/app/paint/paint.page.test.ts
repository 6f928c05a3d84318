/*
 * Drives the paint page through a fake platform and a fake screen context, and checks what it
 * stores, plays, saves and passes on to the share screen. The helper open builds a page with a
 * stub picture and hands back the fakes. Permission and gallery requests stay pending until a test
 * resolves or rejects them, which lets a test act in the middle of a save or share. After each
 * answer, settle must be awaited before the results are checked.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../tests/support/fake-context';
import { FakePlatform, settle } from '../../../tests/support/fake-platform';
import type { Params } from '../shell/screen-stack';
import { PaintPage } from './paint.page';

/**
 * The tests compare this value in two forms: a save keeps the part after the comma, a share passes
 * on the whole URI.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

function open(
  params: Params = { category_id: '0' },
  stored: Record<string, string> = { image: 'bus.svg', title: 'Bus' },
) {
  const platform = new FakePlatform('android', stored);
  const { context, navigations } = fakeScreenContext(platform, params);
  const page = new PaintPage(context);
  let exports = 0;
  // The stub picture stands in for the drawn one and counts its exports, so a test can tell
  // whether an export took place at all.
  page.picture = {
    png: () => {
      exports++;
      return PNG;
    },
  };
  page.fillCanvas();
  // The count is returned as a function because a plain number would stay at the 0 it held when
  // open returned.
  return { page, platform, navigations, exports: () => exports };
}

/**
 * File names come in the order the players were created, so the list doubles as a record of what
 * was spoken when.
 */
const soundFiles = (platform: FakePlatform) => platform.players.map((p) => p.path.split('/').pop());

describe('PaintPage opening', () => {
  it('reads the category, the title and the vehicle handed over', () => {
    const { page } = open({ category_id: '1' }, { image: 'helicopter.svg', title: 'Helicopter' });
    expect(page.categoryId).toBe('1');
    expect(page.list[0]?.title).toBe('Aeroplane');
    expect(page.title).toBe('Helicopter');
    expect(page.image).toBe('assets/image/paint/transport/helicopter.svg');
    expect(page.list[page.currentIndex]?.key).toBe('helicopter');
    expect([page.soundIsActive, page.dataURI, page.loading]).toEqual([true, '', true]);
  });

  it('paints from land when category_id names no category', () => {
    const { page } = open({ category_id: '9' });
    // The unknown id stays in categoryId as given; the fallback shows in the list, where the
    // current entry is Bus.
    expect(page.categoryId).toBe('9');
    expect(page.list[page.currentIndex]?.title).toBe('Bus');
  });
});

describe('PaintPage moving to another vehicle', () => {
  it.each([
    ['next from Bus', 'bus.svg', 'next', 'car', 'Car'],
    ['prev from Bus', 'bus.svg', 'prev', 'bulldozer', 'Bulldozer'],
    ['next from the last', 'truck.svg', 'next', 'ambulance', 'Ambulance'],
    ['prev from the first', 'ambulance.svg', 'prev', 'truck', 'Truck'],
    ['next from a vehicle of no record', 'nothing.svg', 'next', 'ambulance', 'Ambulance'],
    ['prev from a vehicle of no record', 'nothing.svg', 'prev', 'truck', 'Truck'],
  ] as const)('%s', (_, image, move, key, title) => {
    // The stored title matches no vehicle in the table, so a page title of Car or Truck must come
    // from the page's own list.
    const { page, platform } = open({ category_id: '0' }, { image, title: 'Handed over' });
    page[move]();
    // A move writes the new image name and nothing else, which is why the stored title below still
    // reads as it was handed over.
    expect(platform.keyValue.writes).toEqual([['image', `${key}.svg`]]);
    expect(page.title).toBe(title);
    expect(page.list[page.currentIndex]?.key).toBe(key);
    expect(platform.keyValue.get('title')).toBe('Handed over');
    expect(page.loading).toBe(true);
  });

  it('keeps the chosen colour and the sound switch through a move', () => {
    const { page } = open();
    page.toggleSound();
    // The same indices select Red in the colour tests below, so the check after the move compares
    // with a known name.
    page.setSelectedColor(null, 6, 3);
    page.next();
    expect([page.currentColor?.colorName, page.soundIsActive]).toEqual(['Red', false]);
  });
});

describe('PaintPage choosing a colour', () => {
  it('speaks one name at a time, each from its beginning, Gold from gold.mp3', () => {
    const { page, platform } = open();
    page.setSelectedColor(null, 0, 3);
    page.setSelectedColor(null, 6, 3);
    page.setSelectedColor(null, 6, 3);
    expect(soundFiles(platform)).toEqual(['gold.mp3', 'red.mp3', 'red.mp3']);
    // Each tap makes a new player, even for the same colour twice. Earlier players end up paused
    // and the last keeps playing, so names do not overlap.
    expect(platform.players.map((p) => [p.loaded, p.played, p.paused])).toEqual([
      [1, 1, true],
      [1, 1, true],
      [1, 1, false],
    ]);
    expect(page.currentColor?.color).toBe('#FF0000');
  });

  it('with the names off plays nothing yet takes the colour; switching off lets a name finish', () => {
    const { page, platform } = open();
    page.setSelectedColor(null, 1, 2);
    page.toggleSound();
    page.setSelectedColor(null, 3, 1);
    expect(soundFiles(platform)).toEqual(['bronze.mp3']);
    // Neither the switch nor the silent tap on Blue pauses the player already running.
    expect(platform.players[0]?.paused).toBe(false);
    expect(page.currentColor?.colorName).toBe('Blue');
    page.toggleSound();
    page.setSelectedColor(null, 3, 1);
    expect(soundFiles(platform)).toEqual(['bronze.mp3', 'blue.mp3']);
  });

  it('a name that cannot be played is not reported and the colour is set', async () => {
    const { page, platform } = open();
    platform.failingSounds = true;
    page.setSelectedColor(null, 0, 1);
    // The playback failure arrives asynchronously, so checking the error lines before settling
    // could miss a late report.
    await settle();
    expect(platform.errorLines).toEqual([]);
    expect(page.currentColor?.colorName).toBe('Maroon');
  });
});

describe('PaintPage save', () => {
  // The third column decides whether the gallery call resolves or rejects. The granted flag makes
  // no difference to saving: an answered request leads to an export either way.
  it.each([
    ['granted, saved', { granted: true }, true, 'Image Saved to Gallery'],
    ['refused, saved all the same', { granted: false }, true, 'Image Saved to Gallery'],
    ['granted, gallery fails', { granted: true }, false, 'ERROR TO SAVE IMAGE'],
  ])('%s', async (_, answer, saved, alert) => {
    const { page, platform } = open();
    page.saveImage();
    expect(platform.calls.at(-1)).toEqual({
      what: 'permissions.request',
      args: [['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    });
    platform.permissionAnswers[0]?.resolve(answer);
    await settle();
    // The gallery receives bare base64, so the data URI prefix has to be gone by this point.
    expect(page.dataURI).toBe('iVBORw0KGgoAAAANSUhEUg==');
    expect(platform.calls.at(-1)).toEqual({
      what: 'gallery.savePng',
      args: ['iVBORw0KGgoAAAANSUhEUg==', '_tintorama'],
    });
    // The gallery answer exists once the permission has been resolved and settled. Optional
    // chaining would silently skip a missing entry, so the call is asserted first.
    if (saved) platform.galleryAnswers[0]?.resolve();
    else platform.galleryAnswers[0]?.reject(new Error('disk full'));
    await settle();
    expect(platform.calls.filter((c) => c.what === 'alerts.alert').map((c) => c.args[0])).toEqual([alert]);
  });

  it('a failed permission request is logged and nothing is saved or shown', async () => {
    const { page, platform, exports } = open();
    page.saveImage();
    platform.permissionAnswers[0]?.reject(new Error('no activity'));
    await settle();
    expect(platform.errorLines).toEqual(['ERROR not granted']);
    expect(platform.callNames().filter((n) => n === 'gallery.savePng' || n === 'alerts.alert')).toEqual([]);
    // Zero exports shows that the picture is exported after the permission answer, not at the tap.
    expect([exports(), page.dataURI]).toEqual([0, '']);
  });
});

describe('PaintPage taps while a save or share runs', () => {
  it('a second Save while one runs saves nothing more; one after its alert saves again', async () => {
    const { page, platform } = open();
    page.saveImage();
    page.saveImage();
    platform.permissionAnswers[0]?.resolve({ granted: true });
    await settle();
    // This third tap comes after the permission answer but before the gallery's, so the page must
    // still count the save as running.
    page.saveImage();
    platform.galleryAnswers[0]?.resolve();
    await settle();
    expect(platform.callNames().filter((n) => /^(permissions|gallery|alerts)\./.test(n))).toEqual([
      'permissions.request',
      'gallery.savePng',
      'alerts.alert',
    ]);
    // The alert has been shown by now, so this tap starts a new save and a second permission
    // request appears.
    page.saveImage();
    expect(platform.callNames().filter((n) => n === 'permissions.request')).toHaveLength(2);
  });

  it('a second Share while one runs opens the share screen once', async () => {
    const { page, platform, navigations } = open();
    page.sharePic();
    page.sharePic();
    platform.permissionAnswers[0]?.resolve({ granted: true });
    await settle();
    // One pending answer means the second tap stopped before asking for permission, not merely
    // before navigating.
    expect(platform.permissionAnswers).toHaveLength(1);
    expect(navigations).toEqual([`forward share ${JSON.stringify({ dataURI: PNG })}`]);
  });
});

describe('PaintPage share', () => {
  it('hands the PNG data URI to the share screen', async () => {
    const { page, platform, navigations } = open();
    page.sharePic();
    // Nothing opens at the tap itself; navigation waits for the permission answer.
    expect(navigations).toEqual([]);
    platform.permissionAnswers[0]?.resolve({ granted: true });
    await settle();
    expect(page.dataURI).toBe(PNG);
    expect(navigations).toEqual([`forward share ${JSON.stringify({ dataURI: PNG })}`]);
  });

  it.each([
    ['nothing exported yet', false, ''],
    ['after a save', true, 'iVBORw0KGgoAAAANSUhEUg=='],
  ])(
    'a failed request still opens the share screen with the last export: %s',
    async (_, saveFirst, handed) => {
      const { page, platform, navigations } = open();
      // This save is left waiting for its gallery answer. By then dataURI already holds the
      // export, and the running save does not block the share.
      if (saveFirst) {
        page.saveImage();
        platform.permissionAnswers[0]?.resolve({});
        await settle();
      }
      page.sharePic();
      // The share's request is the latest one: index 1 after a save, index 0 otherwise.
      platform.permissionAnswers.at(-1)?.reject(new Error('no activity'));
      await settle();
      expect(platform.errorLines).toEqual(['ERROR not granted']);
      // No new export happens on this path, so the share screen gets whatever dataURI held: an
      // empty string, or the save's base64 without its prefix.
      expect(navigations).toEqual([`forward share ${JSON.stringify({ dataURI: handed })}`]);
    },
  );

  it('a late answer after the screen has gone opens nothing', async () => {
    const { page, platform, navigations } = open();
    page.sharePic();
    // Destroying the scope plays the part of leaving the screen while the request is pending. The
    // cast gets past the page's declared type to reach it.
    (page as unknown as { scope: { destroy(): void } }).scope.destroy();
    platform.permissionAnswers[0]?.resolve({});
    await settle();
    expect(navigations).toEqual([]);
  });
});
