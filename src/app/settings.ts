// Build settings: each can be set through a Vite environment variable (see README) and has its default here.
import { DEFAULT_CONFIG_BASE_URL, textSetting } from './default-settings';

const env = import.meta.env;

export const PACKAGE_ID = 'com.brenvolt.Vroomlets';

export interface Settings {
  /** The configuration service's base address, ending in the segment `mobileappsmanager`. */
  readonly configBaseUrl: string;
  /** How long a configuration fetch may take before it counts as failed. */
  readonly configTimeoutMs: number;
  /** The app's page in Google Play. */
  readonly playStoreUrl: string;
  /** The VAPID public key for web push; empty means the web build registers for no push. */
  readonly vapidPublicKey: string;
  /** Child-safe mode while the grown-ups have not chosen on this device; off keeps the app as it always was. */
  readonly childSafe: boolean;
}

export const settings: Settings = {
  configBaseUrl: textSetting(env.VITE_CONFIG_BASE_URL, DEFAULT_CONFIG_BASE_URL),
  configTimeoutMs: Number.parseInt(textSetting(env.VITE_CONFIG_TIMEOUT_MS, '8000'), 10) || 8000,
  playStoreUrl: textSetting(
    env.VITE_PLAY_STORE_URL,
    `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  ),
  vapidPublicKey: textSetting(env.VITE_PUSH_VAPID_PUBLIC_KEY, ''),
  childSafe: textSetting(env.VITE_CHILD_SAFE, 'false') === 'true',
};

/** The address of a shipped file; paths with and without a leading slash start at the same root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
