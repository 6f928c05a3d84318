import { type ConfigDocument, defaultConfig } from './config-document';

/**
 * Holds the configuration document: the built-in defaults until a fetch replaces it whole. A fetched
 * document is installed unchecked, so readers go through the readers of config-document.ts. Screens that
 * show the document listen, so a document that arrives while they are open shows at once.
 */
export class StorageService {
  private document: ConfigDocument | Record<string, unknown>;
  private readonly listeners = new Set<() => void>();

  constructor(playStoreUrl: string) {
    this.document = defaultConfig(playStoreUrl);
  }

  get config(): ConfigDocument | Record<string, unknown> {
    return this.document;
  }

  set config(document: ConfigDocument | Record<string, unknown>) {
    this.document = document;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every replacement of the document; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
