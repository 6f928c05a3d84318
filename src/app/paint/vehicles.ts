// Which vehicle the paint screen opens on, apart from the screen.
import type { TransportRecord } from '../services/transport';

/** The position of the vehicle whose key is the hand-over `image` less its first ".svg"; -1 if none. */
export function handOverIndex(list: readonly TransportRecord[], image: string): number {
  const key = image.replace('.svg', '');
  return list.findIndex((record) => record.key === key);
}
