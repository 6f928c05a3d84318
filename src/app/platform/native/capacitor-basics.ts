// The facilities whose Capacitor plugins serve the phone shells.
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type {
  Alerts,
  NetworkMonitor,
  NetworkStatus,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from '../platform';

/**
 * Builds a fresh object from the two declared fields, so anything else on the plugin's status
 * stays out of the app.
 */
function toStatus(status: { connected: boolean; connectionType: string }): NetworkStatus {
  return { connected: status.connected, connectionType: status.connectionType };
}

export const networkMonitor: NetworkMonitor = {
  getStatus: async () => toStatus(await Network.getStatus()),
  onChange(handler) {
    const subscription = Network.addListener('networkStatusChange', (status) => handler(toStatus(status)));
    // addListener gives its handle only through a promise, while the caller gets the unsubscribe
    // function at once. Removal therefore waits for that promise, and a change that arrives before
    // it still reaches the handler.
    return () => void subscription.then((s) => s.remove());
  },
};

export const screenOrientation: ScreenOrientation = {
  // The plugin's promise is returned as it is, so a failed lock rejects at the caller.
  lockPortrait: () => OrientationPlugin.lock({ orientation: 'portrait' }),
};

export const statusBar: StatusBar = {
  setDefaultStyle: () => StatusBarPlugin.setStyle({ style: Style.Default }),
};

export const splashScreen: SplashScreen = {
  hide: () => SplashPlugin.hide(),
};

export const alerts: Alerts = {
  alert: (message) => Dialog.alert({ message }),
};
