// The browser's own forms of the simpler facilities, so the web build carries no plugin code at all.
import type {
  Alerts,
  NetworkMonitor,
  NetworkStatus,
  ScreenOrientation,
  SplashScreen,
  StatusBar,
} from '../platform';

function currentStatus(): NetworkStatus {
  const connected = navigator.onLine;
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return { connected, connectionType: connected ? (connection?.type ?? 'unknown') : 'none' };
}

export const browserNetwork: NetworkMonitor = {
  getStatus: async () => currentStatus(),
  onChange(handler) {
    const changed = () => handler(currentStatus());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const browserOrientation: ScreenOrientation = {
  // Browsers allow the lock only in full screen, and some have no lock at all: the caller logs the refusal.
  lockPortrait: async () => {
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('This browser cannot lock the orientation');
    await orientation.lock('portrait');
  },
};

export const browserStatusBar: StatusBar = {
  setDefaultStyle: () => Promise.reject(new Error('A browser page has no status bar of its own')),
};

// A browser shows no splash screen of ours; the page itself is what appears.
export const browserSplash: SplashScreen = { hide: async () => {} };

export const browserAlerts: Alerts = {
  alert: async (message) => window.alert(message),
};
