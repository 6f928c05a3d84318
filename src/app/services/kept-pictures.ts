// The pictures a child made, as the device keeps them: what a record must hold to count, and which go
// when there are too many. Apart from the store itself, so the rules are checked under Node.

export type PictureGame = 'paint' | 'writing';

/** The most pictures kept; a new one past it pushes out the oldest. */
export const MOST_PICTURES = 60;

/** What the list shows of a picture. Every picture's is read at once, so it holds no big file. */
export interface PictureEntry {
  readonly id: string;
  readonly game: PictureGame;
  /** The vehicle's key in the catalogue, as the game had it. */
  readonly vehicle: string;
  /** When it was last kept, in ms since 1970. */
  readonly keptAt: number;
  /**
   * A small copy, made once when the picture is kept, for the list: a PNG as a `data:` address, which an
   * image shows as it is (a file address would cost the page a moment for each thumbnail).
   */
  readonly thumbnail: string;
}

// The files are PNG bytes rather than Blobs: WebKit's web views refuse to keep Blobs in IndexedDB.
/** A picture's big files, kept apart from its entry and read only to open it big or carry on with it. */
export interface PictureFiles {
  /** The picture as the child sees it, which is shown big and shared. */
  readonly picture: ArrayBuffer;
  /** A drawing's own strokes, without the paper and the outline: what "Draw on" puts back. */
  readonly layer?: ArrayBuffer;
}

export interface KeptPicture extends PictureEntry, PictureFiles {}

/** PNG bytes as a file, for an address, a decoder or a share. */
export function asPng(bytes: ArrayBuffer): Blob {
  return new Blob([bytes], { type: 'image/png' });
}

const GAMES: readonly PictureGame[] = ['paint', 'writing'];

function isBytes(value: unknown): value is ArrayBuffer {
  return value instanceof ArrayBuffer;
}

const PNG_ADDRESS = 'data:image/png;base64,';

/** PNG bytes as a `data:` address. */
export function pngAddress(bytes: ArrayBuffer): string {
  const all = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < all.length; i += 0x8000) text += String.fromCharCode(...all.subarray(i, i + 0x8000));
  return PNG_ADDRESS + btoa(text);
}

/** A thumbnail as kept now, or as bytes, as earlier versions kept it; null when it is neither. */
function readThumbnail(value: unknown): string | null {
  if (isBytes(value)) return pngAddress(value);
  return typeof value === 'string' && value.startsWith(PNG_ADDRESS) ? value : null;
}

/** A stored entry as one, or null when it is not one (damaged, or of another version). */
export function readEntry(id: string, value: unknown): PictureEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { game, vehicle, keptAt } = record;
  if (!GAMES.includes(game as PictureGame)) return null;
  if (typeof vehicle !== 'string' || typeof keptAt !== 'number' || !Number.isFinite(keptAt)) return null;
  const thumbnail = readThumbnail(record.thumbnail);
  if (thumbnail === null) return null;
  return { id, game: game as PictureGame, vehicle, keptAt, thumbnail };
}

/** A stored value as the big files of a picture of that game, or null when it is not that. */
export function readFiles(game: PictureGame, value: unknown): PictureFiles | null {
  if (typeof value !== 'object' || value === null) return null;
  const { picture, layer } = value as Record<string, unknown>;
  if (!isBytes(picture)) return null;
  if (layer !== undefined && !isBytes(layer)) return null;
  if (game === 'writing' && layer === undefined) return null;
  return { picture, ...(layer ? { layer } : {}) };
}

/**
 * Earlier versions kept a picture's big files in its entry. Such an entry still counts as a picture, as
 * whole as it was; one that holds no big file is of the present shape.
 */
export function holdsFiles(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'picture' in value;
}

/** A stored value as a whole picture, its files in it as earlier versions kept them, or null. */
export function readPicture(id: string, value: unknown): KeptPicture | null {
  const entry = readEntry(id, value);
  const files = entry && readFiles(entry.game, value);
  return entry && files ? { ...entry, ...files } : null;
}

/** A picture as it is stored: its entry and its files, each without the id, which is the key of both. */
export function splitPicture({ id, picture, layer, ...entry }: KeptPicture): {
  entry: Omit<PictureEntry, 'id'>;
  files: PictureFiles;
} {
  return { entry, files: { picture, ...(layer ? { layer } : {}) } };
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
