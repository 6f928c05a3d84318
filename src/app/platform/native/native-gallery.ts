import { Media } from '@capacitor-community/media';
import type { Gallery, Permissions, PlatformName, StoragePermission } from '../platform';

/** The album the paintings go to on Android; iOS saves into the camera roll. */
export const ALBUM_NAME = 'Vroomlets';

/**
 * The storage permissions. Pictures are saved into the app's own media folder, which Android lets an app
 * write and have indexed without any storage permission on every version the shell runs on, so the manifest
 * declares none and the request is answered at once, as on iOS. Asking the system for permissions the
 * manifest does not declare would fail the request and with it the save.
 */
export const nativePermissions: Permissions = {
  request: async (permissions: readonly StoragePermission[]) =>
    Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
};

/** A name unique to each save, even two within one millisecond: the plugin overwrites a file of the same name. */
export function saveNames(now: () => number = Date.now): (prefix: string) => string {
  let last = 0;
  return (prefix) => {
    last = Math.max(now(), last + 1);
    return `${prefix}${last}`;
  };
}

/** Saves through the media plugin, which writes the file and has the media index take it in at once. */
export function nativeGallery(platform: PlatformName, nextName = saveNames()): Gallery {
  let album: Promise<string> | null = null;
  const androidAlbum = async (): Promise<string> => {
    const { path } = await Media.getAlbumsPath();
    const identifier = `${path}/${ALBUM_NAME}`;
    const { albums } = await Media.getAlbums();
    if (!albums.some((entry) => entry.identifier === identifier)) {
      await Media.createAlbum({ name: ALBUM_NAME });
    }
    return identifier;
  };
  return {
    async savePng(base64, namePrefix) {
      const path = `data:image/png;base64,${base64}`;
      const fileName = nextName(namePrefix);
      if (platform === 'ios') {
        // No album: looking one up needs read access to the library, and the app asks only to add photos.
        await Media.savePhoto({ path, fileName });
        return;
      }
      // The album is looked up once per run; a failed lookup is tried again at the next save.
      album ??= androidAlbum().catch((error: unknown) => {
        album = null;
        throw error;
      });
      await Media.savePhoto({ path, albumIdentifier: await album, fileName });
    },
  };
}
