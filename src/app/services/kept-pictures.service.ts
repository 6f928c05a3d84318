import { errorText } from '../error-text';
import type { Platform, RecordStore } from '../platform/platform';
import { type KeptPicture, newestFirst, overflow, type PictureGame, readPicture } from './kept-pictures';

/** The one store of the pictures. */
export const PICTURES_STORE = 'pictures';

export interface PictureToKeep {
  readonly id: string;
  readonly game: PictureGame;
  readonly vehicle: string;
  readonly picture: Blob;
  readonly thumbnail: Blob;
  readonly layer?: Blob;
}

/**
 * Every painting and drawing the child made, kept on the device. Writes run one after another in the order
 * they were asked for, so the later state of a picture always wins over an earlier one still being written.
 */
export class KeptPicturesService {
  private readonly store: RecordStore<unknown>;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: Platform,
    private readonly now: () => number = Date.now,
  ) {
    this.store = platform.records<unknown>(PICTURES_STORE);
  }

  /** Keeps the picture under its id, as the newest; rejects when the device refuses it. */
  keep(entry: PictureToKeep): Promise<void> {
    return this.queue(async () => {
      const [picture, thumbnail, layer] = await Promise.all(
        [entry.picture, entry.thumbnail, entry.layer].map((file) => file?.arrayBuffer()),
      );
      const record: Omit<KeptPicture, 'id'> = {
        game: entry.game,
        vehicle: entry.vehicle,
        keptAt: this.now(),
        picture: picture as ArrayBuffer,
        thumbnail: thumbnail as ArrayBuffer,
        ...(layer ? { layer } : {}),
      };
      await this.store.put(entry.id, record);
      await this.dropOverflow();
    });
  }

  /** Every readable picture, newest first; a damaged record is removed on the way. */
  async list(): Promise<KeptPicture[]> {
    await this.writes;
    const pictures: KeptPicture[] = [];
    for (const { key, value } of await this.store.all()) {
      const picture = readPicture(key, value);
      if (picture) pictures.push(picture);
      else this.removeDamaged(key);
    }
    return newestFirst(pictures);
  }

  async get(id: string): Promise<KeptPicture | null> {
    await this.writes;
    const value = await this.store.get(id);
    if (value === undefined) return null;
    const picture = readPicture(id, value);
    if (!picture) this.removeDamaged(id);
    return picture;
  }

  remove(id: string): Promise<void> {
    return this.queue(() => this.store.delete(id));
  }

  /** Puts a removed picture back as it was (Undo). */
  putBack(picture: KeptPicture): Promise<void> {
    return this.queue(async () => {
      const { id, ...record } = picture;
      await this.store.put(id, record);
    });
  }

  removeAll(): Promise<void> {
    return this.queue(() => this.store.clear());
  }

  /** Runs the handler after every change; returns its removal. */
  onChange(handler: () => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  /** A picture whose image does not decode: it cannot be shown again, so it goes. */
  removeDamaged(id: string): void {
    this.platform.log.error(`Kept picture ${id} is damaged and is removed`);
    void this.remove(id).catch(() => {});
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write);
    // One refused write must not stop the ones after it.
    this.writes = run.catch((error: unknown) =>
      this.platform.log.error(`A picture could not be kept: ${errorText(error)}`),
    );
    return run.finally(() => {
      for (const listener of this.listeners) listener();
    });
  }

  private async dropOverflow(): Promise<void> {
    const pictures = (await this.store.all()).map(({ key, value }) => ({
      id: key,
      keptAt: readPicture(key, value)?.keptAt ?? Number.NEGATIVE_INFINITY,
    }));
    for (const id of overflow(pictures)) await this.store.delete(id);
  }
}
