import { errorText } from '../error-text';
import type { Platform, RecordStore } from '../platform/platform';
import {
  holdsFiles,
  type KeptPicture,
  MOST_PICTURES,
  newestFirst,
  overflow,
  type PictureEntry,
  type PictureGame,
  pngAddress,
  readEntry,
  readFiles,
  readPicture,
  splitPicture,
} from './kept-pictures';

/** The store of the pictures' entries: what the list shows, thumbnail included. */
export const PICTURES_STORE = 'pictures';
/** The store of the pictures' big files, by the same ids. */
export const PICTURE_FILES_STORE = 'picture-files';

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
 * A picture's files go in before its entry and out after it, so an entry always has its files.
 */
export class KeptPicturesService {
  private readonly entries: RecordStore<unknown>;
  private readonly files: RecordStore<unknown>;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: Platform,
    private readonly now: () => number = Date.now,
  ) {
    this.entries = platform.records<unknown>(PICTURES_STORE);
    this.files = platform.records<unknown>(PICTURE_FILES_STORE);
  }

  /** Keeps the picture under its id, as the newest; rejects when the device refuses it. */
  keep(entry: PictureToKeep): Promise<void> {
    return this.queue(async () => {
      const [picture, thumbnail, layer] = await Promise.all(
        [entry.picture, entry.thumbnail, entry.layer].map((file) => file?.arrayBuffer()),
      );
      await this.write({
        id: entry.id,
        game: entry.game,
        vehicle: entry.vehicle,
        keptAt: this.now(),
        picture: picture as ArrayBuffer,
        thumbnail: pngAddress(thumbnail as ArrayBuffer),
        ...(layer ? { layer } : {}),
      });
      await this.dropOverflow();
    });
  }

  /** Every readable picture's entry, newest first; a damaged one is removed on the way. */
  async list(): Promise<PictureEntry[]> {
    await this.writes;
    const pictures: PictureEntry[] = [];
    for (const { key, value } of await this.entries.all()) {
      const entry = readEntry(key, value);
      const whole = holdsFiles(value);
      if (!entry || (whole && !readFiles(entry.game, value))) {
        this.removeDamaged(key);
        continue;
      }
      pictures.push(entry);
      if (whole) this.moveFiles(key);
    }
    return newestFirst(pictures);
  }

  /** The whole picture, files included; null when it is not kept or damaged (which is then removed). */
  async get(id: string): Promise<KeptPicture | null> {
    await this.writes;
    const value = await this.entries.get(id);
    if (value === undefined) return null;
    const picture = holdsFiles(value) ? readPicture(id, value) : await this.joined(id, value);
    if (!picture) this.removeDamaged(id);
    return picture;
  }

  remove(id: string): Promise<void> {
    return this.queue(() => this.erase(id));
  }

  /** Puts a removed picture back as it was (Undo). */
  putBack(picture: KeptPicture): Promise<void> {
    return this.queue(() => this.write(picture));
  }

  removeAll(): Promise<void> {
    return this.queue(async () => {
      await this.entries.clear();
      await this.files.clear();
    });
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

  private async joined(id: string, value: unknown): Promise<KeptPicture | null> {
    const entry = readEntry(id, value);
    const files = entry && readFiles(entry.game, await this.files.get(id));
    return entry && files ? { ...entry, ...files } : null;
  }

  private async write(picture: KeptPicture): Promise<void> {
    const { entry, files } = splitPicture(picture);
    await this.files.put(picture.id, files);
    await this.entries.put(picture.id, entry);
  }

  private async erase(id: string): Promise<void> {
    await this.entries.delete(id);
    await this.files.delete(id);
  }

  /** An entry kept whole by an earlier version is split, so the list no longer reads its files. */
  private moveFiles(id: string): void {
    void this.queue(async () => {
      // Read again in turn: a later state kept meanwhile is already of the present shape.
      const value = await this.entries.get(id);
      const picture = holdsFiles(value) ? readPicture(id, value) : null;
      if (picture) await this.write(picture);
    }).catch(() => {});
  }

  private async dropOverflow(): Promise<void> {
    const ids = await this.entries.keys();
    if (ids.length > MOST_PICTURES) {
      const pictures = (await this.entries.all()).map(({ key, value }) => ({
        id: key,
        keptAt: readEntry(key, value)?.keptAt ?? Number.NEGATIVE_INFINITY,
      }));
      for (const id of overflow(pictures)) await this.erase(id);
    }
    // Files whose entry never came (a refused write) or went without them.
    const kept = new Set(await this.entries.keys());
    for (const id of await this.files.keys()) if (!kept.has(id)) await this.files.delete(id);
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
}
