/*
 * Checks saving pictures through the media plugin, with its four calls mocked. The default answers
 * describe an Android device that does not have the app's album yet; each test changes only what
 * it is about, then reads the recorded calls. The tests depend on two pieces of state a gallery
 * keeps between saves: the remembered album lookup and the last number its name maker gave out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted or it would not exist yet.
 */
const Media = vi.hoisted(() => ({
  getAlbumsPath: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media }));

import { ALBUM_NAME, nativeGallery, nativePermissions, saveNames } from './native-gallery';

const MEDIA_DIR = '/storage/emulated/0/Android/media/com.brenvolt.Vroomlets';
const ALBUM = `${MEDIA_DIR}/${ALBUM_NAME}`;

beforeEach(() => {
  // The reset drops return values as well as calls, so the defaults must be set again after it.
  vi.resetAllMocks();
  Media.getAlbumsPath.mockResolvedValue({ path: MEDIA_DIR });
  Media.getAlbums.mockResolvedValue({
    albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }],
  });
  Media.createAlbum.mockResolvedValue(undefined);
  Media.savePhoto.mockResolvedValue({ filePath: `${ALBUM}/x.png` });
});

/**
 * Gives the listed times in turn and then repeats the last one, so clock(42) stays at 42.
 */
const clock = (...times: number[]) => {
  let i = 0;
  return () => times[Math.min(i++, times.length - 1)] as number;
};

describe('storage permissions', () => {
  it('grants both in one answer without asking the system', async () => {
    await expect(
      nativePermissions.request(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']),
    ).resolves.toEqual({
      READ_EXTERNAL_STORAGE: 'granted',
      WRITE_EXTERNAL_STORAGE: 'granted',
    });
  });
});

describe('save names', () => {
  it('start with the prefix, carry no extension and never repeat, even on a clock that stands still or steps back', () => {
    // Each number is the larger of the clock and the last number plus one: 1000, then 1001 over
    // 1000, 1002 over 999, and 5000 once the clock is ahead again.
    const next = saveNames(clock(1000, 1000, 999, 5000));
    expect([next('_tintorama'), next('_tintorama'), next('_tintorama'), next('_tintorama')]).toEqual([
      '_tintorama1000',
      '_tintorama1001',
      '_tintorama1002',
      '_tintorama5000',
    ]);
  });
});

describe('gallery on Android', () => {
  it('makes the album once, then saves the PNG as a data URI into it under a fresh name', async () => {
    // Both saves read the same millisecond, so the second name must end in one more than the
    // first.
    const gallery = nativeGallery('android', saveNames(clock(1700000000000, 1700000000000)));
    await gallery.savePng('iVBORw0KGgo=', '_tintorama');
    // This listing is never read: the second save reuses the first lookup, hence the single
    // getAlbums call expected below.
    Media.getAlbums.mockResolvedValue({ albums: [{ name: ALBUM_NAME, identifier: ALBUM }] });
    await gallery.savePng('AAAA', '_tintorama');

    expect(Media.createAlbum.mock.calls).toEqual([[{ name: ALBUM_NAME }]]);
    expect(Media.getAlbums).toHaveBeenCalledTimes(1);
    expect(Media.savePhoto.mock.calls).toEqual([
      [
        {
          path: 'data:image/png;base64,iVBORw0KGgo=',
          albumIdentifier: ALBUM,
          fileName: '_tintorama1700000000000',
        },
      ],
      [{ path: 'data:image/png;base64,AAAA', albumIdentifier: ALBUM, fileName: '_tintorama1700000000001' }],
    ]);
  });

  it('uses an album that exists already', async () => {
    // The album is recognised by its full path in identifier, not by its name.
    Media.getAlbums.mockResolvedValue({ albums: [{ name: ALBUM_NAME, identifier: ALBUM }] });
    await nativeGallery('android').savePng('AAAA', '_tintorama');
    expect(Media.createAlbum).not.toHaveBeenCalled();
    expect(Media.savePhoto.mock.calls[0]?.[0]).toMatchObject({ albumIdentifier: ALBUM });
  });

  it.each([
    ['the save', () => Media.savePhoto.mockRejectedValue(new Error('Error occurred: disk full'))],
    ['the album lookup', () => Media.getAlbumsPath.mockRejectedValue(new Error('no media folder'))],
    ['making the album', () => Media.createAlbum.mockRejectedValue(new Error('Cant create album'))],
  ])('rejects when %s fails, so the screen shows its error alert', async (_what, fail) => {
    // Runs here rather than in the table, because beforeEach would wipe a failure set up earlier.
    fail();
    await expect(nativeGallery('android').savePng('AAAA', '_tintorama')).rejects.toThrow();
  });

  it('looks the album up again at the next save after a failed lookup', async () => {
    const gallery = nativeGallery('android');
    // Fails once only. The rejection clears the remembered lookup, so the next save starts a new
    // one and gets the default path.
    Media.getAlbumsPath.mockRejectedValueOnce(new Error('not ready'));
    await expect(gallery.savePng('AAAA', '_tintorama')).rejects.toThrow('not ready');
    await gallery.savePng('BBBB', '_tintorama');
    expect(Media.savePhoto).toHaveBeenCalledTimes(1);
    expect(Media.savePhoto.mock.calls[0]?.[0]).toMatchObject({ albumIdentifier: ALBUM });
  });
});

describe('gallery on iOS', () => {
  it('saves into the camera roll with no album, which needs add access only', async () => {
    await nativeGallery('ios', saveNames(clock(42))).savePng('AAAA', '_tintorama');
    expect(Media.savePhoto.mock.calls).toEqual([
      [{ path: 'data:image/png;base64,AAAA', fileName: '_tintorama42' }],
    ]);
    expect(Media.getAlbums).not.toHaveBeenCalled();
    expect(Media.createAlbum).not.toHaveBeenCalled();
  });

  it('rejects with the plugin error', async () => {
    // A plain object, not an Error; toBe shows that this same object reaches the caller unwrapped.
    const denied = { message: 'Unable to do file operation; user denied permission request.' };
    Media.savePhoto.mockRejectedValue(denied);
    await expect(nativeGallery('ios').savePng('AAAA', '_tintorama')).rejects.toBe(denied);
  });
});
