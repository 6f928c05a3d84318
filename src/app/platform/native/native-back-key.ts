import { App } from '@capacitor/app';
import type { BackKey } from '../platform';

/**
 * Android's back key. Once a listener is there the plugin leaves every press to it: without one it only
 * steps back through the web view's history and does nothing at the first page.
 */
export const nativeBackKey: BackKey = {
  onPress(handler) {
    void App.addListener('backButton', () => handler());
  },
  leaveApp: () => App.minimizeApp(),
};
