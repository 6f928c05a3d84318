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

/**
 * The category named by the `category_id` parameter: exactly "0", "1" or "2". Anything else ("1x", " 1",
 * "01", "3") counts as missing, and a missing one is land, so every screen has vehicles to show.
 */
export function categoryFromParam(value: string | undefined): CategoryIndex {
  if (value === '1') return 1;
  if (value === '2') return 2;
  return 0;
}

/**
 * One step through a list of vehicles, wrapping around at both ends; from -1 (no vehicle on show) a step
 * forward gives the first and a step back the last. An empty list has no position: -1.
 */
export function stepVehicle(index: number, step: -1 | 1, length: number): number {
  if (length <= 0) return -1;
  const next = index + step;
  if (next < 0) return length - 1;
  if (next >= length) return 0;
  return next;
}

export function pictureOf(record: TransportRecord): string {
  return `assets/image/categories/${record.image}`;
}

/** The browser's moving drawing of the vehicle: its wheels, rotors and lights run while it is shown. */
export function movingPictureOf(record: TransportRecord): string {
  return `assets/image/alive/${record.key}.svg`;
}

export function noiseOf(key: string): string {
  return `/assets/sounds/transport/${key}.mp3`;
}

export function spokenNameOf(key: string): string {
  return `/assets/sounds/transport-name/${key}.mp3`;
}
