/** The memory game's vehicles are the catalogue's own records. */
export type { TransportRecord } from '../services/transport';
