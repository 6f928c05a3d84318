import type { NetworkStatus, Platform } from '../platform/platform';
import { STORED_KEYS } from '../stored-keys';
import type { RemoteConfigService } from './remote-config.service';

/**
 * The network rule, for the status asked at start and for every change: each status is written to
 * `network`, and a connection starts a configuration fetch while `adsInited` reads "false". Only the start's
 * answer sets it to "true", so a run that starts online fetches once and one that starts offline fetches at
 * every reconnection.
 */
export class NetworkInspectorService {
  constructor(
    private readonly platform: Platform,
    private readonly remoteConfig: RemoteConfigService,
  ) {}

  getNetWorkStatus(): void {
    this.platform.network.getStatus().then(
      (status) => {
        this.platform.log.info(status.connected ? 'Network is active' : 'Network is deactive');
        this.follow(status, () => {
          this.platform.keyValue.set(STORED_KEYS.adsInited, 'true');
          this.remoteConfig.initRemoteConfig();
        });
      },
      () => {
        // The device could not tell: nothing is written and no fetch starts; change events still count.
      },
    );
  }

  /** A change of network: `fetch` is how the root component asks for the document. */
  statusChanged(status: NetworkStatus, fetch: () => void): void {
    const { connected, connectionType } = status;
    this.platform.log.info(`Network status changed ${JSON.stringify({ connected, connectionType })}`);
    this.follow(status, fetch);
  }

  private follow(status: NetworkStatus, fetch: () => void): void {
    const { keyValue } = this.platform;
    keyValue.set(STORED_KEYS.network, status.connected ? 'active' : 'deactive');
    if (status.connected && keyValue.get(STORED_KEYS.adsInited) === 'false') fetch();
  }
}
