/*
 * Puts the browser's form of the app's Platform together as one object. Most parts are ready-made
 * values from the neighbouring modules; the log and the key-value store pass straight through from
 * the caller, while sound and push are built here from the options. Building push also schedules
 * the registration of the offline worker, so creating the platform has an effect on the page. The
 * records entry is the factory itself, so no database opens until a feature makes a store and
 * calls it.
 */
import { documentReady } from '../document-ready';
import { fetchJson } from '../fetch-json';
import { htmlAudioOutput } from '../html-audio';
import type { Gallery, KeyValueStore, Log, Platform } from '../platform';
import { platformNameFromUserAgent } from '../platform';
import { indexedDbRecords } from './indexed-db-records';
import { workerOfflineStore } from './offline-store';
import {
  browserAlerts,
  browserNetwork,
  browserOrientation,
  browserSplash,
  browserStatusBar,
} from './web-basics';
import { webFileShare } from './web-file-share';
import { webMicrophone } from './web-microphone';
import { webPush } from './web-push';
import { webShare } from './web-share';

interface WebPlatformOptions {
  readonly log: Log;
  readonly keyValue: KeyValueStore;
  readonly assetUrl: (path: string) => string;
  /**
   * An empty key does not stop the platform from being built: webPush reports it to the
   * registration error handlers when register is called.
   */
  readonly vapidPublicKey: string;
}

// The gallery of a browser is its downloads folder.
const downloadGallery: Gallery = {
  async savePng(base64, namePrefix) {
    const link = document.createElement('a');
    // The picture travels inside the address, so base64 must come without a data: prefix, and
    // there is no object URL to revoke afterwards.
    link.href = `data:image/png;base64,${base64}`;
    link.download = `${namePrefix}${Date.now()}.png`;
    document.body.append(link);
    link.click();
    link.remove();
  },
};

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    name: platformNameFromUserAgent(navigator.userAgent),
    log: options.log,
    keyValue: options.keyValue,
    network: browserNetwork,
    http: { getJson: fetchJson },
    ready: documentReady,
    orientation: browserOrientation,
    statusBar: browserStatusBar,
    splash: browserSplash,
    audio: htmlAudioOutput(options.assetUrl),
    share: webShare,
    permissions: { request: async () => ({ granted: true }) },
    gallery: downloadGallery,
    push: webPush(options.vapidPublicKey),
    // A link out opens beside the app, never in its place: the game in progress stays where it was.
    links: { open: (url) => void window.open(url, '_blank', 'noopener') },
    alerts: browserAlerts,
    // The browser's back goes through the page's history, which the shell keeps (app-shell.ts).
    backKey: { onPress: () => {}, leaveApp: async () => {} },
    microphone: webMicrophone,
    records: indexedDbRecords,
    offline: workerOfflineStore,
    fileShare: webFileShare,
  };
}
