// What the list of kept pictures says of each: its vehicle, and the game that carries it on.
import type { PictureGame } from '../services/kept-pictures';
import type { CategoryIndex, TransportRecord } from '../services/transport';

export interface PictureVehicle {
  readonly record: TransportRecord;
  readonly categoryId: CategoryIndex;
}

/** The vehicle of a kept picture's key in the catalogue; null for a key the catalogue no longer has. */
export function vehicleOf(data: readonly (readonly TransportRecord[])[], key: string): PictureVehicle | null {
  for (const [index, list] of data.entries()) {
    const record = list.find((entry) => entry.key === key);
    if (record) return { record, categoryId: index as CategoryIndex };
  }
  return null;
}

export const CARRY_ON: Record<PictureGame, { readonly label: string; readonly route: string }> = {
  paint: { label: 'Paint on', route: 'paint' },
  writing: { label: 'Draw on', route: 'writing' },
};

/** The shared file's name: the vehicle and the day, with nothing a file system would refuse. */
export function sharedFileName(vehicle: string, keptAt: number): string {
  // The day where the child is, as a parent would look for it.
  const date = new Date(keptAt);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const name = vehicle
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `vroomlets-${name || 'picture'}-${day}.png`;
}
