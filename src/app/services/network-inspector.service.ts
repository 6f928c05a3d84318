import type { Platform } from '../platform/platform';
import type { RemoteConfigService } from './remote-config.service';

/** Reads the network status once at start; finding a network then starts the one configuration fetch. */
export class NetworkInspectorService {
  constructor(
    private readonly platform: Platform,
    private readonly remoteConfig: RemoteConfigService,
  ) {}

  getNetWorkStatus(): void {
    const { keyValue, log } = this.platform;
    this.platform.network.getStatus().then(
      (status) => {
        if (status.connected) {
          log.info('Network is active');
          keyValue.set('network', 'active');
          if (keyValue.get('adsInited') === 'false') {
            keyValue.set('adsInited', 'true');
            this.remoteConfig.initRemoteConfig();
          }
        } else {
          log.info('Network is deactive');
          keyValue.set('network', 'deactive');
        }
      },
      () => {
        // The device could not tell: nothing is written and no fetch starts; change events still count.
      },
    );
  }
}
