import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { createPlatform } from './app/platform/create-platform';
import { createServices } from './app/services/create-services';
import { assetUrl, settings } from './app/settings';
import { AppShell } from './app/shell/app-shell';
import { followChildSafeMode } from './app/ui/child-safe-look';
import { refusePictureMenus } from './app/ui/no-picture-menu';
import { showNotice } from './app/ui/notice';

/** Resolves after the next frame is out, or after a short while where no frames are drawn (a hidden tab). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  refusePictureMenus();
  // The page draws the home screen itself (home/first-frame.ts); the app starts once that frame is out, so
  // that a script already at hand (the installed app's) does not hold it up. A tap made before then is kept
  // and acted on as soon as the home screen has taken the page's elements over.
  await afterNextFrame();
  // Every stored key is read before the first navigation, so screens read the store synchronously.
  const platform = await createPlatform({ assetUrl, vapidPublicKey: settings.vapidPublicKey });
  const services = createServices(platform, settings);
  followChildSafeMode(services.grownUps);
  const shell = new AppShell(root, routes, services, platform, {
    tellUnavailable: () => showNotice('Oops! That did not open. Tap again and the app starts anew.'),
    // Offline, a new start would find no page at all; the next tap tries the screen's code again instead.
    reloadPage: () => {
      if (!navigator.onLine) return false;
      location.reload();
      return true;
    },
  });
  new AppComponent(services, platform);
  shell.setRoot('');
  await shell.settled();
  // After the home screen, which it need not hold up, nor its style the first frame: a phone held
  // sideways is told to turn back, and play time is kept.
  void import('./app/ui/turn-me').then((notice) => notice.askToTurnBackWhenSideways());
  void import('./app/ui/rest-screen').then((rest) =>
    rest.keepPlayTime(services.playTime, platform.audio, services.grownUps),
  );
  // The other screens' code loads once the home screen has been drawn, each screen's in a moment of its
  // own when the page is idle.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  shell.preloadAll(() => new Promise((resume) => idle(() => resume(), { timeout: 2000 })));
}

start();
