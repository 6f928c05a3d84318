// The facilities whose Capacitor plugins serve the phone shells.
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type {
  Alerts,
  AppReady,
  NetworkMonitor,
  NetworkStatus,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from '../platform';

function toStatus(status: { connected: boolean; connectionType: string }): NetworkStatus {
  return { connected: status.connected, connectionType: status.connectionType };
}

export const networkMonitor: NetworkMonitor = {
  getStatus: async () => toStatus(await Network.getStatus()),
  onChange(handler) {
    const subscription = Network.addListener('networkStatusChange', (status) => handler(toStatus(status)));
    return () => void subscription.then((s) => s.remove());
  },
};

export const appReady: AppReady = {
  onReady(handler) {
    // The web view has loaded the app by the time this script runs; the next task is the first moment at
    // which the shell, the plugins and the document are all in place.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => setTimeout(handler, 0), { once: true });
    } else {
      setTimeout(handler, 0);
    }
  },
};

export const screenOrientation: ScreenOrientation = {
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
