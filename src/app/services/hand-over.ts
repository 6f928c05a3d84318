// The vehicle handed from the vehicle browser to the game it opens, through the key-value store: `image`
// (the vehicle's key and ".svg"), `key` and `title`, written together and in that order before the game
// opens, which reads them while it is created. The paint screen later rewrites `image` alone.
import type { KeyValueStore } from '../platform/platform';
import { STORED_KEYS } from '../stored-keys';
import type { TransportRecord } from './transport';

const OUTLINES = 'assets/image/paint/transport/';
const OUTLINE_SUFFIX = '.svg';

/** Hands `record` over to the game about to open. */
export function handOver(store: KeyValueStore, record: TransportRecord): void {
  handOverOutline(store, record);
  store.set(STORED_KEYS.key, record.key);
  store.set(STORED_KEYS.title, record.title);
}

/** Names another vehicle's outline drawing, leaving `key` and `title` as they were handed over. */
export function handOverOutline(store: KeyValueStore, record: TransportRecord): void {
  store.set(STORED_KEYS.image, `${record.key}${OUTLINE_SUFFIX}`);
}

/** The path of the outline drawing handed over. */
export function handedOverOutline(store: KeyValueStore): string {
  return OUTLINES + (store.get(STORED_KEYS.image) ?? '');
}

/** The position in `list` of the vehicle whose outline was handed over (the key less its first ".svg"); -1 if none. */
export function handedOverIndex(store: KeyValueStore, list: readonly TransportRecord[]): number {
  const key = (store.get(STORED_KEYS.image) ?? '').replace(OUTLINE_SUFFIX, '');
  return list.findIndex((record) => record.key === key);
}

/** The handed-over vehicle's key, or null before any hand-over. */
export function handedOverKey(store: KeyValueStore): string | null {
  return store.get(STORED_KEYS.key);
}

/** The handed-over vehicle's title, or empty before any hand-over. */
export function handedOverTitle(store: KeyValueStore): string {
  return store.get(STORED_KEYS.title) ?? '';
}
