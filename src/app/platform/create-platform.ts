import { Capacitor } from '@capacitor/core';
import { consoleLog } from './console-log';
import { PreloadedKeyValueStore } from './key-value';
import { createNativePlatform } from './native/native-platform';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web-platform';

export interface PlatformSettings {
  readonly assetUrl: (path: string) => string;
  readonly vapidPublicKey: string;
}

/** Picks the phone implementation inside the native shells, the browser one everywhere else. */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  const log = consoleLog;
  const keyValue = await PreloadedKeyValueStore.load(log);
  if (Capacitor.isNativePlatform()) {
    const name = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
    return createNativePlatform({ name, log, keyValue, assetUrl: settings.assetUrl });
  }
  return createWebPlatform({
    log,
    keyValue,
    assetUrl: settings.assetUrl,
    vapidPublicKey: settings.vapidPublicKey,
  });
}
