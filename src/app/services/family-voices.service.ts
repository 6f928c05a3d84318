import { errorText } from '../error-text';
import type { Platform, RecordStore } from '../platform/platform';
import type { GrownUpSettingsService } from './grown-up-settings.service';
import { decodeWav, encodeWav } from './wav';

/** What became of a new recording: kept, or not kept (the device is full, or its store failed). */
export type KeepOutcome = 'kept' | 'full' | 'failed';

/** A shipped sound's path, the same however it is written ("/assets/…" or "assets/…"). */
export function wordOf(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The words the family recorded, kept on the device by the shipped sound's path, each playable from an
 * address of its own. With `own-voice` on, `soundFor` answers a recorded word's address in place of the
 * shipped sound, so every screen plays it wherever it plays the shipped one. A recording that does not
 * read as a whole sound counts as absent.
 */
export class FamilyVoicesService {
  private readonly store: RecordStore<ArrayBuffer>;
  private readonly kept = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly grownUps: GrownUpSettingsService,
  ) {
    this.store = platform.records<ArrayBuffer>('voices');
    // Only a family that chose its own voices waits on the store at start.
    if (grownUps.ownVoice) void this.load();
  }

  /** Reads every kept recording, once; a store that cannot be read leaves the shipped words. */
  load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
  }

  private async readAll(): Promise<void> {
    try {
      for (const word of await this.store.keys()) {
        const bytes = await this.store.get(word);
        if (bytes instanceof ArrayBuffer && decodeWav(bytes)) this.remember(word, bytes);
        else this.platform.log.error(`The recording of ${word} does not read as a sound; it is left out`);
      }
    } catch (error) {
      this.platform.log.error(`The recordings could not be read: ${errorText(error)}`);
    }
    this.changed();
  }

  /** The sound to play for a shipped path: the family's recording of it when they chose their own voices. */
  soundFor(path: string): string {
    if (!this.grownUps.ownVoice) return path;
    return this.kept.get(wordOf(path)) ?? path;
  }

  /** The recording's own address, whether or not the family's voices are on. */
  recordingOf(path: string): string | null {
    return this.kept.get(wordOf(path)) ?? null;
  }

  get count(): number {
    return this.kept.size;
  }

  /** Keeps a new recording of a word in place of the old one, which stays when the new one cannot be kept. */
  async keep(path: string, samples: Float32Array, sampleRate: number): Promise<KeepOutcome> {
    const word = wordOf(path);
    const bytes = encodeWav(samples, sampleRate);
    try {
      await this.store.put(word, bytes);
    } catch (error) {
      this.platform.log.error(`The recording of ${word} was not kept: ${errorText(error)}`);
      return (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'full' : 'failed';
    }
    this.remember(word, bytes);
    this.changed();
    return 'kept';
  }

  async delete(path: string): Promise<boolean> {
    const word = wordOf(path);
    try {
      await this.store.delete(word);
    } catch (error) {
      this.platform.log.error(`The recording of ${word} was not deleted: ${errorText(error)}`);
      return false;
    }
    this.forget(word);
    this.changed();
    return true;
  }

  async deleteAll(): Promise<boolean> {
    try {
      await this.store.clear();
    } catch (error) {
      this.platform.log.error(`The recordings were not deleted: ${errorText(error)}`);
      return false;
    }
    for (const word of [...this.kept.keys()]) this.forget(word);
    this.changed();
    return true;
  }

  /** Calls `listener` after every change; the returned function stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remember(word: string, bytes: ArrayBuffer): void {
    this.forget(word);
    this.kept.set(word, this.platform.audio.keepRecording(bytes));
  }

  private forget(word: string): void {
    const address = this.kept.get(word);
    if (address) this.platform.audio.forgetRecording(address);
    this.kept.delete(word);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
