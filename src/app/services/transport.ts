/** One vehicle of the catalogue. */
export interface TransportRecord {
  /** Position within its category, from 1; not unique across categories. */
  readonly id: number;
  readonly title: string;
  /** File stem of the outline drawing and the two sounds. */
  readonly key: string;
  /** The picture's path below the picture folder, used as written (it does not follow `key`). */
  readonly image: string;
}

/** 0 land, 1 air, 2 water. */
export type CategoryIndex = 0 | 1 | 2;

export const CATEGORY_INDICES: readonly CategoryIndex[] = [0, 1, 2];

export function pictureOf(record: TransportRecord): string {
  return `assets/image/categories/${record.image}`;
}

export function outlineOf(record: TransportRecord): string {
  return `assets/image/paint/transport/${record.key}.svg`;
}

export function noiseOf(key: string): string {
  return `/assets/sounds/transport/${key}.mp3`;
}

export function spokenNameOf(key: string): string {
  return `/assets/sounds/transport-name/${key}.mp3`;
}

/** The outline drawing named by the hand-over key `image` ("bus.svg"). */
export function outlineFromHandOver(image: string): string {
  return `assets/image/paint/transport/${image}`;
}
