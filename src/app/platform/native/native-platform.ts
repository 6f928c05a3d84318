import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications as PushPlugin } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { fetchJson } from '../fetch-json';
import { htmlAudioOutput } from '../html-audio';
import type { KeyValueBackend } from '../key-value';
import type { KeyValueStore, Log, Platform, PlatformName, PushNotifications } from '../platform';
import {
  alerts,
  appReady,
  networkMonitor,
  screenOrientation,
  splashScreen,
  statusBar,
} from './capacitor-basics';

export const nativeKeyValueBackend: KeyValueBackend = Preferences;

export function nativePlatformName(): PlatformName {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
}

export interface NativePlatformOptions {
  readonly name: PlatformName;
  readonly log: Log;
  readonly keyValue: KeyValueStore;
  readonly assetUrl: (path: string) => string;
}

const push: PushNotifications = {
  requestPermission: async () => ({ receive: (await PushPlugin.requestPermissions()).receive }),
  register: () => PushPlugin.register(),
  onRegistration: (handler) => void PushPlugin.addListener('registration', (token) => handler(token.value)),
  onRegistrationError: (handler) =>
    void PushPlugin.addListener('registrationError', (error) => handler(error)),
};

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in this build`));
}

export function createNativePlatform(options: NativePlatformOptions): Platform {
  return {
    name: options.name,
    log: options.log,
    keyValue: options.keyValue,
    network: networkMonitor,
    http: { getJson: fetchJson },
    ready: appReady,
    orientation: screenOrientation,
    statusBar,
    splash: splashScreen,
    audio: htmlAudioOutput(options.assetUrl),
    share: {
      sheet: async (request) => void (await Share.share(request)),
      facebook: () => unavailable('Sharing to Facebook'),
      whatsapp: () => unavailable('Sharing to WhatsApp'),
    },
    permissions: { request: () => unavailable('Asking for storage permissions') },
    gallery: { savePng: () => unavailable('Saving to the gallery') },
    push,
    links: { open: (url) => window.location.assign(url) },
    alerts,
  };
}
