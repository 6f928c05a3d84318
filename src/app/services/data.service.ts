import catalogue from './catalogue.json';
import type { TransportRecord } from './transport';

/** The built-in catalogue: three lists of vehicles, indexed by category. Read only. */
export class DataService {
  readonly data: readonly (readonly TransportRecord[])[] = catalogue;

  /** The three lists joined in category order: land, air, water (positions 0 to 36). */
  pool(): TransportRecord[] {
    return this.data.flat();
  }
}
