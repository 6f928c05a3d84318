import { errorText } from '../../error-text';
import { consoleLog } from '../console-log';
import type { PushNotifications, PushPermission } from '../platform';

/**
 * Registers the worker that keeps the app for offline starts once the page has loaded and gone idle, so it
 * never competes with the first screen. Push needs the same worker, so the web push facility owns it.
 */
function registerOfflineWorker(scriptUrl = `${import.meta.env.BASE_URL}sw.js`): void {
  // The dev server builds no worker.
  if (import.meta.env.DEV || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    idle(
      () => {
        navigator.serviceWorker.register(scriptUrl).catch((error: unknown) => {
          consoleLog.error(`The offline worker could not be registered: ${errorText(error)}`);
        });
      },
      { timeout: 3000 },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Push on the web: the Notification permission, then a Push API subscription for the VAPID key. */
export function webPush(vapidPublicKey: string): PushNotifications {
  registerOfflineWorker();
  const registered: Array<(token: string) => void> = [];
  const failed: Array<(error: unknown) => void> = [];
  const fail = (error: unknown) => {
    for (const handler of failed) handler(error);
  };
  return {
    // A browser refuses (and logs) a permission request that no tap asked for.
    needsTap: true,
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined') return { receive: 'denied' };
      const answer = await Notification.requestPermission();
      return { receive: answer === 'default' ? 'prompt' : answer };
    },
    async register() {
      try {
        if (!vapidPublicKey) throw new Error('No push key is set for this build');
        if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
        const worker = await navigator.serviceWorker.ready;
        const subscription = await worker.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: base64UrlToBytes(vapidPublicKey),
        });
        for (const handler of registered) handler(JSON.stringify(subscription));
      } catch (error) {
        fail({ message: errorText(error) });
      }
    },
    onRegistration: (handler) => void registered.push(handler),
    onRegistrationError: (handler) => void failed.push(handler),
  };
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
