import { registerPlugin } from '@capacitor/core';
import { PushNotifications as PushPlugin } from '@capacitor/push-notifications';
import type { PlatformName, PushNotifications } from '../platform';

/** The Android shell's own small plugin (PushSetupPlugin.java): whether the build carries push settings. */
interface PushSetupPlugin {
  configured(): Promise<{ configured: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

export const NO_PUSH_SETTINGS = 'This build has no push settings (google-services.json)';

/**
 * Push through Firebase Cloud Messaging on Android and the Apple Push Notification service on iOS. On
 * Android, registering in a build without google-services.json would end the app, so such a build reports a
 * registration error instead.
 */
export function nativePush(platform: PlatformName, setup: PushSetupPlugin = PushSetup): PushNotifications {
  const failed: Array<(error: unknown) => void> = [];
  return {
    needsTap: false,
    requestPermission: async () => ({ receive: (await PushPlugin.requestPermissions()).receive }),
    async register() {
      if (platform === 'android' && !(await setup.configured()).configured) {
        for (const handler of failed) handler({ error: NO_PUSH_SETTINGS });
        return;
      }
      await PushPlugin.register();
    },
    onRegistration: (handler) => void PushPlugin.addListener('registration', (token) => handler(token.value)),
    onRegistrationError(handler) {
      failed.push(handler);
      void PushPlugin.addListener('registrationError', (error) => handler(error));
    },
  };
}
