import { errorText } from '../error-text';
import type { StoredKey } from '../stored-keys';
import type { KeyValueStore, Log } from './platform';

/** The device side of the store: Preferences on phones, the same keys in localStorage on the web. */
export interface KeyValueBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Screens hand values over by writing a key and opening the next screen, which reads it while it is being
 * created, so reads must be synchronous: every key is loaded once before the first navigation, reads come
 * from memory and writes go through to the device one after another, in the order they were made.
 */
export class PreloadedKeyValueStore implements KeyValueStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
    private readonly log: Log,
  ) {}

  static async load(log: Log, backend: KeyValueBackend): Promise<PreloadedKeyValueStore> {
    const values = new Map<string, string>();
    let keys: string[] = [];
    try {
      ({ keys } = await backend.keys());
    } catch (error) {
      // An unreadable store starts empty rather than keeping the app from starting.
      log.error(`Stored values could not be read: ${errorText(error)}`);
    }
    // Each key on its own: one that cannot be read counts as absent and the others keep their values, so a
    // valid best time is never lost to a broken neighbour.
    const read = await Promise.all(
      keys.map(async (key) => {
        try {
          return [key, (await backend.get({ key })).value] as const;
        } catch (error) {
          log.error(`Stored value ${key} could not be read: ${String(error)}`);
          return [key, null] as const;
        }
      }),
    );
    for (const [key, value] of read) if (typeof value === 'string') values.set(key, value);
    return new PreloadedKeyValueStore(values, backend, log);
  }

  get(key: StoredKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: StoredKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    const kept = this.writes
      .then(() => this.backend.set({ key, value }).then(() => true))
      .catch((error: unknown) => {
        this.log.error(`Storing ${key} failed: ${errorText(error)}`);
        return false;
      });
    this.writes = kept.then(() => {});
    return kept;
  }

  /** Resolves once every write made so far has reached the device. */
  flushed(): Promise<void> {
    return this.writes;
  }
}
