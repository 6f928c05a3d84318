import { type ConfigDocument, defaultConfig } from './config-document';

/**
 * Holds the configuration document: the built-in defaults until a fetch replaces it whole. A fetched
 * document is installed unchecked, so readers go through the readers of config-document.ts.
 */
export class StorageService {
  config: ConfigDocument | Record<string, unknown>;

  constructor(playStoreUrl: string) {
    this.config = defaultConfig(playStoreUrl);
  }
}
