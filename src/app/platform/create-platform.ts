import { consoleLog } from './console-log';
import { PreloadedKeyValueStore } from './key-value';
import type { Platform } from './platform';
import { localStorageBackend } from './web/local-storage-backend';
import { createWebPlatform } from './web/web-platform';

interface PlatformSettings {
  readonly assetUrl: (path: string) => string;
  readonly vapidPublicKey: string;
}

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Picks the phone implementation inside the native shells, which put their bridge on the window before any
 * script runs, and the browser one everywhere else. The phone code, with its plugins, loads only there.
 */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  const log = consoleLog;
  const bridge = (window as Window & { Capacitor?: NativeBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    const { createNativePlatform, nativeKeyValueBackend, nativePlatformName } = await import(
      './native/native-platform'
    );
    const keyValue = await PreloadedKeyValueStore.load(log, nativeKeyValueBackend);
    return createNativePlatform({ name: nativePlatformName(), log, keyValue, assetUrl: settings.assetUrl });
  }
  const keyValue = await PreloadedKeyValueStore.load(log, localStorageBackend());
  return createWebPlatform({
    log,
    keyValue,
    assetUrl: settings.assetUrl,
    vapidPublicKey: settings.vapidPublicKey,
  });
}
