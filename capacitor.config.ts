// The phone shells. The Capacitor CLI runs on its own Node (tools/native) and reads this file with Node's
// type stripping, so it imports nothing and carries only erasable types.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  android: { allowMixedContent: boolean; backgroundColor: string };
  ios: { contentInset: 'never' | 'always' | 'automatic'; backgroundColor: string };
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.brenvolt.Vroomlets',
  appName: 'Vroomlets',
  webDir: 'dist',
  // Console lines reach the system log in release builds too: the app's log is the platform's log.
  loggingBehavior: 'production',
  android: { allowMixedContent: false, backgroundColor: '#bfe6ff' },
  ios: { contentInset: 'never', backgroundColor: '#bfe6ff' },
  plugins: {
    SplashScreen: {
      // The app hides the splash once the platform is ready; the auto-hide covers a start that stalls.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffd23f',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    StatusBar: { style: 'DEFAULT', overlaysWebView: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
