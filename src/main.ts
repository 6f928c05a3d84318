import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { createPlatform } from './app/platform/create-platform';
import { createServices } from './app/services/create-services';
import { assetUrl, settings } from './app/settings';
import { AppShell } from './app/shell/app-shell';

async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  // The page has drawn the home screen already (home/first-frame.ts), so the app starts at once: a tap
  // made on it is acted on as soon as the home screen has taken the page's elements over.
  // Every stored key is read before the first navigation, so screens read the store synchronously.
  const platform = await createPlatform({ assetUrl, vapidPublicKey: settings.vapidPublicKey });
  const services = createServices(platform, settings);
  const shell = new AppShell(root, routes, services, platform);
  new AppComponent(services, platform);
  shell.setRoot('');
  await shell.settled();
  // The other screens' code loads once the home screen has been drawn, each screen's in a moment of its
  // own when the page is idle.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  shell.preloadAll(() => new Promise((resume) => idle(() => resume(), { timeout: 2000 })));
}

start();
