/*
 * Tries PreloadedKeyValueStore over the browser backend, with an in-memory Storage in place of the
 * real one. The cases follow a value from the device into memory at load, back out through the
 * queued writes, and past a failed listing, a failed single read and a failed write. What a write
 * leaves behind, on the device or in the log, is checked only after flushed(), since set() updates
 * memory at once and the device later.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../../tests/support/fake-platform';
import type { StoredKey } from '../stored-keys';
import { PreloadedKeyValueStore } from './key-value';
import { localStorageBackend } from './web/local-storage-backend';

/** A Storage over a Map, so the browser backend runs under Node. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    // An absent key answers null, as a browser's Storage does; ?? leaves a stored empty string as
    // it is.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('the key-value store', () => {
  it('loads every key before use, reads from memory and writes through in order', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.high-score': '42', 'other.key': 'x' });
    const store = await PreloadedKeyValueStore.load(
      new FakePlatform().log,
      localStorageBackend(() => storage),
    );
    expect(store.get('high-score')).toBe('42');
    // Only the app's own prefix is loaded.
    expect(store.get('other.key' as StoredKey)).toBeNull();
    store.set('image', 'bus.svg');
    // Neither write is awaited: if the second overtook the first, the device would end up with
    // bus.svg.
    store.set('image', 'car.svg');
    expect(store.get('image')).toBe('car.svg');
    await store.flushed();
    expect(storage.getItem('CapacitorStorage.image')).toBe('car.svg');
  });

  it('starts empty when the device store cannot be read, and a failed write is logged, not thrown', async () => {
    const platform = new FakePlatform();
    const broken = () => {
      throw new Error('storage is turned off');
    };
    // The listing fails, so no single key is read and load logs just one line; the write below
    // adds the second.
    const store = await PreloadedKeyValueStore.load(platform.log, localStorageBackend(broken));
    expect(store.get('high-score')).toBeNull();
    store.set('high-score', '7');
    expect(store.get('high-score')).toBe('7');
    await store.flushed();
    expect(platform.errorLines).toEqual([
      'Stored values could not be read: storage is turned off',
      'Storing high-score failed: storage is turned off',
    ]);
  });

  it('a key that cannot be read counts as absent and the others keep their values', async () => {
    const platform = new FakePlatform();
    const storage = memoryStorage({
      'CapacitorStorage.high-score': '42',
      'CapacitorStorage.image': 'bus.svg',
      'CapacitorStorage.title': 'Bus',
    });
    const backend = localStorageBackend(() => storage);
    const store = await PreloadedKeyValueStore.load(platform.log, {
      ...backend,
      get: ({ key }) =>
        key === 'image' ? Promise.reject(new Error('unreadable value')) : backend.get({ key }),
    });
    expect([store.get('high-score'), store.get('image'), store.get('title')]).toEqual(['42', null, 'Bus']);
    // The text keeps its "Error: " because this line is built with String(error), while the other
    // two failures go through errorText.
    expect(platform.errorLines).toEqual(['Stored value image could not be read: Error: unreadable value']);
  });
});
