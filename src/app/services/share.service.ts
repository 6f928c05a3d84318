import { errorText } from '../error-text';
import type { Platform } from '../platform/platform';
import { sharingOf } from './config-document';
import type { StorageService } from './storage.service';

/** Shares the app's message and link, taken afresh from the configuration document at every share. */
export class ShareService {
  message = '';
  path = '';

  constructor(
    private readonly storage: StorageService,
    private readonly platform: Platform,
  ) {}

  resetMessageAndPath(): void {
    const entry = sharingOf(this.storage.config, this.platform.name, this.platform.log);
    this.message = entry.title;
    this.path = entry.path;
    this.platform.log.info(`Share message: ${this.message}`);
    this.platform.log.info(`Share path: ${this.path}`);
  }

  share(): void {
    this.resetMessageAndPath();
    this.platform.share
      .sheet({ title: 'Lumo', text: this.message, url: this.path, dialogTitle: 'Share with friends' })
      .catch(() => {
        // Shared, cancelled or failed: the outcome changes nothing.
      });
  }

  sharefb(): void {
    this.direct('facebook');
  }

  sharewp(): void {
    this.direct('whatsapp');
  }

  private direct(channel: 'facebook' | 'whatsapp'): void {
    this.resetMessageAndPath();
    const text = `${this.message} ${this.path}`;
    const { log } = this.platform;
    this.platform.share[channel](text, null).then(
      (result) => log.info(`Shared to ${channel}: ${errorText(result)}`),
      (error: unknown) => log.error(`Sharing to ${channel} failed: ${errorText(error)}`),
    );
  }
}
