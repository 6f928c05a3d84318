/*
 * Checks how a chosen vehicle passes from one screen to the next through the key-value store. The
 * writers are run against an in-memory store that also logs its writes, so their order can be
 * compared, and the readers are then asked for what was left there. Real catalogue records serve
 * for the paths, and a small made-up list for the lookup by position.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../tests/support/fake-platform';
import { DataService } from './data.service';
import {
  handedOverIndex,
  handedOverKey,
  handedOverOutline,
  handedOverTitle,
  handOver,
  handOverOutline,
} from './hand-over';
import type { TransportRecord } from './transport';

const record = (id: number, key: string): TransportRecord => ({
  id,
  key,
  title: key.toUpperCase(),
  image: `x/${id}.png`,
});

describe('the vehicle hand-over', () => {
  const pool = new DataService().pool();
  const byKey = (key: string) => pool.find((r) => r.key === key) as TransportRecord;

  it('writes image, key and title in that order; a later outline step rewrites image alone', () => {
    const store = new MemoryKeyValueStore();
    handOver(store, byKey('bus'));
    handOverOutline(store, byKey('car'));
    expect(store.writes).toEqual([
      ['image', 'bus.svg'],
      ['key', 'bus'],
      ['title', 'Bus'],
      ['image', 'car.svg'],
    ]);
    // The outline now belongs to the car while key and title still name the bus; the readers take
    // their own entries and do not expect them to agree.
    expect([handedOverOutline(store), handedOverKey(store), handedOverTitle(store)]).toEqual([
      'assets/image/paint/transport/car.svg',
      'bus',
      'Bus',
    ]);
  });

  it('names the outline by the key, not by the picture, whose name may differ', () => {
    const store = new MemoryKeyValueStore();
    // This vehicle's picture is `jet-fighter.png`, with a hyphen, while its key has an underscore.
    handOver(store, byKey('jet_fighter'));
    expect(handedOverOutline(store)).toBe('assets/image/paint/transport/jet_fighter.svg');
  });

  it('reads nothing handed over as no vehicle', () => {
    const store = new MemoryKeyValueStore();
    expect([handedOverKey(store), handedOverTitle(store), handedOverIndex(store, pool)]).toEqual([
      null,
      '',
      -1,
    ]);
  });

  // The second key ends in ".svg" on purpose. Positions count from 0 although ids count from 1.
  const LIST = [record(1, 'bus'), record(2, 'bus.svg'), record(3, 'car')];
  it.each([
    ['bus.svg', 0],
    ['car.svg', 2],
    // Only the first ".svg" goes, so a key that itself ends in ".svg" is still found.
    ['bus.svg.svg', 1],
    ['car', 2],
    ['nothing.svg', -1],
    ['', -1],
  ])('finds the outline %o at position %i', (image, index) => {
    expect(handedOverIndex(new MemoryKeyValueStore({ image }), LIST)).toBe(index);
  });
});
