// The pictures a child made, as the device keeps them: what a record must hold to count, and which go
// when there are too many. Apart from the store itself, so the rules are checked under Node.

export type PictureGame = 'paint' | 'writing';

/** The most pictures kept; a new one past it pushes out the oldest. */
export const MOST_PICTURES = 60;

export interface KeptPicture {
  readonly id: string;
  readonly game: PictureGame;
  /** The vehicle's key in the catalogue, as the game had it. */
  readonly vehicle: string;
  /** When it was last kept, in ms since 1970. */
  readonly keptAt: number;
  // The files are PNG bytes rather than Blobs: WebKit's web views refuse to keep Blobs in IndexedDB.
  /** The picture as the child sees it, which is shown big and shared. */
  readonly picture: ArrayBuffer;
  /** A small copy, made once when the picture is kept, for the list. */
  readonly thumbnail: ArrayBuffer;
  /** A drawing's own strokes, without the paper and the outline: what "Draw on" puts back. */
  readonly layer?: ArrayBuffer;
}

/** PNG bytes as a file, for an address, a decoder or a share. */
export function asPng(bytes: ArrayBuffer): Blob {
  return new Blob([bytes], { type: 'image/png' });
}

const GAMES: readonly PictureGame[] = ['paint', 'writing'];

function isBytes(value: unknown): value is ArrayBuffer {
  return value instanceof ArrayBuffer;
}

/** A stored value as a kept picture, or null when it is not one (damaged, or of another version). */
export function readPicture(id: string, value: unknown): KeptPicture | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { game, vehicle, keptAt, picture, thumbnail, layer } = record;
  if (!GAMES.includes(game as PictureGame)) return null;
  if (typeof vehicle !== 'string' || typeof keptAt !== 'number' || !Number.isFinite(keptAt)) return null;
  if (!isBytes(picture) || !isBytes(thumbnail)) return null;
  if (layer !== undefined && !isBytes(layer)) return null;
  if (game === 'writing' && layer === undefined) return null;
  return { id, game: game as PictureGame, vehicle, keptAt, picture, thumbnail, ...(layer ? { layer } : {}) };
}

/** Newest first; the same moment falls back on the id, so the order never depends on the store's. */
export function newestFirst<T extends Pick<KeptPicture, 'id' | 'keptAt'>>(pictures: readonly T[]): T[] {
  return [...pictures].sort((a, b) => b.keptAt - a.keptAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** The ids past the newest `most`, which go. */
export function overflow(
  pictures: readonly Pick<KeptPicture, 'id' | 'keptAt'>[],
  most = MOST_PICTURES,
): string[] {
  return newestFirst(pictures)
    .slice(most)
    .map((picture) => picture.id);
}

/** A new picture's id: its moment first, so ids sort by age, and a random tail for two in one ms. */
export function newPictureId(now: number, random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${String(now).padStart(15, '0')}-${tail}`;
}
