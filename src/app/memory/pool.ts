import catalogue from '../services/catalogue.json';
import type { TransportRecord } from './transport';

/** The catalogue's three lists, indexed by category: 0 land, 1 air, 2 water. */
export const catalogueLists: readonly (readonly TransportRecord[])[] = catalogue;

/**
 * Every vehicle in one list, land then air then water, each in catalogue order.
 * The memory board draws from all categories, whichever one the child came from.
 */
export function buildPool(
  lists: readonly (readonly TransportRecord[])[] = catalogueLists,
): TransportRecord[] {
  return lists.flat();
}
