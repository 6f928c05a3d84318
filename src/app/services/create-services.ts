/*
 * Builds one instance of each service around the given platform and returns them in a single
 * object. Storage feeds the remote configuration and sharing, the configuration feeds the network
 * inspector, and the grown-ups' settings feed the family's voices, so each of these has to exist
 * before the service that takes it.
 */
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import type { AppServices } from './app-services';
import { DataService } from './data.service';
import { FamilyVoicesService } from './family-voices.service';
import { GrownUpSettingsService } from './grown-up-settings.service';
import { KeptPicturesService } from './kept-pictures.service';
import { LevelsService } from './levels.service';
import { NetworkInspectorService } from './network-inspector.service';
import { PlayTimeService } from './play-time.service';
import { FirebasePushNotificationsService } from './push-notifications.service';
import { RemoteConfigService } from './remote-config.service';
import { ShareService } from './share.service';
import { StorageService } from './storage.service';

/** Makes the services in start-up order: configuration (with its storage), push, then network. */
export function createServices(platform: Platform, settings: Settings): AppServices {
  const storage = new StorageService(settings.playStoreUrl, platform.name, platform.log);
  const remoteConfig = new RemoteConfigService(storage, platform, settings);
  const push = new FirebasePushNotificationsService(platform);
  const networkInspector = new NetworkInspectorService(platform, remoteConfig);
  // `settings.childSafe` is just the default; a stored "true" or "false" wins over it.
  // Constructing this service already sets the audio level, so a stored volume of 50 with the
  // sound on gives 0.5.
  const grownUps = new GrownUpSettingsService(platform, settings.childSafe);
  return {
    data: new DataService(),
    storage,
    remoteConfig,
    networkInspector,
    share: new ShareService(storage, platform),
    push,
    grownUps,
    pictures: new KeptPicturesService(platform),
    voices: new FamilyVoicesService(platform, grownUps),
    levels: new LevelsService(platform.keyValue),
    playTime: new PlayTimeService(platform.keyValue),
  };
}
