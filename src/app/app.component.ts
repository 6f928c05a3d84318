import { errorText } from './error-text';
import type { Platform } from './platform/platform';
import type { AppServices } from './services/app-services';
import { STORED_KEYS } from './stored-keys';

/** The root component: the start-up steps, and the network change handler for the whole run. */
export class AppComponent {
  constructor(
    private readonly services: AppServices,
    private readonly platform: Platform,
  ) {
    this.initializeApp();
    platform.keyValue.set(STORED_KEYS.adsInited, 'false');
    services.networkInspector.getNetWorkStatus();
    platform.network.onChange((status) =>
      services.networkInspector.statusChanged(status, () => this.getConfigFile()),
    );
  }

  initializeApp(): void {
    this.platform.ready.onReady(() => {
      // Each step starts without waiting for the one before; a step the device cannot do is only logged.
      const { log } = this.platform;
      this.platform.orientation
        .lockPortrait()
        .catch((e: unknown) => log.info(`Portrait lock unavailable: ${errorText(e)}`));
      this.platform.statusBar
        .setDefaultStyle()
        .catch((e: unknown) => log.info(`Status bar unavailable: ${errorText(e)}`));
      this.platform.splash
        .hide()
        .catch((e: unknown) => log.info(`Splash screen unavailable: ${errorText(e)}`));
      // A browser prompts only in answer to a tap, and child-safe mode keeps every system prompt behind the
      // grown-ups' gate: then the grown-ups' screen asks instead.
      if (!this.platform.push.needsTap && !this.services.grownUps.childSafe) {
        this.services.push.requestPermission();
      }
    });
  }

  getConfigFile(): void {
    this.services.remoteConfig.initRemoteConfig();
  }
}
