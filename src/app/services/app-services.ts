/*
 * Gathers the app's services under one type, so a screen can take them all from its context and
 * pick what it needs. The imports are type-only and load no service module at run time.
 */
import type { DataService } from './data.service';
import type { FamilyVoicesService } from './family-voices.service';
import type { GrownUpSettingsService } from './grown-up-settings.service';
import type { KeptPicturesService } from './kept-pictures.service';
import type { LevelsService } from './levels.service';
import type { NetworkInspectorService } from './network-inspector.service';
import type { PlayTimeService } from './play-time.service';
import type { FirebasePushNotificationsService } from './push-notifications.service';
import type { RemoteConfigService } from './remote-config.service';
import type { ShareService } from './share.service';
import type { StorageService } from './storage.service';

/** The single shared services, made once per run and handed to every screen. */
export interface AppServices {
  readonly data: DataService;
  /**
   * Screens read its current config at the time of use and redraw through onChange.
   */
  readonly storage: StorageService;
  readonly remoteConfig: RemoteConfigService;
  readonly networkInspector: NetworkInspectorService;
  readonly share: ShareService;
  readonly push: FirebasePushNotificationsService;
  readonly grownUps: GrownUpSettingsService;
  readonly pictures: KeptPicturesService;
  readonly voices: FamilyVoicesService;
  /**
   * The puzzle asks it for a level at each start and reports wins and unfinished games back.
   */
  readonly levels: LevelsService;
  readonly playTime: PlayTimeService;
}
