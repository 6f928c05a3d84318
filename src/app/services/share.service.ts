import { errorText } from '../error-text';
import type { Platform, ShareSheetOutcome } from '../platform/platform';
import { isWebLink } from './outside-input';
import type { StorageService } from './storage.service';

/** What a share tap came to: the sheet's outcome, `direct` for Facebook and WhatsApp, or `busy`. */
export type ShareOutcome = ShareSheetOutcome | 'direct' | 'busy';

/**
 * Shares the app's message and link, taken afresh from the configuration document at every share. One
 * share runs at a time: a tap while the device is still busy with the last one is ignored, so a quick
 * double tap opens one sheet, not two.
 */
export class ShareService {
  message = '';
  path = '';
  private running = false;

  constructor(
    private readonly storage: StorageService,
    private readonly platform: Platform,
  ) {}

  resetMessageAndPath(): void {
    const entry = this.storage.reading.sharing;
    this.message = entry.title;
    this.path = entry.path;
    if (this.path !== '' && !isWebLink(this.path)) {
      // A script, file or intent address must never reach a share sheet or a friend's chat.
      this.platform.log.error(`Share link dropped, it is not a web address: ${this.path}`);
      this.path = '';
    }
    this.platform.log.info(`Share message: ${this.message}`);
    this.platform.log.info(`Share path: ${this.path}`);
  }

  /** Resolves with what became of the share, so the control that started it can say so. */
  share(): Promise<ShareOutcome> {
    return this.once(
      () =>
        this.platform.share
          .sheet({ title: 'Lumo', text: this.message, url: this.path, dialogTitle: 'Share with friends' })
          .catch((): ShareOutcome => 'sheet'),
      // Cancelled or failed: the sheet was the system's to show, so nothing more is said.
    );
  }

  sharefb(): Promise<ShareOutcome> {
    return this.direct('facebook');
  }

  sharewp(): Promise<ShareOutcome> {
    return this.direct('whatsapp');
  }

  private direct(channel: 'facebook' | 'whatsapp'): Promise<ShareOutcome> {
    return this.once(() => {
      const text = `${this.message} ${this.path}`;
      const { log } = this.platform;
      return this.platform.share[channel](text, null).then(
        (result): ShareOutcome => {
          log.info(`Shared to ${channel}: ${errorText(result)}`);
          return 'direct';
        },
        (error: unknown): ShareOutcome => {
          log.error(`Sharing to ${channel} failed: ${errorText(error)}`);
          return 'direct';
        },
      );
    });
  }

  private once(run: () => Promise<ShareOutcome>): Promise<ShareOutcome> {
    if (this.running) return Promise.resolve('busy');
    this.running = true;
    this.resetMessageAndPath();
    return run().finally(() => {
      this.running = false;
    });
  }
}
