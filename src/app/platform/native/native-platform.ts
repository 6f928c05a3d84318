import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { errorText } from '../../error-text';
import { documentReady } from '../document-ready';
import { fetchJson } from '../fetch-json';
import { htmlAudioOutput } from '../html-audio';
import type { KeyValueBackend } from '../key-value';
import type { ExternalLinks, KeyValueStore, Log, Platform, PlatformName } from '../platform';
import { indexedDbRecords } from '../web/indexed-db-records';
import { webMicrophone } from '../web/web-microphone';
import { alerts, networkMonitor, screenOrientation, splashScreen, statusBar } from './capacitor-basics';
import { nativeBackKey } from './native-back-key';
import { nativeGallery, nativePermissions } from './native-gallery';
import { nativePush } from './native-push';
import { nativeFileShare, nativeShare } from './native-share';

export const nativeKeyValueBackend: KeyValueBackend = Preferences;

export function nativePlatformName(): PlatformName {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
}

interface NativePlatformOptions {
  readonly name: PlatformName;
  readonly log: Log;
  readonly keyValue: KeyValueStore;
  readonly assetUrl: (path: string) => string;
}

/**
 * Store links (market:, itms-apps:, https) go to the system, which hands them to the store app or the
 * browser; inside the web view they would replace the app or go nowhere.
 */
export function nativeLinks(log: Log): ExternalLinks {
  return {
    open(url) {
      AppLauncher.openUrl({ url }).then(
        ({ completed }) => {
          if (!completed) log.error(`No app opened ${url}`);
        },
        (error: unknown) => log.error(`Opening ${url} failed: ${errorText(error)}`),
      );
    },
  };
}

export function createNativePlatform(options: NativePlatformOptions): Platform {
  return {
    name: options.name,
    log: options.log,
    keyValue: options.keyValue,
    network: networkMonitor,
    http: { getJson: fetchJson },
    ready: documentReady,
    orientation: screenOrientation,
    statusBar,
    splash: splashScreen,
    // The MP3s are files on the device, so the audio element serves; a native player waits for a measured need.
    audio: htmlAudioOutput(options.assetUrl),
    share: nativeShare(),
    permissions: nativePermissions,
    gallery: nativeGallery(options.name),
    push: nativePush(options.name),
    links: nativeLinks(options.log),
    alerts,
    backKey: nativeBackKey,
    // The web view's own microphone and IndexedDB: the shells grant the page's microphone request.
    microphone: webMicrophone,
    records: indexedDbRecords,
    fileShare: nativeFileShare(),
  };
}
