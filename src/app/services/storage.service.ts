import type { Log, PlatformName } from '../platform/platform';
import { type ConfigDocument, type ConfigReading, defaultConfig, readConfig } from './config-document';

/**
 * Holds the configuration document: the built-in defaults until a fetch replaces it whole. A fetched
 * document is installed unchecked as `config`, and read once, as it arrives, into `reading`, which the
 * screens and the share service use. Screens that show the document listen, so a document that arrives
 * while they are open shows at once.
 */
export class StorageService {
  private document: ConfigDocument | Record<string, unknown>;
  private checked: ConfigReading;
  private readonly listeners = new Set<() => void>();

  constructor(
    playStoreUrl: string,
    private readonly platform: PlatformName,
    private readonly log: Log,
  ) {
    this.document = defaultConfig(playStoreUrl);
    this.checked = readConfig(this.document, platform, log);
  }

  get config(): ConfigDocument | Record<string, unknown> {
    return this.document;
  }

  set config(document: ConfigDocument | Record<string, unknown>) {
    this.document = document;
    this.checked = readConfig(document, this.platform, this.log);
    for (const listener of [...this.listeners]) listener();
  }

  /** The members this device reads, as checked when the document arrived. */
  get reading(): ConfigReading {
    return this.checked;
  }

  /** Calls `listener` after every replacement of the document; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
